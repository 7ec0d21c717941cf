// The wheels of a date-time field, one per field of its display pattern: pure, so they run anywhere.
import { getDaysInMonth } from 'date-fns';

export type WheelField = 'year' | 'month' | 'day' | 'hour' | 'minute';

export interface WheelOption {
  readonly value: number;
  readonly label: string;
}

export interface Wheel {
  readonly field: WheelField;
  readonly value: number;
  readonly options: readonly WheelOption[];
}

const TOKENS: readonly (readonly [string, WheelField])[] = [
  ['YYYY', 'year'],
  ['MM', 'month'],
  ['DD', 'day'],
  ['HH', 'hour'],
  ['mm', 'minute'],
];

/** The fields a display pattern shows, in its order ("DD.MM.YYYY HH:mm" → day, month, year, hour, minute). */
export function patternFields(pattern: string): WheelField[] {
  return TOKENS.filter(([token]) => pattern.includes(token))
    .sort(([a], [b]) => pattern.indexOf(a) - pattern.indexOf(b))
    .map(([, field]) => field);
}

const WHEEL_VALUE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

/** The five numbers of a wheels' value "YYYY-MM-DDThh:mm". */
export function wheelParts(value: string): Record<WheelField, number> {
  const [year, month, day, hour, minute] = (WHEEL_VALUE.exec(value) ?? []).slice(1).map(Number);
  return { year, month, day, hour, minute };
}

const two = (n: number) => String(n).padStart(2, '0');

function wheelValue(parts: Record<WheelField, number>): string {
  return `${String(parts.year).padStart(4, '0')}-${two(parts.month)}-${two(parts.day)}T${two(parts.hour)}:${two(parts.minute)}`;
}

function daysIn(year: number, month: number): number {
  return getDaysInMonth(new Date(year, month - 1, 1));
}

/** The wheels' value after one wheel turned to `to`; a day past the new month's end becomes its last day. */
export function turnWheel(value: string, field: WheelField, to: number): string {
  const parts = { ...wheelParts(value), [field]: to };
  parts.day = Math.min(parts.day, daysIn(parts.year, parts.month));
  return wheelValue(parts);
}

function range(from: number, to: number, label: (n: number) => string): WheelOption[] {
  return Array.from({ length: to - from + 1 }, (_, i) => ({ value: from + i, label: label(from + i) }));
}

/**
 * The wheels for a value, in the pattern's order, with numbers as the pattern writes them. The years
 * run between the bounds; a year outside them is offered too, so that the value shows as it stands.
 */
export function wheels(pattern: string, value: string, years: { min: number; max: number }): Wheel[] {
  const parts = wheelParts(value);
  const from = Math.min(years.min, parts.year);
  const to = Math.max(years.max, parts.year);
  const options: Record<WheelField, () => WheelOption[]> = {
    year: () => range(from, to, String),
    month: () => range(1, 12, two),
    day: () => range(1, daysIn(parts.year, parts.month), two),
    hour: () => range(0, 23, two),
    minute: () => range(0, 59, two),
  };
  return patternFields(pattern).map((field) => ({ field, value: parts[field], options: options[field]() }));
}
