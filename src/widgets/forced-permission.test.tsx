import { fireEvent, render, screen } from '@testing-library/react-native';

import { registerPermissionRequiredDialog } from '@/core/dialog-registry';
import {
  checkForcedPermission,
  firstMissingPermission,
  forcedPermissions,
  type ForcedPermission,
} from '@/core/forced-permission';
import { fakes } from '@/platform/fakes';
import { Globals } from '@/runtime/globals';
import { installConfiguration } from '@/test-support/configuration';
import { FakeScreenContext, type RecordedDialog } from '@/test-support/screen-context';
import { withTexts } from '@/test-support/translations';

import { PermissionRequiredDialog } from './PermissionRequiredDialog';

beforeAll(() => registerPermissionRequiredDialog(PermissionRequiredDialog));

const ALL = ['notification', 'camera', 'location', 'microphone', 'storage'] as const;

function switches(asked: readonly ForcedPermission[], forced: readonly ForcedPermission[]) {
  return Object.fromEntries(
    ALL.flatMap((permission) => [
      [`${permission}_permission`, asked.includes(permission)],
      [`force_${permission}_permission`, forced.includes(permission)],
    ]),
  );
}

describe('which permissions are forced, in test order', () => {
  it.each([
    ['all asked and forced', ALL, ALL, ALL],
    ['microphone asked but not forced', ['microphone'], [], []],
    ['forced but not asked for', [], ALL, []],
    ['camera and storage', ['camera', 'storage', 'location'], ['storage', 'camera'], ['camera', 'storage']],
  ] as const)('%s', (_case, asked, forced, order) => {
    const configuration = installConfiguration({ preferences: switches(asked, forced) });
    expect(forcedPermissions(configuration.preferences)).toEqual(order);
  });
});

describe('the first missing permission', () => {
  it('stops at the first test that fails; the later ones are not run', async () => {
    const ran: string[] = [];
    const test = (permission: ForcedPermission, usable: boolean) => async () => {
      ran.push(permission);
      return usable;
    };
    const missing = await firstMissingPermission(ALL, {
      notification: test('notification', true),
      camera: test('camera', false),
      location: test('location', false),
      microphone: test('microphone', false),
      storage: test('storage', false),
    });
    expect(missing).toBe('camera');
    expect(ran).toEqual(['notification', 'camera']);
  });
});

const TEXTS = {
  permission_required: 'Permission required',
  notification_permission_required: 'Please allow notifications',
  camera_permission_required: 'Please allow the camera',
  check_permission: 'Check again',
  app_settings: 'Settings',
};

function showDialog(dialog: RecordedDialog | undefined) {
  if (!dialog) throw new Error('No dialog was shown');
  render(withTexts(<>{dialog.render(() => void (dialog.open = false))}</>, TEXTS));
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Starts a check on a screen; once it has shown its dialog, renders that dialog. */
async function checkUntilDialog() {
  const context = new FakeScreenContext('/home-webview');
  Globals.screenContext = context;
  const check = { ended: false };
  void checkForcedPermission().then(() => (check.ended = true));
  await settle();
  showDialog(context.dialogs[0]);
  return { context, check };
}

describe('checkForcedPermission', () => {
  beforeEach(() => {
    installConfiguration({ primary_color: '#123456', preferences: switches(ALL, ALL) });
    const permissions = fakes().permissions;
    for (const permission of ['camera', 'microphone', 'location', 'storage'] as const) {
      permissions.set(permission, 'granted');
    }
  });

  it('waits for a screen, asks for notifications, and passes when everything is granted', async () => {
    let done = false;
    const checking = checkForcedPermission().then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(done).toBe(false);
    const context = new FakeScreenContext('/home-webview');
    Globals.screenContext = context;
    await checking;
    expect(fakes().permissions.notificationRequests).toBe(1);
    expect(context.dialogs).toEqual([]);
  });

  it('shows the notification message first, even when others are missing too', async () => {
    fakes().permissions.notifications = 'denied';
    fakes().permissions.set('camera', 'blocked');
    const { context } = await checkUntilDialog();
    expect(screen.getByText('Please allow notifications')).toBeTruthy();
    expect(context.dialogs[0]?.options).toEqual({ dismissible: false });
  });

  it('reads the camera and microphone status without asking', async () => {
    fakes().permissions.set('camera', 'denied');
    await checkUntilDialog();
    expect(screen.getByText('Please allow the camera')).toBeTruthy();
    expect(fakes().permissions.requests).not.toContain('camera');
  });

  it('"check_permission" closes the dialog, ends that check, and checks again from the start', async () => {
    fakes().permissions.notifications = 'denied';
    const { context, check } = await checkUntilDialog();
    fireEvent.press(screen.getByText('Check again'));
    await settle();
    expect(check.ended).toBe(true);
    expect(context.dialogs[0]?.open).toBe(false);
    expect(fakes().permissions.notificationRequests).toBe(2);
    expect(context.dialogs).toHaveLength(2);
    expect(context.dialogs[1]?.open).toBe(true);
  });

  it('"app_settings" opens the app\'s settings page and leaves the dialog open', async () => {
    fakes().permissions.notifications = 'denied';
    const { context, check } = await checkUntilDialog();
    fireEvent.press(screen.getByText('Settings'));
    await settle();
    expect(fakes().permissions.settingsOpened).toBe(1);
    expect(context.dialogs[0]?.open).toBe(true);
    expect(check.ended).toBe(false);
  });

  it('colours the title and "app_settings" in the primary colour, "check_permission" in green', async () => {
    fakes().permissions.notifications = 'denied';
    await checkUntilDialog();
    expect(screen.getByText('Permission required')).toHaveStyle({ color: '#123456ff' });
    expect(screen.getByText('Settings')).toHaveStyle({ color: '#123456ff' });
    expect(screen.getByText('Check again')).toHaveStyle({ color: '#2e7d32ff' });
  });

  it('never blocks on storage from Android 10 on', async () => {
    fakes().device.asAndroid(29);
    fakes().permissions.set('storage', 'denied');
    const context = new FakeScreenContext('/home-webview');
    Globals.screenContext = context;
    await checkForcedPermission();
    expect(context.dialogs).toEqual([]);
  });
});
