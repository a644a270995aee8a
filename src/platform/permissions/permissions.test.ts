import { check, request, requestNotifications } from 'react-native-permissions';

import { describeOn } from '@/test-support/device-platform';

import { createPermissionService } from './index.native';
import type { AppPermission } from './types';

describe('the notification permission on a device', () => {
  it('asks for alerts, badges and sounds and yields the answer', async () => {
    jest.mocked(requestNotifications).mockResolvedValueOnce({ status: 'blocked', settings: {} });
    await expect(createPermissionService().requestNotifications()).resolves.toBe('blocked');
    expect(requestNotifications).toHaveBeenCalledWith(['alert', 'badge', 'sound']);
  });
});

/** Checks and then requests the app's permission; yields the system permissions asked for, in order. */
async function systemPermissionsAskedFor(permission: AppPermission): Promise<unknown[]> {
  jest.mocked(check).mockClear();
  jest.mocked(request).mockClear();
  const service = createPermissionService();
  await expect(service.check(permission)).resolves.toBe('granted');
  await expect(service.request(permission)).resolves.toBe('granted');
  return [...jest.mocked(check).mock.calls, ...jest.mocked(request).mock.calls].map(([system]) => system);
}

describeOn('android', 'the storage permission', () => {
  it('is checked and asked for: Android guards the shared folders', async () => {
    await expect(systemPermissionsAskedFor('storage')).resolves.toEqual([
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });
});

describeOn('ios', 'the storage permission', () => {
  it('is granted without asking: the app writes to its own folders', async () => {
    await expect(systemPermissionsAskedFor('storage')).resolves.toEqual([]);
  });
});
