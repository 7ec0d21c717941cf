import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { CrmError, CrmService, EntryListReply, LinkRecord, NameValueList } from '../../service';
import { deferred, fakeOverlays, fakeShell, provideScreen, textOf } from '../../testing/screen-fakes';
import { fakeTimersAndLinks } from '../../testing/fake-timers-and-links';
import { PersonDetailsPage } from './person-details.page';

/**
 * Builds the service's field format, a map from each field name to an object repeating that name
 * beside the value: { id: 'c-1' } becomes { id: { name: 'id', value: 'c-1' } }.
 */
const nvl = (values: Record<string, string>): NameValueList =>
  Object.fromEntries(Object.entries(values).map(([name, value]) => [name, { name, value }]));
const link = (values: Record<string, string>): LinkRecord => ({ link_value: nvl(values) });

/**
 * The gaps are deliberate test input: the empty postal code must leave no trace in the main
 * address line, the second address is filled only in part, and the description carries markup that
 * has to appear as plain text.
 */
const JUERGEN = {
  id: 'c-1',
  first_name: 'Jürgen',
  last_name: 'Müller',
  title: 'Einkauf',
  department: 'Zentrale',
  phone_work: '+49 30 1',
  phone_mobile: '+49 170 2',
  phone_fax: '+49 30 3',
  primary_address_street: 'Hauptstr. 1',
  primary_address_city: 'Berlin',
  primary_address_postalcode: '',
  alt_address_street: 'Nebenweg 2',
  alt_address_city: '',
  alt_address_state: 'BB',
  description: 'Mag <b>Kaffee</b>',
};

/**
 * Null values produce a record whose field list is an empty array, the shape the page reports as
 * deleted. Leaving out groups gives no relationship entry at all, whereas an empty array gives an
 * entry with an empty link list.
 */
function details(values: Record<string, string> | null, groups?: { name: string; records: LinkRecord[] }[]): EntryListReply {
  return {
    entry_list: [{ id: values?.['id'] ?? 'c-1', name_value_list: values ? nvl(values) : [] }],
    relationship_list: groups ? [{ link_list: groups }] : [],
  };
}

const MAILS = [{ name: 'email_addresses', records: [link({ email_address: 'j@mueller.example' }), link({ email_address: 'privat@mueller.example' })] }];
/**
 * The id is derived from the name but differs from it, so a push that passed the name instead of
 * the id would fail the check: "Kickoff" has the id "id-Kickoff".
 */
const activity = (name: string) => link({ id: `id-${name}`, name, date_entered: '2025-03-01 10:00:00' });
/**
 * Tasks arrive as an entry list, unlike meetings and calls, which are link records. Called without
 * names it returns a reply with no entries.
 */
const tasks = (...names: string[]): EntryListReply => ({
  entry_list: names.map((name) => ({ id: name, name_value_list: nvl({ id: `id-${name}`, name, date_entered: '2025-03-02 09:00:00' }) })),
});

/**
 * A reply is either a fixed value or a function run anew for each request. The function form lets
 * a test fail a request, hold it open or change the answer between calls.
 */
type Reply<T> = T | (() => Promise<T>);
const resolve = <T>(reply: Reply<T>) => (typeof reply === 'function' ? (reply as () => Promise<T>)() : Promise.resolve(reply));

