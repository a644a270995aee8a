/**
 * Exact money: each price is taken as the decimal its shortest text shows (29.99 is 2999 hundredths,
 * not the binary fraction near it), so sums never drift and half cents round the same way everywhere.
 */
export interface Money {
  /** The amount is `units / 10^scale`. */
  readonly units: bigint;
  readonly scale: number;
}

export const ZERO: Money = { units: 0n, scale: 0 };

const SHORTEST = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/;

/** The decimal a finite number's shortest text names. */
export function exactDecimal(value: number): Money {
  if (!Number.isFinite(value)) throw new RangeError(`Not an amount of money: ${value}`);
  const match = SHORTEST.exec(String(value));
  if (!match) throw new RangeError(`Not an amount of money: ${value}`);
  const [, sign = '', whole = '0', fraction = '', exponentText = '0'] = match;
  const exponent = Number(exponentText);
  let units = BigInt(whole + fraction);
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

function rescale(money: Money, scale: number): bigint {
  return money.units * 10n ** BigInt(scale - money.scale);
}

export function add(a: Money, b: Money): Money {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescale(a, scale) + rescale(b, scale), scale };
}

export function times(money: Money, quantity: number): Money {
  if (!Number.isSafeInteger(quantity)) throw new RangeError(`Not a quantity: ${quantity}`);
  return { units: money.units * BigInt(quantity), scale: money.scale };
}

/** Price times quantity, summed over the lines, exactly. */
export function sumOfLines(lines: Iterable<{ readonly price: number; readonly quantity: number }>): Money {
  let total = ZERO;
  for (const line of lines) total = add(total, times(exactDecimal(line.price), line.quantity));
  return total;
}

/** Whole cents, half a cent and more rounding away from zero. */
export function toCents(money: Money): bigint {
  if (money.scale <= 2) return rescale(money, 2);
  const divisor = 10n ** BigInt(money.scale - 2);
  const negative = money.units < 0n;
  const magnitude = negative ? -money.units : money.units;
  const rounded = (magnitude + divisor / 2n) / divisor;
  return negative ? -rounded : rounded;
}

/** The amount with exactly two digits after the point (59.98, 0.00), rounded once. */
export function formatTwoDecimals(money: Money): string {
  const cents = toCents(money);
  const negative = cents < 0n;
  const digits = (negative ? -cents : cents).toString().padStart(3, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** The rounded amount as a number (the nearest double to the two-decimal value). */
export function toAmount(money: Money): number {
  return Number(toCents(money)) / 100;
}
