/*
 * Drives the create and edit contact forms as a user would and checks what reaches the service,
 * the account field and the opener. Each test mounts a page through one helper, which replaces
 * shell, overlays, popovers, store and service by fakes and returns the handles to tap, type and
 * pick. Input flows from those handles into the page, and the record comes out again as the first
 * argument of a recorded service call. The shell log is shared by the navigation, event and
 * indicator fakes and by the fake deletes, so comparing it as a whole checks the order of steps
 * too. A picker's answer has to be queued before the picker opens.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { ContactForm, CrmDataStore, CrmService, EntryListReply } from '../../service';
import { deferred, fakeOverlays, fakeShell, ionButton, provideScreen, settle, type } from '../../testing/screen-fakes';
import { AddContactPage } from './add-contact.page';
import { emptyContactForm } from './contact-form';
import { UpdateContactPage } from './update-contact.page';

/**
 * Each id is written twice, as the entry's own id and as a field, because the fake store looks
 * rows up by the entry's id while code under test may read the field.
 */
const accounts = (...names: [string, string][]): EntryListReply => ({
  entry_list: names.map(([id, name]) => ({ id, name_value_list: { id: { name: 'id', value: id }, name: { name: 'name', value: name } } })),
});

// Rows: 0 Nordlicht, 1 Elf (id "11"), 2 Südwind (id "ACC-1", matching "acc-1" by case only).
const STORED = accounts(['acc-n', 'Nordlicht GmbH'], ['11', 'Elf KG'], ['ACC-1', 'Südwind AG']);
// The same with rows up to 15, so that ids of digits could be misread as rows, and an id containing "acc-1".
const MANY = accounts(
  ['acc-n', 'Nordlicht GmbH'],
  ['11', 'Elf KG'],
  ['ACC-1', 'Südwind AG'],
  ...Array.from({ length: 12 }, (_, i): [string, string] => [`z${i}`, `Z${i}`]),
  ['acc-11', 'Enthält acc-1'],
);

/** A popover controller whose picker hands back what the test queues, with the list it showed. */
function fakePopovers() {
  // Answers are used up in the order queued. An empty queue yields undefined as data, which is
  // also how a test states a cancel.
  const results: unknown[] = [];
  // Holds the properties of each opening in order, so a test can check which row the form passed
  // to the picker.
  const opened: Record<string, unknown>[] = [];
  const controller = {
    create: vi.fn(async ({ componentProps }: { componentProps: Record<string, unknown> }) => {
      opened.push(componentProps);
      return {
        style: { setProperty: () => undefined },
        present: async () => undefined,
        // The answer is taken only when the form asks for the dismissal, and that resolves without
        // any user step, so nothing can be queued after the picker has opened.
        onDidDismiss: async () => {
          const next = results.shift();
          // A function answers as the picker would, from what it was opened with.
          return { data: typeof next === 'function' ? next(componentProps) : next };
        },
      };
    }),
  };
  return { controller, results, opened };
}

/**
 * The reply is a function and not a ready promise: each service call gets a fresh one, and a
 * rejecting reply comes into being only when the form is there to handle it.
 */
