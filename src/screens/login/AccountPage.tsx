import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { toCssColor } from '@/config/encodings';
import { authErrorMessageKey } from '@/core/account/auth-messages';
import { signOutAction } from '@/core/account/sign-in-listener';
import { useTranslate } from '@/core/ui/use-translate';
import { authErrorCode } from '@/platform/auth/types';
import { Globals } from '@/runtime/globals';
import type { ScreenContext } from '@/runtime/screen-context';
import {
  openDeleteAccountDialog,
  usePrefetchedDeleteAccountDialog,
} from '@/widgets/account/delete-account-dialog-loader';
import { AppText as Text } from '@/widgets/AppText';

import { accountButtonStyles, QuitToHomeButton } from './QuitToHomeButton';

/** Someone is signed in: sign out, delete the account, or go back. */
export function AccountPage({ context }: { context: ScreenContext }) {
  const translate = useTranslate();
  usePrefetchedDeleteAccountDialog();
  const background = { backgroundColor: toCssColor(Globals.configuration._primaryColor) };
  const signOut = () =>
    // A failed sign-out leaves the user here, told why.
    void signOutAction().catch((error: unknown) =>
      context.showSnackBar(translate(authErrorMessageKey(authErrorCode(error)))),
    );
  return (
    <View style={styles.page} testID="account-page">
      <Text style={styles.heading} accessibilityRole="header">
        {translate('Account')}
      </Text>
      <View style={styles.gap18} />
      <Pressable accessibilityRole="button" onPress={signOut} style={[accountButtonStyles.button, background]}>
        <MaterialIcons name="logout" size={20} color="#ffffff" />
        <Text style={accountButtonStyles.label}>Logout</Text>
      </Pressable>
      <View style={styles.gap12} />
      <Pressable
        accessibilityRole="button"
        onPress={() => openDeleteAccountDialog(context)}
        style={[accountButtonStyles.button, background]}
        testID="delete-my-account"
      >
        <MaterialIcons name="person-off" size={20} color="#ffffff" />
        <Text style={accountButtonStyles.label}>Delete My Account</Text>
      </Pressable>
      <View style={styles.gap12} />
      <QuitToHomeButton />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', justifyContent: 'center', paddingHorizontal: 16 },
  heading: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: '#1b1b1f' },
  gap18: { height: 18 },
  gap12: { height: 12 },
});
