import { createAssetService } from './assets';
import { createDeviceInfo } from './device';
import { createLinkingService } from './linking';
import { createSecureStore } from './secure-store';
import type { Services } from './services';
import { PlatformWebView } from './webview';

/** The real services of the platform this bundle was built for. */
export function createServices(): Services {
  return {
    assets: createAssetService(),
    device: createDeviceInfo(),
    linking: createLinkingService(),
    secureStore: createSecureStore(),
    webView: PlatformWebView,
  };
}
