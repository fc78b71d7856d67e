/*
 * Runs the quick-matching controller against a manual clock, with recorded server calls and
 * dialogs that stay unanswered until a test answers them. `make` builds one controller and returns
 * it with the lists its stubs write to, so a case acts on the controller and then reads those
 * lists. Many cases call `_initData` themselves to load the call or task record; others set fields
 * or send a push directly. Countdowns move with `clock.advance`, while `settle` lets pending
 * promises finish, so a delayed server read needs the first and often both. Controllers are
 * collected in `open` and closed after each test, because the notification bus, `Get` and
 * `Loading` are shared.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/get';
import { Loading } from '../../../common/get/Loading';
import { createMessage } from '../../../common/proto';
import { NotificationManage } from '../../../common/services/notification';
import { rtcCpQuickPort } from '../../../common/controller/rtc/voicePeers';
import {
  CpAddTimeToastSchema,
  CpOnlineWaitingStatusSchema,
  CpQuickMatingResSchema,
  CpTaskingInfoSchema,
  GetCpQuickMatingConfResSchema,
  GetCpQuickMatingTimeResSchema,
  GetPlayerCpQuickMatingInfoResSchema,
  PlayerStopCpOnlineResSchema,
  CpQuickMatingBindCpResSchema,
  CpQuickMatingOnLineResSchema,
} from '../../../pb/pb/index.ext_pb';
import { PlayerInfoListResSchema } from '../../../pb/pb/user.ext_pb';
import { ManualClock } from '../../../test/ManualClock';
import { CpQucikViewType, type CpQuickArgs } from '../../../common/models/CpQuickArgs';
import type { CpQuickUi } from './cpQuickDialogs';
import {
  CpquickController,
  FINALE_WATCHDOG_MS,
  readArgs,
  type CpQuickApi,
  type CpQuickWorld,
} from './CpquickController';

const V = CpQucikViewType;
const BOSS = 100004n;
const ANCHOR = 100001n;

type ConfInit = Omit<MessageInitShape<typeof GetCpQuickMatingConfResSchema>, '$typeName'>;

/**
 * Defaults that let a match through: price 10, one of five matches used today, offer 1 of 5
 * minutes for 0 and offer 2 of 10 minutes for 30. `over` is spread last, so a case changes just
 * the fields it names.
 */
const conf = (over: ConfInit = {}) =>
  createMessage(GetCpQuickMatingConfResSchema, {
    OnOff: true,
    price: 10n,
    dayLimit: 5,
    playerNum: 1,
    AddTime1: 5n,
    AddTime1Price: 0n,
    AddTime2: 10n,
    AddTime2Price: 30n,
    ...over,
  });

/**
 * A complete call record with match id 77. `taskEndTime` is used as seconds left, not as a moment,
 * so the task countdown starts at 3600.
 */
const call = (zhuBo = ANCHOR) =>
  createMessage(GetPlayerCpQuickMatingInfoResSchema, {
    boss: { playerId: BOSS, playerName: '小明' },
    zhuBo: { playerId: zhuBo, playerName: '星光主播' },
    roomId: '7001',
    quickMatingId: 77n,
    tasks: [{ num: 0, finNum: 2, taskDesc: '私聊', routerType: 1 }],
    taskEndTime: 3600n,
  });

/**
 * The seconds left are the difference of two server times. With `left` 25 the message carries 1025
 * and 1000; a negative `left` gives an end that lies before the server's time. `extra` comes last
 * and can replace the room or add the two players.
 */
const status = (isBoss: boolean, s: number, left = 25, extra: object = {}) =>
  createMessage(CpOnlineWaitingStatusSchema, {
    isBoss,
    status: s,
    serverTime: 1000n,
    onlineStatusTime: 1000n + BigInt(left),
    roomId: '7001',
    ...extra,
  });

/**
 * What a test can act on and read back. `calls` mixes server calls with page and room actions in
 * the order they happened, while `voice` is kept apart so the whole voice sequence can be compared
 * exactly.
 */
interface Harness {
  c: CpquickController;
  clock: ManualClock;
  calls: string[];
  toasts: string[];
  dialogs: { name: string; confirm?: () => void; cancel?: () => void }[];
  voice: string[];
  world: { coins: bigint; blocked: boolean; roomId: bigint };
}

/**
 * Controllers built by the running test, kept so that the hook after it can close them even when
 * an expectation fails midway.
 */
let open: CpquickController[] = [];

/**
 * `args` are merged over a start screen opened by the boss, and `api` over the recorded replies. A
 * server call replaced through `api` is no longer written to `calls`, unless the replacement does
 * so itself.
 */
