/*
 * Drives the text checks through whole requests against an app built by `makeApp`: how long a text
 * may be, half surrogate pairs, and bytes that are not UTF-8. Most cases sign in, send one
 * envelope and look at the status and at the field the error names; accepted texts are read back
 * through a detail operation to show that they were stored unchanged. The later groups build the
 * JSON body by hand, because such input has to reach the server exactly as written.
 */
import { describe, expect, it } from 'vitest';
import { DOMAIN, makeApp, post, signIn, signInBody, values, type Session } from '../test-support';

/**
 * `fields` is spread last, so a test replaces just the field it is about and the short defaults
 * cannot cause a refusal themselves.
 */
const account = (fields: Record<string, string>) => ({ data: { id: '', name: 'Firma', email: '', description: '', ...fields } });
const contact = (fields: Record<string, string>) => ({ data: { id: '', last_name: 'Name', firma: '-1', description: '', ...fields } });
const meeting = (me: string, fields: Record<string, string>) => ({
  data: { subject: 'Termin', start_date: '2026-12-28 10:00', end_date: '2026-12-28 11:00', duration: 1, unit: 'Stunde', team_teilnehmer: [me], parent_type: 'Contacts', parent_id: '', assigned_user: me, description: '', ...fields },
});

/**
 * Reads the record back with a second request, so a comparison covers what was kept and not merely
 * what the save answered. It takes the first entry and throws when the list is empty.
 */
const stored = async (s: Session, file: string, id: string) => values((await s.call(file, { search: id })).json.entry_list[0].name_value_list);

// [label, operation, request, key sent, detail operation, field stored, limit]
type Case = [string, string, (me: string, text: string) => Record<string, unknown>, string, string, string, number];
/**
 * The key sent and the field stored are listed apart because they can differ: `phone` comes back
 * as `phone_office`, a meeting's `subject` as `name`.
 */
const FIELDS: Case[] = [
  ['account name', 'add_account.php', (_me, t) => account({ name: t }), 'name', 'kontakt_detail.php', 'name', 255],
  ['account phone', 'add_account.php', (_me, t) => account({ phone: t }), 'phone', 'kontakt_detail.php', 'phone_office', 255],
  ['account description', 'add_account.php', (_me, t) => account({ description: t }), 'description', 'kontakt_detail.php', 'description', 32768],
  ['contact last name', 'add_contact.php', (_me, t) => contact({ last_name: t }), 'last_name', 'kontakt_person_detail.php', 'last_name', 255],
  ['contact street', 'add_contact.php', (_me, t) => contact({ primary_address_street: t }), 'primary_address_street', 'kontakt_person_detail.php', 'primary_address_street', 255],
  ['contact description', 'add_contact.php', (_me, t) => contact({ description: t }), 'description', 'kontakt_person_detail.php', 'description', 32768],
  ['meeting subject', 'add_activity.php', (me, t) => meeting(me, { subject: t }), 'subject', 'meeting_detail.php', 'name', 255],
  ['meeting location', 'add_activity.php', (me, t) => meeting(me, { location: t }), 'location', 'meeting_detail.php', 'location', 255],
  ['meeting description', 'add_activity.php', (me, t) => meeting(me, { description: t }), 'description', 'meeting_detail.php', 'description', 32768],
];

describe('text field limits', () => {
  it.each(FIELDS)('stores a %s at its limit of characters and refuses one more, naming the field', async (_label, file, request, sent, detail, column, limit) => {
    const s = await signIn(makeApp().app);
    // A surrogate pair is one character.
    const atLimit = '😀' + 'x'.repeat(limit - 1);
    // With a limit of 255 this text has 256 UTF-16 units, so the length shortcut in `tooLong` does
    // not settle it; the loop counts 1 + 254 = 255 characters and lets it pass.
    const saved = await s.call(file, request(s.userId, atLimit));
    expect(saved.status).toBe(200);
    expect((await stored(s, detail, saved.json.id))[column]).toBe(atLimit);

    const refused = await s.call(file, request(s.userId, atLimit + 'x'));
    expect(refused.status).toBe(400);
    // The error must name the key the client sent, so for the phone row it is "phone" and not the
    // stored "phone_office".
    expect(refused.json.error).toContain(`"${sent}"`);
    expect(refused.json.error).toContain(String(limit));
  });

  it('takes its limits from the settings', async () => {
    const s = await signIn(makeApp({ fieldMaxChars: 64, descriptionMaxChars: 100 }).app);
    expect((await s.call('add_account.php', account({ name: 'n'.repeat(64), description: 'd'.repeat(100) }))).status).toBe(200);
    // 65 characters would fit the 255 that the table above expects, so this refusal can only come
    // from the lowered setting.
    expect((await s.call('add_account.php', account({ name: 'n'.repeat(65) }))).json.error).toContain('"name"');
    expect((await s.call('add_account.php', account({ description: 'd'.repeat(101) }))).json.error).toContain('"description"');
  });

  // Each text is just past its limit: 256 and 266 characters against 255 for the user name and the
  // address, 1025 against the password's own 1024. The texts are checked before the handler runs,
  // hence 400 whatever the credentials are.
  it.each([
    ['a user name', signInBody('u'.repeat(256), 'demo'), '"username"'],
    ['a password', signInBody('demo', 'p'.repeat(1025)), '"password"'],
    ['a CRM address', signInBody('demo', 'demo', `https://${'c'.repeat(250)}.example`), '"domain"'],
  ])('refuses %s past its limit at sign-in', async (_label, body, field) => {
    const res = await post(makeApp().app, 'loggin.php', body);
    expect(res.status).toBe(400);
    expect(res.json.error).toContain(field);
  });

  it('limits the envelope fields and every id of a list', async () => {
    const s = await signIn(makeApp().app);
    expect((await s.call('kontakt_detail.php', { search: 'i'.repeat(256) })).json.error).toContain('"search"');
    // `checkTexts` queues list items under the key of their list, so one long id is reported as
    // "extra_data".
    expect((await s.call('add_activity.php', { ...meeting(s.userId, {}), extra_data: ['c'.repeat(256)] })).json.error).toContain('"extra_data"');
  });
});

