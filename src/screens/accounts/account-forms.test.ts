/*
 * Mounts the account create and edit pages over a fake shell, fake overlays and a stubbed service,
 * then works them as a user would: type, tap, answer the alert. Assertions read three records: the
 * calls the service got, the alerts created, and the shell's log of navigation and published
 * events in order. The last block runs both pages through one layout check that also proves which
 * field each input writes.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { AccountForm, CrmService, emptyAccountForm } from '../../service';
import { AddAccountPage } from './add-account.page';
import { deferred, fakeOverlays, fakeShell, ionButton, provideScreen, settle, type } from '../../testing/screen-fakes';
import { UpdateAccountPage } from './update-account.page';

/**
 * The key order of an empty form is the order in which a sent record must list its keys.
 */
const KEYS = Object.keys(emptyAccountForm());

/**
 * The reply is a function, so each save gets a fresh promise and a test can make it resolve,
 * reject or hang.
 */
async function mountCreate(reply: () => Promise<unknown>) {
  const shell = fakeShell();
  const alerts = fakeOverlays();
  // The account parameter does nothing in the fake; it is declared so that the recorded calls are
  // typed.
  const myService = { addAccount: vi.fn((account: AccountForm) => (void account, reply())), getLanguage: () => 'en' };
  provideScreen(shell, alerts, [{ provide: CrmService, useValue: myService }]);
  const fixture = TestBed.createComponent(AddAccountPage);
  await settle(fixture);
  const save = async () => {
    ionButton(fixture, 'FERTIG').click();
    await settle(fixture);
  };
  return { fixture, shell, alerts, myService, save };
}

describe('account create form', () => {
  it('refuses an empty name with the missing-name alert and keeps what was typed', async () => {
    const { fixture, alerts, myService, save } = await mountCreate(async () => ({ id: 'new' }));
    // Typed before the refused save and expected in the later one, which shows that a refusal does
    // not reset the form.
    type(fixture, 'Webseite', 'nordlicht.example');
    await save();
    expect(myService.addAccount).not.toHaveBeenCalled();
    expect(alerts.created).toEqual([{ header: 'Error', subHeader: 'Missing required field: Last Name', buttons: ['OK'] }]);
    type(fixture, 'Name', 'Nordlicht');
    await save();
    expect(myService.addAccount.mock.calls[0][0]).toMatchObject({ name: 'Nordlicht', website: 'nordlicht.example' });
  });

  it('sends all seventeen keys in order, as typed, with id and email empty', async () => {
    const { fixture, myService, save } = await mountCreate(async () => ({ id: 'new' }));
    // A single space gets through as a name: only an empty one is refused, and nothing is trimmed
    // on the way out.
    type(fixture, 'Name', ' ');
    type(fixture, 'Bundesland', 'Bayern');
    type(fixture, 'Beschreibung', ' zwei\nZeilen ');
    await save();
    const sent = myService.addAccount.mock.calls[0][0];
    // Comparing objects with toEqual ignores key order, so the order is checked apart, on the
    // arrays of keys.
    expect(Object.keys(sent)).toEqual(KEYS);
    expect(sent).toEqual({ ...emptyAccountForm(), name: ' ', billing_state: 'Bayern', description: ' zwei\nZeilen ' });
  });

  it('after a confirmed save goes back on "Ok" and then announces the new account', async () => {
    const { fixture, alerts, shell, save } = await mountCreate(async () => ({ id: 'new' }));
    type(fixture, 'Name', 'Nordlicht');
    await save();
    expect(alerts.created.at(-1)).toMatchObject({ header: '', message: 'Erfolgreich gespeichert', buttons: [{ text: 'Ok' }] });
    // Neither navigation nor event may come before the user has answered the alert.
    expect(shell.log).toEqual([]);
    alerts.tapButton('Ok');
    // The page is popped first and the event follows; the edit form does these two in the opposite
    // order.
    expect(shell.log).toEqual(['pop', 'publish new_account_added']);
  });

  // Two ways to fail: a call that resolves with null is reported to the user, one that rejects
  // stays silent.
  it.each([
    ['a null reply shows the failure alert', async () => null, [{ header: 'Fehler', subHeader: 'fehlgeschlagen', buttons: ['OK'] }]],
    ['a failed call shows nothing', async () => Promise.reject(new Error('offline')), []],
  ])('%s, publishes nothing and lets the user save again', async (_label, reply, shown) => {
    const { fixture, alerts, shell, myService, save } = await mountCreate(reply);
    type(fixture, 'Name', 'Nordlicht');
    await save();
    expect(alerts.created).toEqual(shown);
    expect(shell.log).toEqual([]);
    // A second call reaching the service proves that the block on repeated saves is lifted after a
    // failure.
    await save();
    expect(myService.addAccount).toHaveBeenCalledTimes(2);
  });

  it('ignores taps while the save is outstanding and goes back once', async () => {
    // Held open by hand, so that the second tap falls while the first save is still unanswered.
    const reply = deferred<unknown>();
    const { fixture, alerts, shell, myService, save } = await mountCreate(() => reply.promise);
    type(fixture, 'Name', 'Nordlicht');
    await save();
    await save();
    expect(myService.addAccount).toHaveBeenCalledTimes(1);
    reply.resolve({ id: 'new' });
    await settle(fixture);
    expect(alerts.created).toHaveLength(1);
    alerts.tapButton('Ok');
    // Neither a second "Ok" nor another tap on save after success may add anything: the log keeps
    // its two entries and the service its one call.
    alerts.tapButton('Ok');
    await save();
    expect(shell.log).toEqual(['pop', 'publish new_account_added']);
    expect(myService.addAccount).toHaveBeenCalledTimes(1);
  });
});

