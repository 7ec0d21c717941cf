// Day keys of the calendar strip: the UTC calendar date of a moment, "YYYY-MM-DD". Keys are
// stepped on UTC dates, which have no clock changes, so each step is exactly one calendar day.

const KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Midnight UTC of a key, or undefined when the text is no real day. */
function utcDay(key: string): Date | undefined {
  const match = KEY.exec(key);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC reads the years 0 to 99 as 1900 to 1999.
  date.setUTCFullYear(year);
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? date : undefined;
}

/** The key of a moment: its UTC date, not its local date. */
export function dayKey(moment: Date): string {
  return moment.toISOString().slice(0, 10);
}

export function isDayKey(text: string): boolean {
  return utcDay(text) !== undefined;
}

/** The key `days` calendar days after (before, when negative) a key. */
export function addDays(key: string, days: number): string {
  const day = utcDay(key);
  if (!day) throw new RangeError(`not a day key: ${key}`);
  day.setUTCDate(day.getUTCDate() + days);
  return dayKey(day);
}

/** The request texts of one day. */
export function dayRange(key: string): { d1: string; d2: string } {
  return { d1: `${key} 00:00:00`, d2: `${key} 24:00:00` };
}

/** A key written with a display pattern of "YYYY", "MM" and "DD", such as "DD.MM.YYYY". */
export function formatDayKey(key: string, pattern: string): string {
  const match = KEY.exec(key);
  if (!match) return key;
  const [, year, month, day] = match;
  return pattern.replace(/YYYY|MM|DD/g, (token) => (token === 'YYYY' ? year : token === 'MM' ? month : day));
}

export function yearOf(key: string): number {
  return Number(key.slice(0, 4));
}
