const DAY_MS = 24 * 60 * 60 * 1000;

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?$/;

/** A stored local date and time (2024-05-01T09:30:00.000); undefined when the text is no such date. */
export function parseLocalDateTime(text: string): Date | undefined {
  const match = LOCAL_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second = '0', fraction = ''] = match.slice(1).map((part) => part ?? '');
  const numbers = [year, month, day, hour, minute, second].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [y, mo, d, h, mi, s] = numbers;
  const milliseconds = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  const date = new Date(y, mo - 1, d, h, mi, s, milliseconds);
  // Date rolls 31 February over into March; a stored date that does so was never written by us.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  if (h > 23 || mi > 59 || s > 59) return undefined;
  return date;
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** The local date and time in ISO 8601 extended form without a zone, with milliseconds. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * Whether the automatic review prompt is due: on a first run, or once more whole days than
 * "delay_day" have passed since the last request. A stored date that cannot be read counts as none.
 */
export function isReviewDue(stored: string | undefined, now: Date, delayDay: number): boolean {
  const last = stored === undefined ? undefined : parseLocalDateTime(stored);
  if (last === undefined) return true;
  const days = Math.trunc((now.getTime() - last.getTime()) / DAY_MS);
  return days > delayDay;
}
