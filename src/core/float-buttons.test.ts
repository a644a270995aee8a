/*
 * Checks which floating buttons a configuration and the sign-in state produce, and in which order.
 * Each row lays its patch over a base with the sections switched off, so a button in the result
 * comes from that row's own switches.
 */
import { installConfiguration } from '@/test-support/configuration';

import { activeFloatButtons } from './float-buttons';

/**
 * Patches replace whole sections of this base, since the spread is one level deep. That is why
 * rows changing one sign-in switch spread SIGN_IN.login_screen again.
 */
const NOTHING = {
  login_screen: { active: false },
  app_sharing: { active: false },
  qr_code: { active: false },
  home_screen: { active: false },
};
const SIGN_IN = {
  login_screen: { active: true, login_float_button: true, logout_float_button: true, delete_my_account_button: true },
};

describe('the floating menu holds, in order, the buttons whose switches are on', () => {
  it.each([
    ['nothing configured', {}, false, []],
    ['sign-in buttons, signed out', SIGN_IN, false, ['loginButton']],
    ['sign-in buttons, signed in', SIGN_IN, true, ['deleteMyAccount', 'logout']],
    [
      'sign-in without the delete button, signed in',
      { login_screen: { ...SIGN_IN.login_screen, delete_my_account_button: false } },
      true,
      ['logout'],
    ],
    ['sign-in buttons with the section off', { login_screen: { ...SIGN_IN.login_screen, active: false } }, true, []],
    [
      'sharing and QR code',
      { app_sharing: { active: true }, qr_code: { active: true } },
      false,
      ['appSharingButton', 'qr_code'],
    ],
    ['home screen with its button', { home_screen: { active: true, go_home_float_button: true } }, false, ['go_home']],
    ['home screen without its button', { home_screen: { active: true, go_home_float_button: false } }, false, []],
    [
      'everything, signed in',
      {
        ...SIGN_IN,
        app_sharing: { active: true },
        qr_code: { active: true },
        home_screen: { active: true, go_home_float_button: true },
      },
      true,
      ['deleteMyAccount', 'logout', 'appSharingButton', 'qr_code', 'go_home'],
    ],
  ])('%s', (_, patch, signedIn, buttons) => {
    // toEqual also compares order. Even "everything" lacks "loginButton", which needs nobody
    // signed in, while "logout" and "deleteMyAccount" need someone.
    expect(activeFloatButtons(installConfiguration({ ...NOTHING, ...patch }), signedIn)).toEqual(buttons);
  });
});
