// Prints a table of medians: list store grouping and search, and the stand-in server under load.
import { benchServer } from './server';
import { benchStore } from './store';

async function main(): Promise<void> {
  const rows = [...benchStore(), ...(await benchServer())];
  const width = Math.max(...rows.map((r) => r.label.length));
  console.log(`${'measure'.padEnd(width)}  median`);
  console.log(`${'-'.repeat(width)}  ------`);
  for (const row of rows) console.log(`${row.label.padEnd(width)}  ${row.value}`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
