/*
 * Drives the browser's pause and its work queue with fake timers, so each test decides how much of
 * the 50 ms has passed. The queue is module state that outlives a test; every test here starts a
 * pause, which empties it for the next one.
 */
import { doInNextPause, pause } from './startup-pause.web';

describe('work queued for start-up’s next pause', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('begins only when a pause does, in its order, and once', async () => {
    const done: string[] = [];
    doInNextPause(() => done.push('first view'));
    doInNextPause(() => done.push('texts'));
    jest.advanceTimersByTime(1000);
    expect(done).toEqual([]);

    const first = pause(50);
    // Zero is enough for the queued pieces' timers, while the pause's own 50 ms timer stays
    // pending.
    jest.advanceTimersByTime(0);
    expect(done).toEqual(['first view', 'texts']);
    jest.advanceTimersByTime(50);
    await first;

    const second = pause(50);
    jest.advanceTimersByTime(50);
    await second;
    expect(done).toEqual(['first view', 'texts']);
  });

  it('keeps the pause its full length while the work runs', async () => {
    let ended = false;
    const done: string[] = [];
    doInNextPause(() => done.push('first view'));
    const running = pause(50).then(() => (ended = true));
    jest.advanceTimersByTime(49);
    // Lets promise callbacks run, so a pause that had ended early would have set `ended` by now.
    await Promise.resolve();
    expect(done).toEqual(['first view']);
    expect(ended).toBe(false);
    jest.advanceTimersByTime(1);
    await running;
    expect(ended).toBe(true);
  });

  it('runs a failing piece on its own: the pause and the other pieces go on', async () => {
    const done: string[] = [];
    doInNextPause(() => {
      throw new Error('a broken piece');
    });
    doInNextPause(() => done.push('texts'));
    const running = pause(50);
    // The error comes out of the advance that runs the piece's timer; pause() has returned by
    // then.
    expect(() => jest.advanceTimersByTime(0)).toThrow('a broken piece');
    jest.advanceTimersByTime(50);
    await running;
    expect(done).toEqual(['texts']);
  });
});
