import { FakeAssetService } from './assets/fake';
import { FakeAuthService } from './auth/fake';
import { FakeConnectivityService } from './connectivity/fake';
import { FakeDeviceInfo } from './device/fake';
import { FakeLinkingService } from './linking/fake';
import { FakeLocaleService } from './locale/fake';
import { FakeOrientationService } from './orientation/fake';
import { FakePermissionService } from './permissions/fake';
import { FakePreferenceStore } from './preferences/fake';
import { services } from './registry';
import { FakeSecureStore } from './secure-store/fake';
import type { Services } from './services';
import { FakeSystemUiService } from './system-ui/fake';
import { FakeUncaughtErrorHooks } from './uncaught-errors/fake';
import { FakeWakeLockService } from './wake-lock/fake';
import { createFakeWebView, type FakeWebView } from './webview/fake';

export interface FakeServices extends Services {
  readonly assets: FakeAssetService;
  readonly auth: FakeAuthService;
  readonly connectivity: FakeConnectivityService;
  readonly device: FakeDeviceInfo;
  readonly linking: FakeLinkingService;
  readonly locale: FakeLocaleService;
  readonly orientation: FakeOrientationService;
  readonly permissions: FakePermissionService;
  readonly preferences: FakePreferenceStore;
  readonly secureStore: FakeSecureStore;
  readonly systemUi: FakeSystemUiService;
  readonly uncaughtErrors: FakeUncaughtErrorHooks;
  readonly wakeLock: FakeWakeLockService;
  readonly webView: FakeWebView;
}

export function createFakeServices(): FakeServices {
  return {
    assets: new FakeAssetService(),
    auth: new FakeAuthService(),
    connectivity: new FakeConnectivityService(),
    device: new FakeDeviceInfo(),
    linking: new FakeLinkingService(),
    locale: new FakeLocaleService(),
    orientation: new FakeOrientationService(),
    permissions: new FakePermissionService(),
    preferences: new FakePreferenceStore(),
    secureStore: new FakeSecureStore(),
    systemUi: new FakeSystemUiService(),
    uncaughtErrors: new FakeUncaughtErrorHooks(),
    wakeLock: new FakeWakeLockService(),
    webView: createFakeWebView(),
  };
}

/** The fakes the current test runs with (installed before each test). */
export function fakes(): FakeServices {
  return services() as FakeServices;
}
