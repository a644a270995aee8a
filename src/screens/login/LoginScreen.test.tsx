import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetLandingFlagsForTests } from '@/core/landing-flags';
import { fakes } from '@/platform/fakes';
import { Globals, NOT_INTEGRATED_YET } from '@/runtime/globals';
import { captureLog } from '@/runtime/log';
import { installConfiguration } from '@/test-support/configuration';
import { findScreen, renderApp } from '@/test-support/render-app';

const TEXTS = {
  sign_in_title: 'Sign in',
  register_title: 'Create an account',
  reset_password_title: 'Reset your password',
  email_label: 'E-mail address',
  password_label: 'Password',
  sign_in_button: 'Sign in now',
  register_button: 'Create account',
  send_reset_link: 'Send reset link',
  forgot_password: 'Forgot your password?',
  go_to_register: 'Register',
  go_to_sign_in: 'Back to sign-in',
  password_reset_sent: 'Reset link sent',
  close: 'Close',
  quit_to_home: 'Back to the app',
  Account: 'Your account',
  auth_error_wrong_password: 'Wrong password',
  auth_error_user_not_found: 'No such account',
  auth_error_invalid_credential: 'Wrong address or password',
  auth_error_invalid_email: 'Bad address',
  auth_error_email_already_in_use: 'Address taken',
  auth_error_weak_password: 'Password too short',
  auth_error_too_many_requests: 'Too many tries',
  auth_error_network: 'No connection',
  auth_error_user_disabled: 'Disabled',
  auth_error_unknown: 'Something went wrong',
  sign_in_unavailable: 'Signing in is not available right now',
};

const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

function install(loginScreen: Record<string, unknown> = {}) {
  installConfiguration({
    login_screen: { active: true, force_to_login: true, ...loginScreen },
    preferences: { splash_delay: 0 },
    localization: { translations: { en: TEXTS } },
  });
}

async function openLogin() {
  await renderApp('/login');
  await findScreen('/login');
}

function fillIn(email: string, password?: string) {
  fireEvent.changeText(screen.getByLabelText('E-mail address'), email);
  if (password !== undefined) fireEvent.changeText(screen.getByLabelText('Password'), password);
}

async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  await settle();
}

beforeEach(() => {
  resetLandingFlagsForTests();
  install();
  fakes().auth.addAccount('ann@example.com', 'secret-1');
});

