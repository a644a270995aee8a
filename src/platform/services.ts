import type { AdsService } from './ads/types';
import type { AppTaskService } from './app-task/types';
import type { AssetService } from './assets/types';
import type { AuthService } from './auth/types';
import type { ClipboardService } from './clipboard/types';
import type { ConnectivityService } from './connectivity/types';
import type { CrashlyticsService } from './crashlytics/types';
import type { DeviceInfo } from './device/types';
import type { FirebaseAppService } from './firebase-app/types';
import type { LinkingService } from './linking/types';
import type { LocaleService } from './locale/types';
import type { MessagingService } from './messaging/types';
import type { NotificationService } from './notifications/types';
import type { OrientationService } from './orientation/types';
import type { PermissionService } from './permissions/types';
import type { PreferenceStore } from './preferences/types';
import type { RemoteConfigService } from './remote-config/types';
import type { SecureStore } from './secure-store/types';
import type { SystemBackService } from './system-back/types';
import type { SystemUiService } from './system-ui/types';
import type { UncaughtErrorHooks } from './uncaught-errors/types';
import type { WakeLockService } from './wake-lock/types';
import type { PlatformWebViewComponent } from './webview/types';

/** Every outside service the app touches, reached through `services()`. */
export interface Services {
  readonly ads: AdsService;
  readonly appTask: AppTaskService;
  readonly assets: AssetService;
  readonly auth: AuthService;
  readonly clipboard: ClipboardService;
  readonly connectivity: ConnectivityService;
  readonly crashlytics: CrashlyticsService;
  readonly device: DeviceInfo;
  readonly firebaseApp: FirebaseAppService;
  readonly linking: LinkingService;
  readonly locale: LocaleService;
  readonly messaging: MessagingService;
  readonly notifications: NotificationService;
  readonly orientation: OrientationService;
  readonly permissions: PermissionService;
  readonly preferences: PreferenceStore;
  readonly remoteConfig: RemoteConfigService;
  readonly secureStore: SecureStore;
  readonly systemBack: SystemBackService;
  readonly systemUi: SystemUiService;
  readonly uncaughtErrors: UncaughtErrorHooks;
  readonly wakeLock: WakeLockService;
  /** The platform's web view component (a view, reached here so tests can render a fake). */
  readonly webView: PlatformWebViewComponent;
}
