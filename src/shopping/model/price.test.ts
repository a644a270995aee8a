/*
 * Pins how prices are displayed, without rounding: whole numbers gain ".0", while 1e21, though an
 * integer, stays as it is because its text has an exponent.
 */
import { formatDecimal, formatPrice } from './price';

describe('prices on display', () => {
  it.each([
    [30, '30.0'],
    [29.99, '29.99'],
    [19.5, '19.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('%d shows as %s', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
  });

  it.each([
    ['$', 30, '$30.0'],
    ['$', 29.99, '$29.99'],
    ['EUR ', 29.99, 'EUR 29.99'],
    ['', 30, '30.0'],
  ])('%j before %d shows as %s', (unit, price, text) => {
    expect(formatPrice(unit, price)).toBe(text);
  });
});
