import { act, fireEvent, screen } from '@testing-library/react-native';

import { captureUncaughtErrors } from '@/core/uncaught-errors';
import { fakes } from '@/platform/fakes';
import { Globals } from '@/runtime/globals';
import { installConfiguration } from '@/test-support/configuration';
import { findScreen, renderApp } from '@/test-support/render-app';
import { passFirstPage } from '@/test-support/startup-phases';

const TEXTS = {
  float_menu_open: 'Open menu',
  float_menu_close: 'Close menu',
  float_sign_in: 'Sign in',
  float_sign_out: 'Sign out',
  float_delete_my_account: 'Delete my account',
  float_share_app: 'Share the app',
  float_scan_qr_code: 'Scan a QR code',
  delete: 'Delete',
  cancel: 'Cancel',
  delete_my_account_title: 'Delete your account?',
};
const ACCOUNT = { active: true, login_float_button: true, logout_float_button: true, delete_my_account_button: true };

async function showMenu(patch: Record<string, unknown>, signedInAs?: string) {
  installConfiguration({
    localization: { translations: { en: TEXTS } },
    app_sharing: { active: false },
    qr_code: { active: false },
    home_screen: { active: false },
    login_screen: { active: false },
    ...patch,
  });
  if (signedInAs) fakes().auth.signIn(signedInAs);
  await renderApp('/home-webview');
  await screen.findByTestId('webview-scaffold');
  // Folded at start, the small buttons' code comes once the first page has had its turn.
  await passFirstPage();
}

const labels = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => Object.values(TEXTS).includes(label) && !label.endsWith('menu'));

const open = () => fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));

describe('ExpandableFloatButton', () => {
  it('is not there at all when no button is switched on', async () => {
    await showMenu({});
    expect(screen.queryByTestId('float-menu')).toBeNull();
  });

  it('opens on a tap into the active buttons, nearest first, and folds back', async () => {
    await showMenu({ login_screen: ACCOUNT, app_sharing: { active: true }, qr_code: { active: true } }, 'ada');
    expect(labels()).toEqual([]);
    open();
    expect(labels()).toEqual(['Delete my account', 'Sign out', 'Share the app', 'Scan a QR code']);
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
  });

  it('leaves the folded buttons out of the view until it opens', async () => {
    await showMenu({ login_screen: ACCOUNT, app_sharing: { active: true } }, 'ada');
    expect(screen.queryAllByTestId(/^float-slot-/).length).toBe(0);
    open();
    expect(screen.queryAllByTestId(/^float-slot-/).length).toBe(labels().length);
    expect(labels()).toHaveLength(3);
  });

  it('starts open with "expandable_button_initial_open"', async () => {
    await showMenu({ qr_code: { active: true }, preferences: { expandable_button_initial_open: true } });
    expect(labels()).toEqual(['Scan a QR code']);
  });

  it('keeps the buttons it was made with: one that no longer applies leaves an empty slot', async () => {
    await showMenu({ login_screen: ACCOUNT });
    open();
    expect(labels()).toEqual(['Sign in']);
    act(() => fakes().auth.signIn('ada'));
    expect(labels()).toEqual([]);
    expect(screen.getByTestId('float-button-loginButton-empty')).toBeTruthy();
  });

  it('opens the sign-in screen over the web screen, which then takes the back key itself', async () => {
    await showMenu({ login_screen: ACCOUNT });
    expect(fakes().systemBack.listenerCount).toBe(1);
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await findScreen('/login')).toBeTruthy();
    expect(fakes().systemBack.listenerCount).toBe(0);
  });

  it('signs out and returns to the landing decision', async () => {
    await showMenu({ login_screen: ACCOUNT }, 'ada');
    open();
    const replace = jest.spyOn(Globals.screenContext!, 'replace');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
    expect(fakes().auth.calls).toEqual(['signOut']);
    expect(Globals.loginUserId).toBe('not_integrated_yet');
    expect(replace).toHaveBeenCalledWith('/landing');
  });

  it('stays on the web screen when signing out fails', async () => {
    await showMenu({ login_screen: ACCOUNT }, 'ada');
    fakes().auth.failNext('signOut', 'auth/network-request-failed');
    const uncaught = captureUncaughtErrors();
    open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
    uncaught.restore();
    expect(uncaught.errors).toHaveLength(1);
    expect(Globals.screenContext?.currentRouteName()).toBe('/home-webview');
    expect(fakes().auth.currentUserId()).toBe('ada');
  });

  describe('the delete dialog', () => {
    it('leaves everything as it was on cancel', async () => {
      await showMenu({ login_screen: ACCOUNT }, 'ada');
      open();
      fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
      expect(await screen.findByText('Delete your account?')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByText('Delete your account?')).toBeNull();
      expect(fakes().auth.calls).toEqual([]);
      expect(fakes().auth.currentUserId()).toBe('ada');
    });

    it('deletes the account on confirm and returns to the landing decision', async () => {
      await showMenu({ login_screen: ACCOUNT }, 'ada');
      open();
      fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
      await screen.findByText('Delete your account?');
      const replace = jest.spyOn(Globals.screenContext!, 'replace');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
      expect(screen.queryByText('Delete your account?')).toBeNull();
      expect(fakes().auth.calls).toEqual(['delete']);
      expect(fakes().auth.currentUserId()).toBeUndefined();
      expect(replace).toHaveBeenCalledWith('/landing');
    });
  });
});
