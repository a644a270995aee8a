import { render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { fakes } from '@/platform/fakes';
import { captureLog } from '@/runtime/log';
import { shipDocument, installConfiguration } from '@/test-support/configuration';

import { Bootstrap } from './Bootstrap';
import { handleUncaughtError, startApp } from './main';
import { startupState } from './startup-state';

afterEach(() => startupState.set({ phase: 'starting' }));

describe('the guarded zone', () => {
  it('prints the error, then its stack', () => {
    const log = captureLog();
    const error = new Error('timer blew up');
    handleUncaughtError(error, error.stack);
    log.restore();
    expect(log.lines[0]).toBe('Error: timer blew up');
    expect(log.lines[1]).toContain('timer blew up');
    expect(log.lines).toHaveLength(2);
  });

  it('keeps working after the root view exists (errors from anywhere reach it)', () => {
    installConfiguration({ preferences: { firebase_crashlytics: true } });
    const log = captureLog();
    fakes().uncaughtErrors.install(handleUncaughtError);
    fakes().uncaughtErrors.raise(new RangeError('late'));
    log.restore();
    expect(log.lines[0]).toBe('RangeError: late');
  });
});

describe('start-up', () => {
  it('keeps the screen on without waiting for it, and loads the configuration', async () => {
    shipDocument();
    fakes().wakeLock.keepScreenOn = jest.fn(() => new Promise<void>(() => undefined));
    await startApp();
    expect(fakes().wakeLock.keepScreenOn).toHaveBeenCalledTimes(1);
  });

  it('clears the downloader first and listens for deep links, without waiting for a link', async () => {
    shipDocument();
    fakes().deepLinks.getInitialLink = () => new Promise(() => undefined);
    await startApp();
    expect(fakes().downloads.initialised).toBe(1);
    expect(fakes().deepLinks.listening).toBe(1);
  });

  it('shows why the app could not start instead of a blank screen', async () => {
    render(<Bootstrap />);
    await act(async () => {
      startupState.set({
        phase: 'failed',
        error: await startApp().catch((error: unknown) => error),
      });
    });
    expect(screen.getByText('The app could not start')).toBeTruthy();
    expect(
      screen.getByText('The asset "assets/config/runtime-configuration.json" is not shipped with the app'),
    ).toBeTruthy();
  });

  it('names the faulty key of an invalid document', async () => {
    shipDocument({ preferences: { splash_delay: '1500' } });
    const error = await startApp().catch((failure: unknown) => failure);
    render(<Bootstrap />);
    act(() => startupState.set({ phase: 'failed', error }));
    expect(
      screen.getByText('Configuration error: preferences.splash_delay: expected an integer, got the text "1500"'),
    ).toBeTruthy();
  });
});
