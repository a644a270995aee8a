import type { AssetService } from './assets/types';
import type { DeviceInfo } from './device/types';
import type { LinkingService } from './linking/types';
import type { SecureStore } from './secure-store/types';
import type { PlatformWebViewComponent } from './webview/types';

/** Every outside service the app touches, reached through `services()`. */
export interface Services {
  readonly assets: AssetService;
  readonly device: DeviceInfo;
  readonly linking: LinkingService;
  readonly secureStore: SecureStore;
  /** The platform's web view component (a view, reached here so tests can render a fake). */
  readonly webView: PlatformWebViewComponent;
}
