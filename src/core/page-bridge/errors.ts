import type { BridgeErrorName, WireError } from '@/runtime/page-bridge-wire';

/** A refusal or failure the page sees as a `DOMException` of this name. */
export class PageBridgeError extends Error {
  constructor(
    override readonly name: BridgeErrorName,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The one error rule of both transports: a bridge error keeps its name and message; anything else a
 * method throws is an `OperationError` with the error's own message (never its stack or its text form).
 */
export function toWireError(error: unknown): WireError {
  if (error instanceof PageBridgeError) return { name: error.name, message: error.message };
  const message =
    error instanceof Error ? error.message : typeof error === 'string' ? error : 'The app could not do it';
  return { name: 'OperationError', message };
}
