// Shared by the server tests: an app on a fresh temporary database, signed in.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { buildApp } from './app';
import { loadConfig, type Config } from './config';

export const DOMAIN = 'https://crm.example.com';

/**
 * Handle for one running app, with the settings it was built with and the directory that holds its
 * database.
 */
export interface TestApp {
  app: FastifyInstance;
  config: Config;
  dir: string;
  /** Moves the app's clock. */
  advance(ms: number): void;
}

/**
 * Apps built by the running test; the hook below takes them out again.
 */
const open: { app: FastifyInstance; dir: string }[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands the entries over, so a later test does not close the
  // same app twice.
  for (const { app, dir } of open.splice(0)) {
    // The app is closed before its directory goes, because its database file lies there by
    // default.
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'crm-server-test-'));
}

/** A new app on its own database, closed and removed after the test. */
export function makeApp(overrides: Partial<Config> = {}, dir = tempDir()): TestApp {
  // Port 80: in-process requests name the host "localhost:80".
  const config = { ...loadConfig({}), port: 80, dbPath: path.join(dir, 'crm.sqlite'), appDir: path.join(dir, 'no-app'), ...overrides };
  let offset = 0;
  const app = buildApp(config, { now: () => Date.now() + offset });
  open.push({ app, dir });
  return { app, config, dir, advance: (ms) => (offset += ms) };
}

export function signInBody(username = 'demo', password = 'demo', domain = DOMAIN) {
  return {
    method: 'login',
    input_type: 'JSON',
    response_type: 'JSON',
    rest_data: { user_auth: { username, password }, application_name: 'RestTest', name_value_list: {} },
    domain,
  };
}

export async function post(app: FastifyInstance, file: string, body: unknown) {
  const res = await app.inject({
    method: 'POST',
    url: `/service/v4_1/${file}`,
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
    payload: typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body),
  });
  return { status: res.statusCode, headers: res.headers, json: res.body === '' ? undefined : JSON.parse(res.body) };
}

export interface Session {
  id: string;
  userId: string;
  /** Posts an operation with the app's envelope; `fields` set what the operation needs. */
  call(file: string, fields?: Record<string, unknown>): Promise<{ status: number; headers: Record<string, unknown>; json: any }>;
}

/**
 * Expects the login to succeed: a reply without name_value_list throws here, before a session is
 * returned.
 */
export async function signIn(app: FastifyInstance): Promise<Session> {
  const { json } = await post(app, 'loggin.php', signInBody());
  const id: string = json.id;
  const userId: string = json.name_value_list.user_id.value;
  return {
    id,
    userId,
    // fields come last and win over the envelope, so a test can also send another id or domain.
    call: (file, fields = {}) =>
      post(app, file, {
        id,
        username: 'demo',
        password: 'demo',
        search: '',
        module: '',
        data: {},
        extra_data: [],
        old: '',
        domain: DOMAIN,
        ...fields,
      }),
  };
}

/** A reply record's fields as plain texts. */
export function values(nvl: Record<string, { name: string; value: string }>): Record<string, string> {
  return Object.fromEntries(Object.entries(nvl).map(([k, v]) => [k, v.value]));
}
