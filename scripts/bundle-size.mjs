// Reports the gzip size of the JavaScript that the start route loads, and fails the build above
// the budget. The start route holds React, MobX, the navigator and "/splash" (104 KB): the budget
// leaves the first screen room to grow, but not the call road (27 KB with the protobuf runtime,
// 13 KB the runtime alone) to come back into it, let alone the kit and messages it pulled (100 KB).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 115;

const html = readFileSync('dist/index.html', 'utf8');
const scripts = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map(
  (m) => m[1],
);
let total = 0;
for (const src of new Set(scripts)) {
  const bytes = readFileSync(`dist${src}`);
  total += gzipSync(bytes).length;
}
const kb = total / 1024;
console.log(
  `start route JavaScript: ${kb.toFixed(1)} KB gzip (${scripts.length} files, budget ${BUDGET_KB} KB)`,
);
if (kb > BUDGET_KB) {
  console.error(
    `start route JavaScript is over its budget of ${BUDGET_KB} KB gzip: put what "/splash" does not need behind import() (node scripts/bundle-report.mjs lists the entry's modules)`,
  );
  process.exit(1);
}
