/*
 * Drives the new meeting, call and task forms through their rendered controls and checks what they
 * show, which popovers they open and which records they send. A test mounts a page with its
 * opening parameters, then types, chooses and taps; saved records collect in form.sent as JSON
 * text. Picker results must be queued in pickerResults before the tap that opens the picker, and
 * each opening uses up one. A request stays pending until form.answer is called, and settle then
 * lets the page react before the next check.
 */
import { describe, expect, it } from 'vitest';
import { KontaktPopoverPage } from '../contacts/kontakt-popover.page';
import { KontaktPopoverRadioPage } from '../contacts/kontakt-popover-radio.page';
import { AddActivityPage } from './add-activity.page';
import { AddCallPage } from './add-call.page';
import { AddTaskPage } from './add-task.page';
import { ACCOUNTS, mountForm } from '../../testing/activity-fakes';

const fromAccount = { user_id: 'u1', parent_type: 'Accounts', parent_id: 'a1', relation_to: 'Nordlicht AG' };
const anna = { id: 'c9', firstname: 'Anna', lastname: 'Berg' };
/**
 * A function, because the picker changes the participant map and the contact list it is handed; a
 * shared constant would carry one test's invitees into the next. The contact is copied for the
 * same reason.
 */
const fromContact = () => ({ contact_id: 'c9', teilnehmer: { c9: 1 }, hilfe: [{ ...anna }] });

