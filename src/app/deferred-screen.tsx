import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { toCssColor } from '@/config/encodings';
import { Globals } from '@/runtime/globals';

import { SCREEN_LOADING } from './screen-loading';

type Load = () => Promise<ComponentType>;

const pendingLoads: (() => Promise<unknown>)[] = [];

/** While a screen's code arrives: the screen's background, never a blank flash. */
function ScreenBackground() {
  const background = toCssColor(Globals.configuration.backgroundColor);
  return <View style={[styles.fill, { backgroundColor: background }]} />;
}

/**
 * A screen whose code is loaded when it first shows (or earlier, see `preloadDeferredScreens`), so
 * that what is not on the way to the first page does not slow the start.
 */
export function deferredScreen(name: string, load: Load): ComponentType {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const start = () =>
    (loading ??= load().then((screen) => {
      loaded = screen;
      return screen;
    }));
  // Answers at once when the code is here already, so a preloaded screen never shows the fallback.
  const Screen = lazy(
    () =>
      ({
        then(resolve: (module: { default: ComponentType }) => void, reject: (error: unknown) => void) {
          if (loaded) resolve({ default: loaded });
          else start().then((screen) => resolve({ default: screen }), reject);
        },
      }) as Promise<{ default: ComponentType }>,
  );

  function DeferredScreen() {
    return (
      <Suspense fallback={<ScreenBackground />}>
        <Screen />
      </Suspense>
    );
  }
  DeferredScreen.displayName = `Deferred(${name})`;
  pendingLoads.push(start);
  if (SCREEN_LOADING === 'at-start') void start();
  return DeferredScreen;
}

/** Fetches every deferred screen's code now, so that none waits when it is first shown. */
export function preloadDeferredScreens(): Promise<unknown> {
  return Promise.all(pendingLoads.map((start) => start()));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
