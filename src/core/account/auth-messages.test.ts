import { TRANSLATION_KEYS } from '@/config/translation-keys';

import { AUTH_ERROR_MESSAGE_KEYS, authErrorMessageKey } from './auth-messages';

describe('authErrorMessageKey', () => {
  it.each([
    ['auth/wrong-password', 'auth_error_wrong_password'],
    ['auth/user-not-found', 'auth_error_user_not_found'],
    ['auth/invalid-credential', 'auth_error_invalid_credential'],
    ['auth/requires-recent-login', 'auth_error_requires_recent_login'],
    ['auth/emulator-not-running', 'auth_error_operation_not_allowed'],
    ['auth/something-new', 'auth_error_unknown'],
    ['', 'auth_error_unknown'],
  ])('%s reads %s', (code, key) => {
    expect(authErrorMessageKey(code)).toBe(key);
  });

  it('gives only keys the documents carry', () => {
    expect(AUTH_ERROR_MESSAGE_KEYS.filter((key) => !(TRANSLATION_KEYS as readonly string[]).includes(key))).toEqual([]);
  });
});
