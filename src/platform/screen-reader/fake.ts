import type { FocusTarget, ScreenReaderService } from './types';

/** Records what the app said and where it sent the focus; `focused` is where the focus is now. */
export class FakeScreenReaderService implements ScreenReaderService {
  readonly announcements: string[] = [];
  focused: FocusTarget | undefined;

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
}
