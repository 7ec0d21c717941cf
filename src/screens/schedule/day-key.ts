// Day keys of the calendar strip: the UTC calendar date of a moment, "YYYY-MM-DD".

const KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Midnight UTC of a key, or undefined when the text is no real day. */
function utcMidnight(key: string): Date | undefined {
  const match = KEY.exec(key);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC maps years 0-99 to 1900-1999.
  date.setUTCFullYear(year);
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? date : undefined;
}

/** The key of a moment: its UTC date, not its local date. */
export function dayKey(moment: Date): string {
  const year = String(moment.getUTCFullYear()).padStart(4, '0');
  const month = String(moment.getUTCMonth() + 1).padStart(2, '0');
  const day = String(moment.getUTCDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

export function isDayKey(text: string): boolean {
  return utcMidnight(text) !== undefined;
}

/** The key `days` calendar days after (or before, when negative) a key. */
export function addDays(key: string, days: number): string {
  const date = utcMidnight(key);
  if (!date) throw new RangeError(`not a day key: ${key}`);
  date.setUTCDate(date.getUTCDate() + days);
  return dayKey(date);
}

/** The request texts of one day. */
export function dayRange(key: string): { d1: string; d2: string } {
  return { d1: `${key} 00:00:00`, d2: `${key} 24:00:00` };
}

/** A key written with a pattern of "YYYY", "MM" and "DD", such as "DD.MM.YYYY". */
export function formatDayKey(key: string, pattern: string): string {
  const match = KEY.exec(key);
  if (!match) return key;
  const [, year, month, day] = match;
  return pattern.replace(/YYYY|MM|DD/g, (token) => (token === 'YYYY' ? year : token === 'MM' ? month : day));
}

/** The year of a key as a number. */
export function yearOf(key: string): number {
  return Number(key.slice(0, 4));
}
