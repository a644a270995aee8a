import { useEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import { Animated, BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DialogHandle, DialogOptions, SnackBarHandle } from '../screen-context';

import { DEFAULT_SNACK_BAR_MS, OverlayContext, type Overlay } from './overlay-context';

interface SnackBarEntry {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly settle: () => void;
}

interface DialogEntry {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly dismissible: boolean;
}

class OverlayGoneError extends Error {
  constructor() {
    super('The app view that showed notices and dialogs is gone (the view tree was rebuilt)');
    this.name = 'OverlayGoneError';
  }
}

/**
 * The one place notices (snack bars) and modal dialogs show, above every screen: notices queue
 * at the bottom, one at a time; dialogs stack, the last one on top.
 */
export function OverlayHost({ children }: { readonly children: ReactNode }) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const snackBars = useRef<SnackBarEntry[]>([]);
  const dialogs = useRef<DialogEntry[]>([]);
  const live = useRef(true);

  const overlay = useMemo<Overlay>(() => {
    let nextId = 0;
    const ensureLive = () => {
      if (!live.current) throw new OverlayGoneError();
    };
    const removeSnackBar = (id: number) => {
      const entry = snackBars.current.find((e) => e.id === id);
      if (!entry) return;
      snackBars.current = snackBars.current.filter((e) => e !== entry);
      entry.settle();
      if (live.current) rerender();
    };
    const removeDialog = (id: number) => {
      const before = dialogs.current.length;
      dialogs.current = dialogs.current.filter((e) => e.id !== id);
      if (dialogs.current.length !== before && live.current) rerender();
    };
    return {
      showSnackBar(text: string, durationMs = DEFAULT_SNACK_BAR_MS): SnackBarHandle {
        ensureLive();
        const id = nextId++;
        let settle!: () => void;
        const closed = new Promise<void>((resolve) => {
          settle = resolve;
        });
        snackBars.current = [...snackBars.current, { id, text, durationMs, settle }];
        rerender();
        return { closed, close: () => removeSnackBar(id) };
      },
      hideCurrentSnackBar() {
        ensureLive();
        const current = snackBars.current[0];
        if (current) removeSnackBar(current.id);
      },
      showDialog(render: (close: () => void) => ReactNode, options: DialogOptions): DialogHandle {
        ensureLive();
        const id = nextId++;
        dialogs.current = [...dialogs.current, { id, render, dismissible: options.dismissible }];
        rerender();
        return { close: () => removeDialog(id) };
      },
    };
  }, []);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      // Nobody waits forever on a notice that can no longer close by itself.
      for (const entry of snackBars.current) entry.settle();
      snackBars.current = [];
      dialogs.current = [];
    };
  }, []);

  const current = snackBars.current[0];
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => {
      snackBars.current = snackBars.current.filter((e) => e !== current);
      current.settle();
      if (live.current) rerender();
    }, current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  const shownDialogs = dialogs.current;
  const hasDialog = shownDialogs.length > 0;
  useEffect(() => {
    if (!hasDialog) return;
    // Android's back key closes the top dialog when it may be dismissed, and never reaches the screen below.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = dialogs.current[dialogs.current.length - 1];
      if (top?.dismissible) {
        dialogs.current = dialogs.current.slice(0, -1);
        rerender();
      }
      return true;
    });
    return () => subscription.remove();
  }, [hasDialog]);

  return (
    <OverlayContext.Provider value={overlay}>
      <View style={styles.fill}>
        {children}
        {current ? <SnackBarView key={current.id} text={current.text} /> : null}
        {shownDialogs.map((dialog) => {
          const close = () => {
            dialogs.current = dialogs.current.filter((e) => e !== dialog);
            rerender();
          };
          return (
            <View key={dialog.id} style={StyleSheet.absoluteFill} accessibilityViewIsModal>
              <Pressable
                testID="dialog-barrier"
                style={[StyleSheet.absoluteFill, styles.barrier]}
                onPress={dialog.dismissible ? close : undefined}
                accessible={dialog.dismissible}
                accessibilityLabel={dialog.dismissible ? 'Close the dialog' : undefined}
              />
              <View style={styles.dialogArea}>{dialog.render(close)}</View>
            </View>
          );
        })}
      </View>
    </OverlayContext.Provider>
  );
}

function SnackBarView({ text }: { readonly text: string }) {
  const insets = useSafeAreaInsets();
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.View
      style={[styles.snackBar, { paddingBottom: 14 + insets.bottom, opacity }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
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
