/*
 * Runs the shared connection listener against the fake connectivity service, whose network type,
 * reachability and lookup failure each test sets beforehand. A test of the connection first reads
 * the network type and does a lookup only for a usable one; the result is stored and announced
 * when it differs from the stored one. The expectations therefore count lookups, printed lines and
 * announcements, and they rely on the stored answer starting as false.
 */
import { fakes } from '@/platform/fakes';
import { captureLog } from '@/runtime/log';

import { ConnectionStatusListener } from './connection-status-listener';

/**
 * Subscribes before any test of the connection runs, because the channel does not replay earlier
 * announcements to a new listener.
 */
function monitor() {
  const listener = ConnectionStatusListener.instance;
  const announced: boolean[] = [];
  listener.connectionChange.listen((online) => announced.push(online));
  return { listener, announced };
}

describe('the connection test with retries', () => {
  it('confirms an online device after one lookup and announces the change once', async () => {
    const log = captureLog();
    const { listener, announced } = monitor();
    await expect(listener.checkConnection()).resolves.toBe(true);
    log.restore();
    expect(fakes().connectivity.lookups).toBe(1);
    expect(log.lines).toEqual(['1. attempt to conntect to the internet: true ']);
    expect(announced).toEqual([true]);
  });

  // The stored answer is false from the start and stays false, so three failed attempts are no
  // change. The clock is real here, and a 50 ms pause follows each attempt, the last included.
  it('declares Wi-Fi without internet offline after three attempts, announcing nothing', async () => {
    fakes().connectivity.reachable = false;
    const log = captureLog();
    const { listener, announced } = monitor();
    await expect(listener.checkConnection()).resolves.toBe(false);
    log.restore();
    expect(fakes().connectivity.lookups).toBe(3);
    expect(log.lines).toEqual([
      '1. attempt to conntect to the internet: false ',
      '2. attempt to conntect to the internet: false ',
      '3. attempt to conntect to the internet: false ',
    ]);
    expect(announced).toEqual([]);
  });

  // Calls the single test directly: checkConnection would repeat it three times and print its own
  // attempt lines as well.
  it.each(['other', 'none'] as const)('treats network type %s as offline without a lookup', async (type) => {
    fakes().connectivity.type = type;
    const log = captureLog();
    await expect(ConnectionStatusListener.instance._checkConnection()).resolves.toBe(false);
    log.restore();
    expect(fakes().connectivity.lookups).toBe(0);
    expect(log.lines).toEqual(['Connection is not found']);
  });

  // The first call stores true. The second throws before the stored answer is assigned, so an
  // unexpected failure must not pass for being offline.
  it('passes on a lookup failure that is not a socket error and keeps the last answer', async () => {
    const { listener, announced } = monitor();
    await listener._checkConnection();
    fakes().connectivity.lookupFailure = new TypeError('broken resolver');
    await expect(listener._checkConnection()).rejects.toThrow('broken resolver');
    expect(listener.hasConnection).toBe(true);
    expect(announced).toEqual([true]);
  });
});

describe('announcements', () => {
  // The four results are false, true, true, false. Starting from false, just the second and the
  // fourth are changes, which gives [true, false].
  it('announce each change once, staying online announces nothing, and nothing is replayed', async () => {
    const { listener, announced } = monitor();
    fakes().connectivity.type = 'none';
    await listener._checkConnection();
    fakes().connectivity.type = 'wifi';
    await listener._checkConnection();
    await listener._checkConnection();
    fakes().connectivity.type = 'mobile';
    fakes().connectivity.reachable = false;
    await listener._checkConnection();
    expect(announced).toEqual([true, false]);

    const late: boolean[] = [];
    listener.connectionChange.listen((online) => late.push(online));
    expect(late).toEqual([]);
  });

  it('follow network changes once listening has started', async () => {
    const { listener, announced } = monitor();
    fakes().connectivity.type = 'none';
    listener.startListen();
    await Promise.resolve();
    expect(fakes().connectivity.listenerCount).toBe(1);
    fakes().connectivity.change({ type: 'ethernet' });
    // The network-change handler does not hand back its promise, so there is nothing to await. A
    // zero timer lets the pending promise callbacks finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listener.hasConnection).toBe(true);
    expect(announced).toEqual([true]);
  });
});
