/*
 * Drives the bag-gift and intimate-friend handlers through a handler table and checks the reply,
 * the coin and bag state, and the pushes sent. Before each test a new state and table are built
 * and the two presence push functions are swapped for recorders, so a handler's pushes land in
 * toPlayer and toRoom. Tests send encoded requests through call, then read accounts straight from
 * state and decode the recorded bodies. Tests that apply first and answer later empty toPlayer in
 * between, so that they count only the answer's pushes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { decodeMessage } from '../../../src/common/proto';
import { dispatchAs, handlerBed, requestBytes } from '../../../src/test/handlerTestKit';
import { AssetsBagSchema } from '../../../src/pb/pb/assets.ext_pb';
import {
  ApplyIntimateReqSchema,
  IntimateApplyNoticeSchema,
  IntimateFriendBCSchema,
  IntimateListReqSchema,
  IntimateListResSchema,
  ReplyIntimateReqSchema,
} from '../../../src/pb/pb/friend.ext_pb';
import {
  BuyGiftReqSchema,
  GetPlayerToPlayerGoldReqSchema,
  GetPlayerToPlayerGoldResSchema,
  PushRelationCardSchema,
  SendPlayerRelationCardReqSchema,
  UseOpenBagGiftReqSchema,
  UseOpenBagGiftResSchema,
} from '../../../src/pb/pb/gift.ext_pb';
import { AssetsPushCmd } from '../../worlds/pushes';
import { BOX_PRIZE_ID, FUNCTIONAL_BOX_ID, INTIMATE_GIFT_ID } from '../../worlds/seed';
import type { ServerState } from '../../state';
import { Codes } from '../../calls';
import { IntimatePushCmd, installGiftBagAndIntimateHandlers } from './giftBagAndIntimates';
import type { CallResult, HandlerTable } from '../table';

const ME = 100004n;
const OTHER = 100001n;
const ROOM = 1001n;

let state: ServerState;
let table: HandlerTable;
/**
 * Pushes in the order they were sent, with bodies still encoded. Tests match on cmdId first, then
 * decode with the schema that belongs to that command.
 */
let toPlayer: { playerId: string; cmdId: number; body: Uint8Array }[];
let toRoom: { roomId: bigint; cmdId: number; body: Uint8Array }[];

beforeEach(() => {
  ({ state, table } = handlerBed([ME, OTHER], [installGiftBagAndIntimateHandlers]));
  toPlayer = [];
  toRoom = [];
  // Replacing the functions after the handlers are installed still works, because the installer
  // keeps the presence object and looks the function up on it at each push. Holding on to the bare
  // functions there would leave these recorders empty.
  state.presence.pushToPlayer = (playerId, cmdId, body) =>
    void toPlayer.push({ playerId, cmdId, body });
  state.presence.pushToRoom = (roomId, cmdId, body) => void toRoom.push({ roomId, cmdId, body });
});

/**
 * Sends one request as the given player, ME unless told otherwise, with room 1001 in the call
 * context. The room matters only to handlers that look it up, such as UseOpenBagGift and
 * SendPlayerRelationCard.
 */
function call<D extends DescMessage>(
  obj: 'gift' | 'friend',
  func: string,
  schema: D,
  init: MessageInitShape<D>,
  player = ME,
): Promise<CallResult> {
  return dispatchAs(table, {
    obj: obj === 'gift' ? 'orvane.gift.GiftExtObj' : 'orvane.friend.FriendExtObj',
    func,
    req: requestBytes(schema, init),
    player,
    roomId: ROOM,
  });
}

/**
 * Returns the live account the handlers change, so read a number such as gold into a constant
 * before the call when the test compares before and after.
 */
const account = (id: bigint) => {
  const found = state.users.get(id.toString());
  if (!found) throw new Error(`no ${id}`);
  return found;
};

