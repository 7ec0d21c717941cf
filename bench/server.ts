// Latency and throughput of the contacts list, the largest reply, against 10,000 contacts.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db/database';
import { createStore } from '../server/src/repos';
import { seedBulkContacts, seedDemoData } from '../server/src/seed/seed';

const CONTACTS = 10_000;
const SEQUENTIAL = 30;
const CLIENTS = 50;
const LOAD_MS = 5_000;
const REQUEST_TIMEOUT_MS = 10_000;

export async function benchServer(): Promise<{ label: string; value: string }[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'crm-bench-'));
  const config = { ...loadConfig({}), dbPath: path.join(dir, 'crm.sqlite'), appDir: path.join(dir, 'no-app') };
  const { db } = openDatabase(config.dbPath);
  const store = createStore(db);
  seedDemoData(store, { demoUser: config.demoUser, demoPassword: config.demoPassword, today: new Date() });
  seedBulkContacts(store, CONTACTS);
  db.close();

  const app = buildApp(config);
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const port = (app.server.address() as AddressInfo).port;
    // The body is drained, not decoded, so that the figures are the server's and not the client's.
    const send = (file: string, body: unknown, encoding = 'gzip') =>
      new Promise<{ text: string; bytes: number }>((resolve, reject) => {
        const payload = JSON.stringify(body);
        const headers = {
          'content-type': 'text/plain;charset=UTF-8',
          'accept-encoding': encoding,
          'content-length': Buffer.byteLength(payload),
        };
        const req = http.request(
          { host: '127.0.0.1', port, agent, method: 'POST', path: `/service/v4_1/${file}`, timeout: REQUEST_TIMEOUT_MS, headers },
          (res) => {
            const chunks: Buffer[] = [];
            let bytes = 0;
            res.on('data', (c: Buffer) => {
              bytes += c.length;
              if (file === 'loggin.php') chunks.push(c);
            });
            res.on('end', () => {
              if (res.statusCode === 200) resolve({ text: Buffer.concat(chunks).toString(), bytes });
              else reject(new Error(`${file} answered ${res.statusCode}`));
            });
            res.on('error', reject);
          },
        );
        req.on('timeout', () => req.destroy(new Error('timed out')));
        req.on('error', reject);
        req.end(payload);
      });

    const login = JSON.parse(
      (await send('loggin.php', {
        method: 'login',
        input_type: 'JSON',
        response_type: 'JSON',
        rest_data: { user_auth: { username: config.demoUser, password: config.demoPassword }, application_name: 'RestTest', name_value_list: {} },
        domain: config.demoDomain,
      })).text,
    );
    const envelope = { id: login.id, username: config.demoUser, password: config.demoPassword, search: '', module: 'Contacts', data: {}, extra_data: [], old: '', domain: config.demoDomain };
    const list = (encoding?: string) => send('kontakt_personen.php', envelope, encoding);

    const cold = performance.now();
    const plainBytes = (await list('identity')).bytes;
    const coldMs = performance.now() - cold;
    const bytes = (await list()).bytes;
    const times: number[] = [];
    for (let i = 0; i < SEQUENTIAL; i++) {
      const t = performance.now();
      await list();
      times.push(performance.now() - t);
    }
    times.sort((a, b) => a - b);
    const median = (times[(SEQUENTIAL - 1) >> 1] + times[SEQUENTIAL >> 1]) / 2;

    let done = 0;
    let failed = 0;
    const start = performance.now();
    const deadline = start + LOAD_MS;
    await Promise.all(
      Array.from({ length: CLIENTS }, async () => {
        while (performance.now() < deadline) {
          try {
            await list();
            done++;
          } catch {
            failed++;
          }
        }
      }),
    );
    const seconds = (performance.now() - start) / 1000;

    const mib = (n: number) => `${(n / 1_048_576).toFixed(2)} MiB`;
    return [
      { label: `kontakt_personen.php reply size (${CONTACTS} contacts)`, value: `${mib(plainBytes)}, gzipped ${mib(bytes)}` },
      { label: 'kontakt_personen.php first reply after a change (builds the list)', value: `${coldMs.toFixed(1)} ms` },
      { label: `kontakt_personen.php median latency (${SEQUENTIAL} sequential, gzip)`, value: `${median.toFixed(1)} ms` },
      { label: `kontakt_personen.php throughput (${CLIENTS} clients, ${LOAD_MS / 1000} s, gzip)`, value: `${(done / seconds).toFixed(1)} req/s` },
      { label: 'kontakt_personen.php failed requests under load', value: String(failed) },
    ];
  } finally {
    agent.destroy();
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchServer().then(
    (rows) => {
      for (const row of rows) console.log(`${row.label}: ${row.value}`);
    },
    (err: unknown) => {
      console.error(err);
      process.exitCode = 1;
    },
  );
}
