import { goLandingScreen, restartApp } from './app-navigation';
import { sendErrorToFirebaseCrashlytics } from './crash-reporting';
import { checkForcedPermission } from './forced-permission';
import { controlBarHeight, floatButtonsBottomPaddings, hasBottomSpace, navigationBarHeight } from './layout-metrics';
import { launchURL } from './link-redirection/launch-url';
import { loadUrlInWebview } from './link-redirection/load-url-in-webview';
import { isLoginRequired } from './login-required';
import { remoteChangesNotification } from './messaging/remote-changes';
import { getSwatch } from './swatch';
import { _cancelStatusbarTimer, fullscreen, notFullscreen } from './system-bars';
import { checkWebsiteVersion } from './website-version';

/**
 * The shared operations screens and handlers call, gathered in one place. Each lives in the
 * module of its own concern; this object only names them.
 */
export const AppHelper = {
  fullscreen,
  notFullscreen,
  _cancelStatusbarTimer,
  goLandingScreen,
  restartApp,
  checkForcedPermission,
  checkWebsiteVersion,
  get isLoginRequired(): boolean {
    return isLoginRequired();
  },
  sendErrorToFirebaseCrashlytics,
  loadUrlInWebview,
  launchURL,
  hasBottomSpace,
  controlBarHeight,
  navigationBarHeight,
  floatButtonsBottomPaddings,
  getSwatch,
  remoteChangesNotification,
};
