import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetLandingFlagsForTests } from '@/core/landing-flags';
import { SignInKeys } from '@/core/sign-in-values';
import { fakes } from '@/platform/fakes';
import { Globals, NOT_INTEGRATED_YET } from '@/runtime/globals';
import { installConfiguration } from '@/test-support/configuration';
import { findScreen, renderApp } from '@/test-support/render-app';

const TEXTS = {
  delete_my_account_title: 'Delete your account?',
  delete_my_account_body: 'This cannot be undone.',
  delete: 'Delete',
  cancel: 'Cancel',
  reauthenticate_title: 'Confirm it is you',
  reauthenticate_body: 'Enter your password again.',
  password_label: 'Password',
  confirm: 'Confirm',
  delete_account_failed: 'Not deleted.',
  auth_error_wrong_password: 'Wrong password.',
  auth_error_network: 'No connection.',
  sign_in_title: 'Sign in to Harbor',
  Account: 'Your account',
};

const EMAIL = 'ann@example.com';
const PASSWORD = 'secret-1';

const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  await settle();
}

/** Signed in, on the account page, with the deletion dialog open. */
async function openDialog() {
  await renderApp('/login');
  await findScreen('/login');
  await press('Delete My Account');
  expect(screen.getByTestId('delete-account-dialog')).toBeTruthy();
}

function stillSignedIn() {
  expect(fakes().auth.currentUser()?.email).toBe(EMAIL);
  expect(fakes().auth.hasAccount(EMAIL)).toBe(true);
  expect(fakes().secureStore.entries.get(SignInKeys.password)).toBe('saved');
  expect(Globals.loginUserId).not.toBe(NOT_INTEGRATED_YET);
}

beforeEach(async () => {
  resetLandingFlagsForTests();
  installConfiguration({
    login_screen: { active: true, force_to_login: true },
    preferences: { splash_delay: 0 },
    localization: { translations: { en: TEXTS } },
  });
  fakes().auth.addAccount(EMAIL, PASSWORD);
  await fakes().auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
  Globals.loginUserId = fakes().auth.currentUserId() ?? NOT_INTEGRATED_YET;
  await fakes().secureStore.setItem(SignInKeys.username, EMAIL);
  await fakes().secureStore.setItem(SignInKeys.password, 'saved');
});

describe('deleting the account', () => {
  it('asks first; confirming deletes the account, forgets the saved sign-in values and lands', async () => {
    await openDialog();
    expect(screen.getByText('Delete your account?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    await press('Delete');
    await settle(10);
    expect(fakes().auth.hasAccount(EMAIL)).toBe(false);
    expect(fakes().auth.currentUser()).toBeUndefined();
    expect(Globals.loginUserId).toBe(NOT_INTEGRATED_YET);
    expect(fakes().secureStore.entries.size).toBe(0);
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    // Forced sign-in: the landing decision sends the user to a fresh sign-in form.
    expect(await screen.findByText('Sign in to Harbor')).toBeTruthy();
  });

  it('cancelling changes nothing', async () => {
    await openDialog();
    await press('Cancel');
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    expect(fakes().auth.calls).not.toContain('delete');
    stillSignedIn();
  });

  it('when the service wants a recent sign-in, asks for the password, proves it and deletes', async () => {
    fakes().auth.failNext('delete', 'auth/requires-recent-login');
    await openDialog();
    await press('Delete');
    expect(screen.getByText('Confirm it is you')).toBeTruthy();
    stillSignedIn();
    fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);
    await press('Confirm');
    await settle(10);
    expect(fakes().auth.calls.filter((call) => call !== 'signIn')).toEqual(['delete', 'reauthenticate', 'delete']);
    expect(fakes().auth.hasAccount(EMAIL)).toBe(false);
    expect(fakes().secureStore.entries.size).toBe(0);
    expect(await screen.findByText('Sign in to Harbor')).toBeTruthy();
  });

  it('a wrong password at the recent sign-in keeps the account and says why', async () => {
    fakes().auth.failNext('delete', 'auth/requires-recent-login');
    await openDialog();
    await press('Delete');
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
    await press('Confirm');
    expect(screen.getByText('Not deleted. Wrong password.')).toBeTruthy();
    stillSignedIn();
    expect(fakes().auth.calls).not.toContain('signOut');
  });

  it('declining the password prompt keeps the account', async () => {
    fakes().auth.failNext('delete', 'auth/requires-recent-login');
    await openDialog();
    await press('Delete');
    await press('Cancel');
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    stillSignedIn();
  });

  it('a failure of the service keeps the user signed in on the account page, told why', async () => {
    fakes().auth.failNext('delete', 'auth/network-request-failed');
    await openDialog();
    await press('Delete');
    expect(screen.getByText('Not deleted. No connection.')).toBeTruthy();
    stillSignedIn();
    await press('Cancel');
    expect(screen.getByText('Your account')).toBeTruthy();
  });
});
