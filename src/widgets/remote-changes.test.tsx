import { fireEvent, render, screen } from '@testing-library/react-native';

import { registerRemoteChangesDialog } from '@/core/dialog-registry';
import { FirebaseNotificationModel } from '@/core/messaging/firebase-notification-model';
import { remoteChangesNotification } from '@/core/messaging/remote-changes';
import { FetchRemoteConfig } from '@/core/remote-configuration';
import { AppThemeContext, appThemeFrom } from '@/core/ui/app-theme';
import { fakes } from '@/platform/fakes';
import { Globals } from '@/runtime/globals';
import { registerRebuild } from '@/runtime/restart';
import { registerStartupSteps } from '@/runtime/startup-steps';
import { installConfiguration, shipDocument } from '@/test-support/configuration';
import { FakeScreenContext } from '@/test-support/screen-context';
import { withTexts } from '@/test-support/translations';

import { RemoteChangesDialog } from './RemoteChangesDialog';

beforeAll(() => registerRemoteChangesDialog(RemoteChangesDialog));

const announcement = (forceToRestart: boolean) =>
  new FirebaseNotificationModel(
    'New look',
    'Restart to see it',
    'remote_config_changes',
    undefined,
    undefined,
    forceToRestart,
  );

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

let context: FakeScreenContext;
let runs: number;
let rebuilds: jest.Mock;

beforeEach(() => {
  installConfiguration();
  context = new FakeScreenContext('/home-webview');
  Globals.screenContext = context;
  runs = 0;
  registerStartupSteps({
    runAppDependencies: async () => {
      runs += 1;
    },
    runNetworkDependencies: async () => undefined,
  });
  rebuilds = jest.fn();
  registerRebuild(rebuilds);
});

function renderPrompt(index = 0) {
  const dialog = context.dialogs[index];
  if (!dialog) throw new Error('No prompt was shown');
  const theme = appThemeFrom(Globals.configuration);
  render(
    withTexts(
      <AppThemeContext.Provider value={theme}>
        {dialog.render(() => void (dialog.open = false))}
      </AppThemeContext.Provider>,
      { restart: 'Neu starten', cancel: 'Abbrechen' },
    ),
  );
  return dialog;
}

describe('a configuration change announcement', () => {
  it('restarts at once when it says so', async () => {
    await remoteChangesNotification(announcement(true));
    await settled();
    expect(context.dialogs).toEqual([]);
    expect(runs).toBe(1);
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it('asks first otherwise, with translated buttons; cancel changes nothing', async () => {
    await remoteChangesNotification(announcement(false));
    const dialog = renderPrompt();
    expect(screen.getByText('New look')).toBeTruthy();
    expect(screen.getByText('Restart to see it')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' }));
    await settled();
    expect(dialog.open).toBe(false);
    expect(runs).toBe(0);
    expect(rebuilds).not.toHaveBeenCalled();
  });

  it('restarts when the user agrees', async () => {
    await remoteChangesNotification(announcement(false));
    const dialog = renderPrompt();
    fireEvent.press(screen.getByRole('button', { name: 'Neu starten' }));
    await settled();
    expect(dialog.open).toBe(false);
    expect(runs).toBe(1);
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it('makes one restart when announcements overlap, and shows one prompt at a time', async () => {
    let finish: () => void = () => undefined;
    registerStartupSteps({
      runAppDependencies: () => {
        runs += 1;
        return new Promise<void>((resolve) => (finish = resolve));
      },
      runNetworkDependencies: async () => undefined,
    });
    await remoteChangesNotification(announcement(false));
    await remoteChangesNotification(announcement(false));
    expect(context.dialogs.map((dialog) => dialog.open)).toEqual([false, true]);
    await remoteChangesNotification(announcement(true));
    await remoteChangesNotification(announcement(true));
    await settled();
    finish();
    await settled();
    expect(runs).toBe(1);
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it('is dropped before any screen has started', async () => {
    Globals.screenContext = undefined;
    await remoteChangesNotification(announcement(true));
    expect(runs).toBe(0);
  });
});

describe('the restart after an announcement', () => {
  it('fetches the remote document afresh, inside the fetch interval too', async () => {
    shipDocument({ config_fetch_interval: 3600 });
    const { remoteConfig } = fakes();
    registerStartupSteps({
      runAppDependencies: () => FetchRemoteConfig.instance.fetchFromFirebase(),
      runNetworkDependencies: async () => undefined,
    });
    await FetchRemoteConfig.instance.fetchFromFirebase();
    expect(remoteConfig.serverFetches).toBe(1);
    await FetchRemoteConfig.instance.fetchFromFirebase();
    expect(remoteConfig.serverFetches).toBe(1);

    await remoteChangesNotification(announcement(true));
    await settled();
    await settled();
    expect(remoteConfig.serverFetches).toBe(2);
    // Later starts keep to the interval again.
    await FetchRemoteConfig.instance.fetchFromFirebase();
    expect(remoteConfig.serverFetches).toBe(2);
  });
});
