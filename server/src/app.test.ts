import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { BODY_LIMIT } from './app';
import { DOMAIN, makeApp, post, signIn, tempDir } from './test-support';

describe('bad input', () => {
  it.each([
    ['malformed JSON', 400, '{"id": "x",'],
    ['an empty body', 400, ''],
    ['a list', 400, '[]'],
    ['a text', 400, '"kontakte"'],
    ['null', 400, 'null'],
    ['a number', 400, '42'],
    ['a body over 1 MB', 413, JSON.stringify({ id: 'x', data: 'x'.repeat(BODY_LIMIT) })],
  ])('answers %s with %i and a JSON error, and goes on serving', async (_label, status, payload) => {
    const { app } = makeApp();
    const s = await signIn(app);
    const res = await post(app, 'kontakte.php', payload);
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ error: expect.any(String) });
    expect((await s.call('kontakte.php')).status).toBe(200);
  });

  it.each([
    ['kontakt_detail.php', { search: 5 }],
    ['users.php', { search: null }],
    ['at_meetings.php', { search: 'x', module: ['Meetings'] }],
    ['delete_contact.php', { data: 17, module: 'Accounts' }],
    ['update_contact.php', { data: { id: 'x', last_name: 'X' }, old: { id: 'x' } }],
  ])('answers %s with wrong field types %j with 400', async (file, fields) => {
    const s = await signIn(makeApp().app);
    const res = await s.call(file, fields);
    expect(res.status).toBe(400);
    expect(res.json.error).toEqual(expect.any(String));
  });

  it('reads a body of any content type, or none, as JSON', async () => {
    const { app } = makeApp();
    for (const headers of [{}, { 'content-type': 'application/json' }, { 'content-type': 'application/x-www-form-urlencoded' }]) {
      const res = await app.inject({ method: 'POST', url: '/service/v4_1/loggin.php', headers, payload: JSON.stringify({ rest_data: { user_auth: { username: 'demo', password: 'demo' } }, domain: DOMAIN }) });
      expect(res.statusCode).toBe(200);
      expect(JSON.parse(res.body).id).toEqual(expect.any(String));
    }
  });

  it('ignores "__proto__" keys in a body', async () => {
    const { app } = makeApp();
    const res = await post(app, 'kontakte.php', '{"id":"x","__proto__":{"polluted":1}}');
    expect(res.status).toBe(401);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('answers an unknown operation with 404 JSON', async () => {
    const s = await signIn(makeApp().app);
    const res = await s.call('export_all.php');
    expect(res.status).toBe(404);
    expect(res.json).toEqual({ error: 'Unknown operation' });
  });

  it('answers a failing database with a 500 that names no internals, and goes on serving', async () => {
    const { app, config } = makeApp();
    const s = await signIn(app);
    const other = new Database(config.dbPath);
    other.exec('DROP TABLE feed_entries');
    other.close();
    const res = await s.call('sugarfeeds.php');
    expect(res.status).toBe(500);
    expect(res.json).toEqual({ error: 'Internal server error' });
    expect((await s.call('userliste.php')).status).toBe(200);
  });
});

describe('cross-origin use', () => {
  const OWN = 'http://127.0.0.1';
  const fromOrigin = (app: FastifyInstance, origin: string | undefined, body: unknown, method: 'POST' | 'OPTIONS' = 'POST') =>
    app.inject({
      method,
      url: '/service/v4_1/add_account.php',
      headers: { host: '127.0.0.1', ...(origin ? { origin } : {}), ...(method === 'OPTIONS' ? { 'access-control-request-method': 'POST' } : {}) },
      payload: method === 'POST' ? JSON.stringify(body) : undefined,
    });

  it.each([
    ['no origin (no browser page)', undefined, 200, undefined],
    ['the server\'s own origin', OWN, 200, OWN],
    ['the iOS build', 'capacitor://localhost', 200, 'capacitor://localhost'],
    ['the Android build', 'https://localhost', 200, 'https://localhost'],
    ['another site', 'https://evil.example', 403, undefined],
    ['the same host on another port', 'http://127.0.0.1:8101', 403, undefined],
    ['the same host with another scheme', 'https://127.0.0.1', 403, undefined],
    ['an opaque origin', 'null', 403, undefined],
  ])('answers a request from %s with %i, and runs it only then', async (_label, origin, status, allowOrigin) => {
    const { app } = makeApp();
    const s = await signIn(app);
    const res = await fromOrigin(app, origin, { id: s.id, domain: DOMAIN, data: { id: '', name: 'Über Origin' } });
    expect(res.statusCode).toBe(status);
    expect(res.headers['access-control-allow-origin']).toBe(allowOrigin);
    const names = (await s.call('kontakte.php')).json.entry_list.map((e: any) => e.name_value_list.name.value);
    expect(names.includes('Über Origin')).toBe(status === 200);
  });

  it('lets an allowed origin read error replies too, so the app sees the refusal', async () => {
    const { app } = makeApp();
    const res = await fromOrigin(app, 'https://localhost', { id: 'expired', domain: DOMAIN, data: {} });
    expect(res.statusCode).toBe(401);
    expect(res.headers['access-control-allow-origin']).toBe('https://localhost');
  });

  it('answers the preflight of an allowed origin with the methods and headers, and refuses others', async () => {
    const { app } = makeApp();
    const ok = await fromOrigin(app, 'capacitor://localhost', undefined, 'OPTIONS');
    expect(ok.statusCode).toBe(204);
    expect(ok.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(ok.headers['access-control-allow-methods']).toContain('POST');
    expect(ok.headers['access-control-allow-headers']).toMatch(/content-type/i);
    expect(ok.headers.vary).toMatch(/origin/i);
    const refused = await fromOrigin(app, 'https://evil.example', undefined, 'OPTIONS');
    expect(refused.statusCode).toBe(403);
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('allows the origins of the setting in place of the device builds', async () => {
    const { app } = makeApp({ allowedOrigins: ['https://app.example.com'] });
    const s = await signIn(app);
    const body = { id: s.id, domain: DOMAIN, data: { id: '', name: 'Von der Website' } };
    expect((await fromOrigin(app, 'https://App.Example.com', body)).statusCode).toBe(200);
    expect((await fromOrigin(app, 'capacitor://localhost', body)).statusCode).toBe(403);
    expect((await fromOrigin(app, OWN, body)).statusCode).toBe(200);
  });
});

describe('the app itself', () => {
  it('serves the production build at / with deep links falling back to its page', async () => {
    const dir = tempDir();
    const appDir = path.join(dir, 'browser');
    fs.mkdirSync(appDir);
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>CRM</title>');
    fs.writeFileSync(path.join(appDir, 'main.js'), 'console.log(1)');
    const { app } = makeApp({ appDir }, dir);

    const page = await app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('<title>CRM</title>');
    expect((await app.inject({ method: 'GET', url: '/main.js' })).body).toBe('console.log(1)');
    expect((await app.inject({ method: 'GET', url: '/tabs/home' })).body).toContain('<title>CRM</title>');
    expect((await app.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404);
    expect((await post(app, 'kontakte.php', { id: 'x' })).status).toBe(401);
  });

  it('answers / with 404 when there is no build, while the operations work', async () => {
    const { app } = makeApp();
    const res = await app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(404);
    expect(JSON.parse(res.body)).toEqual({ error: 'Not found' });
    expect((await (await signIn(app)).call('userliste.php')).status).toBe(200);
  });
});
