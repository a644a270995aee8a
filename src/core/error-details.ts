import { textForm } from '@/config/reader';
import type { RouteParams } from '@/runtime/screen-context';

/** What the error screens show and copy when a link opened them without a failed load behind them. */
export const NO_ERROR_DETAILS = 'No error details: this screen was opened by a link.';

/** Shown for 4 seconds once the details are on the clipboard; the same in every language. */
export const COPY_CONFIRMATION = 'URL and Error is copied';
export const COPY_CONFIRMATION_MS = 4000;

/** Whether the route arguments carry a failed load ("url", "message", "status"). */
export function hasErrorDetails(params: RouteParams | undefined): boolean {
  return params !== undefined && ['url', 'message', 'status'].some((key) => params[key] !== undefined);
}

/** The details text: status, address and message, comma separated, ending in a full stop. */
export function errorString(params: RouteParams | undefined): string {
  if (!params || !hasErrorDetails(params)) return NO_ERROR_DETAILS;
  return `${textForm(params.status)}, ${textForm(params.url)}, ${textForm(params.message)}.`;
}
