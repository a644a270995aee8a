import type { ShareService } from './types';

export class FakeShareService implements ShareService {
  readonly shared: { title: string; text: string }[] = [];

  async share(title: string, text: string): Promise<void> {
    this.shared.push({ title, text });
  }
}
