import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { toCssColor } from '@/config/encodings';
import { Globals } from '@/runtime/globals';
import { deferredView } from '@/widgets/deferred-view';

const pendingLoads: (() => Promise<void>)[] = [];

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
  pendingLoads.push(preload);
  return DeferredScreen;
}

/** Fetches every deferred screen's code now, so that none waits when it is first shown. */
export function preloadDeferredScreens(): Promise<unknown> {
  return Promise.all(pendingLoads.map((preload) => preload()));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
