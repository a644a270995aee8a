import valid from 'card-validator';

/** The card texts as the form shows them. They live in the order screen's state only: never stored, logged or sent. */
export interface CardTexts {
  readonly number: string;
  readonly expiry: string;
  readonly holder: string;
  readonly cvv: string;
}

export const EMPTY_CARD: CardTexts = { number: '', expiry: '', holder: '', cvv: '' };

const MAX_NUMBER_DIGITS = 19;

const digitsOf = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

/** Digits only, in groups of four as typed: "4111 1111 1111 1111". */
export function formatCardNumber(typed: string): string {
  return (
    digitsOf(typed, MAX_NUMBER_DIGITS)
      .match(/.{1,4}/g)
      ?.join(' ') ?? ''
  );
}

/** Digits only, MM/YY: the slash comes once the month is typed. */
export function formatExpiry(typed: string, previous = ''): string {
  const digits = digitsOf(typed, 4);
  // Deleting the slash deletes the month's last digit with it.
  if (previous.endsWith('/') && typed === previous.slice(0, -1)) return digits.slice(0, 1);
  return digits.length >= 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

export function formatCvv(typed: string): string {
  return digitsOf(typed, 4);
}

export type CardField = 'number' | 'expiry' | 'cvv';

export const CARD_MESSAGES: Readonly<Record<CardField, string>> = {
  number: 'Please input a valid number',
  expiry: 'Please input a valid date',
  cvv: 'Please input a valid CVV',
};

/**
 * The card form's checks: a number of at least 16 characters as typed with its grouping spaces, an
 * expiry MM/YY whose month is 1 to 12 and has not ended, a CVV of 3 or 4 digits; any holder passes.
 */
export function cardFaults(card: CardTexts, now: Date = new Date()): CardField[] {
  const faults: CardField[] = [];
  if (card.number.length < 16) faults.push('number');
  if (!expiryIsValid(card.expiry, now)) faults.push('expiry');
  if (!valid.cvv(card.cvv, [3, 4]).isValid) faults.push('cvv');
  return faults;
}

function expiryIsValid(expiry: string, now: Date): boolean {
  if (!/^\d{2}\/\d{2}$/.test(expiry)) return false;
  const month = Number(expiry.slice(0, 2));
  if (month < 1 || month > 12) return false;
  // card-validator judges against the current date; the month check above keeps "13/30" out on every engine.
  const result = valid.expirationDate(expiry);
  if (!result.isValid) return false;
  const year = 2000 + Number(expiry.slice(3));
  return year > now.getFullYear() || (year === now.getFullYear() && month >= now.getMonth() + 1);
}

/** The number as the card preview shows it: every digit but the last four masked. */
export function maskedCardNumber(number: string): string {
  const digits = number.replace(/\D/g, '');
  if (digits.length === 0) return 'XXXX XXXX XXXX XXXX';
  const shown = digits.length > 4 ? digits.slice(-4) : '';
  const masked = '*'.repeat(digits.length - shown.length) + shown;
  return masked.match(/.{1,4}/g)?.join(' ') ?? '';
}
