/*
 * Drives startPagePoll on Jest's fake clock against a fake web view, so seconds of polling pass
 * without real waiting. Each test starts one poll, moves time forward, changes what the fake
 * answers and then stops the poll before comparing the collected answers or printed lines.
 * Together they cover the normal rhythm, a query that never settles, runs of failures and a
 * controller that arrives late.
 */
import { FakeWebViewController } from '@/platform/webview/fake';
import { captureLog } from '@/runtime/log';

import { startPagePoll } from './page-poll';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async variant also lets promise callbacks run between timers. A tick awaits the controller
 * and then the query, so a synchronous advance would leave its answer undelivered.
 */
async function tick(ms = 1000): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('the page watchers', () => {
  it('ask once a second and hand each answer on', async () => {
    const controller = new FakeWebViewController('https://a.example/');
    const answers: (string | undefined)[] = [];
    const stop = startPagePoll({
      what: 'page address',
      controller: async () => controller,
      query: (c) => c.getUrl(),
      onAnswer: (url) => answers.push(url),
    });
    await tick();
    controller.url = 'https://a.example/next';
    await tick();
    stop();
    // Five more periods pass after the stop, and the list must still hold just the two earlier
    // answers.
    await tick(5000);
    expect(answers).toEqual(['https://a.example/', 'https://a.example/next']);
  });

  it('skip a tick while the previous query still waits, and give up on it after the time-out', async () => {
    const controller = new FakeWebViewController('https://a.example/');
    let queries = 0;
    controller.behaviour.getTitle = () => {
      queries += 1;
      // This promise never settles, so the poll's own time-out is the one thing that can end the
      // query.
      return new Promise<string | undefined>(() => undefined);
    };
    const log = captureLog();
    const answers: unknown[] = [];
    const stop = startPagePoll({
      what: 'page title',
      controller: async () => controller,
      query: (c) => c.getTitle(),
      onAnswer: (title) => answers.push(title),
    });
    // The query starts at 1 s and the tick at 2 s finds it pending, so the count stays at 1.
    await tick(2500);
    expect(queries).toBe(1);
    await tick(2000);
    // The first query timed out at 4 s; the tick at 5 s asks again.
    await tick(1000);
    expect(queries).toBe(2);
    stop();
    expect(answers).toEqual([]);
    expect(log.lines.filter((line) => line.startsWith('The page title could not be read'))).toHaveLength(1);
  });

  it('print a run of failures once, and again after an answer came in between', async () => {
    const controller = new FakeWebViewController('https://a.example/');
    let fail = true;
    controller.behaviour.getUrl = async () => {
      if (fail) throw new Error('the web view is gone');
      return 'https://a.example/';
    };
    const log = captureLog();
    const stop = startPagePoll({
      what: 'page address',
      controller: async () => controller,
      query: (c) => c.getUrl(),
      onAnswer: () => undefined,
    });
    // Ticks at 1, 2 and 3 s fail and print one line, the answer at 4 s ends that run, and the
    // failures at 5 and 6 s print one more.
    await tick(3000);
    fail = false;
    await tick();
    fail = true;
    await tick(2000);
    stop();
    expect(log.lines.filter((line) => line.includes('the web view is gone'))).toEqual([
      'The page address could not be read: the web view is gone',
      'The page address could not be read: the web view is gone',
    ]);
  });

  it('wait for the web view without asking again meanwhile', async () => {
    // The placeholder keeps the variable assigned for the type checker; the Promise constructor
    // replaces it at once with the real resolver.
    let resolve: (controller: FakeWebViewController) => void = () => undefined;
    const arrives = new Promise<FakeWebViewController>((done) => (resolve = done));
    let waits = 0;
    const answers: unknown[] = [];
    const stop = startPagePoll({
      what: 'page address',
      controller: () => {
        waits += 1;
        return arrives;
      },
      query: (c) => c.getUrl(),
      onAnswer: (url) => answers.push(url),
    });
    await tick(5000);
    // The time-out covers the query and not the wait for the controller, so five periods still
    // amount to a single request.
    expect(waits).toBe(1);
    resolve(new FakeWebViewController('https://a.example/'));
    // Advancing by zero runs the waiting promise callbacks without reaching another period, so
    // exactly one answer is expected.
    await jest.advanceTimersByTimeAsync(0);
    stop();
    expect(answers).toEqual(['https://a.example/']);
  });
});
