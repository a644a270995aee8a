/*
 * Checks the device's auth service against a mocked Firebase library, then two pure helpers: the
 * one that reads an error's code and the one that parses the preview's emulator address. The
 * service tests set the signed-in user on the shared mock auth object, call the service, and check
 * both what it answers and what it passed to the library.
 */
import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  getAuth,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
} from '@react-native-firebase/auth';

import { createAuthService } from './index.native';
import { parsePreviewAuthEmulator } from './preview';
import { authErrorCode } from './types';

/**
 * Typed with a writable `currentUser`, so a test signs someone in by assigning it.
 */
const auth = getAuth() as unknown as { currentUser: { uid: string; email: string | null } | null };

// Clears the recorded calls but keeps the mocks' implementations. Without it, the check that
// `deleteUser` was not called would see the call from the test before.
afterEach(() => {
  auth.currentUser = null;
  jest.clearAllMocks();
});

describe('Firebase Authentication on a device', () => {
  it('answers who is signed in from the library', () => {
    const service = createAuthService();
    expect(service.currentUser()).toBeUndefined();
    // Set after the service was created: the answer has to follow the library's current user, not
    // a copy taken at creation. The library's `null` address comes back as `undefined`.
    auth.currentUser = { uid: 'u-7', email: null };
    expect(service.currentUserId()).toBe('u-7');
    expect(service.currentUser()).toEqual({ uid: 'u-7', email: undefined });
  });

  it('signs in, registers and asks for a reset mail with the default app', async () => {
    const service = createAuthService();
    await expect(service.signInWithEmailAndPassword('a@example.com', 'pw')).resolves.toEqual({
      uid: 'uid-1',
      email: 'a@example.com',
    });
    expect(signInWithEmailAndPassword).toHaveBeenCalledWith(auth, 'a@example.com', 'pw');
    await service.createUserWithEmailAndPassword('b@example.com', 'pw2');
    expect(createUserWithEmailAndPassword).toHaveBeenCalledWith(auth, 'b@example.com', 'pw2');
    await service.sendPasswordResetEmail('a@example.com');
    expect(sendPasswordResetEmail).toHaveBeenCalledWith(auth, 'a@example.com');
  });

  it('passes the service error code on', async () => {
    // Rejects one call only, so later sign-ins get the mock's usual answer.
    jest
      .mocked(signInWithEmailAndPassword)
      .mockRejectedValueOnce(
        Object.assign(new Error('[auth/wrong-password] The password is invalid'), { code: 'auth/wrong-password' }),
      );
    // Turns the rejection into a value, so that its code can be read below.
    const failure = await createAuthService()
      .signInWithEmailAndPassword('a@example.com', 'x')
      .catch((error: unknown) => error);
    expect(authErrorCode(failure)).toBe('auth/wrong-password');
  });

  it('signs out, and deletes the signed-in user itself', async () => {
    const service = createAuthService();
    await service.signOut();
    expect(signOut).toHaveBeenCalledWith(auth);
    auth.currentUser = { uid: 'u-7', email: 'a@example.com' };
    await service.deleteCurrentUser();
    expect(deleteUser).toHaveBeenCalledWith(auth.currentUser);
  });

  // With no current user both calls must reject with a code of their own, and the library's delete
  // must not be reached.
  it('refuses to delete or re-authenticate when nobody is signed in', async () => {
    const service = createAuthService();
    await expect(service.deleteCurrentUser()).rejects.toMatchObject({ code: 'auth/no-current-user' });
    await expect(service.reauthenticateWithPassword('pw')).rejects.toMatchObject({ code: 'auth/no-current-user' });
    expect(deleteUser).not.toHaveBeenCalled();
  });

  // The caller gives only the password; the address in the credential comes from the signed-in
  // user.
  it("re-authenticates with the user's own address and the password given", async () => {
    auth.currentUser = { uid: 'u-7', email: 'a@example.com' };
    await createAuthService().reauthenticateWithPassword('pw');
    expect(EmailAuthProvider.credential).toHaveBeenCalledWith('a@example.com', 'pw');
    expect(reauthenticateWithCredential).toHaveBeenCalledWith(auth.currentUser, {
      providerId: 'password',
      email: 'a@example.com',
      password: 'pw',
    });
  });

  it('is ready once the library first reports the sign-in state, and stops listening then', async () => {
    // Holds the listener the service registers, so the test chooses when the library reports.
    let report: (user: unknown) => void = () => undefined;
    const cancel = jest.fn();
    jest.mocked(onAuthStateChanged).mockImplementationOnce((_auth, listener) => {
      report = listener as (user: unknown) => void;
      return cancel;
    });
    let ready = false;
    const service = createAuthService();
    const waiting = service.ready().then(() => (ready = true));
    // Yields one microtask turn, so `ready` is not checked in the same synchronous run as the
    // call.
    await Promise.resolve();
    expect(ready).toBe(false);
    // `null` means nobody is signed in, and that is a report too: being ready means the state is
    // known, not that there is a user.
    report(null);
    await waiting;
    expect(cancel).toHaveBeenCalled();
    // A second wait resolves from the report already received, and the subscription count stays at
    // 1.
    await expect(service.ready()).resolves.toBeUndefined();
    expect(onAuthStateChanged).toHaveBeenCalledTimes(1);
  });
});

describe('authErrorCode', () => {
  // A missing code, a code that is not a string (42) and an error that is `undefined` all give the
  // fallback instead of throwing.
  it.each([
    [{ code: 'auth/user-not-found' }, 'auth/user-not-found'],
    [new Error('no code'), 'auth/unknown'],
    [{ code: 42 }, 'auth/unknown'],
    [undefined, 'auth/unknown'],
  ])('%o gives %s', (error, code) => {
    expect(authErrorCode(error)).toBe(code);
  });
});

describe("the preview's emulator address", () => {
  it.each([
    ['{"url":"http://127.0.0.1:9099","projectId":"demo-harbor-coffee"}', 'http://127.0.0.1:9099'],
    ['{"url":"http://localhost:9099/","projectId":"demo-x"}', 'http://localhost:9099'],
    ['{"url":"https://identitytoolkit.example.com","projectId":"demo-x"}', undefined],
    ['{"url":"http://10.0.0.2:9099","projectId":"demo-x"}', undefined],
    ['{"url":"http://127.0.0.1:9099","projectId":"harbor-live"}', undefined],
    ['not json', undefined],
    ['', undefined],
  ])('%s gives %s', (text, url) => {
    expect(parsePreviewAuthEmulator(text)?.url).toBe(url);
  });
});
