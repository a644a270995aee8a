import { createAssetService } from './assets';
import { createAuthService } from './auth';
import { createClipboardService } from './clipboard';
import { createConnectivityService } from './connectivity';
import { createCrashlyticsService } from './crashlytics';
import { createDeviceInfo } from './device';
import { createFirebaseAppService } from './firebase-app';
import { createLinkingService } from './linking';
import { createLocaleService } from './locale';
import { createNetworkImages } from './network-images';
import { createOrientationService } from './orientation';
import { createPermissionService } from './permissions';
import { createPlacesConnection } from './places';
import { createPreferenceStore } from './preferences';
import { createRemoteConfigService } from './remote-config';
import { createSecureStore } from './secure-store';
import type { Services } from './services';
import { createSystemUiService } from './system-ui';
import { createUncaughtErrorHooks } from './uncaught-errors';
import { createWakeLockService } from './wake-lock';
import { PlatformWebView } from './webview';

/** The real services of the platform this bundle was built for. */
export function createServices(): Services {
  return {
    assets: createAssetService(),
    auth: createAuthService(),
    clipboard: createClipboardService(),
    connectivity: createConnectivityService(),
    crashlytics: createCrashlyticsService(),
    device: createDeviceInfo(),
    firebaseApp: createFirebaseAppService(),
    linking: createLinkingService(),
    locale: createLocaleService(),
    networkImages: createNetworkImages(),
    orientation: createOrientationService(),
    permissions: createPermissionService(),
    places: createPlacesConnection(),
    preferences: createPreferenceStore(),
    remoteConfig: createRemoteConfigService(),
    secureStore: createSecureStore(),
    systemUi: createSystemUiService(),
    uncaughtErrors: createUncaughtErrorHooks(),
    wakeLock: createWakeLockService(),
    webView: PlatformWebView,
  };
}