async function mount<T>(page: Type<T>, inputs: Record<string, unknown>, reply: () => Promise<unknown>, stored = STORED) {
  const shell = fakeShell();
  const alerts = fakeOverlays();
  const popovers = fakePopovers();
  const store = {
    accounts: stored,
    // Reads the property on each call, so a test that assigns new accounts to the store after
    // mounting changes what the page gets from then on.
    getAccounts: () => store.accounts,
    // Compares whole ids in lower case and returns the last matching row, or -1. In the three
    // stored rows "acc-1" gives 2, since "ACC-1" is lowered as well.
    getAccountID: (id: string) => store.accounts.entry_list.map((e) => e.id.toLowerCase()).lastIndexOf(id.toLowerCase()),
    deleteContact: vi.fn((id: string) => void shell.log.push(`store removes ${id}`)),
  };
  // Each fake returns what the reply function gives. Only the delete also writes to the shell log,
  // which lets a test prove that the server was asked before the store dropped the contact.
  const myService = {
    addContact: vi.fn((contact: ContactForm) => (void contact, reply())),
    updateContact: vi.fn((contact: ContactForm, old: string) => (void contact, void old, reply())),
    deleteContact: vi.fn((id: string, module: string) => (void shell.log.push(`server deletes ${id} ${module}`), reply())),
    getLanguage: () => 'en',
  };
  // The fakes have to be registered before the component is created, because the test module
  // accepts no further providers once something has been injected from it.
  provideScreen(shell, alerts, [
    { provide: CrmService, useValue: myService },
    { provide: CrmDataStore, useValue: store },
    { provide: PopoverController, useValue: popovers.controller },
  ]);
  const fixture = TestBed.createComponent(page);
  // Inputs are set before the first settle, so the form starts up with its record or preset row
  // already there.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await settle(fixture);
  const root: HTMLElement = fixture.nativeElement;
  const tap = async (label: string) => {
    ionButton(fixture, label).click();
    await settle(fixture);
  };
  // The result is queued before the click, as the fake picker opens and closes within the same
  // settle. The button has no text to find it by, so it is reached from its icon.
  const pick = async (result: unknown) => {
    popovers.results.push(result);
    (root.querySelector('ion-icon[name="list-box"]')!.closest('ion-button') as HTMLElement).click();
    await settle(fixture);
  };
  // A function, so that each call reads the field as it stands after the latest step.
  const accountField = () => (root.querySelector('ion-input.account') as HTMLIonInputElement).value;
  // A page saves through one of the two calls, so the first one holding an n-th call supplies the
  // record. The mock keeps the very object it was given and not a copy.
  const sent = (n = 0) => (myService.addContact.mock.calls[n]?.[0] ?? myService.updateContact.mock.calls[n]?.[0]) as ContactForm;
  return { fixture, shell, alerts, popovers, store, myService, tap, pick, accountField, sent };
}

/**
 * Stands for success: what the forms treat as a refusal is a null reply.
 */
const saved = async () => ({ id: 'new' });

