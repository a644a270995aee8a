import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { toCssColor } from '@/config/encodings';
import { signOutAction } from '@/core/account/sign-in-listener';
import { AppHelper } from '@/core/app-helper';
import { goHome, openSignIn, triggerFeature } from '@/core/float-button-actions';
import { isFloatButtonActive, type FloatButtonKind } from '@/core/float-buttons';
import { MINI_BUTTON_SIZE } from '@/core/layout-metrics';
import { useScreenContext } from '@/core/ui/use-screen-context';
import { useTranslate } from '@/core/ui/use-translate';
import { startWork } from '@/core/uncaught-errors';
import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';
import type { ScreenContext } from '@/runtime/screen-context';
import {
  openDeleteAccountDialog,
  usePrefetchedDeleteAccountDialog,
} from '@/widgets/account/delete-account-dialog-loader';

import { FontAwesomeIcon } from '../font-awesome-loader';

interface ButtonLook {
  readonly label: string;
  readonly material?: keyof typeof MaterialIcons.glyphMap;
}

/** FontAwesome's QR code glyph. */
const QR_CODE_GLYPH = 0xf029;

const LOOKS: Readonly<Record<FloatButtonKind, ButtonLook>> = {
  deleteMyAccount: { label: 'float_delete_my_account', material: 'person-off' },
  logout: { label: 'float_sign_out', material: 'logout' },
  loginButton: { label: 'float_sign_in', material: 'login' },
  appSharingButton: { label: 'float_share_app', material: 'share' },
  qr_code: { label: 'float_scan_qr_code' },
  go_home: { label: 'float_go_home', material: 'home' },
};

function ButtonIcon({ look, color }: { readonly look: ButtonLook; readonly color: string }): ReactNode {
  if (look.material) return <MaterialIcons name={look.material} size={22} color={color} />;
  return <FontAwesomeIcon codePoint={QR_CODE_GLYPH} size={22} color={color} />;
}

type Navigation = NavigationProp<ParamListBase>;

function press(kind: FloatButtonKind, context: ScreenContext, navigation: Navigation): void {
  switch (kind) {
    case 'deleteMyAccount':
      openDeleteAccountDialog(context);
      return;
    case 'logout':
      startWork(signOutAction);
      return;
    case 'loginButton': {
      openSignIn(context);
      // Back from the sign-in screen: the system bars it may have hidden come back.
      const stop = navigation.addListener('focus', () => {
        stop();
        AppHelper.notFullscreen();
      });
      return;
    }
    case 'appSharingButton':
      startWork(() => triggerFeature('app_sharing'));
      return;
    case 'qr_code':
      startWork(() => triggerFeature('qr_code'));
      return;
    case 'go_home':
      startWork(() => goHome(context));
      return;
  }
}

/**
 * One small button of the floating menu. It asks again on each render whether it still takes part:
 * one that no longer does (signed in or out since the menu was made) leaves its slot empty.
 */
export interface FloatButtonProps {
  readonly kind: FloatButtonKind;
}

export function FloatButton({ kind }: FloatButtonProps) {
  const context = useScreenContext();
  const navigation = useNavigation<Navigation>();
  const translate = useTranslate();
  const configuration = Globals.configuration;
  usePrefetchedDeleteAccountDialog(kind === 'deleteMyAccount');
  if (!isFloatButtonActive(kind, configuration, services().auth.currentUserId() !== undefined))
    return <View testID={`float-button-${kind}-empty`} style={styles.empty} />;
  const look = LOOKS[kind];
  return (
    <Pressable
      testID={`float-button-${kind}`}
      accessibilityRole="button"
      accessibilityLabel={translate(look.label)}
      onPress={() => press(kind, context, navigation)}
      android_ripple={{ borderless: true, radius: MINI_BUTTON_SIZE / 2 }}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      <View style={[styles.button, { backgroundColor: toCssColor(configuration.backgroundColor) }]}>
        <ButtonIcon look={look} color={toCssColor(configuration._primaryColor)} />
      </View>
    </Pressable>
  );
}

const TARGET_SIZE = 48;

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  // The tap area reaches a little past the small round button, to the 48 points a finger needs.
  target: {
    width: TARGET_SIZE,
    height: TARGET_SIZE,
    margin: (MINI_BUTTON_SIZE - TARGET_SIZE) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: MINI_BUTTON_SIZE,
    height: MINI_BUTTON_SIZE,
    borderRadius: MINI_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.28)',
  },
  pressed: { transform: [{ scale: 0.94 }] },
});
