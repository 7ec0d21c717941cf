// The stand-in under load, run as its own process against 10,000 contacts: the contacts list
// (the largest reply) alone, the same list mixed with contacts being added and deleted, that
// mix with the activity stream read after each write, and a burst of wrong passwords at sign-in.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { loadConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db/database';
import { createStore } from '../server/src/repos';
import { seedBulkContacts, seedDemoData } from '../server/src/seed/seed';

const CONTACTS = 10_000;
const SEQUENTIAL = 30;
const CONNECTIONS = Number(process.env['BENCH_CONNECTIONS'] ?? 1_000);
const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 10);
/**
 * Half of the cores, kept between 1 and 8, which leaves the rest to the server: 1 core gives 1, 8
 * give 4 and 32 give 8.
 */
const WORKERS = Math.max(1, Math.min(8, Math.floor(os.availableParallelism() / 2)));
const BURST = 1_000;
const TIMEOUT_SECONDS = 10;
const LIST = '/service/v4_1/kontakt_personen.php';

export interface Row {
  label: string;
  value: string;
}

/**
 * One line of the load table. Latencies are in milliseconds, and errors counts failed requests
 * together with unwanted status codes.
 */
export interface LoadRow {
  run: string;
  requestsPerSecond: number;
  p50: number;
  p99: number;
  errors: number;
  note?: string;
}

export interface ServerBench {
  rows: Row[];
  load: LoadRow[];
  /** Mixed throughput over read-only throughput. */
  ratio: number;
  /** Throughput of the mix with the stream over that of the mix without it. */
  streamRatio: number;
}

async function startServer(dbPath: string, dir: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'server', 'src', 'main.ts')], {
    env: {
      ...process.env,
      CRM_SERVER_HOST: '127.0.0.1',
      CRM_SERVER_PORT: process.env['BENCH_SERVER_PORT'] ?? '0',
      CRM_SERVER_DB: dbPath,
      CRM_APP_DIR: path.join(dir, 'no-app'),
      // Room for every client of a run, and for those of the run before while they close.
      CRM_MAX_CONNECTIONS: String(2 * Math.max(CONNECTIONS, BURST)),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /CRM server at (http:\/\/[^/\s]+)\//.exec(out);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`the server stopped with ${code}`)));
  });
  return { url, child };
}

/**
 * The given fields are spread last, so a caller can replace defaults such as data or module.
 */
const envelope = (session: string, config: ReturnType<typeof loadConfig>, fields: Record<string, unknown> = {}) =>
  JSON.stringify({ id: session, username: config.demoUser, password: config.demoPassword, search: '', module: 'Contacts', data: {}, extra_data: [], old: '', domain: config.demoDomain, ...fields });

const signInBody = (config: ReturnType<typeof loadConfig>, password: string) =>
  JSON.stringify({
    method: 'login',
    input_type: 'JSON',
    response_type: 'JSON',
    rest_data: { user_auth: { username: config.demoUser, password }, application_name: 'RestTest', name_value_list: {} },
    domain: config.demoDomain,
  });

const headers = { 'content-type': 'text/plain;charset=UTF-8', 'accept-encoding': 'gzip' };

/**
 * autocannon counts timeouts among its errors, so they are subtracted to avoid naming them twice.
 * With 7 errors, 5 of them timeouts, and 3 replies outside 2xx, the row shows 10 errors and the
 * note lists 5, 3 and 2. Without any, the note is undefined.
 */
function loadRow(run: string, result: autocannon.Result): LoadRow {
  const parts = [
    [result.timeouts, `timed out after ${TIMEOUT_SECONDS} s`],
    [result.non2xx, 'answered other than 2xx'],
    [result.errors - result.timeouts, 'failed otherwise'],
  ] as const;
  return {
    run,
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
    note: parts.filter(([n]) => n > 0).map(([n, what]) => `${n} ${what}`).join(', ') || undefined,
  };
}

