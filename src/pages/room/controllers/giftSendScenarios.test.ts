// Gift sending against the local server: the user's client on the real socket, and member bots
// seated in the room that receive what the user sends and answer as other members would.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/get';
import { AssetsController } from '../../../common/controller/AssetsController';
import { createMessage } from '../../../common/proto';
import { inRoom } from '../../../common/controller/roomEntry';
import {
  ApplyIntimateReqSchema,
  IntimateApplyNoticeSchema,
  IntimateFriendBCSchema,
  ReplyIntimateReqSchema,
  type IntimateApplyNotice,
  type IntimateMsg,
} from '../../../pb/pb/friend.ext_pb';
import { GiftConfigItemSchema, GiftPresentReqSchema } from '../../../pb/pb/gift.ext_pb';
import { ChairSitReqSchema } from '../../../pb/pb/room.ext_pb';
import type { MemberBot } from '../../../test/memberBot';
import { useRoomScenario } from '../../../test/roomScenarioKit';
import { IntimatePushCmd } from '../../../../server/handlers/gift/giftBagAndIntimates';
import { INTIMATE_GIFT_ID } from '../../../../server/worlds/seed';
import { seedRooms } from '../../../../server/worlds/rooms';
import type { RoomController } from './RoomController';
import { quietNeighbours } from './roomNeighbours';
import { TOAST_APPLIED } from './giftSending';
import { until } from '../../../test/async';

/**
 * Ids are bigints, as the messages carry them. The server's user map is keyed by their decimal
 * string, so account() converts before it looks one up.
 */
const ME = 100004n;
const STAR = 100001n;
const SWEET = 100002n;
/** Not yet intimate with ME (100001 is, from the seeds). */
const NIGHT = 100003n;
const ROOM = 1001n;
const ROOM_OBJ = 'orvane.room.RoomExtObj';
const GIFT_OBJ = 'orvane.gift.GiftExtObj';
/** Two roses to the star, as another member sends them. */
const PRESENT_ROSES = { toId: 100001n, giftEntry: 1, giftNum: 2 };
const FRIEND_OBJ = 'orvane.friend.FriendExtObj';

/**
 * The sums below rest on this price: one car takes a balance of 10_000 to 8686 and puts 1314 charm
 * on the receiver's seat.
 */
const SPORTS_CAR = createMessage(GiftConfigItemSchema, { giftId: 3, giftType: 2, price: 1314 });
const INTIMATE = createMessage(GiftConfigItemSchema, { giftId: INTIMATE_GIFT_ID, categoryId: 1 });

