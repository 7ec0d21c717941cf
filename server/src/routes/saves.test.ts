/*
 * Sends saves and deletes in the shapes the app's forms use and reads the result back through the
 * detail, list, stream and calendar routes. The form helpers supply complete field sets, and each
 * test overrides what it is about. Three outcomes are told apart: a reply with the id for a save,
 * a null with status 200 for a well-formed request that cannot be carried out, and a 400 for
 * values of the wrong type or out of range. One test marks a user as deleted through a second
 * database connection.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { makeApp, signIn, values, type Session } from '../test-support';

/**
 * Gives every key of the form as an empty text and then lays the given fields over it, so a field
 * a test does not mention is sent empty, not left out. On an update that difference decides
 * whether a stored value is cleared.
 */
function accountForm(fields: Record<string, string> = {}) {
  const keys = ['id', 'name', 'website', 'phone', 'fax', 'billing_street', 'billing_city', 'billing_codepostal', 'billing_state', 'billing_country', 'shipping_street', 'shipping_city', 'shipping_codepostal', 'shipping_state', 'shipping_country', 'email', 'description'];
  return { ...Object.fromEntries(keys.map((k) => [k, ''])), ...fields };
}

/**
 * The order of the spreads matters: empty texts first, then the default salutation, then the
 * test's own fields, which can replace both. The main address uses the key ending in codepostal
 * and the other address the one ending in postalcode. The values are unknown because some tests
 * send numbers or null.
 */
function contactForm(fields: Record<string, unknown> = {}) {
  const keys = ['id', 'first_name', 'last_name', 'salutation', 'phone_work', 'phone_mobile', 'phone_fax', 'primary_address_street', 'primary_address_city', 'primary_address_codepostal', 'primary_address_state', 'primary_address_country', 'alt_address_street', 'alt_address_city', 'alt_address_state', 'alt_address_postalcode', 'alt_address_country', 'email', 'description', 'title', 'department', 'firma', 'firmaname'];
  return { ...Object.fromEntries(keys.map((k) => [k, ''])), salutation: 'Mr.', ...fields };
}

/**
 * Collects existing ids in list order, so accounts[0] is the first account of the accounts list.
 * Deleted users are missing from the user list and so from `users`.
 */
async function ids(s: Session) {
  const accounts = (await s.call('kontakte.php')).json.entry_list.map((e: any) => e.id);
  const contacts = (await s.call('kontakt_personen.php')).json.entry_list.map((e: any) => e.id);
  const users = (await s.call('userliste.php')).json.entry_list.map((e: any) => e.id);
  return { accounts, contacts, users };
}

/**
 * Meant for a record that exists. A missing one has an empty array in place of its fields, so
 * tests that expect that call the route directly.
 */
const detail = async (s: Session, file: string, id: string) => {
  const { json } = await s.call(file, { search: id });
  return { fields: values(json.entry_list[0].name_value_list), links: json.relationship_list[0].link_list };
};

const ACCOUNT_DETAIL = 'kontakt_detail.php';
const CONTACT_DETAIL = 'kontakt_person_detail.php';

