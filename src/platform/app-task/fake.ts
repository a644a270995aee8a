import type { AppTaskService } from './types';

/** Like Android by default; set `canMoveToBackground` false for iOS. */
export class FakeAppTaskService implements AppTaskService {
  canMoveToBackground = true;
  movedToBackground = 0;

  async moveToBackground(): Promise<void> {
    this.movedToBackground += 1;
  }
}
