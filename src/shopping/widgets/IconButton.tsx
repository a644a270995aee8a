import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

interface Props {
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  /** Translated: every icon button says what it does. */
  readonly label: string;
  readonly onPress: () => void;
  readonly color?: string;
  readonly size?: number;
  readonly testID?: string;
}

export function IconButton({ icon, label, onPress, color = '#1b1b1f', size = 24, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { opacity: 0.6 },
});
