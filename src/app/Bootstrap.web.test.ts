import { createConnectivityService } from '@/platform/connectivity/index.web';

import { enterApp, firstViews } from './Bootstrap.web';
import { showFirstView } from './first-view.web';
import { startupState } from './startup-state';

jest.mock('./expo-setup.web', () => ({}));
jest.mock('./first-view.web', () => ({ showFirstView: jest.fn(), Bootstrap: () => null }));

const register = jest.mocked(showFirstView);
const Root = () => null;

const settled = async () => {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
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
    startupState.set({ phase: 'starting' });
  });
  afterEach(() => {
    jest.useRealTimers();
    globalThis.fetch = realFetch;
  });

  it('asks for the views’ file only once the entry has returned, with start-up', async () => {
    const launch = jest.fn();
    const loadViews = jest.fn(() => new Promise<never>(() => undefined));
    enterApp(Root, launch, loadViews);
    expect(loadViews).not.toHaveBeenCalled();
    await settled();
    expect(loadViews).toHaveBeenCalledTimes(1);
    expect(launch).toHaveBeenCalledTimes(1);
  });

  it('begins start-up once the entry has returned, and shows the first view from its own file once its connection test has answered, once', async () => {
    const launch = jest.fn();
    enterApp(Root, launch);
    expect(launch).not.toHaveBeenCalled();
    await settled();
    expect(launch).toHaveBeenCalledTimes(1);
    expect(register).not.toHaveBeenCalled();

    await connectionTested();
    expect(register).not.toHaveBeenCalled();
    expect(() => firstViews()).toThrow('The first view rendered before its file had loaded');
    jest.advanceTimersByTime(0);
    await settled();
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith(Root);
    expect(firstViews().Bootstrap).toBeInstanceOf(Function);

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
      await settled();
      expect(register).toHaveBeenCalledTimes(1);
    },
  );

  const viewsFail = () => Promise.reject(new Error('the preview server has stopped'));

  it('shows the app’s start-up failure screen, with the reason, when its views do not load', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const showStartupFailure = jest.fn();
    try {
      enterApp(
        Root,
        () => startupState.set({ phase: 'ready' }),
        viewsFail,
        () => Promise.resolve({ showStartupFailure }),
      );
      await settled();
      expect(register).not.toHaveBeenCalled();
      expect(showStartupFailure).toHaveBeenCalledTimes(1);
      const [failure] = showStartupFailure.mock.calls[0] as [Error];
      expect(failure.message).toMatch(
        /^Its views did not load; reload the page to try again \(Error: the preview server has stopped\)$/,
      );
      expect(errors).toHaveBeenCalledWith(`The app could not start: ${failure.message}`);
    } finally {
      errors.mockRestore();
    }
  });

  it('says in the page that the app could not start when not even the failure screen loads, rather than leaving it blank', async () => {
    const root = { textContent: '', setAttribute: jest.fn() };
    const globals = globalThis as { document?: unknown };
    const realDocument = globals.document;
    globals.document = { getElementById: (id: string) => (id === 'root' ? root : null) };
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      enterApp(Root, () => startupState.set({ phase: 'ready' }), viewsFail, viewsFail);
      await settled();
      expect(register).not.toHaveBeenCalled();
      expect(root.setAttribute).toHaveBeenCalledWith('role', 'alert');
      expect(root.textContent).toMatch(
        /^The app could not start: Its views did not load; reload the page to try again \(Error: the preview server has stopped\)$/,
      );
      expect(errors).toHaveBeenCalledWith(root.textContent);
    } finally {
      errors.mockRestore();
      globals.document = realDocument;
    }
  });
});
