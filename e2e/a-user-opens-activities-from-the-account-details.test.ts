/*
 * Walks from an account's details to a meeting, a call and a task and checks each page, returning
 * to the account in between. accountWithActivities first picks an account that has all three kinds
 * and loads the detail record of the first entry of each. The page is then compared with those
 * values, so the test depends on no fixed account name. The meeting's link back opens a second
 * copy of the account page, which must be closed before the walk goes on.
 */
import { expect, test, type CrmApi } from './fixtures';
import { type ListReply, openAccounts, searchAccounts } from './accounts-helpers';

/** An account with meetings, calls and tasks, and the first of each, as the stand-in holds them. */
async function accountWithActivities(api: CrmApi) {
  const list = await api.call<ListReply>('kontakte.php', { module: 'Accounts' });
  for (const entry of list.entry_list) {
    // The three requests run at the same time, but Promise.all keeps their order: index 0 is
    // meetings, 1 calls, 2 tasks. The calls to details below depend on it.
    const kinds = await Promise.all(
      ['Meetings', 'Calls', 'Tasks'].map((module) => api.call<ListReply | null>('at_meetings.php', { search: entry.id, module })),
    );
    // A null reply for any kind rules the account out, and the search moves on to the next one.
    if (kinds.some((kind) => !kind)) continue;
    // Loads the full record of the first entry of kind i. It may be called only after the null
    // check above, since it reads kinds[i] without testing it.
    const details = async (file: string, i: number) =>
      (await api.call<ListReply>(file, { search: kinds[i]!.entry_list[0].id })).entry_list[0].name_value_list;
    return {
      name: entry.name_value_list['name']!.value,
      meeting: await details('meeting_detail.php', 0),
      call: await details('call_detail.php', 1),
      task: await details('task_detail.php', 2),
    };
  }
  // Fails with a clear reason when no account fits, so the test cannot go on with incomplete data.
  throw new Error('no account with meetings, calls and tasks');
}

test('a user opens a meeting, a call and a task from the account details, and the account again from them', async ({ page, signIn, api }) => {
  const want = await accountWithActivities(api);
  const ACCOUNT = want.name;
  await signIn('en');
  await openAccounts(page);
  await searchAccounts(page, ACCOUNT);
  await page.locator('app-kontakte ion-item').filter({ hasText: ACCOUNT }).click();
  const account = page.locator('app-kontakt-details');
  await expect(account.getByRole('heading', { name: ACCOUNT })).toBeVisible();

  // Meeting: its facts, then its related record leads back to the account.
  await account.locator('.activities .activity-name').filter({ hasText: want.meeting['name']!.value }).first().click();
  const meeting = page.locator('app-meeting-details');
  await expect(meeting.getByRole('heading', { name: want.meeting['name']!.value })).toBeVisible();
  await expect(meeting.locator('.facts')).toContainText(`STARTDATUM: ${want.meeting['date_start']!.value}`);
  // With 1 hour and 0 minutes, for example, the text is '1 Stunden 0 Minuten'; the plural is
  // fixed.
  await expect(meeting.locator('.facts')).toContainText(`${want.meeting['duration_hours']!.value} Stunden ${want.meeting['duration_minutes']!.value} Minuten`);
  await meeting.locator('app-detail-block').filter({ hasText: 'GEHOERTZU' }).getByRole('button', { name: ACCOUNT }).click();
  await expect(page.locator('app-kontakt-details').last().getByRole('heading', { name: ACCOUNT })).toBeVisible();
  // The first step back closes the second account page, the next one closes the meeting. Only then
  // is the original account page in view again for the calls.
  await page.locator('app-kontakt-details').last().locator('ion-back-button').click();
  await meeting.locator('ion-back-button').click();

  // The list shows one kind at a time. Meetings needed no click because they are shown first.
  await account.locator('ion-segment-button').filter({ hasText: /^Calls$/i }).click();
  await account.locator('.activities .activity-name').filter({ hasText: want.call['name']!.value }).first().click();
  const call = page.locator('app-call-details');
  await expect(call.getByRole('heading', { name: want.call['name']!.value })).toBeVisible();
  await expect(call.locator('.invitees')).toContainText('Teilnehmer Team:');
  await call.locator('ion-back-button').click();

  await account.locator('ion-segment-button').filter({ hasText: /^Tasks$/i }).click();
  await account.locator('.activities .activity-name').filter({ hasText: want.task['name']!.value }).first().click();
  const task = page.locator('app-task-details');
  await expect(task.getByRole('heading', { name: want.task['name']!.value })).toBeVisible();
  await expect(task.locator('.facts')).toContainText(`PRIORITAETEN: ${want.task['priority']!.value}`);
  await expect(task.locator('app-detail-block').filter({ hasText: 'GEHOERTZU' })).toContainText(ACCOUNT);
});
