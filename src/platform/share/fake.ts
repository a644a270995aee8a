import type { SharedFile, ShareService } from './types';

export class FakeShareService implements ShareService {
  readonly shared: { title: string; text: string }[] = [];
  readonly sharedFiles: { file: SharedFile; title: string }[] = [];
  /** Set to keep the sheet open until the test resolves it. */
  holdOpen: Promise<void> | undefined;

  async share(title: string, text: string): Promise<void> {
    this.shared.push({ title, text });
    await this.holdOpen;
  }

  async shareFile(file: SharedFile, title: string): Promise<void> {
    this.sharedFiles.push({ file, title });
    await this.holdOpen;
  }
}
