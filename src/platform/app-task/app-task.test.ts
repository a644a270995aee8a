import { requireOptionalNativeModule } from 'expo';

import { describeOn } from '@/test-support/device-platform';

import { createAppTaskService } from './index.native';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));

const requireModule = jest.mocked(requireOptionalNativeModule);

beforeEach(() => requireModule.mockReset());

describeOn('android', 'the device move to the background', () => {
  it('calls the local module, and fails plainly when there was no activity to move', async () => {
    const moveTaskToBack = jest.fn(async () => true);
    requireModule.mockReturnValue({ moveTaskToBack });
    const appTask = createAppTaskService();
    expect(requireModule).toHaveBeenCalledWith('MoveTaskToBack');
    expect(appTask.canMoveToBackground).toBe(true);
    await appTask.moveToBackground();
    expect(moveTaskToBack).toHaveBeenCalledTimes(1);
    moveTaskToBack.mockResolvedValueOnce(false);
    await expect(appTask.moveToBackground()).rejects.toThrow('no activity is in front');
    expect(moveTaskToBack).toHaveBeenCalledTimes(2);
  });

  it('offers no exit in a build without the module, and moving then does nothing', async () => {
    requireModule.mockReturnValue(null);
    const withoutModule = createAppTaskService();
    expect(withoutModule.canMoveToBackground).toBe(false);
    await expect(withoutModule.moveToBackground()).resolves.toBeUndefined();
  });
});

describeOn('ios', 'the device move to the background', () => {
  it('offers no exit and asks for no module, even when one is there', async () => {
    const moveTaskToBack = jest.fn(async () => true);
    requireModule.mockReturnValue({ moveTaskToBack });
    const appTask = createAppTaskService();
    expect(appTask.canMoveToBackground).toBe(false);
    expect(requireModule).not.toHaveBeenCalled();
    await appTask.moveToBackground();
    expect(moveTaskToBack).not.toHaveBeenCalled();
  });
});
