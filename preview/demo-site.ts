/**
 * Harbor Coffee, the demo website that stands in for https://www.harborcoffee.example/ offline. It is an
 * ordinary web server on a loopback port; the preview's proxy reaches it exactly as it reaches a live
 * site, so what the pages show (the request headers, cookies, statuses) is what the proxy really sent.
 */
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';

import { listenOnLoopback, type LoopbackServer } from './loopback-server';
import { encodePng } from '../scripts/png';

const SITE = join(__dirname, 'site');
const PAGES: Readonly<Record<string, string>> = {
  '/': 'home',
  '/menu': 'menu',
  '/story': 'story',
  '/sign-in': 'sign-in',
  '/title': 'title',
  '/downloads': 'downloads',
  '/upload': 'upload',
  '/app-bridge': 'app-bridge',
  '/windows': 'windows',
  '/offline-ready': 'offline-ready',
  '/reloads': 'reloads',
};
const MEMBER_COOKIE = 'harbor_member';

export type DemoSite = LoopbackServer;

export async function startDemoSite(): Promise<DemoSite> {
  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (!response.headersSent) send(response, 500, 'text/plain', `Demo site error: ${String(error)}`);
      else response.destroy();
    });
  });
  return listenOnLoopback(server);
}

async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
  const url = new URL(request.url ?? '/', 'http://demo');
  const path = url.pathname;
  const page = PAGES[path];
  if (request.method === 'POST' && path === '/sign-in') return signIn(request, response);
  if (page) return send(response, 200, 'text/html; charset=utf-8', renderPage(page));
  // A single-page site's routes: every address under it is the same document, which routes itself.
  if (path === '/routes' || path.startsWith('/routes/'))
    return send(response, 200, 'text/html; charset=utf-8', renderPage('routes'));
  switch (path) {
    case '/isolated':
      // Asks to be cross-origin isolated, as a site that needs SharedArrayBuffer does.
      response.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-cache',
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      });
      return void response.end(renderPage('isolated'));
    case '/offline-ready-worker.js':
      return send(response, 200, 'text/javascript; charset=utf-8', readFileSync(join(SITE, 'offline-ready-worker.js')));
    case '/data/beans.json':
      return send(
        response,
        200,
        'application/json',
        JSON.stringify({
          beans: [
            { name: 'House blend', origin: 'Brazil, Colombia' },
            { name: 'Guji', origin: 'Ethiopia' },
          ],
        }),
      );
    case '/style.css':
      return send(response, 200, 'text/css; charset=utf-8', readFileSync(join(SITE, 'style.css')));
    case '/manifest.webmanifest':
      return send(response, 200, 'application/manifest+json', readFileSync(join(SITE, 'manifest.webmanifest')));
    case '/icons/icon-1024.png':
    case '/icons/maskable-512.png':
    case '/icons/apple-touch-icon.png':
    case '/icons/favicon-48.png':
      return send(response, 200, 'image/png', readFileSync(join(SITE, path)));
    case '/logo.svg':
      return send(response, 200, 'image/svg+xml', readFileSync(join(SITE, 'logo.svg')));
    case '/pictures/pour-over.png':
      // Like a picture host: any page, the app's included, may fetch it.
      response.writeHead(200, {
        'Content-Type': 'image/png',
        'Cache-Control': 'no-cache',
        'Access-Control-Allow-Origin': '*',
      });
      return void response.end(readFileSync(join(SITE, 'pictures', 'pour-over.png')));
    case '/images/products/house-blend.png':
    case '/images/products/espresso.png':
    case '/images/products/ethiopia-guji.png':
    case '/images/products/pour-over-kit.png':
      return send(response, 200, 'image/png', productPicture(path));
    case '/headers':
      return send(response, 200, 'text/html; charset=utf-8', renderHeaders(request));
    case '/account':
      return send(response, 200, 'text/html; charset=utf-8', renderAccount(request));
    case '/slow':
      return slowPage(response);
    case '/scan':
      return send(response, 200, 'text/html; charset=utf-8', renderScan(url));
    case '/download/roasting-guide.pdf':
      return slowDownload(response);
    case '/download/gift-card.pdf':
      return send(response, 503, 'text/plain; charset=utf-8', 'The gift card printer is out of paper.');
    case '/broken':
      return send(
        response,
        500,
        'text/html; charset=utf-8',
        layout('Something broke · Harbor Coffee', errorBody('500', 'The espresso machine is having a moment.')),
      );
    case '/download/price-list.csv':
      response.writeHead(200, {
        'Content-Type': 'text/csv; charset=utf-8',
        'Content-Disposition': 'attachment; filename="harbor-coffee-price-list.csv"',
      });
      response.end('item,price\nEspresso,2.80\nFlat white,4.20\nHarbour filter,3.90\n');
      return;
    default:
      return send(
        response,
        404,
        'text/html; charset=utf-8',
        layout('Not found · Harbor Coffee', errorBody('404', `There is no page at ${escapeHtml(path)}.`)),
      );
  }
}

