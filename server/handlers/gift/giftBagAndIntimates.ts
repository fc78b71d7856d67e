// Serves pages/room (gift panel, relation cards), pages/island/myIslandRelation.
// The gift calls beside presenting: opening a bag box and buying into the bag, the care value
// between two players, relation cards, and intimate-friend applications and answers with their
// pushes. The add-up box is giftCutAndAddupBox.ts's.

import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { createMessage, encodeMessage } from '../../../src/common/proto';
import { escapeHtml } from '../../../src/common/utils/escapeHtml';
import { AssetsBagSchema, AssetsMoneySchema } from '../../../src/pb/pb/assets.ext_pb';
import {
  ApplyIntimateReqSchema,
  ApplyIntimateResSchema,
  IntimateApplyNoticeSchema,
  IntimateFriendBCSchema,
  AddIntimateSlotResSchema,
  DismissIntimateReqSchema,
  DismissIntimateResSchema,
  GetIntimateRecordReqSchema,
  GetIntimateRecordResSchema,
  IntimateListReqSchema,
  IntimateListResSchema,
  IntimateTitleReqSchema,
  IntimateTitleResSchema,
  IntimateLogSchema,
  type IntimateLog,
  ReplyIntimateReqSchema,
  ReplyIntimateResSchema,
} from '../../../src/pb/pb/friend.ext_pb';
import {
  BuyGiftReqSchema,
  BuyGiftResSchema,
  GetPlayerToPlayerGoldReqSchema,
  GetPlayerToPlayerGoldResSchema,
  PushRelationCardSchema,
  SendPlayerRelationCardReqSchema,
  SendPlayerRelationCardResSchema,
  UseOpenBagGiftReqSchema,
  UseOpenBagGiftResSchema,
} from '../../../src/pb/pb/gift.ext_pb';
import { AssetsPushCmd } from '../../worlds/pushes';
import { findRoom, type SeedRoom } from '../../worlds/rooms';
import { BOX_PRIZE_ID, seedCare, type SeedUser } from '../../worlds/seed';
import type { ServerState } from '../../state';
import type { CallContext, HandlerTable } from '../table';
import { callRoomId, Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';
import { checkFits } from '../store/purchase';
import { checkText, TEXT_LIMITS } from '../../textLimits';

/**
 * Handlers are registered under these object names, and callers must send exactly the same strings
 * to reach them.
 */
const GIFT = 'orvane.gift.GiftExtObj';
const FRIEND = 'orvane.friend.FriendExtObj';

/** The server's own copies of the push command ids, kept apart from the client's table. */
export const IntimatePushCmd = {
  intimateApply: 600001,
  intimateApplyResult: 600002,
  intimateFriend: 600003,
  relationCard: 400205,
} as const;

/** A functional bag gift that is opened rather than given. */
const isOpenedBox = (item: { type?: number; funType?: number } | undefined) =>
  item?.type === 14 && item.funType === 2;

function encode<D extends DescMessage>(schema: D, init: MessageInitShape<D>): Uint8Array {
  return encodeMessage(schema, createMessage(schema, init));
}

/** One intimate pair as the friend service keeps it; both sides read the same record. */
interface IntimatePair {
  /**
   * The two sides are not sorted: a pair made by an answer has the applicant as a. Readers must
   * compare both a and b, as IntimateList does, or go through pairKey.
   */
  a: bigint;
  b: bigint;
  /**
   * The kind of relation, matched against intimateType in the configured intimates when a title is
   * changed. An answer to a later application may replace it.
   */
  type2: number;
  expLevel: number;
  exp: number;
  nextLevelExp: number;
  /** Seconds since the epoch. */
  created: number;
  /**
   * Counted in seconds: the first seed writes 12 hours as 12 * 3600.
   */
  roomTime: number;
  title: string;
}

/** Slot positions a player may open, and where the title rules start. */
export const INTIMATE_POSITIONS = 6;
/**
 * The lowest level that may change the title; a pair at exactly 5 passes.
 */
export const TITLE_MIN_LEVEL = 5;
export const TITLE_GOLD = 100;
/**
 * Used for a player with no entry in the slots map, both when listing and when opening the next
 * position.
 */
const DEFAULT_SLOTS = 3;
const RECORD_PAGE_SIZE = 10;

/** Cards the next position costs: one for each of the first three, then one more each. */
export function slotCost(position: number): number {
  // The argument is the number of positions already open. Going from 3 to 4 costs max(1, 3 - 2) =
  // 1 card, from 4 to 5 costs 2 and from 5 to 6 costs 3, so a player with the default three pays 6
  // cards to open them all.
  return Math.max(1, position - 2);
}

/**
 * In seconds, to match the epoch seconds used for every time kept here.
 */
const DAY = 86_400;

function seedPairs(now: number): IntimatePair[] {
  return [
    {
      a: 100001n,
      b: 100004n,
      type2: 1,
      expLevel: 7,
      exp: 320,
      nextLevelExp: 500,
      created: now - 12 * DAY,
      roomTime: 12 * 3600,
      title: '心动',
    },
    {
      // A kind the intimate configuration does not know.
      a: 100001n,
      b: 100002n,
      type2: 99,
      expLevel: 2,
      exp: 40,
      nextLevelExp: 100,
      created: now - 3 * DAY,
      roomTime: 5400,
      title: '知己',
    },
  ];
}

/** Dissolved relations of 100001: more than one page. */
function seedRecords(now: number): IntimateLog[] {
  // Index 0 was dissolved one day ago and index 11 twelve days ago, so the array is already newest
  // first, as the records map requires. With the default page size the first page has 10 entries
  // and the second has 2.
  return Array.from({ length: 12 }, (_, i) =>
    createMessage(IntimateLogSchema, {
      playerId: 100001n,
      friendId: 200001n + BigInt(i),
      friendName: `旧友${i + 1}`,
      type: 1,
      applyAt: BigInt(now - (400 + i) * DAY),
      dismissAt: BigInt(now - (i + 1) * DAY),
      roomTime: BigInt((i + 1) * 3600),
      dismissLevel: (i % 10) + 1,
    }),
  );
}

/** Both directions of an intimate pair share one key. */
function pairKey(a: bigint, b: bigint): string {
  // The smaller id goes first, so 100004 with 100001 and 100001 with 100004 both give
  // "100001-100004". Whoever asks, dismisses or changes a title therefore finds the same record.
  return a < b ? `${a}-${b}` : `${b}-${a}`;
}

/**
 * Registers the gift and friend calls on the table. The maps declared below live in this closure,
 * so each install starts again from the seeds, while gold and bags live on the shared state's
 * users. Handlers finish their checks before they change anything: a Refusal thrown halfway would
 * not undo earlier writes.
 */
export function installGiftBagAndIntimateHandlers(table: HandlerTable, state: ServerState): void {
  const gift = handlersOf(table, GIFT);
  const friend = handlersOf(table, FRIEND);
  const { presence } = state;
  // Directional, unlike pairKey: "100004>100001" and "100001>100004" are separate entries, and
  // either may be absent.
  const care = new Map(seedCare().map(([from, to, value]) => [`${from}>${to}`, value]));
  /** Open applications: applicant → (receiver → the kind asked for). */
  const applications = new Map<string, Map<string, number>>();
  // Whole seconds, since the results are passed to BigInt, which throws on a fraction.
  const now = () => Math.floor(Date.now() / 1000);
  /** Intimate pairs in the order they were made. */
  const intimates = new Map(seedPairs(now()).map((p) => [pairKey(p.a, p.b), p]));
  /** Opened slot positions per player. */
  const slots = new Map<string, number>([
    ['100001', 4],
    ['100004', 3],
  ]);
  // Spent by AddIntimateSlot and reported as card301Num. A player without an entry holds 0. From
  // the seeds, 100004 can pay for two positions (1 + 2 cards) and 100001 for one (2 cards).
  const unsealCards = new Map<string, number>([
    ['100001', 2],
    ['100004', 3],
  ]);
  /** Dissolved relations per player, newest first. */
  const records = new Map<string, IntimateLog[]>([['100001', seedRecords(now())]]);

  // Throws for an unknown id, so callers can use the result without a check, or call it just to
  // validate a target.
  const user = (id: bigint): SeedUser => {
    const found = state.users.get(id.toString());
    if (!found) throw new Refusal(Codes.noUser, '用户不存在');
    return found;
  };
  const room = (ctx: CallContext): SeedRoom => {
    const found = findRoom(state.rooms, callRoomId(ctx));
    if (!found) throw new Refusal(Codes.noRoom, '房间不存在');
    return found;
  };
  // Sends the amounts now held, not the change, so call it after the bag has been written. A gift
  // used up goes out with amount 0 and is not left out.
  const pushBag = (me: SeedUser, giftIds: readonly number[]) => {
    const items = giftIds.map((giftId) => ({ giftId, amount: me.bag.get(giftId) ?? 0 }));
    presence.pushToPlayer(me.id.toString(), AssetsPushCmd.bag, encode(AssetsBagSchema, { items }));
  };
  // Sends the whole balance, so it has to follow the deduction.
  const pushGold = (me: SeedUser) =>
    presence.pushToPlayer(
      me.id.toString(),
      AssetsPushCmd.money,
      encode(AssetsMoneySchema, { gold: me.gold }),
    );

  gift('UseOpenBagGift', (ctx) => {
    const me = signedIn(state, ctx);
    // Called only for its refusal when the room does not exist; the result is not needed.
    room(ctx);
    const { giftId } = request(UseOpenBagGiftReqSchema, ctx);
    // The request carries the id as a bigint and the catalogue as a number, and === between the
    // two is never true, hence the conversion.
    const box = state.gifts.find((g) => BigInt(g.giftId) === giftId);
    if (!box || !isOpenedBox(box.item)) throw new Refusal(Codes.noGift, '礼物不存在');
    const held = me.bag.get(box.giftId) ?? 0;
    if (held < 1) throw new Refusal(Codes.badRequest, '背包中没有该礼物');
    const prize = state.gifts.find((g) => g.giftId === BOX_PRIZE_ID);
    if (!prize) throw new Refusal(Codes.noGift, '礼物不存在');
    // Stands before both bag writes, so a refusal here leaves the box unspent.
    checkFits(me, [[prize.giftId, 1]]);
    me.bag.set(box.giftId, held - 1);
    // Read after the box has been taken off, so the counts would stay right even if box and prize
    // were the same gift: held - 1, then + 1.
    me.bag.set(prize.giftId, (me.bag.get(prize.giftId) ?? 0) + 1);
    pushBag(me, [box.giftId, prize.giftId]);
    // The reply names the box, whose archive plays the opening; the picture is the prize's.
    return reply(UseOpenBagGiftResSchema, {
      giftId: BigInt(box.giftId),
      propName: prize.name,
      propImgUrl: prize.imageUrl,
      num: 1,
    });
  });

  gift('GetPlayerToPlayerGold', (ctx) => {
    const me = signedIn(state, ctx);
    room(ctx);
    const { targetId } = request(GetPlayerToPlayerGoldReqSchema, ctx);
    // An unknown target is refused here, so a careNum of 0 means a real player without a care
    // value.
    user(targetId);
    return reply(GetPlayerToPlayerGoldResSchema, {
      careNum: care.get(`${me.id}>${targetId}`) ?? 0,
    });
  });

  gift('BuyGift', (ctx) => {
    const me = signedIn(state, ctx);
    const { giftId, amount } = request(BuyGiftReqSchema, ctx);
    // Also guards the coins: an amount of -2 at price 520 would cost -1040, pass the balance check
    // below and add gold.
    if (amount < 1) throw new Refusal(Codes.badRequest, '购买数量至少为1');
    const bought = state.gifts.find((g) => g.giftId === giftId);
    if (!bought) throw new Refusal(Codes.noGift, '礼物不存在');
    const cost = bought.price * amount;
    // A cost equal to the balance is allowed and leaves 0 gold.
    if (cost > me.gold) throw new Refusal(Codes.noGold, '金币不足');
    checkFits(me, [[giftId, amount]]);
    me.gold -= cost;
    me.bag.set(giftId, (me.bag.get(giftId) ?? 0) + amount);
    // Both pushes wait until gold and bag are written, because each reads the current account:
    // three gifts at 520 show a balance lower by 1560 and a bag count higher by 3.
    pushGold(me);
    pushBag(me, [giftId]);
    return reply(BuyGiftResSchema, {});
  });

  gift('SendPlayerRelationCard', (ctx) => {
    const me = signedIn(state, ctx);
    const where = room(ctx);
    const { targetId, cardId } = request(SendPlayerRelationCardReqSchema, ctx);
    // The card is looked up before the target, so an unknown card is answered with badRequest
    // whoever the target is.
    const card = state.resources.cards.find((c) => c.id === cardId);
    if (!card) throw new Refusal(Codes.badRequest, '卡片不存在');
    if (targetId === me.id) throw new Refusal(Codes.badRequest, '不能送给自己');
    const target = user(targetId);
    // The configured price is an optional bigint while balances are numbers. A card without a
    // price costs 0.
    const cost = Number(card.gold ?? 0n);
    if (cost > me.gold) throw new Refusal(Codes.noGold, '金币不足');
    me.gold -= cost;
    // Goes to the whole room, sender and receiver included if they are in it, and carries both
    // players' names and icons along with the card's configuration.
    presence.pushToRoom(
      where.id,
      IntimatePushCmd.relationCard,
      encode(PushRelationCardSchema, {
        sendId: me.id,
        sendIcon: me.icon,
        sendName: me.nickname,
        receiveId: target.id,
        receiveIcon: target.icon,
        receiveName: target.nickname,
        cardConf: card,
      }),
    );
    return reply(SendPlayerRelationCardResSchema, { flag: true });
  });

  friend('ApplyIntimate', (ctx) => {
    const me = signedIn(state, ctx);
    const { playerId, type2 } = request(ApplyIntimateReqSchema, ctx);
    if (playerId === me.id) throw new Refusal(Codes.badRequest, '不能申请自己');
    const target = user(playerId);
    if (type2 <= 0) throw new Refusal(Codes.badRequest, '请求参数错误');
    // Applications are kept per applicant and then per receiver, so one player can have several
    // open at once. Applying again to the same receiver overwrites the kind, leaving one
    // application with the latest choice.
    const asked = applications.get(me.id.toString()) ?? new Map<string, number>();
    asked.set(target.id.toString(), type2);
    applications.set(me.id.toString(), asked);
    presence.pushToPlayer(
      target.id.toString(),
      IntimatePushCmd.intimateApply,
      encode(IntimateApplyNoticeSchema, {
        playerId: me.id,
        playerId2: target.id,
        playerName: me.nickname,
        type2,
        invitorIcon: me.icon,
        msg: `${me.nickname}申请与你成为挚友`,
      }),
    );
    return reply(ApplyIntimateResSchema, {});
  });

  friend('ReplyIntimate', (ctx) => {
    const me = signedIn(state, ctx);
    const { playerId, agree } = request(ReplyIntimateReqSchema, ctx);
    const applicant = user(playerId);
    // The roles turn round here: the caller is the receiver and playerId names the applicant, so
    // the lookup goes from the applicant to the caller.
    const asked = applications.get(applicant.id.toString());
    const type2 = asked?.get(me.id.toString());
    if (!asked || type2 === undefined) throw new Refusal(Codes.badRequest, '申请已失效');
    // Removed for a refusal as well as an agreement, so one application can be answered once; a
    // second answer finds no kind and gets badRequest.
    asked.delete(me.id.toString());
    presence.pushToPlayer(
      applicant.id.toString(),
      IntimatePushCmd.intimateApplyResult,
      encode(IntimateApplyNoticeSchema, {
        playerId: me.id,
        playerName: me.nickname,
        agree,
        type2,
        msg: agree ? `${me.nickname}同意了你的挚友申请` : `${me.nickname}拒绝了你的挚友申请`,
      }),
    );
    if (agree) {
      const key = pairKey(applicant.id, me.id);
      const known = intimates.get(key);
      // An existing pair keeps its level, experience, creation time and title, and only type2
      // changes, because it is written after the spread. If 100001 and 100004 agree on a new kind,
      // they stay at level 7 with 320 experience. A new pair starts at level 1, with the applicant
      // as a.
      intimates.set(key, {
        ...(known ?? {
          a: applicant.id,
          b: me.id,
          expLevel: 1,
          exp: 0,
          nextLevelExp: 100,
          created: now(),
          roomTime: 0,
          title: '',
        }),
        type2,
      });
      // Encoded once and sent to both players, so playerId is the applicant in both copies; the
      // one who agreed finds themselves under friendId.
      const body = encode(IntimateFriendBCSchema, {
        msg: {
          playerId: applicant.id,
          playerName: applicant.nickname,
          applyPlayerIcon: applicant.icon,
          friendId: me.id,
          friendName: me.nickname,
          targetPlayerIcon: me.icon,
          type2,
          publicText: `${escapeHtml(applicant.nickname)}与${escapeHtml(me.nickname)}成为了挚友`,
        },
      });
      // The applicant comes first, following the result notice already sent to them above.
      for (const id of [applicant.id, me.id]) {
        presence.pushToPlayer(id.toString(), IntimatePushCmd.intimateFriend, body);
      }
    }
    return reply(ReplyIntimateResSchema, {});
  });

  friend('IntimateList', (ctx) => {
    signedIn(state, ctx);
    const { playerId } = request(IntimateListReqSchema, ctx);
    const data = [...intimates.values()].flatMap((pair) => {
      // Finds the other side whichever way round the pair is stored, or undefined when this player
      // is not in it. For 100004 the seeded pair yields 100001, and the other seed is skipped. A
      // pair whose other side has no account is left out too.
      const otherId = pair.a === playerId ? pair.b : pair.b === playerId ? pair.a : undefined;
      const other = otherId === undefined ? undefined : state.users.get(otherId.toString());
      if (!other) return [];
      return [
        {
          playerId,
          friendId: other.id,
          friendName: other.nickname,
          friendIcon: other.icon,
          type2: pair.type2,
          expLevel: pair.expLevel,
          exp: pair.exp,
          nextLevelExp: pair.nextLevelExp,
          created: BigInt(pair.created),
          roomTime: BigInt(pair.roomTime),
          intimateTitle: pair.title,
        },
      ];
    });
    // The slot count below is raised to the number of pairs listed if that is larger: a player
    // with 3 opened positions and 4 pairs is told 4.
    const key = playerId.toString();
    return reply(IntimateListResSchema, {
      data,
      slot: Math.max(slots.get(key) ?? DEFAULT_SLOTS, data.length),
      availableSlot: INTIMATE_POSITIONS,
      card301Num: unsealCards.get(key) ?? 0,
    });
  });

  friend('AddIntimateSlot', (ctx) => {
    const me = signedIn(state, ctx);
    const key = me.id.toString();
    const opened = slots.get(key) ?? DEFAULT_SLOTS;
    if (opened >= INTIMATE_POSITIONS) throw new Refusal(Codes.badRequest, '挚友位已全部开启');
    const cost = slotCost(opened);
    const held = unsealCards.get(key) ?? 0;
    // Holding exactly the cost is enough. Cards and slots are written only after this check, so a
    // refusal changes neither.
    if (held < cost) throw new Refusal(Codes.badRequest, '启封卡不足');
    unsealCards.set(key, held - cost);
    slots.set(key, opened + 1);
    return reply(AddIntimateSlotResSchema, {});
  });

  // Returns the stored record itself, not a copy, so a change made through it is seen by both
  // players.
  const pairOf = (me: bigint, friendId: bigint): IntimatePair => {
    const pair = intimates.get(pairKey(me, friendId));
    if (!pair || me === friendId) throw new Refusal(Codes.badRequest, '对方不是你的挚友');
    return pair;
  };

  friend('IntimateTitle', (ctx) => {
    const me = signedIn(state, ctx);
    const { friendId, title } = request(IntimateTitleReqSchema, ctx);
    const pair = pairOf(me.id, friendId);
    const rule = `爱称为1到${TEXT_LIMITS.intimateTitle}个字`;
    checkText(title, TEXT_LIMITS.intimateTitle, rule, rule);
    // A pair may have a kind that is not configured, such as the seeded 99. Then nothing is found,
    // and the change is refused just as for a kind whose title is fixed.
    const kind = state.resources.intimates.find((k) => k.intimateType === pair.type2);
    if (!kind?.titleCanChange) throw new Refusal(Codes.badRequest, '该挚友类型无法修改爱称');
    if (pair.expLevel < TITLE_MIN_LEVEL) {
      throw new Refusal(Codes.badRequest, `达到${TITLE_MIN_LEVEL}级才能改爱称`);
    }
    if (me.gold < TITLE_GOLD) throw new Refusal(Codes.noGold, '金币不足');
    // Coins are taken only once the pair, the text, the kind, the level and the balance have all
    // passed. A balance of exactly 100 is enough and ends at 0.
    me.gold -= TITLE_GOLD;
    pushGold(me);
    // One title serves the pair, so the other player's list shows the new one as well.
    pair.title = title;
    return reply(IntimateTitleResSchema, {});
  });

  friend('DismissIntimate', (ctx) => {
    const me = signedIn(state, ctx);
    const { playerId: friendId } = request(DismissIntimateReqSchema, ctx);
    const pair = pairOf(me.id, friendId);
    // Only the map entry goes; the pair object is still in hand and supplies the level, kind and
    // times for the logs below.
    intimates.delete(pairKey(me.id, friendId));
    // Taken once, so both players' records carry the same moment.
    const at = BigInt(now());
    // Writes one log per player with self and other swapped. The dismissId is the caller in both,
    // so each record tells who ended the relation.
    for (const [self, other] of [
      [me.id, friendId],
      [friendId, me.id],
    ] as const) {
      // Inside this loop the name hides the registrar function declared above. If the account is
      // not found, the record is still written, with an empty name and icon.
      const friend = state.users.get(other.toString());
      const log = createMessage(IntimateLogSchema, {
        playerId: self,
        friendId: other,
        friendName: friend?.nickname ?? '',
        friendIcon: friend?.icon ?? '',
        type: pair.type2,
        applyAt: BigInt(pair.created),
        dismissId: me.id,
        dismissAt: at,
        roomTime: BigInt(pair.roomTime),
        dismissLevel: pair.expLevel,
      });
      // Put at the front to keep the list newest first, the order GetIntimateRecord pages through
      // without sorting.
      records.set(self.toString(), [log, ...(records.get(self.toString()) ?? [])]);
    }
    return reply(DismissIntimateResSchema, {});
  });

  friend('GetIntimateRecord', (ctx) => {
    const me = signedIn(state, ctx);
    const { page, pageSize } = request(GetIntimateRecordReqSchema, ctx);
    // A missing, zero or negative page size falls back to 10.
    const size = pageSize > 0 ? pageSize : RECORD_PAGE_SIZE;
    // Pages count from 1, and 0 or less is taken as 1. For 100001's 12 seeded records, page 2 at
    // size 10 starts at index 10 and returns the last 2; a page past the end returns an empty
    // list.
    const from = (Math.max(page, 1) - 1) * size;
    const list = (records.get(me.id.toString()) ?? []).slice(from, from + size);
    return reply(GetIntimateRecordResSchema, { list });
  });
}
