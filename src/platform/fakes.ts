import { FakeAssetService } from './assets/fake';
import { FakeAuthService } from './auth/fake';
import { FakeClipboardService } from './clipboard/fake';
import { FakeConnectivityService } from './connectivity/fake';
import { FakeCrashlyticsService } from './crashlytics/fake';
import { FakeDeviceInfo } from './device/fake';
import { FakeFirebaseAppService } from './firebase-app/fake';
import { FakeLinkingService } from './linking/fake';
import { FakeLocaleService } from './locale/fake';
import { FakeNetworkImages } from './network-images/fake';
import { FakeOrientationService } from './orientation/fake';
import { FakePermissionService } from './permissions/fake';
import { FakePlacesConnection } from './places/fake';
import { FakePreferenceStore } from './preferences/fake';
import { services } from './registry';
import { FakeRemoteConfigService } from './remote-config/fake';
import { FakeSecureStore } from './secure-store/fake';
import type { Services } from './services';
import { FakeSystemUiService } from './system-ui/fake';
import { FakeUncaughtErrorHooks } from './uncaught-errors/fake';
import { FakeWakeLockService } from './wake-lock/fake';
import { createFakeWebView, type FakeWebView } from './webview/fake';

export interface FakeServices extends Services {
  readonly assets: FakeAssetService;
  readonly auth: FakeAuthService;
  readonly clipboard: FakeClipboardService;
  readonly connectivity: FakeConnectivityService;
  readonly crashlytics: FakeCrashlyticsService;
  readonly device: FakeDeviceInfo;
  readonly firebaseApp: FakeFirebaseAppService;
  readonly linking: FakeLinkingService;
  readonly locale: FakeLocaleService;
  readonly networkImages: FakeNetworkImages;
  readonly orientation: FakeOrientationService;
  readonly permissions: FakePermissionService;
  readonly places: FakePlacesConnection;
  readonly preferences: FakePreferenceStore;
  readonly remoteConfig: FakeRemoteConfigService;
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
    clipboard: new FakeClipboardService(),
    connectivity: new FakeConnectivityService(),
    crashlytics: new FakeCrashlyticsService(),
    device: new FakeDeviceInfo(),
    firebaseApp: new FakeFirebaseAppService(),
    linking: new FakeLinkingService(),
    locale: new FakeLocaleService(),
    networkImages: new FakeNetworkImages(),
    orientation: new FakeOrientationService(),
    permissions: new FakePermissionService(),
    places: new FakePlacesConnection(),
    preferences: new FakePreferenceStore(),
    remoteConfig: new FakeRemoteConfigService(),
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
