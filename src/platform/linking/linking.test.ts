import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { createLinkingService as createDeviceLinking } from './index.native';
import { createLinkingService as createPreviewLinking } from './index.web';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

describe('leaving the app on a device', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks the system to open the link, and says whether it could', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    const linking = createDeviceLinking();
    await expect(linking.openOutside('tel:+49123')).resolves.toBe(true);
    openURL.mockRejectedValueOnce(new Error('No app handles whatsapp:'));
    await expect(linking.openOutside('whatsapp://send')).resolves.toBe(false);
    expect(openURL.mock.calls).toEqual([['tel:+49123'], ['whatsapp://send']]);
  });

  it("opens web addresses in the system's browser tab", async () => {
    await createDeviceLinking().openInAppBrowser('https://stranger.example.org/');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://stranger.example.org/');
  });
});

describe('leaving the app in the preview', () => {
  it('opens a new browser tab, without a handle back to the app', async () => {
    // The test runs where window has no open(); the preview runs in a browser.
    const open = jest.fn(() => null);
    const target = window as unknown as { open?: typeof open };
    const before = target.open;
    target.open = open;
    try {
      const linking = createPreviewLinking();
      await expect(linking.openOutside('mailto:hi@example.com')).resolves.toBe(true);
      await linking.openInAppBrowser('https://stranger.example.org/');
      expect(open.mock.calls).toEqual([
        ['mailto:hi@example.com', '_blank', 'noopener'],
        ['https://stranger.example.org/', '_blank', 'noopener'],
      ]);
    } finally {
      target.open = before;
    }
  });
});