describe('accounts', () => {
  it('creates, changes and deletes an account, keeping texts exactly as typed', async () => {
    const s = await signIn(makeApp().app);
    // The spaces around the name and the tags in it must come back unchanged. Form keys and detail
    // keys differ: phone is read back as phone_office, and billing_codepostal as
    // billing_address_postalcode.
    const created = await s.call('add_account.php', {
      data: accountForm({ name: ' Neue <b>Firma</b> & Co ', phone: '0711 1', billing_codepostal: '70173', shipping_state: 'BW', description: 'Zeile 1\nZeile 2' }),
    });
    expect(created.json).toEqual({ id: expect.any(String) });
    const id = created.json.id;
    expect((await detail(s, ACCOUNT_DETAIL, id)).fields).toMatchObject({
      id,
      name: ' Neue <b>Firma</b> & Co ',
      phone_office: '0711 1',
      billing_address_postalcode: '70173',
      shipping_address_state: 'BW',
      description: 'Zeile 1\nZeile 2',
      website: '',
    });

    // The form is complete, so the phone number that is not repeated here is sent as an empty text
    // and cleared, as the next check shows.
    const updated = await s.call('update_account.php', { data: accountForm({ id, name: 'Umbenannt', website: 'www.neu.example' }) });
    expect(updated.json).toEqual({ id });
    expect((await detail(s, ACCOUNT_DETAIL, id)).fields).toMatchObject({ name: 'Umbenannt', website: 'www.neu.example', phone_office: '' });

    // delete_contact.php also deletes accounts and activities; the module in the request says
    // which kind of record the id belongs to.
    expect((await s.call('delete_contact.php', { data: id, module: 'Accounts' })).json).toEqual({ ids: [id], deleted: 1 });
    expect((await s.call(ACCOUNT_DETAIL, { search: id })).json.entry_list[0].name_value_list).toEqual([]);
  });

  it('keeps the e-mail addresses on a save, since the form always sends an empty e-mail', async () => {
    const s = await signIn(makeApp().app);
    const list = (await s.call('kontakte.php')).json;
    const i = list.entry_list.findIndex((e: any) => e.name_value_list.name.value === 'Müller & Söhne GmbH');
    const id = list.entry_list[i].id;
    // accountForm sends email as an empty text here. Most fields would be cleared by that, but the
    // stored addresses must survive it.
    await s.call('update_account.php', { data: accountForm({ id, name: 'Müller & Söhne GmbH' }) });
    const { links } = await detail(s, ACCOUNT_DETAIL, id);
    // The contacts group takes index 0 in an account's details, so the addresses are at index 1.
    expect(links[1].records.map((r: any) => r.link_value.email_address.value)).toEqual([
      'info@mueller-soehne.example',
      'vertrieb@mueller-soehne.example',
    ]);
  });

  it('stores the shipping state as the edit form sends it, an empty one clearing it', async () => {
    const s = await signIn(makeApp().app);
    const id = (await s.call('add_account.php', { data: accountForm({ name: 'Nord', shipping_state: 'Bremen' }) })).json.id;
    // The new city equals the old state on purpose, so that a mix-up of the two fields would show
    // in the result.
    await s.call('update_account.php', { data: accountForm({ id, name: 'Nord', shipping_state: 'Hamburg', shipping_city: 'Bremen' }) });
    expect((await detail(s, ACCOUNT_DETAIL, id)).fields).toMatchObject({ shipping_address_state: 'Hamburg', shipping_address_city: 'Bremen' });
    // An empty shipping state is taken as the user's choice and clears the value, unlike the state
    // of a contact's other address further down.
    await s.call('update_account.php', { data: accountForm({ id, name: 'Nord' }) });
    expect((await detail(s, ACCOUNT_DETAIL, id)).fields.shipping_address_state).toBe('');
  });

  it('unlinks activities and contacts of a deleted account', async () => {
    const s = await signIn(makeApp().app);
    const { accounts } = await ids(s);
    const withMeetings = [];
    // at_meetings.php answers with a falsy body for an account that has no meetings, so this keeps
    // the accounts that have some.
    for (const id of accounts) if ((await s.call('at_meetings.php', { search: id, module: 'Meetings' })).json) withMeetings.push(id);
    const id = withMeetings[0];
    const meetingId = (await s.call('at_meetings.php', { search: id, module: 'Meetings' })).json.entry_list[0].id;
    // The first link group of an account holds its contacts, so this is the id of a contact whose
    // account is about to go.
    const contactId = (await detail(s, ACCOUNT_DETAIL, id)).links[0].records[0].link_value.id.value;
    await s.call('delete_contact.php', { data: id, module: 'Accounts' });
    // The type is cleared along with the id, so the meeting does not keep a parent type that
    // points to no record.
    expect((await detail(s, 'meeting_detail.php', meetingId)).fields).toMatchObject({ parent_type: '', parent_id: '' });
    expect((await detail(s, CONTACT_DETAIL, contactId)).fields).toMatchObject({ account_id: '', account_name: '' });
  });
});

