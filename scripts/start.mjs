// Starts the local app server and the Vite dev server together. The dev server carries the
// server's roads on its own origin (vite.config.ts), so PORT, PELORA_HTTP_PORT and
// PELORA_SOCKET_PORT move everything.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';

const port = process.env.PORT || '5173';
const vitePackage = createRequire(import.meta.url).resolve('vite/package.json');
const viteBin = resolve(
  dirname(vitePackage),
  JSON.parse(readFileSync(vitePackage, 'utf8')).bin.vite,
);
/** A child that has not stopped this long after the signal is killed. */
const STOP_GRACE_MS = 5000;

// Both run in node itself, not behind a wrapper such as npx that would not pass a signal on.
const children = [
  // The app's web root is the dev server's origin, so the server's links name it.
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: 'inherit',
    env: { PELORA_WEB_ORIGIN: `http://127.0.0.1:${port}`, ...process.env },
  }),
  // A taken port fails here rather than moving the app to another one. Vite allows one dev server
  // per checkout, for the dependency cache they would share; one with a cache of its own
  // (PELORA_VITE_CACHE_DIR, vite.config.ts) shares nothing and may run beside another.
  spawn(
    process.execPath,
    [
      viteBin,
      '--host',
      '127.0.0.1',
      '--port',
      port,
      '--strictPort',
      ...(process.env.PELORA_VITE_CACHE_DIR ? ['--bypass-lock'] : []),
    ],
    { stdio: 'inherit' },
  ),
];
console.log(`Open http://127.0.0.1:${port}/ (phone size: 375 × 812)`);

let exitCode = 0;
let stopping = false;
function stop(code) {
  if (code) exitCode ||= code;
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  setTimeout(() => {
    for (const child of children) {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
  }, STOP_GRACE_MS).unref();
}

let running = children.length;
for (const child of children) {
  child.on('exit', (code) => {
    running -= 1;
    // One ending stops the other; this process ends when both have.
    stop(code ?? 0);
    if (running === 0) process.exit(exitCode);
  });
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