/**
 * Builds a new object at each call. The edit form changes the record it is given, so an expected
 * value must not be the same object. The two states differ, so a mix-up of billing and shipping
 * would show.
 */
const received = (): AccountForm => ({ ...emptyAccountForm(), id: 'acc-7', name: 'Nordlicht', billing_state: 'HH', shipping_state: 'SH' });

/**
 * A reply left out defaults to a confirmed one, so a test names only the answer it cares about.
 */
async function mountEdit(replies: { update?: () => Promise<unknown>; remove?: () => Promise<unknown> }) {
  const shell = fakeShell();
  const alerts = fakeOverlays();
  const myService = {
    updateAccount: vi.fn((account: AccountForm) => (void account, (replies.update ?? (async () => ({ id: 'acc-7' })))())),
    deleteContact: vi.fn((id: string, module: string) => (void id, void module, (replies.remove ?? (async () => ({ id: 'acc-7' })))())),
    getLanguage: () => 'en',
  };
  provideScreen(shell, alerts, [{ provide: CrmService, useValue: myService }]);
  const fixture = TestBed.createComponent(UpdateAccountPage);
  const account = received();
  // Set before the page first settles, so the form's first render already has its record. The same
  // reference is returned to the test for the identity check.
  fixture.componentRef.setInput('account', account);
  await settle(fixture);
  const tapButton = async (label: string) => {
    ionButton(fixture, label).click();
    await settle(fixture);
  };
  return { fixture, shell, alerts, myService, account, tapButton };
}

