/** What the system hands the app on a device, sent from the controls: a scan, a deep link, the back key. */
import { PREVIEW_SYSTEM_BACK_EVENT, PREVIEW_SYSTEM_BACK_PATH } from '@/platform/system-back/preview';
import { PreviewPaths } from '@/platform/webview/bridge-protocol';

import type { EventHub } from '../events';
import { Refused, readJson, requireCallers, requireMethod, sendJson, type ControlHandler } from '../http';

/**
 * Each recognised path checks the method and the caller, reads and validates its input if it takes
 * any, then sends an event through the hub and echoes what was sent. Nothing is stored here. Any
 * other path returns false.
 */
export interface DeviceStandInContext {
  readonly appOrigin: string;
  readonly events: EventHub;
}

export function deviceStandInControls(context: DeviceStandInContext): ControlHandler {
  // Runs before the body is read, so a request with the wrong method or caller is turned away
  // without its content being looked at.
  const only = (request: Parameters<ControlHandler>[0], method: string, message: string): void => {
    requireMethod(method, 'POST');
    requireCallers(request, context.appOrigin, 'app-or-tool', message);
  };
  return async (request, response, url, method) => {
    switch (url.pathname) {
      case PreviewPaths.scanner: {
        only(request, method, 'Only the app and its controls may answer the scanner.');
        const body = (await readJson(request)) as { text?: unknown; cancel?: unknown } | undefined;
        // Text wins when both fields are given, and an empty text still counts as a scan. Building
        // a new object keeps other fields of the body out of the event.
        const scan =
          typeof body?.text === 'string' ? { text: body.text } : body?.cancel === true ? { cancel: true } : undefined;
        if (!scan) throw new Refused(400, 'Expected {"text": "scanned text"} or {"cancel": true}.');
        context.events.send('scanner', scan);
        sendJson(response, 200, scan);
        return true;
      }
      case PreviewPaths.deepLink: {
        only(request, method, 'Only the app and its controls may send deep links.');
        const body = (await readJson(request)) as { url?: unknown } | undefined;
        // Blank links are refused, but an accepted one is passed on untrimmed. Whether it leads
        // anywhere is not checked here.
        if (typeof body?.url !== 'string' || body.url.trim() === '')
          throw new Refused(400, 'Expected {"url": "harborcoffee://open?link=route%3A%2F%2Fshopping"}.');
        context.events.send('deep-link', { url: body.url });
        sendJson(response, 200, { url: body.url });
        return true;
      }
      case PREVIEW_SYSTEM_BACK_PATH:
        only(request, method, 'Only the app may press the system back key.');
        context.events.send(PREVIEW_SYSTEM_BACK_EVENT, {});
        sendJson(response, 200, { sent: true });
        return true;
      default:
        return false;
    }
  };
}
