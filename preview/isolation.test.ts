/*
 * Checks which headers count as asking for isolation, and what the preview adds to its answers
 * once a document has asked. The isolation object remembers the first request to be isolated and
 * never forgets it, so the order of calls within a test matters. Its log is collected in an array
 * to show when a line is written.
 */
import * as fc from 'fast-check';

import { CrossOriginIsolation, asksForIsolation } from './isolation';

describe('a document asking to be cross-origin isolated', () => {
  // Only the part before the first semicolon counts, trimmed and in lower case, so "Same-Origin"
  // and the policy with a report-to both ask. That part must match whole, which rules out
  // same-origin-allow-popups.
  it.each([
    [{ 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' }, 'require-corp'],
    [
      { 'cross-origin-opener-policy': 'Same-Origin', 'cross-origin-embedder-policy': 'credentialless; report-to="x"' },
      'credentialless',
    ],
    [
      { 'cross-origin-opener-policy': 'same-origin-allow-popups', 'cross-origin-embedder-policy': 'require-corp' },
      undefined,
    ],
    [{ 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'unsafe-none' }, undefined],
    [{ 'cross-origin-embedder-policy': 'require-corp' }, undefined],
    [{}, undefined],
  ])('%j asks with %s', (headers, asked) => {
    expect(asksForIsolation(headers)).toBe(asked);
  });

  it('is read from any header text without failing, and only the two policies together ask', () => {
    fc.assert(
      fc.property(fc.option(fc.string()), fc.option(fc.string()), (opener, embedder) => {
        const headers = {
          ...(opener === null ? {} : { 'cross-origin-opener-policy': opener }),
          ...(embedder === null ? {} : { 'cross-origin-embedder-policy': embedder }),
        };
        const asked = asksForIsolation(headers);
        // The property runs one way: whatever asks must carry both policies. That the right
        // headers do ask is left to the table above.
        if (asked === undefined) return;
        expect(opener?.split(';')[0]?.trim().toLowerCase()).toBe('same-origin');
        expect(embedder?.split(';')[0]?.trim().toLowerCase()).toBe(asked);
      }),
      { seed: 33, numRuns: 300 },
    );
  });
});

describe('isolation in the preview', () => {
  it('serves the app plainly, and the site untouched, until the site asks', () => {
    const lines: string[] = [];
    const isolation = new CrossOriginIsolation((line) => lines.push(line));
    expect(isolation.appHeaders()).toEqual({});
    expect(isolation.document('https://shop.example/', {})).toEqual({});
    expect(lines).toEqual([]);
  });

  it('once asked, isolates the app and lets the site’s other documents load inside it, keeping their own policies', () => {
    const lines: string[] = [];
    const isolation = new CrossOriginIsolation((line) => lines.push(line));
    // Called for its effect on the object; the headers it returns are not looked at.
    isolation.document('https://shop.example/lab', {
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    });
    // The app gets credentialless although the site asked with require-corp: its own embedder
    // policy does not follow the site's.
    expect(isolation.appHeaders()).toEqual({
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'credentialless',
    });
    expect(isolation.document('https://shop.example/', {})).toEqual({
      'cross-origin-embedder-policy': 'credentialless',
      'cross-origin-resource-policy': 'cross-origin',
    });
    // The document's own resource policy is kept, so only the missing embedder policy is added.
    expect(isolation.document('https://shop.example/x', { 'cross-origin-resource-policy': 'same-site' })).toEqual({
      'cross-origin-embedder-policy': 'credentialless',
    });
    // Three documents went through, but only the one that asked is logged.
    expect(lines).toHaveLength(1);
    // The iOS wording matched here is written only for require-corp; credentialless gets another
    // sentence.
    expect(lines[0]).toMatch(/iOS's web view isolates it.*Android's web view never isolates a page/);
  });
});