function make(args: Partial<CpQuickArgs> = {}, api: Partial<CpQuickApi> = {}): Harness {
  const clock = new ManualClock();
  const calls: string[] = [];
  const toasts: string[] = [];
  const voice: string[] = [];
  const dialogs: Harness['dialogs'] = [];
  const world = { coins: 100n, blocked: false, roomId: 0n };
  const ui: CpQuickUi = {
    // Each dialog stub stores its callbacks instead of running them, so a test can check that a
    // dialog is open first and press its button later.
    coins: (confirm) => void dialogs.push({ name: 'coins', confirm }),
    addTime: (m, p, confirm) => void dialogs.push({ name: `addTime ${m} ${p}`, confirm }),
    noOnline: (confirm, cancel) => void dialogs.push({ name: 'noOnline', confirm, cancel }),
    callEnd: (task, confirm, cancel) =>
      void dialogs.push({ name: task ? 'callEnd task' : 'callEnd', confirm, cancel }),
    taskStop: (confirm) => void dialogs.push({ name: 'taskStop', confirm }),
    stop: (confirm) => void dialogs.push({ name: 'stop', confirm }),
    rules: () => void dialogs.push({ name: 'rules' }),
    closeTop: () => void calls.push('closeTop'),
  };
  const w: Partial<CpQuickWorld> = {
    voice: () => ({
      initVideoAndJoinRoom: (id) => void voice.push(`join ${id}`),
      openLocalAudio: () => void voice.push('open'),
      closeLocalAudio: () => void voice.push('close'),
      leaveRoom: () => void voice.push('leave'),
    }),
    // Coins, like the room below, are read from `world` at the moment of the call, so a test may
    // change them after the controller has been built.
    coins: () => world.coins,
    askPermissions: async () => undefined,
    setInviteBlocked: (b) => void (world.blocked = b),
    room: () => ({ roomId: world.roomId, isRoomLoaded: world.roomId > 0n }),
    closeRoom: () => void calls.push('closeRoom'),
    enterRoom: (roomId, followId) => void calls.push(`enterRoom ${roomId} ${followId}`),
    recharge: () => void calls.push('recharge'),
    reloadTaskList: () => void calls.push('reloadTaskList'),
    toast: (t) => void toasts.push(t),
  };
  // Writes the name and the arguments as one string, such as `bindCp 77`, and then resolves to the
  // fixed value. The cast to `never` lets one helper fit the differing signatures of the server
  // calls.
  const recorded = <T>(name: string, value: T) =>
    (async (...a: unknown[]) => {
      calls.push([name, ...a.map(String)].join(' '));
      return value;
    }) as never;
  // Several cases rest on these replies: a match gets id 55, the call has 1300 − 1000 = 300
  // seconds left, and the anchor is found in room 1002.
  const fullApi: Partial<CpQuickApi> = {
    getConf: recorded('getConf', conf()),
    mating: recorded(
      'mating',
      createMessage(CpQuickMatingResSchema, { quickMatingId: 55n, playerName: '甜心' }),
    ),
    onLine: recorded('onLine', createMessage(CpQuickMatingOnLineResSchema, {})),
    getTime: recorded(
      'getTime',
      createMessage(GetCpQuickMatingTimeResSchema, { endTime: 1300n, serverTime: 1000n }),
    ),
    addTime: recorded('addTime', {}),
    bindCp: recorded(
      'bindCp',
      createMessage(CpQuickMatingBindCpResSchema, { tasks: [{ num: 0, finNum: 1 }] }),
    ),
    stop: recorded('stop', createMessage(PlayerStopCpOnlineResSchema, {})),
    follow: recorded('follow', {}),
    playerInfoList: recorded(
      'playerInfoList',
      createMessage(PlayerInfoListResSchema, { list: [{ roomId: 1002n }] }),
    ),
    ...api,
  };
  const c = new CpquickController({
    clock,
    api: fullApi,
    world: w,
    ui,
    log: () => undefined,
    args: { viewType: V.cpQucikViewTypeInitial, playerId: BOSS.toString(), ...args },
  });
  open.push(c);
  return { c, clock, calls, toasts, dialogs, voice, world };
}

