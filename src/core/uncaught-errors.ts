/**
 * Errors that nothing awaits (started work, event handlers) end here, so they reach the app's
 * uncaught-error handling instead of vanishing as unhandled rejections.
 */
type Sink = (error: unknown) => void;

interface ErrorUtilsLike {
  reportError?(error: unknown): void;
}

function defaultSink(error: unknown): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils?.reportError) {
    errorUtils.reportError(error);
    return;
  }
  // The browser's own handler (window.onerror) sees an error thrown from a timer.
  setTimeout(() => {
    throw error;
  }, 0);
}

let sink: Sink = defaultSink;

export function reportUncaughtError(error: unknown): void {
  sink(error);
}

/** Runs `work` and hands its failure, if any, to the uncaught-error handling; nothing waits for it. */
export function startWork(work: () => Promise<unknown>): void {
  work().catch(reportUncaughtError);
}

/** Tests only: collects reported errors until `restore` is called. */
export function captureUncaughtErrors(): { errors: unknown[]; restore: () => void } {
  const errors: unknown[] = [];
  const previous = sink;
  sink = (error) => errors.push(error);
  return {
    errors,
    restore: () => {
      sink = previous;
    },
  };
}
