import { Channel } from '@/runtime/channel';
import { captureLog } from '@/runtime/log';

import {
  WebviewLoadingStates,
  hideLoading,
  loadingStateFor,
  resetWebviewLoadingStateForTests,
  showLoading,
  startWebviewLoadingState,
  webviewLoadingState,
  type LoadingTrigger,
} from './webview-loading-state';

const { show, hide } = WebviewLoadingStates;

describe('loadingStateFor: the overlay rules', () => {
  it.each<[LoadingTrigger, boolean, boolean, boolean, WebviewLoadingStates | undefined]>([
    // trigger, loading screen active, channel has a value, closed, put
    ['loadStarted', true, false, false, undefined],
    ['loadStarted', true, true, false, show],
    ['loadStarted', false, true, false, undefined],
    ['loadStarted', true, true, true, undefined],
    ['navigationItemLoads', true, false, false, show],
    ['navigationItemLoads', false, true, false, undefined],
    ['navigationItemLoads', true, true, true, undefined],
    ['progressAboveThreshold', false, false, false, hide],
    ['pageHooksFinished', true, true, false, hide],
    ['downloadRequested', true, false, false, hide],
    ['downloadRequested', true, true, true, undefined],
  ])('%s (active %s, has value %s, closed %s) puts %s', (trigger, loadingScreenActive, hasValue, isClosed, put) => {
    expect(loadingStateFor(trigger, { loadingScreenActive, hasValue, isClosed })).toBe(put);
  });
});

describe('a replaying channel', () => {
  it('hands a new listener the latest value at once, and later values as they come', () => {
    const channel = new Channel<number>({ replayLatest: true });
    channel.put(1);
    channel.put(2);
    const seen: number[] = [];
    channel.listen((value) => seen.push(value));
    channel.put(3);
    expect(seen).toEqual([2, 3]);
  });

  it('knows whether it ever received a value', () => {
    const channel = new Channel<string>({ replayLatest: true });
    expect(channel.hasValue).toBe(false);
    channel.put('a');
    expect(channel.hasValue).toBe(true);
  });

  it('ignores puts after close', () => {
    const channel = new Channel<number>({ replayLatest: true });
    const seen: number[] = [];
    channel.listen((value) => seen.push(value));
    channel.close();
    channel.put(1);
    expect(channel.isClosed).toBe(true);
    expect(seen).toEqual([]);
  });

  it('stops delivering to a listener that cancelled', () => {
    const channel = new Channel<number>({ replayLatest: true });
    const seen: number[] = [];
    const cancel = channel.listen((value) => seen.push(value));
    channel.put(1);
    cancel();
    channel.put(2);
    expect(seen).toEqual([1]);
  });
});

describe('showLoading and hideLoading', () => {
  afterEach(resetWebviewLoadingStateForTests);

  it('write into the current channel, and hideLoading says so on the console', () => {
    const log = captureLog();
    const channel = startWebviewLoadingState();
    showLoading();
    hideLoading();
    log.restore();
    expect(channel.value).toBe(hide);
    expect(log.lines).toEqual(['hideLoading']);
  });

  it('leave an earlier channel alone once a fresh one started', () => {
    const first = startWebviewLoadingState();
    const second = startWebviewLoadingState();
    showLoading();
    expect(first.hasValue).toBe(false);
    expect(second.value).toBe(show);
    expect(webviewLoadingState()).toBe(second);
  });

  it('put nothing into a closed channel, yet hideLoading still prints', () => {
    const log = captureLog();
    const channel = startWebviewLoadingState();
    channel.close();
    hideLoading();
    log.restore();
    expect(channel.hasValue).toBe(false);
    expect(log.lines).toEqual(['hideLoading']);
  });
});
