// Reports the gzip size of the JavaScript that the start route loads.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const html = readFileSync('dist/index.html', 'utf8');
const scripts = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map(
  (m) => m[1],
);
let total = 0;
for (const src of new Set(scripts)) {
  const bytes = readFileSync(`dist${src}`);
  total += gzipSync(bytes).length;
}
const kb = (total / 1024).toFixed(1);
console.log(`start route JavaScript: ${kb} KB gzip (${scripts.length} files, budget 250 KB)`);
