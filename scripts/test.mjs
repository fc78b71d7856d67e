// The one test command: type-check, lint and the unit and component tests side by side, then the
// browser tests.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { Buffer } from 'node:buffer';

const results = 'test-results';
mkdirSync(results, { recursive: true });

/** Each step's time, written for CI's summary of its stages. */
const times = [];

/** Runs a step with its output shown as it comes; whether it passed. */
function run(name, cmd, args) {
  const start = performance.now();
  return new Promise((done) => {
    const child = spawn(cmd, args, { stdio: 'inherit' });
    child.on('close', (code) => {
      const seconds = Math.round((performance.now() - start) / 1000);
      times.push(`${name.padEnd(10)} ${String(seconds).padStart(5)} s`);
      done(code === 0);
    });
  });
}

/** Runs a step in the background with its output held, for the caller to print once it ends. */
function runHeld(name, cmd, args) {
  const start = performance.now();
  return new Promise((done) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => {
      const seconds = Math.round((performance.now() - start) / 1000);
      times.push(`${name.padEnd(10)} ${String(seconds).padStart(5)} s`);
      done({ ok: code === 0, output: Buffer.concat(output) });
    });
  });
}

function firstLine(text) {
  const line = String(text ?? '')
    .replace(new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g'), '')
    .split('\n')
    .find((l) => l.trim() !== '');
  return line ? line.trim().slice(0, 300) : '';
}

function counts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0, failures: [] };
  const report = JSON.parse(readFileSync(file, 'utf8'));
  // A failure's name goes into the summary CI prints last, where a long log is cut.
  const failures = (report.testResults ?? []).flatMap((result) => {
    const file = result.name.replace(`${process.cwd()}/`, '');
    const tests = (result.assertionResults ?? []).filter((test) => test.status === 'failed');
    if (tests.length === 0 && result.status === 'failed') {
      return [`  failed: ${file} (${firstLine(result.message)})`];
    }
    // With its first line of cause, so that a failure seen once in CI can be told apart from a flake.
    return tests.map((test) => {
      const cause = firstLine(test.failureMessages?.[0]);
      return `  failed: ${file} > ${test.fullName}${cause ? `\n    ${cause}` : ''}`;
    });
  });
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0, failures };
}

function findChromium() {
  if (process.env.PELORA_CHROMIUM) return existsSync(process.env.PELORA_CHROMIUM);
  return ['chromium', 'chromium-browser', 'google-chrome'].some(
    (name) => spawnSync('which', [name], { stdio: 'ignore' }).status === 0,
  );
}

const unitFile = `${results}/unit.json`;
const e2eFile = `${results}/e2e.json`;
for (const f of [unitFile, e2eFile]) writeFileSync(f, '{}');

// The type-check takes one core and the unit run the others: they run side by side, the checks'
// output printed after the unit run's.
const checks = Promise.all([
  runHeld('type-check', 'npm', ['run', '--silent', 'typecheck']),
  runHeld('lint', 'npm', ['run', '--silent', 'lint']),
]);
let ok = await run('unit', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitFile}`,
]);
for (const check of await checks) {
  process.stdout.write(check.output);
  ok = check.ok && ok;
}

if (findChromium()) {
  ok =
    (await run('browser', 'npx', [
      'vitest',
      'run',
      '--config',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${e2eFile}`,
    ])) && ok;
} else {
  console.log('Browser tests skipped: no Chromium on PATH (set PELORA_CHROMIUM to its path).');
}

const unit = counts(unitFile);
const e2e = counts(e2eFile);
const passed = unit.passed + e2e.passed;
const failed = unit.failed + e2e.failed;
const summary = [`${passed} passed, ${failed} failed`, ...unit.failures, ...e2e.failures].join(
  '\n',
);
writeFileSync(`${results}/summary.txt`, `${summary}\n`);
writeFileSync(`${results}/test-stages.txt`, `${times.join('\n')}\n`);
for (const line of times) console.log(line);
console.log(summary);
process.exit(ok && failed === 0 ? 0 : 1);
