/*
 * Follows a seeded task from the account details through an unchanged save to its deletion. The
 * task is created through the API, so the values it started with are known and can be compared
 * with what the edit form sends back. Deletion is tried twice: the first attempt is declined and
 * must send nothing, the second is confirmed. The server is then asked directly whether the task
 * is gone.
 */
import { type CrmApi, expect, presented, test } from './fixtures';
import { type ListReply, uniqueName } from './accounts-helpers';
import { ACCOUNT, confirmSaved, nextRequest, openAccount } from './activity-helpers';

async function seedTask(api: CrmApi, subject: string) {
  // Comes first because the user's id goes into the task, both as team member and as assigned
  // user.
  const userId = await api.signIn();
  const accounts = await api.call<ListReply>('kontakte.php', { module: 'Accounts' });
  const accountId = accounts.entry_list.find((e) => e.name_value_list['name']?.value === ACCOUNT)!.id;
  // The status differs from the 'Not Started' of a new task, so a form that fell back to its
  // presets would show up in the comparison.
  const data = {
    subject,
    date_entered: '2026-05-04 09:00',
    start_date: '2026-05-04 10:00',
    end_date: '2026-05-06 16:30',
    description: 'Unterlagen',
    kontakt_teilnehmer: [],
    team_teilnehmer: [userId],
    status: 'In Progress',
    priority: 'Low',
    parent_type: 'Accounts',
    parent_liste: [],
    parent_id: accountId,
    assigned_user: userId,
  };
  const reply = await api.call<{ id: string; ids?: unknown }>('add_task.php', { data });
  // Fails right here with this message when the save was not accepted, and not later as a row that
  // cannot be found.
  expect(reply.ids, 'the stand-in saved the task').toBeTruthy();
  return { userId, accountId, taskId: reply.id };
}

test('a user saves a task untouched from the account details, then deletes it after "Nein" and "Ja"', async ({ page, signIn, api }, testInfo) => {
  const subject = uniqueName(testInfo, 'Angebot');
  const { userId, accountId, taskId } = await seedTask(api, subject);
  await signIn('en');
  const details = await openAccount(page);
  // The anchors demand the whole label, and the i flag accepts it in capitals too.
  await details.locator('ion-segment-button').filter({ hasText: /^Tasks$/i }).click();
  await details.getByRole('button', { name: subject }).click();
  const task = page.locator('app-task-details');
  await task.getByRole('button', { name: 'Edit' }).click();
  const form = page.locator('app-update-task');
  await expect(form.locator('.relation-line')).toHaveText(ACCOUNT);
  // Day first in the task form: the seeded 2026-05-06 reads 06/05/2026.
  await expect(form.locator('[data-name="end_date"]')).toHaveText('06/05/2026 16:30');

  const envelope = await nextRequest(page, 'update_task.php', () => form.getByRole('button', { name: 'Save' }).click());
  // The string comparison fixes the keys, their order and their values. The dates change their
  // notation but keep the clock time: 16:30 was seeded, is shown and goes out again.
  expect(JSON.stringify(envelope['data'])).toBe(
    JSON.stringify({
      subject,
      start_date: '2026-05-04T10:00:00.453Z',
      end_date: '2026-05-06T16:30:00.453Z',
      description: 'Unterlagen',
      contact_id: '',
      kontakt_teilnehmer: [],
      team_teilnehmer: [],
      status: 'In Progress',
      priority: 'Low',
      id: taskId,
      parent_type: 'Accounts',
      parent_liste: [],
      parent_id: accountId,
      assigned_user: userId,
    }),
  );
  await confirmSaved(page);
  await expect(form).toHaveCount(0);

  const deletes: string[] = [];
  // Attached before the delete dialog opens, so a request sent in spite of 'Nein' would be
  // recorded.
  page.on('request', (r) => r.url().endsWith('/delete_contact.php') && deletes.push(r.postData() ?? ''));
  await task.getByRole('button', { name: 'Edit' }).click();
  await form.getByRole('button', { name: 'Delete' }).click();
  // The locator is resolved on use, so it also finds the dialog of the second attempt.
  const confirm = presented(page, 'ion-alert').filter({ hasText: 'Are you sure you want to delete it?' });
  await confirm.getByRole('button', { name: 'Nein' }).click();
  await expect(confirm).toHaveCount(0);
  expect(deletes).toEqual([]);

  await form.getByRole('button', { name: 'Delete' }).click();
  const sent = await nextRequest(page, 'delete_contact.php', () => confirm.getByRole('button', { name: 'Yes' }).click());
  // The endpoint is named after contacts; the module sent beside the id says that a task is meant.
  expect([sent['data'], sent['module']]).toEqual([taskId, 'Tasks']);
  await confirmSaved(page);
  // A delete goes back to the stack's root: the accounts list.
  await expect(task).toHaveCount(0);
  await expect(page.locator('app-kontakte')).toBeVisible();
  // Asks the server itself, since an empty page would not prove the deletion. The reply can be
  // null, which is read as an empty list.
  const left = await api.call<ListReply | null>('at_meetings.php', { search: accountId, module: 'Tasks' });
  expect((left?.entry_list ?? []).map((e) => e.id)).not.toContain(taskId);
});
