import * as fc from 'fast-check';

import {
  MAX_FILE_NAME_BYTES,
  MAX_FILE_NAME_LENGTH,
  fileNameFromAddress,
  fileNameFromContentDisposition,
  safeFileName,
  uniqueFileName,
} from './file-name';

/**
 * Runs `work`, then lets the timers run once: work that blocked the thread for longer than the test's
 * time-out then fails the test by that time-out (without this, synchronous work always finishes first).
 */
async function withinTimeout<T>(work: () => T): Promise<T> {
  const result = work();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return result;
}

describe('the name a downloaded file is saved under', () => {
  it.each([
    ['price-list.csv', 'price-list.csv'],
    ['../../Library/Preferences/evil.plist', 'evil.plist'],
    ['..\\..\\Windows\\evil.exe', 'evil.exe'],
    ['/etc/passwd', 'passwd'],
    ['.bashrc', 'bashrc'],
    ['...', 'download'],
    ['..', 'download'],
    ['', 'download'],
    [undefined, 'download'],
    ['   ', 'download'],
    ['report\u0000.pdf', 'report.pdf'],
    ['invoice\r\nSet-Cookie.pdf', 'invoiceSet-Cookie.pdf'],
    ['bill\u202Efdp.exe', 'billfdp.exe'],
    ['a<b>c:d"e|f?g*h.txt', 'a_b_c_d_e_f_g_h.txt'],
    ['trailing dots...', 'trailing dots'],
    ['Ünïcödé menu.pdf', 'Ünïcödé menu.pdf'],
  ])('%j becomes %j', (suggested, expected) => {
    expect(safeFileName(suggested)).toBe(expected);
  });

  it('caps a long name and keeps its extension', () => {
    const name = safeFileName(`${'a'.repeat(300)}.pdf`);
    expect(name).toHaveLength(MAX_FILE_NAME_LENGTH);
    expect(name.endsWith('.pdf')).toBe(true);
  });

  it('caps a long name whose "extension" is long too', () => {
    expect(safeFileName(`x.${'b'.repeat(300)}`)).toHaveLength(MAX_FILE_NAME_LENGTH);
  });

  it.each([
    [[], 'menu.pdf'],
    [['menu.pdf'], 'menu (2).pdf'],
    [['menu.pdf', 'menu (2).pdf'], 'menu (3).pdf'],
  ])('is unique among %j: %s', (taken, expected) => {
    expect(uniqueFileName('menu.pdf', (candidate) => taken.includes(candidate))).toBe(expected);
  });

  it('numbers a name without an extension at its end', () => {
    expect(uniqueFileName('download', (candidate) => candidate === 'download')).toBe('download (2)');
  });

  it('numbers a name already at the cap inside the cap, cutting the base and keeping the extension', () => {
    const capped = safeFileName(`${'a'.repeat(300)}.pdf`);
    const taken = new Set([capped]);
    for (let copy = 2; copy <= 12; copy += 1) taken.add(uniqueFileName(capped, (candidate) => taken.has(candidate)));
    const copies = [...taken].slice(1);
    expect(copies).toHaveLength(11);
    for (const [index, copy] of copies.entries()) {
      expect(copy).toHaveLength(MAX_FILE_NAME_LENGTH);
      expect(copy.endsWith(` (${index + 2}).pdf`)).toBe(true);
    }
  });

  it.each([
    ['two-byte letters', 'é'],
    ['three-byte letters', '語'],
    ['four-byte letters (surrogate pairs)', '😀'],
  ])('keeps a long name of %s within the byte cap, cut between characters', (_what, letter) => {
    const name = safeFileName(`${letter.repeat(200)}.pdf`);
    expect(Buffer.byteLength(name, 'utf8')).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    expect(name.endsWith('.pdf')).toBe(true);
    expect(name.slice(0, -4)).toBe(letter.repeat(Array.from(name.slice(0, -4)).length));
    const copy = uniqueFileName(name, (candidate) => candidate === name);
    expect(Buffer.byteLength(copy, 'utf8')).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    expect(copy.endsWith(' (2).pdf')).toBe(true);
  });

  it.each([
    ['a run of dots inside the name', `a${'.'.repeat(300_000)}b`, 'a.b'],
    ['a run of spaces inside the name', `a${' '.repeat(300_000)}b`, 'a'],
    ['dots and spaces taking turns', `a${'. '.repeat(150_000)}b.pdf`, 'a.pdf'],
    ['a run of dots at the end', `report${'.'.repeat(300_000)}`, 'report'],
    ['nothing but dots and spaces', '. '.repeat(300_000), 'download'],
    ['many folders', `${'a/'.repeat(150_000)}menu.pdf`, 'menu.pdf'],
    ['many control characters', `${'\u0000'.repeat(300_000)}menu.pdf`, 'menu.pdf'],
  ])('reads %s of 300 000 characters in one pass', async (_what, suggested, expected) => {
    expect(await withinTimeout(() => safeFileName(suggested))).toBe(expected);
  });

  it.each([
    ['a lone high surrogate', 'a\ud800b.txt', 'ab.txt'],
    ['a lone low surrogate', 'a\udc00b.txt', 'ab.txt'],
    ['a pair', 'a\ud83d\ude00b.txt', 'a😀b.txt'],
  ])('%s: %j becomes %j (no file system stores a half pair)', (_what, suggested, expected) => {
    expect(safeFileName(suggested)).toBe(expected);
  });
});

