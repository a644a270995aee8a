import { EMPTY_CARD, cardFaults, formatCardNumber, formatCvv, formatExpiry, maskedCardNumber } from './card-fields';

const NOW = new Date(2026, 11, 20);
const VALID = { number: '4111 1111 1111 1111', expiry: '12/26', holder: '', cvv: '123' };

describe('card fields as typed', () => {
  it.each([
    ['4111111111111111', '4111 1111 1111 1111'],
    ['4111-1111 1111abc1111', '4111 1111 1111 1111'],
    ['41111', '4111 1'],
    ['', ''],
    ['12345678901234567890123', '1234 5678 9012 3456 789'],
  ])('a number typed as %j shows as %j', (typed, shown) => {
    expect(formatCardNumber(typed)).toBe(shown);
  });

  it.each([
    ['1', '', '1'],
    ['12', '1', '12/'],
    ['12/3', '12/', '12/3'],
    ['1230', '', '12/30'],
    ['12', '12/', '1'],
    ['ab12/34/5', '', '12/34'],
  ])('an expiry typed as %j after %j shows as %j', (typed, previous, shown) => {
    expect(formatExpiry(typed, previous)).toBe(shown);
  });

  it('keeps a CVV to four digits', () => {
    expect(formatCvv('12a345')).toBe('1234');
  });

  it('masks every digit of the number but the last four', () => {
    expect(maskedCardNumber('4111 1111 1111 1234')).toBe('**** **** **** 1234');
    expect(maskedCardNumber('')).toBe('XXXX XXXX XXXX XXXX');
  });
});

describe('card checks', () => {
  // The library judges expiry dates against the clock.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it.each<[string, Partial<typeof VALID>, string[]]>([
    ['a valid card', {}, []],
    ['a holder left empty', { holder: '' }, []],
    ['a number of 16 characters with its spaces', { number: '4111 1111 1111 1' }, []],
    ['a number of 15 characters', { number: '4111 1111 1111 ' }, ['number']],
    ['month 13', { expiry: '13/30' }, ['expiry']],
    ['month 00', { expiry: '00/30' }, ['expiry']],
    ['a month already past', { expiry: '11/26' }, ['expiry']],
    ['the current month', { expiry: '12/26' }, []],
    ['no slash', { expiry: '1230' }, ['expiry']],
    ['a CVV of two digits', { cvv: '12' }, ['cvv']],
    ['a CVV of four digits', { cvv: '1234' }, []],
    ['nothing typed', EMPTY_CARD, ['number', 'expiry', 'cvv']],
  ])('%s', (_what, change, faults) => {
    expect(cardFaults({ ...VALID, ...change }, NOW)).toEqual(faults);
  });
});
