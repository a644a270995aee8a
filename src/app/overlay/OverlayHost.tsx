import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OverlayContext } from '@/core/ui/overlay-context';
import { snackBarBottomOffset, subscribeToSnackBarBottomOffset } from '@/core/ui/snack-bar-offset';
import { useTranslate } from '@/core/ui/use-translate';
import { services } from '@/platform/registry';
import { AppText as Text } from '@/widgets/AppText';
import { useEntrance } from '@/widgets/use-entrance';

import { OverlayStore, type DialogEntry } from './overlay-store';

/**
 * The one place notices (snack bars) and modal dialogs show, above every screen: notices queue
 * at the bottom, one at a time; dialogs stack, the last one on top.
 */
export function OverlayHost({ children }: { readonly children: ReactNode }) {
  const [store] = useState(() => new OverlayStore());
  const { snackBars, dialogs } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const current = snackBars[0];
  const hasDialog = dialogs.length > 0;

  useEffect(() => () => store.dispose(), [store]);

  const screens = useRef<View>(null);
  // Under a dialog the screens are out of reach of the reader and the keyboard: only the dialog is there.
  useEffect(() => {
    if (!hasDialog || !screens.current) return;
    return services().screenReader.keepOut(screens.current);
  }, [hasDialog]);

  useEffect(() => {
    if (!hasDialog) return;
    // While a dialog shows, Android's back key is its own: it never reaches the screen below.
    const subscription = BackHandler.addEventListener('hardwareBackPress', store.handleBack);
    return () => subscription.remove();
  }, [hasDialog, store]);

  return (
    <OverlayContext.Provider value={store}>
      <View style={styles.fill}>
        <View
          ref={screens}
          style={styles.fill}
          importantForAccessibility={hasDialog ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={hasDialog}
        >
          {children}
        </View>
        {current ? <SnackBarView key={current.id} text={current.text} /> : null}
        {dialogs.map((dialog) => (
          <DialogLayer key={dialog.id} dialog={dialog} />
        ))}
      </View>
    </OverlayContext.Provider>
  );
}

function DialogLayer({ dialog }: { readonly dialog: DialogEntry }) {
  const translate = useTranslate();
  const area = useRef<View>(null);
  // The reader and the keyboard go into the dialog as it opens, and back where they were once it closes.
  useEffect(() => (area.current ? services().screenReader.moveFocusInto(area.current) : undefined), []);
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <Pressable
        testID="dialog-barrier"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={dialog.dismissible ? dialog.close : undefined}
        accessible={dialog.dismissible}
        accessibilityRole={dialog.dismissible ? 'button' : undefined}
        accessibilityLabel={dialog.dismissible ? translate('close') : undefined}
      />
      <View ref={area} style={styles.dialogArea}>
        {dialog.render(dialog.close)}
      </View>
    </View>
  );
}

function SnackBarView({ text }: { readonly text: string }) {
  const insets = useSafeAreaInsets();
  // Above the screen's bottom bars when it has any; they hold the bottom inset then.
  const lift = useSyncExternalStore(subscribeToSnackBarBottomOffset, snackBarBottomOffset);
  const opacity = useEntrance(0, { duration: 150, useNativeDriver: true }, 1);
  useEffect(() => services().screenReader.announce(text), [text]);
  return (
    <Animated.View
      style={[styles.snackBar, { bottom: lift, paddingBottom: 14 + (lift > 0 ? 0 : insets.bottom), opacity }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="snack-bar"
    >
      <Text style={styles.snackBarText}>{text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialogArea: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
    pointerEvents: 'box-none',
  },
  snackBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingTop: 14,
    backgroundColor: '#323232',
    elevation: 6,
  },
  snackBarText: { color: '#ffffff', fontSize: 14, lineHeight: 20 },
});
