/*
 * Checks the shade table at the two ends of the lightness range, with a translucent colour and
 * with precomputed values for one ordinary colour.
 */
import { getSwatch, SWATCH_SHADES } from './swatch';

/** An opaque grey whose three channels are round(lightness × 255). */
function grey(lightness: number): number {
  const v = Math.round(lightness * 255);
  // The shift to the unsigned form is needed because bitwise operators give a signed number,
  // negative here with alpha 0xff.
  return (0xff000000 | (v << 16) | (v << 8) | v) >>> 0;
}

describe('getSwatch', () => {
  it('gives black even grey steps up to 400 and black from 500 to 900', () => {
    const swatch = getSwatch(0xff000000);
    // Black has lightness 0, so shade 100 is 4/6 of the way to white: round(170) in each channel.
    expect(([50, 100, 200, 300, 400] as const).map((shade) => swatch[shade])).toEqual(
      [5 / 6, 4 / 6, 3 / 6, 2 / 6, 1 / 6].map(grey),
    );
    for (const shade of [500, 600, 700, 800, 900] as const) expect(swatch[shade]).toBe(0xff000000);
  });

  it('gives white for 50 to 500 and four darker greys down to lightness 0.2', () => {
    const swatch = getSwatch(0xffffffff);
    for (const shade of [50, 100, 200, 300, 400, 500] as const) expect(swatch[shade]).toBe(0xffffffff);
    // White has no lightness left to gain; shade 600 is 0.8 × 255 = 204 per channel.
    expect([swatch[600], swatch[700], swatch[800], swatch[900]]).toEqual([0.8, 0.6, 0.4, 0.2].map(grey));
  });

  it('keeps the alpha of a translucent colour in every shade', () => {
    const swatch = getSwatch(0x801cafbf);
    for (const shade of SWATCH_SHADES) expect(swatch[shade] >>> 24).toBe(0x80);
    expect(swatch[500]).toBe(0x801cafbf);
    expect(swatch[700] & 0xffffff).toBe(0x116973);
  });

  // Expected values computed independently: #1CAFBF is hue 185.89°, saturation 0.7443, lightness 0.4294.
  it.each([
    [50, 0xffd5f5f9],
    [300, 0xff56d8e6],
    [500, 0xff1cafbf],
    [700, 0xff116973],
    [900, 0xff062326],
  ] as const)('gives shade %i of #1CAFBF from the same hue and saturation', (shade, expected) => {
    // Compared as hex text so that a failure shows readable colours.
    expect(getSwatch(0xff1cafbf)[shade].toString(16)).toBe(expected.toString(16));
  });
});
