import { FakeAssetService } from './assets/fake';
import { FakeAuthService } from './auth/fake';
import { FakeConnectivityService } from './connectivity/fake';
import { FakeDeviceInfo } from './device/fake';
import { FakeLocaleService } from './locale/fake';
import { FakeOrientationService } from './orientation/fake';
import { FakePermissionService } from './permissions/fake';
import { FakePreferenceStore } from './preferences/fake';
import { services } from './registry';
import type { Services } from './services';
import { FakeSystemUiService } from './system-ui/fake';
import { FakeUncaughtErrorHooks } from './uncaught-errors/fake';
import { FakeWakeLockService } from './wake-lock/fake';

export interface FakeServices extends Services {
  readonly assets: FakeAssetService;
  readonly auth: FakeAuthService;
  readonly connectivity: FakeConnectivityService;
  readonly device: FakeDeviceInfo;
  readonly locale: FakeLocaleService;
  readonly orientation: FakeOrientationService;
  readonly permissions: FakePermissionService;
  readonly preferences: FakePreferenceStore;
  readonly systemUi: FakeSystemUiService;
  readonly uncaughtErrors: FakeUncaughtErrorHooks;
  readonly wakeLock: FakeWakeLockService;
}

export function createFakeServices(): FakeServices {
  return {
    assets: new FakeAssetService(),
    auth: new FakeAuthService(),
    connectivity: new FakeConnectivityService(),
    device: new FakeDeviceInfo(),
    locale: new FakeLocaleService(),
    orientation: new FakeOrientationService(),
    permissions: new FakePermissionService(),
    preferences: new FakePreferenceStore(),
    systemUi: new FakeSystemUiService(),
    uncaughtErrors: new FakeUncaughtErrorHooks(),
    wakeLock: new FakeWakeLockService(),
  };
}

/** The fakes the current test runs with (installed before each test). */
export function fakes(): FakeServices {
  return services() as FakeServices;
}
