import { StackActions, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { ROUTE_NAMES, type RouteName } from '@/runtime/routes';
import type { RouteParams, ScreenContext } from '@/runtime/screen-context';

import { useOverlay, type Overlay } from './overlay-context';
import { useRootNavigator, type RootNavigator } from './root-navigator';

class ScreenGoneError extends Error {
  constructor(action: string, route: string, screen: string) {
    super(`Cannot ${action} "${route}": the screen "${screen}" whose context was used is no longer shown`);
    this.name = 'ScreenGoneError';
  }
}

function isRouteName(route: string): route is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(route);
}

function checkedRoute(route: string): RouteName {
  if (!isRouteName(route)) throw new Error(`No screen has the route "${route}" (known: ${ROUTE_NAMES.join(', ')})`);
  return route;
}

class LiveScreenContext implements ScreenContext {
  private alive = true;

  constructor(
    private readonly screen: string,
    private readonly navigator: RootNavigator,
    private readonly overlay: Overlay,
  ) {}

  get mounted(): boolean {
    return this.alive;
  }

  currentRouteName(): string | undefined {
    if (!this.navigator.isReady()) return undefined;
    const state = this.navigator.getRootState();
    return state?.routes[state.index]?.name;
  }

  replace(route: string, params?: RouteParams): void {
    this.navigate('replace', route, () => this.navigator.dispatch(StackActions.replace(checkedRoute(route), params)));
  }

  push(route: string, params?: RouteParams): void {
    this.navigate('push', route, () => this.navigator.dispatch(StackActions.push(checkedRoute(route), params)));
  }

  showSnackBar: ScreenContext['showSnackBar'] = (text, durationMs) => this.overlay.showSnackBar(text, durationMs);
  hideCurrentSnackBar: ScreenContext['hideCurrentSnackBar'] = () => this.overlay.hideCurrentSnackBar();
  showDialog: ScreenContext['showDialog'] = (render, options) => this.overlay.showDialog(render, options);

  /** The screen (re)appeared or went. */
  setMounted(mounted: boolean): void {
    this.alive = mounted;
  }

  private navigate(action: string, route: string, go: () => void): void {
    if (!this.alive) throw new ScreenGoneError(action, route, this.screen);
    go();
  }
}

/**
 * The context this screen lends to code that acts on it. The same object for the screen's whole
 * life; `mounted` turns false when the screen goes. Navigation acts on the route on top of the
 * app's navigator, as named routes do; notices and dialogs show app-wide.
 */
export function useScreenContext(): ScreenContext {
  const route = useRoute();
  const navigator = useRootNavigator();
  const overlay = useOverlay();
  const [context] = useState(() => new LiveScreenContext(route.name, navigator, overlay));
  useEffect(() => {
    context.setMounted(true);
    return () => context.setMounted(false);
  }, [context]);
  return context;
}
