/*
 * Records print and vibration requests in call order and does nothing else, so a test can read
 * back what was asked.
 */
import type { PageApiService } from './types';

export class FakePageApiService implements PageApiService {
  readonly printed: { html: string; title: string; url: string }[] = [];
  readonly vibrations: (readonly number[])[] = [];

  async print(html: string, page: { title: string; url: string }): Promise<void> {
    this.printed.push({ html, ...page });
  }

  vibrate(pattern: readonly number[]): void {
    this.vibrations.push(pattern);
  }
}
