/**
 * The preview's stand-in for the system's text size: the size chosen on the controls page or in the
 * studio, kept per server and sent to every open app page, which draws its own texts at it as a
 * device does at its accessibility setting. Endpoint in preview/README.md.
 */
import type { ServerResponse } from 'node:http';

import {
  PREVIEW_TEXT_SCALES,
  PREVIEW_TEXT_SIZE_EVENT,
  PREVIEW_TEXT_SIZE_PATH,
  previewTextScale,
} from '@/platform/display/preview';

import { readJson, requireCallers, requireMethod, type ControlHandler } from './http';

const MAX_BODY_BYTES = 1024;

export interface TextSizeContext {
  readonly appOrigin: string;
  readonly events: { send(event: string, data: unknown): number };
  log(line: string): void;
}

export type { ControlHandler };

const handlers = new WeakMap<TextSizeContext, ControlHandler>();

/** The text size endpoint of one preview server (made on first use, kept with the server's context). */
export function textSizeControl(context: TextSizeContext): ControlHandler {
  let handler = handlers.get(context);
  if (!handler) {
    handler = createTextSizeControl(context);
    handlers.set(context, handler);
  }
  return handler;
}

export function createTextSizeControl(context: TextSizeContext): ControlHandler {
  let scale = 1;
  return async (request, response, url, method) => {
    if (url.pathname !== PREVIEW_TEXT_SIZE_PATH) return false;
    if (method === 'GET' || method === 'HEAD') {
      send(response, 200, { scale, scales: PREVIEW_TEXT_SCALES });
      return true;
    }
    requireMethod(method, 'GET', 'PUT', 'POST');
    // Pages of the proxied site share this host on other ports: only the app's pages and tools change it.
    requireCallers(request, context.appOrigin, 'app-or-tool', 'Only the preview controls may change the text size.');
    const next = previewTextScale(await readJson(request, MAX_BODY_BYTES));
    if (next === undefined) {
      sendText(response, 400, `Expected {"scale": one of ${PREVIEW_TEXT_SCALES.join(', ')}}.`);
      return true;
    }
    if (next !== scale) context.log(`text size ${Math.round(next * 100)} %`);
    scale = next;
    context.events.send(PREVIEW_TEXT_SIZE_EVENT, { scale });
    send(response, 200, { scale, scales: PREVIEW_TEXT_SCALES });
    return true;
  };
}

function send(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(JSON.stringify(value));
}

function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(`${text}\n`);
}

/** The controls page's and the studio's text size buttons. */
export function textSizeSection(): string {
  const buttons = PREVIEW_TEXT_SCALES.map(
    (each) => `<button type="button" data-text-scale="${each}">${Math.round(each * 100)} %</button>`,
  ).join('\n');
  return `<h2>Text size</h2>
<p>Text size: <span id="text-size">…</span></p>
<p>${buttons}</p>
<p>Stands in for the system's text size setting: the app's own texts grow with it, and the bars' labels stop
growing at their cap. The site's page keeps the browser's own text size.</p>
<script>
  (() => {
    const shown = document.getElementById('text-size');
    const show = (body) => { shown.textContent = Math.round(body.scale * 100) + ' %'; };
    fetch('${PREVIEW_TEXT_SIZE_PATH}').then((r) => r.json()).then(show);
    for (const button of document.querySelectorAll('[data-text-scale]')) {
      button.addEventListener('click', async () => {
        const answer = await fetch('${PREVIEW_TEXT_SIZE_PATH}', { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ scale: Number(button.dataset.textScale) }) });
        if (answer.ok) show(await answer.json());
        else shown.textContent = await answer.text();
      });
    }
  })();
</script>`;
}
