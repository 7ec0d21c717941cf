/*
 * Creates meetings, calls and tasks from the details of an account and compares what the app sends
 * with what the user entered. The tests open the account, open a create form from it, fill it in
 * and catch the request made by the save. Labels and dates on screen follow the chosen language,
 * while the request carries fixed English values and dates written year first. Where the payload
 * is compared as a string, the ids in it come from the API beforehand. The clock is pinned for the
 * file, so the preset dates can be written out.
 */
import { type CrmApi, expect, presented, test } from './fixtures';
import { type ListReply, alertWith, uniqueName } from './accounts-helpers';
import { seedContact } from './contacts-helpers';
import { choose, confirmSaved, field, nextRequest, openAccount, openCreateForm, pinClock } from './activity-helpers';

// Has to run at file level, before the tests. The expected presets rest on it: a new form starts
// at 14:05 on 4 May 2026.
pinClock();

async function accountOf(api: CrmApi, name: string) {
  const list = await api.call<ListReply>('kontakte.php', { module: 'Accounts' });
  // Takes the first account with exactly this name. If there is none, reading the id throws, so a
  // lack of seed data shows up here and not in a later comparison.
  return list.entry_list.find((e) => e.name_value_list['name']?.value === name)!.id;
}

test('a user schedules a meeting with an invitee and a team member from an account and sees it among its meetings', async ({ page, signIn, api }, testInfo) => {
  const userId = await api.signIn();
  // A string pattern replaces the first match only, so "Gast 1 2" would become "Gast1 2".
  const last = uniqueName(testInfo, 'Gast').replace(' ', '');
  const guestId = await seedContact(api, { first_name: 'Ida', last_name: last });
  const users = await api.call<ListReply>('userliste.php', { module: 'Users' });
  // Needs at least two users on the server; with only the signed-in one, the read of colleague
  // further down would throw.
  const colleague = users.entry_list.find((u) => u.id !== userId)!;
  const accountId = await accountOf(api, 'Müller & Söhne GmbH');
  const subject = uniqueName(testInfo, 'Review');
  await signIn('en');
  const details = await openAccount(page);
  const form = await openCreateForm(page, details, 'Schedule Meeting', 'app-add-activity');
  await expect(form.locator('.relation-line')).toHaveText('Müller & Söhne GmbH');
  // Month first on screen: 05.04.2026 is 4 May, which goes out as 2026-05-04.
  await expect(form.locator('[data-name="start_date"]')).toHaveText('05.04.2026 14:05');

  await field(form, 'subject').fill(subject);
  await field(form, 'location').fill('Raum 2');
  await form.getByRole('button', { name: 'add-circle' }).click();
  const picker = page.locator('app-kontakt-popover');
  await picker.locator('ion-searchbar input').fill(last.toLowerCase());
  await picker.locator('ion-checkbox', { hasText: last }).click();
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(form.locator('.invitee')).toHaveText([`Ida ${last}`]);
  await form.locator('ion-select[name="team_teilnehmer"]').click();
  // This click adds the colleague to a choice that already holds the signed-in user, which is why
  // the request below is expected to carry both ids.
  await page.getByRole('checkbox', { name: colleague.name_value_list['user_name']!.value }).click();
  await presented(page, 'ion-alert').getByRole('button', { name: 'OK' }).click();

  const envelope = await nextRequest(page, 'add_activity.php', () => form.getByRole('button', { name: 'Save' }).click());
  // Comparing strings also fixes the order of the keys and the type of the values, which toEqual
  // and toMatchObject would not do for the order. The untouched duration goes out as the number 24
  // with the unit 'Stunde', and the end is 24 hours after the start.
  expect(JSON.stringify(envelope['data'])).toBe(
    JSON.stringify({
      subject,
      date_entered: '2026-05-04 14:05',
      start_date: '2026-05-04 14:05',
      end_date: '2026-05-05 14:05',
      duration: 24,
      description: '',
      location: 'Raum 2',
      unit: 'Stunde',
      kontakt_teilnehmer: [],
      // The select hands back its choices in the order of its options.
      team_teilnehmer: users.entry_list.map((u) => u.id).filter((id) => id === userId || id === colleague.id),
      status: 'Planned',
      parent_type: 'Accounts',
      parent_liste: [],
      parent_id: accountId,
      assigned_user: userId,
    }),
  );
  // The invitee's id travels beside the data in extra_data, while kontakt_teilnehmer inside the
  // data stays empty.
  expect(envelope['extra_data']).toEqual([guestId]);

  await confirmSaved(page);
  await expect(form).toHaveCount(0);
  await expect(details.locator('.activities .activity-name').filter({ hasText: subject })).toHaveCount(1);
});

