import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, connect } from 'node:net';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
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
function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

async function status(url: string, init?: RequestInit): Promise<number | undefined> {
  try {
    const res = await fetch(url, { ...init, signal: AbortSignal.timeout(5000) });
    await res.arrayBuffer();
    return res.status;
  } catch {
    return undefined;
  }
}

/** Opens the socket relay through the dev server as the app's page would. */
function relayOpens(url: string, origin: string): Promise<boolean> {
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

let started: ChildProcess | undefined;
const cacheDir = resolve(`test-results/vite-cache/start-${process.pid}`);

afterEach(() => {
  rmSync(cacheDir, { recursive: true, force: true });
  // A failed run must not leave its servers behind: whatever is left of the group it started goes.
  const group = started?.pid;
  started = undefined;
  if (group === undefined) return;
  try {
    process.kill(-group, 'SIGKILL');
  } catch {
    // nothing of it is left
  }
});

describe('npm start', () => {
  it('moves with PORT, PELORA_HTTP_PORT and PELORA_SOCKET_PORT and stops whole on SIGTERM', async () => {
    const [app, http, socket] = [await freePort(), await freePort(), await freePort()];
    const output: string[] = [];
    started = spawn('npm', ['start'], {
      env: {
        ...process.env,
        PORT: String(app),
        PELORA_HTTP_PORT: String(http),
        PELORA_SOCKET_PORT: String(socket),
        // Its own dependency cache, so that it runs beside a developer's dev server or a test's.
        PELORA_VITE_CACHE_DIR: cacheDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group, so that the clean-up above can reach what it started.
      detached: true,
    });
    started.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    started.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    const exited = new Promise<void>((done) => started?.once('exit', () => done()));

    const devOrigin = `http://127.0.0.1:${app}`;
    const up = await Promise.race([
      until(
        async () =>
          (await status(`${devOrigin}/`)) === 200 &&
          (await status(`http://127.0.0.1:${http}/`, { method: 'HEAD' })) === 204 &&
          (await listening(socket)),
        45_000,
      ),
      exited.then(() => false),
    ]);
    expect(up, output.join('')).toBe(true);
    // The dev server carries the server's roads, and the server takes its pages for its own.
    expect(
      await status(`${devOrigin}/commonality/pages/service.html`, {
        headers: { origin: devOrigin },
      }),
    ).toBe(200);
    expect(await relayOpens(`ws://127.0.0.1:${app}/socket`, devOrigin)).toBe(true);
    // The network indicator's HEAD of the root is the server's answer; the page is the app.
    expect(await status(`${devOrigin}/`, { method: 'HEAD' })).toBe(204);

    started.kill('SIGTERM');
    await exited;
    const open = await Promise.all([app, http, socket].map(listening));
    expect(open, output.join('')).toEqual([false, false, false]);
  }, 60_000);
});
