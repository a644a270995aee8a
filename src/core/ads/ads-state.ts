import type { AppStateStatus } from 'react-native';

import { lifecycleStateOf, type LifecycleState } from '@/core/app-lifecycle';
import type { FullScreenAdKind } from '@/platform/ads/types';

/** The one full-screen ad on its way or on screen. */
export interface FullScreenLease {
  readonly kind: FullScreenAdKind;
  /** The ad is gone (dismissed, failed, never loaded): the next one may come. */
  release(): void;
}

let sdkStarted = false;
let holder: { readonly id: number; readonly kind: FullScreenAdKind } | undefined;
let nextId = 0;
let lifecycle: LifecycleState | undefined;
let resumeOwedToAd = false;

/** What the ads share for the whole process: the SDK's start, the one full-screen ad, the app's lifecycle. */
export const AdsState = {
  get sdkStarted(): boolean {
    return sdkStarted;
  },
  markSdkStarted(): void {
    sdkStarted = true;
  },

  /** A full-screen ad is loading or showing. */
  get busy(): boolean {
    return holder !== undefined;
  },

  /** Takes the one full-screen place, or none while another ad has it. */
  acquire(kind: FullScreenAdKind): FullScreenLease | undefined {
    if (holder) return undefined;
    const id = nextId++;
    holder = { id, kind };
    return {
      kind,
      release: () => {
        if (holder?.id === id) holder = undefined;
      },
    };
  },

  /** The last lifecycle state the platform reported; none before the first report. */
  get lifecycle(): LifecycleState | undefined {
    return lifecycle;
  },

  /**
   * Follows the app's lifecycle; true when the app came back to the front straight from the
   * background. A device takes the app to the background while a full-screen ad covers it, so
   * the return after that ad is owed to the ad and is remembered as such.
   */
  reportLifecycle(status: AppStateStatus): boolean {
    const next = lifecycleStateOf(status);
    const resumed = lifecycle === 'paused' && next === 'resumed';
    if (next === 'paused' && holder) resumeOwedToAd = true;
    lifecycle = next;
    return resumed;
  },

  /** Whether the latest return to the front came from a full-screen ad; asking forgets it. */
  takeResumeOwedToAd(): boolean {
    const owed = resumeOwedToAd;
    resumeOwedToAd = false;
    return owed;
  },
};

/** Tests only: a fresh process. */
export function resetAdsStateForTests(): void {
  sdkStarted = false;
  holder = undefined;
  lifecycle = undefined;
  resumeOwedToAd = false;
}
