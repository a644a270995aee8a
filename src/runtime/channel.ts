type Listener<T> = (value: T) => void;

/**
 * A broadcast channel. Listeners hear only what is put after they subscribed, unless the
 * channel replays its latest value to each new listener. A closed channel ignores puts.
 */
export class Channel<T> {
  private readonly listeners = new Set<Listener<T>>();
  private latest: { value: T } | undefined;
  private closed = false;

  constructor(private readonly options: { replayLatest: boolean } = { replayLatest: false }) {}

  get hasValue(): boolean {
    return this.latest !== undefined;
  }

  get value(): T | undefined {
    return this.latest?.value;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  put(value: T): void {
    if (this.closed) return;
    this.latest = { value };
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Returns the cancel function. */
  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    if (this.options.replayLatest && this.latest) listener(this.latest.value);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
