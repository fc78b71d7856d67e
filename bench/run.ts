// Prints the rows of every benchmark module: `npm run bench`, or `npm run bench -- codec` for the modules whose name matches.
import type { BenchModule } from './benchRow';
import { codecBench } from './codecBench';
import { serverBench } from './serverBench';
import { downloadBench } from './downloadBench';
import { socketBench } from './socketBench';
import { cartoonBench } from './cartoonBench';
import { roomBench } from './roomBench';
import { busyRoomBrowserBench } from './busyRoomBench';
import { startBench } from './startBench';

const modules: [string, BenchModule][] = [
  ['codec', codecBench],
  ['socket', socketBench],
  ['server under load', serverBench],
  ['download', downloadBench],
  ['avatar layers', cartoonBench],
  ['busy room', roomBench],
  ['busy room in the browser', busyRoomBrowserBench],
  ['signed-in start in the browser', startBench],
];

const filter = process.argv.slice(2);
for (const [name, run] of modules) {
  if (filter.length > 0 && !filter.some((f) => name.includes(f))) continue;
  console.log(`\n${name}`);
  for (const row of await run()) {
    const value =
      row.value >= 100 ? Math.round(row.value).toLocaleString('en-US') : row.value.toFixed(2);
    console.log(`  ${row.name.padEnd(58)} ${value.padStart(12)} ${row.unit}`);
  }
}
