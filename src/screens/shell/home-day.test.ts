/*
 * Checks two views of one instant: the weekday and request range, taken in UTC, and the visible
 * date, taken in the device's zone. Near midnight the two may name different days, and the cases
 * fix that as expected.
 */
import { describe, expect, it } from 'vitest';
import { homeDay, localDateText } from './home-day';

describe('home screen day', () => {
  // `offset` has the sign of `getTimezoneOffset`, negative east of UTC. So -330 becomes "+0530",
  // and 18:45 UTC on 2 March is 00:15 on 3 March.
  it.each([
    {
      label: 'UTC, Sunday 2 March 2025 noon',
      instant: '2025-03-02T12:00:00Z',
      offset: 0,
      key: '0',
      day: '2025-03-02',
      de: '02.03.2025',
      en: '03.02.2025',
    },
    {
      label: 'UTC+1 at 00:30 on Monday: Sunday weekday and numbers beside Monday date',
      instant: '2025-03-02T23:30:00Z',
      offset: -60,
      key: '0',
      day: '2025-03-02',
      de: '03.03.2025',
      en: '03.03.2025',
    },
    {
      label: 'UTC+5:30 just after local midnight',
      instant: '2025-03-02T18:45:00Z',
      offset: -330,
      key: '0',
      day: '2025-03-02',
      de: '03.03.2025',
      en: '03.03.2025',
    },
    {
      label: 'UTC-5 at 21:00 on Sunday: Monday weekday and numbers beside Sunday date',
      instant: '2025-03-03T02:00:00Z',
      offset: 300,
      key: '1',
      day: '2025-03-03',
      de: '02.03.2025',
      en: '03.02.2025',
    },
    {
      label: 'year boundary west of UTC',
      instant: '2025-01-01T03:00:00Z',
      offset: 480,
      key: '3',
      day: '2025-01-01',
      de: '31.12.2024',
      en: '12.31.2024',
    },
  ])('$label', ({ instant, offset, key, day, de, en }) => {
    const at = new Date(instant);
    // `homeDay` takes no offset, so its result depends on the instant alone.
    expect(homeDay(at)).toEqual({ weekdayKey: key, day, start: `${day} 00:00:00`, end: `${day} 24:00:00` });
    expect(localDateText(at, offset, 'dd.MM.yyyy')).toBe(de);
    expect(localDateText(at, offset, 'MM.dd.yyyy')).toBe(en);
  });
});
