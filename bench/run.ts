// Prints the rows of every benchmark module: `npm run bench`, or `npm run bench -- codec` for the
// modules whose name matches; `PELORA_BENCH_QUICK=1` runs their short forms. A module that throws
// is reported and the rest still run; the exit code then says so.
import type { BenchModule } from './benchRow';
import { QUICK } from './benchRow';
import { codecBench } from './codecBench';
import { serverBench } from './serverBench';
import { downloadBench } from './downloadBench';
import { socketBench } from './socketBench';
import { cartoonBench } from './cartoonBench';
import { roomBench } from './roomBench';
import { busyRoomBrowserBench } from './busyRoomBench';
import { startBench } from './startBench';
import { roomEntryBench } from './roomEntryBench';
import { tabsBench } from './tabsBench';
import { communityBench } from './communityBench';
import { chatLinesBench } from './chatLinesBench';

const modules: [string, BenchModule][] = [
  ['codec', codecBench],
  ['socket', socketBench],
  ['server under load', serverBench],
  ['download', downloadBench],
  ['avatar layers', cartoonBench],
  ['community feed', communityBench],
  ['busy room', roomBench],
  ['room chat lines in the browser', chatLinesBench],
  ['busy room in the browser', busyRoomBrowserBench],
  ['signed-in start in the browser', startBench],
  ['room entry in the browser', roomEntryBench],
  ['tabs in the browser', tabsBench],
];

const filter = process.argv.slice(2);
const failed: string[] = [];
const started = performance.now();
for (const [name, run] of modules) {
  if (filter.length > 0 && !filter.some((f) => name.includes(f))) continue;
  console.log(`\n${name}${QUICK ? ' (quick)' : ''}`);
  const t0 = performance.now();
  try {
    for (const row of await run()) {
      const value =
        row.value >= 100 ? Math.round(row.value).toLocaleString('en-US') : row.value.toFixed(2);
      console.log(`  ${row.name.padEnd(58)} ${value.padStart(12)} ${row.unit}`);
    }
  } catch (e) {
    failed.push(name);
    console.log(`  FAILED: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  }
  console.log(`  (${((performance.now() - t0) / 1000).toFixed(1)} s)`);
}
console.log(`\nbenchmarks: ${((performance.now() - started) / 1000).toFixed(1)} s`);
if (failed.length > 0) console.log(`failed: ${failed.join(', ')}`);
// What a failed module left open (a browser, a server) must not keep the run from ending.
process.exit(failed.length > 0 ? 1 : 0);
