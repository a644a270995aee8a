import type { AssetService } from './assets/types';
import type { DeviceInfo } from './device/types';

/** Every outside service the app touches, reached through `services()`. */
export interface Services {
  readonly assets: AssetService;
  readonly device: DeviceInfo;
}
