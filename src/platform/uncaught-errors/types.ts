export type UncaughtErrorHandler = (error: unknown, stackTrace: string | undefined) => void;

/** Where errors that nothing caught end up: thrown errors and rejected promises alike. */
export interface UncaughtErrorHooks {
  install(handler: UncaughtErrorHandler): void;
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
