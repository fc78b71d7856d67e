// Serves pages/cpQuick, pages/tabs/home (its entry).
// Quick CP matching at the local server, beside the home tab's isle calls (homeIsle.ts), whose
// configuration, live calls and task lists it shares: a boss pays for a match with a seeded
// anchor, asks for a call, waits for the anchor's answer (or the silence that refuses), talks,
// adds time, binds the anchor as CP and stops. Pushes go to both sides as the calls happen; tests
// set the wait and send new-player invitations with the helpers below.

import type { MessageInitShape } from '@bufbuild/protobuf';
import { createMessage, encodeMessage } from '../../../src/common/proto';
import { AssetsMoneySchema } from '../../../src/pb/pb/assets.ext_pb';
import {
  AddCpQuickMatingTimeReqSchema,
  AddCpQuickMatingTimeResSchema,
  CpAddTimeToastSchema,
  CpOnlineWaitingStatusSchema,
  CpQuickMatingBindCpReqSchema,
  CpQuickMatingBindCpResSchema,
  CpQuickMatingOnLinePushReqSchema,
  CpQuickMatingOnLinePushResSchema,
  CpQuickMatingOnLineReqSchema,
  CpQuickMatingOnLineResSchema,
  CpQuickMatingPushMsgSchema,
  CpQuickMatingResSchema,
  CpQuickMatingZhuBoReplyReqSchema,
  CpQuickMatingZhuBoReplyResSchema,
  GetCpQuickMatingConfResSchema,
  GetCpQuickMatingTimeReqSchema,
  GetCpQuickMatingTimeResSchema,
  PlayerStopCpOnlineReqSchema,
  PlayerStopCpOnlineResSchema,
  type CpQuickMatingTaskItemSchema,
} from '../../../src/pb/pb/index.ext_pb';
import { realClock, type ServerClock } from '../../clock';
import type { SeedUser } from '../../worlds/seed';
import type { ServerState } from '../../state';
import { homeIsleWorld, setLiveCall } from './homeIsle';
import type { HandlerTable } from '../table';
import { Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';

const INDEX = 'orvane.index.IndexExtObj';

/**
 * An id and its message type belong together: waitingStatus carries CpOnlineWaitingStatus, addTime
 * CpAddTimeToast, acceptTask CpQuickMatingBindCpRes, invitation CpQuickMatingPushMsg and money
 * AssetsMoney. Change them as a pair.
 */
export const CpPushCmd = {
  waitingStatus: 2040001,
  addTime: 2040005,
  acceptTask: 2040006,
  invitation: 2040007,
  money: 300101,
} as const;

/** `CpOnlineWaitingStatus.status`. */
export const CpStatus = { asked: 1, refused: 2, accepted: 3, endTime: 4, stopped: 5 } as const;

/**
 * Init shapes leave their fields optional, which is why the readers below fall back with `?? 0`.
 */
type ConfInit = MessageInitShape<typeof GetCpQuickMatingConfResSchema>;
type TaskInit = MessageInitShape<typeof CpQuickMatingTaskItemSchema>;

/** The add-time offers every player gets unless a test gives other values: one of them free. */
export const CP_OFFERS: ConfInit = {
  OnOff: true,
  price: 10n,
  dayLimit: 5,
  playerNum: 0,
  onlineNum: 8,
  AddTime1: 5n,
  AddTime1Price: 0n,
  AddTime2: 10n,
  AddTime2Price: 30n,
};

/** The seeded anchor every match finds, and the tags it shows. */
export const CP_ANCHOR = 100001n;
export const CP_ANCHOR_TAGS = ['温柔', '唱歌', '声控', '夜猫子', '爱笑'] as const;
/**
 * The first two tasks stand at 0 of 1 and the last at 1 of 1. Senders spread the list into a new
 * array, but the items themselves are shared.
 */
export const CP_TASKS: readonly TaskInit[] = [
  { num: 0, finNum: 1, taskDesc: '私聊对方一次', routerType: 1 },
  { num: 0, finNum: 1, taskDesc: '去对方房间坐坐', routerType: 2 },
  { num: 1, finNum: 1, taskDesc: '完成一次连线', routerType: 0 },
];
/**
 * One day, sent as a length in taskEndTime, unlike a mating's endTime, which is a point on the
 * clock.
 */
export const CP_TASK_SECONDS = 86400n;

/**
 * One match, from its creation until it is refused or stopped. An empty roomId means the call is
 * not taken yet, and the handlers branch on that.
 */
interface Mating {
  id: bigint;
  boss: bigint;
  anchor: bigint;
  /**
   * Fixed when the mating is made, so a later change of configuration does not alter what a
   * refusal gives back.
   */
  price: bigint;
  /** The voice room of the call once it is taken. */
  roomId: string;
  /** Seconds on the server's clock. */
  endTime: bigint;
  /**
   * Each add-time offer can be used once per call, and these two flags remember it.
   */
  addTime1Used: boolean;
  addTime2Used: boolean;
  /**
   * Set by binding. It makes liveCall send the tasks with the call.
   */
  openCpTask: boolean;
  /**
   * The timer of an open request to the anchor, undefined while none is running.
   */
  wait: ReturnType<ServerClock['setTimeout']> | undefined;
}

/**
 * The mutable state behind these calls. The installed handlers hold on to this object, so a test
 * changes its fields in place.
 */
export interface CpQuickWorld {
  clock: ServerClock;
  /** Player id → that player's own configuration over the island's. */
  confByPlayer: Map<string, ConfInit>;
  /** Player id → matches made today. */
  matchesToday: Map<string, number>;
  /** Seconds the boss waits for the anchor; silence then refuses. */
  waitSeconds: number;
  /** Seconds a taken call lasts. */
  callSeconds: number;
  matings: Map<bigint, Mating>;
  /**
   * Matches and invitations draw from the same counter, so their ids cannot collide. The voice
   * room's id is derived from it too.
   */
  nextId: bigint;
}

/**
 * Keyed by the state object, so two servers in one process keep separate matches, and a world can
 * be collected along with its state.
 */
const worlds = new WeakMap<ServerState, CpQuickWorld>();

/**
 * Creates the world on first use and returns the same object afterwards, whether a handler or a
 * test helper asks first.
 */
export function cpQuickWorld(state: ServerState): CpQuickWorld {
  let world = worlds.get(state);
  if (!world) {
    world = {
      clock: realClock,
      confByPlayer: new Map(),
      matchesToday: new Map(),
      waitSeconds: 15,
      callSeconds: 300,
      matings: new Map(),
      nextId: 9001n,
    };
    worlds.set(state, world);
  }
  return world;
}

/** A player's configuration: the offers, the island's values, the player's own, today's count. */
export function cpQuickConfFor(state: ServerState, playerId: bigint): ConfInit {
  const world = cpQuickWorld(state);
  const own = world.confByPlayer.get(playerId.toString());
  // Later spreads win: the player's own values over the island's, and those over the offers.
  const conf = { ...CP_OFFERS, ...homeIsleWorld(state).conf, ...own };
  // Today's matches are added to the configured playerNum rather than stored in it: a configured 0
  // and two matches give 2, which is what CpQuickMating compares with dayLimit.
  return {
    ...conf,
    playerNum: (conf.playerNum ?? 0) + (world.matchesToday.get(`${playerId}`) ?? 0),
  };
}

/** Gives one player a configuration of their own. */
export function setCpQuickPlayerConf(state: ServerState, playerId: bigint, conf: ConfInit): void {
  // The offers are filled in before storing, so the entry also covers the island's values for
  // those fields: with an island price of 20 and an own configuration of just `{ dayLimit: 1 }`,
  // the player pays 10. A second call replaces the first entry whole.
  cpQuickWorld(state).confByPlayer.set(playerId.toString(), { ...CP_OFFERS, ...conf });
}

/**
 * The clock counts milliseconds. Whole seconds are taken by rounding down, so 1999 ms is 1n.
 */
const now = (world: CpQuickWorld) => BigInt(Math.floor(world.clock.now / 1000));

function user(state: ServerState, id: bigint): SeedUser {
  const found = state.users.get(id.toString());
  if (!found) throw new Refusal(Codes.noUser, '用户不存在');
  return found;
}

const cpPlayer = (u: SeedUser) => ({
  playerId: u.id,
  playerName: u.nickname,
  playerIcon: u.icon,
  sex: u.sex,
});

/**
 * Sends the new balance, not the difference, so it has to run after `gold` has been changed.
 */
function pushGold(state: ServerState, u: SeedUser): void {
  const body = encodeMessage(AssetsMoneySchema, createMessage(AssetsMoneySchema, { gold: u.gold }));
  state.presence.pushToPlayer(u.id.toString(), CpPushCmd.money, body);
}

/**
 * Takes the price or throws with the balance untouched, so callers run it before the changes that
 * the payment buys. With 25 gold, a price of 10 leaves 15, and a further price of 30 is refused
 * and still leaves 15. A price of zero takes nothing and sends no push.
 */
function charge(state: ServerState, u: SeedUser, price: bigint): void {
  if (price <= 0n) return;
  if (BigInt(u.gold) < price) throw new Refusal(34117, '金币不足');
  u.gold -= Number(price);
  pushGold(state, u);
}

/**
 * Tells one side where the call stands. What `statusTime` means depends on the status: the
 * deadline of the wait for asked, the end of the call for accepted and endTime, and the present
 * moment for refused and stopped. It works from the mating passed in, not from the map.
 */
function pushStatus(
  state: ServerState,
  mating: Mating,
  to: 'boss' | 'anchor',
  status: number,
  statusTime: bigint,
): void {
  const world = cpQuickWorld(state);
  const body = encodeMessage(
    CpOnlineWaitingStatusSchema,
    createMessage(CpOnlineWaitingStatusSchema, {
      isBoss: to === 'boss',
      status,
      roomId: mating.roomId,
      onlineStatusTime: statusTime,
      quickMatingId: mating.id,
      serverTime: now(world),
      boss: cpPlayer(user(state, mating.boss)),
      zhuBo: cpPlayer(user(state, mating.anchor)),
    }),
  );
  const id = to === 'boss' ? mating.boss : mating.anchor;
  state.presence.pushToPlayer(id.toString(), CpPushCmd.waitingStatus, body);
}

/**
 * Finds a mating the player takes part in. An unknown id and somebody else's call get the same
 * refusal. Both sides pass, so the handlers meant for the boss check that themselves.
 */
function mine(state: ServerState, id: bigint, me: SeedUser): Mating {
  const mating = cpQuickWorld(state).matings.get(id);
  if (!mating || (mating.boss !== me.id && mating.anchor !== me.id))
    throw new Refusal(Codes.badRequest, '连线不存在');
  return mating;
}

function clearWait(world: CpQuickWorld, mating: Mating): void {
  if (mating.wait) world.clock.clearTimeout(mating.wait);
  mating.wait = undefined;
}

/**
 * Builds a new object from the mating's present values. Until the CP is bound, the task list is
 * empty and its time is 0.
 */
function liveCall(state: ServerState, mating: Mating) {
  return {
    boss: cpPlayer(user(state, mating.boss)),
    zhuBo: cpPlayer(user(state, mating.anchor)),
    roomId: mating.roomId,
    endTime: mating.endTime,
    addTime1Used: mating.addTime1Used,
    addTime2Used: mating.addTime2Used,
    quickMatingId: mating.id,
    openCpTask: mating.openCpTask,
    tasks: mating.openCpTask ? [...CP_TASKS] : [],
    taskEndTime: mating.openCpTask ? CP_TASK_SECONDS : 0n,
  };
}

/**
 * What was handed over earlier does not follow the mating, so this must run again after a change
 * to endTime, the used flags or openCpTask, or both sides would keep the old values.
 */
function publishCall(state: ServerState, mating: Mating): void {
  const call = liveCall(state, mating);
  setLiveCall(state, mating.boss, call);
  setLiveCall(state, mating.anchor, call);
}

/**
 * Removes the call from both players and from the map. The timer is cleared as well, since the
 * boss may stop while the anchor is still being asked.
 */
function endCall(state: ServerState, mating: Mating): void {
  clearWait(cpQuickWorld(state), mating);
  setLiveCall(state, mating.boss, undefined);
  setLiveCall(state, mating.anchor, undefined);
  cpQuickWorld(state).matings.delete(mating.id);
}

/** The boss is told no: the fee comes back. */
function refuse(state: ServerState, mating: Mating): void {
  // An answered "no" comes while the timer is still running; a refusal by silence comes from the
  // timer itself and finds nothing to clear.
  clearWait(cpQuickWorld(state), mating);
  const boss = user(state, mating.boss);
  boss.gold += Number(mating.price);
  if (mating.price > 0n) pushGold(state, boss);
  pushStatus(state, mating, 'boss', CpStatus.refused, now(cpQuickWorld(state)));
  // Once the entry is gone, a late answer is ignored and other requests for this id are refused,
  // so the fee cannot come back twice.
  cpQuickWorld(state).matings.delete(mating.id);
}

/** Asks the anchor to take the call; the boss hears of the wait too unless `anchorOnly`. */
function ask(state: ServerState, mating: Mating, anchorOnly: boolean): void {
  const world = cpQuickWorld(state);
  // The announced deadline is in whole seconds, while the timer keeps the milliseconds. Asked at
  // 10,500 ms with a wait of 15, both sides hear 25 and the timer fires at 25,500 ms.
  const until = now(world) + BigInt(world.waitSeconds);
  // Asking again restarts the wait. Without this the first timer would still fire and refuse the
  // call early.
  clearWait(world, mating);
  mating.wait = world.clock.setTimeout(() => {
    mating.wait = undefined;
    // The mating may have been taken or removed in the meantime. The refund goes ahead only if
    // this same object is still in the map without a room.
    if (world.matings.get(mating.id) === mating && mating.roomId === '') refuse(state, mating);
  }, world.waitSeconds * 1000);
  if (!anchorOnly) pushStatus(state, mating, 'boss', CpStatus.asked, until);
  pushStatus(state, mating, 'anchor', CpStatus.asked, until);
}

/** The anchor's answer to a call request ("CpQuickMatingZhuBoReply"). */
export function answerCpCall(state: ServerState, me: SeedUser, id: bigint, agree: boolean): void {
  const world = cpQuickWorld(state);
  const mating = world.matings.get(id);
  // An answer that comes too late, from somebody else or for a taken call is dropped without an
  // error.
  if (!mating || mating.anchor !== me.id || mating.roomId !== '') return;
  if (!agree) {
    refuse(state, mating);
    return;
  }
  // Must happen on a yes, since the wait is over while the mating lives on.
  clearWait(world, mating);
  // Giving the mating a room is what marks it as taken. The first id, 9001, gets room 709001.
  mating.roomId = String(700000n + mating.id);
  mating.endTime = now(world) + BigInt(world.callSeconds);
  // The live call is in place for both sides before either is told of the acceptance.
  publishCall(state, mating);
  pushStatus(state, mating, 'boss', CpStatus.accepted, mating.endTime);
  pushStatus(state, mating, 'anchor', CpStatus.accepted, mating.endTime);
}

/** Whether the room is the voice room of a call the player is in: it is no chat room. */
export function inCallRoom(state: ServerState, roomId: string, playerId: bigint): boolean {
  // Calls that are still waiting have an empty roomId as well, so without this check an empty id
  // would match them.
  if (roomId === '') return false;
  return [...cpQuickWorld(state).matings.values()].some(
    (m) => m.roomId === roomId && (m.boss === playerId || m.anchor === playerId),
  );
}

/**
 * Puts the CP calls into the table. `world` is looked up once and shared by the handlers, which
 * works because cpQuickWorld returns the same object for the same state.
 */
export function installCpQuickHandlers(table: HandlerTable, state: ServerState): void {
  const index = handlersOf(table, INDEX);
  const world = cpQuickWorld(state);

  index('GetCpQuickMatingConf', (ctx) => {
    const me = signedIn(state, ctx);
    return reply(GetCpQuickMatingConfResSchema, cpQuickConfFor(state, me.id));
  });

  index('CpQuickMatingZhuBoReply', (ctx) => {
    const me = signedIn(state, ctx);
    const { agree, quickMatingId } = request(CpQuickMatingZhuBoReplyReqSchema, ctx);
    // Recorded before the answer is judged, so a reply that answerCpCall ignores still appears in
    // the list.
    homeIsleWorld(state).zhuBoReplies.push({ playerId: me.id.toString(), agree, quickMatingId });
    answerCpCall(state, me, quickMatingId, agree);
    return reply(CpQuickMatingZhuBoReplyResSchema, { agree });
  });

  index('CpQuickMating', (ctx) => {
    const me = signedIn(state, ctx);
    const conf = cpQuickConfFor(state, me.id);
    // Checked before payment. With a dayLimit of 5, the player whose count is 5 is refused; a
    // missing limit counts as 0 and refuses everyone.
    if ((conf.playerNum ?? 0) >= (conf.dayLimit ?? 0))
      throw new Refusal(Codes.badRequest, '今天速配次数已经使用完了，请明天再来');
    const price = conf.price ?? 0n;
    // Charging comes before the count and the mating, so a player short of gold uses up no match.
    charge(state, me, price);
    world.matchesToday.set(`${me.id}`, (world.matchesToday.get(`${me.id}`) ?? 0) + 1);
    const id = world.nextId;
    world.nextId += 1n;
    const anchor = user(state, CP_ANCHOR);
    world.matings.set(id, {
      id,
      boss: me.id,
      anchor: anchor.id,
      price,
      roomId: '',
      endTime: 0n,
      addTime1Used: false,
      addTime2Used: false,
      openCpTask: false,
      wait: undefined,
    });
    // Nothing is pushed at this point. The anchor hears of the match when the boss sends
    // CpQuickMatingOnLine.
    return reply(CpQuickMatingResSchema, {
      ...cpPlayer(anchor),
      UserTag: [...CP_ANCHOR_TAGS],
      constellation: '双鱼座',
      quickMatingId: id,
    });
  });

  index('CpQuickMatingOnLine', (ctx) => {
    const me = signedIn(state, ctx);
    const mating = mine(state, request(CpQuickMatingOnLineReqSchema, ctx).quickMatingId, me);
    // A call already taken is not asked again, though the reply is the same. A repeat during the
    // wait starts the wait afresh.
    if (mating.roomId === '') ask(state, mating, false);
    return reply(CpQuickMatingOnLineResSchema, {});
  });

  index('CpQuickMatingOnLinePush', (ctx) => {
    const me = signedIn(state, ctx);
    const { quickMatingId } = request(CpQuickMatingOnLinePushReqSchema, ctx);
    // Looked up directly rather than through `mine`, which would throw for an unknown id.
    const mating = world.matings.get(quickMatingId);
    // An invitation this server did not send (a test pushed it itself) is taken and goes nowhere.
    if (!mating || mating.boss !== me.id) return reply(CpQuickMatingOnLinePushResSchema, {});
    // An invitation is paid for when it is accepted, not when it is sent. If the gold is short,
    // this throws and the anchor is not asked.
    charge(state, me, mating.price);
    // The boss of an invitation counts the wait on the invitation itself.
    ask(state, mating, true);
    return reply(CpQuickMatingOnLinePushResSchema, {});
  });

  index('GetCpQuickMatingTime', (ctx) => {
    const me = signedIn(state, ctx);
    const mating = mine(state, request(GetCpQuickMatingTimeReqSchema, ctx).quickMatingId, me);
    // endTime is 0 until the anchor accepts. serverTime comes along so that the remaining time can
    // be counted from the server's clock.
    return reply(GetCpQuickMatingTimeResSchema, {
      endTime: mating.endTime,
      serverTime: now(world),
    });
  });

  index('AddCpQuickMatingTime', (ctx) => {
    const me = signedIn(state, ctx);
    const { quickMatingId, buttonIndex } = request(AddCpQuickMatingTimeReqSchema, ctx);
    const mating = mine(state, quickMatingId, me);
    // Either side gets past `mine`, but adding time is for the boss, and there is no end to move
    // before the call is taken.
    if (mating.boss !== me.id || mating.roomId === '')
      throw new Refusal(Codes.badRequest, '只能让对方操作');
    const conf = cpQuickConfFor(state, me.id);
    const first = buttonIndex === 1;
    if (!first && buttonIndex !== 2) throw new Refusal(Codes.badRequest, '参数错误');
    if (first ? mating.addTime1Used : mating.addTime2Used)
      throw new Refusal(Codes.badRequest, '已经加过时间啦');
    const minutes = (first ? conf.AddTime1 : conf.AddTime2) ?? 0n;
    const price = (first ? conf.AddTime1Price : conf.AddTime2Price) ?? 0n;
    // Comes after the checks and before the flag, so an offer that could not be paid for stays
    // open.
    charge(state, me, price);
    if (first) mating.addTime1Used = true;
    else mating.addTime2Used = true;
    // Time is added to the current end, not to the present moment. With the default offers, button
    // 2 costs 30 gold and moves the end by 10 * 60 = 600 seconds.
    mating.endTime += minutes * 60n;
    publishCall(state, mating);
    for (const to of ['boss', 'anchor'] as const) {
      const body = encodeMessage(
        CpAddTimeToastSchema,
        createMessage(CpAddTimeToastSchema, {
          isBoss: to === 'boss',
          addTime: Number(minutes),
          zhuBoTicket: price,
          onlineEndTime: mating.endTime,
        }),
      );
      const id = to === 'boss' ? mating.boss : mating.anchor;
      state.presence.pushToPlayer(id.toString(), CpPushCmd.addTime, body);
    }
    pushStatus(state, mating, 'boss', CpStatus.endTime, mating.endTime);
    pushStatus(state, mating, 'anchor', CpStatus.endTime, mating.endTime);
    return reply(AddCpQuickMatingTimeResSchema, {});
  });

  index('CpQuickMatingBindCp', (ctx) => {
    const me = signedIn(state, ctx);
    const mating = mine(state, request(CpQuickMatingBindCpReqSchema, ctx).quickMatingId, me);
    if (mating.boss !== me.id || mating.roomId === '')
      throw new Refusal(Codes.badRequest, '只能让对方操作');
    // Has to be set before publishCall, because liveCall reads it to decide whether to send the
    // tasks.
    mating.openCpTask = true;
    publishCall(state, mating);
    const tasks = homeIsleWorld(state).tasks;
    const boss = user(state, mating.boss);
    const anchor = user(state, mating.anchor);
    // The entry is appended to the boss's list, keeping earlier bindings. The anchor learns of the
    // tasks through the push below.
    tasks.set(boss.id.toString(), [
      ...(tasks.get(boss.id.toString()) ?? []),
      {
        mine: cpPlayer(boss),
        zhuBo: cpPlayer(anchor),
        tasks: [...CP_TASKS],
        taskEndTime: CP_TASK_SECONDS,
      },
    ]);
    const body = encodeMessage(
      CpQuickMatingBindCpResSchema,
      createMessage(CpQuickMatingBindCpResSchema, { tasks: [...CP_TASKS] }),
    );
    state.presence.pushToPlayer(mating.anchor.toString(), CpPushCmd.acceptTask, body);
    return reply(CpQuickMatingBindCpResSchema, { tasks: [...CP_TASKS] });
  });

  index('PlayerStopCpOnline', (ctx) => {
    const me = signedIn(state, ctx);
    const mating = mine(state, request(PlayerStopCpOnlineReqSchema, ctx).quickMatingId, me);
    if (mating.boss !== me.id) throw new Refusal(Codes.badRequest, '只能让对方操作');
    // The anchor is told by push, while the boss has the reply. This also works before the call is
    // taken, and endCall then stops the wait.
    pushStatus(state, mating, 'anchor', CpStatus.stopped, now(world));
    endCall(state, mating);
    return reply(PlayerStopCpOnlineResSchema, { flag: true });
  });
}

/** What the invitation helper needs of a running server. */
export interface CpPushServer {
  /**
   * Just the parts that are used, so a test can pass an object with a socket and a state.
   */
  socket: { push(target: { player: string }, cmdId: number, body?: Uint8Array): number };
  state: ServerState;
}

/**
 * Offers `playerId` a paid call with the seeded anchor (push 2040007); the answer goes through
 * "CpQuickMatingOnLinePush". Returns the invitation's match id.
 */
export function pushCpInvitation(
  server: CpPushServer,
  playerId: bigint,
  opts: { price?: bigint } = {},
): bigint {
  const world = cpQuickWorld(server.state);
  const id = world.nextId;
  world.nextId += 1n;
  const price = opts.price ?? 0n;
  // Stored before the push goes out, so that the answer finds it. No gold is taken here and the
  // day's count of matches stays as it is.
  world.matings.set(id, {
    id,
    boss: playerId,
    anchor: CP_ANCHOR,
    price,
    roomId: '',
    endTime: 0n,
    addTime1Used: false,
    addTime2Used: false,
    openCpTask: false,
    wait: undefined,
  });
  const anchor = user(server.state, CP_ANCHOR);
  const body = encodeMessage(
    CpQuickMatingPushMsgSchema,
    createMessage(CpQuickMatingPushMsgSchema, {
      ...cpPlayer(anchor),
      UserTag: [...CP_ANCHOR_TAGS],
      quickMatingId: id,
      price,
    }),
  );
  server.socket.push({ player: playerId.toString() }, CpPushCmd.invitation, body);
  return id;
}
