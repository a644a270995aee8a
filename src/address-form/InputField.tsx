import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { AppText as Text } from '@/widgets/AppText';

export interface InputFieldProps extends Omit<TextInputProps, 'style'> {
  readonly label: string;
  /** A button at the field's start (the picker's back arrow). */
  readonly leading?: ReactNode;
  readonly inputRef?: Ref<TextInput>;
  readonly error?: boolean;
}

/** A label over a filled field: no line while idle, green while focused, red in error. */
export function InputField({ label, leading, inputRef, error = false, onFocus, onBlur, ...input }: InputFieldProps) {
  const [focused, setFocused] = useState(false);
  const borderColor = error ? '#d32f2f' : focused ? '#29b973' : 'transparent';
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.field, { borderColor }]}>
        {leading}
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          style={styles.input}
          placeholderTextColor="#999999"
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...input}
        />
        <View style={styles.trailing} />
      </View>
    </View>
  );
}

/**
 * The same field as text only, for a field that a button around it fills in: an input inside a button
 * would be a second control in one place for a screen reader and the keyboard.
 */
export function InputFieldDisplay({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.field, { borderColor: 'transparent' }]}>
        <Text style={styles.input} numberOfLines={1}>
          {value}
        </Text>
        <View style={styles.trailing} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: 10 },
  label: { color: '#666666', fontSize: 14, marginBottom: 5 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f6f6f6',
    borderRadius: 10,
    borderWidth: 1.5,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  input: { flex: 1, fontSize: 16, color: '#1b1b1f', paddingVertical: 12, outlineStyle: 'none' } as object,
  trailing: { width: 16, height: 16 },
});
