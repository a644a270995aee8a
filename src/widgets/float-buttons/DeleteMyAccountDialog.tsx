import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { toCssColor } from '@/config/encodings';
import { deleteAccountAndLand } from '@/core/float-button-actions';
import { useTranslate } from '@/core/ui/use-translate';
import { startWork } from '@/core/uncaught-errors';
import { Globals } from '@/runtime/globals';
import type { ScreenContext } from '@/runtime/screen-context';

/** Asks before the account goes; a tap outside, the back key or "cancel" leave everything as it was. */
export function showDeleteMyAccountDialog(context: ScreenContext): void {
  context.showDialog((close) => <DeleteMyAccountDialog close={close} />, { dismissible: true });
}

function DeleteMyAccountDialog({ close }: { readonly close: () => void }) {
  const translate = useTranslate();
  const [entering] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(entering, {
      toValue: 1,
      duration: 260,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }, [entering]);
  const primary = toCssColor(Globals.configuration._primaryColor);
  return (
    <Animated.View
      testID="delete-my-account-dialog"
      accessibilityRole="alert"
      style={[
        styles.card,
        {
          opacity: entering,
          transform: [{ translateY: entering.interpolate({ inputRange: [0, 1], outputRange: [320, 0] }) }],
        },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: primary }]}>
        <MaterialIcons name="info-outline" size={30} color="#ffffff" />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {translate('delete_my_account_title')}
      </Text>
      <Text style={styles.body}>{translate('delete_my_account_body')}</Text>
      <View style={styles.buttons}>
        <Pressable
          testID="delete-my-account-cancel"
          accessibilityRole="button"
          accessibilityLabel={translate('cancel')}
          onPress={close}
          style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
        >
          <MaterialIcons name="close" size={20} color="#3c3c43" />
          <Text style={styles.cancelText}>{translate('cancel')}</Text>
        </Pressable>
        <Pressable
          testID="delete-my-account-confirm"
          accessibilityRole="button"
          accessibilityLabel={translate('delete')}
          onPress={() => {
            close();
            startWork(deleteAccountAndLand);
          }}
          style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.pressed]}
        >
          <MaterialIcons name="delete" size={20} color="#ffffff" />
          <Text style={styles.confirmText}>{translate('delete')}</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#ffffff',
    borderRadius: 20,
    paddingHorizontal: 22,
    paddingTop: 40,
    paddingBottom: 20,
    alignItems: 'center',
    boxShadow: '0px 12px 32px rgba(0, 0, 0, 0.25)',
  },
  badge: {
    position: 'absolute',
    top: -28,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 4,
    borderColor: '#ffffff',
  },
  title: { fontSize: 19, fontWeight: '700', color: '#1c1c1e', textAlign: 'center', marginBottom: 8 },
  body: { fontSize: 15, lineHeight: 21, color: '#3c3c43', textAlign: 'center', marginBottom: 20 },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: '#ececf0' },
  confirm: { backgroundColor: '#c62828' },
  cancelText: { fontSize: 15, fontWeight: '600', color: '#3c3c43' },
  confirmText: { fontSize: 15, fontWeight: '600', color: '#ffffff' },
  pressed: { opacity: 0.7 },
});
