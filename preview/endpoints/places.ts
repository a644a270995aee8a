/** The Places stand-in's switch: which key the app is given for it (the right one, a wrong one, none). */
import { PREVIEW_PLACES_PATH, type PreviewPlacesKey } from '@/platform/places/preview';

import { Refused, readJson, requireCallers, requireMethod, sendJson, type ControlHandler } from '../http';
import { PREVIEW_PLACES_KEY } from '../places-stand-in';

export interface PlacesContext {
  readonly appOrigin: string;
  /** The Places stand-in's origin. */
  readonly placesOrigin: string;
  log(line: string): void;
}

export function placesControls(context: PlacesContext): ControlHandler {
  let key: PreviewPlacesKey = 'valid';
  /** What the app is told: the stand-in's origin and the key to send (none: no lookups). */
  const settings = () => ({
    baseUrl: context.placesOrigin,
    apiKey: key === 'valid' ? PREVIEW_PLACES_KEY : key === 'wrong' ? 'not-the-preview-key' : null,
    key,
  });
  return async (request, response, url, method) => {
    if (url.pathname !== PREVIEW_PLACES_PATH) return false;
    if (method === 'GET') return (sendJson(response, 200, settings()), true);
    requireMethod(method, 'GET', 'PUT', 'POST');
    requireCallers(request, context.appOrigin, 'app-or-tool', 'Only the app may switch the Places key.');
    const next = ((await readJson(request)) as { key?: unknown } | undefined)?.key;
    if (next !== 'valid' && next !== 'wrong' && next !== 'none')
      throw new Refused(400, 'Expected {"key": "valid"}, {"key": "wrong"} or {"key": "none"}.');
    if (next !== key) context.log(`Places stand-in key: ${next}`);
    key = next;
    sendJson(response, 200, settings());
    return true;
  };
}