describe('contact create form', () => {
  // Compares lists of entries because object equality ignores the order of keys. Spreading the
  // empty form first keeps last_name at its original place while replacing its value.
  it('sends a record with only a last name typed: "Mr.", every other field empty, in key order', async () => {
    const { fixture, tap, sent } = await mount(AddContactPage, {}, saved);
    type(fixture, 'NAME ', 'Berg');
    await tap('FERTIG');
    expect(Object.entries(sent())).toEqual(Object.entries({ ...emptyContactForm(), last_name: 'Berg' }));
  });

  // The same form is used for both attempts, so the single call counted at the end belongs to the
  // blanks. The required check therefore tests for an empty text without trimming it.
  it('refuses an empty last name and accepts one of blanks; an empty first name is fine', async () => {
    const { fixture, tap, alerts, myService } = await mount(AddContactPage, {}, saved);
    type(fixture, 'Vorname ', 'Eva');
    await tap('FERTIG');
    expect(myService.addContact).not.toHaveBeenCalled();
    expect(alerts.created).toEqual([{ header: 'Error', subHeader: 'Missing required field: Last Name', buttons: ['OK'] }]);
    type(fixture, 'NAME ', '  ');
    await tap('FERTIG');
    expect(myService.addContact).toHaveBeenCalledTimes(1);
  });

  // Placeholders as the form shows them: some keys are followed by a blank.
  it('types the main postcode into both keys and the other address into its own', async () => {
    // One input feeds two keys of the record, and both have to carry "10115". The other address
    // has a postcode of its own, which stays empty here.
    const { fixture, tap, sent } = await mount(AddContactPage, {}, saved);
    type(fixture, 'NAME ', 'Berg');
    type(fixture, 'PLZ', '10115');
    await tap('FERTIG');
    expect(sent()).toMatchObject({ primary_address_codepostal: '10115', primary_address_postalcode: '10115', alt_address_postalcode: '' });
  });

  it('presets the account of the opener at its row and sends its id', async () => {
    // Row 0 is chosen on purpose: a preset tested for truthiness would be taken for no account at
    // all.
    const { fixture, tap, sent, accountField, popovers, pick } = await mount(AddContactPage, { cid: 0 }, saved);
    expect(accountField()).toBe('Nordlicht GmbH');
    type(fixture, 'NAME ', 'Berg');
    await tap('FERTIG');
    expect(sent()).toMatchObject({ firma: 'acc-n', firmaname: 'Nordlicht GmbH' });
    // The picker is opened and cancelled here only to record its properties: the form passes the
    // preset row both as the selection and inside the list.
    await pick(undefined);
    expect(popovers.opened[0]).toEqual({ kontaktListe: 0, test: [0] });
  });

  // A row arrives as text from the letter groups and as a number from the hits, and both must
  // resolve: "2" leads to the third stored account, 1 to the second. The choice -1 means no
  // account; it is sent as the number -1 with a null name, and the field is blank.
  it.each<[string, unknown, Partial<ContactForm> & Record<string, unknown>, string]>([
    ['a row of the letter groups', { test: ['t'], checkliste: '2', accounts: STORED }, { firma: 'ACC-1', firmaname: 'Südwind AG' }, 'Südwind AG'],
    ['a search hit', { test: [], checkliste: 1, accounts: STORED }, { firma: '11', firmaname: 'Elf KG' }, 'Elf KG'],
    ['"Keine"', { test: [], checkliste: -1, accounts: STORED }, { firma: -1, firmaname: null }, ''],
  ])('takes the picker\'s choice: %s', async (_label, result, expected, field) => {
    const { fixture, tap, sent, pick, accountField } = await mount(AddContactPage, {}, saved);
    await pick(result);
    expect(accountField()).toBe(field);
    type(fixture, 'NAME ', 'Berg');
    await tap('FERTIG');
    expect(sent()).toMatchObject(expected);
  });

  // Two ways of closing have to be told apart. Undefined data is a cancel and keeps the preset
  // "acc-n"; an object without checkliste is a confirmed empty choice and drops the account.
  it('a picker closed by FERTIG without any choice leaves out the account key; a cancel changes nothing', async () => {
    const { fixture, tap, sent, pick } = await mount(AddContactPage, { cid: 0 }, saved);
    await pick(undefined);
    type(fixture, 'NAME ', 'Berg');
    await tap('FERTIG');
    expect(sent(0)).toMatchObject({ firma: 'acc-n' });
    await pick({ test: [], accounts: STORED });
    await tap('FERTIG');
    // Tests for the key itself, since a firma that is present but undefined would be a different
    // record.
    expect('firma' in sent(1)).toBe(false);
    expect(sent(1).firmaname).toBeNull();
  });

  it('a cancelled picker leaves the empty account name in the record', async () => {
    const { fixture, tap, sent, pick } = await mount(AddContactPage, {}, saved);
    await pick(undefined);
    type(fixture, 'NAME ', 'Berg');
    await tap('FERTIG');
    expect(Object.entries(sent())).toEqual(Object.entries({ ...emptyContactForm(), last_name: 'Berg' }));
  });

  // The second case first removes the firma key and then picks again. A plain assignment would put
  // the returning key at the end, so the form has to restore its place in the record.
  it.each<[string, unknown[]]>([
    ['a pick', [{ test: [], checkliste: '2', accounts: STORED }]],
    ['a pick after one without a choice', [{ test: [], accounts: STORED }, { test: [], checkliste: '2', accounts: STORED }]],
  ])('sends the account keys in the record\'s order after %s', async (_label, results) => {
    const { fixture, tap, sent, pick } = await mount(AddContactPage, {}, saved);
    for (const result of results) await pick(result);
    type(fixture, 'NAME ', 'Berg');
    await tap('FERTIG');
    expect(Object.keys(sent())).toEqual(Object.keys(emptyContactForm()));
  });

  it('resolves a picked row against the list the picker showed, not a store refilled since', async () => {
    const { fixture, tap, sent, pick, store } = await mount(AddContactPage, {}, saved);
    // In the replaced list row 2 is "y". Only the accounts handed back with the result still lead
    // from "2" to "ACC-1".
    store.accounts = accounts(['other', 'Andere GmbH'], ['x', 'X'], ['y', 'Y']);
    await pick({ test: [], checkliste: '2', accounts: STORED });
    type(fixture, 'NAME ', 'Berg');
    await tap('FERTIG');
    expect(sent()).toMatchObject({ firma: 'ACC-1', firmaname: 'Südwind AG' });
  });

  it('goes back on "Ok" and then announces the new contact; the indicator ends with the reply', async () => {
    const { fixture, tap, alerts, shell } = await mount(AddContactPage, {}, saved);
    type(fixture, 'NAME ', 'Berg');
    await tap('FERTIG');
    expect(alerts.created).toMatchObject([{ header: '', message: 'Erfolgreich gespeichert', buttons: [{ text: 'Ok', role: 'ok' }] }]);
    // The button is tapped twice, yet the log holds one pop and one publish, so a repeated tap
    // must not leave a second screen.
    alerts.tapButton('Ok');
    alerts.tapButton('Ok');
    expect(shell.log).toEqual(['show 1 (nav)', 'dismiss 1', 'pop', 'publish new_contact_added']);
  });

  // Both failures keep the form usable, but only the null reply raises an alert. The expected
  // alerts are listed twice because the form is sent twice, which gives two alerts or none.
  it.each([
    ['a null reply shows "fehlgeschlagen"', async () => null, [{ header: 'Fehler', subHeader: 'fehlgeschlagen', buttons: ['OK'] }]],
    ['a failed call shows nothing', async () => Promise.reject(new Error('offline')), []],
  ])('%s; FERTIG again sends the same account', async (_label, reply, shown) => {
    const { fixture, tap, alerts, shell, sent, pick } = await mount(AddContactPage, {}, reply);
    await pick({ test: [], checkliste: '0', accounts: STORED });
    type(fixture, 'NAME ', 'Berg');
    await tap('FERTIG');
    await tap('FERTIG');
    expect(alerts.created).toEqual([...shown, ...shown]);
    expect([sent(0).firma, sent(1).firma]).toEqual(['acc-n', 'acc-n']);
    // The second indicator shows that the first failure released the form, and each indicator is
    // dismissed even when the call rejects.
    expect(shell.log).toEqual(['show 1 (nav)', 'dismiss 1', 'show 2 (nav)', 'dismiss 2']);
  });

  it('ignores FERTIG while its save is outstanding', async () => {
    const reply = deferred<unknown>();
    const { fixture, tap, myService } = await mount(AddContactPage, {}, () => reply.promise);
    type(fixture, 'NAME ', 'Berg');
    await tap('FERTIG');
    await tap('FERTIG');
    // The reply is released only after both taps, and the count is taken after settling, so a
    // second save merely put off until the first one ended would be noticed too.
    reply.resolve({ id: 'new' });
    await settle(fixture);
    expect(myService.addContact).toHaveBeenCalledTimes(1);
  });
});

