/*
 * Checks that initialising on a device looks up the default app, and that an error from that
 * lookup rejects the call.
 */
import { getApp } from '@react-native-firebase/app';

import { createFirebaseAppService } from './index.native';

describe('the default Firebase app on a device', () => {
  it('is there when the build carries the Firebase configuration', async () => {
    await createFirebaseAppService().initializeApp();
    // No arguments means the default app, not a named one.
    expect(getApp).toHaveBeenCalledWith();
  });

  it('fails start-up when it is not', async () => {
    // Replaces one call only; later lookups use the usual mock again.
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(createFirebaseAppService().initializeApp()).rejects.toThrow('[DEFAULT]');
  });
});