describe('account edit form', () => {
  it('shows the record and sends it whole, an empty name included, edited in place', async () => {
    const { fixture, myService, account, tapButton } = await mountEdit({});
    const shown = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')].map((i) => [
      (i as HTMLIonInputElement).placeholder,
      (i as HTMLIonInputElement).value,
    ]);
    // Pairs of placeholder and value for the first four inputs. The trailing spaces belong to the
    // texts, so lookups by label need them as well.
    expect(shown.slice(0, 4)).toEqual([
      ['NAME ', 'Nordlicht'],
      ['Website', ''],
      ['TELBUERO ', ''],
      ['Fax', ''],
    ]);
    // The create form refuses an empty name; here it has to go through to the service.
    type(fixture, 'NAME ', '');
    type(fixture, 'Land', 'DE');
    await tapButton('FERTIG');
    const sent = myService.updateAccount.mock.calls[0][0];
    // Identity, not equality: the form sends the very object it was opened with, edits included.
    expect(sent).toBe(account);
    expect(Object.keys(sent)).toEqual(KEYS);
    // Compared with a fresh record, since the mounted one has been changed by the typing and would
    // only be compared with itself.
    expect(sent).toEqual({ ...received(), name: '', billing_country: 'DE' });
  });

  it('after a confirmed save announces the change on "Ok" and then goes back, once', async () => {
    const reply = deferred<unknown>();
    const { shell, alerts, myService, tapButton, fixture } = await mountEdit({ update: () => reply.promise });
    await tapButton('FERTIG');
    await tapButton('FERTIG');
    reply.resolve({ id: 'acc-7' });
    await settle(fixture);
    expect(myService.updateAccount).toHaveBeenCalledTimes(1);
    expect(alerts.created).toEqual([expect.objectContaining({ header: '', message: 'Erfolgreich gespeichert' })]);
    alerts.tapButton('Ok');
    alerts.tapButton('Ok');
    // The event goes out before the page is popped, and the second "Ok" adds nothing.
    expect(shell.log).toEqual(['publish reload', 'pop']);
  });

  it('shows the failure alert on a null save reply and stays', async () => {
    const { shell, alerts, tapButton } = await mountEdit({ update: async () => null });
    await tapButton('FERTIG');
    expect(alerts.created).toEqual([{ header: 'Fehler', subHeader: 'fehlgeschlagen', buttons: ['OK'] }]);
    expect(shell.log).toEqual([]);
  });

  it('asks before deleting: "Nein" sends nothing', async () => {
    const { alerts, myService, tapButton } = await mountEdit({});
    await tapButton('LOESCHEN');
    // The button lists must have the same length, but a button may carry more than is listed here,
    // such as a handler.
    expect(alerts.created[0]).toMatchObject({
      header: 'Are you sure you want to delete it?',
      buttons: [{ text: 'Nein', role: 'cancel' }, { text: 'Yes' }],
    });
    alerts.tapButton('Nein');
    expect(myService.deleteContact).not.toHaveBeenCalled();
  });

  it('a double tap on Delete asks once, and a later tap asks again', async () => {
    const { fixture, alerts, tapButton } = await mountEdit({});
    // Both clicks are sent without settling in between, so the second arrives before the page has
    // finished reacting to the first.
    ionButton(fixture, 'LOESCHEN').click();
    ionButton(fixture, 'LOESCHEN').click();
    await settle(fixture);
    expect(alerts.created).toHaveLength(1);
    alerts.tapButton('Nein');
    // Answering "Nein" has to release the block, or this tap would open no second alert.
    await tapButton('LOESCHEN');
    expect(alerts.created).toHaveLength(2);
  });

  it('"Yes" deletes the account; "Ok" announces it and goes back to the root', async () => {
    const { alerts, shell, myService, tapButton, fixture } = await mountEdit({});
    await tapButton('LOESCHEN');
    alerts.tapButton('Yes');
    await settle(fixture);
    // Accounts are deleted through deleteContact as well; the module argument is what tells them
    // from contacts.
    expect(myService.deleteContact.mock.calls).toEqual([['acc-7', 'Accounts']]);
    expect(alerts.created.at(-1)).toMatchObject({ header: '', message: 'Erfolgreich gespeichert', buttons: [{ text: 'Ok', role: 'ok' }] });
    alerts.tapButton('Ok');
    // After a delete the whole stack is unwound, not just the edit page as after a save, and the
    // event again goes first.
    expect(shell.log).toEqual(['publish deleted_account', 'popToRoot']);
  });

  it('shows the failure alert when the delete is not confirmed', async () => {
    const { alerts, shell, tapButton, fixture } = await mountEdit({ remove: async () => null });
    await tapButton('LOESCHEN');
    alerts.tapButton('Yes');
    await settle(fixture);
    // An exact match, so the failure alert may carry nothing beyond these three properties.
    expect(alerts.created.at(-1)).toEqual({ header: 'Fehler', subHeader: 'fehlgeschlagen', buttons: ['OK'] });
    expect(shell.log).toEqual([]);
  });
});