test('a meeting without a subject is refused, and an unconfirmed save keeps the form for a new end', async ({ page, signIn }) => {
  const sent: string[] = [];
  // Listens from before the form opens, so the empty array below proves that the refused save sent
  // nothing.
  page.on('request', (r) => r.url().endsWith('/add_activity.php') && sent.push(r.url()));
  await signIn('en');
  const details = await openAccount(page);
  const form = await openCreateForm(page, details, 'Schedule Meeting', 'app-add-activity');

  await form.getByRole('button', { name: 'Save' }).click();
  await expect(alertWith(page, 'Missing required field: Subject')).toBeVisible();
  await alertWith(page, 'Missing required field: Subject').getByRole('button', { name: 'OK' }).click();
  expect(sent).toEqual([]);

  await field(form, 'subject').fill('Ohne Bestätigung');
  // The reply arrives normally but reports that nothing was created. The form has to stay open
  // then, and no success alert may appear.
  await page.route('**/service/v4_1/add_activity.php', (route) => route.fulfill({ body: '{"created":false}' }));
  await nextRequest(page, 'add_activity.php', () => form.getByRole('button', { name: 'Save' }).click());
  // Lifted before the second save, which must reach the server and be confirmed.
  await page.unroute('**/service/v4_1/add_activity.php');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(form).toBeVisible();

  await field(form, 'duration').fill('90');
  await choose(page, form, 'unit', 'Minute');
  // The end follows the duration and the unit: 14:05 plus 90 minutes is 15:35.
  await expect(form.locator('[data-name="end_date"]')).toHaveText('05.04.2026 15:35');
  const envelope = await nextRequest(page, 'add_activity.php', () => form.getByRole('button', { name: 'Save' }).click());
  // Once typed, the duration goes out as the string '90', unlike the preset number 24 in the test
  // before.
  expect(envelope['data']).toMatchObject({ start_date: '2026-05-04 14:05', end_date: '2026-05-04 15:35', duration: '90', unit: 'Minute' });
  await confirmSaved(page);
  await expect(form).toHaveCount(0);
});

test('a user logs a call and creates a task from an account, in German', async ({ page, signIn, api }, testInfo) => {
  const userId = await api.signIn();
  const accountId = await accountOf(api, 'Müller & Söhne GmbH');
  const call = uniqueName(testInfo, 'Rückruf');
  const task = uniqueName(testInfo, 'Angebot');
  await signIn('de');
  const details = await openAccount(page, 'de');

  let form = await openCreateForm(page, details, 'Neuer Anruf', 'app-add-call');
  await field(form, 'subject').fill(call);
  await field(form, 'minutes').fill('15');
  // The German label stands for a fixed value: 'Ausgehend' goes out as 'Outbound'.
  await choose(page, form, 'direction', 'Ausgehend');
  let envelope = await nextRequest(page, 'add_call.php', () => form.getByRole('button', { name: 'Fertig' }).click());
  // The typed minutes go out as the string '15', the untouched hours as the number 0. The string
  // comparison tells the two apart.
  expect(JSON.stringify(envelope['data'])).toBe(
    JSON.stringify({
      subject: call,
      date_entered: '2026-05-04 14:05',
      start_date: '2026-05-04 14:05',
      std: 0,
      min: '15',
      description: '',
      kontakt_teilnehmer: [],
      team_teilnehmer: [userId, userId],
      status: 'Planned',
      direction: 'Outbound',
      parent_type: 'Accounts',
      parent_liste: [],
      parent_id: accountId,
      assigned_user: userId,
    }),
  );
  await confirmSaved(page);
  await expect(details.locator('.activities .activity-name').filter({ hasText: call })).toHaveCount(1);

  form = await openCreateForm(page, details, 'Neue Aufgabe', 'app-add-task');
  // A task is preset to end one day after its start, so 4 May gives 5 May at the same time.
  await expect(form.locator('[data-name="end_date"]')).toHaveText('05/05/2026 14:05');
  await field(form, 'subject').fill(task);
  await choose(page, form, 'priority', 'Mittel');
  envelope = await nextRequest(page, 'add_task.php', () => form.getByRole('button', { name: 'Fertig' }).click());
  // The priority chosen as 'Mittel' must go out as 'Medium', and the untouched status as 'Not
  // Started'.
  expect(JSON.stringify(envelope['data'])).toBe(
    JSON.stringify({
      subject: task,
      date_entered: '2026-05-04 14:05',
      start_date: '2026-05-04 14:05',
      end_date: '2026-05-05 14:05',
      description: '',
      kontakt_teilnehmer: [],
      team_teilnehmer: [userId],
      status: 'Not Started',
      priority: 'Medium',
      parent_type: 'Accounts',
      parent_liste: [],
      parent_id: accountId,
      assigned_user: userId,
    }),
  );
  await confirmSaved(page);
  await expect(details.locator('.activities .activity-name').filter({ hasText: task })).toHaveCount(1);
});

