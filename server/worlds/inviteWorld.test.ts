/*
 * Runs the client's seat-invitation calls against the local server and checks the replies together
 * with the server state behind them. Tests switch the feature on directly through the server's
 * invite state, then use roomApi as a client would. Waiting runs on a manual clock handed to the
 * server, so time passes by advancing it. Order matters: asking for the gift configuration starts
 * the wait that a later grant is measured against.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as roomApi from '../../src/common/services/roomApi';
import { ManualClock } from '../../src/test/ManualClock';
import { useCallServer } from '../../src/test/callTestKit';
import { INVITE_GIFT_FOR_NEW, INVITE_GIFT_FOR_OTHERS } from './inviteWorld';

const ROOM = 1001n;
const ME = 100004n;
const clock = new ManualClock();
// In milliseconds, the unit in which InviteWorld keeps its deadlines.
clock.now = 1_800_000_000_000;

describe('the invitation on the local server', () => {
  const kit = useCallServer(ME, { clock });

  // Resets only the settings and the new-player set. Deadlines, pop counts and the bag are not
  // reset here, so the tests below compare against a value read beforehand.
  beforeEach(() => {
    kit.server.state.invite.settings = undefined;
    kit.server.state.invite.newPlayers.clear();
  });

  // A missing account or a gift not in the bag counts as 0.
  const held = (giftId: number) => kit.server.state.users.get(ME.toString())?.bag.get(giftId) ?? 0;

  it('answers empty replies while off, as for a function it does not play', async () => {
    const ids = await roomApi.getChair8InviteGiftApi(ROOM);
    const conf = await roomApi.getChair8InviteGiftConfApi(ROOM);
    const pop = await roomApi.getChair8InvitePopConfApi(ROOM);
    // A missing reply would fail too, since undefined does not equal 0n.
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
    kit.server.state.invite.configure(kit.server.state, {
      giveGiftInterval: 5,
      popWindowInterval: 7,
    });
    if (isNew) kit.server.state.invite.newPlayers.add(ME);
    const ids = await roomApi.getChair8InviteGiftApi(ROOM);
    // Both gift ids come back whatever the flag; only the giftId of the pop-up configuration below
    // follows it.
    expect(ids).toMatchObject({
      isNew,
      newPlayerGiftId: BigInt(INVITE_GIFT_FOR_NEW),
      playerGiftId: BigInt(INVITE_GIFT_FOR_OTHERS),
    });
    const pop = await roomApi.getChair8InvitePopConfApi(ROOM);
    expect(pop).toMatchObject({ popWindowInterval: 7n, giftId: BigInt(gift) });
    expect(pop?.noPlayerMsg).toContain('@name');
    const catalogue = kit.server.state.gifts.filter((g) => g.giftId === gift);
    // Configuring again must not add the gift twice.
    expect(catalogue).toHaveLength(1);
    expect(kit.server.state.roomGiftIds).toContain(gift);
  });

  it('grants the invite gift only once the interval has passed on its own clock', async () => {
    kit.server.state.invite.configure(kit.server.state, { giveGiftInterval: 5 });
    const before = held(INVITE_GIFT_FOR_OTHERS);
    // This call also starts the five-second wait.
    expect((await roomApi.getChair8InviteGiftConfApi(ROOM))?.giveGiftInterval).toBe(5n);
    // a client that does not wait gets nothing
    await clock.advance(4_999);
    expect((await roomApi.giveChair8InviteGiftApi(ROOM))?.flag).toBe(false);
    expect(held(INVITE_GIFT_FOR_OTHERS)).toBe(before);
    // Reaches exactly 5,000 ms: a grant is refused only while the clock is before the deadline.
    await clock.advance(1);
    expect((await roomApi.giveChair8InviteGiftApi(ROOM))?.flag).toBe(true);
    expect(held(INVITE_GIFT_FOR_OTHERS)).toBe(before + 1);
    // the next one waits a whole interval again, however often it is asked for
    await roomApi.getChair8InviteGiftConfApi(ROOM);
    // The grant set a new deadline, and asking for the configuration does not move one already
    // set.
    expect((await roomApi.giveChair8InviteGiftApi(ROOM))?.flag).toBe(false);
    await clock.advance(5_000);
    expect((await roomApi.giveChair8InviteGiftApi(ROOM))?.flag).toBe(true);
    expect(held(INVITE_GIFT_FOR_OTHERS)).toBe(before + 2);
  });

  it('with interval 0 grants nothing; notifications are counted', async () => {
    kit.server.state.invite.configure(kit.server.state, { giveGiftInterval: 0 });
    await roomApi.getChair8InviteGiftConfApi(ROOM);
    await clock.advance(60_000);
    // A zero interval refuses the grant even if a deadline from earlier has passed.
    expect((await roomApi.giveChair8InviteGiftApi(ROOM))?.flag).toBe(false);
    const shown = kit.server.state.invite.popsShown.get(ME) ?? 0;
    await roomApi.notifyChair8InvitePopApi(ROOM);
    expect(kit.server.state.invite.popsShown.get(ME)).toBe(shown + 1);
  });
});
