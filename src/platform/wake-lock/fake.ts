import type { WakeLockService } from './types';

export class FakeWakeLockService implements WakeLockService {
  screenKeptOn = false;

  async keepScreenOn(): Promise<void> {
    this.screenKeptOn = true;
  }
}
