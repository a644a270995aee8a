/*
 * Assembles the real platform services into one `Services` object, mapping each service name to a
 * function that produces it. The factories come from folder imports such as `./locale`, which the
 * bundler resolves to the native or the web implementation, so nothing here branches on the
 * platform. `createServices` only hands over the map; a factory runs when its service is first
 * read, and work that must happen at start-up still has to be called on the service itself.
 */
import { createAdsService } from './ads';
import { createAppTaskService } from './app-task';
import { createAssetService } from './assets';
import { createAuthService } from './auth';
import { builtOnFirstUse } from './built-on-first-use';
import { createClipboardService } from './clipboard';
import { createConnectivityService } from './connectivity';
import { createCrashlyticsService } from './crashlytics';
import { createDeepLinkService } from './deep-links';
import { createDeviceInfo } from './device';
import { createDisplayService } from './display';
import { createDownloadService } from './downloads';
import { createFirebaseAppService } from './firebase-app';
import { createLinkingService } from './linking';
import { createLocaleService } from './locale';
import { createMessagingService } from './messaging';
import { createNetworkImages } from './network-images';
import { createNotificationService } from './notifications';
import { createOrientationService } from './orientation';
import { createPageApiService } from './page-apis';
import { createPermissionService } from './permissions';
import { createPlacesConnection } from './places';
import { createPreferenceStore } from './preferences';
import { createRemoteConfigService } from './remote-config';
import { createScannerService } from './scanner';
import { createScreenReaderService } from './screen-reader';
import { createSecureStore } from './secure-store';
import type { Services } from './services';
import { createShareService } from './share';
import { createStoreReviewService } from './store-review';
import { createSystemBackService } from './system-back';
import { createSystemUiService } from './system-ui';
import { createUncaughtErrorHooks } from './uncaught-errors';
import { createWakeLockService } from './wake-lock';
import { PlatformWebView } from './webview';

/**
 * The real services of the platform this bundle was built for. Each factory is called behind an arrow,
 * so that the browser's inline requires evaluate a service's module only when the service is first read.
 */
export function createServices(): Services {
  // The arrows matter even where they look redundant: `ads: createAdsService` would read the
  // import while this map is being made, and with inline requires that alone loads the module.
  return builtOnFirstUse<Services>({
    ads: () => createAdsService(),
    appTask: () => createAppTaskService(),
    assets: () => createAssetService(),
    auth: () => createAuthService(),
    clipboard: () => createClipboardService(),
    connectivity: () => createConnectivityService(),
    crashlytics: () => createCrashlyticsService(),
    device: () => createDeviceInfo(),
    display: () => createDisplayService(),
    // Building this one checks nothing on devices; a missing default app shows only when
    // `initializeApp()` is called.
    firebaseApp: () => createFirebaseAppService(),
    linking: () => createLinkingService(),
    locale: () => createLocaleService(),
    // On the web the first read also schedules taking the stored opening message, which removes it
    // from the tab's storage. A second instance would find none and would have its own listeners.
    messaging: () => createMessagingService(),
    notifications: () => createNotificationService(),
    networkImages: () => createNetworkImages(),
    orientation: () => createOrientationService(),
    pageApis: () => createPageApiService(),
    permissions: () => createPermissionService(),
    places: () => createPlacesConnection(),
    preferences: () => createPreferenceStore(),
    remoteConfig: () => createRemoteConfigService(),
    secureStore: () => createSecureStore(),
    systemBack: () => createSystemBackService(),
    systemUi: () => createSystemUiService(),
    uncaughtErrors: () => createUncaughtErrorHooks(),
    wakeLock: () => createWakeLockService(),
    deepLinks: () => createDeepLinkService(),
    // Its `init()` deletes the whole staging folder on devices, running downloads included, so it
    // belongs before the first `download` or `save`.
    downloads: () => createDownloadService(),
    scanner: () => createScannerService(),
    screenReader: () => createScreenReaderService(),
    share: () => createShareService(),
    storeReview: () => createStoreReviewService(),
    // The imported value is itself the service, so it is returned and not called.
    webView: () => PlatformWebView,
  });
}
