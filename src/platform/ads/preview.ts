/**
 * The browser preview's ads endpoints (see preview/README.md), shared by the app's stand-ins and
 * the preview server.
 */
export const PreviewAdsPaths = {
  /** GET the counts and the failing switch; PUT or POST {"failLoads": true} makes every ad load fail. */
  state: '/__preview/ads',
  /** App origin, POST {"kind"}: an ad was requested; answers {"fail"}, whether this load fails. */
  requested: '/__preview/ads/requested',
  /** App origin, POST {"kind"}: an ad came on screen. */
  shown: '/__preview/ads/shown',
} as const;

export type PreviewAdKind = 'app-open' | 'interstitial' | 'banner';

export const PREVIEW_AD_KINDS: readonly PreviewAdKind[] = ['app-open', 'interstitial', 'banner'];

export interface PreviewAdsState {
  readonly failLoads: boolean;
  readonly requested: Readonly<Record<PreviewAdKind, number>>;
  readonly shown: Readonly<Record<PreviewAdKind, number>>;
}
