/**
 * The app's debug console. Lines whose wording other tools (and our tests) rely on
 * go through `print`, never straight to `console`, so they can be captured.
 */
type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.log(line);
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
