/**
 * How the shop writes amounts: a price always shows at least one decimal (30 as 30.0, 29.99 as
 * 29.99), the shortest form that reads back as the same number.
 */
export function formatDecimal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** The price unit directly before the amount, with no space: "$" and 30 give "$30.0". */
export function formatPrice(priceUnit: string, price: number): string {
  return `${priceUnit}${formatDecimal(price)}`;
}
