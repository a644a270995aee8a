import { afterStartupPhase } from '@/runtime/startup-phases';

import { createConnectivityService } from './index.web';
import { SocketError } from './types';

/** Each request to the reachability address waits until the test answers it. */
function answerableFetch() {
  const answers: ((status: number) => void)[] = [];
  const fetchMock = jest.fn(
    () =>
      new Promise<Response>((resolve) => answers.push((status) => resolve({ ok: status < 400, status } as Response))),
  );
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  return { answer: (index: number, status: number) => answers[index]?.(status) };
}

describe('work waiting for start-up’s connection test', () => {
  const realFetch = globalThis.fetch;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    globalThis.fetch = realFetch;
  });

  it('begins once every test in flight has its answer, in its order, and only once', async () => {
    const { answer } = answerableFetch();
    const connectivity = createConnectivityService();
    const done: string[] = [];
    afterStartupPhase('connection-tested', () => done.push('first view'));
    afterStartupPhase('connection-tested', () => done.push('texts'));

    // Start-up's listener and its own check test at the same time.
    const first = connectivity.lookup();
    const second = connectivity.lookup();
    answer(0, 204);
    await first;
    jest.advanceTimersByTime(0);
    expect(done).toEqual([]);

    answer(1, 204);
    await second;
    expect(done).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(done).toEqual(['first view', 'texts']);

    const later = connectivity.lookup();
    answer(2, 204);
    await later;
    jest.advanceTimersByTime(0);
    expect(done).toEqual(['first view', 'texts']);
  });

  it('begins after a test that finds the network off as well', async () => {
    const { answer } = answerableFetch();
    const done: string[] = [];
    afterStartupPhase('connection-tested', () => done.push('first view'));
    const test = createConnectivityService().lookup();
    answer(0, 503);
    await expect(test).rejects.toBeInstanceOf(SocketError);
    jest.advanceTimersByTime(0);
    expect(done).toEqual(['first view']);
  });

  it('runs a failing piece on its own: the others still run', async () => {
    const { answer } = answerableFetch();
    const done: string[] = [];
    afterStartupPhase('connection-tested', () => {
      throw new Error('a broken piece');
    });
    afterStartupPhase('connection-tested', () => done.push('texts'));
    const test = createConnectivityService().lookup();
    answer(0, 204);
    await test;
    expect(() => jest.advanceTimersByTime(0)).toThrow('a broken piece');
    jest.advanceTimersByTime(0);
    expect(done).toEqual(['texts']);
  });
});

describe('the preview’s network, not the desktop’s', () => {
  /** Runs `work` with these globals in place, as a browser page has them. */
  async function withGlobals(globals: Record<string, unknown>, work: () => Promise<void> | void): Promise<void> {
    const saved = Object.keys(globals).map(
      (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
    );
    for (const [name, value] of Object.entries(globals))
      Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
    try {
      await work();
    } finally {
      for (const [name, descriptor] of saved) {
        if (descriptor) Object.defineProperty(globalThis, name, descriptor);
        else delete (globalThis as Record<string, unknown>)[name];
      }
    }
  }

  it('is Wi-Fi whatever the desktop browser says of its own connection', () =>
    withGlobals({ navigator: { onLine: false } }, async () => {
      await expect(createConnectivityService().networkType()).resolves.toBe('wifi');
    }));

  it('changes with the simulated network switch only, never with the desktop’s online and offline events', () => {
    const sources: FakeEventSource[] = [];
    class FakeEventSource {
      readonly listeners = new Map<string, (event: { data: string }) => void>();
      constructor() {
        sources.push(this);
      }
      addEventListener(name: string, listener: (event: { data: string }) => void) {
        this.listeners.set(name, listener);
      }
    }
    const windowListeners = jest.fn();
    return withGlobals({ EventSource: FakeEventSource, addEventListener: windowListeners }, () => {
      const changes = jest.fn();
      const stop = createConnectivityService().onNetworkChange(changes);
      expect(windowListeners).not.toHaveBeenCalled();
      sources[0]?.listeners.get('network')?.({ data: '{"online":false}' });
      expect(changes).toHaveBeenCalledTimes(1);
      stop();
    });
  });
});
