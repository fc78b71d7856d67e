// Serves pages/room/liftCat.
// The cat-feeding game's server side (the crack-egg draws) and the candy counter of the store.
// The game is on in room 1001; a draw takes one cat food (item 305) and gives a prize; the
// feeds move the room's transformation progress, and at its target (or on a test's cue) the
// angel phase runs for five minutes.

import { createMessage, encodeMessage } from '../../../src/common/proto';
import { AssetsBagSchema, AssetsMoneySchema } from '../../../src/pb/pb/assets.ext_pb';
import {
  CrackEggNoticeSchema,
  CrackEggReqSchema,
  CrackEggResSchema,
  CrackEggShiftNoticeSchema,
  CrackEggShiftResSchema,
  CrackEggShiftSchema,
  GetCrackJackpotAllResSchema,
  GetCrackLogReqSchema,
  GetCrackLogResSchema,
  GetCrackTimeResSchema,
  ManyCrackEggReqSchema,
  ManyCrackEggResSchema,
  type CrackJackpotSchema,
  type CrackLogSchema,
} from '../../../src/pb/pb/crack_egg.ext_pb';
import { BuyReqSchema, BuyResSchema } from '../../../src/pb/pb/store.ext_pb';
import type { MessageInitShape } from '@bufbuild/protobuf';
import { realClock, type ServerClock } from '../../clock';
import type { TimerHandle } from '../../../src/common/clock';
import type { SeedUser } from '../../worlds/seed';
import type { ServerState } from '../../state';
import type { HandlerTable } from '../table';
import { callRoomId, Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';
import { checkFits } from '../store/purchase';

const OBJ = 'orvane.crackegg.CrackEggExtObj';
const STORE_OBJ = 'orvane.store.StoreExtObj';

export const CrackEggPushCmd = { open: 401102, shift: 401113, notice: 401114 } as const;
export const CAT_FOOD_ID = 305;
export const EXTRA_CAT_FOOD_ID = 310;
/** The store item and bag gift of a candy. */
export const CANDY_ID = 7;
export const CANDY_PRICE = 200;
export const GAME_ROOM_ID = 1001n;
export const SHIFT_TARGET = 100;
export const ANGEL_SECONDS = 300;

type Prize = { giftId: number; giftName: string; giftImg: string; giftNum: number };

/** The prizes drawn in turn; their pictures are served under "/cdn/liftCat/". */
export const CAT_PRIZES: readonly Prize[] = [
  { giftId: CANDY_ID, giftName: '糖果', giftImg: '/liftCat/prize-1.png', giftNum: 1 },
  { giftId: 501, giftName: '小鱼干', giftImg: '/liftCat/prize-2.png', giftNum: 2 },
  { giftId: 502, giftName: '毛线球', giftImg: '/liftCat/prize-3.png', giftNum: 1 },
  { giftId: 503, giftName: '猫爪杯', giftImg: '/liftCat/prize-4.png', giftNum: 1 },
];

type JackpotInit = MessageInitShape<typeof CrackJackpotSchema>[];
type LogInit = MessageInitShape<typeof CrackLogSchema>;

export function seedJackpots(): { normal: JackpotInit; angel: JackpotInit } {
  const row = (
    giftId: number,
    giftName: string,
    giftNum: number,
    giftGold: number,
    probability: string,
  ): MessageInitShape<typeof CrackJackpotSchema> => ({
    giftId: BigInt(giftId),
    giftName,
    giftNum: BigInt(giftNum),
    giftGold: BigInt(giftGold),
    giftIcon: `/liftCat/prize-${(giftId % 4) + 1}.png`,
    probability,
  });
  return {
    normal: [
      row(7, '糖果', 1, 200, '100%'),
      row(501, '小鱼干', 2, 50, '30%'),
      // A prize given by name alone.
      row(502, '毛线球', 0, 20, '20%'),
    ],
    angel: [
      row(503, '猫爪杯', 1, 5200, '5%'),
      // A prize with no value shown.
      row(504, '天使光环', 1, 0, '1%'),
    ],
  };
}

function seedLogs(): LogInit[] {
  return [
    { playerId: 100001n, nickName: '星光主播', giftName: '猫爪杯', giftNum: 1n },
    { playerId: 100002n, nickName: '甜心', giftName: '小鱼干', giftNum: 2n },
    { playerId: 100003n, nickName: '夜猫子', giftName: '毛线球', giftNum: 1n },
  ];
}

interface RoomGame {
  on: boolean;
  num: number;
  maxNum: number;
  /** Unix seconds; 0 outside the angel phase. */
  timeout: number;
  logs: LogInit[];
  angelEnd?: TimerHandle;
}

/** The game's state on the local server; tests change it through these fields and methods. */
export class CrackEggWorld {
  readonly rooms = new Map<bigint, RoomGame>();
  /** Milliseconds between feeds, as "GetCrackTime" answers. */
  crackTimeMs = 600;
  /** Prizes of a "ManyCrackEgg"; the asked number when unset. */
  manyAwardCount: number | undefined = undefined;
  /** The `num` a "Buy" replies; the count bought when unset. */
  buyReplyNum: number | undefined = undefined;
  /** The next "CrackEgg" starts the angel phase whatever the progress. */
  angelOnNextFeed = false;
  clock: ServerClock = realClock;
  private prizeTurn = 0;

  constructor(private readonly state: ServerState) {
    this.rooms.set(GAME_ROOM_ID, {
      on: true,
      num: 0,
      maxNum: SHIFT_TARGET,
      timeout: 0,
      logs: seedLogs(),
    });
  }

  game(roomId: bigint): RoomGame {
    let game = this.rooms.get(roomId);
    if (!game) {
      game = { on: false, num: 0, maxNum: SHIFT_TARGET, timeout: 0, logs: [] };
      this.rooms.set(roomId, game);
    }
    return game;
  }

  shiftOf(roomId: bigint) {
    const { num, maxNum, timeout } = this.game(roomId);
    return createMessage(CrackEggShiftSchema, {
      num: BigInt(num),
      maxNum: BigInt(maxNum),
      timeout: BigInt(timeout),
    });
  }

  /** Switches the game of a room and tells its members (401102). */
  switchGame(roomId: bigint, on: boolean): void {
    this.game(roomId).on = on;
    const body = encodeMessage(
      CrackEggNoticeSchema,
      createMessage(CrackEggNoticeSchema, { code: on ? 1 : 2 }),
    );
    this.state.presence.pushToRoom(roomId, CrackEggPushCmd.open, body);
  }

  pushShift(roomId: bigint): void {
    const body = encodeMessage(CrackEggShiftSchema, this.shiftOf(roomId));
    this.state.presence.pushToRoom(roomId, CrackEggPushCmd.shift, body);
  }

  pushNotice(roomId: bigint, msg: string): void {
    const body = encodeMessage(
      CrackEggShiftNoticeSchema,
      createMessage(CrackEggShiftNoticeSchema, { msg }),
    );
    this.state.presence.pushToRoom(roomId, CrackEggPushCmd.notice, body);
  }

  /** The angel phase: five minutes from now, announced; at its end the progress starts again. */
  startAngel(roomId: bigint): void {
    const game = this.game(roomId);
    if (game.angelEnd) this.clock.clearTimeout(game.angelEnd);
    game.timeout = Math.floor(this.clock.now / 1000) + ANGEL_SECONDS;
    this.pushShift(roomId);
    this.pushNotice(roomId, '猫咪变身成天使猫咪啦，快来喂猫赢取稀有礼品吧！');
    game.angelEnd = this.clock.setTimeout(() => this.endAngel(roomId), ANGEL_SECONDS * 1000);
  }

  endAngel(roomId: bigint): void {
    const game = this.game(roomId);
    if (game.angelEnd) this.clock.clearTimeout(game.angelEnd);
    game.angelEnd = undefined;
    game.timeout = 0;
    game.num = 0;
    this.pushShift(roomId);
  }

  /**
   * The game's test account finds cat food of both kinds when it first enters a game room (not
   * in its seeded bag, which other flows count on).
   */
  readonly starterFood = new Map<string, [number, number][]>([
    [
      '100004',
      [
        [CAT_FOOD_ID, 3],
        [EXTRA_CAT_FOOD_ID, 2],
      ],
    ],
  ]);

  grantStarterFood(playerId: string): void {
    const food = this.starterFood.get(playerId);
    const user = this.state.users.get(playerId);
    if (!food || !user) return;
    this.starterFood.delete(playerId);
    for (const [giftId, amount] of food) user.bag.set(giftId, (user.bag.get(giftId) ?? 0) + amount);
    this.pushBag(
      user,
      food.map(([giftId]) => giftId),
    );
  }

  nextPrize(): Prize {
    const prize = CAT_PRIZES[this.prizeTurn % CAT_PRIZES.length] ?? CAT_PRIZES[0]!;
    this.prizeTurn += 1;
    return prize;
  }

  /** Takes `count` cat food from the player and pushes the bag; refused when short. */
  spendFood(user: SeedUser, count: number): void {
    const held = user.bag.get(CAT_FOOD_ID) ?? 0;
    if (held < count) throw new Refusal(Codes.badRequest, '猫粮不足');
    user.bag.set(CAT_FOOD_ID, held - count);
    this.pushBag(user, [CAT_FOOD_ID]);
  }

  pushBag(user: SeedUser, giftIds: readonly number[]): void {
    const items = giftIds.map((giftId) => ({ giftId, amount: user.bag.get(giftId) ?? 0 }));
    const body = encodeMessage(AssetsBagSchema, createMessage(AssetsBagSchema, { items }));
    this.state.presence.pushToPlayer(user.id.toString(), 300102, body);
  }

  /** A feed's effect on the room: progress pushed, and the angel phase at the target. */
  progress(roomId: bigint, feeds: number): void {
    const game = this.game(roomId);
    if (game.timeout > 0) return;
    game.num = Math.min(game.maxNum, game.num + feeds);
    if (this.angelOnNextFeed || game.num >= game.maxNum) {
      this.angelOnNextFeed = false;
      this.startAngel(roomId);
      return;
    }
    this.pushShift(roomId);
  }

  record(roomId: bigint, user: SeedUser, prize: Prize): void {
    const logs = this.game(roomId).logs;
    logs.unshift({
      playerId: user.id,
      nickName: user.nickname,
      giftName: prize.giftName,
      giftIcon: prize.giftImg,
      giftNum: BigInt(prize.giftNum),
      winningTime: BigInt(Math.floor(this.clock.now / 1000)),
    });
    logs.length = Math.min(logs.length, 50);
    const held = user.bag.get(prize.giftId) ?? 0;
    user.bag.set(prize.giftId, held + prize.giftNum);
  }
}

const worlds = new WeakMap<ServerState, CrackEggWorld>();

export function crackEggWorld(state: ServerState): CrackEggWorld {
  let world = worlds.get(state);
  if (!world) {
    world = new CrackEggWorld(state);
    worlds.set(state, world);
  }
  return world;
}

/** A connection that entered a room hears whether the room's game is on. */
export function crackEggEntered(
  state: ServerState,
  roomId: bigint,
  playerId: string | undefined,
  send: (cmdId: number, body: Uint8Array) => void,
): void {
  const world = crackEggWorld(state);
  if (!world.game(roomId).on) return;
  if (playerId !== undefined) world.grantStarterFood(playerId);
  send(
    CrackEggPushCmd.open,
    encodeMessage(CrackEggNoticeSchema, createMessage(CrackEggNoticeSchema, { code: 1 })),
  );
}

export function installCrackEggHandlers(table: HandlerTable, state: ServerState): void {
  const world = crackEggWorld(state);
  const on = handlersOf(table, OBJ);
  on('GetCrackTime', () => reply(GetCrackTimeResSchema, { time: world.crackTimeMs }));
  on('GetShift', (ctx) => {
    const roomId = callRoomId(ctx);
    return reply(CrackEggShiftResSchema, { shift: world.shiftOf(roomId) });
  });
  on('GetCrackLogHorse', (ctx) => {
    const roomId = callRoomId(ctx);
    const { pageNo, pageSize } = request(GetCrackLogReqSchema, ctx);
    const logs = world.game(roomId).logs;
    const size = Math.max(1, Math.min(50, pageSize || 20));
    const start = Math.max(0, (Math.max(1, pageNo) - 1) * size);
    return reply(GetCrackLogResSchema, {
      total: BigInt(logs.length),
      crackLog: logs.slice(start, start + size),
    });
  });
  on('CrackEgg', (ctx) => {
    const me = signedIn(state, ctx);
    const roomId = callRoomId(ctx);
    request(CrackEggReqSchema, ctx);
    world.spendFood(me, 1);
    const prize = world.nextPrize();
    world.record(roomId, me, prize);
    world.pushBag(me, [CAT_FOOD_ID, prize.giftId]);
    world.progress(roomId, 1);
    return reply(CrackEggResSchema, { awards: [{ ...prize }] });
  });
  on('ManyCrackEgg', (ctx) => {
    const me = signedIn(state, ctx);
    const roomId = callRoomId(ctx);
    const { num } = request(ManyCrackEggReqSchema, ctx);
    if (num <= 0 || num > 100) throw new Refusal(Codes.badRequest, '请求参数错误');
    world.spendFood(me, num);
    const count = world.manyAwardCount ?? num;
    const awards = Array.from({ length: count }, () => world.nextPrize());
    for (const prize of awards) world.record(roomId, me, prize);
    world.pushBag(me, [CAT_FOOD_ID, ...new Set(awards.map((a) => a.giftId))]);
    world.progress(roomId, num);
    return reply(ManyCrackEggResSchema, { awards: awards.map((a) => ({ ...a })) });
  });
  on('GetCrackJackpotAll', () => {
    const { normal, angel } = seedJackpots();
    return reply(GetCrackJackpotAllResSchema, { crackJackpot: normal, shiftCrackJackpot: angel });
  });

  handlersOf(table, STORE_OBJ)('Buy', (ctx) => {
    const me = signedIn(state, ctx);
    const { id, num } = request(BuyReqSchema, ctx);
    if (id !== CANDY_ID || num <= 0) throw new Refusal(Codes.badRequest, '请求参数错误');
    const cost = num * CANDY_PRICE;
    if (me.gold < cost) throw new Refusal(Codes.noGold, '金币不足');
    checkFits(me, [
      [CANDY_ID, num],
      [CAT_FOOD_ID, num],
    ]);
    me.gold -= cost;
    me.bag.set(CANDY_ID, (me.bag.get(CANDY_ID) ?? 0) + num);
    me.bag.set(CAT_FOOD_ID, (me.bag.get(CAT_FOOD_ID) ?? 0) + num);
    const player = me.id.toString();
    state.presence.pushToPlayer(
      player,
      300101,
      encodeMessage(AssetsMoneySchema, createMessage(AssetsMoneySchema, { gold: me.gold })),
    );
    world.pushBag(me, [CANDY_ID, CAT_FOOD_ID]);
    return reply(BuyResSchema, { gold: BigInt(me.gold), num: world.buyReplyNum ?? num });
  });
}
