import { ScrollView, StyleSheet, View } from 'react-native';

import type { LoginScreenModel } from '@/config/login-screen';
import { useTranslate } from '@/core/ui/use-translate';
import { AppText as Text } from '@/widgets/AppText';

import type { LoginTheme } from './login-theme';
import { LoginLogoHeader } from './LoginLogoHeader';
import { QuitToHomeButton } from './QuitToHomeButton';

/** Nobody can sign in here at all: says so, in place of a form that could only fail. */
export function SignInUnavailableView({ section, theme }: { section: LoginScreenModel; theme: LoginTheme }) {
  const translate = useTranslate();
  const text = { color: theme.text };
  return (
    <ScrollView contentContainerStyle={styles.content} testID="sign-in-unavailable">
      <LoginLogoHeader logo={section.logo} iconColor={theme.text} />
      <Text style={[styles.title, text]} accessibilityRole="header">
        {translate('sign_in_title')}
      </Text>
      <Text style={[styles.message, text]} accessibilityRole="alert">
        {translate('sign_in_unavailable')}
      </Text>
      <View style={styles.footerGap} />
      <QuitToHomeButton />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 24 },
  title: { fontSize: 24, fontWeight: '600', marginTop: 16, marginBottom: 16 },
  message: { fontSize: 16, lineHeight: 22 },
  footerGap: { height: 16 },
});
