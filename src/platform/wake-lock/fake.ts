import type { WakeLockService } from './types';

export class FakeWakeLockService implements WakeLockService {
  screenKeptOn = false;
  readonly held = new Set<string>();

  async keepScreenOn(): Promise<void> {
    this.screenKeptOn = true;
  }

  async acquire(tag: string): Promise<void> {
    this.held.add(tag);
  }

  async release(tag: string): Promise<void> {
    this.held.delete(tag);
  }
}
