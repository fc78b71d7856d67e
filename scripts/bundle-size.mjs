// Reports the gzip size of the JavaScript that the start route loads, and fails the build above
// the budget. The start route holds React, MobX, the navigator and "/splash" (104 KB): the budget
// leaves the first screen room to grow, but not the call road (27 KB with the protobuf runtime,
// 13 KB the runtime alone) to come back into it, let alone the kit and messages it pulled (100 KB).
// It also fails when the shell's first page needs more files than it should, or when a chunk
// group put modules into the start route's or the shell's files that they do not import.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 115;
// After the launch picture the shell ("/tabs" and the home tab) came as about a hundred files,
// and a phone line's 40 ms a request on six connections was the wait: its own modules, its
// packages and what it shares with the start's own fetches are a script each, with their styles.
const SHELL_FILES = 6;

const faults = [];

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
  faults.push(
    `start route JavaScript is over its budget of ${BUDGET_KB} KB gzip: put what "/splash" does not need behind import() (node scripts/bundle-report.mjs lists the entry's modules)`,
  );
}

// scripts/appChunks.ts records these beside the bundle.
const facts = JSON.parse(readFileSync('dist/.vite/chunk-facts.json', 'utf8'));
if (facts.shellFiles === null) faults.push("the shell's page is in no chunk of the build");
else {
  console.log(
    `the shell's first page: ${facts.shellFiles.length} files after the start route's (at most ${SHELL_FILES})`,
  );
  if (facts.shellFiles.length > SHELL_FILES) {
    faults.push(
      `the shell needs ${facts.shellFiles.length} files after the start route's, more than ${SHELL_FILES} (see the chunk groups in scripts/appChunks.ts): ${facts.shellFiles.slice(0, 10).join(' ')}`,
    );
  }
}
for (const [where, strays] of [
  ["the start route's files", facts.strayInStart],
  ["the shell's files", facts.strayInShell],
]) {
  if (strays.length > 0) {
    faults.push(
      `${where} hold ${strays.length} modules that they do not import (a chunk group took them): ${strays.slice(0, 10).join(' ')}`,
    );
  }
}
for (const fault of faults) console.error(fault);
if (faults.length > 0) process.exit(1);
