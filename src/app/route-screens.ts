import type { ComponentType } from 'react';

import { Routes, type RouteName } from '@/runtime/routes';
import { ErrorScreen } from '@/screens/error-screens/ErrorScreen';
import { NoConnectionScreen } from '@/screens/error-screens/NoConnectionScreen';
import { PageNotFoundScreen } from '@/screens/error-screens/PageNotFoundScreen';
import { HomeWebviewScreen } from '@/screens/HomeWebviewScreen';
import { LandingScreen } from '@/screens/LandingScreen';
import { OnboardingScreen } from '@/screens/OnboardingScreen';
import { RoutePlaceholderScreen } from '@/screens/RoutePlaceholderScreen';
import { SplashScreen } from '@/screens/SplashScreen';
import { ShoppingScreen } from '@/shopping/screens/ShoppingScreen';

/** The route table: the screen each route name opens, a fresh one every time. */
export const ROUTE_SCREENS: Readonly<Record<RouteName, ComponentType>> = {
  [Routes.splash]: SplashScreen,
  [Routes.landing]: LandingScreen,
  [Routes.onboarding]: OnboardingScreen,
  [Routes.login]: RoutePlaceholderScreen,
  [Routes.home]: RoutePlaceholderScreen,
  [Routes.homeWebview]: HomeWebviewScreen,
  [Routes.notOnline]: NoConnectionScreen,
  [Routes.pageNotFound]: PageNotFoundScreen,
  [Routes.error]: ErrorScreen,
  [Routes.shopping]: ShoppingScreen,
};
