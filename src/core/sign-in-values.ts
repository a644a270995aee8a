import { services } from '@/platform/registry';

/** The sign-in values the site's pages report, kept in the secure store under these keys. */
export const SignInKeys = {
  username: 'EMAIL_KEY',
  password: 'PASSWORD_KEY',
} as const;

export type SignInKey = (typeof SignInKeys)[keyof typeof SignInKeys];

/** The saved value, or "" when there is none or the store cannot be read. */
export async function readSignInValue(key: SignInKey): Promise<string> {
  try {
    return (await services().secureStore.getItem(key)) ?? '';
  } catch {
    return '';
  }
}

export async function storeSignInValue(key: SignInKey, value: string): Promise<void> {
  await services().secureStore.setItem(key, value);
}

/** Forgets every saved sign-in value (after the account is gone). */
export async function clearSignInValues(): Promise<void> {
  const { secureStore } = services();
  await Promise.all(Object.values(SignInKeys).map((key) => secureStore.removeItem(key)));
}
