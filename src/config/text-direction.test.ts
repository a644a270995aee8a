/*
 * Checks languageDirection against fixed examples, a broad list of languages and random text.
 * Passing false as the second argument skips Intl and leaves the table with its left-to-right
 * default, so comparing both calls shows whether the table alone suffices.
 */
import * as fc from 'fast-check';

import { RIGHT_TO_LEFT_LANGUAGES, languageDirection } from './text-direction';

describe('languageDirection', () => {
  it.each([
    ['ar', 'rtl'],
    ['he', 'rtl'],
    ['fa', 'rtl'],
    ['ur', 'rtl'],
    ['yi', 'rtl'],
    // The old codes that documents still carry.
    ['iw', 'rtl'],
    ['ji', 'rtl'],
    ['AR', 'rtl'],
    ['en', 'ltr'],
    ['de', 'ltr'],
    ['tr', 'ltr'],
    ['zh', 'ltr'],
    ['in', 'ltr'],
    ['', 'ltr'],
    ['not a code', 'ltr'],
  ])('takes "%s" as %s, with the runtime and with the table alone', (code, direction) => {
    expect(languageDirection(code)).toBe(direction);
    expect(languageDirection(code, false)).toBe(direction);
  });

  // Widely offered languages: where the runtime knows one as right to left, a runtime without locale
  // text info (Hermes) must get the same answer from the table.
  const OFFERED = [
    ...['af', 'am', 'ar', 'az', 'be', 'bg', 'bn', 'bs', 'ca', 'ckb', 'cs', 'cy', 'da', 'de', 'el', 'en', 'es'],
    ...['et', 'eu', 'fa', 'fi', 'fil', 'fr', 'ga', 'gl', 'gu', 'ha', 'he', 'hi', 'hr', 'hu', 'hy', 'id', 'is'],
    ...['it', 'ja', 'ka', 'kk', 'km', 'kn', 'ko', 'ks', 'ku', 'ky', 'lo', 'lrc', 'lt', 'lv', 'mk', 'ml', 'mn'],
    ...['mr', 'ms', 'my', 'mzn', 'nb', 'ne', 'nl', 'nqo', 'pa', 'pl', 'ps', 'pt', 'ro', 'ru', 'sd', 'si', 'sk'],
    ...['sl', 'so', 'sq', 'sr', 'sv', 'sw', 'syr', 'ta', 'te', 'th', 'tk', 'tr', 'ug', 'uk', 'ur', 'uz', 'vi'],
    ...['yi', 'yo', 'zh', 'zu'],
  ];
  it('agrees with the runtime on every widely offered language', () => {
    // The table is consulted first in both calls, so they differ only when the runtime reports
    // right to left for a code the table lacks. Pairing each result with its code makes a failure
    // name the language.
    for (const code of OFFERED) expect([code, languageDirection(code, false)]).toEqual([code, languageDirection(code)]);
    // Agreement alone would also hold if every answer were left to right. The table itself covers
    // 14 of these codes, so the floor of 10 does not depend on the runtime.
    expect(OFFERED.filter((code) => languageDirection(code) === 'rtl').length).toBeGreaterThanOrEqual(10);
  });

  it('lists canonical codes only', () => {
    for (const code of RIGHT_TO_LEFT_LANGUAGES) expect(code).toMatch(/^[a-z]{2,3}$/);
  });

  it('answers one of the two directions for any text, whatever its case or spacing', () => {
    // The fixed seed repeats the same 300 texts on each run. Malformed tags make Intl.Locale
    // throw, which must end as left to right.
    fc.assert(
      fc.property(fc.string(), (code) => {
        const direction = languageDirection(code);
        expect(['ltr', 'rtl']).toContain(direction);
        // Both sides are upper-cased, so the padding that trim removes is the sole difference.
        expect(languageDirection(` ${code.toUpperCase()} `)).toBe(languageDirection(code.toUpperCase()));
      }),
      { seed: 35, numRuns: 300 },
    );
  });
});
