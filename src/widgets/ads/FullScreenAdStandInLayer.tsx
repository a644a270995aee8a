import { useSyncExternalStore } from 'react';

import type { FullScreenStandIns } from '@/platform/ads/types';
import { services } from '@/platform/registry';

import { FullScreenAdStandIn } from './FullScreenAdStandIn';

const noStandIns = { subscribe: () => () => undefined, current: () => undefined };

/**
 * Where the browser preview shows its full-screen ads: over the whole app, as a device's ad
 * covers it, until the user closes it. On a device the SDK draws its own, so this draws nothing.
 * The stand-in's code runs when a first ad shows, not at start.
 */
export function FullScreenAdStandInLayer() {
  const standIns: FullScreenStandIns | Pick<FullScreenStandIns, 'subscribe' | 'current'> =
    services().ads.standIns ?? noStandIns;
  const current = useSyncExternalStore(standIns.subscribe, standIns.current);
  return current ? <FullScreenAdStandIn ad={current} /> : null;
}
