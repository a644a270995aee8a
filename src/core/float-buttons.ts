import type { Configuration } from '@/config/configuration';

/** The floating menu's buttons, in the order they fan out (the first nearest the menu button). */
export const FLOAT_BUTTON_ORDER = [
  'deleteMyAccount',
  'logout',
  'loginButton',
  'appSharingButton',
  'qr_code',
  'go_home',
] as const;

export type FloatButtonKind = (typeof FLOAT_BUTTON_ORDER)[number];

/** Whether a button takes part, from the configuration and whether someone is signed in right now. */
export function isFloatButtonActive(kind: FloatButtonKind, configuration: Configuration, signedIn: boolean): boolean {
  const login = configuration.loginScreen;
  switch (kind) {
    case 'deleteMyAccount':
      return login.active && login.deleteMyAccountButton && signedIn;
    case 'logout':
      return login.active && login.logoutFloatButton && signedIn;
    case 'loginButton':
      return login.active && login.loginFloatButton && !signedIn;
    case 'appSharingButton':
      return configuration.appSharing.active;
    case 'qr_code':
      return configuration._qrCode.active;
    case 'go_home':
      return configuration.homeScreen.active && configuration.homeScreen.goHomeFloatButton;
  }
}

/** The menu's buttons, fixed when the menu is made. */
export function activeFloatButtons(configuration: Configuration, signedIn: boolean): FloatButtonKind[] {
  return FLOAT_BUTTON_ORDER.filter((kind) => isFloatButtonActive(kind, configuration, signedIn));
}
