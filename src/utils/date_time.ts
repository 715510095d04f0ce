/**
 * Local date-times as the story database stores them: ISO 8601 text without a zone designator,
 * with milliseconds always.
 */

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Formats a local date-time as "2024-03-05T14:22:01.123". */
export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Parses ISO 8601 date or date-time text. Text without a zone is local time; with "Z" or an offset it
 * is converted to local time. Returns undefined for anything that is not a valid date-time.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const fast = parseStoredForm(text);
  if (fast) return fast;
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return undefined;
  }
  let date: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute - offsetMinutes, second, millis));
    if (year >= 0 && year < 100) date.setUTCFullYear(year);
  } else {
    date = new Date(year, month - 1, day, hour, minute, second, millis);
    if (year >= 0 && year < 100) date.setFullYear(year);
    // Reject rolled-over values such as February 30.
    if (date.getDate() !== day && hour !== 24) return undefined;
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** True when both dates fall on the same local calendar day. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** How many local calendar days lie from `from`'s date to `to`'s date (negative when `from` is later). */
export function calendarDaysBetween(from: Date, to: Date): number {
  const dayNumber = (date: Date) =>
    Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;
  return dayNumber(to) - dayNumber(from);
}

/** The local midnight `days` calendar days after (or, negative, before) the given moment's date. */
export function addCalendarDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The local calendar day of a moment as the store keys it: "2024-03-05". */
export function localDayKey(date: Date): string {
  return formatLocalDateTime(date).slice(0, 10);
}

/**
 * The whole seconds of a stretch of `seconds` that ends at `end`, shared among the local calendar
 * days it falls on (split at each local midnight, days of 23 or 25 hours included), earliest day
 * first. The shares add up to the whole seconds; a day with no whole second is left out.
 */
export function secondsByLocalDay(seconds: number, end: Date): Array<{ day: string; seconds: number }> {
  const total = Math.max(0, Math.trunc(seconds));
  const endMs = end.getTime();
  const startMs = endMs - total * 1000;
  const shares: Array<{ day: string; seconds: number }> = [];
  let given = 0;
  let cursor = new Date(startMs);
  while (given < total) {
    const upTo = Math.min(endMs, addCalendarDays(cursor, 1).getTime());
    // Rounded at each midnight from the start, so the shares never go below 0 and add up.
    const boundary = upTo >= endMs ? total : Math.round((upTo - startMs) / 1000);
    if (boundary > given) shares.push({ day: localDayKey(cursor), seconds: boundary - given });
    given = boundary;
    cursor = new Date(upTo);
  }
  return shares;
}

const digits = (text: string, from: number, to: number): number => {
  let value = 0;
  for (let i = from; i < to; i++) {
    const code = text.charCodeAt(i) - 48;
    if (code < 0 || code > 9) return Number.NaN;
    value = value * 10 + code;
  }
  return value;
};

/** The form the store writes ("2024-03-05T14:22:01.123"), read without a regular expression. */
function parseStoredForm(text: string): Date | undefined {
  if (
    text.length !== 23 ||
    text[4] !== '-' ||
    text[7] !== '-' ||
    text[10] !== 'T' ||
    text[13] !== ':' ||
    text[16] !== ':' ||
    text[19] !== '.'
  ) {
    return undefined;
  }
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 7);
  const day = digits(text, 8, 10);
  const hour = digits(text, 11, 13);
  const minute = digits(text, 14, 16);
  const second = digits(text, 17, 19);
  const millis = digits(text, 20, 23);
  if (Number.isNaN(year + month + day + hour + minute + second + millis)) return undefined;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(year, month - 1, day, hour, minute, second, millis);
  return date.getDate() === day ? date : undefined;
}
