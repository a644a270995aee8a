/*
 * Checks the size the app's text component draws once it has applied the system's text scale
 * itself. The component tests set the scale on the fake display, render, and read the flattened
 * style back. The last block runs the scale calculation alone against generated numbers.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { StyleSheet } from 'react-native';

import { effectiveFontScale } from '@/core/ui/text-scale';
import { fakes } from '@/platform/fakes';

import { AppText } from './AppText';

/**
 * The component appends its scaled sizes after the caller's style, so the style must be flattened
 * for the later values to win.
 */
const drawn = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the app’s texts at the system text size', () => {
  // The cap limits the factor, not the size: scale 2 under cap 1.5 draws 22 * 1.5 = 33, while
  // scale 1.3 stays below that cap and draws 20 * 1.3 = 26.
  it.each([
    // [system scale, the text's cap, its size, the size drawn]
    [1, undefined, 22, 22],
    [2, undefined, 22, 44],
    [2, 1.5, 22, 33],
    [1.3, 1.5, 20, 26],
    // A cap under 1 is none, as on the platforms.
    [2, 0, 10, 20],
    [2, 0.5, 10, 20],
  ])('at %f with cap %p draws %i points at %f', (scale, cap, size, expected) => {
    fakes().display.setFontScale(scale);
    render(
      <AppText testID="text" maxFontSizeMultiplier={cap} style={{ fontSize: size }}>
        Title
      </AppText>,
    );
    expect(drawn('text').fontSize).toBeCloseTo(expected);
  });

  it('scales a text without a size from the standard 14 points, and a line height with its size', () => {
    fakes().display.setFontScale(2);
    render(<AppText testID="plain">Plain</AppText>);
    expect(drawn('plain').fontSize).toBe(28);
    render(
      <AppText testID="spaced" style={{ fontSize: 18, lineHeight: 24 }}>
        Spaced
      </AppText>,
    );
    expect(drawn('spaced')).toMatchObject({ fontSize: 36, lineHeight: 48 });
  });

  it('leaves the platform’s own scaling off, so a text is never scaled twice', () => {
    fakes().display.setFontScale(2);
    render(<AppText testID="text">Once</AppText>);
    expect(screen.getByTestId('text').props.allowFontScaling).toBe(false);
  });

  it('lets a text inside a capped one keep the cap, and its parent’s size when it names none', () => {
    fakes().display.setFontScale(2);
    render(
      <AppText testID="outer" maxFontSizeMultiplier={1.5} style={{ fontSize: 12 }}>
        Tab{' '}
        <AppText testID="inner-sized" style={{ fontSize: 10 }}>
          badge
        </AppText>{' '}
        <AppText testID="inner-plain">more</AppText>
      </AppText>,
    );
    // The outer text draws 12 * 1.5 = 18 and the sized inner one 10 * 1.5 = 15. The plain inner
    // one must get no size at all: a default of 14 would override the 18 it inherits.
    expect(drawn('outer').fontSize).toBe(18);
    expect(drawn('inner-sized').fontSize).toBe(15);
    expect(drawn('inner-plain').fontSize).toBeUndefined();
  });

  it('keeps a text that opts out of scaling at its size', () => {
    fakes().display.setFontScale(2);
    render(
      <AppText testID="text" allowFontScaling={false} style={{ fontSize: 12 }}>
        Fixed
      </AppText>,
    );
    expect(drawn('text').fontSize).toBe(12);
  });

  it('follows a change of the system setting while it shows', () => {
    // Rendered at the fake's starting scale, which the first expectation shows to be 1.
    render(
      <AppText testID="text" style={{ fontSize: 10 }}>
        Live
      </AppText>,
    );
    expect(drawn('text').fontSize).toBe(10);
    act(() => fakes().display.setFontScale(1.3));
    expect(drawn('text').fontSize).toBeCloseTo(13);
  });
});

describe('effectiveFontScale', () => {
  it('is a positive factor, never above a cap of 1 or more, for any system scale and cap', () => {
    // The generated doubles include NaN, the infinities, zero and negatives. A NaN cap fails the
    // `>= 1` test below, so it is not held to the upper bound.
    fc.assert(
      fc.property(fc.double({ noNaN: false }), fc.option(fc.double(), { nil: undefined }), (scale, cap) => {
        const factor = effectiveFontScale(scale, cap);
        expect(Number.isFinite(factor) && factor > 0).toBe(true);
        if (cap !== undefined && cap >= 1) expect(factor).toBeLessThanOrEqual(cap);
      }),
      { seed: 35, numRuns: 500 },
    );
  });
});