describe('fields an operation does not read', () => {
  // The app's envelope keeps the fields of a refused save for the operations after it.
  const tooLong = { id: '', last_name: 'x'.repeat(300) };
  // In the last row `data` replaces the over-long record, because the row's fields are spread
  // last; there `old` and `extra_data` carry the excess.
  it.each([
    ['kontakte.php', {}],
    ['kontakt_personen.php', {}],
    ['sugarfeeds.php', {}],
    ['kontakt_detail.php', { search: 'unbekannt' }],
    ['alle_termine.php', {}],
    ['delete_contact.php', { data: 'unbekannt', module: 'Contacts', old: 'o'.repeat(300) }],
  ])('are not checked: %s answers normally after a refused over-long save', async (file, fields) => {
    const s = await signIn(makeApp().app);
    expect((await s.call('add_contact.php', { data: tooLong })).status).toBe(400);
    // The user's id is known only after sign-in, so it cannot stand in the table.
    const search = file === 'alle_termine.php' ? { search: s.userId } : {};
    const res = await s.call(file, { data: tooLong, extra_data: ['e'.repeat(300)], ...search, ...fields });
    expect(res.status).toBe(200);
  });
});

describe('lone surrogates', () => {
  // Half a pair can only travel as a JSON escape, so these bodies are sent as written.
  const withData = (s: Session, data: string) =>
    JSON.stringify({ id: s.id, username: 'demo', password: 'demo', data: '<data>', domain: DOMAIN }).replace('"<data>"', data);

  // The doubled backslash leaves a JSON escape in the body, and parsing it yields the lone unit.
  // In the reversed case both units lack a partner: the low one has no high one before it, the
  // high one no low one after it.
  it.each([
    ['a high half', '{"id":"","name":"Firma \\ud83d"}'],
    ['a low half', '{"id":"","name":"\\ude00 Firma"}'],
    ['two halves the wrong way round', '{"id":"","name":"Firma \\ude00\\ud83d"}'],
  ])('are refused in a name: %s', async (_label, data) => {
    const { app } = makeApp();
    const s = await signIn(app);
    const res = await post(app, 'add_account.php', withData(s, data));
    expect(res.status).toBe(400);
    expect(res.json.error).toContain('"name"');
    const names = (await s.call('kontakte.php')).json.entry_list.map((e: any) => e.name_value_list.name.value);
    expect(names.filter((n: string) => n.startsWith('Firma'))).toEqual([]);
  });

  it('keep a whole pair, sent escaped, as the character it is', async () => {
    const { app } = makeApp();
    const s = await signIn(app);
    const res = await post(app, 'add_account.php', withData(s, '{"id":"","name":"Firma \\ud83d\\ude00"}'));
    expect((await stored(s, 'kontakt_detail.php', res.json.id)).name).toBe('Firma 😀');
  });
});

describe('bytes that are not UTF-8', () => {
  // Cuts the JSON at the placeholder, puts the raw bytes there and closes the string and both
  // objects by hand. `last_name` must therefore stay the last key of `data`, and `data` the last
  // of the envelope.
  const withLastName = (s: Session, bytes: Buffer) =>
    Buffer.concat([
      Buffer.from(JSON.stringify({ id: s.id, domain: DOMAIN, search: 'ok', data: { id: '', last_name: '<name>' } }).split('<name>')[0]),
      bytes,
      Buffer.from('"}}'),
    ]);

  it('are refused in a name, naming the field, and nothing is stored', async () => {
    const { app } = makeApp();
    const s = await signIn(app);
    // Counted first, so the check does not depend on how many contacts the app starts with.
    const before = (await s.call('kontakt_personen.php')).json.entry_list.length;
    const res = await post(app, 'add_contact.php', withLastName(s, Buffer.from([0x4e, 0xff, 0xc3, 0x28, 0xed, 0xa0, 0x80])));
    expect(res.status).toBe(400);
    expect(res.json.error).toContain('"last_name"');
    expect((await s.call('kontakt_personen.php')).json.entry_list.length).toBe(before);
  });

  it('are let be in a field the operation does not read', async () => {
    const { app } = makeApp();
    const s = await signIn(app);
    // The mark for bad bytes covers the whole body, but `data` is dropped before the check and the
    // fields that remain hold no replacement character.
    const res = await post(app, 'kontakt_detail.php', withLastName(s, Buffer.from([0xff])));
    expect(res.status).toBe(200);
  });

  it('leave a replacement character sent as UTF-8 as it is', async () => {
    const { app } = makeApp();
    const s = await signIn(app);
    // Here the body is valid UTF-8, so `notUtf8` is false and U+FFFD counts as an ordinary
    // character.
    const res = await post(app, 'add_contact.php', withLastName(s, Buffer.from('Ma\uFFFDer', 'utf8')));
    expect((await stored(s, 'kontakt_person_detail.php', res.json.id)).last_name).toBe('Ma\uFFFDer');
  });
});
