import { ConfigurationError } from '@/config/reader';

/** One line saying why: a configuration fault names its key path. */
export function startupFailureReason(error: unknown): string {
  if (error instanceof ConfigurationError) return `Configuration error: ${error.message}`;
  if (error instanceof Error) return error.message.split('\n')[0] ?? error.name;
  return String(error);
}
