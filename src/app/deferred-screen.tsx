import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { toCssColor } from '@/config/encodings';
import { Globals } from '@/runtime/globals';
import { deferredView } from '@/widgets/deferred-view';

/** Each deferred screen's preload, by the screen. */
const preloads = new Map<ComponentType, () => Promise<void>>();

/** While a screen's code arrives: the screen's background, never a blank flash. */
function ScreenBackground() {
  const background = toCssColor(Globals.configuration.backgroundColor);
  return <View style={[styles.fill, { backgroundColor: background }]} />;
}

/**
 * A screen whose code is loaded when it first shows (or earlier, see `preloadDeferredScreens`), so
 * that what is not on the way to the first page does not slow the start.
 */
export function deferredScreen(name: string, load: () => Promise<ComponentType>): ComponentType {
  const { View: DeferredScreen, preload } = deferredView<object>(load, <ScreenBackground />);
  DeferredScreen.displayName = `Deferred(${name})`;
  preloads.set(DeferredScreen, preload);
  return DeferredScreen;
}

/** Fetches every deferred screen's code now, so that none waits when it is first shown. */
export function preloadDeferredScreens(): Promise<unknown> {
  return Promise.all([...preloads.values()].map((preload) => preload()));
}

/** Settles once `screen`'s code is here (at once for a screen that is not deferred); never fails. */
export function screenCodeReady(screen: ComponentType): Promise<void> {
  return preloads.get(screen)?.() ?? Promise.resolve();
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
