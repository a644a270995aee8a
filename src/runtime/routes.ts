/** The app's route names; links name them without the slash (route://home-webview). */
export const Routes = {
  splash: '/splash',
  landing: '/landing',
  onboarding: '/onboarding',
  login: '/login',
  home: '/home',
  homeWebview: '/home-webview',
  notOnline: '/not-online',
  pageNotFound: '/page-not-found',
  error: '/error',
  shopping: '/shopping',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

export const ROUTE_NAMES: readonly RouteName[] = Object.values(Routes);
