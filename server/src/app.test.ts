/*
 * Checks the server at its HTTP edge: which bodies, addresses, origins, host names and connections
 * it accepts, what its refusals look like, and how it serves the app's pages. Most tests build an
 * app with makeApp and send requests through inject, which needs no socket. The connection limits
 * and the system-chosen port do need one, so those tests listen on loopback and talk through http
 * or net. For origins and host names the status is not enough: the account list is read back to
 * see whether the save really ran.
 */
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { BODY_LIMIT } from './app';
import type { Config } from './config';
import { DOMAIN, makeApp, post, signIn, signInBody, tempDir } from './test-support';

describe('bad input', () => {
  // The last payload has a data field of BODY_LIMIT characters, 1,048,576 bytes, so the JSON
  // around it pushes the whole body over the limit and gives 413 instead of 400.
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
    // The session from before the bad request must still work, so the failure has harmed neither
    // the server nor the sign-in.
    expect((await s.call('kontakte.php')).status).toBe(200);
  });

  it.each([
    ['kontakt_detail.php', { search: 5 }],
    ['users.php', { search: null }],
    ['at_meetings.php', { search: 'x', module: ['Meetings'] }],
    ['delete_contact.php', { data: 17, module: 'Accounts' }],
    ['update_contact.php', { data: { id: 'x', last_name: 'X' }, old: { id: 'x' } }],
  ])('answers %s with wrong field types %j with 400', async (file, fields) => {
    // A real session rules out a 401, so the refusal must come from the field types.
    const s = await signIn(makeApp().app);
    const res = await s.call(file, fields);
    expect(res.status).toBe(400);
    expect(res.json.error).toEqual(expect.any(String));
  });

  it('reads a body of any content type, or none, as JSON', async () => {
    const { app } = makeApp();
    for (const headers of [{}, { 'content-type': 'application/json' }, { 'content-type': 'application/x-www-form-urlencoded' }]) {
      // The payload is passed as a string because inject would label an object as JSON by itself,
      // and the case without a content type would be lost.
      const res = await app.inject({ method: 'POST', url: '/service/v4_1/loggin.php', headers, payload: JSON.stringify({ rest_data: { user_auth: { username: 'demo', password: 'demo' } }, domain: DOMAIN }) });
      expect(res.statusCode).toBe(200);
      expect(JSON.parse(res.body).id).toEqual(expect.any(String));
    }
  });

  it('ignores "__proto__" keys in a body', async () => {
    const { app } = makeApp();
    const res = await post(app, 'kontakte.php', '{"id":"x","__proto__":{"polluted":1}}');
    // 401 shows that the body was parsed and got as far as the session check, where "x" is no
    // session; the extra key is dropped, not refused as bad JSON.
    expect(res.status).toBe(401);
    // A fresh object would show the key if it had reached Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Each address holds a percent sign without two hex digits after it, so it cannot be decoded.
  // The router fails before a route is chosen, and the reply comes from frameworkErrors, not from
  // the app's error handler.
  it.each(['/%', '/%zz', '/service/v4_1/%E0%A4%A.php'])('answers the bad address %s with 400 and a JSON error', async (url) => {
    const res = await makeApp().app.inject({ method: 'POST', url, payload: '{}' });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(res.body)).toEqual({ error: expect.any(String) });
  });

  it('answers an unknown operation with 404 JSON', async () => {
    const s = await signIn(makeApp().app);
    const res = await s.call('export_all.php');
    expect(res.status).toBe(404);
    // No route matches, so the not-found handler answers; the operation prefix in the address
    // makes it say "Unknown operation" instead of "Not found".
    expect(res.json).toEqual({ error: 'Unknown operation' });
  });

  it('answers a failing database with a 500 that names no internals, and goes on serving', async () => {
    const { app, config } = makeApp();
    const s = await signIn(app);
    // A second connection to the same file takes the table away under the running app, so the next
    // feed query throws an error without a status code, which the error handler turns into a plain
    // 500.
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
  // Matches the Host header that fromOrigin sends. It has no port because 80 is the default for
  // http.
  const OWN = 'http://127.0.0.1';
  // An undefined origin leaves the header out altogether, as a client that is no browser page
  // would. OPTIONS adds the requested method, which makes it a CORS preflight, and carries no
  // body.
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
    // The empty id asks for a new account, so a save that ran leaves a new name in the list.
    const res = await fromOrigin(app, origin, { id: s.id, domain: DOMAIN, data: { id: '', name: 'Über Origin' } });
    expect(res.statusCode).toBe(status);
    expect(res.headers['access-control-allow-origin']).toBe(allowOrigin);
    const names = (await s.call('kontakte.php')).json.entry_list.map((e: any) => e.name_value_list.name.value);
    // The name must be there exactly when the status is 200. A refused save that still ran would
    // pass the status check and fail here.
    expect(names.includes('Über Origin')).toBe(status === 200);
  });

  it('lets an allowed origin read error replies too, so the app sees the refusal', async () => {
    const { app } = makeApp();
    // The origin passes and the made-up session does not, so this 401 comes from behind the origin
    // check. Without the allow header a browser would hide the status from the page.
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
    // The reply differs by origin, so a cache must not hand the reply for one origin to another.
    expect(ok.headers.vary).toMatch(/origin/i);
    const refused = await fromOrigin(app, 'https://evil.example', undefined, 'OPTIONS');
    expect(refused.statusCode).toBe(403);
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('allows the origins of the setting in place of the device builds', async () => {
    // The setting replaces the default list instead of adding to it: the iOS origin is refused
    // below, while the server's own origin still passes without being listed.
    const { app } = makeApp({ allowedOrigins: ['https://app.example.com'] });
    const s = await signIn(app);
    const body = { id: s.id, domain: DOMAIN, data: { id: '', name: 'Von der Website' } };
    // The capitals check that origins are compared without regard to case.
    expect((await fromOrigin(app, 'https://App.Example.com', body)).statusCode).toBe(200);
    expect((await fromOrigin(app, 'capacitor://localhost', body)).statusCode).toBe(403);
    expect((await fromOrigin(app, OWN, body)).statusCode).toBe(200);
  });
});

// Two refusals are told apart here: 421 when the Host header is not one of the server's names, and
// 403 when the host passes but the Origin does not. The host is checked first, so a foreign name
// with a matching origin still gets 421.
describe('host names', () => {
  const sendAs = (app: FastifyInstance, host: string, origin: string | undefined, file: string, body: unknown) =>
    app.inject({ method: 'POST', url: `/service/v4_1/${file}`, headers: { host, ...(origin ? { origin } : {}) }, payload: JSON.stringify(body) });

  // [label, status, settings, Host, Origin]
  it.each([
    ['a loopback name', 200, {}, 'localhost', 'http://localhost'],
    ['the IPv6 loopback', 200, {}, '[::1]:80', 'http://[::1]'],
    ['the configured address with its port', 200, {}, '127.0.0.1:80', undefined],
    ['a name that merely resolves to the server', 421, {}, 'rebind.evil.example', 'http://rebind.evil.example'],
    ['such a name without an origin', 421, {}, 'rebind.evil.example:80', undefined],
    ['the server on another port', 421, {}, '127.0.0.1:8101', 'http://127.0.0.1:8101'],
    ['a Host that is no host name', 421, {}, 'a@127.0.0.1', undefined],
    ['a listen address that is not loopback', 200, { host: '192.0.2.7' }, '192.0.2.7', 'http://192.0.2.7'],
    ['a loopback name when it is not listened on', 421, { host: '192.0.2.7' }, 'localhost', undefined],
    ['the public address behind a proxy', 200, { publicOrigin: 'https://crm-gateway.example.com' }, 'crm-gateway.example.com', 'https://crm-gateway.example.com'],
    ['the public address with its port', 200, { publicOrigin: 'https://crm-gateway.example.com' }, 'crm-gateway.example.com:443', 'https://crm-gateway.example.com'],
    ['the public address from a page with another scheme', 403, { publicOrigin: 'https://crm-gateway.example.com' }, 'crm-gateway.example.com', 'http://crm-gateway.example.com'],
    ['an allowed host on any port', 200, { allowedHosts: ['crm.lan'] }, 'crm.lan:8100', 'http://crm.lan:8100'],
    ['an allowed host on its port', 200, { allowedHosts: ['crm.lan:8100'] }, 'crm.lan:8100', undefined],
    ['an allowed host on another port', 421, { allowedHosts: ['crm.lan:8100'] }, 'crm.lan:8101', undefined],
  ] as [string, number, Partial<Config>, string, string | undefined][])('%s is answered %i, and the request runs only then', async (_label, status, overrides, host, origin) => {
    const { app, config } = makeApp(overrides);
    // Set up through the address the server listens on.
    const home = config.host === '127.0.0.1' ? 'localhost' : config.host;
    const session = JSON.parse((await sendAs(app, home, undefined, 'loggin.php', signInBody())).body).id;
    const name = `Über ${host}`;
    const res = await sendAs(app, host, origin, 'add_account.php', { id: session, domain: DOMAIN, data: { id: '', name } });
    expect(res.statusCode).toBe(status);
    expect(JSON.parse(res.body)).toEqual(status === 200 ? { id: expect.any(String) } : { error: expect.any(String) });
    // Read through the accepted name again, since the host under test may be refused and could not
    // show whether the save ran.
    const list = JSON.parse((await sendAs(app, home, undefined, 'kontakte.php', { id: session, domain: DOMAIN })).body);
    expect(list.entry_list.map((e: any) => e.name_value_list.name.value).includes(name)).toBe(status === 200);
  });

  it('takes the port the server listens on when the system chose it', async () => {
    // With port 0 in the settings the accepted port can't come from there; the app has to read it
    // from the listening socket.
    const { app } = makeApp({ port: 0 });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    expect(await signInOver(port, `localhost:${port}`)).toBe(200);
    expect(await signInOver(port, `localhost:${port + 1}`)).toBe(421);
  });
});

/** The status of a sign-in over a connection of its own, or the error that ended it. */
function signInOver(port: number, host = `127.0.0.1:${port}`): Promise<number | string> {
  return new Promise((resolve) => {
    const req = http.request({ host: '127.0.0.1', port, method: 'POST', path: '/service/v4_1/loggin.php', headers: { host }, agent: false }, (res) => {
      // The body must be drained, or "end" would not fire and the promise would stay open.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    // A connection error resolves to its code, such as ECONNRESET, so callers can compare it like
    // a status and poll again.
    req.on('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? 'error'));
    req.end(JSON.stringify(signInBody()));
  });
}

describe('connections', () => {
  const sockets: net.Socket[] = [];
  afterEach(() => {
    // Sockets a test left open are closed here, also when it failed halfway.
    for (const socket of sockets.splice(0)) socket.destroy();
  });

  const listening = async (overrides: Partial<Config>) => {
    const { app } = makeApp({ port: 0, ...overrides });
    await app.listen({ host: '127.0.0.1', port: 0 });
    return (app.server.address() as AddressInfo).port;
  };
  /** Sends `data` and reads until the server closes the connection. */
  const exchange = async (port: number, data: string | Buffer) => {
    const socket = net.connect(port, '127.0.0.1');
    sockets.push(socket);
    const started = performance.now();
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // A socket error without a listener would be thrown as an uncaught exception. "close" still
    // follows it, and that is what ends the wait.
    socket.on('error', () => undefined);
    socket.write(data);
    // Not once(): it rejects on the reset with which the server ends a refused connection.
    await new Promise((resolve) => socket.once('close', resolve));
    // The body starts after the blank line, 4 characters long. With no reply at all indexOf gives
    // -1, and slicing the empty text from 3 still gives an empty body.
    return { text, ms: performance.now() - started, body: text.slice(text.indexOf('\r\n\r\n') + 4) };
  };
  // Leaves out the blank line that ends the headers, so the caller decides whether they are
  // complete.
  const head = (port: number, headers = '') => `POST /service/v4_1/kontakte.php HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${headers}`;

  // The first request promises 1000 bytes and sends 6, so it runs into the request limit. The
  // second lacks the closing blank line and runs into the headers limit.
  it.each([
    ['a body that never ends', (port: number) => `${head(port, 'Content-Length: 1000\r\n')}\r\n{"id":`],
    ['headers that never end', (port: number) => head(port, 'X-Slow: 1\r\n')],
  ])('answers %s with 408 in the server\'s own shape and closes the connection within its limit', async (_label, request) => {
    // Node looks for overdue requests every 150 ms here, half the headers limit, so the replies
    // are due soon after 300 and 600 ms, well under the 2 seconds allowed below.
    const port = await listening({ headersTimeoutMs: 300, requestTimeoutMs: 600 });
    const { text, ms, body } = await exchange(port, request(port));
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    expect(JSON.parse(body)).toEqual({ error: expect.any(String) });
    expect(ms).toBeLessThan(2_000);
  });

  it('answers headers over the size limit with 431 in the server\'s own shape', async () => {
    const port = await listening({});
    // The 20,000 characters exceed Node's default limit of 16 KB for all headers together.
    const { text, body } = await exchange(port, `${head(port, `X-Big: ${'x'.repeat(20_000)}\r\n`)}\r\n`);
    expect(text).toMatch(/^HTTP\/1\.1 431 /);
    expect(JSON.parse(body)).toEqual({ error: expect.any(String) });
  });

  it('closes connections past the bound at once, and takes new ones when others have closed', async () => {
    const port = await listening({ maxConnections: 2 });
    const open = [net.connect(port, '127.0.0.1'), net.connect(port, '127.0.0.1')];
    sockets.push(...open);
    // Both connections must be up first, or the third could take one of the two places.
    await Promise.all(open.map((s) => once(s, 'connect')));
    const third = await exchange(port, head(port));
    // No status line at all: the connection is dropped before HTTP is spoken.
    expect(third.text).toBe('');
    for (const s of open) s.destroy();
    await Promise.all(open.map((s) => once(s, 'close')));
    // The server counts a connection as closed a moment after the client does.
    await expect.poll(() => signInOver(port)).toBe(200);
  });
});

describe('the app itself', () => {
  it('serves the production build at / with deep links falling back to its page', async () => {
    const dir = tempDir();
    const appDir = path.join(dir, 'browser');
    fs.mkdirSync(appDir);
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>CRM</title>');
    fs.writeFileSync(path.join(appDir, 'main.js'), 'console.log(1)');
    // The build has to be on disk by now, because the app looks for index.html once, while it is
    // being built.
    const { app } = makeApp({ appDir }, dir);

    const page = await app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('<title>CRM</title>');
    expect((await app.inject({ method: 'GET', url: '/main.js' })).body).toBe('console.log(1)');
    expect((await app.inject({ method: 'GET', url: '/tabs/home' })).body).toContain('<title>CRM</title>');
    // An address with a file extension does not fall back to the page, so a missing script is a
    // 404 and not HTML under a script's name.
    expect((await app.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404);
    // Serving files at / must not shadow the operations: the post reaches its handler and fails on
    // the session.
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