export async function benchServer(): Promise<ServerBench> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'crm-bench-'));
  const config = { ...loadConfig({}), dbPath: path.join(dir, 'crm.sqlite') };
  const { db } = openDatabase(config.dbPath);
  const store = createStore(db);
  seedDemoData(store, { demoUser: config.demoUser, demoPassword: config.demoPassword, today: new Date() });
  seedBulkContacts(store, CONTACTS);
  db.close();

  const { url, child } = await startServer(config.dbPath, dir);
  try {
    // Bytes as sent: node:http leaves the body encoded.
    const post = (file: string, body: string, encoding = 'gzip') =>
      new Promise<number>((resolve, reject) => {
        const req = http.request(`${url}/service/v4_1/${file}`, { method: 'POST', headers: { ...headers, 'accept-encoding': encoding } }, (res) => {
          let bytes = 0;
          res.on('data', (chunk: Buffer) => (bytes += chunk.length));
          res.on('end', () => (res.statusCode === 200 ? resolve(bytes) : reject(new Error(`${file} answered ${res.statusCode}`))));
        });
        req.on('error', reject);
        req.end(body);
      });
    const signIn = await fetch(`${url}/service/v4_1/loggin.php`, { method: 'POST', body: signInBody(config, config.demoPassword), headers });
    const session = ((await signIn.json()) as { id: string }).id;
    const list = envelope(session, config);

    const cold = performance.now();
    const plainBytes = await post('kontakt_personen.php', list, 'identity');
    const coldMs = performance.now() - cold;
    const gzipBytes = await post('kontakt_personen.php', list);
    const times: number[] = [];
    for (let i = 0; i < SEQUENTIAL; i++) {
      const t = performance.now();
      await post('kontakt_personen.php', list);
      times.push(performance.now() - t);
    }
    times.sort((a, b) => a - b);
    const median = (times[(SEQUENTIAL - 1) >> 1] + times[SEQUENTIAL >> 1]) / 2;

    const read = { method: 'POST' as const, path: LIST, headers, body: list };
    // Several threads make the load: one alone spends more time taking in the gzipped
    // replies than the server spends sending them.
    const load = { url, connections: CONNECTIONS, duration: SECONDS, workers: WORKERS, timeout: TIMEOUT_SECONDS };
    const readOnly = await autocannon({ ...load, requests: [read] });

    // Each client adds a contact, reads the list three times, deletes its contact and reads
    // three times more: a quarter of the requests write, and the list keeps its size.
    const add = {
      method: 'POST' as const,
      path: '/service/v4_1/add_contact.php',
      headers,
      body: envelope(session, config, { data: { id: '', first_name: 'Last', last_name: 'Zugang', salutation: 'Mr.', firma: '-1', description: '' } }),
      onResponse: path.join(__dirname, 'load', 'remember-id.js'),
    };
    const remove = {
      method: 'POST' as const,
      path: '/service/v4_1/delete_contact.php',
      headers,
      body: envelope(session, config, { data: '<id>', module: 'Contacts' }),
      setupRequest: path.join(__dirname, 'load', 'delete-added.js'),
    };
    const mixed = await autocannon({
      ...load,
      requests: [add, read, read, read, remove, read, read, read] as unknown as autocannon.Request[],
    });

    // The same mix with the stream read after each write, as the home screen does: every
    // contact added adds an entry to the stream.
    const feed = { method: 'POST' as const, path: '/service/v4_1/sugarfeeds.php', headers, body: list };
    const streamMixed = await autocannon({
      ...load,
      requests: [add, feed, read, read, read, remove, feed, read, read, read] as unknown as autocannon.Request[],
    });
    const feedBytes = await post('sugarfeeds.php', list, 'identity');

    // Last, since it leaves this client's address throttled.
    const burst = await autocannon({
      url,
      connections: BURST,
      amount: BURST,
      requests: [{ method: 'POST', path: '/service/v4_1/loggin.php', headers, body: signInBody(config, 'wrong') }],
    });
    const refused = burst.statusCodeStats?.['200' as never]?.count ?? 0;
    const throttled = burst.statusCodeStats?.['429' as never]?.count ?? 0;

    const mib = (n: number) => `${(n / 1_048_576).toFixed(2)} MiB`;
    return {
      rows: [
        { label: `kontakt_personen.php reply size (${CONTACTS} contacts)`, value: `${mib(plainBytes)}, gzipped ${mib(gzipBytes)}` },
        { label: 'kontakt_personen.php first reply (builds the list)', value: `${coldMs.toFixed(1)} ms` },
        { label: `kontakt_personen.php median latency (${SEQUENTIAL} sequential, gzip)`, value: `${median.toFixed(1)} ms` },
        { label: 'sugarfeeds.php reply size after the runs', value: `${(feedBytes / 1024).toFixed(1)} KiB` },
      ],
      load: [
        loadRow(`read-only: kontakt_personen.php (${CONNECTIONS} clients, ${SECONDS} s)`, readOnly),
        loadRow(`mixed: 1/4 add_contact.php + delete_contact.php (${CONNECTIONS} clients, ${SECONDS} s)`, mixed),
        loadRow(`mixed with the stream: the same + sugarfeeds.php after each write (${CONNECTIONS} clients, ${SECONDS} s)`, streamMixed),
        {
          ...loadRow(`sign-in burst: ${BURST} wrong passwords at once`, burst),
          // A 429 is the throttle at work, not an error.
          errors: burst.errors + burst.non2xx - throttled,
          note: `${refused} refused as "error", ${throttled} answered 429`,
        },
      ],
      ratio: mixed.requests.average / readOnly.requests.average,
      streamRatio: streamMixed.requests.average / mixed.requests.average,
    };
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
