/** The translation key of the message for a refused sign-in, account or password operation. */
export function authErrorMessageKey(code: string): string {
  return AUTH_ERROR_KEYS[code] ?? 'auth_error_unknown';
}

const AUTH_ERROR_KEYS: Readonly<Record<string, string>> = {
  'auth/wrong-password': 'auth_error_wrong_password',
  // Newer services answer a wrong password or an unknown address alike, so as not to tell them apart.
  'auth/invalid-credential': 'auth_error_invalid_credential',
  'auth/invalid-login-credentials': 'auth_error_invalid_credential',
  'auth/user-not-found': 'auth_error_user_not_found',
  'auth/invalid-email': 'auth_error_invalid_email',
  'auth/missing-email': 'auth_error_invalid_email',
  'auth/missing-password': 'auth_error_missing_password',
  'auth/email-already-in-use': 'auth_error_email_already_in_use',
  'auth/weak-password': 'auth_error_weak_password',
  'auth/user-disabled': 'auth_error_user_disabled',
  'auth/too-many-requests': 'auth_error_too_many_requests',
  'auth/network-request-failed': 'auth_error_network',
  'auth/requires-recent-login': 'auth_error_requires_recent_login',
  'auth/operation-not-allowed': 'auth_error_operation_not_allowed',
  'auth/emulator-not-running': 'auth_error_operation_not_allowed',
};

/** Every key `authErrorMessageKey` can give. */
export const AUTH_ERROR_MESSAGE_KEYS: readonly string[] = [
  ...new Set([...Object.values(AUTH_ERROR_KEYS), 'auth_error_unknown']),
];