test('a start picked in the wheels goes out as picked, with no shift of time zone', async ({ page, signIn }) => {
  await signIn('en');
  const details = await openAccount(page);
  const form = await openCreateForm(page, details, 'Schedule Meeting', 'app-add-activity');
  await form.locator('[data-name="start_date"]').click();
  // Resolved anew on each use, so the same locator serves the start picker and, after it, the end
  // picker.
  const wheels = page.locator('ion-modal.date-time-modal.show-modal');
  // The wheels follow the English pattern "MM.DD.YYYY HH:mm", in numbers.
  await expect(wheels.locator('ion-picker-column')).toHaveCount(5);
  expect(await wheels.locator('ion-picker-column').evaluateAll((columns) => columns.map((c) => c.getAttribute('data-wheel')))).toEqual([
    'month',
    'day',
    'year',
    'hour',
    'minute',
  ]);
  // A plain string would match part of an option's text. The anchors demand the whole text and
  // allow blanks around it; the backslashes are doubled because the pattern is built from a
  // string.
  const option = (wheel: string, text: string) =>
    wheels.locator(`ion-picker-column[data-wheel="${wheel}"] ion-picker-column-option`).filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });
  // Shows that the wheels have come to rest on the preset month before the first one is turned.
  await expect(option('month', '05')).toHaveClass(/option-active/);
  await option('hour', '10').click();
  // Wait until the option is active before going on, so the save does not race with a wheel that
  // is still turning.
  await expect(option('hour', '10')).toHaveClass(/option-active/);
  await option('minute', '30').click();
  await expect(option('minute', '30')).toHaveClass(/option-active/);
  await option('day', '06').click();
  await expect(option('day', '06')).toHaveClass(/option-active/);
  await wheels.getByRole('button', { name: 'Save' }).click();
  await expect(form.locator('[data-name="start_date"]')).toHaveText('05.06.2026 10:30');

  // The end picker confirmed without a turn changes neither the end nor the duration.
  await form.locator('[data-name="end_date"]').click();
  await wheels.getByRole('button', { name: 'Save' }).click();
  await expect(wheels).toBeHidden();
  await expect(form.locator('[data-name="end_date"]')).toHaveText('05.05.2026 14:05');

  await field(form, 'subject').fill('Gewählter Beginn');
  const envelope = await nextRequest(page, 'add_activity.php', () => form.getByRole('button', { name: 'Save' }).click());
  // The time goes out as it was picked: 10:30 on the wheels is 10:30 in the request, with no
  // offset added or taken away.
  expect(envelope['data']).toMatchObject({ start_date: '2026-05-06 10:30', end_date: '2026-05-05 14:05', duration: 24 });
  await confirmSaved(page);
});
