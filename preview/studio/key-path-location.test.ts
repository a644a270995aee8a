/*
 * Checks that key paths lead to the right stretch of text. Random JSON is walked as a parsed value
 * to get the expected paths, and the text at each span must parse back to the value there;
 * arbitrary strings must still give a span inside the text. The studio's check then runs on
 * altered copies of the shipped document and is compared with the command's check, finding by
 * finding and mark by mark.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { keyPathSpans, locateKeyPath } from './key-path-location';
import { checkDocumentText } from './studio-server';
import { checkConfigurationText } from '../../scripts/config-check';

const sampleText = readFileSync(join(__dirname, '../../assets/config/runtime-configuration.json'), 'utf8');

/**
 * Every key path of `value` with the value there, built as the configuration reader builds them; a value
 * comes after its members, as its text ends after theirs.
 */
function pathsOf(value: unknown, path = ''): [string, unknown][] {
  // Members come first and the value itself last: {"a": [1]} gives "a[0]", "a", then "" for the
  // document.
  const here: [string, unknown][] = [[path, value]];
  if (Array.isArray(value)) return [...value.flatMap((each, index) => pathsOf(each, `${path}[${index}]`)), ...here];
  if (typeof value === 'object' && value !== null)
    return [...Object.entries(value).flatMap(([key, each]) => pathsOf(each, path ? `${path}.${key}` : key)), ...here];
  return here;
}

describe('where a key path sits in the text', () => {
  it('finds every value of any JSON document, however it is spaced', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.integer({ min: 0, max: 3 }), (value, indent) => {
        // An indent of 0 puts everything on one line; 1 to 3 spread it over lines, so the scanner
        // meets spaces and line breaks between tokens.
        const text = JSON.stringify(value, null, indent);
        const spans = keyPathSpans(text);
        // A later `set` replaces an earlier one, as in `keyPathSpans`: in {"a": {"b": 1}, "a.b":
        // 2} the path "a.b" ends up as 2. The values come from parsing the text again, since JSON
        // text does not keep everything, such as the sign of -0.
        const seen = new Map<string, unknown>();
        // Where two members share a path (a key with a dot, an empty key), the one whose text ends last wins.
        for (const [path, each] of pathsOf(JSON.parse(text))) seen.set(path, each);
        for (const [path, each] of seen) {
          const span = spans.get(path);
          expect(span).toBeDefined();
          expect(JSON.parse(text.slice(span!.value.from, span!.value.to))).toEqual(each);
        }
      }),
      { seed: 20261220, numRuns: 150 },
    );
  });

  it('never fails on text that is not JSON, and marks a place inside it', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 200 }), fc.string({ maxLength: 40 }), (text, path) => {
        // When no enclosing path is found the span is 0 to 0, which meets these bounds even for an
        // empty text.
        const span = locateKeyPath(keyPathSpans(text), path);
        expect(span.from).toBeGreaterThanOrEqual(0);
        expect(span.to).toBeGreaterThanOrEqual(span.from);
        expect(span.to).toBeLessThanOrEqual(text.length);
      }),
      { seed: 20261220, numRuns: 200 },
    );
  });

  it.each([
    ['a plain value: the value', 'primary_color', '"#6F4E37"'],
    ['an object: its key', 'app_bar', '"app_bar"'],
    ['a list element', 'in_app_links[1]', '"^https://maps\\\\.harborcoffee\\\\.example/"'],
    ['a missing key: the object that lacks it', 'app_bar.no_such_key', '"app_bar"'],
  ])('%s', (_case, path, marked) => {
    const span = locateKeyPath(keyPathSpans(sampleText), path);
    expect(sampleText.slice(span.from, span.to)).toBe(marked);
  });
});

describe("the studio's check", () => {
  // Still well-formed JSON, so the finding comes from the value and not from parsing.
  const broken = sampleText.replace('"primary_color": "#6F4E37"', '"primary_color": "coffee"');

  it('says what config:check says, each finding at its place', () => {
    const check = checkDocumentText(broken);
    const command = checkConfigurationText(broken);
    expect(check.valid).toBe(false);
    // Compared as lists, so the order of the findings must agree as well as their words.
    expect(check.issues.filter((each) => each.severity === 'error').map((each) => each.text)).toEqual(command.faults);
    expect(check.issues.filter((each) => each.severity === 'warning').map((each) => each.text)).toEqual(
      command.warnings,
    );
    const fault = check.issues.find((each) => each.path === 'primary_color');
    expect(fault?.text).toMatch(/^primary_color: expected a colour text/);
    expect(broken.slice(fault!.from, fault!.to)).toBe('"coffee"');
  });

  it('marks a warning where its key is', () => {
    // The real key stays beside the misspelt one, so the document remains valid and only a warning
    // is left.
    const typo = sampleText.replace('"primary_color":', '"primary_colour": "#000000", "primary_color":');
    const check = checkDocumentText(typo);
    expect(check.valid).toBe(true);
    const warning = check.issues.find((each) => each.path === 'primary_colour');
    expect(warning).toMatchObject({ severity: 'warning', text: expect.stringMatching(/^primary_colour: not a key/) });
    expect(typo.slice(warning!.from, warning!.to)).toBe('"primary_colour"');
  });
});
