import type { ComponentType } from 'react';

import { Routes, type RouteName } from '@/runtime/routes';
import { HomeWebviewScreen } from '@/screens/HomeWebviewScreen';
import { LandingScreen } from '@/screens/LandingScreen';
import { SplashScreen } from '@/screens/SplashScreen';

import { deferredScreen } from './deferred-screen';

// Screens off the way to the first page arrive when first shown.
const OnboardingScreen = deferredScreen('OnboardingScreen', () =>
  import('@/screens/OnboardingScreen').then((m) => m.OnboardingScreen),
);
const NoConnectionScreen = deferredScreen('NoConnectionScreen', () =>
  import('@/screens/error-screens/NoConnectionScreen').then((m) => m.NoConnectionScreen),
);
const PageNotFoundScreen = deferredScreen('PageNotFoundScreen', () =>
  import('@/screens/error-screens/PageNotFoundScreen').then((m) => m.PageNotFoundScreen),
);
const ErrorScreen = deferredScreen('ErrorScreen', () =>
  import('@/screens/error-screens/ErrorScreen').then((m) => m.ErrorScreen),
);
const LoginScreen = deferredScreen('LoginScreen', () =>
  import('@/screens/login/LoginScreen').then((m) => m.LoginScreen),
);
const ShoppingScreen = deferredScreen('ShoppingScreen', () =>
  import('@/shopping/screens/ShoppingScreen').then((m) => m.ShoppingScreen),
);
const HomeScreen = deferredScreen('HomeScreen', () => import('@/screens/home/HomeScreen').then((m) => m.HomeScreen));

/** The route table: the screen each route name opens, a fresh one every time. */
export const ROUTE_SCREENS: Readonly<Record<RouteName, ComponentType>> = {
  [Routes.splash]: SplashScreen,
  [Routes.landing]: LandingScreen,
  [Routes.onboarding]: OnboardingScreen,
  [Routes.login]: LoginScreen,
  [Routes.home]: HomeScreen,
  [Routes.homeWebview]: HomeWebviewScreen,
  [Routes.notOnline]: NoConnectionScreen,
  [Routes.pageNotFound]: PageNotFoundScreen,
  [Routes.error]: ErrorScreen,
  [Routes.shopping]: ShoppingScreen,
};
