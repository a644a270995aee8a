import { createAssetService } from './assets';
import { createDeviceInfo } from './device';
import { createLocaleService } from './locale';
import type { Services } from './services';

/** The real services of the platform this bundle was built for. */
export function createServices(): Services {
  return {
    assets: createAssetService(),
    device: createDeviceInfo(),
    locale: createLocaleService(),
  };
}
