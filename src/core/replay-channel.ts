type Listener<T> = (value: T) => void;

/**
 * A broadcast channel that remembers its latest value: a new listener receives it at once.
 * After `close` nothing more is delivered and puts are ignored.
 */
export class ReplayChannel<T> {
  private listeners: Listener<T>[] = [];
  private latest: { value: T } | undefined;
  private closed = false;

  get hasValue(): boolean {
    return this.latest !== undefined;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get value(): T | undefined {
    return this.latest?.value;
  }

  /** Delivers `value` to every listener; returns false when the channel was closed. */
  put(value: T): boolean {
    if (this.closed) return false;
    this.latest = { value };
    for (const listener of [...this.listeners]) listener(value);
    return true;
  }

  /** Returns the function that stops the listening. */
  listen(listener: Listener<T>): () => void {
    if (this.closed) return () => {};
    this.listeners.push(listener);
    if (this.latest) listener(this.latest.value);
    return () => {
      this.listeners = this.listeners.filter((each) => each !== listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners = [];
  }
}