/** What a server, a page or a fuzzer may offer: runs of the characters the rules are about, and any text. */
const suggestedName = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 300 }),
  fc.string({ unit: 'grapheme', maxLength: 200 }),
  fc.string({
    unit: fc.oneof(
      fc.constantFrom(
        '.',
        ' ',
        '/',
        '\\',
        '\u0000',
        '\n',
        '\u202e',
        '\ud800',
        '\udc00',
        '😀',
        'é',
        'e\u0301',
        ':',
        '語',
      ),
      fc.constantFrom('.pdf', '.tar.gz', 'a', 'Z9', '..', ' (2)'),
      fc.nat({ max: 300 }).map((count) => '.'.repeat(count)),
    ),
    maxLength: 60,
  }),
);

const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

function expectSafe(name: string): void {
  expect(name).not.toBe('');
  expect(['.', '..']).not.toContain(name);
  expect(name).not.toMatch(/[/\\]/);
  expect(name).not.toMatch(CONTROL);
  expect(name).not.toMatch(LONE_SURROGATE);
  expect(name).not.toMatch(/^[.\s]|[.\s]$/);
  expect(Array.from(name).length).toBeLessThanOrEqual(MAX_FILE_NAME_LENGTH);
  expect(Buffer.byteLength(name, 'utf8')).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
}

describe('any suggested name', () => {
  it('becomes one safe file name within the caps', () => {
    fc.assert(
      fc.property(fc.option(suggestedName, { nil: undefined }), (suggested) => {
        expectSafe(safeFileName(suggested));
      }),
      { seed: 20261220, numRuns: 300 },
    );
  });

  it('stays safe and within the caps when numbered, and every copy differs', () => {
    fc.assert(
      fc.property(suggestedName, fc.integer({ min: 1, max: 15 }), (suggested, copies) => {
        const taken = new Set<string>();
        for (let copy = 0; copy < copies; copy += 1)
          taken.add(uniqueFileName(safeFileName(suggested), (candidate) => taken.has(candidate)));
        expect(taken.size).toBe(copies);
        for (const name of taken) expectSafe(name);
      }),
      { seed: 20261221, numRuns: 150 },
    );
  });

  it('is left as it is when it is already safe and short', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[A-Za-z0-9][A-Za-z0-9 _-]{0,60}[A-Za-z0-9](\.[a-z]{1,5})?$/), (name) => {
        expect(safeFileName(name)).toBe(name);
      }),
      { seed: 20261222, numRuns: 100 },
    );
  });
});

describe('the name a server or an address suggests', () => {
  it.each([
    ['attachment; filename="harbor-coffee-price-list.csv"', 'harbor-coffee-price-list.csv'],
    ['attachment; filename=plain.txt', 'plain.txt'],
    ['attachment; filename*=UTF-8\'\'gr%C3%BC%C3%9Fe.pdf; filename="fallback.pdf"', 'grüße.pdf'],
    ["attachment; filename*=UTF-8''bad%E0%A4%A.pdf", 'bad%E0%A4%A.pdf'],
    ['attachment; filename="a \\"quoted\\" name.txt"', 'a "quoted" name.txt'],
    ['attachment; filename="a;b.txt"; size=3', 'a;b.txt'],
    ['attachment; FILENAME = "upper.txt"', 'upper.txt'],
    ['attachment; filename="unclosed.txt', 'unclosed.txt'],
    ['attachment; filename*=plain.txt; filename="fallback.txt"', 'fallback.txt'],
    ['attachment; xfilename="not-this.txt"', undefined],
    ['attachment; title="filename=inner.txt"; filename=outer.txt', 'outer.txt'],
    ['inline', undefined],
    [undefined, undefined],
  ])('%j suggests %j', (header, expected) => {
    expect(fileNameFromContentDisposition(header)).toBe(expected);
  });

  it.each([
    ['parameter starts without the charset part', `attachment; ${'filename*='.repeat(60_000)}`, undefined],
    ['escaped quotes, the last one unclosed', `attachment; filename="${'\\"'.repeat(100_000)}`, '"'.repeat(100_000)],
    ['names without a value', `attachment${'; filename'.repeat(60_000)}; filename=last.txt`, 'last.txt'],
  ])('reads a header of many %s in one pass', async (_what, header, expected) => {
    expect(await withinTimeout(() => fileNameFromContentDisposition(header))).toBe(expected);
  });

  it('never fails on any header', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom('filename', '*', '=', '"', "'", ';', '\\', ' ', 'a', '%') }),
        (header) => {
          const name = fileNameFromContentDisposition(header);
          expect(name === undefined || typeof name === 'string').toBe(true);
        },
      ),
      { seed: 20261223, numRuns: 300 },
    );
  });

  it.each([
    ['https://shop.example.com/files/menu%20card.pdf?v=2#top', 'menu card.pdf'],
    ['https://shop.example.com/files/', undefined],
    ['https://shop.example.com', undefined],
    ['https://shop.example.com/%E0%A4%A', '%E0%A4%A'],
  ])('%s suggests %j', (address, expected) => {
    expect(fileNameFromAddress(address)).toBe(expected);
  });
});
