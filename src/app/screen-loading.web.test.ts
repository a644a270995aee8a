import { pause } from '@/runtime/startup-pause.web';

import { enterApp } from './screen-loading.web';

const settled = async () => {
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
};

describe('the browser’s entry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('begins start-up once the entry has returned, and registers the first view in its first pause, once', async () => {
    let end!: () => void;
    const launch = jest.fn(() => new Promise<void>((resolve) => (end = resolve)));
    const register = jest.fn();
    enterApp(launch, register);
    expect(launch).not.toHaveBeenCalled();
    await settled();
    expect(launch).toHaveBeenCalledTimes(1);
    expect(register).not.toHaveBeenCalled();

    const waiting = pause(50);
    jest.advanceTimersByTime(0);
    expect(register).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(50);
    await waiting;
    end();
    await settled();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('registers the first view when start-up ends before any pause, as an invalid document ends it', async () => {
    const register = jest.fn();
    enterApp(() => Promise.resolve(), register);
    await settled();
    expect(register).toHaveBeenCalledTimes(1);
    const waiting = pause(50);
    jest.advanceTimersByTime(50);
    await waiting;
    expect(register).toHaveBeenCalledTimes(1);
  });
});
