import { render } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { registerBackgroundHandlers } from '@/core/messaging/background-handlers';
import { FirebaseNotificationModel } from '@/core/messaging/firebase-notification-model';
import { fakes } from '@/platform/fakes';
import { Globals } from '@/runtime/globals';
import { shipDocument } from '@/test-support/configuration';
import { FakeScreenContext } from '@/test-support/screen-context';

import { main, startApp } from './main';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function rootComponent(): ComponentType<{ isHeadless?: boolean }> {
  const root = jest.mocked(registerRootComponent).mock.calls.at(-1)?.[0];
  if (!root) throw new Error('No root component was registered');
  return root as ComponentType<{ isHeadless?: boolean }>;
}

describe('a launch by a push message in the background', () => {
  it('runs nothing of the start-up until the app is really opened, then runs it once', async () => {
    shipDocument();
    main(fakes());
    await settled();
    expect(fakes().wakeLock.screenKeptOn).toBe(false);

    const Root = rootComponent();
    render(<Root isHeadless />);
    await settled();
    expect(fakes().wakeLock.screenKeptOn).toBe(false);
    expect(fakes().permissions.notificationRequests).toBe(0);

    render(<Root />);
    render(<Root />);
    await settled();
    expect(fakes().wakeLock.screenKeptOn).toBe(true);
    expect(fakes().connectivity.lookups).toBeGreaterThan(0);
  });

  it('hears taps from the background handler, and handles them once the app runs', async () => {
    shipDocument();
    registerBackgroundHandlers(fakes());
    expect(fakes().messaging.backgroundHandler).toBeDefined();
    const payload = JSON.stringify(
      new FirebaseNotificationModel('T', 'B', 'notification', undefined, 'route://shopping'),
    );
    await fakes().notifications.backgroundHandler?.({ kind: 'local', id: '1', payload });
    await startApp();
    // The first screen comes up after start-up; the tap waits for it.
    const context = new FakeScreenContext('/home-webview');
    Globals.screenContext = context;
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(context.navigations).toEqual([{ action: 'replace', route: '/shopping', params: undefined }]);
  });
});

describe('the start-up body', () => {
  it('removes the badge and sets local notifications up without asking for any permission', async () => {
    shipDocument({ preferences: { notification_permission: false } });
    await startApp();
    expect(fakes().notifications.badgeCounts[0]).toBe(0);
    expect(fakes().permissions.notificationRequests).toBe(0);
  });
});
