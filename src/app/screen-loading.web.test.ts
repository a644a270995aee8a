import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { registerRootComponent } from 'expo';

import { createConnectivityService } from '@/platform/connectivity/index.web';

import { enterApp } from './screen-loading.web';
import { startupState } from './startup-state';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('@expo/vector-icons/MaterialIcons', () => ({ loadFont: jest.fn(() => Promise.resolve()) }));

const register = jest.mocked(registerRootComponent);
const Root = () => null;

const settled = async () => {
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
};

/** Start-up's connection test, answered at once. */
function connectionTested(): Promise<void> {
  globalThis.fetch = jest.fn(() => Promise.resolve({ ok: true, status: 204 } as Response)) as unknown as typeof fetch;
  return createConnectivityService().lookup();
}

describe('the browser’s entry', () => {
  const realFetch = globalThis.fetch;
  beforeEach(() => {
    jest.useFakeTimers();
    register.mockClear();
    jest.mocked(MaterialIcons.loadFont).mockClear();
    startupState.set({ phase: 'starting' });
  });
  afterEach(() => {
    jest.useRealTimers();
    globalThis.fetch = realFetch;
  });

  it('begins start-up once the entry has returned, and registers the first view and loads the icon font once its connection test has answered, once', async () => {
    const launch = jest.fn();
    enterApp(Root, launch);
    expect(launch).not.toHaveBeenCalled();
    await settled();
    expect(launch).toHaveBeenCalledTimes(1);
    expect(register).not.toHaveBeenCalled();

    await connectionTested();
    expect(register).not.toHaveBeenCalled();
    expect(MaterialIcons.loadFont).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith(Root);
    expect(MaterialIcons.loadFont).toHaveBeenCalledTimes(1);

    startupState.set({ phase: 'ready' });
    expect(register).toHaveBeenCalledTimes(1);
  });

  it.each(['ready', 'failed'] as const)(
    'registers the first view when start-up ends (%s) before any connection test, as an invalid document ends it',
    async (phase) => {
      enterApp(Root, () => startupState.set(phase === 'ready' ? { phase } : { phase, error: new Error('bad') }));
      await settled();
      expect(register).toHaveBeenCalledTimes(1);
      await connectionTested();
      jest.advanceTimersByTime(0);
      expect(register).toHaveBeenCalledTimes(1);
    },
  );
});