describe('BuyGift', () => {
  // The first two amounts fail the minimum of 1. The third costs 100 × 520 = 52000, more than the
  // seeded balance, so it passes the amount check and stops at the coin check.
  it.each([
    { amount: 0, ret: Codes.badRequest },
    { amount: -2, ret: Codes.badRequest },
    { amount: 100, ret: Codes.noGold },
  ])('refuses amount $amount without taking coins or filling the bag', async ({ amount, ret }) => {
    const before = account(ME).gold;
    const res = await call('gift', 'BuyGift', BuyGiftReqSchema, {
      giftId: INTIMATE_GIFT_ID,
      amount,
    });
    expect(res.ret).toBe(ret);
    // The bag entry must be undefined, not 0: a refused purchase may not even create the entry.
    expect([account(ME).gold, account(ME).bag.get(INTIMATE_GIFT_ID)]).toEqual([before, undefined]);
    expect(toPlayer).toEqual([]);
  });

  it('takes price × amount and pushes the grown bag', async () => {
    const before = account(ME).gold;
    const res = await call('gift', 'BuyGift', BuyGiftReqSchema, {
      giftId: INTIMATE_GIFT_ID,
      amount: 3,
    });
    expect(res.ret).toBeUndefined();
    expect(account(ME).gold).toBe(before - 3 * 520);
    const bag = toPlayer.find((p) => p.cmdId === AssetsPushCmd.bag);
    // An absent push falls back to empty bytes, which decode to a message with no items, so the
    // test fails on the comparison and not on a missing body.
    expect(decodeMessage(AssetsBagSchema, bag?.body ?? new Uint8Array()).items).toMatchObject([
      { giftId: INTIMATE_GIFT_ID, amount: 3 },
    ]);
  });
});

describe('UseOpenBagGift', () => {
  it('opens a held box: the box named, the prize pictured, one box spent', async () => {
    // Puts the box straight into the bag, so the test depends on neither BuyGift nor the seeded
    // bag.
    account(ME).bag.set(FUNCTIONAL_BOX_ID, 1);
    const res = await call('gift', 'UseOpenBagGift', UseOpenBagGiftReqSchema, {
      giftId: BigInt(FUNCTIONAL_BOX_ID),
    });
    const out = decodeMessage(UseOpenBagGiftResSchema, res.rsp ?? new Uint8Array());
    expect([out.giftId, out.propImgUrl]).toEqual([BigInt(FUNCTIONAL_BOX_ID), '/gift/402.png']);
    // A spent gift stays in the bag map with amount 0; the entry is not deleted.
    expect([account(ME).bag.get(FUNCTIONAL_BOX_ID), account(ME).bag.get(BOX_PRIZE_ID)]).toEqual([
      0, 1,
    ]);
    // The entry now holds 0, so the same box is refused as not held (badRequest), which differs
    // from the noGift given for something that is not a box.
    const second = await call('gift', 'UseOpenBagGift', UseOpenBagGiftReqSchema, {
      giftId: BigInt(FUNCTIONAL_BOX_ID),
    });
    expect(second.ret).toBe(Codes.badRequest);
  });

  it('refuses a gift that is not a box', async () => {
    // Five are held, so only the kind of gift can be the reason for the refusal.
    account(ME).bag.set(1, 5);
    const res = await call('gift', 'UseOpenBagGift', UseOpenBagGiftReqSchema, { giftId: 1n });
    expect(res.ret).toBe(Codes.noGift);
    expect(account(ME).bag.get(1)).toBe(5);
  });
});

it('GetPlayerToPlayerGold answers the care value one way only', async () => {
  const care = async (from: bigint, to: bigint) => {
    const res = await call(
      'gift',
      'GetPlayerToPlayerGold',
      GetPlayerToPlayerGoldReqSchema,
      { targetId: to },
      from,
    );
    return decodeMessage(GetPlayerToPlayerGoldResSchema, res.rsp ?? new Uint8Array()).careNum;
  };
  // The value is stored per direction: 520 from ME to OTHER, and 0 for the reverse, which has no
  // entry.
  expect([await care(ME, OTHER), await care(OTHER, ME)]).toEqual([520, 0]);
});

