import * as ExpoSecureStore from 'expo-secure-store';

import { createSecureStore as createDeviceStore } from './index.native';
import { createSecureStore as createPreviewStore } from './index.web';

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 7,
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
}));

const library = jest.mocked(ExpoSecureStore);

describe('the device secure store', () => {
  it('keeps entries in the keychain for this device only, and reads a missing one as undefined', async () => {
    const store = createDeviceStore();
    await store.setItem('PASSWORD_KEY', 's3cret');
    expect(library.setItemAsync).toHaveBeenCalledWith('PASSWORD_KEY', 's3cret', { keychainAccessible: 7 });

    library.getItemAsync.mockResolvedValueOnce('s3cret').mockResolvedValueOnce(null);
    await expect(store.getItem('PASSWORD_KEY')).resolves.toBe('s3cret');
    await expect(store.getItem('EMAIL_KEY')).resolves.toBeUndefined();
    expect(library.getItemAsync).toHaveBeenCalledWith('EMAIL_KEY', { keychainAccessible: 7 });
  });
});

describe('the preview secure store', () => {
  it('keeps entries in memory only, never in the browser storage', async () => {
    const setItem = jest.fn();
    (globalThis as { localStorage?: unknown }).localStorage = { setItem, getItem: jest.fn() };
    try {
      const store = createPreviewStore();
      await store.setItem('EMAIL_KEY', 'ann@example.com');
      await expect(store.getItem('EMAIL_KEY')).resolves.toBe('ann@example.com');
      await expect(createPreviewStore().getItem('EMAIL_KEY')).resolves.toBeUndefined();
      expect(setItem).not.toHaveBeenCalled();
    } finally {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});
