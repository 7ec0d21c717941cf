// Prints the list store's medians, then the stand-in server's figures and its runs under load.
import { benchServer, type LoadRow } from './server';
import { benchStore } from './store';

/** Columns whose header starts with a blank are right-aligned. */
function table(header: string[], rows: string[][]): void {
  // Each row needs a cell for each header; a missing one would throw here. With no rows, the
  // header lengths alone set the widths.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  // Under " p50", the cells "12 ms" and "105 ms" give width 6, so the shorter one gains a leading
  // blank.
  const line = (cells: string[]) =>
    cells.map((c, i) => (header[i].startsWith(' ') ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ').trimEnd();
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

/**
 * The order must match the load table's headers in main, and a missing note becomes an empty cell
 * because table reads its length.
 */
const loadCells = (r: LoadRow) => [r.run, r.requestsPerSecond.toFixed(1), `${r.p50} ms`, `${r.p99} ms`, String(r.errors), r.note ?? ''];

async function main(): Promise<void> {
  // Runs before the store bench, although its rows are printed after the store's.
  const server = await benchServer();
  const rows = [...benchStore(), ...server.rows];
  table(['measure', 'median'], rows.map((r) => [r.label, r.value]));
  console.log('');
  table(['run', ' req/s', ' p50', ' p99', ' errors', ''], server.load.map(loadCells));
  console.log('');
  console.log(`mixed / read-only throughput: ${server.ratio.toFixed(2)}`);
  console.log(`mixed with the stream / mixed throughput: ${server.streamRatio.toFixed(2)}`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
