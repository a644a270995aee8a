import { MissingAssetError, type AssetService } from './types';

/** In the browser the preview server serves `assets/` beside the app, so a shipped file is one request away. */
export function createAssetService(): AssetService {
  return {
    async readText(path) {
      const response = await fetch(`/${path}`, { cache: 'no-store' });
      if (!response.ok) {
        // The preview says why it could not make a file (a build configuration that is not YAML).
        const reason = response.status >= 500 ? (await response.text().catch(() => '')).trim() : '';
        throw new MissingAssetError(path, `could not be read (HTTP ${response.status})${reason ? `: ${reason}` : ''}`);
      }
      return response.text();
    },
  };
}
