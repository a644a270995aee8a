import { AppSharingFeature } from '@/core/features/app-sharing';
import type { Feature } from '@/core/features/feature';
import { InAppReviewFeature } from '@/core/features/in-app-review';
import { QRCodeFeature } from '@/core/features/qr-code';
import { startWork } from '@/core/uncaught-errors';
import { Globals } from '@/runtime/globals';
import { Routes, type RouteName } from '@/runtime/routes';
import type { ScreenContext } from '@/runtime/screen-context';

import { loadUrlInWebview } from './load-url-in-webview';
import { hostOf, isFeature, isRoute } from './string-ext';

/** Carries one link out once a screen has registered its context. */
export abstract class LinkRedirector {
  constructor(readonly link: string) {}

  /** Resolves once some screen has stored its context (looking every 50 ms). */
  get readyToRedirect(): Promise<ScreenContext> {
    return Globals.waitForBuildContext();
  }

  abstract redirect(): Promise<void>;
}

/** A web address: loaded in the main web screen's web view. */
export class URLLinkRedirect extends LinkRedirector {
  async redirect(): Promise<void> {
    await this.readyToRedirect;
    startWork(() => loadUrlInWebview(this.link));
  }
}

/** The route names a route link may carry (route://home), to the app's routes. */
export function routeTable(): ReadonlyMap<string, RouteName> {
  return new Map<string, RouteName>([
    ['splash', Routes.splash],
    ['landing', Routes.landing],
    ['onboarding', Routes.onboarding],
    ['login', Routes.login],
    ['home', Routes.home],
    ['home-webview', Routes.homeWebview],
    ['not-online', Routes.notOnline],
    ['page-not-found', Routes.pageNotFound],
    ['error', Routes.error],
    ['shopping', Routes.shopping],
  ]);
}

/** A route link: that screen replaces the current one. An unknown name does nothing. */
export class RouteLinkRedirect extends LinkRedirector {
  readonly routes = routeTable();

  async redirect(): Promise<void> {
    await this.readyToRedirect;
    const route = this.routes.get(hostOf(this.link));
    if (route === undefined) return;
    const context = await Globals.waitForBuildContext();
    context.replace(route);
  }
}

/** A route or feature link that a feature came across (a scanned code) goes by the same rules. */
async function redirectAppLink(link: string): Promise<void> {
  if (isFeature(link)) await new FeatureLinkRedirect(link).redirect();
  else if (isRoute(link)) await new RouteLinkRedirect(link).redirect();
}

/** The feature names a feature link may carry (feature://qr_code); each redirector makes its own. */
export function featureTable(): ReadonlyMap<string, Feature> {
  return new Map<string, Feature>([
    ['qr_code', new QRCodeFeature(redirectAppLink)],
    ['in_app_review', new InAppReviewFeature()],
    ['app_sharing', new AppSharingFeature()],
  ]);
}

/** A feature link: the feature starts, and nothing waits for it. An unknown name does nothing. */
export class FeatureLinkRedirect extends LinkRedirector {
  readonly features = featureTable();

  async redirect(): Promise<void> {
    await this.readyToRedirect;
    const feature = this.features.get(hostOf(this.link));
    if (feature === undefined) return;
    startWork(async () => feature.trigger());
  }
}
