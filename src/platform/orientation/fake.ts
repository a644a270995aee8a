import type { OrientationService } from './types';

export class FakeOrientationService implements OrientationService {
  portraitLocked = false;

  async lockPortrait(): Promise<void> {
    this.portraitLocked = true;
  }
}
