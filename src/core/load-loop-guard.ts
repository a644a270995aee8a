import type { LoadCause } from '@/platform/webview/types';

export interface LoadRecord {
  readonly url: string;
  readonly cause: LoadCause;
  readonly at: number;
}

/** More loads than this within `LOOP_WINDOW_MS`, none of them by the user, is a loop. */
export const LOOP_LIMIT = 5;
export const LOOP_WINDOW_MS = 10_000;

/**
 * Watches the document loads of one web view for a page that loads itself over and over (a script
 * that reloads on every start, two addresses sending the user back and forth). A load the user
 * caused starts the count afresh; loads whose cause the platform does not tell are not counted.
 */
export class LoadLoopGuard {
  private loads: LoadRecord[] = [];

  constructor(
    private readonly limit = LOOP_LIMIT,
    private readonly windowMs = LOOP_WINDOW_MS,
  ) {}

  /** The loads that make a loop with this one, oldest first; undefined while there is none. */
  record(url: string, cause: LoadCause | undefined, at: number): readonly LoadRecord[] | undefined {
    if (!cause) return undefined;
    if (cause.userAction) {
      this.loads = [];
      return undefined;
    }
    this.loads = [...this.loads.filter((load) => at - load.at <= this.windowMs), { url, cause, at }];
    return this.loads.length > this.limit ? this.loads : undefined;
  }
}

const TRIGGERS: Readonly<Record<string, string>> = {
  app: "the app's request",
  link: 'a link',
  form: 'a form',
  script: "the page's script",
  'new-window': 'a new window',
  push: "the page's script",
  replace: "the page's script, replacing itself",
  reload: 'a reload',
  traverse: 'a step through the history',
};

/** The debug line that names the address and what triggered each load. */
export function describeLoadLoop(loads: readonly LoadRecord[]): string {
  const first = loads[0]?.at ?? 0;
  const last = loads[loads.length - 1];
  const seconds = Math.max(1, Math.ceil(((last?.at ?? first) - first) / 1000));
  const steps = loads
    .map((load, index) => `${index + 1}. ${load.url} by ${TRIGGERS[load.cause.trigger] ?? load.cause.trigger}`)
    .join('; ');
  return `Load loop: ${last?.url ?? '?'} was loaded ${loads.length} times within ${seconds} s without a user's action, so the web view stops: ${steps}`;
}
