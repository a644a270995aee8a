/** What the app and its tools read of the preview: its events, the proxied site, the controls page, the web view test host. */
import type { PreviewAuthEmulator } from '@/platform/auth/preview';
import { PreviewPaths, type PreviewSite } from '@/platform/webview/bridge-protocol';

import { controlsPage } from '../controls';
import type { EventHub } from '../events';
import { CONTENT_TYPES, HTML, sendBody, sendJson, type ControlHandler } from '../http';
import { siteElement } from '../static-files';

/**
 * Picks the answer by path: an event stream, the site's description as JSON, the controls page, or
 * the test host and its script. Everything is drawn from the context, and unknown paths return
 * false. The method is not looked at.
 */
export interface PagesContext {
  readonly site: PreviewSite;
  readonly events: EventHub;
  readonly authEmulator: Promise<PreviewAuthEmulator> | undefined;
  /** The web view test host's script, when the server runs with it. */
  readonly testHostScript: string | undefined;
}

const TEST_HOST = '/__preview/test-host';

export function pageControls(context: PagesContext): ControlHandler {
  return async (request, response, url) => {
    switch (url.pathname) {
      case PreviewPaths.events:
        // The hub is handed the response itself, so nothing more may be written to it here.
        context.events.attach(request, response);
        return true;
      case PreviewPaths.site:
        sendJson(response, 200, context.site);
        return true;
      case PreviewPaths.controls:
        // An emulator that is absent or failed to start becomes undefined, so the controls page
        // still opens. While the emulator is starting, this request waits for it.
        sendBody(response, 200, HTML, controlsPage(await context.authEmulator?.catch(() => undefined)));
        return true;
      case TEST_HOST:
        // Without the script the page would stay empty, so both test host paths are declined as if
        // they were unknown.
        if (!context.testHostScript) return false;
        sendBody(response, 200, HTML, testHostPage(context.site));
        return true;
      case `${TEST_HOST}.js`:
        if (!context.testHostScript) return false;
        sendBody(response, 200, CONTENT_TYPES['.js'] ?? '', context.testHostScript);
        return true;
      default:
        return false;
    }
  };
}

function testHostPage(site: PreviewSite): string {
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Web view test host</title>
${siteElement(site)}
<style>html,body,#root{margin:0;height:100%}#root{display:flex;flex-direction:column}</style></head>
<body><div id="root"></div><script src="/__preview/test-host.js"></script></body></html>`;
}
