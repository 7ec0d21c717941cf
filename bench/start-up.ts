// Start-up of the login screen, this tree's build against a reference build (default c0f3d4b),
// both served the same way (brotli, no cache), interleaved runs in Debian's chromium with a
// phone profile and 4x CPU throttling. Prints medians and the ratio current / reference.
//
//   npm run bench:start                      builds both (the reference once, cached in the temp folder)
//   BENCH_RUNS=15 BENCH_REF=<commit>         runs per build, reference commit
//   BENCH_SKIP_BUILD=1                       takes dist/app/browser as it is
//   BENCH_START_PORT=8353                    the reference listens here, the current build on the next port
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

/**
 * A built app to compare: its column label and the folder that holds its index.html.
 */
interface Build {
  label: string;
  dir: string;
}

interface Sample {
  /** Compressed bytes of the scripts requested before the first contentful paint. */
  loginJs: number;
  /**
   * Milliseconds from the start of navigation to the first contentful paint.
   */
  fcp: number;
  /**
   * Milliseconds from the click on the login button to the home screen being painted.
   */
  signInToHome: number;
}

/**
 * Hides the command's normal output but lets its errors through. A command that cannot start or is
 * killed has a null status, so it throws too.
 */
function sh(cmd: string, args: string[], cwd: string): void {
  const run = spawnSync(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  if (run.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}`);
}

/** Builds the reference commit once, with its own build script, into the temp folder outside the repository. */
function referenceBuild(): Build {
  // Resolves a branch, tag or short hash to its full commit. The cache folder is named after that
  // commit, so a branch that has moved gets a new build.
  const sha = execFileSync('git', ['rev-parse', '--verify', `${refRev}^{commit}`], { cwd: repo, encoding: 'utf8' }).trim();
  const root = path.join(os.tmpdir(), `crm-bench-start-${sha.slice(0, 12)}`);
  const out = path.join(root, 'dist', 'app', 'browser');
  // index.html marks a usable build. Without it, whatever an interrupted attempt left behind is
  // wiped before starting again.
  if (!fs.existsSync(path.join(out, 'index.html'))) {
    fs.rmSync(root, { recursive: true, force: true });
    fs.mkdirSync(root, { recursive: true });
    console.log(`building the reference ${sha.slice(0, 7)} in ${root} ...`);
    // Exports the files as committed, so local changes do not reach the reference and the working
    // tree stays untouched.
    execFileSync('sh', ['-c', `git archive ${sha} | tar -x -C "${root}"`], { cwd: repo });
    // The archive holds no installed packages, so the reference is built with this tree's; the
    // link must exist before the build script runs.
    fs.symlinkSync(path.join(repo, 'node_modules'), path.join(root, 'node_modules'), 'dir');
    sh('npm', ['run', '--silent', 'build'], root);
  }
  return { label: `reference ${sha.slice(0, 7)}`, dir: out };
}

function currentBuild(): Build {
  if (process.env['BENCH_SKIP_BUILD'] !== '1') {
    console.log('building this tree ...');
    sh('npm', ['run', '--silent', 'build'], repo);
  }
  const dir = path.join(repo, 'dist', 'app', 'browser');
  // Checked after a build as well as after a skipped one, so a missing result stops the bench
  // before anything is measured.
  if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`no build in ${dir}: run without BENCH_SKIP_BUILD`);
  return { label: 'current', dir };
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
 * In the page: records the tap on the login button and the first frame with the home screen in
 * full view. Kept as source text: functions of this module carry the transpiler's name helpers.
 */
const WATCH_SIGN_IN = `
  const marks = (window.__startBench = {});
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

/**
 * One full visit in a context of its own, so neither cached files nor a session from an earlier
 * sample can shorten it. Throttling and the watcher are set before the page is opened and
 * therefore cover the whole load.
 */
async function sample(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: WATCH_SIGN_IN });
    await page.goto(url);
    const button = page.getByRole('button', { name: 'Log In' });
    await button.waitFor({ state: 'visible', timeout: 60_000 });
    // Read before signing in, so the script total belongs to the login screen alone.
    const { fcp, loginJs } = await firstPaint(page);
    // The user takes a while to type; whatever the page fetches meanwhile has arrived.
    await page.waitForLoadState('networkidle');
    await page.getByPlaceholder('CRM URL').fill(demo.domain);
    await page.getByPlaceholder('Username').fill(demo.user);
    await page.getByPlaceholder('Password').fill(demo.password);
    // This click sets the tap mark through the capturing listener, which then checks each frame
    // until the home screen is in view.
    await button.click();
    // The null fills the argument slot of waitForFunction; the options have to come third.
    await page.waitForFunction(() => (window as unknown as { __startBench: Record<string, number> }).__startBench['homePainted'] !== undefined, null, {
      timeout: 60_000,
    });
    const marks = await page.evaluate(() => (window as unknown as { __startBench: Record<string, number> }).__startBench);
    return { loginJs, fcp, signInToHome: marks['homePainted'] - marks['tap'] };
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
  // The reference is index 0 and the current build index 1. Files, samples, ports and table
  // columns all follow this order, so it must not change in one place alone.
  const builds = [referenceBuild(), currentBuild()];
  const files = builds.map((build) => readBuild(build.dir));
  const servers = await Promise.all(builds.map((build, i) => serve(build, firstPort + i, files[i])));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const samples: Sample[][] = builds.map(() => []);
  try {
    // One discarded warm-up each, then alternate the order so that drift on the machine hits both alike.
    for (let i = 0; i < builds.length; i++) await sample(browser, `http://127.0.0.1:${firstPort + i}/`);
    for (let run = 0; run < runs; run++) {
      // Run 0 visits the reference first, run 1 the current build, and so on in turn.
      const order = run % 2 === 0 ? [0, 1] : [1, 0];
      // Each visit is awaited before the next, so the two builds never compete for the processor.
      for (const i of order) samples[i].push(await sample(browser, `http://127.0.0.1:${firstPort + i}/`));
      process.stdout.write(`\rrun ${run + 1}/${runs}`);
    }
    process.stdout.write('\n');
  } finally {
    // Runs after a failed sample too. Closing the servers triggers their clean-up of the database
    // folders.
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  // Adds up the compressed sizes of the statically reachable scripts. This comes from the files
  // alone, so it has one value per build and needs no median.
  const initial = files.map((f) => initialScripts(f).reduce((sum, name) => sum + (f.get(name)?.br?.length ?? 0), 0));
  // Each row pairs a label with the values of the reference and the current build, in that order,
  // and the function that formats them.
  const rows: [string, number[], (v: number) => string][] = [
    ['initial JS of the build graph (brotli)', initial, kB],
    ['login screen JS fetched by first paint (brotli)', samples.map((s) => median(s.map((x) => x.loginJs))), kB],
    [`first contentful paint, login (${CPU_SLOWDOWN}x CPU)`, samples.map((s) => median(s.map((x) => x.fcp))), ms],
    [`sign-in tap -> home painted (${CPU_SLOWDOWN}x CPU)`, samples.map((s) => median(s.map((x) => x.signInToHome))), ms],
  ];
  const width = Math.max(...rows.map((r) => r[0].length));
  const col = (text: string) => text.padStart(18);
  console.log(`\nstart-up, ${runs} interleaved runs per build, Pixel 7 profile, medians`);
  console.log(`${''.padEnd(width)}${col(builds[0].label)}${col(builds[1].label)}${col('current / ref')}`);
  for (const [label, [ref, cur], format] of rows) {
    // A ratio below 1 means the current build is smaller or faster: 900 ms against 1000 ms prints
    // 0.90.
    console.log(`${label.padEnd(width)}${col(format(ref))}${col(format(cur))}${col((cur / ref).toFixed(2))}`);
  }
  for (const [label, pick] of [
    ['first paint runs', (x: Sample) => x.fcp],
    ['sign-in runs', (x: Sample) => x.signInToHome],
  ] as const) {
    // The single values in run order let a reader spot outliers or drift that the medians hide.
    builds.forEach((build, i) => console.log(`${label}, ${build.label}: ${samples[i].map((x) => pick(x).toFixed(0)).join(' ')}`));
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
