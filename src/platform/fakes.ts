import { FakeAdsService } from './ads/fake';
import { FakeAppTaskService } from './app-task/fake';
import { FakeAssetService } from './assets/fake';
import { FakeAuthService } from './auth/fake';
import { FakeClipboardService } from './clipboard/fake';
import { FakeConnectivityService } from './connectivity/fake';
import { FakeCrashlyticsService } from './crashlytics/fake';
import { FakeDeepLinkService } from './deep-links/fake';
import { FakeDeviceInfo } from './device/fake';
import { FakeDisplayService } from './display/fake';
import { FakeDownloadService } from './downloads/fake';
import { FakeFirebaseAppService } from './firebase-app/fake';
import { FakeLinkingService } from './linking/fake';
import { FakeLocaleService } from './locale/fake';
import { FakeMessagingService } from './messaging/fake';
import { FakeNetworkImages } from './network-images/fake';
import { FakeNotificationService } from './notifications/fake';
import { FakeOrientationService } from './orientation/fake';
import { FakePageApiService } from './page-apis/fake';
import { FakePermissionService } from './permissions/fake';
import { FakePlacesConnection } from './places/fake';
import { FakePreferenceStore } from './preferences/fake';
import { services } from './registry';
import { FakeRemoteConfigService } from './remote-config/fake';
import { FakeScannerService } from './scanner/fake';
import { FakeScreenReaderService } from './screen-reader/fake';
import { FakeSecureStore } from './secure-store/fake';
import type { Services } from './services';
import { FakeShareService } from './share/fake';
import { FakeStoreReviewService } from './store-review/fake';
import { FakeSystemBackService } from './system-back/fake';
import { FakeSystemUiService } from './system-ui/fake';
import { FakeUncaughtErrorHooks } from './uncaught-errors/fake';
import { FakeWakeLockService } from './wake-lock/fake';
import { createFakeWebView, type FakeWebView } from './webview/fake';

/**
 * Narrows the services to their fake classes, so that a test can reach members the general
 * interface lacks. A service added to `Services` but not narrowed here keeps its general type, and
 * its fake's own members then need a cast. `readonly` stops a test from swapping a whole fake, not
 * from changing the fields inside one.
 */
export interface FakeServices extends Services {
  readonly ads: FakeAdsService;
  readonly appTask: FakeAppTaskService;
  readonly assets: FakeAssetService;
  readonly auth: FakeAuthService;
  readonly clipboard: FakeClipboardService;
  readonly connectivity: FakeConnectivityService;
  readonly crashlytics: FakeCrashlyticsService;
  readonly device: FakeDeviceInfo;
  readonly display: FakeDisplayService;
  readonly firebaseApp: FakeFirebaseAppService;
  readonly linking: FakeLinkingService;
  /**
   * For example, `fakes().locale.languageCode = 'de'` makes the next `deviceLanguageCode()` return
   * "de"; through the plain `LocaleService` type that field is not visible. A new set starts at
   * "en" again.
   */
  readonly locale: FakeLocaleService;
  readonly messaging: FakeMessagingService;
  readonly notifications: FakeNotificationService;
  readonly networkImages: FakeNetworkImages;
  readonly orientation: FakeOrientationService;
  readonly pageApis: FakePageApiService;
  readonly permissions: FakePermissionService;
  readonly places: FakePlacesConnection;
  readonly preferences: FakePreferenceStore;
  readonly remoteConfig: FakeRemoteConfigService;
  readonly secureStore: FakeSecureStore;
  readonly systemBack: FakeSystemBackService;
  readonly systemUi: FakeSystemUiService;
  readonly uncaughtErrors: FakeUncaughtErrorHooks;
  readonly wakeLock: FakeWakeLockService;
  readonly deepLinks: FakeDeepLinkService;
  readonly downloads: FakeDownloadService;
  readonly scanner: FakeScannerService;
  readonly screenReader: FakeScreenReaderService;
  readonly share: FakeShareService;
  readonly storeReview: FakeStoreReviewService;
  readonly webView: FakeWebView;
}

/**
 * Each call constructs new fakes, so fields set on one set's instances do not carry over to the
 * next set. Code that kept a reference to an earlier set goes on talking to the old fakes.
 */
export function createFakeServices(): FakeServices {
  // Built eagerly and without arguments, unlike the real services: the constructors run at once,
  // in this order, and no fake is handed another one here.
  return {
    ads: new FakeAdsService(),
    appTask: new FakeAppTaskService(),
    assets: new FakeAssetService(),
    auth: new FakeAuthService(),
    clipboard: new FakeClipboardService(),
    connectivity: new FakeConnectivityService(),
    crashlytics: new FakeCrashlyticsService(),
    device: new FakeDeviceInfo(),
    display: new FakeDisplayService(),
    firebaseApp: new FakeFirebaseAppService(),
    linking: new FakeLinkingService(),
    locale: new FakeLocaleService(),
    messaging: new FakeMessagingService(),
    notifications: new FakeNotificationService(),
    networkImages: new FakeNetworkImages(),
    orientation: new FakeOrientationService(),
    pageApis: new FakePageApiService(),
    permissions: new FakePermissionService(),
    places: new FakePlacesConnection(),
    preferences: new FakePreferenceStore(),
    remoteConfig: new FakeRemoteConfigService(),
    secureStore: new FakeSecureStore(),
    systemBack: new FakeSystemBackService(),
    systemUi: new FakeSystemUiService(),
    uncaughtErrors: new FakeUncaughtErrorHooks(),
    wakeLock: new FakeWakeLockService(),
    deepLinks: new FakeDeepLinkService(),
    downloads: new FakeDownloadService(),
    scanner: new FakeScannerService(),
    screenReader: new FakeScreenReaderService(),
    share: new FakeShareService(),
    storeReview: new FakeStoreReviewService(),
    webView: createFakeWebView(),
  };
}

/** The fakes the current test runs with (installed before each test). */
export function fakes(): FakeServices {
  // The cast is not checked at run time. It holds only while the registry contains a set from
  // `createFakeServices`; with other services installed this still compiles, and fake-only members
  // come back undefined.
  return services() as FakeServices;
}