describe('contacts', () => {
  it('creates a contact with its account and adds a CREATED_CONTACT entry to the stream', async () => {
    const s = await signIn(makeApp().app);
    const { accounts } = await ids(s);
    const before = (await s.call('sugarfeeds.php')).json.result_count;
    // contactForm already sends primary_address_codepostal empty; the typed postcode arrives under
    // the other key. Its leading zero must survive, so it has to be handled as a text.
    const created = await s.call('add_contact.php', {
      data: { ...contactForm({ first_name: 'Jürgen', last_name: 'Weiß', firma: accounts[3], firmaname: 'x' }), primary_address_postalcode: '01099' },
    });
    const id = created.json.id;
    const { fields } = await detail(s, CONTACT_DETAIL, id);
    expect(fields).toMatchObject({ first_name: 'Jürgen', last_name: 'Weiß', salutation: 'Mr.', account_id: accounts[3], primary_address_postalcode: '01099' });

    const feed = (await s.call('sugarfeeds.php')).json;
    expect(feed.result_count).toBe(before + 1);
    // The stream runs oldest first, so the entry just added is at result_count - 1.
    const last = values(feed.entry_list[feed.result_count - 1].name_value_list);
    expect(last).toMatchObject({ created_by: s.userId, related_module: 'Contacts', related_id: id });
    expect(last.name).toContain('CREATED_CONTACT');
    // The marker holds the module, the id and the full name, separated by colons.
    expect(last.name).toContain(`[Contacts:${id}:Jürgen Weiß]`);
    expect(last.date_entered).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // Three ways to say that no account is meant. On a new contact they have the same result, and
  // firmaname may be null without the save being refused.
  it.each([
    ['-1 as a number', { firma: -1, firmaname: null }],
    ['an empty text', { firma: '' }],
    ['no firma key', {}],
  ])('creates a contact without account for %s', async (_label, extra) => {
    const s = await signIn(makeApp().app);
    const form: Record<string, unknown> = { ...contactForm({ last_name: 'Ohne' }), ...extra };
    // contactForm includes firma as an empty text, so the key has to be deleted here, or the third
    // row would only repeat the second.
    if (!('firma' in extra)) delete form.firma;
    const id = (await s.call('add_contact.php', { data: form })).json.id;
    expect((await detail(s, CONTACT_DETAIL, id)).fields.account_id).toBe('');
  });

  // The contact starts with account A, and the result depends on firma together with old, the
  // account the form was opened with. When both are -1 the user changed nothing, so A stays. When
  // firma is -1 but old is A, the account was taken away on purpose, so the link is cleared. A
  // real account id is stored whatever old says.
  it.each([
    ['no choice on a contact opened without its account', '-1', '-1', 'A'],
    ['"Keine" chosen', -1, 'A', ''],
    ['another account chosen', 'B', 'A', 'B'],
    ['an account chosen for a contact shown without one', 'B', '-1', 'B'],
    ['the same account', 'A', 'A', 'A'],
  ])('update_contact with %s', async (_label, firma, old, expected) => {
    const s = await signIn(makeApp().app);
    const { accounts } = await ids(s);
    // A and B become the first two account ids, which are not known until the session has read the
    // list; other values, such as -1 or the empty text, pass through unchanged.
    const map = (v: unknown) => (v === 'A' ? accounts[0] : v === 'B' ? accounts[1] : v);
    const id = (await s.call('add_contact.php', { data: contactForm({ last_name: 'Kunde', firma: accounts[0] }) })).json.id;
    const res = await s.call('update_contact.php', { data: contactForm({ id, last_name: 'Kunde', firma: map(firma) }), old: map(old) });
    expect(res.json).toEqual({ id });
    expect((await detail(s, CONTACT_DETAIL, id)).fields.account_id).toBe(map(expected) ?? '');
  });

  // The two keys stand for the same postcode. With 10115 under the first and 20095 under the
  // second, 20095 is stored; when the second is absent, the first is used.
  it.each([
    ['only the key the details fill', { primary_address_codepostal: '10115' }, '10115'],
    ['both keys, the typed one winning', { primary_address_codepostal: '10115', primary_address_postalcode: '20095' }, '20095'],
  ])('reads the main postcode from %s', async (_label, postcode, expected) => {
    const s = await signIn(makeApp().app);
    const id = (await s.call('add_contact.php', { data: { ...contactForm({ last_name: 'Plz' }), ...postcode } })).json.id;
    expect((await detail(s, CONTACT_DETAIL, id)).fields.primary_address_postalcode).toBe(expected);
  });

  it('keeps the other address\'s state when the edit form sends it empty, as it starts empty', async () => {
    const s = await signIn(makeApp().app);
    const id = (await s.call('add_contact.php', { data: contactForm({ last_name: 'Alt', alt_address_state: 'Tirol' }) })).json.id;
    // The empty state must not overwrite Tirol, while the city sent in the same save is stored.
    // Both -1 values leave the contact's account alone.
    await s.call('update_contact.php', { data: contactForm({ id, last_name: 'Alt', alt_address_city: 'Innsbruck', firma: '-1' }), old: '-1' });
    expect((await detail(s, CONTACT_DETAIL, id)).fields).toMatchObject({ alt_address_state: 'Tirol', alt_address_city: 'Innsbruck' });
  });

  it('removes a deleted contact from invitations and task contacts', async () => {
    const s = await signIn(makeApp().app);
    const { contacts } = await ids(s);
    const [c1, c2] = contacts;
    // Two contacts are invited so that the check below can tell removing one invitation from
    // emptying the whole list.
    const meeting = await s.call('add_activity.php', { data: meetingNew(s.userId), extra_data: [c1, c2] });
    const task = await s.call('add_task.php', { data: { ...taskNew(s.userId), contact_id: c1 } });
    expect((await s.call('delete_contact.php', { data: c1, module: 'Contacts' })).json.ids).toEqual([c1]);
    const { links } = await detail(s, 'meeting_detail.php', meeting.json.id);
    expect(links[1].records.map((r: any) => r.link_value.id.value)).toEqual([c2]);
    expect((await detail(s, 'task_detail.php', task.json.id)).fields.contact_id).toBe('');
  });
});

/**
 * The default length agrees with the dates: 24 hours from 28 December 14:05 to 29 December 14:05.
 * The user is named twice in team_teilnehmer, which must still give one invitation. A parent type
 * with an empty parent_id means that the meeting has no parent.
 */
function meetingNew(me: string, fields: Record<string, unknown> = {}) {
  return {
    subject: 'Angebot besprechen',
    date_entered: '2026-12-28 14:05',
    start_date: '2026-12-28 14:05',
    end_date: '2026-12-29 14:05',
    duration: 24,
    description: '',
    location: 'Raum 2',
    unit: 'Stunde',
    kontakt_teilnehmer: [],
    team_teilnehmer: [me, me],
    status: 'Planned',
    parent_type: 'Contacts',
    parent_liste: [],
    parent_id: '',
    assigned_user: me,
    ...fields,
  };
}

/**
 * Has no contact_id by default, so a test that wants a contact adds it. The end date is what the
 * details later show as date_due.
 */
function taskNew(me: string, fields: Record<string, unknown> = {}) {
  return {
    subject: 'Angebot erstellen',
    date_entered: '2026-12-28 08:00',
    start_date: '2026-12-28 08:00',
    end_date: '2026-12-30 17:00',
    description: '',
    kontakt_teilnehmer: [],
    team_teilnehmer: [me],
    status: 'Not Started',
    priority: 'High',
    parent_type: 'Contacts',
    parent_liste: [],
    parent_id: '',
    assigned_user: me,
    ...fields,
  };
}

describe('meetings', () => {
  it('creates from the new form and changes from the edit form, with invitees from extra_data', async () => {
    const s = await signIn(makeApp().app);
    const { accounts, contacts, users } = await ids(s);
    const anna = users[0];
    // The contacts to invite are taken from extra_data; kontakt_teilnehmer stays empty in this
    // form, and both contacts are still invited.
    const created = await s.call('add_activity.php', {
      data: meetingNew(s.userId, { parent_type: 'Accounts', parent_id: accounts[0], contact_id: contacts[0] }),
      extra_data: [contacts[0], contacts[1]],
    });
    expect(created.json).toEqual({ id: expect.any(String), created: true });
    const id = created.json.id;

    let m = await detail(s, 'meeting_detail.php', id);
    // Times are sent to the minute and stored with seconds. The length is split into hours and
    // minutes and comes back as texts.
    expect(m.fields).toMatchObject({
      id,
      name: 'Angebot besprechen',
      date_start: '2026-12-28 14:05:00',
      date_end: '2026-12-29 14:05:00',
      duration_hours: '24',
      duration_minutes: '0',
      location: 'Raum 2',
      status: 'Planned',
      parent_type: 'Accounts',
      parent_id: accounts[0],
      assigned_user_id: s.userId,
    });
    expect(m.links[0].name).toBe('users');
    // The form named this user twice, and one record is expected.
    expect(m.links[0].records.map((r: any) => r.link_value.id.value)).toEqual([s.userId]);
    expect(m.links[1].records.map((r: any) => r.link_value.id.value)).toEqual([contacts[0], contacts[1]]);
    expect(m.links[0].records[0].link_value.name.value).toBe('Max Mustermann');

    // The edit form differs from the new form: dates come in ISO form with milliseconds and a Z,
    // and kontakt_teilnehmer is an object with ids as keys. The clock time is kept as written, so
    // 09:30:00.453Z is stored as 09:30:00 without a shift to another zone.
    const edited = await s.call('update_activity.php', {
      data: {
        subject: 'Angebot besprechen',
        start_date: '2026-12-28T09:30:00.453Z',
        end_date: '2026-12-28T11:00:00.453Z',
        duration: 90,
        description: 'Neu',
        location: '',
        contact_id: '',
        id,
        unit: 'Minute',
        kontakt_teilnehmer: { [contacts[1]]: 1 },
        team_teilnehmer: [s.userId, anna],
        status: 'Held',
        parent_type: 'Accounts',
        parent_id: accounts[0],
        assigned_user: anna,
      },
      extra_data: [contacts[1]],
    });
    expect(edited.json).toEqual({ id, created: true });
    m = await detail(s, 'meeting_detail.php', id);
    expect(m.fields).toMatchObject({ date_start: '2026-12-28 09:30:00', date_end: '2026-12-28 11:00:00', duration_hours: '1', duration_minutes: '30', status: 'Held', assigned_user_id: anna });
    // The invitations are replaced, not added to: anna is new among the users, and contacts[0] is
    // gone from the contacts because extra_data no longer names it.
    expect(m.links[0].records.map((r: any) => r.link_value.id.value)).toEqual([s.userId, anna]);
    expect(m.links[1].records.map((r: any) => r.link_value.id.value)).toEqual([contacts[1]]);

    expect((await s.call('delete_contact.php', { data: id, module: 'Meetings' })).json).toEqual({ ids: [id], deleted: 1 });
    expect((await s.call('meeting_detail.php', { search: id })).json.entry_list[0].name_value_list).toEqual([]);
  });

  // An end after the start wins, so the first row gets 1 hour 30 from 14:05 to 15:35 and its
  // unreadable duration does no harm. Otherwise the end is worked out from the length: 10:00 plus
  // 45 minutes is 10:45, and "1,5" days, with a decimal comma, are 36 hours, which leads from 30
  // December 10:00 to 31 December 22:00.
  it.each([
    ['an end after the start', { end_date: '2026-12-28 15:35', duration: 'egal' }, '2026-12-28 15:35:00', '1', '30'],
    ['an end moved behind the start, from the length', { start_date: '2026-12-30 10:00', end_date: '2026-12-29 14:05', duration: 45, unit: 'Minute' }, '2026-12-30 10:45:00', '0', '45'],
    ['a length in days', { start_date: '2026-12-30 10:00', end_date: '2026-12-29 10:00', duration: '1,5', unit: 'Tage' }, '2026-12-31 22:00:00', '36', '0'],
  ])('takes %s', async (_label, fields, end, hours, minutes) => {
    const s = await signIn(makeApp().app);
    const id = (await s.call('add_activity.php', { data: meetingNew(s.userId, fields) })).json.id;
    expect((await detail(s, 'meeting_detail.php', id)).fields).toMatchObject({ date_end: end, duration_hours: hours, duration_minutes: minutes });
  });

  it('drops unknown and repeated invitees but saves the meeting', async () => {
    const s = await signIn(makeApp().app);
    const { contacts } = await ids(s);
    // An unknown invitee is skipped without failing the save, whereas an unknown parent or
    // assigned user makes the save answer null.
    const id = (await s.call('add_activity.php', {
      data: meetingNew(s.userId, { team_teilnehmer: [s.userId, 'ghost', s.userId] }),
      extra_data: [contacts[2], 'ghost', contacts[2]],
    })).json.id;
    const { links } = await detail(s, 'meeting_detail.php', id);
    expect(links[0].records).toHaveLength(1);
    expect(links[1].records.map((r: any) => r.link_value.id.value)).toEqual([contacts[2]]);
  });
});

describe('activities of a user who has left', () => {
  it('can still be saved with that user kept as assigned, but not be given to them anew', async () => {
    const { app, config } = makeApp();
    const s = await signIn(app);
    const anna = (await s.call('userliste.php')).json.entry_list[0].id;
    const id = (await s.call('add_activity.php', { data: meetingNew(s.userId, { assigned_user: anna }) })).json.id;
    // Marks the user as deleted directly in the database file, after the meeting was given to her,
    // so the stored meeting refers to a user who has left.
    const other = new Database(config.dbPath);
    other.prepare('UPDATE users SET deleted = 1 WHERE id = ?').run(anna);
    other.close();
    // The assigned user is the one already stored, so the save goes through although she is
    // deleted; without this, such a meeting could no longer be edited.
    expect((await s.call('update_activity.php', { data: { ...meetingNew(s.userId, { assigned_user: anna, subject: 'Neu' }), id } })).json).toEqual({ id, created: true });
    // The same user on a new meeting counts as unknown, so nothing is saved and the answer is
    // null.
    expect((await s.call('add_activity.php', { data: meetingNew(s.userId, { assigned_user: anna }) })).json).toBeNull();
  });
});

describe('calls', () => {
  it('reads hours and minutes as typed and derives the end', async () => {
    const s = await signIn(makeApp().app);
    const { contacts } = await ids(s);
    // A new call sends no end date. Its length comes as the texts std and min, so 10:00 plus 1
    // hour 30 gives the end 11:30.
    const created = await s.call('add_call.php', {
      data: {
        subject: 'Rückruf',
        date_entered: '2026-12-28 10:00',
        start_date: '2026-12-28 10:00',
        std: '1',
        min: '30',
        description: '',
        kontakt_teilnehmer: [],
        team_teilnehmer: [s.userId],
        status: 'Planned',
        direction: 'Outbound',
        parent_type: 'Contacts',
        parent_liste: [],
        parent_id: contacts[0],
        assigned_user: s.userId,
      },
      extra_data: [contacts[0]],
    });
    expect(created.json).toEqual({ id: expect.any(String), created: true });
    const id = created.json.id;
    const c = await detail(s, 'call_detail.php', id);
    expect(c.fields).toMatchObject({ date_start: '2026-12-28 10:00:00', date_end: '2026-12-28 11:30:00', duration_hours: '1', duration_minutes: '30', direction: 'Outbound' });
    expect(c.links.map((g: any) => g.records.length)).toEqual([1, 1]);

    // The edit form sends an end date too, but the typed length decides: 10:00 plus 45 minutes is
    // stored as 10:45, not the 11:30 that was sent. For a meeting it is the other way round, where
    // a usable end wins over the length.
    const edited = await s.call('update_call.php', {
      data: { subject: 'Rückruf', start_date: '2026-12-28T10:00:00.453Z', end_date: '2026-12-28T11:30:00.453Z', std: '0', min: '45', description: '', direction: 'Inbound', contact_id: '', id, kontakt_teilnehmer: {}, team_teilnehmer: [s.userId], status: 'Held', parent_type: 'Contacts', parent_id: contacts[0], assigned_user: s.userId },
      extra_data: [],
    });
    expect(edited.json.created).toBe(true);
    const after = await detail(s, 'call_detail.php', id);
    expect(after.fields).toMatchObject({ date_end: '2026-12-28 10:45:00', duration_hours: '0', duration_minutes: '45', status: 'Held' });
    // The empty extra_data removed the invited contact, yet the contacts group itself stays at
    // index 1 with no records.
    expect(after.links[1].records).toEqual([]);
  });
});

describe('tasks', () => {
  it('creates a task with a contact and changes it from the edit form', async () => {
    const s = await signIn(makeApp().app);
    const { contacts } = await ids(s);
    // kontakt_teilnehmer is a plain text here instead of a list and must not make the save fail;
    // the contact of the task comes from contact_id.
    const created = await s.call('add_task.php', { data: { ...taskNew(s.userId), contact_id: contacts[5], kontakt_teilnehmer: '5' } });
    // Tasks answer with a list `ids` beside the id, where meetings and calls answer with
    // `created`.
    expect(created.json).toEqual({ id: expect.any(String), ids: [created.json.id] });
    const id = created.json.id;
    expect((await detail(s, 'task_detail.php', id)).fields).toMatchObject({
      name: 'Angebot erstellen',
      date_start: '2026-12-28 08:00:00',
      date_due: '2026-12-30 17:00:00',
      priority: 'High',
      status: 'Not Started',
      contact_id: contacts[5],
    });
    // Reads the task from the contact's side as well, which shows that the link can be found by
    // contact and is not just a field of the task.
    const ofContact = (await s.call('at_kontakt_tasks.php', { search: contacts[5], module: 'Tasks' })).json;
    expect(ofContact.entry_list.map((e: any) => e.id)).toContain(id);

    const edited = await s.call('update_task.php', {
      data: { subject: 'Angebot erstellt', start_date: '2026-12-28T08:00:00.453Z', end_date: '2027-01-04T12:00:00.453Z', description: '', contact_id: contacts[5], kontakt_teilnehmer: [], team_teilnehmer: [], status: 'Completed', priority: 'Low', id, parent_type: 'Contacts', parent_liste: [], parent_id: '', assigned_user: s.userId },
    });
    // The task keeps its id on an update, and date_due below follows the new end_date.
    expect(edited.json.ids).toEqual([id]);
    expect((await detail(s, 'task_detail.php', id)).fields).toMatchObject({ name: 'Angebot erstellt', date_due: '2027-01-04 12:00:00', status: 'Completed', priority: 'Low' });
  });
});

describe('saves that save nothing answer null', () => {
  // Each case builds its fields from a function because the user id and the record ids are not
  // known until the session exists. The requests are well formed; what stops them is an empty
  // required text or an id that matches no record.
  const cases: [string, string, (s: Session, r: Awaited<ReturnType<typeof ids>>) => Record<string, unknown>][] = [
    ['an account without name', 'add_account.php', () => ({ data: accountForm({ name: '' }) })],
    ['an unknown account', 'update_account.php', () => ({ data: accountForm({ id: 'nope', name: 'X' }) })],
    ['an account without id', 'update_account.php', () => ({ data: accountForm({ name: 'X' }) })],
    ['a contact without last name', 'add_contact.php', () => ({ data: contactForm({ first_name: 'Nur' }) })],
    ['a contact of an unknown account', 'add_contact.php', () => ({ data: contactForm({ last_name: 'X', firma: 'nope' }) })],
    ['an unknown contact', 'update_contact.php', () => ({ data: contactForm({ id: 'nope', last_name: 'X' }), old: '-1' })],
    ['a contact whose last name was emptied', 'update_contact.php', (_s, r) => ({ data: contactForm({ id: r.contacts[0], last_name: '' }), old: '-1' })],
    ['an unknown meeting', 'update_activity.php', (s) => ({ data: { ...meetingNew(s.userId), id: 'nope' } })],
    ['a meeting of an unknown account', 'add_activity.php', (s) => ({ data: meetingNew(s.userId, { parent_type: 'Accounts', parent_id: 'nope' }) })],
    ['a meeting without subject', 'add_activity.php', (s) => ({ data: meetingNew(s.userId, { subject: '' }) })],
    ['an unknown call', 'update_call.php', (s) => ({ data: { ...meetingNew(s.userId), id: 'nope' } })],
    ['a call assigned to nobody known', 'add_call.php', (s) => ({ data: meetingNew(s.userId, { assigned_user: 'ghost' }) })],
    ['an unknown task', 'update_task.php', (s) => ({ data: { ...taskNew(s.userId), id: 'nope' } })],
    ['a task of an unknown contact', 'add_task.php', (s) => ({ data: taskNew(s.userId, { contact_id: 'nope' }) })],
    ['a delete of an unknown account', 'delete_contact.php', () => ({ data: 'nope', module: 'Accounts' })],
    ['a delete of an unknown contact', 'delete_contact.php', () => ({ data: 'nope', module: 'Contacts' })],
    ['a delete of an unknown meeting', 'delete_contact.php', () => ({ data: 'nope', module: 'Meetings' })],
    ['a delete of an unknown call', 'delete_contact.php', () => ({ data: 'nope', module: 'Calls' })],
    ['a delete of an unknown task', 'delete_contact.php', () => ({ data: 'nope', module: 'Tasks' })],
  ];

  it.each(cases)('%s (%s)', async (_label, file, fields) => {
    const s = await signIn(makeApp().app);
    // ids reads the lists before the save, so a row can name a real record, such as the contact
    // whose last name is emptied.
    const res = await s.call(file, fields(s, await ids(s)));
    // The status stays 200, and null alone tells the client that nothing was saved. Wrong types
    // take the other way and answer 400.
    expect(res.status).toBe(200);
    expect(res.json).toBeNull();
  });
});

describe('records with wrong types answer 400 and change nothing', () => {
  // Here the value itself cannot be read. A number as firma is refused unless it is -1. The
  // meeting rows with a bad or huge duration set the end before the start, because with a later
  // end the duration would not be looked at. 99999999 hours are over 11,000 years, so that call
  // would end far beyond the year 9999.
  it.each([
    ['add_account.php', { data: 'Müller' }],
    ['add_account.php', { data: accountForm({ name: { first: 'x' } as never }) }],
    ['add_contact.php', { data: contactForm({ last_name: 'X', firma: 3 }) }],
    ['add_activity.php', { data: { subject: 'X', start_date: 'morgen' } }],
    ['add_activity.php', { data: { subject: 'X', start_date: '2026-12-28 10:00', end_date: '2026-12-28 09:00', duration: 'eine Stunde' } }],
    ['add_activity.php', { data: { subject: 'X', start_date: '2026-12-28 10:00' }, extra_data: 'c1' }],
    ['add_call.php', { data: { subject: 'X', start_date: '2026-12-28 10:00', std: 'zwei' } }],
    ['add_call.php', { data: { subject: 'X', start_date: '2026-12-28 10:00', std: '99999999' } }],
    ['add_activity.php', { data: { subject: 'X', start_date: '2026-12-28 10:00', end_date: '2026-12-28 09:00', duration: 1e9, unit: 'Woche' } }],
    ['add_task.php', { data: { subject: 'X' } }],
    ['delete_contact.php', { data: { id: 'x' }, module: 'Contacts' }],
    ['delete_contact.php', { data: 'x', module: 'Leads' }],
  ])('%s with %j', async (file, fields) => {
    const s = await signIn(makeApp().app);
    // Creating a contact adds an entry to the stream, so the count taken before and after serves
    // as the sign that nothing was written.
    const before = (await s.call('sugarfeeds.php')).json.result_count;
    const res = await s.call(file, fields);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ error: expect.any(String) });
    expect((await s.call('sugarfeeds.php')).json.result_count).toBe(before);
  });
});

