import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useMirroredWhenRightToLeft } from '@/core/ui/layout-direction';

interface Props {
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  /** Translated: every icon button says what it does. */
  readonly label: string;
  readonly onPress: () => void;
  readonly color?: string;
  readonly size?: number;
  readonly testID?: string;
  /** The icon points the way of reading (back): it is mirrored in right-to-left languages. */
  readonly pointing?: boolean;
}

export function IconButton({ icon, label, onPress, color = '#1b1b1f', size = 24, testID, pointing }: Props) {
  const mirrored = useMirroredWhenRightToLeft();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={size} color={color} style={pointing ? mirrored : undefined} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { opacity: 0.6 },
});
