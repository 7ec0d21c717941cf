import { describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { DOMAIN, makeApp, post, signIn, signInBody, tempDir } from '../test-support';

describe('sign-in', () => {
  it('answers a session id of 256 bits and the user id', async () => {
    const { app } = makeApp();
    const { status, json } = await post(app, 'loggin.php', signInBody());
    expect(status).toBe(200);
    expect(json.id).toMatch(/^[0-9a-f]{64}$/);
    expect(json.name_value_list.user_id).toEqual({ name: 'user_id', value: expect.any(String) });
    const users = await (await signIn(app)).call('users.php', { search: json.name_value_list.user_id.value });
    expect(users.json.entry_list[0].name_value_list.first_name.value).toBe('Max');
  });

  it.each([
    ['a wrong password', signInBody('demo', 'Demo')],
    ['an unknown user', signInBody('nobody', 'demo')],
    ['a colleague without password', signInBody('anna.schmidt', '')],
    ['a deleted user', signInBody('thomas.altmann', '')],
    ['another CRM address', signInBody('demo', 'demo', 'https://other.example.com')],
  ])('refuses %s with the JSON text "error"', async (_label, body) => {
    const { app } = makeApp();
    const res = await post(app, 'loggin.php', body);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json).toBe('error');
  });

  it('accepts the CRM address with a trailing slash and other case', async () => {
    const { app } = makeApp();
    const { json } = await post(app, 'loggin.php', signInBody('demo', 'demo', 'HTTPS://CRM.example.com/'));
    expect(typeof json.id).toBe('string');
  });

  it('takes user and password from the settings, also for a database seeded earlier', async () => {
    const dir = tempDir();
    const first = makeApp({}, dir);
    await first.app.close();
    const { app } = makeApp({ demoPassword: 'geheim' }, dir);
    expect((await post(app, 'loggin.php', signInBody('demo', 'demo'))).json).toBe('error');
    expect((await post(app, 'loggin.php', signInBody('demo', 'geheim'))).json.id).toBeTruthy();
  });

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

describe('sessions', () => {
  const OPS = ['kontakte.php', 'kontakt_personen.php', 'users.php', 'sugarfeeds.php', 'add_account.php', 'delete_contact.php'];

  it.each(OPS)('%s answers 401 to an unknown session', async (file) => {
    const { app } = makeApp();
    const res = await post(app, file, { id: 'f'.repeat(64), domain: DOMAIN, search: '', module: 'Accounts', data: {} });
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ error: expect.any(String) });
  });

  it('refuses a session sent with another CRM address', async () => {
    const { app } = makeApp();
    const s = await signIn(app);
    expect((await s.call('kontakte.php', { domain: 'https://other.example.com' })).status).toBe(401);
    expect((await s.call('kontakte.php')).status).toBe(200);
  });

  it('expires after the idle time, and each use keeps it alive', async () => {
    const { app, advance } = makeApp({ sessionTtlMinutes: 10 });
    const s = await signIn(app);
    advance(9 * 60_000);
    expect((await s.call('userliste.php')).status).toBe(200);
    advance(9 * 60_000);
    expect((await s.call('userliste.php')).status).toBe(200);
    advance(11 * 60_000);
    expect((await s.call('userliste.php')).status).toBe(401);
  });

  it('lets calendar.php answer an expired session with a call section without list', async () => {
    const { app, advance } = makeApp({ sessionTtlMinutes: 1 });
    const s = await signIn(app);
    const data = { d1: '2026-12-28 00:00:00', d2: '2026-12-28 24:00:00', id: s.userId };
    expect(Array.isArray((await s.call('calendar.php', { data })).json.call.entry_list)).toBe(true);
    advance(2 * 60_000);
    const expired = await s.call('calendar.php', { data });
    expect(expired.status).toBe(200);
    expect(expired.json).toEqual({ meeting: { entry_list: [] }, call: {}, task: { entry_list: [] } });
  });

  it('keeps sessions across a restart on the same database', async () => {
    const dir = tempDir();
    const first = makeApp({}, dir);
    const s = await signIn(first.app);
    await first.app.close();
    const again = buildApp(first.config);
    try {
      const res = await post(again, 'userliste.php', { id: s.id, domain: DOMAIN });
      expect(res.status).toBe(200);
    } finally {
      await again.close();
    }
  });
});
