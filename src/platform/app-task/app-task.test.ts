/*
 * Checks the device's app-task service on both platforms by swapping `Platform.OS` and the native
 * module lookup. The service reads both once, when it is created, so each case sets them up before
 * calling `createAppTaskService`.
 */
import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import { createAppTaskService } from './index.native';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));

const requireModule = jest.mocked(requireOptionalNativeModule);

// Puts the real `Platform.OS` back; the iOS case relies on that, as it sets no platform itself.
afterEach(() => jest.restoreAllMocks());

describe('the device move to the background', () => {
  it('on Android calls the local module, and fails plainly when there was no activity to move', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const moveTaskToBack = jest.fn(async () => true);
    requireModule.mockReturnValue({ moveTaskToBack });
    const appTask = createAppTaskService();
    expect(requireModule).toHaveBeenCalledWith('MoveTaskToBack');
    expect(appTask.canMoveToBackground).toBe(true);
    await appTask.moveToBackground();
    expect(moveTaskToBack).toHaveBeenCalledTimes(1);
    // A single `false` means the module found nothing to move, which the service turns into an
    // error.
    moveTaskToBack.mockResolvedValueOnce(false);
    await expect(appTask.moveToBackground()).rejects.toThrow('no activity is in front');
  });

  it('offers no exit on iOS, and none in an Android build without the module', async () => {
    // Drops calls left by the Android case, which would fail the `not.toHaveBeenCalled` check
    // below.
    requireModule.mockReset();
    const ios = createAppTaskService();
    expect(ios.canMoveToBackground).toBe(false);
    expect(requireModule).not.toHaveBeenCalled();
    jest.replaceProperty(Platform, 'OS', 'android');
    requireModule.mockReturnValue(null);
    const withoutModule = createAppTaskService();
    expect(withoutModule.canMoveToBackground).toBe(false);
    await expect(withoutModule.moveToBackground()).resolves.toBeUndefined();
  });
});