/**
 * An edited record carries the account id but no firmaname key, so the form has to find the name
 * to show by looking the id up.
 */
const editRecord = (firma: string): ContactForm => {
  const { firmaname: _n, ...form } = { ...emptyContactForm(), id: 'c-1', last_name: 'Berg', firma };
  return form;
};

describe('contact edit form', () => {
  // With the long list each wrong reading gives a visible result. Searching by containment would
  // take "acc-1" to row 15, "acc-11", and reading "12" as a row would show "Z9". The record is
  // sent with the matched row's own spelling, "ACC-1", while the old account goes along as it was
  // received, "acc-1".
  it.each<[string, string, string, unknown]>([
    ['an account found by case-insensitive equality, never by containment', 'acc-1', 'Südwind AG', 'ACC-1'],
    ['an id of digits that no row has stays an id, not a row', '12', '', '12'],
    ['an id of digits that matches', '11', 'Elf KG', '11'],
    ['no account', '-1', '', '-1'],
  ])('starts from %s and saves it unchanged with the old account', async (_label, firma, field, sentFirma) => {
    const { tap, accountField, myService } = await mount(UpdateContactPage, { contact: editRecord(firma) }, saved, MANY);
    expect(accountField()).toBe(field);
    await tap('FERTIG');
    expect(myService.updateContact.mock.calls[0]).toEqual([expect.objectContaining({ firma: sentFirma }), firma]);
  });

  // Choosing no account has two forms: the service receives the number -1, while the details
  // screen is told an empty id and name.
  it.each<[string, unknown, unknown, { id: string; name: string }]>([
    ['another account', { test: [], checkliste: '0', accounts: STORED }, 'acc-n', { id: 'acc-n', name: 'Nordlicht GmbH' }],
    ['"Keine"', { test: [], checkliste: -1, accounts: STORED }, -1, { id: '', name: '' }],
  ])('moves the contact to %s, tells the details, then announces "reload" and goes back', async (_label, result, firma, account) => {
    const told: unknown[] = [];
    const { tap, pick, alerts, shell, myService, popovers } = await mount(
      UpdateContactPage,
      { contact: editRecord('acc-1'), accountSaved: (a: unknown) => void told.push(a) },
      saved,
    );
    await pick(result);
    // The picker gets the row, 2, that the old account id was resolved to, and not the id itself.
    expect(popovers.opened[0]).toEqual({ kontaktListe: 2, test: [] });
    await tap('FERTIG');
    expect(myService.updateContact.mock.calls[0]).toEqual([expect.objectContaining({ firma }), 'acc-1']);
    alerts.tapButton('Ok');
    expect(told).toEqual([account]);
    // The order is the reverse of the create form's: here the event is published before the page
    // is popped. The exact match also shows that this save logs no indicator.
    expect(shell.log).toEqual(['publish reload', 'pop']);
  });

  it('a picker closed without a tap keeps an id of digits that matched no row, never reading it as a row', async () => {
    const { tap, pick, popovers, myService } = await mount(UpdateContactPage, { contact: editRecord('12') }, saved, MANY);
    // The answer echoes what the picker was opened with, as if the user had tapped nothing. Had
    // the form passed the unmatched id "12" as the selection, it would come back looking like row
    // 12 and move the contact to "Z9".
    await pick((props: Record<string, unknown>) => ({ test: props['test'], checkliste: props['kontaktListe'], accounts: MANY }));
    expect(popovers.opened[0]['kontaktListe']).not.toBe('12');
    await tap('FERTIG');
    expect(myService.updateContact.mock.calls[0]).toEqual([expect.objectContaining({ firma: '12' }), '12']);
  });

  // The account changes only through the picker. As the typed text leaves the id alone, the
  // details callback is not called either, even after a successful save.
  it('typing into the account field changes nothing that is sent', async () => {
    const told: unknown[] = [];
    const { fixture, tap, myService, alerts } = await mount(UpdateContactPage, { contact: editRecord('acc-n'), accountSaved: (a: unknown) => told.push(a) }, saved);
    type(fixture, 'FIRMA ', 'Irgendwas');
    await tap('FERTIG');
    expect(myService.updateContact.mock.calls[0][0].firma).toBe('acc-n');
    alerts.tapButton('Ok');
    expect(told).toEqual([]);
  });

  // The old account has to remain "-1" after the refusal, because the server has not moved the
  // contact. The picked id "11" also looks like a row number, so it must not be resolved a second
  // time.
  it('a null reply shows "fehlgeschlagen" and FERTIG again sends the same account id', async () => {
    const { tap, pick, alerts, myService } = await mount(UpdateContactPage, { contact: editRecord('-1') }, async () => null);
    await pick({ test: [], checkliste: '1', accounts: STORED });
    await tap('FERTIG');
    await tap('FERTIG');
    expect(alerts.created).toHaveLength(2);
    expect(myService.updateContact.mock.calls.map(([c, old]) => [c.firma, old])).toEqual([['11', '-1'], ['11', '-1']]);
  });

  describe('delete', () => {
    it('"Nein" sends nothing', async () => {
      const { tap, alerts, myService, store } = await mount(UpdateContactPage, { contact: editRecord('-1') }, saved);
      await tap('LOESCHEN');
      expect(alerts.created[0]).toMatchObject({ header: 'Are you sure you want to delete it?', buttons: [{ text: 'Nein', role: 'cancel' }, { text: 'Yes' }] });
      expect(myService.deleteContact).not.toHaveBeenCalled();
      expect(store.deleteContact).not.toHaveBeenCalled();
    });

    // The store drops the contact only after the server call, and both entries are logged before
    // "Ok" is tapped. The last alert is checked because the question was created first; the slice
    // then skips the two entries already compared.
    it('a confirmed delete leaves the letter groups before the success alert; "Ok" announces it and goes to the root', async () => {
      const { tap, alerts, shell, fixture } = await mount(UpdateContactPage, { contact: editRecord('-1') }, async () => ({ deleted: 1 }));
      await tap('LOESCHEN');
      alerts.tapButton('Yes');
      await settle(fixture);
      expect(alerts.created.at(-1)).toMatchObject({ message: 'Erfolgreich gespeichert' });
      expect(shell.log).toEqual(['server deletes c-1 Contacts', 'store removes c-1']);
      alerts.tapButton('Ok');
      expect(shell.log.slice(2)).toEqual(['publish deleted', 'popToRoot']);
    });

    // The first alert is the question itself and is cut off before comparing. A log with nothing
    // but the server call proves that a delete without success neither publishes nor navigates.
    it.each([
      ['refused', async () => null, [{ header: 'Fehler', subHeader: 'fehlgeschlagen', buttons: ['OK'] }]],
      ['failed', async () => Promise.reject(new Error('offline')), []],
    ])('a %s delete keeps the contact listed', async (_label, reply, shown) => {
      const { tap, alerts, store, fixture, shell } = await mount(UpdateContactPage, { contact: editRecord('-1') }, reply);
      await tap('LOESCHEN');
      alerts.tapButton('Yes');
      await settle(fixture);
      expect(store.deleteContact).not.toHaveBeenCalled();
      expect(alerts.created.slice(1)).toEqual(shown);
      expect(shell.log).toEqual(['server deletes c-1 Contacts']);
    });

    // The record has a last name, so FERTIG would normally save it; only the outstanding delete
    // holds it back. Both counts are taken after the reply has arrived, which also rules out a
    // postponed call.
    it('ignores a second "JA" and FERTIG while the delete is outstanding', async () => {
      const reply = deferred<unknown>();
      const { tap, alerts, myService, fixture } = await mount(UpdateContactPage, { contact: editRecord('-1') }, () => reply.promise);
      await tap('LOESCHEN');
      alerts.tapButton('Yes');
      alerts.tapButton('Yes');
      await tap('FERTIG');
      reply.resolve({ deleted: 1 });
      await settle(fixture);
      expect(myService.deleteContact).toHaveBeenCalledTimes(1);
      expect(myService.updateContact).not.toHaveBeenCalled();
    });
  });
});

