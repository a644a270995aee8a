import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';

/** Sign-in is on and forced, and nobody is signed in. */
export function isLoginRequired(): boolean {
  const { loginScreen } = Globals.configuration;
  return loginScreen.active && loginScreen.forceToLogin && services().auth.currentUserId() === undefined;
}
