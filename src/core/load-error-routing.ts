import type { PreferencesModel } from '@/config/preferences';
import { print } from '@/runtime/log';
import { Routes } from '@/runtime/routes';
import type { RouteParams, ScreenContext } from '@/runtime/screen-context';

export interface LoadErrorReport {
  readonly url: string;
  readonly message: string;
  readonly status: number;
}

export interface ErrorRoute {
  readonly route: string;
  readonly params?: RouteParams;
}

type ErrorScreenSwitches = Pick<PreferencesModel, 'pageNotFoundErrorScreen' | 'errorScreen'>;

/** Where a load error leads: the offline screen, the page-not-found screen, the error screen or nowhere. */
export function errorRouteFor(
  online: boolean,
  report: LoadErrorReport,
  switches: ErrorScreenSwitches,
): ErrorRoute | undefined {
  if (!online) return { route: Routes.notOnline };
  const params = { url: report.url, message: report.message, status: report.status };
  // A 404 never falls through to the general error screen.
  if (report.status === 404)
    return switches.pageNotFoundErrorScreen ? { route: Routes.pageNotFound, params } : undefined;
  return switches.errorScreen ? { route: Routes.error, params } : undefined;
}

export interface ErrorRoutingServices {
  checkConnection(): Promise<boolean>;
  readonly preferences: ErrorScreenSwitches;
  /** The web view's screen; a screen that is gone throws rather than navigates. */
  readonly context: ScreenContext;
}

/** Checks the connection, then replaces the screen as `errorRouteFor` says. */
export async function handleError(report: LoadErrorReport, services: ErrorRoutingServices): Promise<void> {
  print('handleError');
  const online = await services.checkConnection();
  const target = errorRouteFor(online, report, services.preferences);
  if (target) services.context.replace(target.route, target.params);
}
