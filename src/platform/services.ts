import type { AssetService } from './assets/types';
import type { DeviceInfo } from './device/types';
import type { LocaleService } from './locale/types';

/** Every outside service the app touches, reached through `services()`. */
export interface Services {
  readonly assets: AssetService;
  readonly device: DeviceInfo;
  readonly locale: LocaleService;
}
