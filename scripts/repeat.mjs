// Runs one command again and again and counts the runs that pass, e.g. to find flaky tests:
//   node scripts/repeat.mjs 30 npm run test:unit
//   LOAD="npm test" node scripts/repeat.mjs 10 npm run test:e2e   (with LOAD looping beside it)
import { spawn } from 'node:child_process';

const [countText, ...command] = process.argv.slice(2);
const count = Number(countText);
if (!Number.isInteger(count) || count < 1 || command.length === 0) {
  console.error('usage: node scripts/repeat.mjs <runs> <command...>   (LOAD=<command> runs beside it in a loop)');
  process.exit(2);
}

function run(argv, quiet) {
  return new Promise((resolve) => {
    const child = spawn(argv[0], argv.slice(1), { stdio: quiet ? 'ignore' : ['ignore', 'pipe', 'pipe'], detached: quiet });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code, output, child }));
    if (quiet) resolve({ child });
  });
}

let stopLoad = false;
let loadChild;
async function loadLoop() {
  while (!stopLoad) {
    const { child } = await run(['sh', '-c', process.env.LOAD], true);
    loadChild = child;
    await new Promise((resolve) => child.on('close', resolve));
  }
}
if (process.env.LOAD) void loadLoop();

let passed = 0;
for (let i = 1; i <= count; i++) {
  const started = Date.now();
  const { code, output } = await run(command, false);
  const unhandled = /Unhandled Error|unhandled error/i.test(output);
  const ok = code === 0 && !unhandled;
  if (ok) passed++;
  console.log(`run ${i}/${count}: ${ok ? 'pass' : `FAIL (exit ${code}${unhandled ? ', unhandled errors' : ''})`} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  if (!ok) console.log(output.slice(-4000));
}
stopLoad = true;
if (loadChild?.pid) {
  try {
    // An interrupt, as from the keyboard, lets the test runner stop the servers it started.
    process.kill(-loadChild.pid, 'SIGINT');
  } catch {
    // already ended
  }
}
console.log(`${passed} of ${count} runs passed`);
process.exit(passed === count ? 0 : 1);
