// Runs `npm start` on free ports for a test, in its own process group so that a failed test
// leaves nothing behind.
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { resolve } from 'node:path';
import { WebSocket } from 'ws';

/** A port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/** Whether something accepts a TCP connection on the port. */
export function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

/** The answer's status and text, or undefined when nothing answered. */
export async function answer(
  url: string,
  init?: RequestInit,
): Promise<{ status: number; text: string } | undefined> {
  try {
    const res = await fetch(url, { ...init, signal: AbortSignal.timeout(5000) });
    return { status: res.status, text: await res.text() };
  } catch {
    return undefined;
  }
}

/** Opens the socket relay through the dev server as the app's page would. */
export function relayOpens(url: string, origin: string): Promise<boolean> {
  return new Promise((done) => {
    const ws = new WebSocket(url, { origin });
    ws.once('open', () => {
      ws.close();
      done(true);
    });
    ws.once('error', () => done(false));
  });
}

async function until(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return check();
}

export interface NpmStart {
  /** The dev server's origin, where the app opens. */
  readonly devOrigin: string;
  readonly httpPort: number;
  readonly socketPort: number;
  /** What it printed so far. */
  output(): string;
  /** Stops it with SIGTERM and waits for it to end. */
  stop(): Promise<void>;
  /** Kills whatever is left of its process group. */
  kill(): void;
}

/**
 * Starts `npm start` on free ports and waits until the app, the server and its socket answer. Its
 * dev server keeps a dependency cache of its own, so it runs beside a developer's or another test's.
 */
export async function startNpmStart(timeoutMs = 45_000): Promise<NpmStart> {
  const [app, httpPort, socketPort] = [await freePort(), await freePort(), await freePort()];
  const cacheDir = resolve(`test-results/vite-cache/start-${app}`);
  const lines: string[] = [];
  const child: ChildProcess = spawn('npm', ['start'], {
    env: {
      ...process.env,
      PORT: String(app),
      PELORA_HTTP_PORT: String(httpPort),
      PELORA_SOCKET_PORT: String(socketPort),
      PELORA_VITE_CACHE_DIR: cacheDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so that `kill` reaches what it started.
    detached: true,
  });
  child.stdout?.on('data', (chunk: Buffer) => lines.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => lines.push(chunk.toString()));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const devOrigin = `http://127.0.0.1:${app}`;
  const kill = () => {
    rmSync(cacheDir, { recursive: true, force: true });
    if (child.pid === undefined) return;
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // nothing of it is left
    }
  };
  const up = await Promise.race([
    until(
      async () =>
        (await answer(`${devOrigin}/`))?.status === 200 &&
        (await answer(`http://127.0.0.1:${httpPort}/`, { method: 'HEAD' }))?.status === 204 &&
        (await listening(socketPort)),
      timeoutMs,
    ),
    exited.then(() => false),
  ]);
  const output = () => lines.join('');
  if (!up) {
    kill();
    throw new Error(`npm start did not come up:\n${output()}`);
  }
  return {
    devOrigin,
    httpPort,
    socketPort,
    output,
    kill,
    async stop() {
      child.kill('SIGTERM');
      await exited;
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
