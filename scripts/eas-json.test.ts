/** eas.json resolves offline, as EAS CLI reads it, for every profile and both platforms. */
import { join } from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

/**
 * Checks the build profiles of the eas.json in the project root through the EAS library, so the
 * assertions see each profile as resolved for a platform, not the raw JSON. Both tests share one
 * accessor and only read from it.
 */
const ROOT = join(__dirname, '..');
const accessor = EasJsonAccessor.fromProjectPath(ROOT);

describe('eas.json', () => {
  it('has the three profiles and takes build numbers from EAS', async () => {
    // The list is exact, so adding or renaming a profile fails here; sorting keeps the order in
    // the file from mattering.
    expect((await EasJsonUtils.getBuildProfileNamesAsync(accessor)).sort()).toEqual([
      'base',
      'development',
      'preview',
      'production',
    ]);
    expect(await EasJsonUtils.getCliConfigAsync(accessor)).toMatchObject({ appVersionSource: 'remote' });
  });

  it.each([Platform.ANDROID, Platform.IOS])(
    'resolves every profile for %s with the environment the app reads',
    async (platform) => {
      const development = await EasJsonUtils.getBuildProfileAsync(accessor, platform, 'development');
      const preview = await EasJsonUtils.getBuildProfileAsync(accessor, platform, 'preview');
      const production = await EasJsonUtils.getBuildProfileAsync(accessor, platform, 'production');
      expect(development).toMatchObject({
        developmentClient: true,
        distribution: 'internal',
        environment: 'development',
      });
      expect(preview).toMatchObject({ distribution: 'internal', environment: 'preview' });
      expect(production).toMatchObject({ autoIncrement: true, environment: 'production' });
      // toMatchObject ignores further variables, so a profile may add its own beside this one.
      for (const profile of [development, preview, production])
        expect(profile.env).toMatchObject({ PLACES_BASE_URL: 'https://maps.googleapis.com' });
      if (platform === Platform.ANDROID) {
        // An APK installs straight onto a device, while an app bundle is the format for uploading
        // to the store.
        expect(preview).toMatchObject({ buildType: 'apk' });
        expect(production).toMatchObject({ buildType: 'app-bundle' });
      } else {
        // Internal distribution on iOS is an ad-hoc build for registered devices.
        expect(preview).not.toHaveProperty('simulator', true);
      }
    },
  );
});
