// Day keys of the calendar strip: the UTC calendar date of a moment, "yyyy-MM-dd".
import { TZDate } from '@date-fns/tz';
import { addDays as addCalendarDays, format, isValid, parse } from 'date-fns';
import { displayText } from '../../service';

const KEY_FORMAT = 'yyyy-MM-dd';
const KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Midnight UTC of a key, or undefined when the text is no real day. */
function utcDay(key: string): TZDate | undefined {
  if (!KEY.test(key)) return undefined;
  const day = parse(key, KEY_FORMAT, new TZDate(0, 'UTC'));
  return isValid(day) && format(day, KEY_FORMAT) === key ? day : undefined;
}

/** The key of a moment: its UTC date, not its local date. */
export function dayKey(moment: Date): string {
  return format(new TZDate(moment.getTime(), 'UTC'), KEY_FORMAT);
}

export function isDayKey(text: string): boolean {
  return utcDay(text) !== undefined;
}

/** The key `days` calendar days after (before, when negative) a key. */
export function addDays(key: string, days: number): string {
  const day = utcDay(key);
  if (!day) throw new RangeError(`not a day key: ${key}`);
  return format(addCalendarDays(day, days), KEY_FORMAT);
}

/** The request texts of one day. */
export function dayRange(key: string): { d1: string; d2: string } {
  return { d1: `${key} 00:00:00`, d2: `${key} 24:00:00` };
}

/** A key written with a display pattern such as "DD.MM.YYYY". */
export function formatDayKey(key: string, pattern: string): string {
  if (!isDayKey(key)) return key;
  try {
    return displayText(`${key}T00:00`, pattern);
  } catch {
    // A pattern that is no date pattern (a missing table shows its key) leaves the key as it is.
    return key;
  }
}

export function yearOf(key: string): number {
  return Number(key.slice(0, 4));
}
