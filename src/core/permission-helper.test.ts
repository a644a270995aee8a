/*
 * Checks when a permission counts as usable and whether the user was asked for it, with platform
 * fakes in place of the device. Each test sets the state of the fakes first, calls the helper,
 * then compares the result with the requests the fake recorded.
 */
import { fakes } from '@/platform/fakes';

import { PermissionHelper } from './permission-helper';

describe('lookLocationPermission', () => {
  it('asks to turn the location service on, and gives up when it stays off', async () => {
    const permissions = fakes().permissions;
    permissions.locationServiceOn = false;
    await expect(PermissionHelper.lookLocationPermission()).resolves.toBe(false);
    expect(permissions.locationServiceAsks).toBe(1);
    // Giving up on the service returns before the permission request, so no request is recorded.
    expect(permissions.requests).toEqual([]);
  });

  it.each([
    ['the service is on and the user grants', true, 'granted', true],
    ['the user turns the service on and grants', false, 'granted', true],
    ['the service is on and the user refuses', true, 'denied', false],
  ] as const)('%s: %s', async (_case, serviceOn, answer, usable) => {
    const permissions = fakes().permissions;
    permissions.locationServiceOn = serviceOn;
    // Matters only in the row where the service starts off; with the service on, the helper never
    // asks to enable it.
    permissions.turnsLocationServiceOn = true;
    permissions.set('location', 'denied', answer);
    await expect(PermissionHelper.lookLocationPermission()).resolves.toBe(usable);
    expect(permissions.requests).toEqual(['location']);
  });
});

describe('lookStoragePermission', () => {
  it.each([
    ['iOS', undefined, 'denied', 'denied', true, false],
    ['Android 10 and later', 29, 'denied', 'denied', true, false],
    ['older Android, granted', 28, 'granted', 'granted', true, false],
    ['older Android, granted when asked', 28, 'denied', 'granted', true, true],
    ['older Android, refused twice', 28, 'denied', 'denied', false, true],
  ] as const)('%s', async (_case, apiLevel, status, answer, usable, asked) => {
    // The iOS row sets no platform and relies on the one the fake starts with.
    if (apiLevel !== undefined) fakes().device.asAndroid(apiLevel);
    // The second argument is what a check finds, the third what a request answers.
    fakes().permissions.set('storage', status, answer);
    await expect(PermissionHelper.lookStoragePermission()).resolves.toBe(usable);
    expect(fakes().permissions.requests.length > 0).toBe(asked);
  });

  it('is not usable on other platforms', async () => {
    fakes().device.os = 'web';
    await expect(PermissionHelper.lookStoragePermission()).resolves.toBe(false);
  });
});
