/*
 * Gives the home screen tests their expected values: the user's name from the server, date parts
 * for a zone, weekday words, and badge counts taken from the very calendar reply the screen
 * received. The interfaces describe just the reply parts that are read here or in the tests.
 */
import type { Page, Response } from '@playwright/test';
import { expect, type CrmApi } from './fixtures';

interface Field {
  value: string;
}
type Nvl = Record<string, Field | undefined>;
export interface Feed {
  entry_list: { name_value_list: Nvl }[];
  result_count: number;
}
interface Bundle {
  meeting: { entry_list: unknown[] };
  call: { entry_list: unknown[] };
  task: { entry_list: unknown[] };
}

/** The signed-in demo user's first name, as the stand-in answers it. */
export async function demoFirstName(api: CrmApi): Promise<string> {
  const userId = await api.signIn();
  const reply = await api.call<{ entry_list: { name_value_list: Nvl }[] }>('users.php', { search: userId });
  return reply.entry_list[0].name_value_list['first_name']?.value ?? '';
}

/** The instant's date in a zone as dd, MM and yyyy. */
export function localParts(instant: Date, timeZone: string): { dd: string; MM: string; yyyy: string } {
  // Picking the parts by type makes the locale's order and separators irrelevant. 23:30 UTC on 31
  // December 2025 gives 01, 01 and 2026 for Berlin.
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone, day: '2-digit', month: '2-digit', year: 'numeric' }).formatToParts(instant);
  const get = (type: string) => parts.find((p) => p.type === type)!.value;
  return { dd: get('day'), MM: get('month'), yyyy: get('year') };
}

/**
 * Indexed by getUTCDay(), so Sunday comes first; the comma belongs to the text on screen.
 */
export const WEEKDAYS = {
  en: ['Sunday,', 'Monday,', 'Tuesday,', 'Wednesday,', 'Thursday,', 'Friday,', 'Saturday,'],
  de: ['Sonntag,', 'Montag,', 'Dienstag,', 'Mittwoch,', 'Donnerstag,', 'Freitag,', 'Samstag,'],
};

/** Waits for the home screen's first calendar call and checks the badges against the reply it got. */
export async function expectNumbersOf(page: Page, calendar: Promise<Response>, utcDay: string): Promise<void> {
  const response = await calendar;
  const sent = JSON.parse(response.request().postData() ?? '{}') as { data: { d1: string; d2: string } };
  // The range ends at 24:00:00 of the same day, not at 00:00:00 of the next.
  expect(sent.data).toMatchObject({ d1: `${utcDay} 00:00:00`, d2: `${utcDay} 24:00:00` });
  const reply = (await response.json()) as Bundle;
  const badges = page.locator('app-home ion-segment-button ion-badge');
  // The array fixes the order and the number of badges at three; an empty list must show "0".
  await expect(badges).toHaveText([reply.meeting, reply.call, reply.task].map((s) => String(s.entry_list.length)));
}

export const isCalendarCall = (response: Response) => response.url().endsWith('/service/v4_1/calendar.php');
