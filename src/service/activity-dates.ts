// Date texts and meeting arithmetic of the activity forms; pure, with the zone passed in.
//
// The forms hold wall-clock times written as UTC texts ("2026-05-04T10:30:00.000Z" means
// 10:30 on the device's clock). Every reader here takes the digits as UTC, whatever the form
// of the text, so that a text the forms wrote is always read back as it was meant.
import { TZDate, tz, tzOffset } from '@date-fns/tz';
import { addDays, format, isValid, parseISO } from 'date-fns';

const MS_PER_HOUR = 3_600_000;

/** Milliseconds that turn a moment into its wall-clock time in the zone, written as UTC. */
function wallShift(moment: Date, zone: string): number {
  return tzOffset(zone, moment) * 60_000;
}

/** The local wall-clock time of `moment`, as "YYYY-MM-DDThh:mm:ss.sssZ". */
export function nowText(moment: Date, zone: string): string {
  return new Date(moment.getTime() + wallShift(moment, zone)).toISOString();
}

/**
 * One local calendar day after `moment` at the same local clock time, written with the offset
 * of `moment` itself: across a change of daylight-saving time it reads one hour off.
 */
export function dayLaterText(moment: Date, zone: string): string {
  const later = addDays(new TZDate(moment.getTime(), zone), 1);
  return new Date(later.getTime() + wallShift(moment, zone)).toISOString();
}

const DATE_TEXT = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2})(:\d{2}(\.\d+)?)?Z?$/;

/** The moment a date text names, its digits taken as UTC; undefined when it names none. */
export function readDateText(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = DATE_TEXT.exec(text.trim());
  if (!parts) return undefined;
  const moment = parseISO(`${parts[1]}T${parts[2]}${parts[3] ?? ''}Z`);
  return isValid(moment) ? moment : undefined;
}

/** Hours from the first date text to the second; undefined unless both read as dates. */
export function getDate(start: unknown, end: unknown): number | undefined {
  const from = readDateText(start);
  const to = readDateText(end);
  if (!from || !to) return undefined;
  return (to.getTime() - from.getTime()) / MS_PER_HOUR;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A typed duration as a number: decimal notation only (no exponent, hex, "Infinity" or
 * decimal comma); an empty or blank text is 0. Undefined when it is no finite number.
 */
export function readDuration(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (trimmed === '') return 0;
  if (!DECIMAL.test(trimmed)) return undefined;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : undefined;
}

const HOURS_PER_UNIT: Partial<Record<string, number>> = { Tage: 24, Woche: 168 };

/**
 * The end text from a start text, a duration and its unit: the duration is added to the
 * start's local minute field ("Minute") or hour field (any other unit, in hours), cut toward
 * zero, with overflow carried. Undefined when the duration is no number or the end no date.
 */
export function endFromDuration(start: unknown, duration: unknown, unit: string, zone: string): string | undefined {
  const from = readDateText(start);
  const amount = readDuration(duration);
  if (!from || amount === undefined) return undefined;
  const local = new TZDate(from.getTime(), zone);
  if (unit === 'Minute') local.setMinutes(Math.trunc(local.getMinutes() + amount));
  else local.setHours(Math.trunc(local.getHours() + amount * (HOURS_PER_UNIT[unit] ?? 1)));
  const end = new Date(local.getTime());
  return isValid(end) ? end.toISOString() : undefined;
}

/** The value for the kit's date-time picker ("YYYY-MM-DDThh:mm"), read by its digits. */
export function pickerValue(text: unknown): string | undefined {
  const moment = readDateText(text);
  return moment ? moment.toISOString().slice(0, 16) : undefined;
}

/**
 * The field text after a pick: the picked date and time in the extended form, keeping the
 * seconds and milliseconds that the field's text carried.
 */
export function pickedText(previous: unknown, picked: string): string | undefined {
  const chosen = readDateText(picked);
  if (!chosen) return undefined;
  const before = readDateText(previous);
  if (before) chosen.setUTCSeconds(before.getUTCSeconds(), before.getUTCMilliseconds());
  else chosen.setUTCSeconds(0, 0);
  return chosen.toISOString();
}

/** A date text shown in a display pattern such as "DD.MM.YYYY HH:mm"; "" when it reads as none. */
export function displayText(text: unknown, pattern: string): string {
  const moment = readDateText(text);
  if (!moment) return '';
  const tokens = pattern.replace(/YYYY/g, 'yyyy').replace(/DD/g, 'dd');
  // Format the UTC digits: the text's wall-clock time, with no zone conversion.
  return format(moment, tokens, { in: tz('UTC') });
}
