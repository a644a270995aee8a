/**
 * The app's debug console. Lines whose wording other tools (and our tests) rely on
 * go through `print`, never straight to `console`, so they can be captured.
 */
type Sink = (line: string) => void;

const pending: string[] = [];

function writePending(): void {
  for (const line of pending.splice(0)) console.log(line);
}

/**
 * Lines reach the console at the end of the current turn, in their order. A console line takes the
 * stack it is written under with it for an attached debugger, which first looks up where each function
 * on it sits in its source: written from deep in a view's first render, that took up to a millisecond a
 * line on a desktop; written at a turn's end, the stack is one function deep.
 */
const consoleSink: Sink = (line) => {
  if (pending.push(line) === 1) queueMicrotask(writePending);
};
let sink: Sink = consoleSink;

export function print(line: string): void {
  sink(line);
}

/** Routes every printed line to `next` until the returned function is called. */
export function redirectLog(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Test helper: collects printed lines (and keeps the console quiet). */
export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const restore = redirectLog((line) => lines.push(line));
  return { lines, restore };
}
