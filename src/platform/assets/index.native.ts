import { shippedTextAssets } from './shipped-text-assets.generated';
import { MissingAssetError, type AssetService } from './types';

/**
 * On a device the text assets are compiled into the bundle (see scripts/bundle-text-assets.ts):
 * Metro would parse the JSON and execute the script files otherwise.
 */
export function createAssetService(): AssetService {
  return {
    async readText(path) {
      const text = (shippedTextAssets as Record<string, string | undefined>)[path];
      if (text === undefined) throw new MissingAssetError(path);
      return text;
    },
  };
}
