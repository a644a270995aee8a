import { useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import type { NavBarStyle, NavbarItemProps } from '@/config/bottom-navigation-bar';
import { toCssColor, withOpacity } from '@/config/encodings';
import { subscribeToTabBadges, tabBadge } from '@/core/bars/tab-badges';
import { AppText as Text } from '@/widgets/AppText';

import { BAR_TEXT_MAX_SCALE } from './bar-text';
import { ConfiguredIcon } from '../ConfiguredIcon';
import { useToggleProgress } from '../use-toggle-progress';

/**
 * How the bar draws its items. The numbered styles share four looks, in turn: a pill behind the
 * selected item's icon and title, titles under every icon, an indicator line over the selected item,
 * and icons only with the title under the selected one.
 */
export type ItemLook = 'pill' | 'labels' | 'indicator' | 'icons' | 'neumorphic';

const NUMBERED_LOOKS: readonly ItemLook[] = ['pill', 'labels', 'indicator', 'icons'];

export function lookOf(style: NavBarStyle): ItemLook {
  switch (style.kind) {
    case 'numbered':
      return NUMBERED_LOOKS[(style.number - 1) % NUMBERED_LOOKS.length] ?? 'labels';
    case 'neumorphic':
      return 'neumorphic';
    case 'simple':
      return 'labels';
  }
}

const DEFAULT_ICON_SIZE = 26;
const CHANGE_TIMING = { duration: 200, easing: Easing.ease, useNativeDriver: false };

interface Props {
  readonly item: NavbarItemProps;
  readonly index: number;
  readonly look: ItemLook;
  readonly title: string;
  readonly selected: boolean;
  /** The bar's colour, for the neumorphic shadows. */
  readonly background: string;
  onPress(): void;
}

export function NavigationBarItem({ item, index, look, title, selected, onPress }: Props) {
  const progress = useToggleProgress(selected, CHANGE_TIMING);
  // What the site put on this item through the page bridge: a count, a short text, or a dot ("").
  const badge = useSyncExternalStore(subscribeToTabBadges, () => tabBadge(index));

  const active = toCssColor(item.activeColorPrimary);
  const tint = selected ? active : toCssColor(item.inactiveColorPrimary);
  const iconColor = item.iconColor === undefined ? tint : toCssColor(item.iconColor);
  const size = item.size ?? DEFAULT_ICON_SIZE;
  const icon = <ConfiguredIcon icon={item.icon} size={size} color={iconColor} />;
  const label = (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE}
      style={[styles.title, { color: tint }, selected && styles.selectedTitle]}
    >
      {title}
    </Text>
  );

  let content;
  switch (look) {
    case 'pill':
      content = (
        <Animated.View
          style={[
            styles.pill,
            {
              backgroundColor: toCssColor(withOpacity(item.activeColorSecondary, 0.16)),
              opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.001, 1] }),
            },
            !selected && styles.pillIdle,
          ]}
        >
          {icon}
          {selected ? (
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE}
              style={[styles.pillTitle, { color: active }]}
            >
              {title}
            </Text>
          ) : null}
        </Animated.View>
      );
      if (!selected) content = <View style={styles.centered}>{icon}</View>;
      break;
    case 'indicator':
      content = (
        <View style={styles.centered}>
          <Animated.View
            style={[
              styles.indicator,
              { backgroundColor: active, transform: [{ scaleX: progress }], opacity: progress },
            ]}
          />
          {icon}
          {label}
        </View>
      );
      break;
    case 'icons':
      content = (
        <View style={styles.centered}>
          <Animated.View
            style={{ transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.12] }) }] }}
          >
            {icon}
          </Animated.View>
          {selected ? label : null}
        </View>
      );
      break;
    case 'neumorphic':
      content = (
        <View style={styles.centered}>
          <View style={[styles.neumorphic, selected ? styles.neumorphicPressed : styles.neumorphicRaised]}>{icon}</View>
        </View>
      );
      break;
    case 'labels':
      content = (
        <View style={styles.centered}>
          <Animated.View
            style={{ transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] }) }] }}
          >
            {icon}
          </Animated.View>
          {label}
        </View>
      );
      break;
  }

  return (
    <Pressable
      testID={`navigation-item-${index}`}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={title}
      accessibilityValue={badge ? { text: badge } : undefined}
      onPress={onPress}
      android_ripple={{ borderless: true, radius: 32 }}
      // The pill of the selected item holds its title beside the icon, so that item takes more of the width.
      style={({ pressed }) => [styles.item, look === 'pill' && selected && styles.pillItem, pressed && styles.pressed]}
    >
      {content}
      {badge === undefined ? null : (
        <View testID={`navigation-item-${index}-badge`} style={[styles.badge, badge === '' && styles.dot]}>
          {badge === '' ? null : (
            <Text style={styles.badgeText} maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE}>
              {badge}
            </Text>
          )}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2, minWidth: 0 },
  badge: {
    position: 'absolute',
    top: 4,
    start: '55%',
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: '#B3261E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { minWidth: 8, width: 8, height: 8, borderRadius: 4, paddingHorizontal: 0, top: 8 },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  pillItem: { flex: 1.8 },
  pressed: { opacity: 0.6 },
  // Held within the item, so that a long or enlarged title ends in an ellipsis rather than running under its neighbours.
  centered: { alignItems: 'center', justifyContent: 'center', gap: 2, maxWidth: '100%' },
  title: { fontSize: 12, fontWeight: '500', letterSpacing: 0.2, maxWidth: '100%' },
  selectedTitle: { fontWeight: '700' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    height: 40,
    borderRadius: 20,
    maxWidth: '100%',
  },
  pillIdle: { paddingHorizontal: 0 },
  pillTitle: { fontSize: 13, fontWeight: '700', flexShrink: 1 },
  indicator: { position: 'absolute', top: -8, width: 28, height: 3, borderRadius: 2 },
  neumorphic: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  neumorphicRaised: { boxShadow: '-3px -3px 6px rgba(255, 255, 255, 0.9), 3px 3px 6px rgba(0, 0, 0, 0.18)' },
  neumorphicPressed: {
    boxShadow: 'inset 3px 3px 6px rgba(0, 0, 0, 0.18), inset -3px -3px 6px rgba(255, 255, 255, 0.9)',
  },
});
