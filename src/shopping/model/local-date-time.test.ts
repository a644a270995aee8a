import { formatDate, formatLocalDateTime, localDateTimeOf, parseLocalDateTime } from './local-date-time';

describe('stored dates and times', () => {
  it.each([
    ['2024-05-01 14:03:22.123', '2024-05-01'],
    ['2024-05-01 14:03:22.000', '2024-05-01'],
    ['2024-05-01 14:03:22.123456', '2024-05-01'],
    ['2024-02-29 00:00:00.000', '2024-02-29'],
    ['0999-12-31 23:59:59.999', '0999-12-31'],
  ])('%s reads back as the same text, on the date %s', (text, date) => {
    const value = parseLocalDateTime(text);
    expect(formatLocalDateTime(value)).toBe(text);
    expect(formatDate(value)).toBe(date);
  });

  it.each([
    ['2024-05-01T14:03:22.123', 'the engine form with a T'],
    ['2024-05-01 14:03:22', 'no fraction'],
    ['2024-05-01 14:03:22.12', 'two fraction digits'],
    ['2024-05-01 14:03:22.123Z', 'a zone'],
    ['2023-02-29 10:00:00.000', 'a day that does not exist'],
    ['2024-13-01 10:00:00.000', 'month 13'],
    ['2024-05-01 24:00:00.000', 'hour 24'],
    ['May 1, 2024', 'a text the engine would read'],
    ['', 'nothing'],
  ])('refuses %s (%s)', (text) => {
    expect(() => parseLocalDateTime(text)).toThrow(RangeError);
  });

  it('writes the local time of a moment with milliseconds', () => {
    const moment = new Date(2024, 4, 1, 14, 3, 22, 7);
    expect(formatLocalDateTime(localDateTimeOf(moment))).toBe('2024-05-01 14:03:22.007');
  });
});
