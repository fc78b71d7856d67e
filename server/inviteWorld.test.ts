/*
 * Runs one server on a hand-moved clock and calls it through the client's own API functions over
 * HTTP, then checks both the replies and the server's state. The server, clock and signed-in
 * account are shared by the whole suite. Before each test only the settings and the new-player set
 * are cleared, so bag contents, grant times and shown counts carry over. Tests on those counts
 * therefore read the starting value first and compare against it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { configureHttpsClient, resetHttpsClient } from '../src/common/services/httpsClient';
import * as roomApi from '../src/common/services/roomApi';
import { openPeloraGetStorage, PeloraGetStorage } from '../src/common/utils/storage';
import { MemoryTextFile } from '../src/common/platform/preferences';
import { ManualClock } from '../src/test/ManualClock';
import { startServer, type RunningServer } from './app';
import { INVITE_GIFT_FOR_NEW, INVITE_GIFT_FOR_OTHERS } from './inviteWorld';

const ROOM = 1001n;
const ME = 100004n;
let server: RunningServer;
let clock: ManualClock;

beforeAll(async () => {
  clock = new ManualClock();
  clock.now = 1_800_000_000_000;
  // Port 0 lets the system pick a free port, so the client's base URL is built from the port read
  // back after the start.
  server = await startServer({ httpPort: 0, socketPort: 0, log: () => {}, clock });
  configureHttpsClient({ baseUrl: `http://127.0.0.1:${server.httpPort}/`, print: () => {} });
  await openPeloraGetStorage(new MemoryTextFile());
  // The same token goes into the server's table and the client's storage, which must be open by
  // then; this is what makes the calls below run as ME.
  server.state.tokens.set('invite-token', ME.toString());
  await new PeloraGetStorage().setToken('invite-token');
});

afterAll(async () => {
  resetHttpsClient();
  await server.close();
});

beforeEach(() => {
  // Clearing the settings switches the invitation off, but gifts that an earlier configure added
  // stay in the catalogue.
  server.state.invite.settings = undefined;
  server.state.invite.newPlayers.clear();
});

const held = (giftId: number) => server.state.users.get(ME.toString())?.bag.get(giftId) ?? 0;

describe('the invitation on the local server', () => {
  it('answers empty replies while off, as for a function it does not play', async () => {
    const ids = await roomApi.getChair8InviteGiftApi(ROOM);
    const conf = await roomApi.getChair8InviteGiftConfApi(ROOM);
    const pop = await roomApi.getChair8InvitePopConfApi(ROOM);
    // An empty reply decodes its unset 64-bit fields as 0n, while a missing reply would show here
    // as undefined.
    expect([ids?.playerGiftId, conf?.giveGiftInterval, pop?.popWindowInterval]).toEqual([
      0n,
      0n,
      0n,
    ]);
  });

  it.each([
    { isNew: false, gift: INVITE_GIFT_FOR_OTHERS },
    { isNew: true, gift: INVITE_GIFT_FOR_NEW },
  ])('gives the new-player flag $isNew and the intervals a test sets', async ({ isNew, gift }) => {
    server.state.invite.configure(server.state, { giveGiftInterval: 5, popWindowInterval: 7 });
    if (isNew) server.state.invite.newPlayers.add(ME);
    const ids = await roomApi.getChair8InviteGiftApi(ROOM);
    expect(ids).toMatchObject({
      isNew,
      newPlayerGiftId: BigInt(INVITE_GIFT_FOR_NEW),
      playerGiftId: BigInt(INVITE_GIFT_FOR_OTHERS),
    });
    const pop = await roomApi.getChair8InvitePopConfApi(ROOM);
    expect(pop).toMatchObject({ popWindowInterval: 7n, giftId: BigInt(gift) });
    expect(pop?.noPlayerMsg).toContain('@name');
    const catalogue = server.state.gifts.filter((g) => g.giftId === gift);
    // Both rows configure the same server, so a length of 1 also shows that configuring again adds
    // no duplicate gift.
    expect(catalogue).toHaveLength(1);
    expect(server.state.roomGiftIds).toContain(gift);
  });

  it('grants the invite gift only once the interval has passed on its own clock', async () => {
    server.state.invite.configure(server.state, { giveGiftInterval: 5 });
    const before = held(INVITE_GIFT_FOR_OTHERS);
    // Asking for the configuration starts the wait: the gift falls due 5 × 1000 ms after the
    // clock's present time.
    expect((await roomApi.getChair8InviteGiftConfApi(ROOM))?.giveGiftInterval).toBe(5n);
    // a client that does not wait gets nothing
    await clock.advance(4_999);
    expect((await roomApi.giveChair8InviteGiftApi(ROOM))?.flag).toBe(false);
    expect(held(INVITE_GIFT_FOR_OTHERS)).toBe(before);
    // At exactly 5 000 ms the clock equals the due time, which is enough for a grant.
    await clock.advance(1);
    expect((await roomApi.giveChair8InviteGiftApi(ROOM))?.flag).toBe(true);
    expect(held(INVITE_GIFT_FOR_OTHERS)).toBe(before + 1);
    // the next one waits a whole interval again, however often it is asked for
    await roomApi.getChair8InviteGiftConfApi(ROOM);
    expect((await roomApi.giveChair8InviteGiftApi(ROOM))?.flag).toBe(false);
    await clock.advance(5_000);
    expect((await roomApi.giveChair8InviteGiftApi(ROOM))?.flag).toBe(true);
    expect(held(INVITE_GIFT_FOR_OTHERS)).toBe(before + 2);
  });

  it('with interval 0 grants nothing; notifications are counted', async () => {
    server.state.invite.configure(server.state, { giveGiftInterval: 0 });
    await roomApi.getChair8InviteGiftConfApi(ROOM);
    await clock.advance(60_000);
    // The due time left by the test before has long passed, so here the interval of 0 is what
    // withholds the gift.
    expect((await roomApi.giveChair8InviteGiftApi(ROOM))?.flag).toBe(false);
    const shown = server.state.invite.popsShown.get(ME) ?? 0;
    await roomApi.notifyChair8InvitePopApi(ROOM);
    expect(server.state.invite.popsShown.get(ME)).toBe(shown + 1);
  });
});