/**
 * A real zero-delay timer, which fires after the promise steps already queued. It does not move
 * the manual clock, so delays of the controller stay pending.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// A fresh registry and an empty list keep one test's controllers out of the next.
beforeEach(() => {
  Get.reset();
  open = [];
});
// Some tests have already closed their controller, so `onClose` runs a second time here and has to
// bear it. The loading overlay is shared too and would otherwise still show in the next test.
afterEach(() => {
  for (const c of open) c.onClose();
  Loading.dismiss();
});

describe('the waiting-status push', () => {
  // Each case: role, status, then what it changes.
  it.each<[string, boolean, number, (h: Harness) => unknown, unknown]>([
    [
      'boss 1 starts the wait',
      true,
      1,
      (h) => [h.c.waitSeconds, h.c.waitTimer.isRunning],
      [25, true],
    ],
    [
      'boss 4 restarts the call',
      true,
      4,
      (h) => [h.c.callSeconds, h.c.callTimer.isRunning],
      [25, true],
    ],
    [
      'anchor 4 restarts the call',
      false,
      4,
      (h) => [h.c.callSeconds, h.c.callTimer.isRunning],
      [25, true],
    ],
    [
      'anchor 5 leaves and closes',
      false,
      5,
      (h) => [h.voice, h.toasts],
      [['leave'], ['对方已终止连线']],
    ],
    [
      'boss 5 does nothing',
      true,
      5,
      (h) => [h.voice, h.c.waitSeconds, h.c.callSeconds],
      [[], 0, 0],
    ],
    [
      'anchor 1 does nothing',
      false,
      1,
      (h) => [h.c.waitSeconds, h.c.waitTimer.isRunning],
      [0, false],
    ],
    ['boss 7 does nothing', true, 7, (h) => [h.c.waitSeconds, h.c.callSeconds], [0, 0]],
  ])('%s', (_name, isBoss, s, read, expected) => {
    // The push handler is called directly, without `_initData`, so no call is loaded and no voice
    // room joined. That is why a leaving anchor shows just `leave` in the voice list.
    const h = make();
    h.c.onStatus(status(isBoss, s));
    expect(read(h)).toEqual(expected);
  });

  it('counts the whole difference: 75 seconds wait 75, not 15', () => {
    const h = make();
    h.c.onStatus(status(true, 1, 75));
    expect(h.c.waitSeconds).toBe(75);
  });

  // 60 is the counter-example among the rows: it must stay at 60 with the timer running, although
  // it is a whole minute. 0 and −3 both end as zero with the no-answer dialog.
  it.each([0, 60, -3])('a wait of %i seconds has ended at once', (left) => {
    const h = make();
    h.c.onStatus(status(true, 1, left));
    expect([h.c.waitSeconds, h.c.waitTimer.isRunning, h.dialogs.map((d) => d.name)]).toEqual(
      left === 60 ? [60, true, []] : [0, false, ['noOnline']],
    );
  });

  it('status 4 on the task screen leaves the task countdown running', async () => {
    const h = make({ viewType: V.cpQucikViewTypeTask, callInfo: call() });
    h.c._initData();
    // One second covers both the first task tick, 3600 to 3599, and the time read due at 500 ms.
    // The push then sets the call to 600, and one more second takes both countdowns down by one.
    await h.clock.advance(1000);
    expect(h.c.taskSeconds).toBe(3599);
    h.c.onStatus(status(true, 4, 600));
    await h.clock.advance(1000);
    expect([h.c.callSeconds, h.c.taskSeconds]).toEqual([599, 3598]);
  });
});

describe('the timers', () => {
  it('count 5 down to 0 and end on the fifth tick', async () => {
    const h = make();
    h.c.onStatus(status(true, 1, 5));
    const seen: number[] = [];
    // The check before each step shows that no dialog opens early. The end belongs to the tick
    // that reaches 0, not to a further one.
    for (let i = 0; i < 5; i += 1) {
      expect(h.dialogs).toEqual([]);
      await h.clock.advance(1000);
      seen.push(h.c.waitSeconds);
    }
    expect(seen).toEqual([4, 3, 2, 1, 0]);
    expect(h.dialogs.map((d) => d.name)).toEqual(['noOnline']);
    // Three more seconds prove that the timer has stopped: the count does not go below zero and
    // the dialog is not opened again.
    await h.clock.advance(3000);
    expect([h.c.waitSeconds, h.dialogs.length]).toEqual([0, 1]);
  });

  it.each([0, -3])('a call that starts at %i ends at once (boss: the end dialog)', async (left) => {
    const h = make({ viewType: V.cpQucikViewTypeCalling, callInfo: call() });
    h.c._initData();
    // The push arrives before the 500 ms time read, so the 300 seconds of the recorded reply
    // cannot hide the immediate end.
    h.c.onStatus(status(true, 4, left));
    expect([h.c.callEnded, h.c.callSeconds, h.c.callTimer.isRunning]).toEqual([true, 0, false]);
    expect(h.dialogs.map((d) => d.name)).toEqual(['callEnd']);
    expect(h.voice).toContain('leave');
  });

  it('the anchor’s call end closes the page with "连线已结束"', async () => {
    const h = make({ viewType: V.cpQucikViewTypeCalling, callInfo: call(), playerId: `${ANCHOR}` });
    h.c._initData();
    // Lets the delayed time read finish first. Were it still pending, it would fall into the
    // two-second countdown and replace the pushed 2 with 300.
    await h.clock.advance(500);
    h.c.onStatus(status(false, 4, 2));
    await h.clock.advance(2000);
    expect([h.c.callEnded, h.toasts]).toEqual([true, ['连线已结束']]);
    expect(h.dialogs).toEqual([]);
  });

  it('a task record already run out shows zero and runs no timer', () => {
    const h = make({
      viewType: V.cpQucikViewTypeTask,
      cpTaskingInfo: createMessage(CpTaskingInfoSchema, { taskEndTime: -2n }),
    });
    // The record says −2 seconds, which is raised to 0 before the countdown is asked to start.
    h.c._initData();
    expect([h.c.taskSeconds, h.c.taskTimer.isRunning]).toEqual([0, false]);
  });
});

describe('startMate', () => {
  // The columns after the name are the configuration changes, the coins, the seconds of a running
  // wait, the expected toasts and the expected effects. `{}` means the default configuration,
  // `undefined` none at all.
  it.each<[string, ConfInit | undefined, bigint, number, string[], string[]]>([
    ['waiting: nothing', {}, 100n, 3, [], []],
    [
      'day used up: the toast',
      { dayLimit: 5, playerNum: 5 },
      100n,
      0,
      ['今天速配次数已经使用完了，请明天再来'],
      [],
    ],
    ['coins equal to the price: the match', { price: 10n }, 10n, 0, [], ['mating']],
    ['one coin short: the coins dialog', { price: 10n }, 9n, 0, [], ['coins']],
    ['no configuration: nothing', undefined, 100n, 0, [], []],
  ])('%s', async (_name, over, coins, wait, toasts, effects) => {
    // Opened on the candidate screen, so a permitted match goes straight to the server without the
    // start animation, which would wait for someone to report its end.
    const h = make({
      viewType: V.cpQucikViewTypeMating,
      confRes: over === undefined ? undefined : conf(over),
    });
    h.world.coins = coins;
    h.c.waitSeconds = wait;
    await h.c.startMate();
    expect(h.toasts).toEqual(toasts);
    // Other recorded calls are left out on purpose: a successful match also reads the
    // configuration again, which says nothing about the decision tested here.
    const did = [...h.calls.filter((c) => c === 'mating'), ...h.dialogs.map((d) => d.name)];
    expect(did).toEqual(effects);
  });

  it('from the start screen plays the finale first, then matches once however often tapped', async () => {
    const h = make({ confRes: conf() });
    // Both taps happen before the finale has ended, so the second must join the first run rather
    // than send its own request.
    const first = h.c.startMate();
    const second = h.c.startMate();
    await settle();
    expect(h.c.background.kind).toBe('finale');
    expect(h.calls).not.toContain('mating');
    // The check narrows the union type so that `done` can be reached. Calling it plays the part of
    // the animation reporting its end, and the match request may then go out.
    if (h.c.background.kind === 'finale') h.c.background.done();
    await Promise.all([first, second]);
    expect(h.calls.filter((c) => c === 'mating')).toHaveLength(1);
    expect([h.c.viewType, h.c.quickMatingId, Loading.isShow]).toEqual([
      V.cpQucikViewTypeMating,
      55n,
      false,
    ]);
  });

  it('a finale that never reports counts as played', async () => {
    const h = make({ confRes: conf() });
    const done = h.c.startMate();
    // Nobody calls `done` here. Advancing the clock by the watchdog's full time has to release the
    // match by itself.
    await h.clock.advance(FINALE_WATCHDOG_MS);
    await done;
    expect(h.c.viewType).toBe(V.cpQucikViewTypeMating);
  });

  it('a re-match shows "正在重新速配" and plays nothing; a failed one keeps the screen', async () => {
    // The reply is held back through its resolver, so the loading overlay can be seen while the
    // request is under way. Resolving it with `undefined` stands for a failed match.
    let answer: (v: undefined) => void = () => undefined;
    const reply = new Promise<undefined>((r) => (answer = r));
    const h = make({ viewType: V.cpQucikViewTypeMating, confRes: conf() }, { mating: () => reply });
    const run = h.c.startMate();
    await settle();
    expect(Loading.isShow).toBe(true);
    answer(undefined);
    await run;
    expect([Loading.isShow, h.c.viewType, h.c.background.kind]).toEqual([
      false,
      V.cpQucikViewTypeMating,
      'off',
    ]);
  });
});

describe('the call', () => {
  it('the anchor’s microphone opens by itself after the time is read; the boss starts muted', async () => {
    for (const [id, mic, audio] of [
      [ANCHOR, true, 'open'],
      [BOSS, false, 'close'],
    ] as const) {
      const h = make({ viewType: V.cpQucikViewTypeCalling, callInfo: call(), playerId: `${id}` });
      h.c._initData();
      // Joining the voice room happens at once inside `_initData`, before the clock has moved; the
      // time read and the microphone follow after 500 ms.
      expect(h.voice).toEqual(['join 7001']);
      await h.clock.advance(500);
      // After the clock has fired, the permission and time promises still need a turn before the
      // microphone state is final. 300 comes from the recorded 1300 − 1000.
      await settle();
      expect([h.c.amAnchor, h.c.isMicOpen, h.c.callSeconds, h.voice.at(-1)]).toEqual([
        id === ANCHOR,
        mic,
        300,
        audio,
      ]);
    }
  });

  it('opened on a call, a failed time read leaves the voice room and closes the page', async () => {
    const h = make(
      { viewType: V.cpQucikViewTypeCalling, callInfo: call() },
      { getTime: async () => undefined },
    );
    h.c._initData();
    await h.clock.advance(500);
    await settle();
    // The full list is compared, so it also proves that no microphone call was made between
    // joining and leaving.
    expect(h.voice).toEqual(['join 7001', 'leave']);
    expect(h.c.callTimer.isRunning).toBe(false);
  });

  it.each<[string, bigint, bigint, [boolean, boolean]]>([
    ['equal to both offers marks offer 1', 5n, 5n, [true, false]],
    ['equal to offer 2 marks offer 2', 5n, 10n, [false, true]],
  ])('the boss’s add-time push %s', (_n, a1, a2, used) => {
    // The push carries `a2` minutes in both rows. With offers of 5 and 5 the first comparison
    // matches and just offer 1 is marked; with 5 and 10 the pushed 10 fits offer 2.
    const h = make({ confRes: conf({ AddTime1: a1, AddTime2: a2 }) });
    h.c.onAddTime(createMessage(CpAddTimeToastSchema, { isBoss: true, addTime: Number(a2) }));
    expect([h.c.addTime1Used, h.c.addTime2Used]).toEqual(used);
    expect(h.toasts).toEqual([`已增加连线时长${a2}分钟`]);
  });

  it('the anchor’s add-time push names the boss and the crystals', () => {
    const h = make({ viewType: V.cpQucikViewTypeCalling, callInfo: call() });
    // Loads the call record, from which the toast takes the boss's name. The 5 minutes and the 100
    // crystals come from the push.
    h.c._initData();
    h.c.onAddTime(
      createMessage(CpAddTimeToastSchema, { isBoss: false, addTime: 5, zhuBoTicket: 100n }),
    );
    expect(h.toasts).toEqual(['小明已增加连线时长5分钟，你获得水晶100']);
  });

  // The columns after the name are the user's id, the offer tapped, the screen it was tapped on,
  // whether offer 1 is used, the toasts and the dialogs. The screen is passed as an argument, so
  // the controller itself stays on the call screen in all rows.
  it.each<[string, string, 1 | 2, 'calling' | 'task', boolean, string[], string[]]>([
    ['anchor on the call screen', `${ANCHOR}`, 1, 'calling', false, ['只能让对方操作'], []],
    ['anchor on the task screen', `${ANCHOR}`, 2, 'task', false, [], []],
    ['boss, offer used', `${BOSS}`, 1, 'calling', true, ['已经加过时间啦'], []],
    ['boss, offer 1', `${BOSS}`, 1, 'calling', false, [], ['addTime 5 0']],
    ['boss, offer 2', `${BOSS}`, 2, 'task', false, [], ['addTime 10 30']],
  ])('an offer tap: %s', (_n, me, index, screen, used, toasts, dialogs) => {
    const h = make({
      viewType: V.cpQucikViewTypeCalling,
      callInfo: call(),
      playerId: me,
      confRes: conf(),
    });
    h.c._initData();
    h.c.addTime1Used = used;
    h.c.tapOffer(index, screen);
    expect([h.toasts, h.dialogs.map((d) => d.name)]).toEqual([toasts, dialogs]);
  });

  it('binding follows the anchor, shows the tasks and starts 24 hours', async () => {
    const h = make({ viewType: V.cpQucikViewTypeCalling, callInfo: call() });
    h.c._initData();
    // Two simultaneous taps must lead to one request. The user is the boss here, so the follow
    // goes to the anchor, 100001, and the task period is 24 × 3600 = 86400 seconds.
    await Promise.all([h.c.bindCpClick(), h.c.bindCpClick()]);
    expect(h.calls.filter((c) => c.startsWith('bindCp'))).toEqual(['bindCp 77']);
    expect(h.calls).toContain(`follow ${ANCHOR}`);
    expect([h.c.viewType, h.c.taskSeconds, h.c.tasks.length]).toEqual([
      V.cpQucikViewTypeTask,
      86400,
      1,
    ]);
  });

  it('the stop leaves the voice and returns to the start screen, once however often asked', async () => {
    const h = make({ viewType: V.cpQucikViewTypeCalling, callInfo: call() });
    h.c._initData();
    // Both calls share one running stop, hence a single `stop 77` with the match id from the call
    // record.
    await Promise.all([h.c.bossCancelCall(false), h.c.bossCancelCall(false)]);
    expect(h.calls.filter((c) => c.startsWith('stop'))).toEqual(['stop 77']);
    expect([h.c.viewType, h.voice.includes('leave'), h.c.callTimer.isRunning]).toEqual([
      V.cpQucikViewTypeInitial,
      true,
      false,
    ]);
  });

  it('a failed stop keeps the call', async () => {
    const h = make(
      { viewType: V.cpQucikViewTypeCalling, callInfo: call() },
      { stop: async () => undefined },
    );
    h.c._initData();
    await h.c.bossCancelCall(false);
    // With no reply from the server nothing may be undone: the voice list still holds just the
    // join, and the call screen stays.
    expect([h.c.viewType, h.voice]).toEqual([V.cpQucikViewTypeCalling, ['join 7001']]);
  });

  it('the speaking list reaches the controller through the voice port', () => {
    const h = make();
    // The port is connected by the constructor, so the list arrives although `_initData` was never
    // called.
    rtcCpQuickPort()?.setRemoteSpeakerList(['88481']);
    expect(h.c.remoteSpeakerList).toEqual(['88481']);
  });
});

describe('toFinishTask', () => {
  it.each<[number, string[]]>([
    [0, []],
    [1, []],
    [2, ['playerInfoList 100001', 'enterRoom 1002 100001']],
    [3, ['playerInfoList 100001', 'enterRoom 1002 100001']],
    [4, []],
  ])('routerType %i', async (type, calls) => {
    const h = make({ viewType: V.cpQucikViewTypeCalling, callInfo: call() });
    h.c._initData();
    // Emptied in place, because the stubs hold on to this same array; a new one would never be
    // filled.
    h.calls.length = 0;
    const opened: string[] = [];
    // The navigation function is replaced on the shared `Get` object, so the original is put back
    // in `finally`, even when the call throws.
    const toNamed = Get.toNamed;
    Get.toNamed = ((name: string, opts?: { arguments?: { userId: string } }) => {
      opened.push(`${name} ${opts?.arguments?.userId}`);
      return Promise.resolve(undefined);
    }) as typeof Get.toNamed;
    try {
      h.c.toFinishTask(type);
      await settle();
    } finally {
      Get.toNamed = toNamed;
    }
    expect(h.calls).toEqual(calls);
    expect(opened).toEqual(type === 1 ? ['/message-user-detail 100001'] : []);
  });

  it('with a task record the row goes at once; during a call it asks and stops first', async () => {
    // Opened from the task list there is no live call, so a task row leads straight to its target
    // with no question and no stop request.
    const fromList = make({
      viewType: V.cpQucikViewTypeTask,
      cpTaskingInfo: createMessage(CpTaskingInfoSchema, {
        zhuBo: { playerId: ANCHOR },
        taskEndTime: 10n,
      }),
    });
    fromList.c._initData();
    fromList.c.toFinishTaskDialog(2);
    await settle();
    expect([fromList.dialogs, fromList.calls.some((c) => c.startsWith('stop'))]).toEqual([
      [],
      false,
    ]);
    expect(fromList.calls).toContain('enterRoom 1002 100001');

    const live = make({ viewType: V.cpQucikViewTypeCalling, callInfo: call() });
    live.c._initData();
    live.c.toFinishTaskDialog(2);
    expect(live.dialogs.map((d) => d.name)).toEqual(['taskStop']);
    // Confirming sends the stop first. The room is entered 500 ms later, so the check before the
    // clock moves must not find it yet, and the one after must.
    live.dialogs[0]?.confirm?.();
    await settle();
    expect(live.calls).toContain('stop 77');
    expect(live.calls).not.toContain('enterRoom 1002 100001');
    await live.clock.advance(500);
    await settle();
    expect(live.calls).toContain('enterRoom 1002 100001');
  });
});

describe('going back', () => {
  // `state` is copied onto the controller after it has been built, which reaches a situation
  // without playing through the pushes that lead to it.
  type Row = [string, Partial<CpQuickArgs>, Partial<CpquickController>, string, string];
  // Situation, arguments, state; then the arrow's and the gesture's outcome.
  it.each<Row>([
    [
      'a task record',
      { viewType: V.cpQucikViewTypeTask, cpTaskingInfo: createMessage(CpTaskingInfoSchema) },
      {},
      'close',
      'close',
    ],
    ['the start screen', {}, {}, 'close', 'close'],
    ['candidate, no wait', { viewType: V.cpQucikViewTypeMating }, {}, 'close', 'close'],
    [
      'candidate, waiting',
      { viewType: V.cpQucikViewTypeMating },
      { waitSeconds: 3 },
      'nothing',
      'nothing',
    ],
    [
      'anchor on the call',
      { viewType: V.cpQucikViewTypeCalling },
      { amAnchor: true },
      'anchorToast',
      'nothing',
    ],
    [
      'anchor, call ended',
      { viewType: V.cpQucikViewTypeTask },
      { amAnchor: true, callEnded: true },
      'anchorToast',
      'close',
    ],
    ['boss on the call', { viewType: V.cpQucikViewTypeTask }, {}, 'stopDialog', 'stopDialog'],
    [
      'boss, call ended',
      { viewType: V.cpQucikViewTypeCalling },
      { callEnded: true },
      'close',
      'close',
    ],
  ])('%s', (_n, args, state, arrow, gesture) => {
    const h = make(args);
    Object.assign(h.c, state);
    // The two ways back differ for the anchor: during a call the arrow answers with a toast and
    // the gesture with nothing, and after the call's end the gesture closes while the arrow still
    // shows the toast.
    expect([h.c.backActionFor('arrow'), h.c.backActionFor('gesture')]).toEqual([arrow, gesture]);
  });

  it('with "isTask" the arrow has the list reload even when it is refused', () => {
    const h = make({ viewType: V.cpQucikViewTypeMating, isTask: true });
    // A running wait makes the back action `nothing`, so the recorded reload can come from the
    // `isTask` flag alone.
    h.c.waitSeconds = 3;
    h.c.onBackArrow();
    expect(h.calls).toEqual(['reloadTaskList']);
  });

  it('the boss’s stop dialog confirms the stop', async () => {
    const h = make({ viewType: V.cpQucikViewTypeCalling, callInfo: call() });
    h.c._initData();
    h.c.onBackGesture();
    expect(h.dialogs.map((d) => d.name)).toEqual(['stop']);
    // Pressed without a dialog route, so the stop falls back to its default of having no question
    // to close.
    h.dialogs[0]?.confirm?.();
    await settle();
    expect(h.calls).toContain('stop 77');
  });
});

describe('the boss’s answer while this page waits', () => {
  it('status 3 takes the boss into the call', () => {
    const h = make({ viewType: V.cpQucikViewTypeMating });
    // An open room must be left before the call begins, which the recorded `closeRoom` proves.
    h.world.roomId = 1002n;
    h.c.onStatus(status(true, 1, 15));
    // The answer ends the 15-second wait and starts the call at 300 seconds. The room 8001 given
    // here replaces the helper's 7001 and is the one joined.
    h.c.onBossAnswer(
      status(true, 3, 300, {
        roomId: '8001',
        boss: { playerId: BOSS },
        zhuBo: { playerId: ANCHOR },
      }),
    );
    expect([h.c.viewType, h.c.waitSeconds, h.c.callSeconds, h.c.anchorInfo?.playerId]).toEqual([
      V.cpQucikViewTypeCalling,
      0,
      300,
      ANCHOR,
    ]);
    expect([h.voice, h.calls]).toEqual([['join 8001'], ['closeRoom']]);
  });

  it('status 2 ends the wait with the no-answer dialog; without a wait both change nothing', () => {
    const h = make({ viewType: V.cpQucikViewTypeMating });
    // Neither answer follows a wait, so both must be ignored: no change to the call screen for 3
    // and no dialog for 2. The same answer 2 counts once a wait is running.
    h.c.onBossAnswer(status(true, 3, 300));
    h.c.onBossAnswer(status(true, 2));
    expect([h.c.viewType, h.dialogs]).toEqual([V.cpQucikViewTypeMating, []]);
    h.c.onStatus(status(true, 1, 15));
    h.c.onBossAnswer(status(true, 2));
    expect([h.c.waitSeconds, h.c.waitTimer.isRunning, h.dialogs.map((d) => d.name)]).toEqual([
      0,
      false,
      ['noOnline'],
    ]);
  });

  it('the page takes the name from the shell and gives it back when it closes', () => {
    const bus = NotificationManage._getInstance();
    const shell: number[] = [];
    // Registered before the page, as a handler already in place. While the page is open it must
    // not be called, so `shell` stays empty until the page has closed.
    const reg = bus.addNotification(
      'CP_OnLineWaitingStatusCmdId_NewPlayer',
      () => void shell.push(1),
    );
    const h = make({ viewType: V.cpQucikViewTypeMating });
    h.c._initData();
    h.c.onStatus(status(true, 1, 15));
    bus.postNotification('CP_OnLineWaitingStatusCmdId_NewPlayer', status(true, 2));
    expect([shell, h.dialogs.map((d) => d.name)]).toEqual([[], ['noOnline']]);
    h.c.onClose();
    // The same message is posted again after the close and now reaches the earlier handler exactly
    // once.
    bus.postNotification('CP_OnLineWaitingStatusCmdId_NewPlayer', status(true, 2));
    expect(shell).toEqual([1]);
    // The bus outlives the test, so a handler left on it would go on receiving messages from later
    // ones.
    reg.remove();
  });
});

describe('the close hook', () => {
  it.each<[bigint, boolean]>([
    [0n, false],
    [1002n, true],
  ])('in room %s leaves the invitation block %s', (roomId, blocked) => {
    const h = make();
    h.c._initData();
    expect(h.world.blocked).toBe(true);
    // Set after the page has started, so the close hook has to ask for the room at that moment.
    // Room 0 means none and lifts the block; room 1002 keeps it.
    h.world.roomId = roomId;
    h.c.onClose();
    expect(h.world.blocked).toBe(blocked);
  });

  it('after closing, pushes do nothing', () => {
    const h = make({ viewType: V.cpQucikViewTypeCalling, callInfo: call() });
    h.c._initData();
    // Closed before the 500 ms time read is due, so `callSeconds` is still 0, and neither a status
    // of 100 seconds nor a bound task may change it or the screen.
    h.c.onClose();
    const bus = NotificationManage._getInstance();
    bus.postNotification('CP_OnLineWaitingStatusCmdId', status(true, 4, 100));
    bus.postNotification(
      'CP_ZhuBoAcceptCpTaskCmdId',
      createMessage(CpQuickMatingBindCpResSchema, {}),
    );
    expect([h.c.callSeconds, h.c.viewType]).toEqual([0, V.cpQucikViewTypeCalling]);
  });
});

describe('route arguments', () => {
  // The columns after the name are the raw arguments, the expected view type and the expected
  // `isTask`. The flag must be exactly `true`, so the string `yes` counts as false.
  it.each<[string, unknown, CpQucikViewType, boolean]>([
    [
      'of the right types',
      { viewType: V.cpQucikViewTypeCalling, callInfo: call(), isTask: true },
      V.cpQucikViewTypeCalling,
      true,
    ],
    [
      'a view type of the wrong type',
      { viewType: 3, isTask: 'yes' },
      V.cpQucikViewTypeInitial,
      false,
    ],
    [
      'a call record of the wrong kind',
      { viewType: 'nope', callInfo: { roomId: '1' } },
      V.cpQucikViewTypeInitial,
      false,
    ],
    ['none at all', undefined, V.cpQucikViewTypeInitial, false],
  ])('%s', (_n, raw, viewType, isTask) => {
    const args = readArgs(raw);
    expect([args.viewType, args.isTask]).toEqual([viewType, isTask]);
    // In the rows that do not open on a call, the record has to be absent. The plain object with a
    // `roomId` lacks the message's type name and is therefore dropped.
    if (raw === undefined || (raw as { viewType: unknown }).viewType !== V.cpQucikViewTypeCalling)
      expect(args.callInfo).toBeUndefined();
  });
});
