import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useReducer, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { toCssColor } from '@/config/encodings';
import { activeFloatButtons } from '@/core/float-buttons';
import { MINI_BUTTON_SIZE } from '@/core/layout-metrics';
import { useTranslate } from '@/core/ui/use-translate';
import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';

import { FloatButton, usePrefetchedFloatButtons } from './float-button-loader';
import { useToggleProgress } from '../use-toggle-progress';

export const MENU_BUTTON_SIZE = 56;
const STEP = 75;
const OPEN_TIMING = { duration: 250, easing: Easing.inOut(Easing.cubic), useNativeDriver: true };

/**
 * The floating menu over the page: one round button that fans the active small buttons out upwards
 * (the first nearest), and folds them back. Which buttons take part is decided once, when it is made;
 * with none, there is no menu at all.
 */
export function ExpandableFloatButton() {
  const configuration = Globals.configuration;
  const translate = useTranslate();
  const [buttons] = useState(() => activeFloatButtons(configuration, services().auth.currentUserId() !== undefined));
  const [open, setOpen] = useState(configuration.preferences.expandableButtonInitialOpen);
  // The small buttons stay while they fold back, then go.
  const [shown, setShown] = useState(open);
  usePrefetchedFloatButtons(buttons.length > 0, shown);
  const progress = useToggleProgress(open, OPEN_TIMING, (opened) => {
    if (!opened) setShown(false);
  });
  // The buttons ask the sign-in state on every render; a change re-renders them. The listener's first
  // call, with the state they were made with, is no change.
  const [, signInChanged] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    let userSeen = services().auth.currentUserId();
    return services().auth.onAuthStateChanged((userId) => {
      if (userId === userSeen) return;
      userSeen = userId;
      signInChanged();
    });
  }, []);

  if (buttons.length === 0) return null;

  const primary = toCssColor(configuration._primaryColor);
  const background = toCssColor(configuration.backgroundColor);
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  const centre = (MENU_BUTTON_SIZE - MINI_BUTTON_SIZE) / 2;
  return (
    <View
      testID="float-menu"
      pointerEvents="box-none"
      style={[styles.anchor, { height: MENU_BUTTON_SIZE + STEP * buttons.length }]}
    >
      {/* Folded away, the small buttons are not there at all. */}
      {shown
        ? buttons.map((kind, index) => (
            <Animated.View
              key={kind}
              testID={`float-slot-${index}`}
              pointerEvents={open ? 'box-none' : 'none'}
              accessibilityElementsHidden={!open}
              importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
              style={[
                styles.slot,
                {
                  end: centre,
                  bottom: centre,
                  opacity: progress,
                  transform: [
                    { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -STEP * (index + 1)] }) },
                    { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) },
                  ],
                },
              ]}
            >
              <FloatButton kind={kind} />
            </Animated.View>
          ))
        : null}
      <Pressable
        testID="float-menu-toggle"
        accessibilityRole="button"
        accessibilityLabel={translate(open ? 'float_menu_close' : 'float_menu_open')}
        accessibilityState={{ expanded: open }}
        onPress={() => {
          if (!open) setShown(true);
          setOpen(!open);
        }}
        android_ripple={{ borderless: true, radius: MENU_BUTTON_SIZE / 2 }}
        style={({ pressed }) => [styles.menuButton, { backgroundColor: background }, pressed && styles.pressed]}
      >
        <Animated.View
          style={[
            styles.icon,
            {
              opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
              transform: [{ rotate }],
            },
          ]}
        >
          <MaterialIcons name="menu" size={26} color={primary} />
        </Animated.View>
        <Animated.View
          style={[
            styles.icon,
            {
              opacity: progress,
              transform: [{ rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['-90deg', '0deg'] }) }],
            },
          ]}
        >
          <MaterialIcons name="close" size={26} color={primary} />
        </Animated.View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { width: MENU_BUTTON_SIZE, alignItems: 'flex-end', justifyContent: 'flex-end' },
  slot: { position: 'absolute', width: MINI_BUTTON_SIZE, height: MINI_BUTTON_SIZE },
  menuButton: {
    width: MENU_BUTTON_SIZE,
    height: MENU_BUTTON_SIZE,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.3)',
  },
  icon: { position: 'absolute' },
  pressed: { transform: [{ scale: 0.95 }] },
});
