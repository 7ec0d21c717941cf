/*
 * Drives `CrmService` against a hand-answered transport and two in-memory stores, checking request
 * bodies, reply validation, session storage and the time limit without a network. A service call
 * puts its request into `inFlight`; the test settles it through `answer` or `only` and awaits the
 * call's promise after that. Awaiting before answering would leave the call waiting for a reply
 * nobody sends. The stores, the request list and the service are set up again before each test,
 * and the operations tests begin with a completed sign-in.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CrmError, CrmService, POST_TEXT, REQUEST_TIMEOUT_MS, SERVER_BASE, postWithFetch } from './crm.service';
import { CREDENTIAL_STORE, KEY_VALUE_STORE, TextStore } from './device-storage';
import { CallRecord, MeetingRecord, TaskRecord } from './activity-records';
import { ContactRef, emptyAccountForm } from './models';

class MemoryStore implements TextStore {
  readonly values = new Map<string, string>();
  /**
   * Records the key of each `set` in call order, which the map alone would not show for
   * overwritten keys. Removals are not logged.
   */
  readonly log: string[] = [];
  /**
   * Makes reads reject while writes and removals keep working, like a store that is locked.
   */
  failReads = false;
  async get(key: string) {
    if (this.failReads) throw new Error('locked');
    // An absent key reads as null, distinct from a stored empty text.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.log.push(key);
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

const BASE = 'https://gw.example.org';
/**
 * The smallest reply that counts as a sign-in: a text `id` and a text value under `user_id`. The
 * refusal cases below each lack one of the two or are no such object at all.
 */
const ok = { id: 'sess-1', name_value_list: { user_id: { name: 'user_id', value: 'u-1' } } };

/** Requests in flight, answered by the test in order. */
interface Pending {
  url: string;
  body: string;
  signal: AbortSignal;
  resolve(text: string): void;
  reject(error: unknown): void;
}

let service: CrmService;
let inFlight: Pending[];
let kv: MemoryStore;
let secrets: MemoryStore;

beforeEach(() => {
  kv = new MemoryStore();
  secrets = new MemoryStore();
  inFlight = [];
  const postText = (url: string, body: string, signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => {
      // Nothing is answered here; the promise stays open until the test calls `resolve` or
      // `reject`, so several requests can be outstanding together.
      inFlight.push({ url, body, signal, resolve, reject });
      // Mirrors `fetch`, which rejects with the signal's reason on abort. Without it the time
      // limit test would depend on the service giving up by itself.
      signal.addEventListener('abort', () => reject(signal.reason));
    });
  // The providers have to be in place before the first `inject`, since the service receives its
  // transport and stores from them.
  TestBed.configureTestingModule({
    providers: [
      { provide: POST_TEXT, useValue: postText },
      { provide: SERVER_BASE, useValue: BASE },
      { provide: KEY_VALUE_STORE, useValue: kv },
      { provide: CREDENTIAL_STORE, useValue: secrets },
    ],
  });
  service = TestBed.inject(CrmService);
});

/** The one outstanding request. */
function only(): Pending {
  // Tests call this right after the service method without awaiting, so the request has to be
  // issued synchronously. It also catches a method that posts twice.
  expect(inFlight).toHaveLength(1);
  // Taking the request out of the list lets the next step find exactly one again.
  return inFlight.shift()!;
}

/** Answers the one outstanding request and hands back its URL and raw body. */
function answer(reply: unknown, status = 200): { url: string; body: string } {
  const req = only();
  // A text goes out raw, so a JSON string needs its own quotes ('"error"') and '<html>' arrives as
  // a body that cannot be parsed. Other values are serialised, null as the text `null`. With a
  // status other than 200 the body is not used; the transport rejects, as `postWithFetch` does.
  if (status === 200) req.resolve(typeof reply === 'string' ? reply : JSON.stringify(reply));
  else req.reject(new Error(`status ${status}`));
  return { url: req.url, body: req.body };
}

async function signIn(language: 'de' | 'en' = 'en') {
  const done = service.load({ username: 'anna', password: 'pw' }, language, 'https://crm.local');
  answer(ok);
  await done;
  // Gives work queued behind the sign-in one more microtask turn before the test goes on. Tests
  // that inspect the stores still await `checkSession` first.
  await Promise.resolve();
}

/**
 * These records hold just a subject because the tests using them look at invitees, file names and
 * replies, not at the record's fields.
 */
const meeting = { subject: 'M' } as MeetingRecord;
const call = { subject: 'C' } as CallRecord;
const task = { subject: 'T' } as TaskRecord;
const ref = (id: string): ContactRef => ({ id, firstname: 'F', lastname: 'L' });

describe('sign-in', () => {
  it('sends the sign-in envelope in field order as a bare text body', async () => {
    // The blanks and the path in the domain are deliberate: the expected body carries the text
    // exactly as typed.
    const done = service.load({ username: 'anna', password: 'pw' }, 'de', ' crm.local/x ');
    const { url, body } = answer(ok);
    expect(url).toBe(`${BASE}/service/v4_1/loggin.php`);
    // Compared as text, since a parsed object would hide a change in key order or spacing.
    expect(body).toBe(
      '{"method":"login","input_type":"JSON","response_type":"JSON","rest_data":{"user_auth":{"username":"anna","password":"pw"},' +
        '"application_name":"RestTest","name_value_list":{}},"domain":" crm.local/x "}',
    );
    expect(await done).toEqual(ok);
  });

  it('stores the session in order, the password only in the protected store', async () => {
    await signIn('de');
    // Waiting for the check lets the session writes finish before the stores are read.
    await service.checkSession();
    // `session_crm` is written last, after the values it vouches for.
    expect(kv.log).toEqual(['domain', 'session_id', 'user_id', 'user_name', 'lang', 'session_crm']);
    // The exact comparison also fails if the password, or any further key, turns up in the plain
    // store.
    expect(Object.fromEntries(kv.values)).toEqual({
      domain: 'https://crm.local',
      session_id: 'sess-1',
      user_id: 'u-1',
      user_name: 'anna',
      lang: 'de',
      session_crm: '1',
    });
    expect(secrets.values.get('password')).toBe('pw');
    expect(service.getUserID()).toBe('u-1');
    expect(service.getLanguage()).toBe('de');
  });

  // Each of these is readable JSON on a good status, so the call resolves to 'error' instead of
  // rejecting. Callers therefore have to tell a refusal (a value) from a failure (a `CrmError`).
  it.each([
    ['the text "error"', '"error"'],
    ['an object without id', { name_value_list: { user_id: { value: 'u' } } }],
    ['an id that is not text', { id: 7, name_value_list: { user_id: { value: 'u' } } }],
    ['no user id', { id: 's', name_value_list: {} }],
    ['a user id without text value', { id: 's', name_value_list: { user_id: { value: null } } }],
    ['null', null],
    ['a list', []],
  ])('takes %s as a refusal that stores nothing and changes only the language', async (_label, reply) => {
    const done = service.load({ username: 'x', password: 'y' }, 'de', 'd');
    answer(reply);
    expect(await done).toBe('error');
    await service.checkSession();
    expect(kv.log).toEqual([]);
    expect(secrets.values.size).toBe(0);
    expect(service.getUserID()).toBe('');
    expect(service.postsession.username).toBe('');
    // The language is taken over even though the sign-in was refused; user id and user name stay
    // empty.
    expect(service.getLanguage()).toBe('de');
  });

  // In contrast to a refusal, these reject: two because the transport fails, the third because a
  // good status brings a body that does not parse.
  it.each([
    ['an error status', 500, ''],
    ['too many failed sign-ins', 429, ''],
    ['a body that is not JSON', 200, '<html>'],
  ])('fails on %s', async (_label, status, body) => {
    const done = service.load({ username: 'x', password: 'y' }, 'en', 'd');
    answer(body, status);
    await expect(done).rejects.toBeInstanceOf(CrmError);
  });
});

describe('stored session', () => {
  it('restores present, non-empty values and ignores an unknown language', async () => {
    kv.values.set('domain', 'https://crm.local');
    kv.values.set('user_id', 'u-9');
    kv.values.set('session_id', 's-9');
    kv.values.set('user_name', '');
    // Only a language the service knows is accepted, so 'fr' leaves it undefined instead of being
    // handed on.
    kv.values.set('lang', 'fr');
    secrets.values.set('password', 'secret');
    service.intitializeApp();
    // `intitializeApp` is not awaited; `whenRestored` is the promise that tells when the stored
    // values are in place.
    await service.whenRestored();
    expect(service.getUserID()).toBe('u-9');
    expect(service.getLanguage()).toBeUndefined();
    expect(service.postsession).toMatchObject({ id: 's-9', username: '', password: 'secret', domain: 'https://crm.local' });
  });

  it('keeps the password as it was when the protected store cannot be read', async () => {
    // Only the protected store fails. The language still arrives from the other one, so one
    // unreadable store must not stop the rest of the restore.
    secrets.failReads = true;
    kv.values.set('lang', 'de');
    service.intitializeApp();
    await service.whenRestored();
    expect(service.postsession.password).toBe('');
    expect(service.getLanguage()).toBe('de');
  });

  it('a check issued right after closing sees 0', async () => {
    await signIn();
    // Deliberately not awaited: the check issued next must still see the outcome of the close, so
    // it may not overtake the pending write.
    void service.closeSession();
    expect(await service.checkSession()).toBe(0);
  });

  it('signing out removes the session id and the password, keeps what fills the next sign-in, and is not resumed', async () => {
    await signIn('de');
    await service.signOut();
    // The flag is set to '0' rather than removed, which is why a later check gives 0 and not null.
    // Domain, user name and language remain for the next sign-in.
    expect(Object.fromEntries(kv.values)).toEqual({
      domain: 'https://crm.local',
      user_id: 'u-1',
      user_name: 'anna',
      lang: 'de',
      session_crm: '0',
    });
    expect([...secrets.values.keys()]).toEqual([]);
    expect(await service.checkSession()).toBe(0);
  });

  it('a check before any sign-in sees nothing', async () => {
    // Null means nothing was ever stored, as opposed to 0 for a closed session.
    expect(await service.checkSession()).toBeNull();
  });
});

describe('operations', () => {
  beforeEach(() => signIn());

  // `kListe` picks its file by module, and a module without a file of its own, such as Leads, goes
  // to the one for contacts. `kDetails` likewise has separate files for accounts and contacts.
  it.each([
    ['kListe Accounts', () => service.kListe('Accounts'), 'kontakte.php', { module: 'Accounts' }],
    ['kListe Users', () => service.kListe('Users'), 'userliste.php', { module: 'Users' }],
    ['kListe Contacts', () => service.kListe('Contacts'), 'kontakt_personen.php', { module: 'Contacts' }],
    ['kListe other', () => service.kListe('Leads'), 'kontakt_personen.php', { module: 'Leads' }],
    ['kDetails Accounts', () => service.kDetails('a1', 'Accounts'), 'kontakt_detail.php', { search: 'a1', module: 'Accounts' }],
    ['kDetails Contacts', () => service.kDetails('c1', 'Contacts'), 'kontakt_person_detail.php', { search: 'c1', module: 'Contacts' }],
    ['mDetails', () => service.mDetails('m1'), 'meeting_detail.php', { search: 'm1' }],
    ['cDetails', () => service.cDetails('k1'), 'call_detail.php', { search: 'k1' }],
    ['tDetails', () => service.tDetails('t1'), 'task_detail.php', { search: 't1' }],
    ['monitor', () => service.monitor(), 'sugarfeeds.php', {}],
  ])('%s posts to its file with its fields', async (_label, run, file, expected) => {
    const done = run();
    const { url, body } = answer({ entry_list: [] });
    expect(url).toBe(`${BASE}/service/v4_1/${file}`);
    // A partial match, because the envelope also carries fields that these operations do not set.
    expect(JSON.parse(body)).toMatchObject({ id: 'sess-1', username: 'anna', password: 'pw', domain: 'https://crm.local', ...expected });
    await expect(done).resolves.toEqual({ entry_list: [] });
  });

  it('writes every field of the envelope in order, keeping what earlier operations set', async () => {
    const account = { ...emptyAccountForm(), name: 'Acme' };
    const saved = service.addAccount(account);
    answer({});
    await saved;
    const listed = service.kListe('Accounts');
    const { body } = answer({ entry_list: [] });
    await listed;
    // `Object.keys` follows the order in the parsed text, so this pins the order on the wire.
    expect(Object.keys(JSON.parse(body))).toEqual(['id', 'username', 'password', 'search', 'module', 'data', 'extra_data', 'old', 'domain']);
    // `kListe` sets no `data`, so the account from the save before it is still sent. An operation
    // that must not send old data has to set the field itself.
    expect(JSON.parse(body).data).toEqual(account);
  });

  it('sends the previous operation fields with the stream request; after the calendar its range', async () => {
    const cal = service.getKalender('2026-12-28 00:00:00', '2026-12-28 24:00:00');
    const first = answer({ meeting: { entry_list: [] }, call: { entry_list: [] }, task: { entry_list: [] } });
    // Checked as raw text to fix the order d1, d2, id; the id is the signed-in user's, not the
    // session's.
    expect(first.body).toContain('"data":{"d1":"2026-12-28 00:00:00","d2":"2026-12-28 24:00:00","id":"u-1"}');
    await cal;
    const feed = service.monitor();
    // `monitor` adds no data of its own, so the range of the calendar request goes along
    // unchanged.
    expect(JSON.parse(answer({ entry_list: [] }).body).data).toEqual({ d1: '2026-12-28 00:00:00', d2: '2026-12-28 24:00:00', id: 'u-1' });
    await feed;
  });

  it('writes the body at call time, so later changes to the envelope do not reach it', async () => {
    const record = { ...emptyAccountForm(), name: 'Before' };
    const saved = service.updateAccount(record);
    record.name = 'After';
    const pending = service.kDetails('x', 'Accounts');
    // Two requests are open at once, so `only` cannot be used here.
    const [first, second] = inFlight;
    // The record was renamed after the call, yet the old name is sent: the body is already text
    // when the method returns.
    expect(JSON.parse(first.body).data.name).toBe('Before');
    expect(JSON.parse(second.body).search).toBe('x');
    first.resolve('{}');
    second.resolve('{"entry_list":[]}');
    await Promise.all([saved, pending]);
  });

  it('replaces the invitees per meeting or call and leaves them for tasks', async () => {
    // The order of the steps matters, as each expects what the one before left. The call with no
    // invitees clears C, the new task ignores Z and keeps the empty list, and the last task still
    // sends D from the call update. Only the ids go out, not the names.
    const steps: [() => Promise<unknown>, string[]][] = [
      [() => service.addActivity(meeting, [ref('A'), ref('B')]), ['A', 'B']],
      [() => service.updateActivity(meeting, [ref('C')]), ['C']],
      [() => service.addCall(call, []), []],
      [() => service.addTask(task, [ref('Z')]), []],
      [() => service.updateCall(call, [ref('D')]), ['D']],
      [() => service.updateTask(task), ['D']],
    ];
    for (const [run, extra] of steps) {
      const done = run();
      expect(JSON.parse(answer({ created: 1 }).body).extra_data).toEqual(extra);
      await done;
    }
  });

  it('sends an activity record by its wire rules: marks as [], keys without a value left out', async () => {
    const record = { subject: 'M', contact_id: undefined, kontakt_teilnehmer: { c1: 1 }, team_teilnehmer: ['u'], duration: 1.5 } as unknown as MeetingRecord;
    const done = service.addActivity(record, [ref('c1')]);
    // The mark map `{ c1: 1 }` goes out as an empty list, while the real list `['u']` and the
    // number 1.5 stay as they are.
    expect(JSON.parse(answer({ created: 1 }).body).data).toEqual({ subject: 'M', kontakt_teilnehmer: [], team_teilnehmer: ['u'], duration: 1.5 });
    // The wire form is a new object, so the marks in the caller's record survive the save.
    expect(record.kontakt_teilnehmer).toEqual({ c1: 1 });
    await done;
  });

  // A null reply resolves here, although it makes a list request fail. Judging whether the save
  // took effect is left to the caller.
  it.each([
    ['addActivity', () => service.addActivity(meeting, []), 'add_activity.php'],
    ['updateActivity', () => service.updateActivity(meeting, []), 'update_activity.php'],
    ['addCall', () => service.addCall(call, []), 'add_call.php'],
    ['updateCall', () => service.updateCall(call, []), 'update_call.php'],
    ['addTask', () => service.addTask(task), 'add_task.php'],
    ['updateTask', () => service.updateTask(task), 'update_task.php'],
    ['addContact', () => service.addContact({ id: '' } as never), 'add_contact.php'],
  ])('%s hands back null replies as they come', async (_label, run, file) => {
    const done = run();
    expect(answer(null).url).toBe(`${BASE}/service/v4_1/${file}`);
    await expect(done).resolves.toBeNull();
  });

  it('sends the old account id with a contact update and the id as text with a delete', async () => {
    const upd = service.updateContact({ id: 'c1' } as never, 'acc-0');
    expect(JSON.parse(answer({}).body)).toMatchObject({ data: { id: 'c1' }, old: 'acc-0' });
    await upd;
    const del = service.deleteContact('t-5', 'Tasks');
    // The `data` of a delete is the bare id, not an object. `old` is still the account id of the
    // contact update, because a delete does not reset it.
    expect(JSON.parse(answer({ ids: ['t-5'] }).body)).toMatchObject({ data: 't-5', module: 'Tasks', old: 'acc-0' });
    await expect(del).resolves.toEqual({ ids: ['t-5'] });
  });

  // 'meetings' and 'Calls' differ in case on purpose: the names must reach the server without
  // being normalised.
  it('sends the related-activity module names as given', async () => {
    for (const [run, module, file] of [
      [() => service.kMeetings('c1', 'meetings'), 'meetings', 'meetings.php'],
      [() => service.atMeetings('a1', 'Calls'), 'Calls', 'at_meetings.php'],
      [() => service.atKontaktTasks('c1', 'Tasks'), 'Tasks', 'at_kontakt_tasks.php'],
    ] as const) {
      const done = run();
      const seen = answer(null);
      expect(seen.url.endsWith(file)).toBe(true);
      expect(JSON.parse(seen.body)).toMatchObject({ search: expect.any(String), module });
      await expect(done).resolves.toBeNull();
    }
  });

  it('asks for the own user and the appointments with the signed-in user id', async () => {
    const user = service.getUser();
    expect(JSON.parse(answer({ entry_list: [{ id: 'u-1', name_value_list: { first_name: { name: 'first_name', value: 'Anna' } } }] }).body).search).toBe('u-1');
    // The caller gets the field map of the entry, not the entry or the list around it.
    await expect(user).resolves.toEqual({ first_name: { name: 'first_name', value: 'Anna' } });
    const all = service.getAlleTermine();
    expect(JSON.parse(answer({ meeting: { entry_list: [] } }).body).search).toBe('u-1');
    await all;
  });

  it('hands a deleted user back without fields and fails a user reply without entries', async () => {
    const deleted = service.getUserByID('gone');
    // An empty list in place of the field map is turned into an empty object, so field look-ups on
    // a deleted user find nothing instead of failing. No entry at all is an error.
    answer({ entry_list: [{ id: 'gone', name_value_list: [] }] });
    await expect(deleted).resolves.toEqual({});
    const missing = service.getUserByID('none');
    answer({ entry_list: [] });
    await expect(missing).rejects.toBeInstanceOf(CrmError);
  });

  // The reply shape is checked per operation. Null fails for a list, but the related-activity
  // calls accept it above and reject only a text or an object without the expected form.
  it.each([
    ['a list reply without entry_list', () => service.kListe('Accounts'), { result: 'x' }],
    ['a list reply that is null', () => service.kListe('Contacts'), null],
    ['an entry without fields', () => service.kDetails('a', 'Accounts'), { entry_list: [{ id: 'a' }] }],
    ['related records that are not a list', () => service.kListe('Accounts'), { entry_list: [], relationship_list: {} }],
    ['related activities that are a text', () => service.atMeetings('a', 'Meetings'), '"none"'],
    ['contact meetings that are an object', () => service.kMeetings('c', 'calls'), { link_value: {} }],
    ['a calendar reply that is a list', () => service.getKalender('a', 'b'), []],
  ])('fails on %s', async (_label, run, reply) => {
    const done = run();
    answer(reply);
    await expect(done).rejects.toBeInstanceOf(CrmError);
  });

  it('neutralises only the malformed related records of a list, keeping every position', async () => {
    const mail = { link_value: { email_address: { name: 'email_address', value: 'a@x.example' } } };
    const done = service.kListe('Accounts');
    // Each defect sits at a different level: a null record, records that are a text, a missing
    // `link_list` and a null entry. Each is replaced by an empty counterpart of the same level, so
    // the well-formed mail next to it stays at its index and four entries remain four.
    answer({
      entry_list: [0, 1, 2, 3].map((i) => ({ id: `a${i}`, name_value_list: {} })),
      relationship_list: [
        { link_list: [{ name: 'email_addresses', records: [null, mail] }, { name: 'email_addresses', records: [mail] }] },
        { link_list: [{ name: 'email_addresses', records: 'none' }, { name: 'email_addresses', records: [mail] }] },
        {},
        null,
      ],
    });
    expect((await done).relationship_list).toEqual([
      { link_list: [{ name: 'email_addresses', records: [{ link_value: {} }, mail] }, { name: 'email_addresses', records: [mail] }] },
      { link_list: [{ name: '', records: [] }, { name: 'email_addresses', records: [mail] }] },
      { link_list: [] },
      { link_list: [] },
    ]);
  });

  it('hands on a calendar reply whose calls lack their list, for the caller to notice expiry', async () => {
    const done = service.getKalender('a', 'b');
    // Only the outer object is required of a calendar reply; a call part without its list passes
    // through untouched.
    answer({ meeting: { entry_list: [] }, call: {} });
    await expect(done).resolves.toEqual({ meeting: { entry_list: [] }, call: {} });
  });

  it('posts through fetch with the body as given and no header of its own; an error status fails', async () => {
    const fetchStub = vi.fn(async (_url: string, init: RequestInit) => new Response(init.body === 'bad' ? 'nope' : '{"a":1}', { status: init.body === 'bad' ? 500 : 200 }));
    vi.stubGlobal('fetch', fetchStub);
    try {
      const signal = new AbortController().signal;
      await expect(postWithFetch('https://gw/x.php', '{"b":2}', signal)).resolves.toBe('{"a":1}');
      // A `headers` entry in the options would make this comparison fail.
      expect(fetchStub).toHaveBeenCalledWith('https://gw/x.php', { method: 'POST', body: '{"b":2}', signal });
      await expect(postWithFetch('https://gw/x.php', 'bad', signal)).rejects.toThrow('status 500');
    } finally {
      // Runs in `finally` so a failed expectation does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('fails when there is no connection', async () => {
    const done = service.monitor();
    // `fetch` reports a lost connection as a `TypeError`; the service turns it into the reason
    // 'network', the same one as for a request that times out.
    only().reject(new TypeError('Failed to fetch'));
    await expect(done).rejects.toMatchObject({ reason: 'network' });
  });

  it('fails a request that gets no reply within the time limit, and aborts it', async () => {
    // Has to come before the call, otherwise the time limit would be armed on the real clock and
    // advancing would have no effect.
    vi.useFakeTimers();
    try {
      const done = service.load({ username: 'anna', password: 'pw' }, 'en', 'https://crm.local');
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const failed = expect(done).rejects.toMatchObject({ reason: 'network' });
      const req = only();
      // Stops one millisecond short of the limit, so the next step proves that the abort comes at
      // the limit and not earlier.
      await vi.advanceTimersByTimeAsync(TestBed.inject(REQUEST_TIMEOUT_MS) - 1);
      expect(req.signal.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
      expect(req.signal.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
