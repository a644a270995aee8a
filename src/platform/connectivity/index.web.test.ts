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
