// Component tests opt into happy-dom with a `// @vitest-environment happy-dom` first line.
import { beforeEach } from 'vitest';
import { setLogSink } from '../common/log';

// The debug log of every test is kept and printed only when the test fails: tests that make a
// call fail on purpose would otherwise fill the output with their expected failure lines.
beforeEach(({ onTestFailed }) => {
  const lines: unknown[] = [];
  setLogSink((object) => lines.push(object));
  onTestFailed(() => {
    for (const line of lines) console.log('[pelora]', line);
  });
});