describe('new meeting form', () => {
  it('opened from an account: shows the account, sends the record key by key, and on "Ok" announces and goes back once', async () => {
    const form = await mountForm(AddActivityPage, fromAccount);
    expect(form.texts('.relation-line')).toEqual(['Nordlicht AG']);
    expect(form.shown('duration')).toBe('24');
    // Without a language argument the display puts the month first, so this is 4 May. The same
    // start reads 04.05.2026 in the German form below.
    expect(form.dateShown('start_date')).toBe('05.04.2026 14:05');

    await form.typeInto('subject', 'Review');
    await form.tap('Save');
    // The second tap comes while the first request is still unanswered, so the single entry
    // expected in form.sent shows that a pending save blocks another.
    await form.tap('Save');
    // The record is compared as JSON text, so the order of its keys and the number type of the
    // untouched duration count too. The end is the start plus the default 24 hours.
    expect(form.sent).toEqual([
      {
        op: 'addActivity',
        data: JSON.stringify({
          subject: 'Review',
          date_entered: '2026-05-04 14:05',
          start_date: '2026-05-04 14:05',
          end_date: '2026-05-05 14:05',
          duration: 24,
          description: '',
          location: '',
          unit: 'Stunde',
          kontakt_teilnehmer: [],
          team_teilnehmer: ['u1', 'u1'],
          status: 'Planned',
          parent_type: 'Accounts',
          parent_liste: [],
          parent_id: 'a1',
          assigned_user: 'u1',
        }),
        extra: [],
      },
    ]);
    // The indicator goes as soon as the request is out.
    expect(form.shell.log).toEqual(['show 1 (nav)', 'dismiss 1']);

    form.answer({ created: true });
    await form.settle();
    expect(form.alerts.created).toEqual([{ header: '', message: 'Erfolgreich gespeichert', buttons: [expect.objectContaining({ text: 'Ok' })], backdropDismiss: false }]);
    form.alerts.tapButton('Ok');
    form.alerts.tapButton('Ok');
    // The first two log entries are the indicator's show and dismiss, already checked above. The
    // second "Ok" tap must add nothing, or the user would be taken back two pages.
    expect(form.shell.log.slice(2)).toEqual(['publish reload_meeting', 'pop']);
  });

  it('refuses an empty subject with the translated alert and sends nothing; a blank subject passes', async () => {
    const form = await mountForm(AddActivityPage, {}, 'de');
    await form.typeInto('location', 'Raum 2');
    await form.tap('FERTIG');
    expect(form.alerts.created).toEqual([{ header: 'Fehler', subHeader: 'Fehlendes Pflichtfeld: Betreff', buttons: ['OK'] }]);
    expect(form.sent).toEqual([]);
    expect(form.dateShown('start_date')).toBe('04.05.2026 14:05');
    // The required check rejects only the empty text. A single space counts as a subject, so the
    // text is not trimmed first.
    await form.typeInto('subject', ' ');
    await form.tap('FERTIG');
    expect(form.sent).toHaveLength(1);
  });

  it('after an unconfirmed save keeps the rewritten dates, and a typed duration then computes the end from them', async () => {
    const form = await mountForm(AddActivityPage, {});
    await form.typeInto('subject', 'Review');
    await form.tap('Save');
    // An answer whose created is false brings no success alert and leaves the form open for
    // another save, which is why a second entry can appear in form.sent below.
    form.answer({ created: false });
    await form.settle();
    expect(form.alerts.created).toEqual([]);

    await form.typeInto('duration', '90');
    await form.choose('unit', 'Minute');
    await form.tap('Save');
    // The first save replaced the start by its short form without seconds, and the end is computed
    // from that: 14:05 plus 90 minutes gives 15:35. A typed duration goes out as text, the
    // untouched default as a number.
    expect(JSON.parse(form.sent[1].data)).toMatchObject({ start_date: '2026-05-04 14:05', end_date: '2026-05-04 15:35', duration: '90', unit: 'Minute' });
  });

  // JavaScript's Number would accept 1e20, Infinity and 0x10, so these rows pin a stricter reading
  // of the field. Choosing the week afterwards would move the end if the text counted as a number;
  // it stays 24 hours after the start.
  it.each([
    ['a letter', 'x'],
    ['an exponent', '1e20'],
    ['Infinity', 'Infinity'],
    ['hex', '0x10'],
    ['a decimal comma', '1,5'],
  ])('a duration typed as %s keeps the end and sends the text', async (_label, typed) => {
    const form = await mountForm(AddActivityPage, {});
    await form.typeInto('subject', 'S');
    await form.typeInto('duration', typed);
    await form.choose('unit', 'Woche');
    await form.tap('Save');
    expect(JSON.parse(form.sent[0].data)).toMatchObject({ end_date: '2026-05-05 14:05', duration: typed, unit: 'Woche' });
  });

  it('a picked end sets the hours and the unit; a picked start changes nothing else', async () => {
    const form = await mountForm(AddActivityPage, {});
    // The seconds match those of the start, so the difference is exactly 20 minutes, a third of an
    // hour. The duration is not rounded.
    await form.pick('end_date', '2026-05-04T14:25:09.120Z');
    expect(form.shown('duration')).toBe(String(1 / 3));
    // Choosing a unit recomputes the end from the duration: a third of a minute is 20 seconds,
    // which the display, lacking seconds, shows as the start's own 14:05.
    await form.choose('unit', 'Minute');
    expect(form.dateShown('end_date')).toBe('05.04.2026 14:05');
    // An end before the start is accepted: 12:35 lies 90 minutes before 14:05, giving -1.5. The
    // unit returns from minutes to hours, since the difference is expressed in hours.
    await form.pick('end_date', '2026-05-04T12:35:09.120Z');
    expect(form.shown('duration')).toBe('-1.5');
    expect(form.shown('unit')).toBe('Stunde');
    await form.pick('start_date', '2026-05-06T09:00:00.120Z');
    expect(form.shown('duration')).toBe('-1.5');
    expect(form.dateShown('end_date')).toBe('05.04.2026 12:35');
  });

  it('opened from a contact: one invitee line, its id as extra data, contact_id in the record', async () => {
    const form = await mountForm(AddActivityPage, fromContact());
    expect(form.texts('.invitee')).toEqual(['Anna Berg']);
    await form.typeInto('subject', 'S');
    await form.tap('Save');
    const data = JSON.parse(form.sent[0].data);
    expect(data).toMatchObject({ contact_id: 'c9', kontakt_teilnehmer: [], team_teilnehmer: ['u1'] });
    expect(form.sent[0].extra).toEqual([anna]);
  });

  it('the invitee picker edits the two lists in place; a close without a result keeps its changes', async () => {
    const form = await mountForm(AddActivityPage, fromContact());
    const ben = { id: 'c2', firstname: 'Ben', lastname: 'Kurz' };
    // A queued function receives the popover's props and acts as the picker would while open.
    // Returning undefined stands for a close without a result, so what the form shows next comes
    // only from the changed map and list.
    form.pickerResults.push((props: { kontaktListe: Record<string, unknown>; test: unknown[] }) => {
      props.kontaktListe['c2'] = 1;
      props.test.push(ben);
      return undefined;
    });
    await form.tap('add-circle');
    // The picker was handed the form's own map and list, which it changed.
    expect(form.popovers[0]).toMatchObject({ component: KontaktPopoverPage, props: { kontaktListe: { c9: 1, c2: 1 }, test: [anna, ben] } });
    expect(form.texts('.invitee')).toEqual(['Anna Berg', 'Ben Kurz']);

    // A close with a result replaces the list by the returned one. Anna's mark is false and she is
    // absent from test, so neither the line nor the extra data names her.
    form.pickerResults.push({ test: [ben], checkliste: { c9: false, c2: 1 } });
    await form.tap('add-circle');
    expect(form.texts('.invitee')).toEqual(['Ben Kurz']);
    await form.typeInto('subject', 'S');
    await form.tap('Save');
    expect(form.sent[0].extra).toEqual([ben]);
  });

  it('the "Team" select changes only the team', async () => {
    const form = await mountForm(AddActivityPage, fromAccount);
    await form.choose('team_teilnehmer', ['u1', 'u2']);
    await form.typeInto('subject', 'S');
    await form.tap('Save');
    expect(JSON.parse(form.sent[0].data)).toMatchObject({ team_teilnehmer: ['u1', 'u2'], assigned_user: 'u1', parent_id: 'a1' });
  });
});

