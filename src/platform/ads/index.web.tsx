/**
 * The browser preview's ads: no SDK, labelled stand-ins instead. Every load asks the preview
 * server, which counts it and may be told to fail it; full-screen ads become overlays the app
 * draws (`standIns`), banners a labelled box.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { print } from '@/runtime/log';

import { PreviewAdsPaths, type PreviewAdKind } from './preview';
import {
  AdError,
  type AdsService,
  type BannerViewProps,
  type FullScreenAdCallbacks,
  type FullScreenStandIn,
  type FullScreenStandIns,
} from './types';

const LOAD_TIME_MS = 300;

async function post(path: string, body: unknown): Promise<Response> {
  return fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/** Counts the request; rejects as the SDK would when the preview says this load fails. */
async function requestAd(kind: PreviewAdKind): Promise<void> {
  let fail: boolean;
  try {
    const answer = await post(PreviewAdsPaths.requested, { kind });
    fail = !answer.ok || ((await answer.json()) as { fail?: unknown }).fail === true;
  } catch (error) {
    throw new AdError(
      `The preview server did not answer the ad request (${String(error)})`,
      'network-error',
      'preview',
    );
  }
  await new Promise((resolve) => setTimeout(resolve, LOAD_TIME_MS));
  if (fail) throw new AdError('No ad to show (the preview fails ad loads)', 'no-fill', 'preview');
}

function reportShown(kind: PreviewAdKind): void {
  post(PreviewAdsPaths.shown, { kind }).catch(() => undefined);
}

class StandInStore implements FullScreenStandIns {
  private showing: FullScreenStandIn | undefined;
  private nextId = 0;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  current = (): FullScreenStandIn | undefined => this.showing;

  /** False when another stand-in shows already (the SDK, too, shows one full-screen ad at a time). */
  show(kind: FullScreenStandIn['kind'], callbacks: FullScreenAdCallbacks): boolean {
    if (this.showing) {
      callbacks.onFailedToShow(new AdError('Another full-screen ad is showing', 'already-showing', 'preview'));
      return false;
    }
    const id = this.nextId++;
    this.showing = {
      id,
      kind,
      close: () => {
        if (this.showing?.id !== id) return;
        this.showing = undefined;
        this.notify();
        callbacks.onDismissed();
      },
    };
    this.notify();
    return true;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A labelled box where a device shows its banner, "loaded" after the preview server answered. */
function PreviewBannerView({ width, location, onLoaded, onFailedToLoad }: BannerViewProps) {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const handlers = useRef({ onLoaded, onFailedToLoad });
  useLayoutEffect(() => {
    handlers.current = { onLoaded, onFailedToLoad };
  });

  useEffect(() => {
    let live = true;
    requestAd('banner').then(
      () => {
        if (!live) return;
        // About the height the SDK gives an anchored adaptive banner on a phone.
        const loaded = { width, height: Math.min(90, Math.max(50, Math.round(width * 0.15))) };
        setSize(loaded);
        reportShown('banner');
        handlers.current.onLoaded(loaded);
      },
      (error: AdError) => {
        if (live) handlers.current.onFailedToLoad(error);
      },
    );
    return () => {
      live = false;
    };
  }, [width]);

  if (!size) return null;
  return (
    <View style={[styles.banner, size]} testID={`banner-stand-in-${location}`}>
      <Text style={styles.bannerTitle}>Banner ad</Text>
      <Text style={styles.bannerText}>Stand-in for a banner of Google Mobile Ads ({location} slot)</Text>
    </View>
  );
}

export function createAdsService(): AdsService {
  const standIns = new StandInStore();
  return {
    async initialize() {
      print('[preview] The ads SDK would start now; ads show as labelled stand-ins');
    },
    async loadFullScreenAd(kind) {
      await requestAd(kind);
      return {
        async show(callbacks) {
          if (standIns.show(kind, callbacks)) reportShown(kind);
        },
        release() {},
      };
    },
    BannerView: PreviewBannerView,
    standIns,
  };
}

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e8f5e9',
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: '#2e7d32',
  },
  bannerTitle: { fontSize: 14, fontWeight: '700', color: '#1b5e20' },
  bannerText: { fontSize: 11, color: '#1b5e20' },
});
