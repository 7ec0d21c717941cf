/*
 * Creates a call and a task from the details of one contact and checks what each form sends to the
 * server. The contact is seeded through the API and its id, together with the user's id, is
 * expected in the payloads. The call carries the contact as an invitee, while the task carries it
 * as its parent record. Both forms are opened from the same details page, so the first must be
 * saved and gone before the second is opened.
 */
import { expect, test } from './fixtures';
import { uniqueName } from './accounts-helpers';
import { openContact, openContacts, seedContact } from './contacts-helpers';
import { confirmSaved, field, nextRequest, openCreateForm, pinClock } from './activity-helpers';

// The payload below expects exactly 2026-05-04 14:05, which holds only while the page's clock is
// pinned.
pinClock();

test('a user logs a call with the contact invited and a task related to it, from its details', async ({ page, signIn, api }, testInfo) => {
  const userId = await api.signIn();
  // Takes the first space out of the generated name, so that the last name is joined up at that
  // point.
  const last = uniqueName(testInfo, 'Kunde').replace(' ', '');
  const contactId = await seedContact(api, { first_name: 'Lea', last_name: last });
  await signIn('en');
  await openContacts(page);
  const details = await openContact(page, 'Lea', last);

  let form = await openCreateForm(page, details, 'Log Call', 'app-add-call');
  await expect(form.locator('.invitee')).toHaveText([`Lea ${last}`]);
  await field(form, 'subject').fill('Rückfrage');
  await field(form, 'hours').fill('1');
  // The click is passed in as a function, so nextRequest can be listening before it happens.
  let envelope = await nextRequest(page, 'add_call.php', () => form.getByRole('button', { name: 'Save' }).click());
  // Comparing the serialised text also fixes the order of the keys and the type of each value: the
  // typed hours are sent as the string '1', the untouched minutes as the number 0.
  expect(JSON.stringify(envelope['data'])).toBe(
    JSON.stringify({
      subject: 'Rückfrage',
      date_entered: '2026-05-04 14:05',
      start_date: '2026-05-04 14:05',
      std: '1',
      min: 0,
      description: '',
      contact_id: contactId,
      kontakt_teilnehmer: [],
      team_teilnehmer: [userId],
      status: 'Planned',
      direction: 'Inbound',
      parent_type: 'Contacts',
      parent_liste: [],
      parent_id: '',
      assigned_user: userId,
    }),
  );
  // The invited contact travels in extra_data, while kontakt_teilnehmer in the data stays empty.
  expect(envelope['extra_data']).toEqual([contactId]);
  await confirmSaved(page);
  await expect(form).toHaveCount(0);

  form = await openCreateForm(page, details, 'Create Task', 'app-add-task');
  await expect(form.locator('.relation-line')).toHaveText(`Lea ${last}`);
  await expect(form.locator('.contact-line')).toHaveCount(0);
  await field(form, 'subject').fill('Unterlagen senden');
  envelope = await nextRequest(page, 'add_task.php', () => form.getByRole('button', { name: 'Save' }).click());
  expect(envelope['data']).toMatchObject({ parent_type: 'Contacts', parent_id: contactId, kontakt_teilnehmer: [] });
  // A partial match like the one above passes over extra keys, so the absence of contact_id needs
  // its own check.
  expect('contact_id' in (envelope['data'] as object)).toBe(false);
  await confirmSaved(page);
  await expect(form).toHaveCount(0);
  await expect(details.locator('.activities').getByText('Unterlagen senden')).toBeVisible();
});