/** Headings as "# text" and inputs as "label: placeholder" (or the placeholder alone), in screen order. */
function layoutOf(fixture: ComponentFixture<unknown>): { shown: string[]; inputs: HTMLElement[] } {
  // One query for headings and inputs together returns them in document order, so a heading that
  // moved between inputs changes the list.
  const elements = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-list-header ion-label, ion-input, ion-textarea')] as HTMLElement[];
  const inputs = elements.filter((el) => !el.matches('ion-label'));
  const shown = elements.map((el) => {
    if (el.matches('ion-label')) return `# ${el.textContent}`;
    const { label, placeholder } = el as HTMLElement & { label?: string; placeholder?: string };
    // With label and placeholder both "Fax" this gives "Fax: Fax"; with no label the placeholder
    // stands alone, and with neither the entry reads "(none)", as for the description of the edit
    // form.
    return label ? `${label}: ${placeholder}` : (placeholder ?? '(none)');
  });
  return { shown, inputs };
}

/** Address inputs, each labelled with its placeholder text. */
const address = (prefix: 'billing' | 'shipping', placeholders: string[], fields: string[]) =>
  placeholders.map((placeholder, i) => [`${placeholder}: ${placeholder}`, `${prefix}_${fields[i]}`]);

// Both rows mount their page into the same shape: fixture, save, sent and base. Expected entries
// with one element are headings; those with two name the field that the input at that position
// must write.
describe('account form layout', () => {
  it.each([
    [
      'create form: fixed German labels and placeholders, the state before the postcode',
      async () => {
        const form = await mountCreate(async () => ({ id: 'new' }));
        // The sent record is read through a function because no call exists until the save has
        // been tapped.
        return { ...form, sent: () => form.myService.addAccount.mock.calls[0][0], base: emptyAccountForm() };
      },
      [
        ['Name: Name', 'name'],
        ['Webseite: Webseite', 'website'],
        ['Telefon Büro: Telefon Büro', 'phone'],
        ['Fax: Fax', 'fax'],
        ['# RECHNUNGSADRESSE'],
        ...address('billing', ['Straße', 'Stadt', 'Bundesland', 'PLZ', 'Land'], ['street', 'city', 'state', 'codepostal', 'country']),
        ['# LIEFERADRESSE '],
        ...address('shipping', ['Straße', 'Stadt', 'Bundesland', 'PLZ', 'Land'], ['street', 'city', 'state', 'codepostal', 'country']),
        ['# BESCHREIBUNG '],
        ['Beschreibung', 'description'],
      ],
    ],
    [
      'edit form: translated labels and placeholders, the postcode before the state',
      async () => {
        const form = await mountEdit({});
        // The edit mount has no save of its own, so one is added here. The base is a new record,
        // again because the mounted one is edited in place.
        return { ...form, save: () => form.tapButton('FERTIG'), sent: () => form.myService.updateAccount.mock.calls[0][0], base: received() };
      },
      [
        ['NAME : NAME ', 'name'],
        ['Website: Website', 'website'],
        ['TELBUERO : TELBUERO ', 'phone'],
        ['Fax: Fax', 'fax'],
        ['# RECHNUNGSADRESSE'],
        ...address('billing', ['STRASSE ', 'STADT', 'PLZ ', 'BUNDESLAND ', 'Land'], ['street', 'city', 'codepostal', 'state', 'country']),
        ['# LIEFERADRESSE '],
        ...address('shipping', ['STRASSE ', 'STADT ', 'PLZ ', 'BUNDESLAND ', 'Land'], ['street', 'city', 'codepostal', 'state', 'country']),
        ['# BESCHREIBUNG '],
        ['(none)', 'description'],
      ],
    ],
  ])('%s; each input writes its own field', async (_label, mount, expected) => {
    const { fixture, save, sent, base } = await mount();
    const { shown, inputs } = layoutOf(fixture);
    // Checked before anything is written: once texts and order match, the input at position i
    // belongs to the field at position i.
    expect(shown).toEqual(expected.map(([text]) => text));
    // Each input gets its field's name as text, so a field bound to the wrong input shows in the record.
    const fields = expected.filter((entry) => entry.length === 2).map(([, field]) => field as keyof AccountForm);
    // Headings are filtered out of both lists, so the indexes line up: 4 general inputs, 5 for
    // each address and the description make 15 of the 17 keys.
    inputs.forEach((input, i) => input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: fields[i] } })));
    await save();
    // The first input, for example, is given "name", so the record's name must read "name". The id
    // and email have no input and keep their base values: "acc-7" and empty for the edit form,
    // both empty for the create form.
    expect(sent()).toEqual({ ...base, ...Object.fromEntries(fields.map((field) => [field, field])) });
  });
});
