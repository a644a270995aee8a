import { FakeAssetService } from './assets/fake';
import { FakeDeviceInfo } from './device/fake';
import { FakeLocaleService } from './locale/fake';
import { services } from './registry';
import type { Services } from './services';

export interface FakeServices extends Services {
  readonly assets: FakeAssetService;
  readonly device: FakeDeviceInfo;
  readonly locale: FakeLocaleService;
}

export function createFakeServices(): FakeServices {
  return {
    assets: new FakeAssetService(),
    device: new FakeDeviceInfo(),
    locale: new FakeLocaleService(),
  };
}

/** The fakes the current test runs with (installed before each test). */
export function fakes(): FakeServices {
  return services() as FakeServices;
}