describe('relation section', () => {
  it('resolves an account row against the list the picker showed, and "Keine" keeps the relation', async () => {
    const form = await mountForm(AddCallPage, fromAccount);
    // The picker showed an older list, in which row 0 was another account.
    const shown = { entry_list: [{ id: 'z9', name_value_list: { id: { name: 'id', value: 'z9' }, name: { name: 'name', value: 'Zeder KG' } } }] };
    // The mark is a row index as text. Row "0" must be looked up in the accounts returned with it,
    // because the form's own list may hold another account there.
    form.pickerResults.push({ test: [], checkliste: '0', accounts: shown });
    await form.tap('list-box');
    expect(form.texts('.relation-line')).toEqual(['Zeder KG']);

    // Two results for two openings: the first returns the mark -1, the second closes without a
    // result. The extra opening reveals the mark the form kept, as it is passed back in
    // kontaktListe.
    form.pickerResults.push({ test: [], checkliste: -1, accounts: ACCOUNTS }, undefined);
    await form.tap('list-box');
    await form.tap('list-box');
    expect(form.popovers[2].props).toEqual({ kontaktListe: -1, test: [] });
    expect(form.texts('.relation-line')).toEqual(['Zeder KG']);
    await form.typeInto('subject', 'S');
    await form.tap('Save');
    expect(JSON.parse(form.sent[0].data)).toMatchObject({ parent_type: 'Accounts', parent_liste: -1, parent_id: 'z9' });
  });

  it('a contact sets the name and id; the clear button hides the line but keeps kind and id', async () => {
    const form = await mountForm(AddCallPage, {});
    form.pickerResults.push({ test: [anna], checkliste: 4 });
    await form.tap('list-box');
    expect(form.popovers[0]).toMatchObject({ component: KontaktPopoverRadioPage, props: { kontaktListe: [], test: [] } });
    expect(form.texts('.relation-line')).toEqual(['Anna Berg']);
    // Tapping the line clears the visible name and resets the mark 4 to an empty list, while
    // parent_type and parent_id still go out with the record.
    await form.tapIn('.relation-line');
    expect(form.texts('.relation-line')).toEqual([]);
    await form.typeInto('subject', 'S');
    await form.tap('Save');
    expect(JSON.parse(form.sent[0].data)).toMatchObject({ parent_type: 'Contacts', parent_liste: [], parent_id: 'c9' });
  });

  it('for "Tasks" the several-contacts picker names no record and its marks go as []', async () => {
    const form = await mountForm(AddTaskPage, {});
    await form.choose('parent_type', 'Tasks');
    form.pickerResults.push({ test: [anna], checkliste: { c9: 1 } });
    await form.tap('list-box');
    expect(form.popovers[0].component).toBe(KontaktPopoverPage);
    expect(form.texts('.relation-line')).toEqual([]);
    await form.typeInto('subject', 'S');
    await form.tap('Save');
    expect(JSON.parse(form.sent[0].data)).toMatchObject({ parent_type: 'Tasks', parent_liste: [], parent_id: '' });
  });
});

