import type { RouteName } from './routes';

type RouteCodeLoader = (route: RouteName) => Promise<void>;

let loader: RouteCodeLoader | undefined;

/**
 * The app says how a route's screen code is brought (screens sit above this room). A screen whose code
 * is not here yet first shows only its background; whoever can wait for it does, and keeps showing
 * what it shows meanwhile.
 */
export function registerRouteCodeLoader(load: RouteCodeLoader | undefined): void {
  loader = load;
}

/**
 * Settles once `route`'s screen code is here, at once when nothing has to come. It never fails: a code
 * that does not come is tried again by the screen's first render, which reports it as any fault.
 */
export async function routeCodeReady(route: RouteName): Promise<void> {
  try {
    await loader?.(route);
  } catch {
    // Reported by the screen's render, see above.
  }
}
