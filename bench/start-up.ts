// Start-up of the login screen, this tree's build against a reference build (default c0f3d4b) and
// the floor page (bench/floor: the same form by hand, no framework), all served the same way
// (brotli, no cache), interleaved runs in Debian's chromium with a phone profile and 4x CPU
// throttling. Prints medians and the ratios current / reference and current / floor.
//
//   npm run bench:start                      builds both (the reference once, with its own dependencies, cached in the temp folder)
//   BENCH_RUNS=15 BENCH_REF=<commit>         runs per build, reference commit
//   BENCH_SKIP_BUILD=1                       takes dist/app/browser as it is
//   BENCH_START_PORT=8353                    the reference listens here, the current build and the floor page on the next two
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { chromiumPath, demo } from '../e2e/environment';
import { buildApp } from '../server/src/app';
import { loadConfig } from '../server/src/config';

const repo = path.resolve(__dirname, '..');
const runs = Number(process.env['BENCH_RUNS'] ?? 15);
const refRev = process.env['BENCH_REF'] ?? 'c0f3d4b';
const firstPort = Number(process.env['BENCH_START_PORT'] ?? 8353);
const CPU_SLOWDOWN = 4;

interface Build {
  label: string;
  dir: string;
  /** Whether the build signs in; the floor page only paints the form. */
  signsIn: boolean;
}

interface Sample {
  /** Compressed bytes of the scripts requested before the first contentful paint. */
  loginJs: number;
  fcp: number;
  /** From navigation start to the frame painted after a tap on the first field, sent as soon as the field can take it. */
  firstTap: number;
  signInToHome?: number;
}

/**
 * Hides the command's normal output but lets its errors through. A command that cannot start or is
 * killed has a null status, so it throws too.
 */
function sh(cmd: string, args: string[], cwd: string): void {
  const run = spawnSync(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  if (run.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}`);
}

/**
 * Builds the reference commit once into the temp folder outside the repository, with its own build
 * script and its own dependencies installed from its own lock file (kept there for later runs).
 */
function referenceBuild(): Build {
  const sha = execFileSync('git', ['rev-parse', '--verify', `${refRev}^{commit}`], { cwd: repo, encoding: 'utf8' }).trim();
  const root = path.join(os.tmpdir(), `crm-bench-start-${sha.slice(0, 12)}`);
  const out = path.join(root, 'dist', 'app', 'browser');
  // Written once the install has finished: an interrupted one starts over.
  const installed = path.join(root, 'node_modules', '.bench-installed');
  if (!fs.existsSync(installed)) {
    fs.rmSync(root, { recursive: true, force: true });
    fs.mkdirSync(root, { recursive: true });
    console.log(`installing the reference ${sha.slice(0, 7)}'s dependencies in ${root} ...`);
    execFileSync('sh', ['-c', `git archive ${sha} | tar -x -C "${root}"`], { cwd: repo });
    // Its install scripts are left out: the build needs none of them, and native modules would fetch prebuilt binaries.
    sh('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund', '--loglevel=error'], root);
    fs.writeFileSync(installed, `${sha}\n`);
  }
  if (!fs.existsSync(path.join(out, 'index.html'))) {
    console.log(`building the reference ${sha.slice(0, 7)} in ${root} ...`);
    fs.rmSync(path.join(root, 'dist'), { recursive: true, force: true });
    sh('npm', ['run', '--silent', 'build'], root);
  }
  return { label: `reference ${sha.slice(0, 7)}`, dir: out, signsIn: true };
}

function currentBuild(): Build {
  if (process.env['BENCH_SKIP_BUILD'] !== '1') {
    console.log('building this tree ...');
    sh('npm', ['run', '--silent', 'build'], repo);
  }
  const dir = path.join(repo, 'dist', 'app', 'browser');
  if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`no build in ${dir}: run without BENCH_SKIP_BUILD`);
  return { label: 'current', dir, signsIn: true };
}

function floorPage(): Build {
  return { label: 'floor', dir: path.join(__dirname, 'floor'), signsIn: false };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.txt': 'text/plain; charset=utf-8',
};
/**
 * PNG is left out because its data is compressed already.
 */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt']);

/**
 * A file held in memory; br is missing for types that are sent as they are.
 */
interface StaticFile {
  type: string;
  raw: Buffer;
  br?: Buffer;
}

/**
 * Quality 11 is brotli's slowest and densest level. The work is done before the servers start, so
 * it does not weigh on the measured page loads.
 */
function brotli(data: Buffer): Buffer {
  return zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } });
}

function readBuild(dir: string): Map<string, StaticFile> {
  const files = new Map<string, StaticFile>();
  // The recursive listing also names folders, which the next check drops.
  for (const name of fs.readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const file = path.join(dir, name);
    if (!fs.statSync(file).isFile()) continue;
    const ext = path.extname(name);
    const raw = fs.readFileSync(file);
    // Keys are URL paths with forward slashes on any system: assets/a.js is stored as
    // /assets/a.js.
    files.set(`/${name.split(path.sep).join('/')}`, {
      type: TYPES[ext] ?? 'application/octet-stream',
      raw,
      br: COMPRESSED.has(ext) ? brotli(raw) : undefined,
    });
  }
  return files;
}

