/*
 * Tests sign-in, its throttling and the life of a session, all through HTTP requests against apps
 * made for each test. Time is moved in two ways: the throttling test fakes `Date`, while the
 * session tests use the `advance` function that `makeApp` returns. Tests about stored state reopen
 * the same directory or reach into the database over a second connection.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app';
import { DOMAIN, makeApp, post, signIn, signInBody, tempDir } from '../test-support';

describe('sign-in', () => {
  it('answers a session id of 256 bits and the user id', async () => {
    const { app } = makeApp();
    const { status, json } = await post(app, 'loggin.php', signInBody());
    expect(status).toBe(200);
    // 64 hex digits of 4 bits each make the 256 bits.
    expect(json.id).toMatch(/^[0-9a-f]{64}$/);
    expect(json.name_value_list.user_id).toEqual({ name: 'user_id', value: expect.any(String) });
    const users = await (await signIn(app)).call('users.php', { search: json.name_value_list.user_id.value });
    expect(users.json.entry_list[0].name_value_list.first_name.value).toBe('Max');
  });

  // Five different causes must give the same answer, so the reply does not tell which part was
  // wrong. "Demo" against "demo" also shows that the password is compared with case.
  it.each([
    ['a wrong password', signInBody('demo', 'Demo')],
    ['an unknown user', signInBody('nobody', 'demo')],
    ['a colleague without password', signInBody('anna.schmidt', '')],
    ['a deleted user', signInBody('thomas.altmann', '')],
    ['another CRM address', signInBody('demo', 'demo', 'https://other.example.com')],
  ])('refuses %s with the JSON text "error"', async (_label, body) => {
    const { app } = makeApp();
    const res = await post(app, 'loggin.php', body);
    // A refusal is a normal reply with status 200; the app has to look at the body, which is a
    // JSON string and not an object.
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json).toBe('error');
  });

  it('accepts the CRM address with a trailing slash and other case', async () => {
    const { app } = makeApp();
    const { json } = await post(app, 'loggin.php', signInBody('demo', 'demo', 'HTTPS://CRM.example.com/'));
    expect(typeof json.id).toBe('string');
  });

  // The first app creates the database with the default password. The second one starts on the
  // same file with another, and from then on only the new one may work.
  it('takes user and password from the settings, also for a database seeded earlier', async () => {
    const dir = tempDir();
    const first = makeApp({}, dir);
    await first.app.close();
    const { app } = makeApp({ demoPassword: 'geheim' }, dir);
    expect((await post(app, 'loggin.php', signInBody('demo', 'demo'))).json).toBe('error');
    expect((await post(app, 'loggin.php', signInBody('demo', 'geheim'))).json.id).toBeTruthy();
  });

  // A malformed body is told apart from a failed sign-in: it gets 400 and an error object, not the
  // text "error".
  it.each([
    ['no rest_data', { domain: DOMAIN }],
    ['a password that is no string', { ...signInBody(), rest_data: { user_auth: { username: 'demo', password: 1 } } }],
    ['no domain', { rest_data: { user_auth: { username: 'demo', password: 'demo' } } }],
  ])('answers 400 for %s', async (_label, body) => {
    const { app } = makeApp();
    const res = await post(app, 'loggin.php', body);
    expect(res.status).toBe(400);
    expect(res.json.error).toEqual(expect.any(String));
  });
});

describe('throttled sign-in', () => {
  // Undoes the faked `Date` even when a test fails midway, so later tests see the real clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Client address and user name. */
  type From = [string, string];

  // Uses `inject` directly because the throttle depends on the client address, which each call
  // sets through `remoteAddress`.
  const attempt = async (app: FastifyInstance, address: string, user: string, password: string) => {
    const res = await app.inject({ method: 'POST', url: '/service/v4_1/loggin.php', remoteAddress: address, payload: JSON.stringify(signInBody(user, password)) });
    return { status: res.statusCode, retryAfter: res.headers['retry-after'], json: JSON.parse(res.body) };
  };

  // Each row gives the sender of the i-th failure, a sender who must stay unaffected, and one who
  // must be blocked. In the first row the address is shared and the names differ; in the second it
  // is the other way round, and "DEMO" shows that names are counted without regard to case.
  it.each([
    ['per client address', (i: number): From => ['10.0.0.1', `guess${i}`], ['10.0.0.2', 'demo'], ['10.0.0.1', 'demo']],
    ['per user name', (i: number): From => [`10.0.1.${i}`, 'demo'], ['10.0.0.2', 'anna.schmidt'], ['10.0.0.3', 'DEMO']],
  ] as [string, (i: number) => From, From, From][])('counts failures %s, answers 429 with Retry-After once they are used up, and forgets them after the window', async (_label, failure, other, blocked) => {
    // Only `Date` is faked. Real timers keep running, so the requests can finish, while the clock
    // stands still until it is set below.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { app } = makeApp({ signInMaxFailures: 3, signInWindowSeconds: 60 });
    // Three failures are still answered "error"; they use up the limit of 3, and the next attempt
    // meets the block.
    for (let i = 0; i < 3; i++) expect((await attempt(app, ...failure(i), 'wrong')).json).toBe('error');

    // Even the right password is turned away while the limit holds.
    const refused = await attempt(app, blocked[0], blocked[1], 'demo');
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({ error: expect.any(String) });
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    expect(Number(refused.retryAfter)).toBeLessThanOrEqual(60);
    // Another address or another name is still checked, so the block covers only what was counted.
    expect((await attempt(app, other[0], other[1], 'wrong')).json).toBe('error');

    // 61 seconds pass the window of 60, so the old failures no longer count.
    vi.setSystemTime(Date.now() + 61_000);
    expect((await attempt(app, blocked[0], 'demo', 'demo')).json.id).toEqual(expect.any(String));
  });

  it('answers a burst of wrong passwords with no more checks than the limit allows', async () => {
    const { app } = makeApp({ signInMaxFailures: 5 });
    const replies = await Promise.all(Array.from({ length: 40 }, () => attempt(app, '10.0.0.9', 'demo', 'wrong')));
    // The 40 attempts overlap, so an attempt has to take its place before its check is done. If
    // only finished checks counted, more than five could slip through.
    expect(replies.filter((r) => r.json === 'error')).toHaveLength(5);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(35);
  });

  it('lets 30 right sign-ins at once all in and leaves the address unlocked, while the 11th wrong password is refused', async () => {
    const { app } = makeApp();
    // Thirty is more than the ten failures allowed, so attempts still being checked must not be
    // refused as if they had failed.
    const replies = await Promise.all(Array.from({ length: 30 }, () => attempt(app, '10.0.0.7', 'demo', 'demo')));
    expect(replies.map((r) => r.status)).toEqual(Array(30).fill(200));
    expect(new Set(replies.map((r) => r.json.id)).size).toBe(30);
    // Ten wrong attempts still get a check, which shows that the 30 successes left no count
    // behind. Each uses a new name, so only the address count grows.
    for (let i = 0; i < 10; i++) expect((await attempt(app, '10.0.0.7', `guess${i}`, 'wrong')).json).toBe('error');
    expect((await attempt(app, '10.0.0.7', 'guess10', 'wrong')).status).toBe(429);
  });

  it('does not count a sign-in whose check broke down as a failure', async () => {
    const { app, config } = makeApp({ signInMaxFailures: 1 });
    const other = new Database(config.dbPath);
    // Takes the table away from under the running app, so the check itself breaks instead of
    // finding a wrong password.
    other.exec('ALTER TABLE users RENAME TO users_away');
    // With a limit of 1, a counted first attempt would turn the second into 429 instead of 500.
    for (let i = 0; i < 2; i++) expect((await attempt(app, '10.0.0.8', 'demo', 'demo')).status).toBe(500);
    other.exec('ALTER TABLE users_away RENAME TO users');
    other.close();
    expect((await attempt(app, '10.0.0.8', 'demo', 'demo')).status).toBe(200);
  });

  it('does not count successful sign-ins, and a success clears the failures of that user name', async () => {
    const { app } = makeApp({ signInMaxFailures: 2 });
    for (let i = 0; i < 10; i++) expect((await attempt(app, '10.0.0.1', 'demo', 'demo')).status).toBe(200);
    // Each attempt from here on has its own address, so only the count for the name matters. If
    // the success in between did not clear it, the two failures would reach the limit of 2 and the
    // last sign-in would be refused.
    expect((await attempt(app, '10.0.0.2', 'demo', 'wrong')).json).toBe('error');
    expect((await attempt(app, '10.0.0.3', 'demo', 'demo')).status).toBe(200);
    expect((await attempt(app, '10.0.0.4', 'demo', 'wrong')).json).toBe('error');
    expect((await attempt(app, '10.0.0.5', 'demo', 'demo')).status).toBe(200);
  });
});