function send(response: ServerResponse, status: number, type: string, body: string | Buffer): void {
  response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
  response.end(body);
}

function layout(title: string, content: string): string {
  return readFileSync(join(SITE, 'layout.html'), 'utf8')
    .replace('{{title}}', escapeHtml(title))
    .replace('{{content}}', content);
}

/** A page file starts with <!-- title: … -->. */
function renderPage(name: string): string {
  const text = readFileSync(join(SITE, 'pages', `${name}.html`), 'utf8');
  const title = /^<!-- title: (.*?) -->/.exec(text)?.[1] ?? 'Harbor Coffee';
  return layout(title, text.replace(/^<!--.*?-->\n?/, ''));
}

function errorBody(code: string, message: string): string {
  return `<p class="code">${code}</p><h1>${message}</h1><p><a href="/">Back home</a></p>`;
}

function renderHeaders(request: IncomingMessage): string {
  const identity = ['firebase-token', 'login-user-id', 'user-agent'];
  const row = (name: string, value: string | undefined): string =>
    `<tr><th>${escapeHtml(name)}</th><td id="header-${escapeHtml(name)}">${
      value === undefined ? '<em>not sent</em>' : escapeHtml(value)
    }</td></tr>`;
  const others = Object.entries(request.headers)
    .filter(([name]) => !identity.includes(name))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, value]) => row(name, Array.isArray(value) ? value.join(', ') : value));
  return layout(
    'Request headers · Harbor Coffee',
    `<h1>What this site received</h1>
<p>${escapeHtml(request.method ?? 'GET')} ${escapeHtml(request.url ?? '/')}</p>
<h2>Identity</h2>
<table>${identity.map((name) => row(name, headerText(request, name))).join('')}</table>
<h2>Every other header</h2>
<table>${others.join('')}</table>`,
  );
}

function headerText(request: IncomingMessage, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

async function signIn(request: IncomingMessage, response: ServerResponse): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const form = new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
  const username = (form.get('username') ?? '').trim() || 'guest';
  response.writeHead(303, {
    Location: '/account',
    // Written as the live site would write it; the proxy makes it acceptable on loopback.
    'Set-Cookie': `${MEMBER_COOKIE}=${encodeURIComponent(username)}; Path=/; Domain=harborcoffee.example; Secure; HttpOnly; SameSite=Lax`,
  });
  response.end();
}

function renderAccount(request: IncomingMessage): string {
  const cookie = (request.headers.cookie ?? '')
    .split(';')
    .map((part) => part.trim().split('='))
    .find(([name]) => name === MEMBER_COOKIE);
  const member = cookie?.[1] === undefined ? undefined : decodeURIComponent(cookie[1]);
  return layout(
    'Your account · Harbor Coffee',
    member === undefined
      ? '<h1>Not signed in</h1><p><a href="/sign-in">Sign in</a></p>'
      : `<h1 id="member">Welcome back, ${escapeHtml(member)}</h1><p>Your beans are roasting.</p>`,
  );
}

/** Where a scanned table code leads: the code as the site received it. */
function renderScan(url: URL): string {
  const code = url.searchParams.get('code');
  return layout(
    'Scanned code · Harbor Coffee',
    `<h1>Scanned code</h1>
<p>The app sent: <strong id="scanned-code">${code === null ? '<em>no code</em>' : escapeHtml(code)}</strong></p>
<p>As it arrived in the address: <code id="scan-query">${escapeHtml(url.search)}</code></p>`,
  );
}

const GUIDE_CHUNKS = 8;
const GUIDE_CHUNK_BYTES = 4096;