describe('the sign-in face (nobody signed in)', () => {
  it('signs in with the right password and goes on through the landing decision', async () => {
    await openLogin();
    expect(screen.getByText('Sign in')).toBeTruthy();
    fillIn('ann@example.com', 'secret-1');
    await press('Sign in now');
    expect(fakes().auth.currentUser()?.email).toBe('ann@example.com');
    expect(await screen.findByTestId('webview-scaffold')).toBeTruthy();
  });

  it.each([
    ['a wrong password', 'ann@example.com', 'wrong', 'Wrong password'],
    ['an unknown address', 'bob@example.com', 'secret-1', 'No such account'],
  ])('shows the reason for %s and stays', async (_case, email, password, message) => {
    await openLogin();
    fillIn(email, password);
    await press('Sign in now');
    expect(screen.getByText(message)).toBeTruthy();
    expect(fakes().auth.currentUser()).toBeUndefined();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  it.each([
    ['auth/invalid-credential', 'Wrong address or password'],
    ['auth/invalid-email', 'Bad address'],
    ['auth/too-many-requests', 'Too many tries'],
    ['auth/network-request-failed', 'No connection'],
    ['auth/user-disabled', 'Disabled'],
    ['auth/internal-error', 'Something went wrong'],
  ])('shows the service answer %s in the user language', async (code, message) => {
    fakes().auth.failNext('signIn', code);
    await openLogin();
    fillIn('ann@example.com', 'secret-1');
    await press('Sign in now');
    expect(screen.getByText(message)).toBeTruthy();
    expect(fakes().auth.currentUser()).toBeUndefined();
  });

  it('registers a new account, signing it in', async () => {
    await openLogin();
    await press('Register');
    expect(screen.getByText('Create an account')).toBeTruthy();
    fillIn('new@example.com', 'long-enough');
    await press('Create account');
    expect(fakes().auth.hasAccount('new@example.com')).toBe(true);
    expect(fakes().auth.currentUser()?.email).toBe('new@example.com');
    expect(await screen.findByTestId('webview-scaffold')).toBeTruthy();
  });

  it.each([
    ['ann@example.com', 'long-enough', 'Address taken'],
    ['new@example.com', '123', 'Password too short'],
  ])('refuses to register %s with %s, saying why', async (email, password, message) => {
    await openLogin();
    await press('Register');
    fillIn(email, password);
    await press('Create account');
    expect(screen.getByText(message)).toBeTruthy();
    expect(fakes().auth.currentUser()).toBeUndefined();
  });

  it('sends a password reset link for an address, without a password field', async () => {
    await openLogin();
    await press('Forgot your password?');
    expect(screen.getByText('Reset your password')).toBeTruthy();
    expect(screen.queryByLabelText('Password')).toBeNull();
    fillIn('ann@example.com');
    await press('Send reset link');
    expect(fakes().auth.resetMails).toEqual(['ann@example.com']);
    expect(screen.getByText('Reset link sent')).toBeTruthy();
    await press('Back to sign-in');
    expect(screen.getByText('Sign in')).toBeTruthy();
  });

  it('quit to home leads to the landing decision, which sends a forced user straight back', async () => {
    await openLogin();
    const log = captureLog();
    await press('Back to the app');
    await settle(10);
    log.restore();
    expect(log.lines).toContain('will go to Login Screen');
    expect(await findScreen('/login')).toBeTruthy();
    expect(fakes().auth.currentUser()).toBeUndefined();
  });

  it('runs full screen and stores its context', async () => {
    await openLogin();
    expect(fakes().systemUi.appearance().mode).toBe('immersive');
    expect(Globals.screenContext?.currentRouteName()).toBe('/login');
  });
});

describe('where nobody can sign in (the preview without its Auth emulator)', () => {
  beforeEach(() => {
    fakes().auth.available = false;
  });

  it('says so in place of the form; quit to home still leads to the landing decision', async () => {
    await openLogin();
    expect(screen.getByTestId('sign-in-unavailable')).toBeTruthy();
    expect(screen.getByText('Signing in is not available right now')).toBeTruthy();
    expect(screen.queryByLabelText('E-mail address')).toBeNull();
    expect(screen.queryByText('Sign in now')).toBeNull();
    const log = captureLog();
    await press('Back to the app');
    await settle(10);
    log.restore();
    expect(log.lines).toContain('will go to Login Screen');
    expect(fakes().auth.calls).toEqual([]);
  });

  it('still shows the account page to a user who is signed in', async () => {
    fakes().auth.userId = 'user-1';
    await openLogin();
    expect(screen.getByText('Your account')).toBeTruthy();
    expect(screen.queryByTestId('sign-in-unavailable')).toBeNull();
  });
});

describe('forced sign-in at landing', () => {
  it('replaces the landing screen with sign-in, without a close icon', async () => {
    await renderApp('/landing');
    expect(await findScreen('/login')).toBeTruthy();
    expect(screen.queryByLabelText('Close')).toBeNull();
  });

  it('goes straight home for a user kept from the last run', async () => {
    fakes().auth.userId = 'user-1';
    await renderApp('/landing');
    expect(await screen.findByTestId('webview-scaffold')).toBeTruthy();
  });

  it('pushed on top of another screen, has a close icon that returns there without signing in', async () => {
    install({ force_to_login: false });
    await renderApp('/landing');
    await screen.findByTestId('webview-scaffold');
    await act(async () => Globals.screenContext?.push('/login'));
    await findScreen('/login');
    fireEvent.press(screen.getByLabelText('Close'));
    await settle();
    expect(Globals.screenContext?.currentRouteName()).toBe('/home-webview');
    expect(fakes().auth.currentUser()).toBeUndefined();
  });
});

describe('the account face (someone signed in)', () => {
  beforeEach(async () => {
    await act(() => fakes().auth.signInWithEmailAndPassword('ann@example.com', 'secret-1'));
    Globals.loginUserId = fakes().auth.currentUserId() ?? NOT_INTEGRATED_YET;
  });

  it('shows the account page instead of the form', async () => {
    await openLogin();
    expect(screen.getByText('Your account')).toBeTruthy();
    expect(screen.getByText('Logout')).toBeTruthy();
    expect(screen.getByText('Delete My Account')).toBeTruthy();
    expect(screen.queryByLabelText('Password')).toBeNull();
  });

  it('signs out: the website hears "not_integrated_yet" at once, then the landing decision runs', async () => {
    await openLogin();
    await press('Logout');
    expect(fakes().auth.currentUser()).toBeUndefined();
    expect(Globals.loginUserId).toBe(NOT_INTEGRATED_YET);
    expect(await findScreen('/login')).toBeTruthy();
    expect(screen.getByText('Sign in')).toBeTruthy();
  });

  it('a failed sign-out leaves the user on the account page, told why', async () => {
    fakes().auth.failNext('signOut', 'auth/network-request-failed');
    await openLogin();
    await press('Logout');
    expect(fakes().auth.currentUser()).toBeDefined();
    expect(Globals.loginUserId).not.toBe(NOT_INTEGRATED_YET);
    expect(screen.getByText('Your account')).toBeTruthy();
    expect(await screen.findByText('No connection')).toBeTruthy();
  });
});
