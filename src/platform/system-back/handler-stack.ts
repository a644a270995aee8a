/** Back listeners, the latest first; the first to answer true takes the press. */
export class BackHandlerStack {
  private readonly handlers: (() => boolean)[] = [];

  get size(): number {
    return this.handlers.length;
  }

  add(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.lastIndexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  /** Whether some listener took the press. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) if (handler()) return true;
    return false;
  }
}