async function mount(
  first: Reply<EntryListReply> = details(JUERGEN, MAILS),
  params: Record<string, string> = { fid: 'acc-1', fname: 'Nordlicht GmbH' },
  replies: { meetings?: Reply<LinkRecord[] | null>; calls?: Reply<LinkRecord[] | null>; tasks?: Reply<EntryListReply | null> } = {},
) {
  const shell = fakeShell();
  const alerts = fakeOverlays();
  const sheets = fakeOverlays();
  // The kDetails mock reads this variable at call time, so next() changes what later loads receive
  // without touching a request already under way.
  let current = first;
  // The replies are looked up with "in" and not with a default for missing values, because null is
  // a reply of its own that a test may want: { calls: null } must reach the page as null, not as
  // the default call.
  const myService = {
    kDetails: vi.fn(() => resolve(current)),
    kMeetings: vi.fn((_id: string, kind: 'meetings' | 'calls') =>
      resolve(kind === 'meetings' ? ('meetings' in replies ? replies.meetings! : [activity('Kickoff')]) : 'calls' in replies ? replies.calls! : [activity('Rückruf')]),
    ),
    atKontaktTasks: vi.fn(() => resolve('tasks' in replies ? replies.tasks! : tasks('Angebot'))),
    getLanguage: () => 'en',
  };
  // Must run before createComponent, since TestBed accepts no further providers once it has
  // created something.
  provideScreen(shell, alerts, [{ provide: CrmService, useValue: myService }], sheets);
  const fixture = TestBed.createComponent(PersonDetailsPage);
  fixture.componentRef.setInput('id', 'c-1');
  fixture.componentRef.setInput('module', 'Contacts');
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  const root: HTMLElement = fixture.nativeElement;
  // Moves the fake clock and lets promises that come due settle, then waits until the page has
  // rendered the outcome. advance(0) is therefore the way to flush replies without letting time
  // pass.
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await fixture.whenStable();
  };
  await advance(0);
  // The readers are functions that query the DOM anew at each call, so they show the state after
  // the latest advance() and not that of the mount.
  const facts = () => [...root.querySelectorAll('.facts ion-label')].map(textOf);
  const activityRows = () => [...root.querySelectorAll('.activities ion-label')].map(textOf);
  const segment = async (value: string) => {
    root.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await advance(0);
  };
  // Throws when the icon is absent, so a test for a missing button has to query the root itself.
  const iconButton = (icon: string) => root.querySelector(`ion-icon[name="${icon}"]`)!.closest('ion-button') as HTMLIonButtonElement;
  const edit = () => root.querySelector('ion-header ion-button') as HTMLIonButtonElement;
  // Only exchanges the reply; the page sees it after a reload event has made it ask again.
  const next = (reply: Reply<EntryListReply>) => (current = reply);
  return { fixture, root, shell, alerts, sheets, myService, advance, facts, activityRows, segment, iconButton, edit, next };
}