it('SendPlayerRelationCard tells the room who gave whom which card and takes its price', async () => {
  const before = account(ME).gold;
  const res = await call('gift', 'SendPlayerRelationCard', SendPlayerRelationCardReqSchema, {
    targetId: OTHER,
    cardId: 1n,
  });
  expect(res.ret).toBeUndefined();
  expect(account(ME).gold).toBe(before - 1314);
  expect(toRoom.map((p) => [p.roomId, p.cmdId])).toEqual([[ROOM, IntimatePushCmd.relationCard]]);
  const push = decodeMessage(PushRelationCardSchema, toRoom[0]?.body ?? new Uint8Array());
  expect([push.sendId, push.receiveId, push.cardConf?.cardName]).toEqual([ME, OTHER, '心动卡']);
  const unknown = await call('gift', 'SendPlayerRelationCard', SendPlayerRelationCardReqSchema, {
    targetId: OTHER,
    cardId: 99n,
  });
  expect(unknown.ret).toBe(Codes.badRequest);
});

describe('intimate applications', () => {
  // Not yet intimate with ME (100004 and 100001 are, from the seeds).
  const OTHER = 100003n;
  // The outer setup gave the bed only ME and 100001, so this player needs a token before
  // ReplyIntimate can be called in their name.
  beforeEach(() => state.tokens.set(`t${OTHER}`, OTHER.toString()));

  const apply = () =>
    call('friend', 'ApplyIntimate', ApplyIntimateReqSchema, {
      playerId: OTHER,
      type2: INTIMATE_GIFT_ID,
    });
  const answer = (agree: boolean) =>
    call('friend', 'ReplyIntimate', ReplyIntimateReqSchema, { playerId: ME, agree }, OTHER);
  // The call is made as ME whichever player is asked about; the list follows the playerId in the
  // request.
  const list = async (of: bigint) => {
    const res = await call('friend', 'IntimateList', IntimateListReqSchema, { playerId: of });
    return decodeMessage(IntimateListResSchema, res.rsp ?? new Uint8Array()).data;
  };

  it('an agreed application tells the applicant and makes the pair friends of that kind', async () => {
    await apply();
    const [applied] = toPlayer;
    expect([applied?.playerId, applied?.cmdId]).toEqual([
      OTHER.toString(),
      IntimatePushCmd.intimateApply,
    ]);
    expect(
      decodeMessage(IntimateApplyNoticeSchema, applied?.body ?? new Uint8Array()),
    ).toMatchObject({ playerId: ME, type2: INTIMATE_GIFT_ID });
    // Drops the application notice, so the indexes below count from the answer's first push.
    toPlayer = [];
    expect((await answer(true)).ret).toBeUndefined();
    // The order is part of the check: the applicant's result comes first, then the same friend
    // push to the applicant and to the one who agreed.
    expect(toPlayer.map((p) => [p.playerId, p.cmdId])).toEqual([
      [ME.toString(), IntimatePushCmd.intimateApplyResult],
      [ME.toString(), IntimatePushCmd.intimateFriend],
      [OTHER.toString(), IntimatePushCmd.intimateFriend],
    ]);
    const friendPush = decodeMessage(IntimateFriendBCSchema, toPlayer[1]?.body ?? new Uint8Array());
    expect([friendPush.msg?.playerId, friendPush.msg?.friendId]).toEqual([ME, OTHER]);
    // ME already has the seeded pair with 100001, so the new pair is looked for among others.
    // OTHER starts with none, so that list is compared whole.
    expect((await list(ME)).map((f) => [f.friendId, f.type2])).toContainEqual([
      OTHER,
      INTIMATE_GIFT_ID,
    ]);
    expect((await list(OTHER)).map((f) => f.friendId)).toEqual([ME]);
    // The application is spent.
    expect((await answer(true)).ret).toBe(Codes.badRequest);
  });

  it('a refusal tells the applicant only and makes no pair', async () => {
    await apply();
    toPlayer = [];
    await answer(false);
    // A single push shows that no friend push followed, and that the notice decoded below was
    // really sent.
    expect(toPlayer.map((p) => p.cmdId)).toEqual([IntimatePushCmd.intimateApplyResult]);
    const notice = decodeMessage(IntimateApplyNoticeSchema, toPlayer[0]?.body ?? new Uint8Array());
    expect(notice.agree).toBe(false);
    expect(await list(OTHER)).toEqual([]);
  });

  it('an answer without an application is refused', async () => {
    expect((await answer(true)).ret).toBe(Codes.badRequest);
    expect(toPlayer).toEqual([]);
  });
});
