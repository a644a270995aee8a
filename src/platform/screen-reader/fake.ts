import type { FocusTarget, ScreenReaderService } from './types';

/** Records what the app said and where it sent the focus; `focused` is where the focus is now. */
export class FakeScreenReaderService implements ScreenReaderService {
  readonly announcements: string[] = [];
  focused: FocusTarget | undefined;
  /** What is kept out of the reader's reach now. */
  readonly keptOut = new Set<FocusTarget>();

  announce(text: string): void {
    this.announcements.push(text);
  }

  moveFocusInto(target: FocusTarget): () => void {
    const before = this.focused;
    this.focused = target;
    return () => {
      this.focused = before;
    };
  }

  keepOut(target: FocusTarget): () => void {
    this.keptOut.add(target);
    return () => this.keptOut.delete(target);
  }
}
