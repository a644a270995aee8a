import type { SecureStore } from './types';

/** In memory; `failReads` makes every read reject, as a locked or damaged keychain does. */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  readonly writes: { key: string; value: string }[] = [];
  failReads = false;

  async getItem(key: string): Promise<string | undefined> {
    if (this.failReads) throw new Error(`The secure store could not read "${key}"`);
    return this.entries.get(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.writes.push({ key, value });
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
