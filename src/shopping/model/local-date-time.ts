/**
 * A local date and time as the shop stores it: "2024-05-01 14:03:22.123", or six fraction digits
 * when the microseconds are not zero. Read by that form only, never by the engine's date parser,
 * whose reading of such texts differs between engines.
 */
export interface LocalDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly microsecond: number;
}

const STORED = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3}|\d{6})$/;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function localDateTimeOf(date: Date): LocalDateTime {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    microsecond: date.getMilliseconds() * 1000,
  };
}

export function formatLocalDateTime(value: LocalDateTime): string {
  const fraction = value.microsecond % 1000 === 0 ? pad(value.microsecond / 1000, 3) : pad(value.microsecond, 6);
  return (
    `${pad(value.year, 4)}-${pad(value.month)}-${pad(value.day)} ` +
    `${pad(value.hour)}:${pad(value.minute)}:${pad(value.second)}.${fraction}`
  );
}

/** The date alone, in the pattern yyyy-MM-dd. */
export function formatDate(value: LocalDateTime): string {
  return `${pad(value.year, 4)}-${pad(value.month)}-${pad(value.day)}`;
}

/** Reads the stored form; anything else, or a date that does not exist (2024-02-30), is refused. */
export function parseLocalDateTime(text: string): LocalDateTime {
  const match = STORED.exec(text);
  if (!match)
    throw new RangeError(`expected a date and time like "2024-05-01 14:03:22.123", got ${JSON.stringify(text)}`);
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const fraction = match[7] ?? '000';
  const microsecond = Number(fraction) * (fraction.length === 3 ? 1000 : 1);
  const valid =
    month >= 1 && month <= 12 && day >= 1 && day <= daysIn(year, month) && hour <= 23 && minute <= 59 && second <= 59;
  if (!valid) throw new RangeError(`no such date and time: ${JSON.stringify(text)}`);
  return { year, month, day, hour, minute, second, microsecond };
}
