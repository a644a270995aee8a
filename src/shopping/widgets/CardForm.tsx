import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { AppText as Text } from '@/widgets/AppText';

import {
  CARD_MESSAGES,
  formatCardNumber,
  formatCvv,
  formatExpiry,
  type CardField,
  type CardTexts,
} from './card-fields';

export interface CardFormLabels {
  readonly number: string;
  readonly expiry: string;
  readonly cvv: string;
  readonly holder: string;
}

interface Props {
  readonly card: CardTexts;
  readonly onChange: (card: CardTexts) => void;
  readonly labels: CardFormLabels;
  /** The fields whose message shows (after the last check). */
  readonly faults: readonly CardField[];
  readonly accentColor: string;
}

/** The card entry form: digits only where digits belong, grouped as typed, with the platform's card autofill hints. */
export function CardForm({ card, onChange, labels, faults, accentColor }: Props) {
  return (
    <View>
      <Field
        label={labels.number}
        hint="XXXX XXXX XXXX XXXX"
        message={faults.includes('number') ? CARD_MESSAGES.number : undefined}
        value={card.number}
        onChangeText={(text) => onChange({ ...card, number: formatCardNumber(text) })}
        keyboardType="number-pad"
        autoComplete="cc-number"
        textContentType="creditCardNumber"
        secureTextEntry
        accentColor={accentColor}
        testID="card-number"
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          <Field
            label={labels.expiry}
            hint="XX/XX"
            message={faults.includes('expiry') ? CARD_MESSAGES.expiry : undefined}
            value={card.expiry}
            onChangeText={(text) => onChange({ ...card, expiry: formatExpiry(text, card.expiry) })}
            keyboardType="number-pad"
            autoComplete="cc-exp"
            textContentType="creditCardExpiration"
            accentColor={accentColor}
            testID="card-expiry"
          />
        </View>
        <View style={styles.half}>
          <Field
            label={labels.cvv}
            hint="XXX"
            message={faults.includes('cvv') ? CARD_MESSAGES.cvv : undefined}
            value={card.cvv}
            onChangeText={(text) => onChange({ ...card, cvv: formatCvv(text) })}
            keyboardType="number-pad"
            autoComplete="cc-csc"
            textContentType="creditCardSecurityCode"
            secureTextEntry
            accentColor={accentColor}
            testID="card-cvv"
          />
        </View>
      </View>
      <Field
        label={labels.holder}
        value={card.holder}
        onChangeText={(text) => onChange({ ...card, holder: text })}
        autoComplete="cc-name"
        textContentType="creditCardName"
        autoCapitalize="characters"
        accentColor={accentColor}
        testID="card-holder"
      />
    </View>
  );
}

interface FieldProps extends TextInputProps {
  readonly label: string;
  readonly hint?: string;
  readonly message?: string;
  readonly accentColor: string;
}

function Field({ label, hint, message, accentColor, ...input }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor="rgba(0, 0, 0, 0.87)"
        selectionColor={accentColor}
        style={[styles.input, message ? styles.inputError : null]}
        {...input}
      />
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  field: { marginVertical: 6 },
  label: { color: '#000000', fontSize: 13, marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 16,
    color: '#000000',
  },
  inputError: { borderColor: '#d32f2f' },
  message: { color: '#d32f2f', fontSize: 12, marginTop: 4 },
});
