/**
 * A value that arrives once. Readers wait on `value`; all of them get the same value.
 * Completing a slot twice is a programming error.
 */
export class OneShotSlot<T> {
  private resolveValue!: (value: T) => void;
  private completedWith: { value: T } | undefined;
  readonly value: Promise<T>;

  constructor() {
    this.value = new Promise<T>((resolve) => {
      this.resolveValue = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.completedWith !== undefined;
  }

  /** The value, when the slot has one already. */
  get current(): T | undefined {
    return this.completedWith?.value;
  }

  complete(value: T): void {
    if (this.completedWith) throw new Error('This slot was already completed');
    this.completedWith = { value };
    this.resolveValue(value);
  }
}
