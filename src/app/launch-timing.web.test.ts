import { pause } from '@/runtime/startup-pause';

import { showFirstView, startFromEntry } from './launch-timing.web';

describe('the browser’s first view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('comes with start-up, which begins at the entry once the entry has returned', async () => {
    const launch = jest.fn(() => Promise.resolve());
    const started = startFromEntry(launch);
    expect(launch).not.toHaveBeenCalled();
    await started;
    expect(launch).toHaveBeenCalledTimes(1);
  });

  it('is registered in start-up’s first pause, once, also when start-up ends later', async () => {
    const register = jest.fn();
    let end!: () => void;
    showFirstView(register, new Promise<void>((resolve) => (end = resolve)));
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();

    const waiting = pause(50);
    jest.advanceTimersByTime(0);
    expect(register).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(50);
    await waiting;
    end();
    await Promise.resolve();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('is registered when start-up ends before any pause, as an invalid document ends it', async () => {
    const register = jest.fn();
    showFirstView(register, Promise.resolve());
    await Promise.resolve();
    await Promise.resolve();
    expect(register).toHaveBeenCalledTimes(1);
    const waiting = pause(50);
    jest.advanceTimersByTime(50);
    await waiting;
    expect(register).toHaveBeenCalledTimes(1);
  });
});
