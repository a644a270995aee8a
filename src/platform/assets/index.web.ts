import { MissingAssetError, type AssetService } from './types';
/**
 * The preview's page asks for the shipped configuration files while the bundle is still loading, so
 * that start-up finds them arrived instead of asking on a busy page. The page keeps each request's
 * promise of its response in a `Map` under this global, keyed by the file's path below "/".
 */
export const PREVIEW_EARLY_RESPONSES = '__previewEarlyResponses';


/** In the browser the preview server serves `assets/` beside the app, so a shipped file is one request away. */
export function createAssetService(): AssetService {
  return {
    async readText(path) {
      const early = (globalThis as Record<string, unknown>)[PREVIEW_EARLY_RESPONSES] as
        | Map<string, Promise<Response>>
        | undefined;
      const asked = early?.get(path);
      // Taken once: every later read asks afresh.
      early?.delete(path);
      const response = await (asked ?? fetch(`/${path}`, { cache: 'no-store' }));
      if (!response.ok) {
        // The preview says why it could not make a file (a build configuration that is not YAML).
        const reason = response.status >= 500 ? (await response.text().catch(() => '')).trim() : '';
        throw new MissingAssetError(path, `could not be read (HTTP ${response.status})${reason ? `: ${reason}` : ''}`);
      }
      return response.text();
    },
  };
}
