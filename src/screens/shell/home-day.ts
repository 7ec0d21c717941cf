import { formatDate } from '@angular/common';

/** The day the home screen shows and counts: the UTC weekday and UTC date of one instant. */
export interface HomeDay {
  /** Translation key of the weekday name, "0" (Sunday) to "6". */
  weekdayKey: string;
  /** Year-month-day of the instant in UTC. */
  day: string;
  /** Start and end texts of the calendar request for that day. */
  start: string;
  end: string;
}

export function homeDay(instant: Date): HomeDay {
  const day = instant.toISOString().slice(0, 10);
  return { weekdayKey: String(instant.getUTCDay()), day, start: `${day} 00:00:00`, end: `${day} 24:00:00` };
}

/**
 * The instant's date in the device's zone, formatted with a date pattern such as "dd.MM.yyyy".
 * `zoneOffsetMinutes` is what `Date.prototype.getTimezoneOffset` gives: UTC minus local time.
 */
export function localDateText(instant: Date, zoneOffsetMinutes: number, pattern: string): string {
  const east = -zoneOffsetMinutes;
  const abs = Math.abs(east);
  const zone = `${east < 0 ? '-' : '+'}${String(Math.floor(abs / 60)).padStart(2, '0')}${String(abs % 60).padStart(2, '0')}`;
  return formatDate(instant, pattern, 'en-US', zone);
}
