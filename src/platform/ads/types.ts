import type { ComponentType } from 'react';

/** What every ad request carries: the section's keywords and its non-personalised switch. */
export interface AdRequestOptions {
  readonly keywords: readonly string[];
  readonly requestNonPersonalizedAdsOnly: boolean;
}

export type FullScreenAdKind = 'app-open' | 'interstitial';

/** A failed load or show, as the ads SDK reports it. */
export class AdError extends Error {
  override readonly name = 'AdError';

  constructor(
    message: string,
    readonly code: string,
    readonly domain: string,
  ) {
    super(message);
  }
}

export interface FullScreenAdCallbacks {
  /** The user closed the ad. */
  onDismissed(): void;
  onFailedToShow(error: AdError): void;
}

/** A full-screen ad that has loaded and not been shown yet. */
export interface LoadedFullScreenAd {
  /** Resolves once the ad is on screen (or the SDK took the show call); the callbacks follow later. */
  show(callbacks: FullScreenAdCallbacks): Promise<void>;
  /** Forgets the ad and its callbacks. */
  release(): void;
}

export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

/** The platform's banner view: it requests its banner when it mounts and releases it when it unmounts. */
export interface BannerViewProps {
  readonly unitId: string;
  readonly request: AdRequestOptions;
  /** Logical pixels, the screen's width: the anchored adaptive banner is sized for it. */
  readonly width: number;
  /** Which slot it fills (the preview's stand-in says so). */
  readonly location: 'top' | 'bottom';
  onLoaded(size: BannerSize): void;
  onFailedToLoad(error: AdError): void;
}

/** A full-screen stand-in the browser preview shows where a device would show the ad. */
export interface FullScreenStandIn {
  readonly id: number;
  readonly kind: FullScreenAdKind;
  /** The user closed it: the ad reports its dismissal. */
  close(): void;
}

/** The preview's full-screen stand-ins, for the view that draws them over the app. */
export interface FullScreenStandIns {
  subscribe(listener: () => void): () => void;
  /** The one showing, if any. */
  current(): FullScreenStandIn | undefined;
}

/** Google Mobile Ads, as far as the app uses it. */
export interface AdsService {
  /** Starts the SDK; ads load only after it. */
  initialize(): Promise<void>;
  /** Loads an app-open or interstitial ad; rejects with an `AdError` when none loads. */
  loadFullScreenAd(kind: FullScreenAdKind, unitId: string, request: AdRequestOptions): Promise<LoadedFullScreenAd>;
  readonly BannerView: ComponentType<BannerViewProps>;
  /** Only in the browser preview, which draws its own full-screen stand-ins. */
  readonly standIns?: FullScreenStandIns;
}

/** Any failure as an `AdError`: the SDK's keep their code and domain. */
export function toAdError(error: unknown): AdError {
  if (error instanceof AdError) return error;
  return new AdError(error instanceof Error ? error.message : String(error), 'unknown', 'unknown');
}
