/*
 * Pins the exact decimal arithmetic from price to text: lines are summed without loss and rounded
 * to cents once, at the end. The table covers float drift, half cents and prices whose text has an
 * exponent; the remaining tests cover the numeric result and refused input.
 */
import { exactDecimal, formatTwoDecimals, sumOfLines, toAmount } from './money';

const line = (price: number, quantity = 1) => ({ price, quantity });

describe('money', () => {
  it.each([
    ['one line of 29.99', [line(29.99)], '29.99'],
    ['the same product twice', [line(29.99, 2)], '59.98'],
    ['p1 and p3 once each', [line(29.99), line(19.99)], '49.98'],
    ['59.98 and 19.99', [line(29.99, 2), line(19.99)], '79.97'],
    ['nothing', [], '0.00'],
    ['a price that binary floating point cannot hold', [line(0.1), line(0.2)], '0.30'],
    ['a half cent, rounded up once', [line(0.005)], '0.01'],
    ['half cents that add up to a whole cent', [line(0.005, 2)], '0.01'],
    ['two half cents on separate lines, rounded after summing', [line(0.015), line(0.015)], '0.03'],
    ['just under a half cent', [line(0.0049)], '0.00'],
    ['a price of 19.5', [line(19.5)], '19.50'],
    ['a whole price', [line(30, 3)], '90.00'],
    ['a large price in exponent form', [line(1e21)], '1000000000000000000000.00'],
    ['a tiny price in exponent form', [line(1e-7, 3)], '0.00'],
    ['many small lines that float sums would drift on', Array.from({ length: 10 }, () => line(0.1)), '1.00'],
  ])('%s', (_name, lines, text) => {
    // Rounding after the sum matters: 0.015 twice is 30 thousandths, giving 0.03, whereas rounding
    // each line first would give 0.02 + 0.02 = 0.04.
    expect(formatTwoDecimals(sumOfLines(lines))).toBe(text);
  });

  it('gives the rounded total as the number with those two decimals', () => {
    // 59.98 + 19.99 is 7997 cents, divided by 100 only at the end.
    expect(toAmount(sumOfLines([line(29.99, 2), line(19.99)]))).toBe(79.97);
    expect(toAmount(sumOfLines([line(0.1), line(0.2)]))).toBe(0.3);
  });

  it('refuses amounts that are not finite', () => {
    expect(() => exactDecimal(Number.NaN)).toThrow(RangeError);
    expect(() => exactDecimal(Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });
});
