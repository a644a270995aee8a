import type { AssetService } from './assets/types';
import type { AuthService } from './auth/types';
import type { ClipboardService } from './clipboard/types';
import type { ConnectivityService } from './connectivity/types';
import type { CrashlyticsService } from './crashlytics/types';
import type { DeviceInfo } from './device/types';
import type { FirebaseAppService } from './firebase-app/types';
import type { LinkingService } from './linking/types';
import type { LocaleService } from './locale/types';
import type { NetworkImages } from './network-images/types';
import type { OrientationService } from './orientation/types';
import type { PermissionService } from './permissions/types';
import type { PlacesConnection } from './places/types';
import type { PreferenceStore } from './preferences/types';
import type { RemoteConfigService } from './remote-config/types';
import type { SecureStore } from './secure-store/types';
import type { SystemUiService } from './system-ui/types';
import type { UncaughtErrorHooks } from './uncaught-errors/types';
import type { WakeLockService } from './wake-lock/types';
import type { PlatformWebViewComponent } from './webview/types';

/** Every outside service the app touches, reached through `services()`. */
export interface Services {
  readonly assets: AssetService;
  readonly auth: AuthService;
  readonly clipboard: ClipboardService;
  readonly connectivity: ConnectivityService;
  readonly crashlytics: CrashlyticsService;
  readonly device: DeviceInfo;
  readonly firebaseApp: FirebaseAppService;
  readonly linking: LinkingService;
  readonly locale: LocaleService;
  readonly networkImages: NetworkImages;
  readonly orientation: OrientationService;
  readonly permissions: PermissionService;
  readonly places: PlacesConnection;
  readonly preferences: PreferenceStore;
  readonly remoteConfig: RemoteConfigService;
  readonly secureStore: SecureStore;
  readonly systemUi: SystemUiService;
  readonly uncaughtErrors: UncaughtErrorHooks;
  readonly wakeLock: WakeLockService;
  /** The platform's web view component (a view, reached here so tests can render a fake). */
  readonly webView: PlatformWebViewComponent;
}
