/*
 * Drives the activity stream in a browser, first as the two-row block on the home screen, then as
 * the full screen reached by that block's arrow or from the side menu. One test takes its expected
 * values from the replies the screens receive, while the markup test swaps in a fixed reply
 * through replaceFeed. Response waits and route handlers are set up before the action that sends
 * the request, because a reply that arrives earlier would be missed.
 */
import type { Page, Response } from '@playwright/test';
import { type Feed } from './home-helpers';
import { expect, test } from './fixtures';

const field = (value: string) => ({ name: '', value });
const entry = (name: string, related = 'Contacts') => ({
  id: name,
  name_value_list: { name: field(name), related_module: field(related), created_by: field('nobody'), date_entered: field('2020-01-01 00:00:00') },
});

/**
 * Must run before sign-in, since the home screen requests the feed as it opens. The route stays in
 * force for the page, so each later feed request gets the same entries without reaching the
 * server.
 */
async function replaceFeed(page: Page, entries: ReturnType<typeof entry>[]): Promise<void> {
  await page.route('**/service/v4_1/sugarfeeds.php', (route) =>
    route.fulfill({ json: { entry_list: entries, result_count: entries.length } }),
  );
}

test('the home screen shows the last two stream entries and its arrow opens the whole stream under the tab bar', async ({ page, signIn }) => {
  // Other flows add entries while this one runs: compare with the replies the screens received.
  const isFeed = (r: Response) => r.url().endsWith('/service/v4_1/sugarfeeds.php');
  const homeFeed = page.waitForResponse(isFeed);
  await signIn('en');
  const feed = (await (await homeFeed).json()) as Feed;
  const count = feed.result_count;
  // At least three entries are needed to prove that the block cuts the stream down to two rows.
  expect(count).toBeGreaterThan(2);

  const rows = page.locator('app-home app-feed-row');
  await expect(rows).toHaveCount(2);
  // The record name of each row comes from the link part of the entry at that position.
  const recordOf = (reply: Feed, i: number) =>
    /\[[^:\]]*:[^:\]]*:([^\]:]*)/.exec(reply.entry_list[i].name_value_list['name']?.value ?? '')?.[1] ?? '';
  // The reply is read from its end: with result_count 5, row 0 shows entry 4 and row 1 shows entry
  // 3.
  await expect(rows.nth(0)).toContainText(recordOf(feed, count - 1));
  await expect(rows.nth(1)).toContainText(recordOf(feed, count - 2));
  await expect(rows.nth(0).locator('.age')).toHaveText(/^-?\d+ (Stunden|Tage|Wochen) zuvor$/);

  // The full screen sends a feed request of its own, so a second wait is registered before the
  // click.
  const streamFeed = page.waitForResponse(isFeed);
  await page.locator('app-home .stream-divider ion-button').click();
  const stream = page.locator('app-aktivitaeten');
  await expect(stream.getByText('Aktivitäten', { exact: true })).toBeVisible();
  const all = (await (await streamFeed).json()) as Feed;
  // The two counts may differ: a result_count of 30 with 20 entries gives 20 rows, the first
  // showing entry 19.
  const shown = Math.min(all.result_count, all.entry_list.length);
  await expect(stream.locator('app-feed-row')).toHaveCount(shown);
  await expect(stream.locator('app-feed-row').first()).toContainText(recordOf(all, shown - 1));
  await expect(page.locator('ion-tab-bar')).toBeVisible();

  await stream.locator('ion-back-button').click();
  await expect(page.locator('app-home .greeting')).toBeVisible();
});

test('the stream opened from the menu covers the tab bar, and back returns to the same tab', async ({ page, signIn }) => {
  await signIn('en');
  await page.locator('app-home ion-menu-button').click();
  await page.getByRole('button', { name: 'Activity stream' }).click();

  const stream = page.locator('app-aktivitaeten');
  await expect(stream.locator('app-feed-row').first()).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

  await stream.locator('ion-back-button').click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(page.locator('ion-tab-button').first()).toHaveClass(/tab-selected/);
  await expect(page.locator('app-home .greeting')).toBeVisible();
});

test('stream texts with markup show as characters, and broken entries show no "undefined"', async ({ page, signIn }) => {
  const markup = '<img src=x onerror="window.__hit=1"><b>bold</b>';
  // Rows run in reverse reply order, so the second entry here is row 0 and the first is row 1.
  await replaceFeed(page, [
    entry('no link part at all CREATED_CONTACT'),
    entry(`&lt;/b&gt;${markup}&lt;/b&gt; CONVERTED_CONTACT [Contacts:c1:<i>Ivy</i>]`),
  ]);
  await signIn('en');

  const rows = page.locator('app-home app-feed-row');
  await expect(rows).toHaveCount(2);
  // The escaped closing tags around the search text are dropped, while the raw markup between them
  // must appear letter for letter.
  await expect(rows.nth(0)).toContainText(` hat nach ${markup} gesucht`);
  await expect(rows.nth(0).locator('.record-link')).toHaveText('<i>Ivy</i>');
  await expect(rows.nth(1)).toContainText(' created a new contact ');
  await expect(page.locator('app-home app-feed-row img, app-home app-feed-row b, app-home app-feed-row i')).toHaveCount(0);
  await expect(page.locator('app-home')).not.toContainText('undefined');
  // The image's onerror handler would set this marker if the markup had ever been parsed as HTML.
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
});