describe('gift sending against the local server', () => {
  const scenario = useRoomScenario(ME);
  const { kit, toasts } = scenario;
  // Assigned by beforeEach. The helpers below read these variables when called, so they work only
  // inside a running test.
  let room: RoomController;
  let results: IntimateMsg[];
  let requests: IntimateApplyNotice[];

  // Hands out the server's own record, so a test can set gold or fill the bag directly, without a
  // client request. An unknown id throws here instead of surfacing later as undefined.
  const account = (id: bigint) => {
    const found = kit.server.state.users.get(id.toString());
    if (!found) throw new Error(`no account ${id}`);
    return found;
  };
  // An empty chair counts as id 0n, which matches no member. The result is -1 once a member has no
  // seat, and the test of the receiver who left waits for exactly that.
  const seatOf = (id: bigint) =>
    room.chairList.findIndex((chair) => (chair.player?.id ?? 0n) === id);
  const calls = (func: string) => kit.server.state.script.calls.filter((c) => c.func === func);

  /** A member bot in the room, on seat `chairId`, as the user's client sees it. */
  async function seatedBot(id: bigint, chairId: number): Promise<MemberBot> {
    const member = await scenario.bot(id, ROOM);
    // ret 0 says only that the server took the seat request. The user's client learns of it
    // separately, so the wait that follows looks at the client's chair list before anything uses
    // the seat.
    const sit = await member.call(ROOM_OBJ, 'SitChair', ChairSitReqSchema, { chairId }, ROOM);
    expect(sit.ret).toBe(0);
    await until(() => seatOf(id) === chairId, `${id} seated`);
    return member;
  }

  /** The user opens the panel on the bot's seat, which chooses it. */
  async function openOn(id: bigint): Promise<void> {
    // The seat must be selected before the panel opens, since opening is what turns it into the
    // chosen receiver. With the star on seat 2, index 2 leads to [100001n]. Call seatedBot first,
    // or the index is -1.
    room.selectedChairIndex = seatOf(id);
    await room.openGiftView();
    expect([room.isGiftViewOpen, room.checkedPlayerIds]).toEqual([true, [id]]);
  }

  beforeEach(async () => {
    const served = kit.server.state.rooms.find((r) => r.id === ROOM);
    const fresh = seedRooms().find((r) => r.id === ROOM);
    // Copies the seeded fields onto the room object the server already holds, so whatever refers
    // to that object sees the reset. Seats and charm expected by one test must not come from the
    // one before.
    if (served && fresh) Object.assign(served, fresh);
    results = [];
    requests = [];
    room = await scenario.room({
      neighbours: () => ({
        ...quietNeighbours(),
        // The two friendship dialogs are replaced by lists. Tests wait for a list to grow and then
        // read the message the dialog would have been given.
        showFriendGiftResultDialog: (msg) => void results.push(msg),
        showReceiveFriendGiftDialog: (notice) => void requests.push(notice),
      }),
    });
    // Tests get this same instance back through Get.find to load and read the client's balance and
    // bag.
    Get.put(new AssetsController(() => {}), { permanent: true });
    await scenario.connect();
    await inRoom({ roomId: ROOM });
    // Both conditions are needed: the room id may be set while the room's data is still loading,
    // and the tests read the chair list straight away.
    await until(() => room.enteredRoomId === ROOM && room.isRoomLoaded, 'in the room');
  });

  // beforeEach restores the room but no account, so an intimate gift put in the bag would
  // otherwise carry over. Gold needs no such step: tests that check it set it first.
  afterEach(() => account(ME).bag.clear());

  it('coins short: the road shows its coin dialog, nothing is taken and the panel stays as it was', async () => {
    await seatedBot(STAR, 2);
    await openOn(STAR);
    account(ME).gold = 100;
    await room.sendUserGift(SPORTS_CAR, 1, 0n, false);
    // This is a running count. It is still 1 after the second send below, which shows that the
    // paid send raised no further dialog.
    expect(kit.ui.dialogs).toBe(1);
    expect(account(ME).gold).toBe(100);
    expect([room.isGiftViewOpen, room.checkedPlayerIds]).toEqual([true, [STAR]]);

    // With the coins there, the same tap goes through; an ordinary gift keeps the panel open.
    account(ME).gold = 10_000;
    await room.sendUserGift(SPORTS_CAR, 1, 0n, false);
    expect(account(ME).gold).toBe(10_000 - 1314);
    expect([kit.ui.dialogs, room.isGiftViewOpen, room.checkedPlayerIds]).toEqual([1, true, [STAR]]);
  });

  describe('the balance and the receiver’s seat charm follow the server', () => {
    const ROSE_PRICE = 10;
    // Each act runs with the star on seat 2, the other bot on seat 3 and the panel open on the
    // star. gold and charm are what the user's client must show afterwards, not the server's
    // figures.
    const cases: {
      what: string;
      act: (bots: { star: MemberBot; sweet: MemberBot }) => Promise<unknown>;
      gold: number;
      charm: number;
      toast?: string;
    }[] = [
      {
        what: 'after the user’s send',
        act: () => room.sendUserGift(SPORTS_CAR, 1, 0n, false),
        gold: 10_000 - 1314,
        charm: 1314,
      },
      {
        what: 'after another member’s send, pushed',
        // The other member pays, so the user's gold stays at 10_000. Two roses at 10 give the
        // star's seat 20 charm, which the client did nothing to cause.
        act: ({ sweet }) =>
          sweet.call(GIFT_OBJ, 'Present', GiftPresentReqSchema, PRESENT_ROSES, ROOM),
        gold: 10_000,
        charm: ROSE_PRICE * 2,
      },
      {
        what: 'after a send the coins do not cover',
        // The server's gold drops to 100 after the client has loaded 10_000. The expected 10_000
        // is therefore the client's own figure, which a refused send must leave alone.
        act: async () => {
          account(ME).gold = 100;
          await room.sendUserGift(SPORTS_CAR, 1, 0n, false);
        },
        gold: 10_000,
        charm: 0,
      },
      {
        what: 'after a send to a receiver who left, refused as the server says',
        // Waiting until the client sees the seat empty means the send is made with a receiver
        // chosen before the departure. The refusal text then comes from the server.
        act: async ({ star }) => {
          await star.leaveRoom(ROOM);
          await until(() => seatOf(STAR) < 0, 'the receiver gone');
          await room.sendUserGift(SPORTS_CAR, 1, 0n, false);
        },
        gold: 10_000,
        charm: 0,
        toast: '对方已不在房间内',
      },
    ];

    it.each(cases)('$what', async ({ act, gold, charm, toast }) => {
      account(ME).gold = 10_000;
      const assets = Get.find(AssetsController);
      // Loads the balance into the client, giving a known start from which a change, or none, can
      // be told.
      await assets.getAssets();
      expect(assets.money.gold).toBe(10_000);
      const star = await seatedBot(STAR, 2);
      const sweet = await seatedBot(SWEET, 3);
      await openOn(STAR);
      await act({ star, sweet });
      const seatCharm = () => room.chairList[2]?.chairCharm ?? 0;
      // Only an expected change can be waited for. Rows that expect 0 charm or unchanged gold skip
      // these waits and rely on the pause below.
      if (charm > 0) await until(() => seatCharm() === charm, `seat charm ${charm}`);
      if (gold !== 10_000) await until(() => assets.money.gold === gold, `gold ${gold}`);
      // Long enough for a stray push to arrive.
      await new Promise((r) => setTimeout(r, 50));
      expect([assets.money.gold, seatCharm()]).toEqual([gold, charm]);
      // The call road says what the server said.
      if (toast) expect(kit.ui.toasts).toContain(toast);
    });
  });

  it('an intimate application the seated bot agrees to: both hear of the friendship, and the next send asks nothing', async () => {
    const night = await seatedBot(NIGHT, 2);
    account(ME).bag.set(INTIMATE_GIFT_ID, 1);
    // The client decides from its own copy of the bag, so the gift set on the server must be
    // loaded first. With none held, the send would open the buy dialog instead of applying.
    await Get.find(AssetsController).getAssetsBag();
    await openOn(NIGHT);

    await room.sendUserGift(INTIMATE, 1, 0n, false);
    expect(toasts).toContain(TOAST_APPLIED);
    await night.waitForPushes(IntimatePushCmd.intimateApply, 1);
    const [asked] = night.received(IntimatePushCmd.intimateApply, IntimateApplyNoticeSchema);
    // In the application, playerId names the one who asks, here the user.
    expect([asked?.playerId, asked?.type2]).toEqual([ME, INTIMATE_GIFT_ID]);

    const answer = await night.call(
      FRIEND_OBJ,
      'ReplyIntimate',
      ReplyIntimateReqSchema,
      { playerId: ME, agree: true },
      ROOM,
    );
    expect(answer.ret).toBe(0);
    await until(() => results.length === 1, 'the result dialog');
    expect([results[0]?.playerId, results[0]?.friendId]).toEqual([ME, NIGHT]);
    // The applicant's nickname comes first, then that of the member who agreed.
    const line = `${account(ME).nickname}与${account(NIGHT).nickname}成为了挚友`;
    await until(
      () => room.chat().roomChatList.some((l) => JSON.stringify(l.body).includes(line)),
      'the friendship line',
    );
    await night.waitForPushes(IntimatePushCmd.intimateFriend, 1);
    const [told] = night.received(IntimatePushCmd.intimateFriend, IntimateFriendBCSchema);
    expect(told?.msg?.friendId).toBe(NIGHT);

    // Friends of this kind now: a second send finds the relation and applies for nothing.
    await room.sendUserGift(INTIMATE, 1, 0n, false);
    // The relation is asked for again on the second send, while the count of applications stays at
    // the one from the first.
    expect(calls('IntimateList').length).toBeGreaterThanOrEqual(2);
    expect(calls('ApplyIntimate')).toHaveLength(1);
    // A page as the last routing entry means no dialog lies on top, so the second send did not ask
    // to change the kind either.
    expect(Get.routing.at(-1)?.kind).toBe('page');
  });

  it('a bot applies to the user, who refuses: the bot is told, and no friendship is made', async () => {
    const sweet = await seatedBot(SWEET, 3);
    const apply = await sweet.call(FRIEND_OBJ, 'ApplyIntimate', ApplyIntimateReqSchema, {
      playerId: ME,
      type2: INTIMATE_GIFT_ID,
    });
    expect(apply.ret).toBe(0);
    await until(() => requests.length === 1, 'the received request');
    expect(requests[0]?.playerId).toBe(SWEET);

    // The second argument names the applicant being answered, not the user who answers.
    await room.replyFriend(false, SWEET);
    await sweet.waitForPushes(IntimatePushCmd.intimateApplyResult, 1);
    const [result] = sweet.received(IntimatePushCmd.intimateApplyResult, IntimateApplyNoticeSchema);
    // In the result, playerId is the one who answered. In the application the same field held the
    // one who asked.
    expect([result?.playerId, result?.agree]).toEqual([ME, false]);
    // The reply must carry the room it was given in. The request options hold that id as a decimal
    // string.
    expect(calls('ReplyIntimate').at(-1)?.opt.roomid).toBe(ROOM.toString());
    expect(sweet.received(IntimatePushCmd.intimateFriend, IntimateFriendBCSchema)).toEqual([]);
  });
});