describe('new call form', () => {
  it('sends the numbers 0 until typed, then the texts; only the start is rewritten', async () => {
    const form = await mountForm(AddCallPage, { ...fromContact(), contact_id: null });
    expect([form.shown('hours'), form.shown('minutes')]).toEqual(['0', '0']);
    await form.typeInto('subject', 'Call');
    await form.tap('Save');
    await form.typeInto('hours', '1');
    await form.typeInto('minutes', '30');
    // The call counts as saved on a truthy created: 0 leaves the form open, while 'yes' further
    // down leads to the alert.
    form.answer({ created: 0 });
    await form.settle();
    await form.tap('Save');
    const [first, second] = form.sent.map((s) => JSON.parse(s.data));
    expect(first).toMatchObject({ start_date: '2026-05-04 14:05', std: 0, min: 0, direction: 'Inbound', status: 'Planned' });
    // The form was opened with contact_id null, and the key is then left out of the record instead
    // of being sent as null.
    expect('contact_id' in first).toBe(false);
    expect(second).toMatchObject({ std: '1', min: '30' });
    form.answer({ created: 'yes' });
    await form.settle();
    form.alerts.tapButton('Ok');
    expect(form.shell.log.filter((l) => !l.startsWith('show') && !l.startsWith('dismiss'))).toEqual(['publish reload_call', 'pop']);
  });
});

describe('new task form', () => {
  it('a chosen contact shows its line and goes as contact_id and row; clearing keeps contact_id', async () => {
    const form = await mountForm(AddTaskPage, { parent_type: 'Contacts', parent_id: 'c9', relation_to: 'Anna Berg', user_id: 'u1' });
    expect(form.texts('.relation-line')).toEqual(['Anna Berg']);
    form.pickerResults.push({ test: [{ id: 'c3', firstname: 'Cem', lastname: 'Ay' }], checkliste: '7' });
    await form.tap('add-circle');
    expect(form.texts('.contact-line')).toEqual(['Cem Ay']);
    // A close without a result keeps the chosen contact, and the mark '7' from the first pick is
    // handed to the picker again.
    form.pickerResults.push(undefined);
    await form.tap('add-circle');
    expect(form.popovers[1]).toMatchObject({ component: KontaktPopoverRadioPage, props: { kontaktListe: '7' } });
    expect(form.texts('.contact-line')).toEqual(['Cem Ay']);

    await form.typeInto('subject', 'T');
    await form.tap('Save');
    // Clearing while the first save is pending cannot alter that record, which was already turned
    // into text. Only the second one shows the emptied kontakt_teilnehmer.
    await form.tapIn('.contact-line');
    // Tasks are confirmed through ids, not created: false allows another save, a list of ids
    // brings the alert.
    form.answer({ ids: false });
    await form.settle();
    await form.tap('Save');
    const [first, second] = form.sent.map((s) => JSON.parse(s.data));
    expect(first).toMatchObject({ contact_id: 'c3', kontakt_teilnehmer: '7', end_date: '2026-05-05 14:05', team_teilnehmer: ['u1'] });
    expect(second).toMatchObject({ contact_id: 'c3', kontakt_teilnehmer: [] });
    form.answer({ ids: ['t1'] });
    await form.settle();
    form.alerts.tapButton('Ok');
    expect(form.shell.log.at(-2)).toBe('publish reload_task');
  });
});
