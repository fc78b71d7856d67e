/*
 * Checks shouts and the headline by calling the handlers directly for two signed-in players, with
 * a clock the tests move by hand and pushes recorded instead of delivered. Headlines put up with
 * `pushHeadline` land in the same per-state record the handlers read, so a test can stage one and
 * then query or outbid it through a call. Most cases compare the reply, the recorded pushes and
 * the buyer's coins.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMessage, decodeMessage, encodeMessage } from '../../../src/common/proto';
import { dispatchAs, handlerBed } from '../../../src/test/handlerTestKit';
import {
  BroadcastHeadlineSchema,
  BroadcastMakeFriendSchema,
  GetBFHeadlineResSchema,
  GetBFInfoResSchema,
  PushHeadlineReqSchema,
  PushHeadlineResSchema,
  UserSpeakReqSchema,
  UserSpeakResSchema,
} from '../../../src/pb/pb/room.ext_pb';
import type { ServerState } from '../../state';
import { AssetsMoneySchema } from '../../../src/pb/pb/assets.ext_pb';
import { AssetsPushCmd } from '../../worlds/pushes';
import { Codes } from '../../calls';
import {
  BroadcastPushCmd,
  HEADLINE_BASE,
  HEADLINE_SHOW_S,
  installBroadcastHandlers,
  pushHeadline,
  SHOUT_PAUSE_DESC,
  SHOUT_PAUSE_S,
} from './broadcast';
import type { CallResult, HandlerTable } from '../table';

const OBJ = 'orvane.room.RoomExtObj';
const A = '100004';
const B = '100005';

let state: ServerState;
let table: HandlerTable;
/**
 * The clock in milliseconds. The handlers get it as a closure, so raising this variable moves
 * their time without fake timers.
 */
let now: number;
let pushes: { player: string; cmdId: number; body: Uint8Array }[];

beforeEach(() => {
  now = 1_700_000_000_000;
  ({ state, table } = handlerBed([A, B], [(t, s) => installBroadcastHandlers(t, s, () => now)]));
  pushes = [];
  // Replaced on the live state after the handlers are installed; this works because they look
  // `pushToPlayer` up at the moment of each push.
  state.presence.pushToPlayer = (player, cmdId, body) => void pushes.push({ player, cmdId, body });
});

const call = (
  func: string,
  player: string,
  req: Uint8Array = new Uint8Array(),
): Promise<CallResult> => dispatchAs(table, { obj: OBJ, func, req, player, roomId: '1001' });

const speak = (player: string, content: string) =>
  call(
    'UserSpeak',
    player,
    encodeMessage(UserSpeakReqSchema, createMessage(UserSpeakReqSchema, { content })),
  );

describe('shouts', () => {
  it('reaches every signed-in player, joins the list newest first and answers the pause', async () => {
    const first = await speak(A, '第一条');
    expect(decodeMessage(UserSpeakResSchema, first.rsp ?? new Uint8Array()).nextTime).toBe(
      SHOUT_PAUSE_S,
    );
    // B may shout at the same instant as A because the pause is kept per sender.
    await speak(B, '第二条');
    // One shout gives one push per signed-in player, the sender included, so two shouts give four.
    expect(pushes.filter((p) => p.cmdId === BroadcastPushCmd.shout).map((p) => p.player)).toEqual([
      A,
      B,
      A,
      B,
    ]);
    const shout = decodeMessage(BroadcastMakeFriendSchema, pushes[0]?.body ?? new Uint8Array());
    expect([shout.broadcastContent, shout.playerId]).toEqual(['第一条', BigInt(A)]);
    const list = decodeMessage(
      GetBFInfoResSchema,
      (await call('GetBFInfo', A)).rsp ?? new Uint8Array(),
    );
    expect(list.list.map((s) => s.broadcastContent)).toEqual(['第二条', '第一条']);
  });

  // The pause covers its start but not its end: with 10 seconds, a shout after 9.999 is refused
  // and one after exactly 10 goes out.
  it.each([
    // seconds after the first shout, refused
    [0, true],
    [SHOUT_PAUSE_S - 0.001, true],
    [SHOUT_PAUSE_S, false],
  ])('a second shout %i s later is refused: %s', async (after, refused) => {
    await speak(A, '一');
    now += after * 1000;
    const second = await speak(A, '二');
    // An accepted call may carry no `ret` at all, so a missing code counts as success here.
    expect(second.ret !== undefined && second.ret > 0).toBe(refused);
    if (refused) expect(second.desc).toBe(SHOUT_PAUSE_DESC);
  });

  it('refuses an empty shout and pushes nothing', async () => {
    expect((await speak(A, '')).ret).toBeGreaterThan(0);
    expect(pushes).toEqual([]);
  });
});

