// Component tests opt into happy-dom with a `// @vitest-environment happy-dom` first line.
import { config } from '../common/config';
import { bufferTestLog } from './logSink';

// The debug log and the console of every test are kept and printed only when the test fails:
// tests that make a call fail on purpose would otherwise fill the output with their expected
// failure lines.
bufferTestLog();

// No unit test runs a server at the app's default addresses (the local server's usual port, the
// test page's own origin), and on a shared machine another program may listen there: a request
// to one is refused at once, as by a closed port, and never leaves the process.
const unstarted = new Set(
  [
    config.apiBase,
    config.webHost,
    config.ruleWebHost,
    config.imageHost,
    config.imageBase,
    config.testImageHost,
    config.resourceBase,
  ]
    .concat(globalThis.location ? [globalThis.location.href] : [])
    .map((address) => new URL(address).origin),
);
const fetchOut = globalThis.fetch;
globalThis.fetch = (input, init) => {
  const address = typeof input === 'string' || input instanceof URL ? String(input) : input.url;
  const origin = URL.parse(address, globalThis.location?.href)?.origin;
  if (origin === undefined || !unstarted.has(origin)) return fetchOut(input, init);
  console.log(`refused ${address}: no server of this test listens there`);
  return Promise.reject(new TypeError('fetch failed', { cause: new Error(`${origin} refused`) }));
};
