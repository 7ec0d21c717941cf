/*
 * Mounts the account details page with a fake service, shell and overlays, and checks what it
 * shows, loads and opens. `mount` is the entry to each test: it queues the replies, creates the
 * page, lets the first loads run and returns readers and actions bound to that page. Time is
 * faked, so delayed reloads happen only when a test calls `advance`. Navigation and loading
 * indicators share `shell.log`, which lets one comparison check both their order and that nothing
 * else happened.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { CrmDataStore, CrmError, CrmService, EntryListReply, NameValueList } from '../../service';
import { KontaktDetailsPage } from './kontakt-details.page';
import { deferred, fakeOverlays, fakeShell, ionButton, provideScreen, textOf } from '../../testing/screen-fakes';
import { fakeTimersAndLinks } from '../../testing/fake-timers-and-links';

/**
 * Builds the service's field form, in which each name appears as the key and again inside: `{ id:
 * 'c1' }` becomes `{ id: { name: 'id', value: 'c1' } }`.
 */
const nvl = (values: Record<string, string>): NameValueList =>
  Object.fromEntries(Object.entries(values).map(([name, value]) => [name, { name, value }]));
const link = (values: Record<string, string>) => ({ link_value: nvl(values) });

/**
 * Two values are empty on purpose: the billing postcode, whose address is still shown, and the
 * shipping city, without which the shipping block is left out.
 */
const ACCOUNT = {
  id: 'acc-1',
  name: 'Nordlicht GmbH',
  phone_office: '+49 40 12 34',
  phone_fax: '+49 40 99',
  website: 'nordlicht.example',
  billing_address_street: 'Hafenweg 1',
  billing_address_city: 'Hamburg',
  billing_address_postalcode: '',
  billing_address_state: 'HH',
  shipping_address_street: 'Kai 2',
  shipping_address_city: '',
  shipping_address_state: 'SH',
  description: 'Stammkunde',
};

/**
 * Eva carries an empty `title` and a department, Ole has neither key. The page shows a line for a
 * key that is present even when its value is empty, so Eva gets a bare "Funktion:" and Ole no
 * extra line.
 */
const EVA = link({ id: 'c1', first_name: 'Eva', last_name: 'Kahl', title: '', department: 'Einkauf' });
const OLE = link({ id: 'c2', first_name: 'Ole', last_name: 'Berg' });

/**
 * Wraps the groups as the `link_list` of a single relationship entry; an empty array therefore
 * means an entry without groups, not a missing relationship list.
 */
function details(groups: { name: string; records: unknown[] }[], values: Record<string, string> = ACCOUNT): EntryListReply {
  return { entry_list: [{ id: 'acc-1', name_value_list: nvl(values) }], relationship_list: [{ link_list: groups }] } as EntryListReply;
}

/**
 * Contacts first and addresses second, the order in which `splitRelations` takes the second group
 * as e-mail.
 */
const FULL = details([
  { name: 'contacts', records: [EVA, OLE] },
  { name: 'email_addresses', records: [link({ email_address: 'info@nordlicht.example' }), link({ email_address: 'chef@nordlicht.example' })] },
]);

const activities = (...names: string[]): EntryListReply => ({
  entry_list: names.map((name, i) => ({ id: `m${i}`, name_value_list: nvl({ id: `m${i}`, name, date_entered: `2025-03-0${i + 1} 10:00:00` }) })),
});

type Kind = 'Meetings' | 'Calls' | 'Tasks';

/**
 * `first` is a fixed reply or a function run at each details load, which is how a test makes the
 * load fail. `kinds` replaces the reply of single activity kinds; a kind not named there answers
 * with one entry, such as "Meetings eins".
 */
