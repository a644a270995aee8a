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
 * module of its own concern; this object only names them, each read when first used, so that on a
 * device a concern's module is evaluated when one of its operations is first called, not with this.
 */
export const AppHelper = {
  get fullscreen() {
    return fullscreen;
  },
  get notFullscreen() {
    return notFullscreen;
  },
  get _cancelStatusbarTimer() {
    return _cancelStatusbarTimer;
  },
  get goLandingScreen() {
    return goLandingScreen;
  },
  get restartApp() {
    return restartApp;
  },
  get checkForcedPermission() {
    return checkForcedPermission;
  },
  get checkWebsiteVersion() {
    return checkWebsiteVersion;
  },
  get isLoginRequired(): boolean {
    return isLoginRequired();
  },
  get sendErrorToFirebaseCrashlytics() {
    return sendErrorToFirebaseCrashlytics;
  },
  get loadUrlInWebview() {
    return loadUrlInWebview;
  },
  get launchURL() {
    return launchURL;
  },
  get hasBottomSpace() {
    return hasBottomSpace;
  },
  get controlBarHeight() {
    return controlBarHeight;
  },
  get navigationBarHeight() {
    return navigationBarHeight;
  },
  get floatButtonsBottomPaddings() {
    return floatButtonsBottomPaddings;
  },
  get getSwatch() {
    return getSwatch;
  },
  get remoteChangesNotification() {
    return remoteChangesNotification;
  },
};