describe('dates stay within the year 9999', () => {
  // The end lies before the start, so the length decides: one hour after 23:59 on the last day
  // falls into the year 10000.
  const lateStart = { start_date: '9999-12-31 23:59', end_date: '9999-12-31 23:00' };
  // The data are functions because meetingNew needs the id of the signed-in user. The call starts
  // at 23:30 and lasts one hour, so it would end at 00:30 in the year 10000.
  it.each([
    ['a meeting whose length ends after it', 'add_activity.php', (me: string) => meetingNew(me, { ...lateStart, duration: 1 })],
    ['a call whose length ends after it', 'add_call.php', (me: string) => ({ ...meetingNew(me, { start_date: '9999-12-31 23:30' }), std: '1', min: '0' })],
  ])('refuses %s and stores nothing', async (_label, file, data) => {
    const s = await signIn(makeApp().app);
    // Counts meetings and calls together, so the same check fits both rows.
    const count = async () => {
      const all = (await s.call('alle_termine.php', { search: s.userId })).json;
      return all.meeting.entry_list.length + all.call.entry_list.length;
    };
    const before = await count();
    const res = await s.call(file, { data: data(s.userId) });
    expect(res.status).toBe(400);
    expect(res.json.error).toMatch(/9999/);
    expect(await count()).toBe(before);
  });

  it('refuses moving a stored meeting so late that its stored length passes the year, and keeps it', async () => {
    const s = await signIn(makeApp().app);
    const id = (await s.call('add_activity.php', { data: meetingNew(s.userId) })).json.id;
    // Takes the length, the unit and the end out of the form, so the update has nothing but the
    // length stored with the meeting to work out its end.
    const { duration, unit, end_date, ...rest } = meetingNew(s.userId);
    // The stored length is 24 hours, from 14:05 to 14:05 the next day; counted from 23:00 on the
    // last day, it passes the year 9999.
    const moved = await s.call('update_activity.php', { data: { ...rest, id, start_date: '9999-12-31T23:00:00.453Z' } });
    expect(moved.status).toBe(400);
    // The old start is still there, so the refusal came before the record was changed.
    expect((await detail(s, 'meeting_detail.php', id)).fields.date_start).toBe('2026-12-28 14:05:00');
  });

  it('keeps an end on the last day of the year 9999, and shows the meeting in that day\'s calendar', async () => {
    const s = await signIn(makeApp().app);
    // The end sent is before the start, so one hour is added to 22:00, and 23:00 is still within
    // the last day.
    const res = await s.call('add_activity.php', { data: meetingNew(s.userId, { start_date: '9999-12-31 22:00', end_date: '9999-12-31 21:00', duration: 1 }) });
    expect((await detail(s, 'meeting_detail.php', res.json.id)).fields).toMatchObject({ date_start: '9999-12-31 22:00:00', date_end: '9999-12-31 23:00:00' });
    // The end of the day is written as 24:00:00 on the same date, as the next day would need a
    // year with five digits. A text comparison still works with it, since 23:00:00 sorts before
    // 24:00:00.
    const day = await s.call('calendar.php', { data: { d1: '9999-12-31 00:00:00', d2: '9999-12-31 24:00:00', id: s.userId } });
    expect(day.json.meeting.entry_list.map((e: any) => e.id)).toEqual([res.json.id]);
  });
});