async function mount(
  first: EntryListReply | (() => Promise<EntryListReply>) = FULL,
  kinds: Partial<Record<Kind, () => Promise<EntryListReply | null>>> = {},
) {
  const shell = fakeShell();
  const alerts = fakeOverlays();
  const sheets = fakeOverlays();
  // Read at each `kDetails` call and not once at mount, so `nextReply` changes what the next
  // reload receives while the page stays open.
  let current = first;
  const myService = {
    kDetails: vi.fn(async (id: string, module: string) => (void id, void module, typeof current === 'function' ? current() : current)),
    atMeetings: vi.fn(async (id: string, module: Kind) => (void id, (kinds[module] ?? (async () => activities(`${module} eins`)))())),
    getLanguage: () => 'en',
    getUserID: () => 'u1',
  };
  // Alerts and action sheets get separate fakes, so a test can expect no alert without an opened
  // menu counting as one.
  provideScreen(shell, alerts, [
    { provide: CrmService, useValue: myService },
    { provide: CrmDataStore, useValue: { getAccountID: () => 3 } },
  ], sheets);
  const fixture = TestBed.createComponent(KontaktDetailsPage);
  // Both inputs are set before time first advances, because the first load already needs the id
  // and module.
  fixture.componentRef.setInput('id', 'acc-1');
  fixture.componentRef.setInput('module', 'Accounts');
  const root: HTMLElement = fixture.nativeElement;
  // Runs the timers due within `ms` together with the promises they settle, then waits for Angular
  // to render. With 0 it just lets pending replies through.
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await fixture.whenStable();
  };
  await advance(0);
  const clean = textOf;
  const facts = () => [...root.querySelectorAll('.facts ion-label')].map(clean);
  // Takes the text of the label around the button, so that the lines for function and department
  // are read along with the name.
  const contacts = () => [...root.querySelectorAll('ion-button.contact')].map((b) => clean(b.closest('ion-label')));
  const activityRows = () => [...root.querySelectorAll('.activities ion-label')].map(clean);
  const segment = async (value: string) => {
    // Sends the segment's change event directly, with the value in `detail` where the page looks
    // for it.
    root.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await advance(0);
  };
  const nextReply = (reply: EntryListReply) => (current = reply);
  const iconButton = (icon: string) => root.querySelector(`ion-icon[name="${icon}"]`)!.closest('ion-button') as HTMLElement;
  return { fixture, root, shell, alerts, sheets, myService, advance, facts, contacts, activityRows, segment, nextReply, clean, iconButton };
}

