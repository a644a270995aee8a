import { Channel } from '@/runtime/channel';
import { print } from '@/runtime/log';

export enum WebviewLoadingStates {
  initial = 'initial',
  show = 'show',
  hide = 'hide',
}

export type LoadingTrigger =
  'loadStarted' | 'progressAboveThreshold' | 'pageHooksFinished' | 'downloadRequested' | 'navigationItemLoads';

export interface LoadingChannelFacts {
  /** The loading screen section's "active". */
  readonly loadingScreenActive: boolean;
  readonly hasValue: boolean;
  readonly isClosed: boolean;
}

/** What a trigger puts into the loading channel, or undefined for nothing. */
export function loadingStateFor(trigger: LoadingTrigger, facts: LoadingChannelFacts): WebviewLoadingStates | undefined {
  if (facts.isClosed) return undefined;
  switch (trigger) {
    case 'loadStarted':
      // The overlay starts out covering the page, so the first load needs no `show`.
      return facts.loadingScreenActive && facts.hasValue ? WebviewLoadingStates.show : undefined;
    case 'navigationItemLoads':
      return facts.loadingScreenActive ? WebviewLoadingStates.show : undefined;
    case 'progressAboveThreshold':
    case 'pageHooksFinished':
    case 'downloadRequested':
      return WebviewLoadingStates.hide;
  }
}

const replaying = () => new Channel<WebviewLoadingStates>({ replayLatest: true });

let channel = replaying();

/** The loading overlay's channel of the current web view. */
export function webviewLoadingState(): Channel<WebviewLoadingStates> {
  return channel;
}

/** A new web view starts a fresh channel; the earlier one is left to its owner to close. */
export function startWebviewLoadingState(): Channel<WebviewLoadingStates> {
  channel = replaying();
  return channel;
}

/** Puts `show` unless the channel is closed. */
export function showLoading(): void {
  channel.put(WebviewLoadingStates.show);
}

/** Puts `hide` unless the channel is closed. */
export function hideLoading(): void {
  print('hideLoading');
  channel.put(WebviewLoadingStates.hide);
}

/** Tests only. */
export function resetWebviewLoadingStateForTests(): void {
  channel = replaying();
}
