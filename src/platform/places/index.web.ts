import { PREVIEW_PLACES_PATH } from './preview';
import { plainGet, type PlacesConnection, type PlacesSettings } from './types';

/** In the preview the stand-in's address and key come from the preview server, asked afresh each time. */
export function createPlacesConnection(): PlacesConnection {
  return {
    async settings(): Promise<PlacesSettings | undefined> {
      try {
        const response = await fetch(PREVIEW_PLACES_PATH, { cache: 'no-store' });
        if (!response.ok) return undefined;
        const body = (await response.json()) as { baseUrl?: unknown; apiKey?: unknown };
        return typeof body.baseUrl === 'string' && typeof body.apiKey === 'string' && body.apiKey
          ? { baseUrl: body.baseUrl, apiKey: body.apiKey }
          : undefined;
      } catch {
        return undefined;
      }
    },
    get: plainGet,
  };
}
