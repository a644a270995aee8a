import { FeatureLinkRedirect, RouteLinkRedirect, URLLinkRedirect, type LinkRedirector } from './redirectors';
import { isFeature, isRoute, isURL } from './string-ext';

/** The redirector for a link by its prefix; undefined when the link is none of the three kinds. */
export function toLinkRedirector(link: string): LinkRedirector | undefined {
  if (isFeature(link)) return new FeatureLinkRedirect(link);
  if (isRoute(link)) return new RouteLinkRedirect(link);
  if (isURL(link)) return new URLLinkRedirect(link);
  return undefined;
}