/** The scripts that the host page loads before any dynamic import: its module scripts and their static imports. */
function initialScripts(files: Map<string, StaticFile>): string[] {
  const html = files.get('/index.html')?.raw.toString('utf8') ?? '';
  // "main.js", "./main.js" and "/main.js" all become "/main.js", the form of the map's keys.
  const pending = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => `/${m[1].replace(/^\.?\//, '')}`);
  const seen = new Set<string>();
  while (pending.length > 0) {
    const name = pending.pop() as string;
    // Skipping known names ends import cycles and counts a shared script once; scripts outside the
    // build are ignored.
    if (seen.has(name) || !files.has(name)) continue;
    seen.add(name);
    const code = files.get(name)?.raw.toString('utf8') ?? '';
    // Matches import statements with or without bindings, but not import("./x.js"), since a quote
    // must follow rather than a parenthesis. Paths are taken from the root of the build, so
    // "./a.js" becomes "/a.js".
    for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w$*{}\s,]+?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      pending.push(`/${m[1]}`);
    }
  }
  return [...seen];
}

/** The stand-in server on a fresh database, serving one build from memory with brotli and no caching. */
async function serve(build: Build, port: number, files: Map<string, StaticFile>): Promise<FastifyInstance> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'crm-bench-start-db-'));
  // The app folder points to a path that is not created here; the hook below serves the build
  // instead.
  const config = { ...loadConfig({}), dbPath: path.join(dir, 'crm.sqlite'), appDir: path.join(dir, 'no-app'), port };
  const app = buildApp(config);
  // Runs ahead of the route handlers. Sending a reply here ends the request, while service calls
  // and unknown paths return without one and go on to the server's own routes.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET') return;
    const urlPath = request.url.split('?')[0];
    const file = files.get(urlPath === '/' ? '/index.html' : urlPath);
    if (!file) return;
    // The compressed copy is used only if the browser accepts brotli; otherwise the raw bytes go
    // out without an encoding header.
    const useBr = file.br !== undefined && String(request.headers['accept-encoding'] ?? '').includes('br');
    reply.header('content-type', file.type).header('cache-control', 'no-store');
    if (useBr) reply.header('content-encoding', 'br').header('vary', 'accept-encoding');
    return reply.send(useBr ? file.br : file.raw);
  });
  // Closing the server also removes its temporary database folder.
  app.addHook('onClose', async () => fs.rmSync(dir, { recursive: true, force: true }));
  await app.listen({ host: '127.0.0.1', port });
  console.log(`${build.label} served at http://127.0.0.1:${port}/`);
  return app;
}

/**
 * In the page: records the frame painted after the first tap on a field, the tap on the login
 * button and the first frame with the home screen in full view. Kept as source text: functions
 * of this module carry the transpiler's name helpers.
 */
const WATCH_SIGN_IN = `
  const marks = (window.__startBench = {});
  document.addEventListener('click', (event) => {
    if (marks.firstTapSeen || !event.target.closest?.('input')) return;
    marks.firstTapSeen = true;
    requestAnimationFrame(() => setTimeout(() => (marks.firstTap = performance.now())));
  }, true);
  document.addEventListener('click', (event) => {
    if (marks.tap !== undefined || !event.target.closest?.('ion-button[type="submit"]')) return;
    marks.tap = performance.now();
    const step = () => {
      const greeting = document.querySelector('app-home .greeting');
      const box = greeting?.getBoundingClientRect();
      const inView = !!box && box.width > 0 && box.left >= 0 && box.right <= window.innerWidth + 1;
      // The frame that shows it has been painted once the task after it runs.
      if (inView && greeting.textContent.includes('!')) requestAnimationFrame(() => setTimeout(() => (marks.homePainted = performance.now())));
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, true);
`;

type Marks = Record<string, number>;
const readMarks = (page: Page) => page.evaluate(() => (window as unknown as { __startBench: Marks }).__startBench);

async function sample(browser: Browser, url: string, signsIn: boolean): Promise<Sample> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: WATCH_SIGN_IN });
    await page.goto(url, { waitUntil: 'commit' });
    // The first tap goes out as soon as the field is visible, stable and hit where it is drawn.
    await page.getByPlaceholder('CRM URL').tap({ timeout: 60_000 });
    const button = page.getByRole('button', { name: 'Log In' });
    await button.waitFor({ state: 'visible', timeout: 60_000 });
    const { fcp, loginJs } = await firstPaint(page);
    await page.waitForFunction(() => (window as unknown as { __startBench: Marks }).__startBench['firstTap'] !== undefined, null, { timeout: 60_000 });
    const firstTap = (await readMarks(page))['firstTap'];
    if (!signsIn) return { loginJs, fcp, firstTap };
    // The user takes a while to type; whatever the page fetches meanwhile has arrived.
    await page.waitForLoadState('networkidle');
    await page.getByPlaceholder('CRM URL').fill(demo.domain);
    await page.getByPlaceholder('Username').fill(demo.user);
    await page.getByPlaceholder('Password').fill(demo.password);
    await button.click();
    await page.waitForFunction(() => (window as unknown as { __startBench: Marks }).__startBench['homePainted'] !== undefined, null, {
      timeout: 60_000,
    });
    const marks = await readMarks(page);
    return { loginJs, fcp, firstTap, signInToHome: marks['homePainted'] - marks['tap'] };
  } finally {
    await context.close();
  }
}

