/*
 * Checks the review schedule on fixed dates: whether a prompt is due for a stored text, and that a
 * written date reads back to the same millisecond. `now` is fixed, so no clock is involved.
 */
import { formatLocalDateTime, isReviewDue, parseLocalDateTime } from './review-schedule';

/**
 * The cast hides undefined, so pass only texts that parse.
 */
const at = (text: string) => parseLocalDateTime(text) as Date;

describe('when the automatic review prompt is due', () => {
  const now = at('2024-05-20T12:00:00.000');

  // Days are cut to whole ones: a minute short of day 8 counts as 7, and 7 > 7 is false. A future
  // date gives a negative count, so it is not due.
  it.each([
    ['no stored date: the first run', undefined, 7, true],
    ['day 7 with "delay_day" 7', '2024-05-13T12:00:00.000', 7, false],
    ['a minute short of day 8', '2024-05-12T12:01:00.000', 7, false],
    ['day 8 with "delay_day" 7', '2024-05-12T12:00:00.000', 7, true],
    ['long ago', '2023-01-01T00:00:00.000', 7, true],
    ['"delay_day" 0, half a day later', '2024-05-20T00:00:00.000', 0, false],
    ['"delay_day" 0, a day later', '2024-05-19T11:00:00.000', 0, true],
    ['a date in the future (the clock was changed)', '2024-06-20T12:00:00.000', 7, false],
    ['a date with microseconds', '2024-05-01T09:30:00.000123', 7, true],
    ['a date without seconds', '2024-05-01T09:30', 7, true],
    ['an unreadable date counts as none', 'yesterday', 7, true],
    ['a date that does not exist counts as none', '2024-02-31T10:00:00.000', 7, true],
    ['an empty text counts as none', '', 7, true],
  ])('%s: %s', (_case, stored, delayDay, due) => {
    expect(isReviewDue(stored, now, delayDay)).toBe(due);
  });

  it('writes the local date and time that it reads back', () => {
    const date = new Date(2024, 4, 1, 9, 30, 5, 42);
    expect(formatLocalDateTime(date)).toBe('2024-05-01T09:30:05.042');
    expect(parseLocalDateTime(formatLocalDateTime(date))?.getTime()).toBe(date.getTime());
  });
});
