import type { Locator, Page } from '@playwright/test';
import { expect, type CrmApi } from './fixtures';

type Nvl = Record<string, { value: string } | undefined>;
export interface Entry {
  id: string;
  name_value_list: Nvl;
}
export interface Bundle {
  meeting: { entry_list: Entry[] };
  call: { entry_list: Entry[] };
  task: { entry_list: Entry[] };
}

export const value = (entry: Entry, key: string) => entry.name_value_list[key]?.value ?? '';
export const names = (entries: Entry[]) => entries.map((entry) => value(entry, 'name'));

/** All of the demo user's meetings, calls and tasks, as the appointments tab receives them. */
export async function allActivities(api: CrmApi): Promise<Bundle> {
  const userId = await api.signIn();
  return api.call<Bundle>('alle_termine.php', { search: userId });
}

/** One day of the demo user's calendar, as the calendar asks for it. */
export async function calendarDay(api: CrmApi, key: string): Promise<Bundle> {
  const id = await api.signIn();
  return api.call<Bundle>('calendar.php', { data: { d1: `${key} 00:00:00`, d2: `${key} 24:00:00`, id } });
}

/** The UTC date `days` days from now, "YYYY-MM-DD". */
export function utcKey(now: Date, days = 0): string {
  return new Date(now.getTime() + days * 86_400_000).toISOString().slice(0, 10);
}

/** A day key in the English day pattern "MM.DD.YYYY" or the German "DD.MM.YYYY". */
export function shownDay(key: string, lang: 'en' | 'de'): string {
  const [y, m, d] = key.split('-');
  return lang === 'en' ? `${m}.${d}.${y}` : `${d}.${m}.${y}`;
}

/** The day the calendar shows: the slide in view. */
export function activeSlide(page: Page): Locator {
  return page.locator('app-kalender .swiper-slide-active');
}

export const isCalendarRequest = (url: URL) => url.pathname.endsWith('/service/v4_1/calendar.php');

/** The `d1` of every calendar request the page sends from now on. */
export function recordCalendarDays(page: Page): string[] {
  const days: string[] = [];
  page.on('request', (request) => {
    if (!isCalendarRequest(new URL(request.url()))) return;
    const body = JSON.parse(request.postData() ?? '{}') as { data?: { d1?: string; d2?: string } };
    days.push(`${body.data?.d1}|${body.data?.d2}`);
  });
  return days;
}

/** Waits until the calendar shows its strip with the day in view, and its move has come to rest. */
export async function expectDayInView(page: Page, key: string, lang: 'en' | 'de' = 'en'): Promise<void> {
  await expect(activeSlide(page)).toHaveAttribute('data-day', key);
  await expect(activeSlide(page).locator('.day-picker')).toHaveText(shownDay(key, lang));
  await expect(page.locator('app-kalender .swiper-wrapper')).toHaveAttribute('style', /transition-duration: 0ms/);
}

/** Waits until no loading indicator is open. */
export async function noIndicator(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Drags a finger across the day in view. */
export async function swipe(page: Page, towards: 'left' | 'right') {
  const box = (await activeSlide(page).locator('.day-list').boundingBox())!;
  const y = Math.round(box.y + 20);
  const [from, to] = towards === 'right' ? [box.x + 30, box.x + box.width - 30] : [box.x + box.width - 30, box.x + 30];
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y }] });
  await touch('touchStart', from);
  for (let step = 1; step <= 10; step++) await touch('touchMove', from + ((to - from) * step) / 10);
  await touch('touchEnd', to);
}
