// `npm run lint`: ESLint and Prettier's check over the whole tree at once, each spread over the
// machine's cores (one Prettier process checks about 60 files a second).
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

const SKIP = new Set(['.git', 'node_modules', 'dist', 'test-results', 'android', 'ios']);
const cores = availableParallelism();

/** Runs a command with its output passed on; resolves with whether it passed. */
function run(cmd, args) {
  return new Promise((done) => {
    const child = spawn(cmd, args, { stdio: 'inherit' });
    child.on('exit', (code) => done(code === 0));
    child.on('error', () => done(false));
  });
}

/** The tree in pieces of a few dozen files: the folders two levels down, and the files above. */
function pieces(dir, depth) {
  const out = [];
  for (const name of readdirSync(dir)) {
    if (SKIP.has(name)) continue;
    const path = dir === '.' ? name : join(dir, name);
    if (depth > 0 && statSync(path).isDirectory()) out.push(...pieces(path, depth - 1));
    else out.push(path);
  }
  return out;
}

const bin = (name) => join('node_modules', '.bin', name);
// ESLint's workers gain little past four (it says so); the Prettier processes share the rest.
const eslintWorkers = Math.max(1, Math.min(4, Math.floor(cores / 2)));
const groups = Array.from({ length: Math.max(1, Math.min(cores - eslintWorkers, 8)) }, () => []);
pieces('.', 3).forEach((path, i) => groups[i % groups.length].push(path));
const checks = await Promise.all([
  run(bin('eslint'), ['--concurrency', String(eslintWorkers), '.']),
  ...groups
    .filter((paths) => paths.length > 0)
    .map((paths) =>
      run(bin('prettier'), [
        '--check',
        '--log-level',
        'warn',
        '--no-error-on-unmatched-pattern',
        '--ignore-unknown',
        ...paths,
      ]),
    ),
]);
process.exit(checks.every(Boolean) ? 0 : 1);