describe('the headline', () => {
  it('is pushed to everyone and answered with its time left until it ends', async () => {
    // The clock is passed in explicitly; by default `pushHeadline` takes the real time, which
    // would not match the end time the handlers compare with `now`.
    pushHeadline(
      state,
      { playerId: 7n, name: '头条', content: '看我', showTime: 90, gold: 300 },
      now,
    );
    const pushed = decodeMessage(BroadcastHeadlineSchema, pushes[0]?.body ?? new Uint8Array());
    // A single headline makes two pushes, one for each signed-in player.
    expect([pushed.headline?.showTime, pushes.length]).toEqual([90, 2]);
    now += 30_000;
    const left = decodeMessage(
      GetBFHeadlineResSchema,
      (await call('GetBFHeadline', A)).rsp ?? new Uint8Array(),
    );
    // The stored headline keeps its 90 seconds; the reply replaces `showTime` with the time left,
    // 90 - 30 = 60.
    expect([left.headline?.showTime, left.headline?.content]).toEqual([60, '看我']);
    // Now exactly 90 seconds after the push: nothing is left, so the reply carries no headline.
    now += 60_000;
    const over = decodeMessage(
      GetBFHeadlineResSchema,
      (await call('GetBFHeadline', A)).rsp ?? new Uint8Array(),
    );
    expect(over.headline).toBeUndefined();
  });
});

describe('buying the headline', () => {
  const buy = (player: string, content: string, gold: number) =>
    call(
      'PushHeadline',
      player,
      encodeMessage(PushHeadlineReqSchema, createMessage(PushHeadlineReqSchema, { content, gold })),
    );
  // Returns the live record, not a copy, so a test can set the coins the handler will charge.
  const account = (id: string) => {
    const user = state.users.get(id);
    if (!user) throw new Error(`no seeded player ${id}`);
    return user;
  };

  // With nothing on show the floor is the base price, so 99 fails and 100 buys. Over a headline of
  // 300 the step of 50 is added, so 349 fails and 350 buys. The last row meets the floor but
  // exceeds the 1000 coins in the account, which gives a different code.
  it.each([
    // gold of a headline on show (none: 0), price offered, refusal code (0: bought)
    [0, HEADLINE_BASE.baseGold - 1, Codes.badRequest],
    [0, HEADLINE_BASE.baseGold, 0],
    [300, 300 + HEADLINE_BASE.addGold - 1, Codes.badRequest],
    [300, 300 + HEADLINE_BASE.addGold, 0],
    [0, 1001, Codes.noGold],
  ])('with %i on show, %i coins: code %i', async (shownGold, price, code) => {
    account(A).gold = 1000;
    if (shownGold > 0) {
      pushHeadline(state, { playerId: 7n, showTime: 30, gold: shownGold }, now);
      // Staging the headline already pushed it to both players; those pushes are dropped so that
      // only the purchase's own are checked.
      pushes = [];
    }
    const res = await buy(A, '看我', price);
    expect(res.ret ?? 0).toBe(code);
    if (code !== 0) {
      // Every check comes before the coins are taken, so a refusal leaves the balance alone and
      // pushes nothing.
      expect([account(A).gold, pushes]).toEqual([1000, []]);
      return;
    }
    expect(decodeMessage(PushHeadlineResSchema, res.rsp ?? new Uint8Array()).addGold).toBe(
      HEADLINE_BASE.addGold,
    );
    expect(account(A).gold).toBe(1000 - price);
    // The new balance goes to the buyer alone, while the headline goes to everyone.
    const money = pushes.filter((p) => p.cmdId === AssetsPushCmd.money);
    expect(money.map((p) => [p.player, decodeMessage(AssetsMoneySchema, p.body).gold])).toEqual([
      [A, 1000 - price],
    ]);
    const heads = pushes.filter((p) => p.cmdId === BroadcastPushCmd.headline);
    expect(heads.map((p) => p.player)).toEqual([A, B]);
    const head = decodeMessage(
      BroadcastHeadlineSchema,
      heads[0]?.body ?? new Uint8Array(),
    ).headline;
    expect([head?.playerId, head?.content, head?.gold, head?.showTime]).toEqual([
      BigInt(A),
      '看我',
      price,
      HEADLINE_SHOW_S,
    ]);
  });

  it('once the shown headline has ended the lowest price buys again', async () => {
    account(A).gold = 1000;
    pushHeadline(state, { playerId: 7n, showTime: 30, gold: 500 }, now);
    // The headline on show cost 500, so the next one needs 550 and the base price of 100 is too
    // low.
    expect((await buy(A, '早了', HEADLINE_BASE.baseGold)).ret).toBe(Codes.badRequest);
    // At exactly 30 seconds the old headline no longer counts as shown, so its price stops raising
    // the floor.
    now += 30_000;
    expect((await buy(A, '到点了', HEADLINE_BASE.baseGold)).ret ?? 0).toBe(0);
  });

  it('refuses an empty headline and takes nothing', async () => {
    account(A).gold = 1000;
    // The offer of 500 is both high enough and affordable, which leaves the text as the only
    // reason to refuse.
    expect((await buy(A, '', 500)).ret).toBe(Codes.badRequest);
    expect([account(A).gold, pushes]).toEqual([1000, []]);
  });
});
