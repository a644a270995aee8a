import { createAssetService } from './assets';
import { createAuthService } from './auth';
import { createConnectivityService } from './connectivity';
import { createDeviceInfo } from './device';
import { createLinkingService } from './linking';
import { createLocaleService } from './locale';
import { createOrientationService } from './orientation';
import { createPermissionService } from './permissions';
import { createPreferenceStore } from './preferences';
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
    connectivity: createConnectivityService(),
    device: createDeviceInfo(),
    linking: createLinkingService(),
    locale: createLocaleService(),
    orientation: createOrientationService(),
    permissions: createPermissionService(),
    preferences: createPreferenceStore(),
    secureStore: createSecureStore(),
    systemUi: createSystemUiService(),
    uncaughtErrors: createUncaughtErrorHooks(),
    wakeLock: createWakeLockService(),
    webView: PlatformWebView,
  };
}
