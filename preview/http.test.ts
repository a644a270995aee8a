/*
 * Checks the body limit and the access rules on requests built in memory, with no server or socket
 * opened. A readable stream is given the headers and remote address that the checks look at, and
 * its chunks serve as the body. The access tables then vary those headers and the address, and
 * compare the refusal, or its absence, with what each group of callers should get.
 */
import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';

import * as fc from 'fast-check';

import { MAX_BODY_BYTES, Refused, accessRefusal, readBody, readJson } from './http';

/** A request whose body comes in the given chunks, declaring a length or not. */
function request(chunks: readonly Buffer[], headers: Record<string, string> = {}): IncomingMessage {
  // The cast hides that only iteration, headers and the remote address exist; code that reads
  // another request field would find it undefined here.
  return Object.assign(Readable.from(chunks), {
    headers,
    socket: { remoteAddress: '127.0.0.1' },
  }) as unknown as IncomingMessage;
}

describe('request bodies', () => {
  it('are read whole up to the size rule, and refused with 413 past it, however they come in', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.nat(40), { maxLength: 8 }),
        fc.integer({ min: 1, max: 120 }),
        async (sizes, limit) => {
          // Each chunk repeats a letter chosen by its position, so a lost or swapped chunk shows
          // in the text: sizes 3 and 2 give "aaabb", read whole at limit 5 and refused at limit 4.
          const chunks = sizes.map((size, k) => Buffer.alloc(size, 97 + (k % 26)));
          const total = sizes.reduce((sum, size) => sum + size, 0);
          const read = readBody(request(chunks), limit);
          if (total <= limit) await expect(read).resolves.toBe(Buffer.concat(chunks).toString('utf8'));
          else await expect(read).rejects.toMatchObject({ status: 413, closesConnection: true });
        },
      ),
      { seed: 37 },
    );
  });

  it('are refused at once when they declare a length past the rule', async () => {
    // The body is empty, so only the declared length, 65537, can cause the refusal.
    const declared = request([], { 'content-length': String(MAX_BODY_BYTES + 1) });
    await expect(readBody(declared)).rejects.toThrow(`The request body is larger than ${MAX_BODY_BYTES} bytes.`);
  });

  it('read as JSON give nothing for a body that is not, for the endpoint to say what it expected', async () => {
    await expect(readJson(request([Buffer.from('{"online": true}')]))).resolves.toEqual({ online: true });
    await expect(readJson(request([Buffer.from('{online')]))).resolves.toBeUndefined();
  });
});

describe('who may use an endpoint', () => {
  const APP = 'http://127.0.0.1:8081';
  // The row's headers are spread after the default host so that a row can replace it, and the
  // outer assign replaces the loopback socket with the row's address.
  const from = (headers: Record<string, string>, remoteAddress = '127.0.0.1') =>
    Object.assign(request([], { host: '127.0.0.1:8081', ...headers }), { socket: { remoteAddress } });

  // The last two columns say whether the app's endpoints and the tools' endpoints admit the
  // request. Origins are compared whole, so the same host on port 9000 is a stranger.
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['the app', { origin: APP }, true, true],
    ['a tool without an origin', {}, false, true],
    ["the proxied site's page", { origin: 'http://127.0.0.1:9000' }, false, false],
    ['another page', { origin: 'https://example.com' }, false, false],
  ])('%s: the app’s endpoints %s, the tools’ %s', (_, headers, app, appOrTool) => {
    expect(accessRefusal(from(headers), APP, 'app') === undefined).toBe(app);
    expect(accessRefusal(from(headers), APP, 'app-or-tool') === undefined).toBe(appOrTool);
  });

  // After the headers come the remote address, whether the request writes, and the expected
  // status, undefined meaning admitted. The content type is checked last, so the form row gets 415
  // only because its address, host and origin have passed.
  it.each<[string, Record<string, string>, string, boolean, number | undefined]>([
    ['its own page writing JSON', { origin: APP, 'content-type': 'application/json' }, '127.0.0.1', true, undefined],
    ['its own page reading', {}, '127.0.0.1', false, undefined],
    ['another machine', { origin: APP, 'content-type': 'application/json' }, '10.0.0.2', true, 403],
    [
      'another site',
      { origin: APP, 'sec-fetch-site': 'same-site', 'content-type': 'application/json' },
      '127.0.0.1',
      true,
      403,
    ],
    ['a tool writing', { 'content-type': 'application/json' }, '127.0.0.1', true, 403],
    ['its own page writing a form', { origin: APP, 'content-type': 'text/plain' }, '127.0.0.1', true, 415],
    ['another host name', { origin: APP, host: 'localhost:8081' }, '127.0.0.1', false, 403],
  ])('the studio: %s', (_, headers, address, writing, status) => {
    expect(accessRefusal(from(headers, address), APP, 'studio', { writing })?.status).toBe(status);
  });

  it('refuses with a Refused, answered by the server', () => {
    // The refusal is returned rather than thrown, so the value itself is inspected.
    expect(accessRefusal(from({ origin: 'https://example.com' }), APP, 'app')).toBeInstanceOf(Refused);
  });
});
