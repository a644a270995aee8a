/*
 * Runs `fetchBounded` against a real HTTP server on the loopback address, so streaming, socket
 * closing and the deadline are exercised with real sockets. `beforeAll` starts the server and sets
 * `origin`, which the tests need before they can build an address. The path of a request then
 * picks the behaviour in `answer`, and a number in the path sets how many redirects or bytes come
 * back.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as fc from 'fast-check';

import { InitError } from './errors';
import { fetchBounded, MAX_REDIRECTS } from './fetch';

let server: Server;
let origin: string;

/** Loopback answers: bodies that never end, that drip, that lie about their length, and redirects. */
function answer(path: string, response: ServerResponse): void {
  if (path === '/endless') {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    const chunk = Buffer.alloc(16 * 1024, 0x61);
    const more = () => {
      // `write` returns false once the buffer is full, so the loop pauses until `drain`; without
      // that pause it would never yield and memory would grow. A reader that hangs up ends it
      // through `destroyed`.
      while (!response.destroyed && response.write(chunk));
      if (!response.destroyed) response.once('drain', more);
    };
    more();
  } else if (path === '/drip') {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    // One byte each 50 ms makes about 8 bytes in the test's 400 ms, far under its cap, so only the
    // deadline can end the read.
    const timer = setInterval(() => response.write('a'), 50);
    response.on('close', () => clearInterval(timer));
  } else if (path === '/declared-large') {
    // Only one byte follows, so counting the body would never pass the cap: the header alone must
    // cause the refusal.
    response.writeHead(200, { 'Content-Length': String(64 * 1024 * 1024) });
    response.write('a');
  } else if (path.startsWith('/hop/')) {
    // The number is the redirects still to come: `/hop/2` leads to `/hop/1`, then to `/hop/0`,
    // which answers 200.
    const left = Number(path.slice(5));
    if (left === 0) response.writeHead(200, { 'Content-Type': 'text/plain' }).end('arrived');
    else response.writeHead(302, { Location: `/hop/${left - 1}` }).end();
  } else if (path.startsWith('/bytes/')) {
    // No length declared: the reader learns the size only by reading.
    response.writeHead(200, { 'Content-Type': 'application/octet-stream' });
    let left = Number(path.slice(7));
    while (left > 0) {
      const size = Math.min(left, 7000);
      response.write(Buffer.alloc(size, 0x62));
      left -= size;
    }
    response.end();
  } else if (path === '/to-file') {
    response.writeHead(301, { Location: 'file:///etc/passwd' }).end();
  } else {
    response.writeHead(404).end('missing');
  }
}

beforeAll(async () => {
  server = createServer((request, response) => answer(request.url ?? '', response));
  // Port 0 lets the system pick a free port, known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when no connection is left, so open ones are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('a bounded read', () => {
  it.each([
    ['a body that never ends', '/endless', { maxBytes: 256 * 1024 }, /\/endless is larger than 256 kB/],
    [
      'a body that drips past the time limit',
      '/drip',
      { maxBytes: 1024 * 1024, timeoutMs: 400 },
      /\/drip was not read within 0\.4 s/,
    ],
    ['a declared length over the cap, unread', '/declared-large', { maxBytes: 1024 }, /is larger than 1 kB/],
    ['more redirects than the cap', `/hop/${MAX_REDIRECTS + 1}`, { maxBytes: 1024 }, /redirects more than 5 times/],
    [
      'a redirect to another scheme',
      '/to-file',
      { maxBytes: 1024 },
      /redirects to file:\/\/\/etc\/passwd, which is not http or https/,
    ],
    ['an HTTP error', '/missing', { maxBytes: 1024 }, /\/missing answered HTTP 404/],
  ])('stops at %s', async (_, path, bounds, message) => {
    // Both expectations below await this one promise, so each case sends its request once.
    const read = fetchBounded(`${origin}${path}`, { what: 'the page', ...bounds });
    await expect(read).rejects.toThrow(InitError);
    await expect(read).rejects.toThrow(message);
  });

  it('follows redirects up to the cap and names where it arrived', async () => {
    const read = await fetchBounded(`${origin}/hop/${MAX_REDIRECTS}`, { what: 'the page', maxBytes: 1024 });
    expect(read).toMatchObject({ url: `${origin}/hop/0`, status: 200 });
    expect(read.body.toString()).toBe('arrived');
  });

  it('hands a redirect back unfollowed when asked, as the systems reading well-known files do', async () => {
    const read = await fetchBounded(`${origin}/hop/1`, { what: 'the file', maxBytes: 1024, followRedirects: false });
    expect(read).toMatchObject({ status: 302, location: `${origin}/hop/0` });
  });

  it('hands back a whole body within its cap, and fails on one byte more, whatever the sizes', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: 60_000 }), fc.integer({ min: 1, max: 60_000 }), async (size, cap) => {
        const read = fetchBounded(`${origin}/bytes/${size}`, { what: 'the icon', maxBytes: cap });
        // A size equal to the cap must still pass.
        if (size <= cap) expect((await read).body.length).toBe(size);
        else await expect(read).rejects.toThrow(/is larger than/);
      }),
      { seed: 36, numRuns: 40 },
    );
  });
});
