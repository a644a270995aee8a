/*
 * Draws an icon button over the lower part of its parent and keeps no state: the text to copy and
 * the context that shows the message both come from the error screen using it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { toCssColor } from '@/config/encodings';
import { COPY_CONFIRMATION, COPY_CONFIRMATION_MS } from '@/core/error-details';
import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';
import type { ScreenContext } from '@/runtime/screen-context';

/** Puts the error details on the clipboard, then confirms it. A refused copy shows nothing and is not caught. */
export function CopyDetailsButton({ details, context }: { readonly details: string; readonly context: ScreenContext }) {
  // The message hangs on the clipboard promise, so it appears only after the copy has succeeded.
  // The clipboard service is looked up at each press, not when the button renders.
  const copy = () =>
    void services()
      .clipboard.setString(details)
      .then(() => context.showSnackBar(COPY_CONFIRMATION, COPY_CONFIRMATION_MS));
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Copy the error details"
        style={styles.button}
        onPress={copy}
      >
        <MaterialIcons name="content-copy" size={24} color={toCssColor(Globals.configuration._primaryColor)} />
      </Pressable>
    </View>
  );
}

/**
 * Insets of 30% on both sides leave a centred strip 40% wide. A radius of 24 on a 48 by 48 button
 * makes it a circle, with a touch area twice the icon's size each way.
 */
const styles = StyleSheet.create({
  row: { position: 'absolute', bottom: '5%', left: '30%', right: '30%', alignItems: 'center' },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
});
