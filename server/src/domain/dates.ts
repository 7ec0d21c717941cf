// Every date-time is a wall-clock reading. The app sends "YYYY-MM-DD HH:mm" from its
// create forms and "YYYY-MM-DDTHH:mm:ss.sssZ" from its edit forms, where the fields are
// the wall-clock time despite the "Z"; both name the same reading and no zone is applied.
// Arithmetic runs on UTC dates so that no daylight-saving shift of the server interferes.

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?Z?$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function format(d: Date): string {
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** Milliseconds of a wall-clock reading counted as if it were UTC, or null when it is no valid reading. */
function readingMs(text: string, allowHour24: boolean): number | null {
  const m = WALL_CLOCK.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1, 6).map(Number);
  const s = m[6] === undefined ? 0 : Number(m[6]);
  if (y < 1000 || mo < 1 || mo > 12 || d < 1 || mi > 59 || s > 59) return null;
  if (h > 23 && !(allowHour24 && h === 24 && mi === 0 && s === 0)) return null;
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(Date.UTC(y, mo - 1, d));
  if (back.getUTCDate() !== d || back.getUTCMonth() !== mo - 1) return null;
  return ms;
}

/** Canonical "YYYY-MM-DD HH:MM:SS" of a date text the app sends, or null. */
export function parseDateTime(text: string): string | null {
  const ms = readingMs(text, false);
  return ms === null ? null : format(new Date(ms));
}

/**
 * A calendar bound such as "2026-12-28 24:00:00", normalised to a real reading; the end of
 * the year 9999 stays as given, which still sorts after every reading of that day.
 */
export function parseRangeBound(text: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text)) return null;
  const ms = readingMs(text, true);
  if (ms === null) return null;
  const bound = format(new Date(ms));
  return /^\d{4}-/.test(bound) ? bound : text;
}

export function addMinutes(dateTime: string, minutes: number): string {
  const ms = readingMs(dateTime, false);
  if (ms === null) throw new Error(`not a date-time: ${dateTime}`);
  return format(new Date(ms + minutes * 60000));
}

/** The reading `minutes` later, or null when it would pass the year 9999, which date texts cannot hold. */
export function endAfter(dateTime: string, minutes: number): string | null {
  const end = addMinutes(dateTime, minutes);
  return /^\d{4}-/.test(end) ? end : null;
}

export function minutesBetween(from: string, to: string): number {
  const a = readingMs(from, false);
  const b = readingMs(to, false);
  if (a === null || b === null) throw new Error('not a date-time');
  return Math.round((b - a) / 60000);
}

/** The server's local wall-clock time. */
export function localDateTime(now: Date): string {
  return (
    `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  );
}

/** A non-negative amount the user typed or the form computed; "" counts as 0. Accepts a decimal comma. */
export function parseAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (t === '') return 0;
  if (!/^\d+(?:[.,]\d+)?$/.test(t)) return null;
  return Number(t.replace(',', '.'));
}
