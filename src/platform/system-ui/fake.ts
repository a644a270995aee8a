import { appearanceStore } from './appearance-store';
import type { SystemBarsAppearance, SystemUiService } from './types';

/** Records every change that reached the platform; `failNext` makes the next call throw. */
export class FakeSystemUiService implements SystemUiService {
  readonly applied: SystemBarsAppearance[] = [];
  calls = 0;
  failure: Error | undefined;
  private readonly store = appearanceStore((next) => this.applied.push(next));

  private call<T>(run: () => T): T {
    this.calls += 1;
    if (this.failure) throw this.failure;
    return run();
  }

  setStatusBarColor: SystemUiService['setStatusBarColor'] = (color) =>
    this.call(() => this.store.setStatusBarColor(color));
  setStatusBarIconBrightness: SystemUiService['setStatusBarIconBrightness'] = (brightness) =>
    this.call(() => this.store.setStatusBarIconBrightness(brightness));
  showSystemBars: SystemUiService['showSystemBars'] = () => this.call(() => this.store.showSystemBars());
  enterImmersiveSticky: SystemUiService['enterImmersiveSticky'] = () =>
    this.call(() => this.store.enterImmersiveSticky());
  appearance = (): SystemBarsAppearance => this.store.appearance();
  onAppearanceChange: SystemUiService['onAppearanceChange'] = (listener) => this.store.onAppearanceChange(listener);
}
