import type { WebViewController } from '@/platform/webview/types';
import { print } from '@/runtime/log';

export interface PagePollOptions<T> {
  /** Resolves with the web view's controller; a tick waits for it. */
  readonly controller: () => Promise<WebViewController>;
  readonly query: (controller: WebViewController) => Promise<T>;
  readonly onAnswer: (answer: T) => void;
  /** What is asked, for the printed line ("page title"). */
  readonly what: string;
  readonly periodMs?: number;
  /** A query that takes longer is taken as no answer. */
  readonly timeoutMs?: number;
}

export const PAGE_POLL_PERIOD_MS = 1000;
const PAGE_POLL_TIMEOUT_MS = 3000;

function withTimeout<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Asks the page something once a period until stopped. A tick is skipped while the previous one still
 * waits, so a slow page never piles up queries; a failed or slow query is no answer, printed once per
 * run of failures rather than every second.
 */
export function startPagePoll<T>(options: PagePollOptions<T>): () => void {
  const { periodMs = PAGE_POLL_PERIOD_MS, timeoutMs = PAGE_POLL_TIMEOUT_MS } = options;
  let pending = false;
  let stopped = false;
  let failing = false;

  const tick = async (): Promise<void> => {
    if (pending || stopped) return;
    pending = true;
    try {
      const controller = await options.controller();
      const answer = await withTimeout(options.query(controller), timeoutMs);
      if (stopped) return;
      failing = false;
      options.onAnswer(answer);
    } catch (error) {
      if (!failing && !stopped)
        print(`The ${options.what} could not be read: ${error instanceof Error ? error.message : String(error)}`);
      failing = true;
    } finally {
      pending = false;
    }
  };

  const timer = setInterval(() => void tick(), periodMs);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
