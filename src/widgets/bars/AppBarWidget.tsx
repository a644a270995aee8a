import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { toCssColor } from '@/config/encodings';
import { startPagePoll } from '@/core/bars/page-poll';
import { useMirroredWhenRightToLeft } from '@/core/ui/layout-direction';
import { useTranslate } from '@/core/ui/use-translate';
import { startWork } from '@/core/uncaught-errors';
import { Globals } from '@/runtime/globals';
import { AppText as Text } from '@/widgets/AppText';

import { BAR_TEXT_MAX_SCALE } from './bar-text';

export const APP_BAR_HEIGHT = 56;

/** The title the bar shows: the configured default (a translation key) or the page's own title, as it is. */
type Title = { readonly kind: 'default' } | { readonly kind: 'page'; readonly text: string };

/** Runs the pending back action of the main web screen (the same one the system back key runs). */
export function runGoBack(): void {
  startWork(async () => (await Globals.goBackFunction.value)());
}

/**
 * The bar above the page: a back arrow and the title, which follows the page's title once a second
 * when the section says so. Inactive, it takes no room.
 */
export function AppBarWidget() {
  const section = Globals.configuration._appBar;
  const translate = useTranslate();
  const mirrored = useMirroredWhenRightToLeft();
  const [title, setTitle] = useState<Title>({ kind: 'default' });
  const listening = section.active && !section.keepDefault;

  useEffect(() => {
    if (!listening) return undefined;
    return startPagePoll({
      what: 'page title',
      controller: () => Globals.inAppWebViewController.value,
      query: (controller) => controller.getTitle(),
      onAnswer: (pageTitle) => setTitle(pageTitle ? { kind: 'page', text: pageTitle } : { kind: 'default' }),
    });
  }, [listening]);

  // The status bar's colour, over no height: the frame's strip under the status bar is all it covers.
  if (!section.active)
    return (
      <View
        testID="app-bar-inactive"
        style={[styles.inactive, { backgroundColor: toCssColor(Globals.configuration.statusBarColor) }]}
      />
    );

  const foreground = toCssColor(section.foregroundColor);
  const shown = title.kind === 'page' ? title.text : translate(section.defaultTitle);
  const elevation = section.elevation;
  return (
    <View
      testID="app-bar"
      style={[
        styles.bar,
        { backgroundColor: toCssColor(section.backgroundColor) },
        elevation > 0 && {
          elevation,
          boxShadow: `0px ${Math.round(elevation / 2)}px ${elevation * 2}px rgba(0, 0, 0, 0.24)`,
          zIndex: 1,
        },
      ]}
    >
      <Pressable
        testID="app-bar-back"
        accessibilityRole="button"
        accessibilityLabel={translate('app_bar_back')}
        onPress={runGoBack}
        android_ripple={{ borderless: true, radius: 24, color: 'rgba(255, 255, 255, 0.3)' }}
        hitSlop={4}
        style={({ pressed }) => [styles.leading, pressed && styles.pressed]}
      >
        <MaterialIcons name="arrow-back-ios" size={30} color={foreground} style={[styles.arrow, mirrored]} />
      </Pressable>
      <View pointerEvents="none" style={section.centerTitle ? styles.centeredTitleBox : styles.leadingTitleBox}>
        <Text
          testID="app-bar-title"
          accessibilityRole="header"
          numberOfLines={1}
          ellipsizeMode="tail"
          maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE}
          style={[styles.title, { color: foreground }, section.centerTitle && styles.centeredTitle]}
        >
          {shown}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  inactive: { height: 0 },
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  // The ios arrow's glyph sits off its box's centre, towards where it points; this puts it where the eye expects it.
  arrow: { marginStart: 10 },
  pressed: { opacity: 0.55 },
  centeredTitleBox: {
    ...StyleSheet.absoluteFill,
    left: APP_BAR_HEIGHT,
    right: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leadingTitleBox: { flex: 1, paddingEnd: 16, justifyContent: 'center' },
  title: { fontSize: 22, fontWeight: '700' },
  centeredTitle: { textAlign: 'center' },
});
