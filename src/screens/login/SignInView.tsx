import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { LoginScreenModel } from '@/config/login-screen';
import { authErrorMessageKey } from '@/core/account/auth-messages';
import { AppHelper } from '@/core/app-helper';
import { useTranslate } from '@/core/ui/use-translate';
import { authErrorCode } from '@/platform/auth/types';
import { services } from '@/platform/registry';
import { AppText as Text } from '@/widgets/AppText';

import type { LoginTheme } from './login-theme';
import { LoginLogoHeader } from './LoginLogoHeader';
import { QuitToHomeButton } from './QuitToHomeButton';

export type SignInFace = 'signIn' | 'register' | 'reset';

const TITLES: Readonly<Record<SignInFace, string>> = {
  signIn: 'sign_in_title',
  register: 'register_title',
  reset: 'reset_password_title',
};

const ACTIONS: Readonly<Record<SignInFace, string>> = {
  signIn: 'sign_in_button',
  register: 'register_button',
  reset: 'send_reset_link',
};

type Notice = { readonly kind: 'error'; readonly key: string } | { readonly kind: 'info'; readonly key: string };

/** Nobody is signed in: e-mail and password to sign in, to register, or to reset the password. */
export function SignInView({ section, theme }: { section: LoginScreenModel; theme: LoginTheme }) {
  const translate = useTranslate();
  const [face, setFace] = useState<SignInFace>('signIn');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<Notice | undefined>(undefined);
  const [focused, setFocused] = useState<'email' | 'password' | undefined>(undefined);

  const show = (next: SignInFace) => {
    setFace(next);
    setNotice(undefined);
  };

  const submit = async () => {
    if (busy) return;
    setBusy(true);
    setNotice(undefined);
    const { auth } = services();
    const address = email.trim();
    try {
      if (face === 'reset') {
        await auth.sendPasswordResetEmail(address);
        setNotice({ kind: 'info', key: 'password_reset_sent' });
        setBusy(false);
        return;
      }
      if (face === 'register') await auth.createUserWithEmailAndPassword(address, password);
      else await auth.signInWithEmailAndPassword(address, password);
      setPassword('');
      void AppHelper.goLandingScreen();
    } catch (error) {
      setNotice({ kind: 'error', key: authErrorMessageKey(authErrorCode(error)) });
      setBusy(false);
    }
  };

  const fieldStyle = (field: 'email' | 'password') => [
    styles.field,
    { color: theme.text, backgroundColor: theme.fieldFill },
    focused === field ? { borderColor: theme.accent, borderWidth: 2 } : null,
  ];
  const text = { color: theme.text };
  const link = { color: theme.accent };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="sign-in-view">
      <LoginLogoHeader logo={section.logo} iconColor={theme.text} />
      <Text style={[styles.title, text]} accessibilityRole="header">
        {translate(TITLES[face])}
      </Text>
      <Text style={[styles.label, text]}>{translate('email_label')}</Text>
      <TextInput
        style={fieldStyle('email')}
        value={email}
        onChangeText={setEmail}
        onFocus={() => setFocused('email')}
        onBlur={() => setFocused(undefined)}
        accessibilityLabel={translate('email_label')}
        autoCapitalize="none"
        autoComplete="email"
        keyboardType="email-address"
        inputMode="email"
        testID="sign-in-email"
      />
      {face === 'reset' ? null : (
        <>
          <Text style={[styles.label, text]}>{translate('password_label')}</Text>
          <TextInput
            style={fieldStyle('password')}
            value={password}
            onChangeText={setPassword}
            onFocus={() => setFocused('password')}
            onBlur={() => setFocused(undefined)}
            accessibilityLabel={translate('password_label')}
            secureTextEntry
            autoCapitalize="none"
            autoComplete={face === 'register' ? 'new-password' : 'current-password'}
            onSubmitEditing={() => void submit()}
            testID="sign-in-password"
          />
        </>
      )}
      {notice ? (
        <Text
          style={[styles.notice, notice.kind === 'error' ? styles.error : text]}
          accessibilityRole="alert"
          testID="sign-in-notice"
        >
          {translate(notice.key)}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={() => void submit()}
        style={({ pressed }) => [styles.primary, { backgroundColor: pressed ? theme.accentDark : theme.accent }]}
      >
        {busy ? (
          <ActivityIndicator color={theme.onAccent} />
        ) : (
          <Text style={[styles.primaryLabel, { color: theme.onAccent }]}>{translate(ACTIONS[face])}</Text>
        )}
      </Pressable>
      <View style={styles.links}>
        {face === 'signIn' ? (
          <>
            <TextLink label={translate('forgot_password')} style={link} onPress={() => show('reset')} />
            <TextLink label={translate('go_to_register')} style={link} onPress={() => show('register')} />
          </>
        ) : (
          <TextLink label={translate('go_to_sign_in')} style={link} onPress={() => show('signIn')} />
        )}
      </View>
      <View style={styles.footerGap} />
      <QuitToHomeButton />
    </ScrollView>
  );
}

function TextLink({ label, style, onPress }: { label: string; style: { color: string }; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.linkTarget}>
      <Text style={[styles.link, style]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 24 },
  title: { fontSize: 24, fontWeight: '600', marginTop: 16, marginBottom: 16 },
  label: { fontSize: 14, marginBottom: 6, marginTop: 8 },
  field: {
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 16,
  },
  notice: { fontSize: 14, marginTop: 12 },
  error: { color: '#c62828' },
  primary: {
    marginTop: 20,
    minHeight: 48,
    borderRadius: 4,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryLabel: { fontSize: 16, fontWeight: '600' },
  links: { marginTop: 4, alignItems: 'center' },
  linkTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 8 },
  link: { fontSize: 15, fontWeight: '500' },
  footerGap: { height: 16 },
});
