/*
 * Checks the contrast arithmetic against known ratios, then against random opaque pairs whose
 * fixed seeds make a failing run repeat with the same inputs. The second group judges `readableOn`
 * through `contrastRatio`, so a wrong ratio misleads it too.
 */
import * as fc from 'fast-check';

import { contrastRatio, MIN_TEXT_CONTRAST, readableOn } from './contrast';
import { toColor } from './encodings';

describe('contrast between two colours', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['#767676', '#FFFFFF', 4.54],
    ['#FFFFFF', '#1CAFBF', 2.65],
  ])('%s on %s is %d:1', (foreground, background, ratio) => {
    expect(contrastRatio(toColor(foreground), toColor(background))).toBeCloseTo(ratio, 1);
  });

  it('blends a see-through foreground into its background first', () => {
    // White at no opacity over black is black on black.
    expect(contrastRatio(toColor('#00FFFFFF'), toColor('#000000'))).toBeCloseTo(1, 5);
  });

  it('is the same either way round for opaque colours', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffff }), fc.integer({ min: 0, max: 0xffffff }), (a, b) => {
        // `|` gives a signed 32-bit number, negative once alpha is ff; `>>> 0` restores the
        // unsigned form that `toColor` returns.
        const x = (0xff000000 | a) >>> 0;
        const y = (0xff000000 | b) >>> 0;
        expect(contrastRatio(x, y)).toBeCloseTo(contrastRatio(y, x), 9);
      }),
      { seed: 35 },
    );
  });
});

describe('a readable foreground', () => {
  it('keeps the preferred colour when it already reads', () => {
    expect(readableOn(toColor('#FFFFFF'), toColor('#000000'))).toBe(toColor('#000000'));
  });

  // For a background of luminance L, white gives 1.05 / (L + 0.05) and black (L + 0.05) / 0.05.
  // Their product is 21, so the larger is at least √21, about 4.58, just above 4.5.
  it('always meets normal text contrast on any opaque background', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffff }), fc.integer({ min: 0, max: 0xffffff }), (bg, fg) => {
        const background = (0xff000000 | bg) >>> 0;
        const chosen = readableOn(background, (0xff000000 | fg) >>> 0);
        expect(contrastRatio(chosen, background)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      }),
      { seed: 36 },
    );
  });
});