/** A file that arrives in pieces over about two and a half seconds, its size announced first. */
async function slowDownload(response: ServerResponse): Promise<void> {
  response.writeHead(200, {
    'Content-Type': 'application/pdf',
    'Content-Disposition': 'attachment; filename="harbor-roasting-guide.pdf"',
    'Content-Length': String(GUIDE_CHUNKS * GUIDE_CHUNK_BYTES),
    'Cache-Control': 'no-store',
  });
  const header = Buffer.from('%PDF-1.4\n% Harbor Coffee roasting guide\n');
  for (let index = 0; index < GUIDE_CHUNKS; index += 1) {
    if (response.destroyed) return;
    const chunk = Buffer.alloc(GUIDE_CHUNK_BYTES, 0x20);
    if (index === 0) header.copy(chunk);
    response.write(chunk);
    await new Promise((resolve) => setTimeout(resolve, 320));
  }
  response.end();
}

/** Sends the page in pieces over about four seconds, so the progress and the spinner can be watched. */
async function slowPage(response: ServerResponse): Promise<void> {
  const [top = '', bottom = ''] = layout('Slow page · Harbor Coffee', '{{split}}').split('{{split}}');
  response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  response.write(`${top}<h1>Slow page</h1><p>Grinding, one step at a time:</p><ol>`);
  const steps = ['Weighing', 'Grinding', 'Blooming', 'First pour', 'Second pour', 'Swirl', 'Drawdown', 'Serve'];
  for (const step of steps) {
    await new Promise((resolve) => setTimeout(resolve, 500));
    if (response.destroyed) return;
    response.write(`<li>${step}</li>`);
  }
  response.end(`</ol><p id="done">Done.</p>${bottom}`);
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

type Rgb = readonly [number, number, number];

/** Each product photo: a coffee bag (or, for the kit, a dripper) drawn on its own colour. */
const PRODUCT_PICTURES: Readonly<Record<string, { background: Rgb; bag: Rgb; label: Rgb; dripper?: boolean }>> = {
  '/images/products/house-blend.png': { background: [232, 214, 190], bag: [111, 78, 55], label: [246, 236, 222] },
  '/images/products/espresso.png': { background: [70, 52, 44], bag: [28, 22, 20], label: [200, 145, 90] },
  '/images/products/ethiopia-guji.png': { background: [244, 214, 170], bag: [200, 145, 90], label: [255, 248, 240] },
  '/images/products/pour-over-kit.png': {
    background: [214, 228, 232],
    bag: [250, 250, 248],
    label: [111, 78, 55],
    dripper: true,
  },
};
const pictureCache = new Map<string, Buffer>();

function productPicture(path: string): Buffer {
  const cached = pictureCache.get(path);
  if (cached) return cached;
  const style = PRODUCT_PICTURES[path] ?? { background: [200, 200, 200], bag: [120, 120, 120], label: [240, 240, 240] };
  const size = 360;
  const rows = Buffer.alloc(size * (size * 3 + 1));
  for (let y = 0; y < size; y += 1) {
    rows[y * (size * 3 + 1)] = 0;
    for (let x = 0; x < size; x += 1) {
      const nx = x / size;
      const ny = y / size;
      let colour: Rgb = style.background;
      if (style.dripper) {
        // A cone over a cup.
        const half = 0.3 - (ny - 0.25) * 0.45;
        if (ny > 0.25 && ny < 0.55 && Math.abs(nx - 0.5) < half) colour = style.bag;
        if (ny >= 0.55 && ny < 0.8 && Math.abs(nx - 0.5) < 0.2) colour = style.label;
      } else {
        const inBag = nx > 0.26 && nx < 0.74 && ny > 0.18 && ny < 0.86;
        const fold = ny > 0.18 && ny < 0.26;
        if (inBag) colour = fold ? style.label : style.bag;
        if (inBag && nx > 0.34 && nx < 0.66 && ny > 0.42 && ny < 0.62) colour = style.label;
      }
      const at = y * (size * 3 + 1) + 1 + x * 3;
      rows[at] = colour[0];
      rows[at + 1] = colour[1];
      rows[at + 2] = colour[2];
    }
  }
  const png = encodePng(size, size, rows);
  pictureCache.set(path, png);
  return png;
}

// `npx tsx preview/demo-site.ts [--port N]`: the demo site on its own, e.g. for `npm run init` offline.
if (require.main === module) {
  const portFlag = process.argv.indexOf('--port');
  const port = portFlag === -1 ? 0 : Number(process.argv[portFlag + 1]);
  const server = createServer((request, response) => {
    handle(request, response).catch(() => response.destroy());
  });
  server.listen(port, '127.0.0.1', () => {
    const address = server.address();
    if (address && typeof address === 'object') console.log(`Demo site at http://127.0.0.1:${address.port}/`);
  });
}