describe('sessions', () => {
  const OPS = ['kontakte.php', 'kontakt_personen.php', 'users.php', 'sugarfeeds.php', 'add_account.php', 'delete_contact.php'];

  it.each(OPS)('%s answers 401 to an unknown session', async (file) => {
    const { app } = makeApp();
    // One body carries the fields of all the listed operations. The id has the form of a real one,
    // so it is refused for being unknown and not for its shape.
    const res = await post(app, file, { id: 'f'.repeat(64), domain: DOMAIN, search: '', module: 'Accounts', data: {} });
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ error: expect.any(String) });
  });

  it('refuses a session sent with another CRM address', async () => {
    const { app } = makeApp();
    const s = await signIn(app);
    expect((await s.call('kontakte.php', { domain: 'https://other.example.com' })).status).toBe(401);
    // The refused request must not end the session: with its own address it still works.
    expect((await s.call('kontakte.php')).status).toBe(200);
  });

  it('expires after the idle time, and each use keeps it alive', async () => {
    const { app, advance } = makeApp({ sessionTtlMinutes: 10 });
    const s = await signIn(app);
    advance(9 * 60_000);
    expect((await s.call('userliste.php')).status).toBe(200);
    // 18 minutes after sign-in the session lives on only because the call at 9 minutes renewed it.
    // The 11 minutes that follow exceed the limit of 10.
    advance(9 * 60_000);
    expect((await s.call('userliste.php')).status).toBe(200);
    advance(11 * 60_000);
    expect((await s.call('userliste.php')).status).toBe(401);
  });

  it('lets calendar.php answer an expired session with a call section without list', async () => {
    const { app, advance } = makeApp({ sessionTtlMinutes: 1 });
    const s = await signIn(app);
    const data = { d1: '2026-12-28 00:00:00', d2: '2026-12-28 24:00:00', id: s.userId };
    // Checks the live reply first, so that the missing list further down can only come from the
    // expiry.
    expect(Array.isArray((await s.call('calendar.php', { data })).json.call.entry_list)).toBe(true);
    advance(2 * 60_000);
    const expired = await s.call('calendar.php', { data });
    // Other operations answer 401 here; this one keeps status 200 and signals the expiry through
    // the empty `call` section.
    expect(expired.status).toBe(200);
    expect(expired.json).toEqual({ meeting: { entry_list: [] }, call: {}, task: { entry_list: [] } });
  });

  it('end past the lifetime after sign-in, however much they are used', async () => {
    const { app, advance } = makeApp({ sessionMaxHours: 1, sessionTtlMinutes: 60 });
    const s = await signIn(app);
    advance(50 * 60_000);
    expect((await s.call('userliste.php')).status).toBe(200);
    // Now 61 minutes have passed since sign-in but only 11 since the last use. The idle limit of
    // 60 is not reached, so the lifetime of one hour is what ends the session.
    advance(11 * 60_000);
    expect((await s.call('userliste.php')).status).toBe(401);
  });

  it('end the oldest of a user past the cap, at each sign-in', async () => {
    const { app } = makeApp({ sessionsPerUser: 3 });
    const sessions = [];
    // Signs in one after another, so the order of the sessions is known.
    for (let i = 0; i < 5; i++) sessions.push(await signIn(app));
    const statuses = await Promise.all(sessions.map(async (s) => (await s.call('userliste.php')).status));
    // With a cap of 3, five sign-ins leave the last three; the first two are gone.
    expect(statuses).toEqual([401, 401, 200, 200, 200]);
  });

  it('keeps sessions across a restart on the same database', async () => {
    const dir = tempDir();
    const first = makeApp({}, dir);
    const s = await signIn(first.app);
    await first.app.close();
    // Starts a second app from the first one's configuration, so both use the same database file.
    // The session id handed out before the restart must still be accepted.
    const again = buildApp(first.config);
    try {
      const res = await post(again, 'userliste.php', { id: s.id, domain: DOMAIN });
      expect(res.status).toBe(200);
    } finally {
      await again.close();
    }
  });
});