async function firstPaint(page: Page): Promise<{ fcp: number; loginJs: number }> {
  return page.evaluate(async () => {
    const fcp = await new Promise<number>((resolve) => {
      const found = performance.getEntriesByName('first-contentful-paint')[0];
      if (found) return resolve(found.startTime);
      new PerformanceObserver((list, observer) => {
        observer.disconnect();
        resolve(list.getEntries()[0].startTime);
      }).observe({ type: 'paint', buffered: true });
    });
    // A script counts by when its request began, so one requested before the paint is included
    // even if it finished after it. encodedBodySize is the compressed size without headers.
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) => new URL(entry.name).pathname.endsWith('.js') && entry.startTime <= fcp,
    );
    return { fcp, loginJs: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0) };
  });
}

/**
 * Sorts a copy, since the single runs are printed later in the order they were taken. An odd count
 * gives the middle value, an even one the mean of the middle two: 4, 1, 3, 2 gives 2.5.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main(): Promise<void> {
  const builds = [referenceBuild(), currentBuild(), floorPage()];
  const [REF, CUR, FLOOR] = [0, 1, 2];
  const files = builds.map((build) => readBuild(build.dir));
  const servers = await Promise.all(builds.map((build, i) => serve(build, firstPort + i, files[i])));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const samples: Sample[][] = builds.map(() => []);
  const run = (i: number) => sample(browser, `http://127.0.0.1:${firstPort + i}/`, builds[i].signsIn);
  try {
    // One discarded warm-up each, then alternate the order so that drift on the machine hits all alike.
    for (let i = 0; i < builds.length; i++) await run(i);
    const forward = builds.map((_, i) => i);
    for (let n = 0; n < runs; n++) {
      for (const i of n % 2 === 0 ? forward : [...forward].reverse()) samples[i].push(await run(i));
      process.stdout.write(`\rrun ${n + 1}/${runs}`);
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const of = (pick: (x: Sample) => number | undefined) =>
    builds.map((build, i) => {
      const values = samples[i].map(pick).filter((v): v is number => v !== undefined);
      return values.length > 0 ? median(values) : undefined;
    });
  const initial = files.map((f, i) => (builds[i].signsIn ? initialScripts(f).reduce((sum, name) => sum + (f.get(name)?.br?.length ?? 0), 0) : undefined));
  const loginJs = of((x) => x.loginJs).map((v, i) => (builds[i].signsIn ? v : undefined));
  // The floor stands beside the app only where it does the same work.
  const rows: [string, (number | undefined)[], (v: number) => string][] = [
    ['initial JS of the build graph (brotli)', initial, kB],
    ['login screen JS fetched by first paint (brotli)', loginJs, kB],
    [`first contentful paint, login (${CPU_SLOWDOWN}x CPU)`, of((x) => x.fcp), ms],
    [`first tap handled, from navigation (${CPU_SLOWDOWN}x CPU)`, of((x) => x.firstTap), ms],
    [`sign-in tap -> home painted (${CPU_SLOWDOWN}x CPU)`, of((x) => x.signInToHome), ms],
  ];
  const width = Math.max(...rows.map((r) => r[0].length));
  const col = (text: string) => text.padStart(18);
  const ratio = (a: number | undefined, b: number | undefined) => (a === undefined || b === undefined ? '-' : (a / b).toFixed(2));
  console.log(`\nstart-up, ${runs} interleaved runs per build, Pixel 7 profile, medians`);
  console.log(`${''.padEnd(width)}${builds.map((b) => col(b.label)).join('')}${col('current / ref')}${col('current / floor')}`);
  for (const [label, values, format] of rows) {
    const cells = values.map((v) => col(v === undefined ? '-' : format(v))).join('');
    console.log(`${label.padEnd(width)}${cells}${col(ratio(values[CUR], values[REF]))}${col(ratio(values[CUR], values[FLOOR]))}`);
  }
  for (const [label, pick] of [
    ['first paint runs', (x: Sample) => x.fcp],
    ['first tap runs', (x: Sample) => x.firstTap],
    ['sign-in runs', (x: Sample) => x.signInToHome],
  ] as const) {
    builds.forEach((build, i) => {
      const values = samples[i].map(pick).filter((v): v is number => v !== undefined);
      if (values.length > 0) console.log(`${label}, ${build.label}: ${values.map((v) => v.toFixed(0)).join(' ')}`);
    });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