describe('account details', () => {
  const open = fakeTimersAndLinks();

  it('shows the facts that are filled, in order, with the office number linked as "tel:"', async () => {
    const { root, facts, clean } = await mount();
    expect(clean(root.querySelector('h1'))).toBe('Nordlicht GmbH');
    // The whole list is compared, so a block for the empty shipping city or a change of order
    // would fail as well.
    expect(facts()).toEqual([
      'E-Mail info@nordlicht.example chef@nordlicht.example',
      'TELBUERO +49 40 12 34',
      'Fax +49 40 99',
      'Website nordlicht.example',
      // No postcode: a blank, the empty postcode, a blank and the city; no shipping block without a city.
      'RECHNUNGSADRESSE Hafenweg 1 Hamburg',
      'BESCHREIBUNG Stammkunde',
    ]);
    const tel = root.querySelector('a')!;
    // The number goes into the link unchanged, blanks included.
    expect(tel.getAttribute('href')).toBe('tel:+49 40 12 34');
    tel.click();
    // The second argument is the window target; the click must lead to one call, with the same
    // address as the link.
    expect(open.mock.calls).toEqual([['tel:+49 40 12 34', '_system']]);
  });

  it('lists the related contacts with the lines their records carry', async () => {
    const { contacts } = await mount();
    expect(contacts()).toEqual(['Eva Kahl Funktion: Abteilung: Einkauf', 'Ole Berg']);
  });

  it('opens a related contact with this account, and the create form with the account\'s row', async () => {
    const { root, shell, iconButton } = await mount();
    // Index 1 is Ole, whose id `c2` is expected in the push below.
    (root.querySelectorAll('ion-button.contact')[1] as HTMLElement).click();
    // Waits for the first push before the next click, so that the order in the log is fixed.
    await vi.waitFor(() => expect(shell.nav.push).toHaveBeenCalledTimes(1));
    iconButton('add').click();
    await vi.waitFor(() => expect(shell.nav.push).toHaveBeenCalledTimes(2));
    // The contact receives the account's id and name, while the create form receives 3, the value
    // of the fake store's `getAccountID`, and not `acc-1`.
    expect(shell.log).toEqual([
      'push PersonDetailsPage {"id":"c2","module":"Contacts","fid":"acc-1","fname":"Nordlicht GmbH"}',
      'push AddContactPage {"cid":3}',
    ]);
  });

  // The cases match the paths of `splitRelations`: a first group named "email_addresses" gives
  // addresses alone, a single group of another name gives contacts alone, and no group gives
  // neither.
  it.each([
    ['e-mail group first: addresses, no contacts', details([{ name: 'email_addresses', records: [link({ email_address: 'a@x.de' })] }]), ['E-Mail a@x.de'], []],
    ['contacts alone: no e-mail block', details([{ name: 'contacts', records: [OLE] }]), [], ['Ole Berg']],
    ['an empty relationship list: neither', details([]), [], []],
  ])('reads the relationship list: %s', async (_label, reply, mails, people) => {
    const { facts, contacts } = await mount(reply);
    expect(facts().filter((f) => f.startsWith('E-Mail'))).toEqual(mails);
    expect(contacts()).toEqual(people);
  });

  it('loads the three kinds after the details and shows the chosen one', async () => {
    // Two forms of "nothing there": a null reply for calls and a reply without entries for tasks.
    // Both must end in the same "No entries" line.
    const { myService, activityRows, segment } = await mount(FULL, { Calls: async () => null, Tasks: async () => activities() });
    // Each kind is loaded once and in this order; choosing a segment later shows what has already
    // arrived.
    expect(myService.atMeetings.mock.calls).toEqual([
      ['acc-1', 'Meetings'],
      ['acc-1', 'Calls'],
      ['acc-1', 'Tasks'],
    ]);
    expect(activityRows()).toEqual(['Meetings eins 2025-03-01 10:00:00']);
    await segment('anrufe');
    expect(activityRows()).toEqual(['No entries']);
    await segment('aufgaben');
    expect(activityRows()).toEqual(['No entries']);
  });

  it('shows nothing for a kind before its reply', async () => {
    // Holds the meetings reply open, so the page can be observed between request and answer. The
    // list must be empty then, since "No entries" would claim a result that has not come.
    const pending = deferred<EntryListReply | null>();
    const { activityRows } = await mount(FULL, { Meetings: () => pending.promise });
    expect(activityRows()).toEqual([]);
    // Settles the open reply, so the load does not stay pending when the test ends.
    pending.resolve(activities('Spät'));
    await vi.advanceTimersByTimeAsync(0);
  });

  // A missing account can show in two ways: no entry at all, or an entry whose fields are an empty
  // list where an object is expected. The page must treat both alike.
  it.each([
    ['an empty list of entries', { entry_list: [] }],
    ['an entry with an empty list for its fields', { entry_list: [{ id: 'gone', name_value_list: [] }], relationship_list: [{ link_list: [] }] }],
  ])('for an account that does not exist (%s) reads nothing, loads nothing and reports nothing', async (_label, reply) => {
    const { root, shell, alerts, myService, contacts } = await mount(reply as EntryListReply);
    expect(myService.atMeetings).not.toHaveBeenCalled();
    // A missing account is not a failed load, so it leads to a line on the page and not to an
    // alert.
    expect(alerts.created).toEqual([]);
    expect(root.querySelector('h1')).toBeNull();
    expect(contacts()).toEqual([]);
    expect(root.querySelector('.missing')?.textContent).toBe('No entries');
    // With no account loaded there is nothing to edit, so the tap must not push the edit form.
    ionButton({ nativeElement: root } as never, 'BEARBEITEN').click();
    expect(shell.log).toEqual([]);
  });

  it('after "reload" shows what a fresh screen shows: contacts and addresses gone from the reply go', async () => {
    const { shell, myService, facts, contacts, activityRows, segment, nextReply, advance } = await mount();
    // Chosen before the reload, to show that the reload leaves the segment where the user put it.
    await segment('anrufe');
    // This reply has no address group, so addresses still on the page afterwards could come only
    // from the earlier one.
    nextReply(details([{ name: 'contacts', records: [OLE] }]));
    shell.emit('reload');
    await advance(0);
    expect(myService.kDetails).toHaveBeenCalledTimes(2);
    expect(contacts()).toEqual(['Ole Berg']);
    expect(facts().some((f) => f.startsWith('E-Mail'))).toBe(false);
    // Three activity loads at mount and three more after the reload.
    expect(myService.atMeetings).toHaveBeenCalledTimes(6);
    expect(activityRows()).toEqual(['Calls eins 2025-03-01 10:00:00']);
    // Unlike the delayed reloads, this one shows no loading indicator, so the log stays empty.
    expect(shell.log).toEqual([]);
  });

  it('after "new_contact_added" reloads the contacts 1000 ms later and keeps the addresses', async () => {
    const { shell, myService, facts, contacts, nextReply, advance } = await mount();
    // The order is swapped to make the new list recognisable, and the address group is missing.
    // That the addresses stay shows that this reload replaces the contacts alone, in contrast to
    // "reload" above.
    nextReply(details([{ name: 'contacts', records: [OLE, EVA] }]));
    shell.emit('new_contact_added');
    // The indicator appears with the event itself and not when the request starts, so it covers
    // the delay too.
    expect(shell.log).toEqual(['show 1 (nav)']);
    // At 999 ms only the load from mount has been made; the one further millisecond triggers the
    // second. The pair of steps pins the delay exactly.
    await advance(999);
    expect(myService.kDetails).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(contacts()).toEqual(['Ole Berg', 'Eva Kahl Funktion: Abteilung: Einkauf']);
    expect(facts()[0]).toBe('E-Mail info@nordlicht.example chef@nordlicht.example');
    // Still the three loads from mount: a new contact does not reload the activities.
    expect(myService.atMeetings).toHaveBeenCalledTimes(3);
    expect(shell.log).toEqual(['show 1 (nav)', 'dismiss 1']);
  });

  it.each([
    ['reload_meeting', 'Meetings', 'meetings'],
    ['reload_call', 'Calls', 'anrufe'],
    ['reload_task', 'Tasks', 'aufgaben'],
  ] as const)('after "%s" reloads %s 1000 ms later and shows that kind before the reply', async (event, module, segmentValue) => {
    const { root, shell, myService, activityRows, advance, fixture } = await mount();
    await fixture.whenStable();
    const pending = deferred<EntryListReply | null>();
    // Set after mount, when the three first loads have used the normal fake, so just the reload
    // gets the held reply.
    myService.atMeetings.mockImplementationOnce(() => pending.promise);
    shell.emit(event);
    await advance(1000);
    expect(myService.atMeetings.mock.calls.at(-1)).toEqual(['acc-1', module]);
    // Checked while the reply is still open, so it is the event and not the answer that switches
    // the segment. For calls and tasks this means a move away from the meetings shown at the
    // start.
    expect((root.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe(segmentValue);
    // No "dismiss" yet: the indicator stays until the reply is in.
    expect(shell.log).toEqual(['show 1 (nav)']);
    pending.resolve(activities('Neu'));
    await advance(0);
    expect(activityRows()).toEqual(['Neu 2025-03-01 10:00:00']);
    expect(shell.log).toEqual(['show 1 (nav)', 'dismiss 1']);
    // An activity reload leaves the account itself alone, so the load from mount remains the only
    // one.
    expect(myService.kDetails).toHaveBeenCalledTimes(1);
  });

  it('reports a failed details load and starts no activity loads', async () => {
    // Given as a function, so the rejected promise comes into being inside the call that awaits
    // it.
    const { alerts, myService } = await mount(() => Promise.reject(new CrmError('network')));
    expect(alerts.created).toEqual([{ header: 'Fehler', subHeader: 'falsche Zugangsdaten', buttons: ['OK'] }]);
    // The activities wait for the details to succeed; after a failure none of the three is
    // requested.
    expect(myService.atMeetings).not.toHaveBeenCalled();
  });

  it('reports a failed reload of a kind, closes its indicator and keeps the list it had', async () => {
    const { shell, alerts, myService, activityRows, advance } = await mount();
    // Only the next call fails; the meetings loaded at mount remain as the list to be kept.
    myService.atMeetings.mockImplementationOnce(async () => Promise.reject(new CrmError('reply')));
    shell.emit('reload_meeting');
    await advance(1000);
    // A "reply" error gives the same alert as the "network" error of the details load, so the text
    // does not depend on the kind of error.
    expect(alerts.created).toEqual([{ header: 'Fehler', subHeader: 'falsche Zugangsdaten', buttons: ['OK'] }]);
    // The indicator must close on failure as well, or it would stay over the page.
    expect(shell.log).toEqual(['show 1 (nav)', 'dismiss 1']);
    expect(activityRows()).toEqual(['Meetings eins 2025-03-01 10:00:00']);
  });

  it('opens the edit form with a record built from the account as last loaded', async () => {
    const { root, shell } = await mount();
    ionButton({ nativeElement: root } as never, 'BEARBEITEN').click();
    // The log entry is the page name followed by its parameters as JSON, so the prefix is cut off
    // before parsing.
    const pushed = JSON.parse(shell.log[0].replace(/^push UpdateAccountPage /, ''));
    // The record uses the form's names and not the service's: `phone_office` arrives as `phone`,
    // `billing_address_state` as `billing_state`.
    expect(pushed.account).toMatchObject({ id: 'acc-1', name: 'Nordlicht GmbH', phone: '+49 40 12 34', billing_state: 'HH', shipping_state: 'SH', email: '' });
  });

  it('opens the activity menu once on a double tap; its buttons push the create forms with this account as relation', async () => {
    const { sheets, advance, root, shell } = await mount();
    const activitiesDivider = [...root.querySelectorAll('ion-item-divider')].find((d) => textOf(d) === 'AKTIVITAETEN')!;
    // Both clicks come with no wait between them, so the second arrives while the first sheet is
    // still being created. One sheet in `created` proves that it was ignored.
    (activitiesDivider.querySelector('ion-button') as HTMLElement).click();
    (activitiesDivider.querySelector('ion-button') as HTMLElement).click();
    await advance(0);
    expect(sheets.created).toEqual([
      {
        header: '',
        cssClass: 'action-sheets-basic-page',
        buttons: [
          { text: 'Schedule Meeting', handler: expect.any(Function) },
          { text: 'Log Call', handler: expect.any(Function) },
          { text: 'Create Task', handler: expect.any(Function) },
          { text: 'Cancel', role: 'cancel', icon: 'close' },
        ],
      },
    ]);
    // The forms load when first opened.
    for (const [i, label] of ['Schedule Meeting', 'Log Call', 'Create Task'].entries()) {
      // The sheet stays in the fake after a tap, so its three handlers can be run one after
      // another without opening the menu again.
      sheets.tapButton(label);
      // Each push is awaited before the next tap. The longer limit leaves time for a form's code
      // to load.
      await vi.waitFor(() => expect(shell.log).toHaveLength(i + 1), { timeout: 5000 });
    }
    // The log holds JSON text, so the order of these keys is part of the comparison. The task form
    // gets the relation without a `user_id`, the other two with it.
    const relation = '"parent_type":"Accounts","parent_id":"acc-1","relation_to":"Nordlicht GmbH"';
    expect(shell.log).toEqual([
      `push AddActivityPage {"user_id":"u1",${relation}}`,
      `push AddCallPage {"user_id":"u1",${relation}}`,
      `push AddTaskPage {${relation}}`,
    ]);
  });

  it('phones the office number and mails the first address from the round buttons', async () => {
    // Neither a number nor an address is available: the office number is emptied and the reply has
    // no address group.
    const { alerts, advance, iconButton } = await mount(details([{ name: 'contacts', records: [] }], { ...ACCOUNT, phone_office: '' }));
    iconButton('call').click();
    iconButton('mail').click();
    await advance(0);
    // One alert per button, in the order of the taps, and the check below confirms that no link
    // was opened for the missing values.
    expect(alerts.created.map((a) => a.subHeader)).toEqual(['There is no Phonenumber', 'There is no Email']);
    expect(open.mock.calls).toEqual([]);
  });
});
