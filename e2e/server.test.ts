/** The preview server and its proxy at the HTTP level, without a browser. */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { parse } from 'yaml';

import { HtmlRewriter, OriginRewriter, rewriteSetCookie } from '../preview/rewrite';
import { startPreviewServer, type PreviewServer } from '../preview/server';

/**
 * Starts the preview server inside the test process, sends it raw HTTP requests and checks status,
 * headers and bodies; the rewriters are called directly, and the command line runs as a child
 * process. Ports are picked at start, so tests look up the loopback address that stands for a real
 * origin before they ask the proxy. What the server tells open app pages is read from its event
 * stream, opened before the action that causes the event. Several groups share one server between
 * their tests, so a switched network, key or document stays for the tests that follow.
 */
const ROOT = join(__dirname, '..');
const FIXTURE = join(__dirname, 'fixtures/harbor-coffee.json');
const SITE = 'https://www.harborcoffee.example';
/**
 * Drops the server's log. Tests that check log lines pass a function that collects them instead.
 */
const quiet = (): void => {};

interface Answer {
  status: number;
  /**
   * Node gives the names in lower case. `set-cookie` comes as an array even for a single cookie,
   * which is why a value can be a list.
   */
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** One HTTP request with exactly these headers (fetch would add its own). */
function send(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string; path?: string } = {},
): Promise<Answer> {
  // Resolves for any HTTP status, 4xx and 5xx included, and does not follow redirects, so a test
  // sees a 303 as it was sent.
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    // Host and port come from `url`, so the connection goes to the server under test even when
    // `path` names another site. A given `path` is sent as written, whereas an address that goes
    // through `URL` has its dot segments resolved first.
    const outgoing = request(
      {
        host: target.hostname,
        port: target.port,
        path: options.path ?? target.pathname + target.search,
        method: options.method ?? 'GET',
        headers: options.headers,
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The pieces are joined before they are decoded, so a character whose bytes were split
        // between two of them stays whole.
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    // Reached when the connection itself fails, for example when it is refused.
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

/**
 * Finds the loopback address under which a real origin is served. An origin that is not proxied
 * fails here with its name, and not later with an invalid address.
 */
const proxyOf = (server: PreviewServer, real = SITE): string => {
  const origin = server.site.origins.find((entry) => entry.real === real);
  assert.ok(origin, `${real} is proxied`);
  return origin.proxy;
};
/**
 * What a browser sends when a frame navigates. The proxy treats such requests as page loads: the
 * bridge, the identity headers and the 204 for downloads are all tested with it, while other
 * values get the plain resource.
 */
const navigation = { 'Sec-Fetch-Dest': 'iframe' };

describe('the preview server on the demo website', () => {
  let server: PreviewServer;
  before(async () => {
    server = await startPreviewServer({ root: ROOT, port: 0, configFile: FIXTURE, log: quiet });
  });
  after(() => server.close());

  it('proxies exactly the configured host with and without www., over https and http', () => {
    // Two host names times two schemes give four origins. Both sides are in sorted order, so the
    // order inside the server does not matter.
    assert.deepEqual(server.site.origins.map((origin) => origin.real).sort(), [
      'http://harborcoffee.example',
      'http://www.harborcoffee.example',
      'https://harborcoffee.example',
      'https://www.harborcoffee.example',
    ]);
    assert.ok(server.site.origins.every((origin) => /^http:\/\/127\.0\.0\.1:\d+$/.test(origin.proxy)));
  });

  it('refuses every other origin: no open proxy', async () => {
    const proxy = proxyOf(server);
    const port = new URL(proxy).port;
    // The connection goes to the proxy while the Host header names another site, as happens when a
    // foreign host name resolves to loopback.
    const otherHost = await send(`${proxy}/`, { headers: { Host: 'example.org' } });
    assert.equal(otherHost.status, 403);
    // A whole address in the request line is how a client talks to a forward proxy.
    const absoluteForm = await send(`${proxy}/`, { path: 'http://example.org/', headers: { Host: 'example.org' } });
    assert.equal(absoluteForm.status, 403);
    // The same request with the proxy's own Host, so the address in the request line must be
    // enough for a refusal. The app's own port is tested the same way below.
    const forwardProxy = await send(`${proxy}/`, {
      path: 'http://example.org/',
      headers: { Host: `127.0.0.1:${port}` },
    });
    assert.equal(forwardProxy.status, 403);
    const app = await send(server.url, { path: 'http://example.org/' });
    assert.equal(app.status, 403);
  });

  it('puts the bridge first into the <head> of HTML pages, and nowhere else', async () => {
    const proxy = proxyOf(server);
    const home = await send(`${proxy}/`, { headers: navigation });
    assert.equal(home.status, 200);
    // The tag stands directly after `<head>`, so it runs before the page's own scripts. It also
    // carries the status of the site's answer, which a script could not read from the document
    // otherwise.
    assert.match(home.body, /<head><script src="\/__preview\/bridge\.js" data-status="200"/);
    const css = await send(`${proxy}/style.css`, { headers: { 'Sec-Fetch-Dest': 'style' } });
    assert.doesNotMatch(css.body, /bridge\.js/);
    // The page is HTML here too, but its destination says that a script fetched it, and a script
    // gets the text as the site wrote it.
    const fetched = await send(`${proxy}/menu`, { headers: { 'Sec-Fetch-Dest': 'empty' } });
    assert.equal(fetched.status, 200);
    assert.doesNotMatch(fetched.body, /bridge\.js/);
    const script = await send(`${proxy}/__preview/bridge.js`);
    assert.match(String(script.headers['content-type']), /javascript/);
    assert.match(script.body, /AppBridge/);
  });

  it('puts the bridge into the pages a service worker serves: its script, fetched as a worker, starts with the prologue', async () => {
    const proxy = proxyOf(server);
    // Browsers add this header when they fetch a service worker's script, and the proxy uses it to
    // tell the worker from an ordinary script.
    const worker = await send(`${proxy}/offline-ready-worker.js`, { headers: { 'Service-Worker': 'script' } });
    assert.equal(worker.status, 200);
    // The added code has to come first: it changes `respondWith` before the site's worker
    // registers its handlers.
    assert.match(worker.body, /^;\(\(\) => \{/);
    assert.match(worker.body, /FetchEvent\.prototype\.respondWith/);
    assert.match(worker.body, /self\.addEventListener\('install'/, "the site's own worker follows whole");
    // The same file loaded by a script tag is no worker, so it stays without the added code.
    const plain = await send(`${proxy}/offline-ready-worker.js`, { headers: { 'Sec-Fetch-Dest': 'script' } });
    assert.doesNotMatch(plain.body, /FetchEvent\.prototype/);
  });

  it('serves the app and the site as they are while the site does not ask to be cross-origin isolated', async () => {
    // The fixture's start page does not ask for isolation. Sending the embedder policy anyway
    // would block resources from other sites that do not opt in.
    const app = await send(server.url);
    assert.equal(app.headers['cross-origin-opener-policy'], undefined);
    assert.equal(app.headers['cross-origin-embedder-policy'], undefined);
    const page = await send(`${proxyOf(server)}/menu`, { headers: navigation });
    assert.equal(page.headers['cross-origin-embedder-policy'], undefined);
  });

  it('sends the configured user agent upstream and turns the site’s addresses into loopback ones', async () => {
    const proxy = proxyOf(server);
    // The page echoes the request it received. It must show the configured user agent in place of
    // the 'Chromium' sent here, and the real host in place of the loopback one.
    const echo = await send(`${proxy}/headers`, { headers: { ...navigation, 'User-Agent': 'Chromium' } });
    assert.match(echo.body, /id="header-user-agent">HarborCoffeeTest\/1\.0 ios_mobile_app</);
    assert.match(echo.body, /id="header-host">www\.harborcoffee\.example</);
    const home = await send(`${proxy}/`, { headers: navigation });
    assert.ok(home.body.includes(`href="${proxy}/story"`), 'absolute in-app link rewritten');
    assert.ok(home.body.includes('href="https://example.org/"'), 'other sites untouched');
  });

  it('hands the identity headers to exactly one navigation of the address they were made for', async () => {
    const proxy = proxyOf(server);
    // Sends the hand-over as the app's page does. The second parameter lets a test send it from
    // another origin.
    const handOver = (url: string, origin = server.site.appOrigin) =>
      send(`${server.url}__preview/handover`, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'application/json' },
        body: JSON.stringify({ url, headers: { 'Firebase-Token': 'token-9', 'Login-User-ID': 'user-3' } }),
      });
    const answer = await handOver(`${SITE}/headers`);
    assert.equal(answer.status, 200);
    const { token } = JSON.parse(answer.body) as { token: string };
    assert.ok(token.length >= 32, 'an unguessable token');

    // The token travels in the query of the frame's address. The proxy takes it out, adds the
    // headers kept under it and asks the site for plain '/headers'.
    const first = await send(`${proxy}/headers?__preview_handover=${token}`, { headers: navigation });
    assert.match(first.body, /id="header-firebase-token">token-9</);
    assert.match(first.body, /id="header-login-user-id">user-3</);
    assert.match(first.body, /GET \/headers</, 'the token is not sent upstream');
    // The second use still loads the page, but without the identity.
    const again = await send(`${proxy}/headers?__preview_handover=${token}`, { headers: navigation });
    assert.match(again.body, /id="header-firebase-token"><em>not sent/);

    // A new token made for '/headers' is first used on '/menu'. That page loads, yet the token is
    // spent, so the right page gets no identity from it afterwards.
    const other = JSON.parse((await handOver(`${SITE}/headers`)).body) as { token: string };
    const wrongPage = await send(`${proxy}/menu?__preview_handover=${other.token}`, { headers: navigation });
    assert.equal(wrongPage.status, 200);
    const afterWrongPage = await send(`${proxy}/headers?__preview_handover=${other.token}`, { headers: navigation });
    assert.match(afterWrongPage.body, /id="header-firebase-token"><em>not sent/, 'a token is spent on first use');

    // The proxied site has another port and therefore another origin than the app.
    assert.equal((await handOver(`${SITE}/headers`, proxy)).status, 403, 'pages of the site cannot hand over');
    assert.equal((await handOver('https://example.org/')).status, 400, 'only addresses of the site');
    const siteHost = new URL(SITE).host;
    // The template holds one backslash. For http and https a URL parser reads it as a slash, so
    // the host is example.org; code that looked for the '@' would take the site's name after it
    // for the host.
    assert.equal(
      (await handOver(`https://example.org\\@${siteHost}/headers`)).status,
      400,
      'read as browsers read it: the host before a backslash is another site',
    );
    // The line break inside the value would end the header and begin a second one, `X-B`, so the
    // whole request is refused.
    const injected = await send(`${server.url}__preview/handover`, {
      method: 'POST',
      headers: { Origin: server.site.appOrigin },
      body: JSON.stringify({ url: `${SITE}/`, headers: { 'X-A': 'one\r\nX-B: two' } }),
    });
    assert.equal(injected.status, 400);
  });

  it('lets the app pick the token, so the frame can navigate before the headers arrive', async () => {
    const proxy = proxyOf(server);
    // `token` is of unknown type because the test also sends values that are no text.
    const handOver = (token: unknown, headers: Record<string, string> = { 'Login-User-ID': 'user-7' }) =>
      send(`${server.url}__preview/handover`, {
        method: 'POST',
        headers: { Origin: server.site.appOrigin, 'Content-Type': 'application/json' },
        body: JSON.stringify({ url: `${SITE}/headers`, headers, token }),
      });
    // 31 letters and one more make 32 characters, a length the server accepts. The malformed token
    // with '!' below has the same length, so its character is what gets it refused.
    const token = 'A'.repeat(31) + 'b';
    // Not awaited: the answer can come only once the headers have been handed over.
    const early = send(`${proxy}/headers?__preview_handover=${token}`, { headers: navigation });
    // Gives the navigation time to reach the server first. Without the pause the headers might
    // arrive before it, and the test would not show that it waits.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal((await handOver(token)).status, 200);
    assert.match((await early).body, /id="header-login-user-id">user-7</, 'the navigation waited for its headers');

    assert.equal((await handOver(token)).status, 409, 'a token works once, also for handing over');
    // One token of wrong length, one with a character that is not allowed, and one that is a
    // number.
    for (const malformed of ['short', 'A'.repeat(31) + '!', 42])
      assert.equal((await handOver(malformed)).status, 400, `malformed token ${String(malformed)}`);

    const refusedToken = 'C'.repeat(32);
    // This navigation is already waiting when its hand-over is refused. The refusal must end the
    // wait with an error page; otherwise the request would hang, or the site would load as if
    // nobody were signed in.
    const refusedPage = send(`${proxy}/headers?__preview_handover=${refusedToken}`, { headers: navigation });
    assert.equal((await handOver(refusedToken, { 'X-A': 'one\r\nX-B: two' })).status, 400);
    const refused = await refusedPage;
    assert.equal(refused.status, 502, 'a navigation whose headers were refused is not loaded without them');
    assert.doesNotMatch(refused.body, /header-login-user-id/);
  });

  it('makes the site’s cookies and redirects work on loopback', async () => {
    const proxy = proxyOf(server);
    const signIn = await send(`${proxy}/sign-in`, {
      method: 'POST',
      headers: { ...navigation, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'username=ada&password=x',
    });
    assert.equal(signIn.status, 303);
    // A path without a host, so the browser stays on the loopback address.
    assert.equal(signIn.headers.location, '/account');
    assert.deepEqual(signIn.headers['set-cookie'], ['harbor_member=ada; Path=/; HttpOnly; SameSite=Lax']);
  });

  it('answers a download navigation with 204 and tells the app', async () => {
    const proxy = proxyOf(server);
    // Opened before the download starts, since the test reads what arrives on this connection and
    // could miss an event sent earlier.
    const events = await openEvents(server.url);
    try {
      const download = await send(`${proxy}/download/price-list.csv`, { headers: navigation });
      // A browser that gets 204 for a navigation keeps the document it shows, so the page stays
      // while the app handles the file.
      assert.equal(download.status, 204);
      // The event names the site's real address, not the loopback one that was asked for.
      assert.deepEqual(await events.next('download'), { url: `${SITE}/download/price-list.csv` });
    } finally {
      events.close();
    }
    // The same address asked for by a script gives the file itself.
    const asResource = await send(`${proxy}/download/price-list.csv`, { headers: { 'Sec-Fetch-Dest': 'empty' } });
    assert.equal(asResource.status, 200);
    assert.match(asResource.body, /Espresso/);
  });

  it('lets the app, and only the app, fetch a file the page offered', async () => {
    const proxy = proxyOf(server);
    const appOrigin = server.site.appOrigin;
    const byApp = await send(`${proxy}/download/price-list.csv`, {
      headers: { Origin: appOrigin, 'Sec-Fetch-Dest': 'empty' },
    });
    assert.equal(byApp.status, 200);
    // With credentials allowed, a browser does not accept '*' here, so the app's origin has to be
    // named.
    assert.equal(byApp.headers['access-control-allow-origin'], appOrigin);
    assert.equal(byApp.headers['access-control-allow-credentials'], 'true');
    // A script cannot read this header of a cross-origin answer unless it is exposed, and it is
    // where a file name is sent.
    assert.match(String(byApp.headers['access-control-expose-headers']), /Content-Disposition/);
    // Another origin gets no permission header, so a browser keeps the answer from its scripts.
    const byStranger = await send(`${proxy}/download/price-list.csv`, {
      headers: { Origin: 'http://127.0.0.1:1', 'Sec-Fetch-Dest': 'empty' },
    });
    assert.equal(byStranger.headers['access-control-allow-origin'], undefined);
  });

  it('hands the scanner stand-in a text or a cancel, and the app a deep link, from the controls', async () => {
    const events = await openEvents(server.url);
    try {
      // No Origin header, as from a command-line tool, which is accepted here. The same request
      // with the proxied site's origin is refused further down.
      const scan = await send(`${server.url}__preview/scanner`, {
        method: 'POST',
        body: '{"text": "table 7 & friends"}',
      });
      assert.equal(scan.status, 200);
      assert.deepEqual(await events.next('scanner'), { text: 'table 7 & friends' });
      await send(`${server.url}__preview/scanner`, { method: 'POST', body: '{"cancel": true}' });
      assert.deepEqual(await events.next('scanner'), { cancel: true });
      const link = 'harborcoffee://open?link=route%3A%2F%2Fshopping';
      const deepLink = await send(`${server.url}__preview/deep-link`, {
        method: 'POST',
        body: JSON.stringify({ url: link }),
      });
      assert.equal(deepLink.status, 200);
      assert.deepEqual(await events.next('deep-link'), { url: link });
    } finally {
      events.close();
    }
    const fromSite = { Origin: proxyOf(server) };
    assert.equal(
      (await send(`${server.url}__preview/scanner`, { method: 'POST', headers: fromSite, body: '{"text": "x"}' }))
        .status,
      403,
    );
    assert.equal(
      (await send(`${server.url}__preview/deep-link`, { method: 'POST', headers: fromSite, body: '{"url": "x"}' }))
        .status,
      403,
    );
    // Both bodies are JSON but lack a usable value: a number as the text, and no address at all.
    assert.equal((await send(`${server.url}__preview/scanner`, { method: 'POST', body: '{"text": 7}' })).status, 400);
    assert.equal((await send(`${server.url}__preview/deep-link`, { method: 'POST', body: '{}' })).status, 400);
    // `send` uses GET unless told otherwise, and this address takes no GET.
    assert.equal((await send(`${server.url}__preview/scanner`)).status, 405);
    const controls = await send(`${server.url}__preview/controls`);
    assert.match(controls.body, /Scan this text/);
    assert.match(controls.body, /Open in the app/);
  });

  it('serves the shipped assets and the configuration given with --config', async () => {
    const served = await send(`${server.url}assets/config/runtime-configuration.json`);
    assert.equal(served.body, readFileSync(FIXTURE, 'utf8'));
    // The escapes stand for a slash and a hyphen. The decoded path must still lead to the file
    // given with --config, not to the shipped one of the same name.
    const spelled = await send(server.url, { path: '/assets/config%2Fruntime%2Dconfiguration.json' });
    assert.equal(spelled.body, readFileSync(FIXTURE, 'utf8'));
    // The file on disk is YAML; the server turns it into JSON at this address.
    const build = await send(`${server.url}assets/config/build-configuration.json`);
    assert.equal(build.headers['content-type'], 'application/json; charset=utf-8');
    assert.deepEqual(
      JSON.parse(build.body),
      parse(readFileSync(join(ROOT, 'assets/config/build-configuration.yaml'), 'utf8')),
    );
    // `URL` would already resolve the '..' in the first argument, so the escaped path is passed
    // separately to reach the server unchanged.
    assert.equal(
      (await send(`${server.url}assets/../package.json`, { path: '/assets/%2e%2e/package.json' })).status,
      404,
    );
  });
});

describe('the static routes', () => {
  let server: PreviewServer;
  before(async () => {
    server = await startPreviewServer({ root: ROOT, port: 0, configFile: FIXTURE, log: quiet });
  });
  after(() => server.close());

  // Each tries to read a file outside assets/ (or outside the bundle) as an outside caller would.
  const escapes = [
    '/assets/..%2fsrc%2fapp%2fglobals.ts',
    '/assets/..%2fsrc%2fconfig%2fconfiguration.ts',
    '/assets/..%2f.git%2fconfig',
    '/assets/..%2Fpackage.json',
    '/assets/%2e%2e%2fpackage.json',
    '/assets/config%2f..%2f..%2fpackage.json',
    '/assets/..%5cpackage.json',
    '/assets/..\\package.json',
    '/assets/%252e%252e%252fpackage.json',
    '/assets/..%252fpackage.json',
    '/assets/config/runtime-configuration.json%00.png',
    '/assets/%2fetc%2fpasswd',
    '/assets/%2f..%2f..%2fpackage.json',
    '/..%2fpackage.json',
    '/%2e%2e%2fpackage.json',
    '/%2fetc%2fpasswd',
    '/_expo%2f..%2f..%2f..%2fpackage.json',
    '/assets/%e0%a4%a',
  ];
  // Texts that would give away a file that was read: the beginnings of two project files, and
  // marks found in a Git configuration, a worktree's .git file and the system's password file.
  const secrets = [
    readFileSync(join(ROOT, 'package.json'), 'utf8').slice(0, 40),
    readFileSync(join(ROOT, 'src/config/configuration.ts'), 'utf8').slice(0, 40),
    '[core]',
    'gitdir:',
    'root:',
  ];

  for (const path of escapes) {
    it(`refuses ${path}`, async () => {
      const answer = await send(server.url, { path });
      assert.ok([403, 404].includes(answer.status), `${path} answered ${answer.status}`);
      // The body is searched as well, because a refusing status does not prove that no file text
      // was sent with it.
      for (const secret of secrets) assert.ok(!answer.body.includes(secret), `${path} leaked a file`);
    });
  }

  it('still serves the shipped assets and the bundle, also with harmless encodings', async () => {
    const sample = readFileSync(join(ROOT, 'assets/config/runtime-configuration.schema.json'), 'utf8');
    assert.equal((await send(server.url, { path: '/assets/config/runtime-configuration.schema.json' })).body, sample);
    // An escaped slash inside the assets folder is fine. What counts is where the decoded path
    // leads, not that it holds escapes.
    assert.equal((await send(server.url, { path: '/assets/config%2fruntime-configuration.schema.json' })).body, sample);
    assert.equal((await send(server.url, { path: '/assets/config/runtime%2Dconfiguration.schema.json' })).body, sample);
    assert.equal((await send(server.url, { path: '/assets/config/nothing.json' })).status, 404);
  });
});

describe('the build configuration', () => {
  /** A project folder like this one whose build configuration holds `yaml`. */
  function projectWith(yaml: string): string {
    // Links are used instead of copies, so the rest of the project, the built bundle included, can
    // be read from here.
    const root = mkdtempSync(join(tmpdir(), 'project-'));
    // 'assets' has to be a real folder. Were it a link, writing the YAML file below would
    // overwrite the project's own.
    for (const entry of readdirSync(ROOT)) if (entry !== 'assets') symlinkSync(join(ROOT, entry), join(root, entry));
    mkdirSync(join(root, 'assets/config'), { recursive: true });
    // The same step one level down: everything in 'assets' is linked but 'config', which then
    // holds just the file written here.
    for (const entry of readdirSync(join(ROOT, 'assets')))
      if (entry !== 'config') symlinkSync(join(ROOT, 'assets', entry), join(root, 'assets', entry));
    writeFileSync(join(root, 'assets/config/build-configuration.yaml'), yaml);
    return root;
  }

  it('is made afresh from the YAML file at each request; a YAML fault names the file', async () => {
    const root = projectWith('use_local: true\nfirebase_configuration_key: k\n');
    const lines: string[] = [];
    const server = await startPreviewServer({ root, port: 0, configFile: FIXTURE, log: (line) => lines.push(line) });
    try {
      const url = `${server.url}assets/config/build-configuration.json`;
      assert.deepEqual(JSON.parse((await send(url)).body), { use_local: true, firebase_configuration_key: 'k' });
      // The list is never closed, so the text cannot be parsed. The running server sees the change
      // because it reads the file for each request.
      writeFileSync(join(root, 'assets/config/build-configuration.yaml'), 'use_local: [true\n');
      const broken = await send(url);
      assert.equal(broken.status, 500);
      assert.match(broken.body, /^assets\/config\/build-configuration\.yaml is not YAML: /);
      // The person at the terminal gets the message as well as the page that asked.
      assert.ok(lines.some((line) => line.startsWith('error: assets/config/build-configuration.yaml is not YAML')));
      // Key faults are the app's to report, as for the shipped data.
      writeFileSync(join(root, 'assets/config/build-configuration.yaml'), 'use_local: yes\n');
      // The parser reads `yes` as a text and not as true, and the server passes it on unjudged.
      assert.deepEqual(JSON.parse((await send(url)).body), { use_local: 'yes' });
    } finally {
      await server.close();
      // Removes the links but not the project files they point to.
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('warns at start when the file is not YAML', async () => {
    const root = projectWith('use_local: [true\n');
    const lines: string[] = [];
    const server = await startPreviewServer({ root, port: 0, configFile: FIXTURE, log: (line) => lines.push(line) });
    try {
      // At start the same mistake is a warning and the server runs on; at a request it is logged
      // as an error.
      assert.ok(lines.some((line) => line.startsWith('warning: assets/config/build-configuration.yaml is not YAML')));
    } finally {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('the simulated network', () => {
  let server: PreviewServer;
  before(async () => {
    // Starts offline, so the first checks see that state before anything has switched it.
    server = await startPreviewServer({ root: ROOT, port: 0, configFile: FIXTURE, offline: true, log: quiet });
  });
  after(() => server.close());

  // Reachable means exactly a 204. A failed connection makes `fetch` throw, which counts as
  // unreachable, as does any other status.
  const reachable = async (): Promise<boolean> => {
    try {
      const answer = await fetch(`${server.url}__preview/reachability`, { cache: 'no-store' });
      return answer.status === 204;
    } catch {
      return false;
    }
  };

  it('follows --offline and the switch', async () => {
    assert.equal(await reachable(), false);
    // The site's port still answers while offline, but with an error page whose code the tag
    // carries.
    const offlinePage = await send(`${proxyOf(server)}/menu`, { headers: navigation });
    assert.match(offlinePage.body, /data-error-code="-2"/);

    // The event stream works while the simulated network is off; otherwise an open app page could
    // not hear that it is back.
    const events = await openEvents(server.url);
    try {
      const on = await send(`${server.url}__preview/network`, { method: 'PUT', body: '{"online": true}' });
      assert.deepEqual(JSON.parse(on.body), { online: true });
      assert.deepEqual(await events.next('network'), { online: true });
    } finally {
      events.close();
    }
    assert.equal(await reachable(), true);
    assert.deepEqual(JSON.parse((await send(`${server.url}__preview/network`)).body), { online: true });

    // A page of the site must not switch the network. The state is read again afterwards, so a
    // change made despite the 403 would show.
    const foreign = await send(`${server.url}__preview/network`, {
      method: 'POST',
      headers: { Origin: proxyOf(server) },
      body: '{"online": false}',
    });
    assert.equal(foreign.status, 403);
    assert.equal(await reachable(), true);
    // "no" is a text, and the switch takes true or false.
    assert.equal(
      (await send(`${server.url}__preview/network`, { method: 'PUT', body: '{"online": "no"}' })).status,
      400,
    );
  });
  it('answers a body past the size rule with 413, as the studio does, and changes nothing', async () => {
    // Read first so the large body can ask for the opposite state. Had it been applied, the
    // comparison at the end would differ.
    const before = JSON.parse((await send(`${server.url}__preview/network`)).body) as { online: boolean };
    // The padding alone is 65536 characters, and the JSON around it takes the body over the limit
    // of 65536 bytes.
    const huge = JSON.stringify({ online: !before.online, padding: 'x'.repeat(64 * 1024) });
    for (const path of ['network', 'scanner', 'deep-link', 'push', 'places']) {
      const answer = await send(`${server.url}__preview/${path}`, {
        method: 'POST',
        headers: { 'Content-Length': String(Buffer.byteLength(huge)) },
        body: huge,
      });
      assert.equal(answer.status, 413, path);
      assert.match(answer.body, /^The request body is larger than 65536 bytes\./, path);
    }
    assert.deepEqual(JSON.parse((await send(`${server.url}__preview/network`)).body), before);
  });
});

describe('the push stand-in', () => {
  let server: PreviewServer;
  before(async () => {
    server = await startPreviewServer({ root: ROOT, port: 0, configFile: FIXTURE, log: quiet });
  });
  after(() => server.close());

  // `server.url` ends with a slash, so the one at the start of the path is cut off. No Origin is
  // sent by default, as from a tool.
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    send(`${server.url}${path.slice(1)}`, { method: 'POST', headers, body: JSON.stringify(body) });

  it('delivers a message to the open app pages as a push event', async () => {
    const events = await openEvents(server.url);
    try {
      const answer = await post('/__preview/push', { mode: 'background', title: 'T', link: 'route://shopping' });
      assert.equal(answer.status, 200, answer.body);
      // Counts the event streams open at that moment, here the one this test opened.
      assert.equal((JSON.parse(answer.body) as { listeners: number }).listeners, 1);
      const event = (await events.next('push')) as { mode: string; message: { notification: unknown; data: unknown } };
      assert.equal(event.mode, 'background');
      // The message has just the title that was sent, with no empty fields beside it. The link
      // goes into the data part, where the app looks for its own values.
      assert.deepEqual(event.message.notification, { title: 'T' });
      assert.deepEqual(event.message.data, { link: 'route://shopping' });
    } finally {
      events.close();
    }
  });

  it('names the field that is wrong, and answers only the app and tools', async () => {
    const badMode = await post('/__preview/push', { mode: 'sometimes' });
    assert.equal(badMode.status, 400);
    assert.match(badMode.body, /"mode" must be one of/);
    assert.equal((await post('/__preview/push', { title: 5 })).status, 400);
    // The message itself is valid, so the refusal can only come from its origin.
    assert.equal((await post('/__preview/push', { title: 'T' }, { Origin: proxyOf(server) })).status, 403);
  });

  it('lists the topics the app subscribed to, with the fixed token', async () => {
    // An Origin header has no slash at its end, while `server.url` has one.
    const appOrigin = server.url.replace(/\/$/, '');
    assert.equal((await post('/__preview/push/topics', { topic: 'all' }, { Origin: appOrigin })).status, 200);
    // Here a missing Origin is refused, unlike for sending a push: subscriptions have to come from
    // the app.
    assert.equal((await post('/__preview/push/topics', { topic: 'ios' })).status, 403, 'tools do not subscribe');
    assert.equal((await post('/__preview/push/topics', { topic: 'a b' }, { Origin: appOrigin })).status, 400);
    const listed = JSON.parse((await send(`${server.url}__preview/push/topics`)).body) as unknown;
    // Neither the refused 'ios' nor the malformed 'a b' is in the list, so refused requests left
    // no trace.
    assert.deepEqual(listed, { token: 'preview-push-token-0000', topics: ['all'] });
  });
});

describe('a site that asks to be cross-origin isolated from its start page', () => {
  let server: PreviewServer;
  const lines: string[] = [];
  before(async () => {
    // The fixture with another start page, written to a folder of its own so that the original
    // stays as it is.
    const document = JSON.parse(readFileSync(FIXTURE, 'utf8')) as Record<string, unknown>;
    document.initial_link = `${SITE}/isolated`;
    const folder = mkdtempSync(join(tmpdir(), 'isolated-'));
    writeFileSync(join(folder, 'runtime-configuration.json'), JSON.stringify(document));
    server = await startPreviewServer({
      root: ROOT,
      port: 0,
      configFile: join(folder, 'runtime-configuration.json'),
      log: (line) => lines.push(line),
    });
  });
  after(() => server.close());

  it('gets an isolated app page around it, and the site’s other pages may load inside it', async () => {
    const app = await send(server.url);
    // Isolation needs both headers on the outermost page. Without them the frame could not be
    // isolated, whatever the site sends.
    assert.equal(app.headers['cross-origin-opener-policy'], 'same-origin');
    assert.equal(app.headers['cross-origin-embedder-policy'], 'credentialless');
    const lab = await send(`${proxyOf(server)}/isolated`, { headers: navigation });
    assert.equal(lab.headers['cross-origin-embedder-policy'], 'require-corp', 'its own policy stays');
    // '/menu' sends no policy of its own, as the earlier group shows, and a browser would block
    // such a page in a frame of an isolated one. The proxy therefore adds the policy, and the
    // resource policy because another port is another origin.
    const menu = await send(`${proxyOf(server)}/menu`, { headers: navigation });
    assert.equal(menu.headers['cross-origin-embedder-policy'], 'credentialless');
    assert.equal(menu.headers['cross-origin-resource-policy'], 'cross-origin');
    assert.ok(
      lines.some((line) =>
        /isolation: .*\/isolated asks to be cross-origin isolated.*Android's web view never/.test(line),
      ),
      lines.join('\n'),
    );
  });
});

describe('--site', () => {
  it('serves the document with "initial_link" set to the site, and proxies that site live', async () => {
    const server = await startPreviewServer({
      root: ROOT,
      port: 0,
      configFile: FIXTURE,
      site: 'https://shop.example.net/start',
      log: quiet,
    });
    try {
      const document = JSON.parse((await send(`${server.url}assets/config/runtime-configuration.json`)).body) as Record<
        string,
        unknown
      >;
      assert.equal(document.initial_link, 'https://shop.example.net/start');
      // A value from the fixture: the rest of the document stays while the start address is
      // replaced.
      assert.equal(document.website_version, 1);
      assert.equal(server.site.demo, false);
      assert.ok(server.site.origins.some((origin) => origin.real === 'https://www.shop.example.net'));
      // No outside network here: the live site cannot be reached, which the app hears as a load error.
      const page = await send(`${proxyOf(server, 'https://shop.example.net')}/start`, { headers: navigation });
      assert.equal(page.status, 502);
      // Any negative code will do, because why the connection fails depends on the machine's
      // network.
      assert.match(page.body, /data-error-code="-\d+"/);
    } finally {
      await server.close();
    }
  });
});

describe('--remote', () => {
  const remoteConfig = (server: PreviewServer) => send(`${server.url}__preview/remote-config`);

  it('publishes nothing without it', async () => {
    const server = await startPreviewServer({ root: ROOT, port: 0, configFile: FIXTURE, log: quiet });
    try {
      const answer = await remoteConfig(server);
      // 204 means that nothing is published at all. A file that was named but has gone gives 404,
      // so the two cases can be told apart.
      assert.equal(answer.status, 204);
      assert.equal(answer.body, '');
    } finally {
      await server.close();
    }
  });

  it('publishes what the file holds at each fetch, valid or not, and 404 once it has gone', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'remote-'));
    const file = join(folder, 'remote.json');
    writeFileSync(file, '{"website_version": 2}');
    const server = await startPreviewServer({ root: ROOT, port: 0, configFile: FIXTURE, remoteFile: file, log: quiet });
    try {
      const first = await remoteConfig(server);
      assert.equal(first.status, 200);
      assert.equal(first.headers['cache-control'], 'no-store');
      assert.equal(first.body, '{"website_version": 2}');
      // With a remote file the build configuration tells the app not to use its local document and
      // holds a key as a text.
      const build = JSON.parse((await send(`${server.url}assets/config/build-configuration.json`)).body);
      assert.equal(build.use_local, false);
      assert.equal(typeof build.firebase_configuration_key, 'string');
      // Cut off in the middle and still sent as it stands: the server does not judge the content,
      // so the app meets it as it would a broken remote document.
      writeFileSync(file, '{"website_version": ');
      assert.equal((await remoteConfig(server)).body, '{"website_version": ');
      assert.equal((await send(`${server.url}__preview/remote-config`, { method: 'POST' })).status, 405);
      // Removed while the server runs; the next fetch has to notice.
      rmSync(file);
      assert.equal((await remoteConfig(server)).status, 404);
    } finally {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('sign-in through the Firebase Auth emulator', () => {
  /** Answers the emulator's account listing as the emulator does: passwords included. */
  async function fakeEmulator(): Promise<{ url: string; close(): Promise<void> }> {
    const emulator = createHttpServer((incoming, outgoing) => {
      const listing = incoming.url?.startsWith(
        '/identitytoolkit.googleapis.com/v1/projects/demo-harbor-coffee/accounts:batchGet',
      );
      // The listing is given only for the right project and with the emulator's owner credential.
      // A preview that left out either would get 404, and the accounts would be missing below.
      if (!listing || incoming.headers.authorization !== 'Bearer owner') {
        outgoing.writeHead(404).end();
        return;
      }
      outgoing.writeHead(200, { 'Content-Type': 'application/json' });
      // The first account carries its password in readable form, as the test needs one that could
      // leak. The second has a phone number and no email.
      outgoing.end(
        JSON.stringify({
          users: [
            { localId: 'u-1', email: 'ann@harborcoffee.example', passwordHash: 'fakeHash:password=harbor-ann-1' },
            { localId: 'u-2', phoneNumber: '+15550100' },
          ],
        }),
      );
    });
    // The port is known once the server listens, so the address is put together after this wait.
    await new Promise<void>((resolve) => emulator.listen(0, '127.0.0.1', resolve));
    return {
      url: `http://127.0.0.1:${(emulator.address() as { port: number }).port}`,
      close: () => new Promise((resolve) => emulator.close(() => resolve())),
    };
  }

  it('tells the app where the emulator runs and lists its accounts without their passwords', async () => {
    const emulator = await fakeEmulator();
    const server = await startPreviewServer({
      root: ROOT,
      port: 0,
      configFile: FIXTURE,
      authEmulator: Promise.resolve({ url: emulator.url, projectId: 'demo-harbor-coffee' }),
      log: quiet,
    });
    try {
      const index = await send(server.url);
      const element = /<script type="application\/json" id="preview-auth-emulator">(.*?)<\/script>/.exec(index.body);
      // If the element is missing, 'null' is parsed and the comparison fails plainly, instead of
      // the parser throwing.
      assert.deepEqual(JSON.parse(element?.[1] ?? 'null'), { url: emulator.url, projectId: 'demo-harbor-coffee' });
      const accounts = await send(`${server.url}__preview/auth/accounts`);
      assert.equal(accounts.status, 200);
      // The answer keeps the id and the email. The phone number is dropped, and an account without
      // an email has no such field, not an empty one.
      assert.deepEqual(JSON.parse(accounts.body), [{ uid: 'u-1', email: 'ann@harborcoffee.example' }, { uid: 'u-2' }]);
      // Searches the raw text, so the password would be found under any field name.
      assert.doesNotMatch(accounts.body, /harbor-ann-1/);
      const controls = await send(`${server.url}__preview/controls`);
      assert.match(controls.body, new RegExp(`Firebase Auth emulator at ${emulator.url}`));
      assert.equal((await send(`${server.url}__preview/auth/accounts`, { method: 'POST' })).status, 405);
    } finally {
      await server.close();
      await emulator.close();
    }
  });

  it('without an emulator, the app is told nothing and there are no accounts', async () => {
    const server = await startPreviewServer({ root: ROOT, port: 0, configFile: FIXTURE, log: quiet });
    try {
      assert.doesNotMatch((await send(server.url)).body, /preview-auth-emulator/);
      assert.equal((await send(`${server.url}__preview/auth/accounts`)).body, '[]');
    } finally {
      await server.close();
    }
  });
});

describe('npm start', () => {
  // Runs the command line as its own process and waits for it. If it wrongly accepts its arguments
  // and keeps serving, the time limit ends it, the status is null and the check of the exit code
  // fails.
  const cli = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, 'preview/cli.ts'), ...args], {
      cwd: ROOT,
      encoding: 'utf8',
      timeout: 60_000,
    });

  // Each pair is an argument list and the message it must cause. 65536 is one above the highest
  // port, and the last address lacks a port.
  for (const [args, message] of [
    [['--bogus'], /Unknown option '--bogus'/],
    [['--port', '65536'], /--port: expected a port number/],
    [['--port', 'http'], /--port: expected a port number/],
    [['--site', 'ftp://example.org/'], /--site: expected an http or https address/],
    [['--config', '/no/such/file.json', '--no-build'], /--config \/no\/such\/file\.json: cannot read the file/],
    [['--remote', '/no/such/remote.json', '--no-build'], /--remote \/no\/such\/remote\.json: cannot read the file/],
    [['stray'], /positional/i],
    [['--auth-emulator', 'https://auth.example.com'], /--auth-emulator: expected the emulator's address/],
    [['--auth-emulator', 'http://127.0.0.1'], /--auth-emulator: expected the emulator's address/],
  ] as const) {
    it(`rejects ${args.join(' ')} with exit code 2`, () => {
      const result = cli(...args);
      // 2 stands for wrong arguments; a start that fails for another reason, such as a taken port,
      // gives 1.
      assert.equal(result.status, 2, result.stderr);
      assert.match(result.stderr, message);
    });
  }

  it('says so when the port is taken', async () => {
    const blocker = createServer();
    // The port has to be held before the child starts. It stays taken while `spawnSync` blocks
    // this process, because the system holds it.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const port = (blocker.address() as { port: number }).port;
    try {
      const result = cli('--no-build', '--port', String(port), '--config', FIXTURE);
      assert.equal(result.status, 1);
      assert.match(result.stderr, new RegExp(`Port ${port} on 127\\.0\\.0\\.1 is already in use`));
    } finally {
      blocker.close();
    }
  });
});

describe('rewriting', () => {
  const origins = new Map([['https://www.harborcoffee.example', 'http://127.0.0.1:5001']]);

  it('replaces origins split across pieces, and leaves longer host names and ports alone', () => {
    // Four cases: the origin itself, a longer host name that begins with it, the same host with
    // another port, and the origin in capitals at the very end. The first and the last are
    // replaced.
    const text =
      'a https://www.harborcoffee.example/x b https://www.harborcoffee.example.net/ c https://www.harborcoffee.example:8443/ d HTTPS://WWW.HARBORCOFFEE.EXAMPLE';
    const expected =
      'a http://127.0.0.1:5001/x b https://www.harborcoffee.example.net/ c https://www.harborcoffee.example:8443/ d http://127.0.0.1:5001';
    // Size 1 splits the origin at each character, and the last size passes the text in one piece.
    // The result must not depend on the split.
    for (const size of [1, 3, 7, 20, text.length]) {
      const rewriter = new OriginRewriter(origins);
      let output = '';
      for (let at = 0; at < text.length; at += size) output += rewriter.push(text.slice(at, at + size));
      // The text ends in an origin that could still go on as '.net' or ':8443', so it can be
      // settled only when `end` says that nothing follows.
      assert.equal(output + rewriter.end(), expected, `pieces of ${size}`);
    }
  });

  it('puts the tag right after <head>, or where the head begins when there is none', () => {
    // Covers a head with attributes, a page without a head, one with just a doctype and one with
    // neither. The second also has a `<header>`, which must not be taken for a `<head>`.
    const cases: [string, string][] = [
      [
        '<!doctype html><html><head lang="x"><title>t</title>',
        '<!doctype html><html><head lang="x">TAG<title>t</title>',
      ],
      ['<!doctype html><html><body><header>h</header>', '<!doctype html><html>TAG<body><header>h</header>'],
      ['<!DOCTYPE html><p>bare</p>', '<!DOCTYPE html>TAG<p>bare</p>'],
      ['<p>x</p>', 'TAG<p>x</p>'],
    ];
    for (const [input, expected] of cases) {
      // The empty map replaces no origins, so the inserted tag is the one change to the text.
      const rewriter = new HtmlRewriter('TAG', new OriginRewriter(new Map()));
      // One character at a time, so that each tag arrives in pieces.
      const output = [...input].map((character) => rewriter.push(character)).join('') + rewriter.end();
      assert.equal(output, expected);
    }
  });

  it('makes Set-Cookie acceptable on loopback', () => {
    // The first cookie loses Domain and Secure. In the second, SameSite=None goes together with
    // Secure, because browsers refuse None without it. In the third, Partitioned goes for the same
    // reason, while SameSite=Strict may stay.
    const cases: [string, string][] = [
      ['a=1; Domain=.harborcoffee.example; Path=/; Secure; HttpOnly', 'a=1; Path=/; HttpOnly'],
      ['b=2; SameSite=None; Secure; Max-Age=60', 'b=2; Max-Age=60'],
      ['c=3; SameSite=Strict; Partitioned; Secure', 'c=3; SameSite=Strict'],
      ['d=4', 'd=4'],
    ];
    for (const [input, expected] of cases) assert.equal(rewriteSetCookie(input), expected);
  });
});

/** The server-sent events of the app's origin, read one event at a time. */
async function openEvents(base: string) {
  // The stream has no end of its own, so aborting the request is how a test closes it.
  const controller = new AbortController();
  // Resolves when the answer's headers arrive, so the server has accepted the stream before the
  // test causes an event.
  const response = await fetch(`${base}__preview/events`, { signal: controller.signal });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Text that has arrived but was not yet returned. A piece from the network may hold half an
  // event or several.
  let buffered = '';
  return {
    // Returns the data of the next event with this name, reading on until one is complete. Events
    // of other names that came before it are dropped, so a test has to ask in the order in which
    // they are sent. It has no time limit of its own: if the event never comes, it waits until the
    // stream ends.
    async next(event: string): Promise<unknown> {
      for (;;) {
        // The empty line at the end belongs to the pattern, so an event that has arrived in part
        // does not match yet.
        const match = new RegExp(`event: ${event}\\ndata: (.*)\\n\\n`).exec(buffered);
        if (match) {
          buffered = buffered.slice(match.index + match[0].length);
          return JSON.parse(match[1] ?? 'null');
        }
        const { value, done } = await reader.read();
        if (done) throw new Error(`the event stream ended before a "${event}" event`);
        buffered += decoder.decode(value);
      }
    },
    close: () => controller.abort(),
  };
}

describe('the Places stand-in', () => {
  let server: PreviewServer;
  before(async () => {
    server = await startPreviewServer({ root: ROOT, port: 0, configFile: FIXTURE, log: quiet });
  });
  after(() => server.close());

  // Read anew at each call, because the switch changes the key the app is given.
  const settings = async () =>
    JSON.parse((await send(`${server.url}__preview/places`)).body) as { baseUrl: string; apiKey: string | null };

  it('answers suggestions and details for its own key, on its own origin, readable by the app only', async () => {
    const { baseUrl, apiKey } = await settings();
    assert.notEqual(new URL(baseUrl).origin, new URL(server.url).origin);
    // The two words come from different parts of one address, its street and its town, and a
    // single suggestion has to match both.
    const query = new URLSearchParams({
      input: 'main harborton',
      sessiontoken: 's',
      key: apiKey ?? '',
      types: 'address',
    });
    const found = await send(`${baseUrl}/maps/api/place/autocomplete/json?${query}`);
    const body = JSON.parse(found.body) as { status: string; predictions: { place_id: string; description: string }[] };
    assert.equal(body.status, 'OK');
    assert.deepEqual(
      body.predictions.map((prediction) => prediction.description),
      ['Main Street 12, 20457 Harborton, Germany'],
    );
    assert.equal(found.headers['access-control-allow-origin'], new URL(server.url).origin);

    // The details are asked for with the id from the suggestion, as an app does after the user
    // picks one.
    const place = new URLSearchParams({ fields: '', place_id: body.predictions[0]?.place_id ?? '', key: apiKey ?? '' });
    const details = JSON.parse((await send(`${baseUrl}/maps/api/place/details/json?${place}`)).body) as {
      status: string;
      result: { address_components: { long_name: string; types: string[] }[] };
    };
    assert.equal(details.status, 'OK');
    assert.ok(details.result.address_components.some((part) => part.types.includes('postal_code')));

    // The key is valid here, so an empty result is told apart from a refusal.
    const nothing = await send(`${baseUrl}/maps/api/place/autocomplete/json?input=zzz&key=${apiKey ?? ''}`);
    assert.equal((JSON.parse(nothing.body) as { status: string }).status, 'ZERO_RESULTS');
  });

  it('denies any other key, and its switch gives the app a wrong key or none', async () => {
    const { baseUrl } = await settings();
    const denied = await send(`${baseUrl}/maps/api/place/autocomplete/json?input=main&key=guess`);
    // The refusal is a status inside the JSON body, so that is what the test reads, not the HTTP
    // status.
    assert.equal((JSON.parse(denied.body) as { status: string }).status, 'REQUEST_DENIED');

    await send(`${server.url}__preview/places`, { method: 'PUT', body: '{"key": "none"}' });
    assert.equal((await settings()).apiKey, null);
    await send(`${server.url}__preview/places`, { method: 'PUT', body: '{"key": "wrong"}' });
    const wrong = (await settings()).apiKey ?? '';
    const refused = await send(`${baseUrl}/maps/api/place/autocomplete/json?input=main&key=${wrong}`);
    assert.equal((JSON.parse(refused.body) as { status: string }).status, 'REQUEST_DENIED');

    const foreign = await send(`${server.url}__preview/places`, {
      method: 'POST',
      headers: { Origin: proxyOf(server) },
      body: '{"key": "valid"}',
    });
    assert.equal(foreign.status, 403);
    assert.equal((await send(`${server.url}__preview/places`, { method: 'PUT', body: '{"key": 1}' })).status, 400);
    // Puts the valid key back, since the tests of this group share the server.
    await send(`${server.url}__preview/places`, { method: 'PUT', body: '{"key": "valid"}' });
  });
});

describe("the studio's endpoints", () => {
  const SAMPLE = readFileSync(join(ROOT, 'assets/config/runtime-configuration.json'), 'utf8');
  // Changed as text, so everything else stays the same character for character. If the sample no
  // longer held this exact text, `replace` would return it unchanged and `edited` would equal
  // `SAMPLE`.
  const edited = SAMPLE.replace('"app_title": "Harbor Coffee"', '"app_title": "Harbor Studio"');
  const broken = SAMPLE.replace('"primary_color": "#6F4E37"', '"primary_color": "coffee"');
  let folder: string;
  let file: string;
  let server: PreviewServer;
  let appOrigin: string;
  before(async () => {
    // A folder of its own, because the tests compare its complete listing to find files that
    // should not be there.
    folder = mkdtempSync(join(tmpdir(), 'studio-'));
    file = join(folder, 'document.json');
    writeFileSync(file, SAMPLE);
    server = await startPreviewServer({ root: ROOT, port: 0, configFile: file, log: quiet });
    // The port is part of the origin and is known only after the start.
    appOrigin = server.site.appOrigin;
  });
  after(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  /** A request as the studio's page sends it, with `headers` changed; an empty value leaves the header out. */
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    send(`${server.url}__preview/studio/${path}`, {
      method: 'POST',
      headers: Object.fromEntries(
        Object.entries({
          Origin: appOrigin,
          'Content-Type': 'application/json',
          'Sec-Fetch-Site': 'same-origin',
          ...headers,
        }).filter(([, value]) => value !== ''),
      ),
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  // What the app would get now, which after an apply differs from the text in the file.
  const served = async () => (await send(`${server.url}assets/config/runtime-configuration.json`)).body;

  it("serves the page with the controls page's sections, and the script that drives it", async () => {
    const page = await send(`${server.url}__preview/studio`);
    assert.equal(page.status, 200);
    assert.match(page.body, /<iframe id="app-frame" title="The app" src="\/">/);
    for (const id of [
      'network',
      'system-back',
      'accounts',
      'scanner',
      'deep-link',
      'features',
      'places',
      'push',
      'ads',
    ])
      assert.match(page.body, new RegExp(`data-control="${id}"`));
    const script = await send(`${server.url}__preview/studio/studio.js`);
    assert.equal(script.status, 200);
    assert.match(String(script.headers['content-type']), /javascript/);
    const font = await send(`${server.url}__preview/studio/fonts/MaterialIcons.ttf`);
    assert.equal(font.status, 200);
    // The escaped slashes would lead out of the fonts folder.
    assert.equal((await send(`${server.url}__preview/studio/fonts/..%2F..%2Fpackage.json`)).status, 404);
  });

  it('applies a valid document without writing a file, and restarts the app through a forced announcement', async () => {
    const events = await openEvents(server.url);
    try {
      const answer = await post('apply', { text: edited });
      assert.equal(answer.status, 200, answer.body);
      const push = (await events.next('push')) as { mode: string; message: { data: Record<string, string> } };
      assert.equal(push.mode, 'foreground');
      assert.equal(push.message.data.type, 'remote_config_changes');
      // The text 'true', not a boolean: the values in a message's data are texts.
      assert.equal(push.message.data.force_to_restart, 'true');
    } finally {
      events.close();
    }
    assert.equal(await served(), edited);
    assert.equal(readFileSync(file, 'utf8'), SAMPLE, 'the file is unchanged');
    // No backup exists yet, as applying writes nothing. This holds because the first save comes in
    // a later test.
    assert.deepEqual(readdirSync(folder), ['document.json']);
  });

  it("refuses an invalid document, listing config:check's faults at their places", async () => {
    // Still the document applied by the test before, so it is compared with what was served a
    // moment ago and not with the file.
    const before = await served();
    for (const path of ['apply', 'save']) {
      const answer = await post(path, { text: broken });
      assert.equal(answer.status, 422, answer.body);
      const body = JSON.parse(answer.body) as {
        issues: { severity: string; text: string; from: number; to: number }[];
      };
      const fault = body.issues.find((issue) => issue.severity === 'error');
      assert.match(fault?.text ?? '', /^primary_color: expected a colour text/);
      // `from` and `to` are positions in the text that was sent, and they enclose the value with
      // its quotes.
      assert.equal(broken.slice(fault?.from, fault?.to), '"coffee"');
    }
    assert.equal((await post('apply', { text: '{"website_version": 1,' })).status, 422, 'text that is not JSON');
    assert.equal(await served(), before, 'nothing was applied');
    assert.equal(readFileSync(file, 'utf8'), SAMPLE, 'nothing was saved');
  });

  it('saves atomically into the one file, keeping the previous text as the backup, whatever path the request names', async () => {
    const elsewhere = join(folder, 'elsewhere.json');
    // Names another file in two query parameters and three fields of the body. None may decide
    // where the text goes.
    const answer = await send(
      `${server.url}__preview/studio/save?file=${encodeURIComponent(elsewhere)}&path=${encodeURIComponent(elsewhere)}`,
      {
        method: 'POST',
        headers: { Origin: appOrigin, 'Content-Type': 'application/json' },
        body: JSON.stringify({ text: edited, path: elsewhere, file: elsewhere, backup: elsewhere }),
      },
    );
    assert.equal(answer.status, 200, answer.body);
    const body = JSON.parse(answer.body) as { file: string; backup: string };
    assert.equal(body.file, file);
    assert.equal(body.backup, `${file}.bak`);
    assert.equal(readFileSync(file, 'utf8'), edited);
    // The backup holds what the file contained, not the document that was applied before and never
    // saved.
    assert.equal(readFileSync(`${file}.bak`, 'utf8'), SAMPLE);
    // No temporary file left behind, and nothing written where the request pointed.
    assert.deepEqual(readdirSync(folder).sort(), ['document.json', 'document.json.bak']);
    assert.equal(await served(), edited, 'the app gets what was saved');
    // Restores the file for the next tests. The backup stays, which is why later listings expect
    // two files.
    writeFileSync(file, SAMPLE);
  });

  it("refuses another origin, the proxied site's pages, other hosts, other kinds of body and bodies over 2 MB", async () => {
    const before = await served();
    // The last two characters of the sample are cut so that one more key fits before the closing
    // brace. The padding alone is 2 × 1024 × 1024 = 2097152 characters.
    const huge = JSON.stringify({ text: `${SAMPLE.slice(0, -2)}, "padding": "${'x'.repeat(2 * 1024 * 1024)}"}` });
    // The requests are already sent while this list is built, and the loop below collects their
    // answers. They may overlap because none of them should change anything.
    const cases: [string, Promise<Answer>, number][] = [
      ['no Origin (a tool, or a form that sends none)', post('save', { text: edited }, { Origin: '' }), 403],
      ['another origin', post('save', { text: edited }, { Origin: 'http://evil.example' }), 403],
      [
        'a page of the proxied site (same host, another port)',
        post('apply', { text: edited }, { Origin: proxyOf(server) }),
        403,
      ],
      [
        'a cross-site fetch that claims the origin',
        post('save', { text: edited }, { 'Sec-Fetch-Site': 'cross-site' }),
        403,
      ],
      [
        'a same-site page that claims the origin',
        post('save', { text: edited }, { 'Sec-Fetch-Site': 'same-site' }),
        403,
      ],
      ['another host name', post('save', { text: edited }, { Host: `evil.example:${new URL(appOrigin).port}` }), 403],
      ['a form body', post('save', { text: edited }, { 'Content-Type': 'application/x-www-form-urlencoded' }), 415],
      ['a body over 2 MB', post('save', huge), 413],
    ];
    for (const [what, answer, status] of cases) assert.equal((await answer).status, status, what);
    const reading = await send(`${server.url}__preview/studio/document`, { headers: { Origin: proxyOf(server) } });
    // Reading is guarded too, since the document could otherwise be taken by any page of the site.
    assert.equal(reading.status, 403, 'the proxied site cannot read the document either');
    assert.equal(readFileSync(file, 'utf8'), SAMPLE);
    assert.equal(await served(), before);
    assert.deepEqual(readdirSync(folder).sort(), ['document.json', 'document.json.bak']);
  });

  it('tells the studio when the file changes on disk, and does not overwrite that change unasked', async () => {
    const read = JSON.parse((await send(`${server.url}__preview/studio/document`)).body) as {
      hash: string;
      text: string;
    };
    assert.equal(read.text, SAMPLE);
    const events = await openEvents(server.url);
    try {
      // Written directly, as another editor would, with no request to the server.
      writeFileSync(file, edited);
      const change = (await events.next('studio-file')) as { hash: string };
      assert.notEqual(change.hash, read.hash);
    } finally {
      events.close();
    }
    // `base` is the hash of the text the studio began with. The file has changed since, so the
    // save is answered with 409 and the newer text stays.
    const stale = await post('save', { text: SAMPLE, base: read.hash });
    assert.equal(stale.status, 409, stale.body);
    assert.equal(readFileSync(file, 'utf8'), edited);
    // The same outdated `base`, but `force` says that the user wants to overwrite. The backup then
    // takes the text that is replaced, and the older backup is gone.
    assert.equal((await post('save', { text: SAMPLE, base: read.hash, force: true })).status, 200);
    assert.equal(readFileSync(file, 'utf8'), SAMPLE);
    assert.equal(readFileSync(`${file}.bak`, 'utf8'), edited, 'the overwritten text is the backup');
  });
});
