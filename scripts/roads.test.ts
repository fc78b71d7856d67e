import { afterEach, describe, expect, it } from 'vitest';
import { SERVER_ROADS, SOCKET_ROAD } from '../server/roads';
import { answer, relayOpens, startNpmStart, type NpmStart } from './npmStart';

// Only the local server refuses a foreign page, and it does so before it looks at the path: that
// answer on the dev server's origin shows the request reached the server.
const FOREIGN = { headers: { origin: 'http://foreign.test' } };
const REFUSED = { status: 403, text: 'origin not allowed' };

let running: NpmStart | undefined;

afterEach(() => {
  running?.kill();
  running = undefined;
});

describe('npm start carries every road of the local server', () => {
  it('through the dev server’s origin', async () => {
    const started = await startNpmStart();
    running = started;
    const { devOrigin } = started;

    const reached = await Promise.all(
      SERVER_ROADS.map(async (road) => {
        const path = road.endsWith('/') ? `${road}roads-probe` : road;
        return [road, await answer(`${devOrigin}${path}`, FOREIGN)] as const;
      }),
    );
    expect(Object.fromEntries(reached), started.output()).toEqual(
      Object.fromEntries(SERVER_ROADS.map((road) => [road, REFUSED])),
    );
    // Off the roads the dev server answers itself: the app's page, whatever the origin.
    expect((await answer(`${devOrigin}/roads-probe`, FOREIGN))?.status).toBe(200);
    expect(
      await relayOpens(`ws://127.0.0.1:${new URL(devOrigin).port}${SOCKET_ROAD}`, devOrigin),
    ).toBe(true);
    await started.stop();
  }, 90_000);
});
