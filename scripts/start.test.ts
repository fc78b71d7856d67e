import { afterEach, describe, expect, it } from 'vitest';
import { answer, listening, relayOpens, startNpmStart, type NpmStart } from './npmStart';

let running: NpmStart | undefined;

afterEach(() => {
  // A failed run must not leave its servers behind.
  running?.kill();
  running = undefined;
});

describe('npm start', () => {
  it('moves with PORT, PELORA_HTTP_PORT and PELORA_SOCKET_PORT and stops whole on SIGTERM', async () => {
    // It starts on free ports passed in those three settings, and beside any other dev server.
    const started = await startNpmStart();
    running = started;
    const { devOrigin, httpPort, socketPort } = started;
    // The server says how many functions it answers; a function registered twice stops its start.
    expect(started.output()).toMatch(/answers \d+ functions, each registered once/);
    // Its links name the app's web root, the dev server, not the server's own address.
    expect(started.output()).toContain(`links name ${devOrigin}\n`);
    // The dev server carries the server's roads, and the server takes its pages for its own.
    expect(
      (
        await answer(`${devOrigin}/commonality/pages/service.html`, {
          headers: { origin: devOrigin },
        })
      )?.status,
    ).toBe(200);
    expect(await relayOpens(`ws://127.0.0.1:${new URL(devOrigin).port}/socket`, devOrigin)).toBe(
      true,
    );
    // The network indicator's HEAD of the root is the server's answer; the page is the app.
    expect((await answer(`${devOrigin}/`, { method: 'HEAD' }))?.status).toBe(204);

    await started.stop();
    const ports = [Number(new URL(devOrigin).port), httpPort, socketPort];
    expect(await Promise.all(ports.map(listening)), started.output()).toEqual([
      false,
      false,
      false,
    ]);
  }, 60_000);
});
