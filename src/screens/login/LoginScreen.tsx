import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppHelper } from '@/core/app-helper';
import { useScreenContext } from '@/core/ui/use-screen-context';
import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';

import { AccountPage } from './AccountPage';
import { loginThemeFrom } from './login-theme';
import { SignInUnavailableView } from './SignInUnavailableView';
import { SignInView } from './SignInView';

/**
 * "/login": the sign-in form while nobody is signed in, else the account page. Decided when the
 * screen is made; it is left through the landing decision or the close icon. Where nobody can sign
 * in at all, a notice saying so takes the form's place.
 */
export function LoginScreen() {
  const context = useScreenContext();
  const [section] = useState(() => Globals.configuration.loginScreen);
  const [signedIn] = useState(() => services().auth.currentUser() !== undefined);
  const [available] = useState(() => services().auth.isAvailable());
  const [theme] = useState(() => loginThemeFrom(section));

  useLayoutEffect(() => {
    Globals.screenContext = context;
    AppHelper.fullscreen();
  }, [context]);

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]} testID="login-screen">
      {signedIn ? (
        <AccountPage context={context} />
      ) : available ? (
        <SignInView section={section} theme={theme} />
      ) : (
        <SignInUnavailableView section={section} theme={theme} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
