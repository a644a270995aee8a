import type { ClipboardService } from './types';

export class FakeClipboardService implements ClipboardService {
  /** Every text put on the clipboard, the last one being what it holds. */
  readonly texts: string[] = [];
  /** When set, writing fails with it. */
  failure: Error | undefined;

  async setString(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.texts.push(text);
  }
}
