// Starts the local app server and the Vite dev server together.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '5173';
const devOrigin = `http://127.0.0.1:${port}`;
const children = [
  // The server lets the dev server's pages call it, and no other web page.
  spawn('npx', ['tsx', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PELORA_DEV_ORIGIN: devOrigin },
  }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', port], { stdio: 'inherit' }),
];
console.log(`Open ${devOrigin}/ (phone size: 375 × 812)`);

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());
