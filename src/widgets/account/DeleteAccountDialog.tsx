import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { deleteAccount } from '@/core/account/account-actions';
import { authErrorMessageKey } from '@/core/account/auth-messages';
import { useTranslate } from '@/core/ui/use-translate';
import { AppText as Text } from '@/widgets/AppText';
import { useEntrance } from '@/widgets/use-entrance';

const SLIDE_IN_MS = 250;
const SLIDE_DISTANCE = 80;

type Step =
  | { readonly kind: 'confirm' }
  | { readonly kind: 'busy' }
  | { readonly kind: 'password'; readonly answer: (password: string | undefined) => void }
  | { readonly kind: 'failed'; readonly code: string };

/**
 * Asks before the account is deleted; asks for the password again when the service wants a recent
 * sign-in. A failure stays in the dialog with its reason, and the user stays signed in.
 */
export function DeleteAccountDialog({ onClose }: { onClose: () => void }) {
  const t = useTranslate();
  const [step, setStep] = useState<Step>({ kind: 'confirm' });
  const [password, setPassword] = useState('');
  const slide = useEntrance(SLIDE_DISTANCE, { duration: SLIDE_IN_MS, useNativeDriver: true });
  const open = useRef(true);

  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const askPassword = () =>
    new Promise<string | undefined>((answer) => {
      if (!open.current) return answer(undefined);
      setPassword('');
      setStep({ kind: 'password', answer });
    });

  const confirm = async () => {
    setStep({ kind: 'busy' });
    const result = await deleteAccount(askPassword);
    if (!open.current) return;
    if (result.outcome === 'failed') setStep({ kind: 'failed', code: result.code });
    else onClose();
  };

  const cancel = () => {
    if (step.kind === 'password') step.answer(undefined);
    onClose();
  };

  const title = step.kind === 'password' ? t('reauthenticate_title') : t('delete_my_account_title');
  return (
    <Animated.View style={[styles.card, { transform: [{ translateY: slide }] }]} testID="delete-account-dialog">
      <View style={styles.header}>
        <MaterialIcons name="info-outline" size={48} color="#2196f3" />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {step.kind === 'password' ? (
        <>
          <Text style={styles.body}>{t('reauthenticate_body')}</Text>
          <TextInput
            style={styles.field}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoFocus
            autoCapitalize="none"
            autoComplete="current-password"
            accessibilityLabel={t('password_label')}
            placeholder={t('password_label')}
            onSubmitEditing={() => {
              setStep({ kind: 'busy' });
              step.answer(password);
            }}
          />
        </>
      ) : (
        <Text style={styles.body}>{t('delete_my_account_body')}</Text>
      )}
      {step.kind === 'failed' ? (
        <Text style={styles.error} accessibilityRole="alert">
          {`${t('delete_account_failed')} ${t(authErrorMessageKey(step.code))}`}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <DialogButton icon="close" label={t('cancel')} color="#757575" onPress={cancel} />
        {step.kind === 'busy' ? (
          <ActivityIndicator style={styles.busy} color="#d32f2f" />
        ) : step.kind === 'password' ? (
          <DialogButton
            icon="check"
            label={t('confirm')}
            color="#d32f2f"
            disabled={password === ''}
            onPress={() => {
              setStep({ kind: 'busy' });
              step.answer(password);
            }}
          />
        ) : (
          <DialogButton icon="delete" label={t('delete')} color="#d32f2f" onPress={() => void confirm()} />
        )}
      </View>
    </Animated.View>
  );
}

function DialogButton({
  icon,
  label,
  color,
  disabled = false,
  onPress,
}: {
  icon: 'close' | 'delete' | 'check';
  label: string;
  color: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color, opacity: disabled ? 0.5 : 1 }]}
    >
      <MaterialIcons name={icon} size={20} color="#ffffff" />
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: '#ffffff', borderRadius: 8, padding: 20, elevation: 24 },
  header: { alignItems: 'center', paddingBottom: 12 },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center', paddingBottom: 8, color: '#1b1b1f' },
  body: { fontSize: 15, textAlign: 'center', color: 'rgba(0, 0, 0, 0.7)', paddingBottom: 16 },
  field: {
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    marginBottom: 16,
  },
  error: { color: '#c62828', fontSize: 14, textAlign: 'center', paddingBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  buttonLabel: { color: '#ffffff', fontSize: 15, fontWeight: '500' },
  busy: { paddingHorizontal: 32 },
});