describe('contact details', () => {
  const open = fakeTimersAndLinks();

  it('shows the filled facts in order, server texts as text, and links "tel:" without a blank', async () => {
    const { root, facts } = await mount();
    expect(textOf(root.querySelector('h1'))).toBe('Jürgen Müller');
    expect(facts()).toEqual([
      'FUNKTION Einkauf',
      'ABTEILUNG Zentrale',
      'Nordlicht GmbH',
      'E-Mail j@mueller.example privat@mueller.example',
      'TELBUERO +49 30 1',
      'TELMOBIL +49 170 2',
      'Fax +49 30 3',
      'HAUPTADRESSE Hauptstr. 1 Berlin',
      'BESCHREIBUNG Mag <b>Kaffee</b>',
    ]);
    // A bold element nested in another would mean that the description had been rendered as
    // markup.
    expect(root.querySelector('.facts b b')).toBeNull();
    const links = [...root.querySelectorAll('.facts a')];
    // Four links for five contact facts: both mail addresses and both phone numbers are linked,
    // the fax number is not.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['mailto:j@mueller.example', 'mailto:privat@mueller.example', 'tel:+49 30 1', 'tel:+49 170 2']);
    (links[3] as HTMLElement).click();
    (links[0] as HTMLElement).click();
    // The calls are listed in click order, the mobile number first, although the mail links come
    // first on the page.
    expect(open.mock.calls).toEqual([['tel:+49 170 2', '_system'], ['mailto:j@mueller.example', '_system']]);
  });

  it.each([
    ['opened without account parameters', {}, []],
    ['opened with empty account parameters', { fid: '', fname: '' }, []],
    ['opened with an account', { fid: 'acc-1', fname: 'Nordlicht GmbH' }, ['Nordlicht GmbH']],
  ])('a sparse record shows only the account and e-mail items: %s', async (_label, params, account) => {
    // The empty first name and the fields left out altogether must behave alike: neither produces
    // a fact. The e-mail item stays because its group exists, though without records.
    const { facts } = await mount(details({ id: 'c-1', first_name: '', last_name: 'Solo' }, [{ name: 'email_addresses', records: [] }]), params);
    expect(facts()).toEqual([...account, 'E-Mail']);
  });

  it('opens the account details from the account line', async () => {
    const { root, shell } = await mount();
    (root.querySelector('.facts ion-item[button]') as HTMLElement).click();
    // The account details load on demand, which a busy test run may take its time over.
    await vi.waitFor(() => expect(shell.log).toContain('push KontaktDetailsPage {"id":"acc-1","module":"Accounts"}'), { timeout: 10_000 });
  });

  it.each<[string, EntryListReply]>([
    ['a record whose fields are an empty list', details(null)],
    ['a reply without a first entry', { entry_list: [] }],
  ])('%s: the deleted notice, no card, no edit, and the activities all the same', async (_label, reply) => {
    const { root, edit, activityRows, shell } = await mount(reply);
    expect(root.querySelector('h1')).toBeNull();
    expect(textOf(root)).toContain('Dieser Kontakt wurde gelöscht');
    expect(edit().disabled).toBe(true);
    // Clicks the disabled button as well, so the test covers the outcome, no push, besides the
    // attribute.
    edit().click();
    expect(shell.nav.push).not.toHaveBeenCalled();
    // The activities are requested separately from the record, so a missing record must not hold
    // them back.
    expect(activityRows()).toEqual(['Kickoff 2025-03-01 10:00:00']);
  });

  it('hands the edit form the record with the account id, and "-1" without one', async () => {
    const withAccount = await mount();
    withAccount.edit().click();
    const [, params] = withAccount.shell.nav.push.mock.calls[0] as unknown as [unknown, { contact: Record<string, unknown> }];
    // Includes alt_address_state, which the facts do not show, so the form gets more of the record
    // than the page displays. The account id comes from the fid input and arrives as firma.
    expect(params.contact).toMatchObject({ id: 'c-1', last_name: 'Müller', firma: 'acc-1', alt_address_state: 'BB', email: '' });
    TestBed.resetTestingModule();
    const without = await mount(details(JUERGEN), {});
    without.edit().click();
    const [, bare] = without.shell.nav.push.mock.calls[0] as unknown as [unknown, { contact: Record<string, unknown> }];
    expect(bare.contact['firma']).toBe('-1');
  });

  it('after a save that moved the contact shows the new account and edits from it', async () => {
    const { edit, shell, facts, fixture } = await mount();
    edit().click();
    const [, params] = shell.nav.push.mock.calls[0] as unknown as [unknown, { accountSaved: (a: { id: string; name: string }) => void }];
    // Plays the part of the edit form: the page hands this callback over with the push, and
    // calling it reports the account the contact was saved with.
    params.accountSaved({ id: 'acc-9', name: 'Südwind AG' });
    await fixture.whenStable();
    expect(facts()).toContain('Südwind AG');
    edit().click();
    const [, second] = shell.nav.push.mock.calls[1] as unknown as [unknown, { contact: { firma: string } }];
    // The saved account has to replace the fid input, which still says "acc-1", for the next edit
    // too.
    expect(second.contact.firma).toBe('acc-9');
    // An empty id and name stand for a contact that no longer has an account, and the line must
    // go.
    params.accountSaved({ id: '', name: '' });
    await fixture.whenStable();
    expect(facts()).not.toContain('Südwind AG');
  });

  describe('phone and mail buttons', () => {
    it('both numbers: a sheet of the numbers and "ABBRECHEN", each dialled without a blank', async () => {
      const { iconButton, sheets } = await mount();
      iconButton('call').click();
      await vi.waitFor(() => expect(sheets.created).toHaveLength(1));
      expect(sheets.created[0].buttons?.map((b) => (typeof b === 'string' ? b : [b.text, b.role]))).toEqual([
        ['+49 30 1', undefined],
        ['+49 170 2', undefined],
        ['Cancel', 'cancel'],
      ]);
      sheets.tapButton('+49 30 1');
      expect(open.mock.calls).toEqual([['tel:+49 30 1', '_system']]);
    });

    it.each([
      ['a missing mobile field', { phone_work: '+49 30 1' }],
      ['both numbers empty', { phone_work: '', phone_mobile: '' }],
    ])('disables the call button: %s', async (_label, phones) => {
      // In the first case the work number is there and only the mobile field is absent from the
      // record; that alone is enough to disable the button.
      const { iconButton } = await mount(details({ id: 'c-1', last_name: 'X', ...phones }, MAILS));
      expect(iconButton('call').disabled).toBe(true);
    });

    it('mails the first address; an empty e-mail group leaves the button on and answers NOMAIL', async () => {
      const first = await mount();
      first.iconButton('mail').click();
      expect(open.mock.calls).toEqual([['mailto:j@mueller.example', '_system']]);
      TestBed.resetTestingModule();
      // The group exists but holds no records, so the button stays enabled and the click answers
      // with an alert. The next test covers the other case, no group at all.
      const empty = await mount(details(JUERGEN, [{ name: 'email_addresses', records: [] }]));
      expect(empty.iconButton('mail').disabled).toBe(false);
      empty.iconButton('mail').click();
      await vi.waitFor(() => expect(empty.alerts.created).toEqual([{ header: 'Error', subHeader: 'There is no Email', buttons: ['OK'] }]));
    });

    it('a reply without an e-mail group disables the mail button for good', async () => {
      const { iconButton, next, shell, advance } = await mount(details(JUERGEN, []));
      expect(iconButton('mail').disabled).toBe(true);
      // The second reply does contain addresses; the button must nevertheless keep the state that
      // the first load gave it.
      next(details(JUERGEN, MAILS));
      shell.emit('reload');
      await advance(0);
      expect(iconButton('mail').disabled).toBe(true);
    });
  });

  describe('activities', () => {
    it('shows each segment, "KEINEEINTRAEGE" for none, and a row opens its details', async () => {
      // Null calls and an empty task list are two different replies that must both end in the same
      // "No entries" row. The undefined arguments select mount()'s defaults.
      const { activityRows, segment, root, shell } = await mount(undefined, undefined, { calls: null, tasks: tasks() });
      expect(activityRows()).toEqual(['Kickoff 2025-03-01 10:00:00']);
      (root.querySelector('.activities button') as HTMLElement).click();
      await vi.waitFor(() => expect(shell.log).toContain('push MeetingDetailsPage {"meetingID":"id-Kickoff"}'), { timeout: 10_000 });
      await segment('anrufe');
      expect(activityRows()).toEqual(['No entries']);
      await segment('aufgaben');
      expect(activityRows()).toEqual(['No entries']);
    });

    it('the activity menu pushes the meeting, call and task create forms, each with this contact', async () => {
      const { shell, sheets, iconButton } = await mount();
      iconButton('add').click();
      await vi.waitFor(() => expect(sheets.created).toHaveLength(1));
      expect(sheets.created[0].buttons?.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['Schedule Meeting', 'Log Call', 'Create Task', 'Cancel']);
      sheets.tapButton('Schedule Meeting');
      await vi.waitFor(() => expect(shell.nav.push).toHaveBeenCalledTimes(1), { timeout: 10_000 });
      sheets.tapButton('Log Call');
      await vi.waitFor(() => expect(shell.nav.push).toHaveBeenCalledTimes(2));
      sheets.tapButton('Create Task');
      await vi.waitFor(() => expect(shell.nav.push).toHaveBeenCalledTimes(3));
      const invited = '{"contact_id":"c-1","teilnehmer":{"c-1":1},"hilfe":[{"id":"c-1","firstname":"Jürgen","lastname":"Müller"}]}';
      expect(shell.log.slice(2)).toEqual([
        `push AddActivityPage ${invited}`,
        `push AddCallPage ${invited}`,
        'push AddTaskPage {"parent_type":"Contacts","parent_id":"c-1","relation_to":"Jürgen Müller"}',
      ]);
    });

    it('"reload_task" selects the tasks a second later and refreshes them; "reload_meeting" keeps the segment', async () => {
      let task = 'Angebot';
      // The reply is a function so that it reads the task variable at each request; changing it to
      // "Vertrag" later shows whether the tasks were really fetched again.
      const { shell, advance, activityRows, segment, myService } = await mount(undefined, undefined, { tasks: async () => tasks(task) });
      await segment('aufgaben');
      shell.emit('reload_meeting');
      await advance(0);
      expect(myService.kMeetings).toHaveBeenCalledTimes(3);
      expect(activityRows()).toEqual(['Angebot 2025-03-02 09:00:00']);
      await segment('meetings');
      task = 'Vertrag';
      shell.emit('reload_task');
      // At 999 ms the meetings are still selected, and the one further millisecond completes the
      // second after which the page switches.
      await advance(999);
      expect(activityRows()).toEqual(['Kickoff 2025-03-01 10:00:00']);
      await advance(1);
      expect(activityRows()).toEqual(['Vertrag 2025-03-02 09:00:00']);
      expect(shell.log.slice(-2)).toEqual(['show 2 (nav)', 'dismiss 2']);
    });
  });

  it('a failed load shows "Fehler" / "falsche Zugangsdaten" and ends the indicator', async () => {
    const { alerts, shell } = await mount(async () => {
      // An async function that throws gives a rejected promise, so the page meets the error as it
      // would from a real request.
      throw new CrmError('network');
    });
    await vi.waitFor(() => expect(alerts.created).toEqual([{ header: 'Fehler', subHeader: 'falsche Zugangsdaten', buttons: ['OK'] }]));
    expect(shell.log).toEqual(['show 1 (nav)', 'dismiss 1']);
  });

  it('a reply overtaken by a later reload is not shown', async () => {
    const slow = deferred<EntryListReply>();
    const { next, shell, advance, root } = await mount(() => slow.promise);
    // The first request is still open here. The reload is answered at once with "Neu", then the
    // old request delivers "Alt"; the heading must stay with the later request, not with the later
    // answer.
    next(details({ ...JUERGEN, last_name: 'Neu' }, MAILS));
    shell.emit('reload');
    await advance(0);
    slow.resolve(details({ ...JUERGEN, last_name: 'Alt' }, MAILS));
    await advance(0);
    expect(textOf(root.querySelector('h1'))).toBe('Jürgen Neu');
  });
});
