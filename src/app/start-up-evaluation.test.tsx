import { act, render, screen } from '@testing-library/react-native';

import { registerBackgroundHandlers } from '@/core/messaging/background-handlers';
import { fakes } from '@/platform/fakes';
import { shipDocument } from '@/test-support/configuration';
import { findScreen } from '@/test-support/render-app';

import { Bootstrap } from './Bootstrap';
import { startApp } from './main';
import { startupState } from './startup-state';

// On a device a module is evaluated where one of its exports is first read (inline requires). Jest loads
// the app's own modules with their importer, so each piece here notes instead when an export is first
// read: the moment a device would evaluate it.
// The set is made on first use: the test set-up loads the app before this file's own lines run.
function mockReads(): Set<string> {
  const holder = mockReads as { seen?: Set<string> };
  return (holder.seen ??= new Set<string>());
}
function mockReadNoted(name: string, path: string): object {
  const actual = jest.requireActual<object>(path);
  return new Proxy(actual, {
    get(target, key, receiver) {
      if (typeof key === 'string' && key !== '__esModule' && key in target) mockReads().add(name);
      return Reflect.get(target, key, receiver);
    },
  });
}
jest.mock('@/core/messaging/message-handlers', () =>
  mockReadNoted('push message handlers', '@/core/messaging/message-handlers'),
);
jest.mock('@/core/messaging/notification-display', () =>
  mockReadNoted('notification display', '@/core/messaging/notification-display'),
);
jest.mock('@/core/messaging/notification-picture', () =>
  mockReadNoted('notification picture', '@/core/messaging/notification-picture'),
);
jest.mock('@/core/messaging/remote-changes', () => mockReadNoted('restart prompt', '@/core/messaging/remote-changes'));
jest.mock('@/core/website-version', () => mockReadNoted('website version check', '@/core/website-version'));
jest.mock('@/widgets/DownloadButton', () => mockReadNoted('download button', '@/widgets/DownloadButton'));
// A package is evaluated where it is first used under jest too.
jest.mock('expo-linking', () => {
  mockReads().add('expo-linking');
  return jest.requireActual('expo-linking');
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function startToFirstPage(): Promise<void> {
  shipDocument({ onboarding_screen: { active: false }, preferences: { splash_delay: 0 } });
  // As the entry and the first view run it.
  registerBackgroundHandlers(fakes());
  startupState.set({ phase: 'starting' });
  render(<Bootstrap />);
  await act(async () => {
    await startApp();
    startupState.set({ phase: 'ready' });
  });
  await findScreen('/home-webview');
  await settle();
}

// In this order: a module, once read, stays so for the file.
describe('start-up up to the first page', () => {
  it('evaluates nothing of what a push message, a notification, a restart prompt, the version check or a download needs', async () => {
    await startToFirstPage();
    expect(fakes().messaging.listenerCount).toBeGreaterThan(0);
    expect(fakes().messaging.backgroundHandler).toBeDefined();
    expect(fakes().webView.current.controller.url).toMatch(/^https:\/\/www\.example\.com\//);
    expect([...mockReads()]).toEqual([]);
  });
});

describe('what start-up left for later', () => {
  it('shows a push message that arrives in front, its handlers and the display evaluated then', async () => {
    await startToFirstPage();
    fakes().messaging.deliver({
      messageId: 'm-1',
      notification: { title: 'Fresh beans', body: 'Roasted today' },
      data: { link: 'route://shopping' },
    });
    await settle();
    expect(fakes().notifications.current).toMatchObject({ title: 'Fresh beans', body: 'Roasted today' });
    expect(mockReads()).toContain('push message handlers');
    expect(mockReads()).toContain('notification display');
  });

  it('offers the restart for an announcement in front with the prompt the app handed in at start', async () => {
    await startToFirstPage();
    fakes().messaging.deliver({
      data: { type: 'remote_config_changes', title: 'New look', body: 'Restart to see it' },
    });
    expect(await screen.findByText('Restart to see it')).toBeTruthy();
    expect(mockReads()).toContain('restart prompt');
  });
});
