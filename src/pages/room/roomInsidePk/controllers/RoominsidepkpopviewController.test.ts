/*
 * Checks the PK score pop-up without a server and without waiting in real time. Pushes go in
 * through quickPkInfo and quickPkFinish, or straight into the controller, and the tests read back
 * its fields together with the room's flags for the pop-up and the animation. The room harness,
 * the controller, the log of outgoing calls and the reply to them are shared variables, built anew
 * before a test runs so that nothing carries over. Time moves when a test advances the harness
 * clock, on which the controller's two tickers run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import { RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import {
  QuickPkFinishInfo2Schema,
  QuickPkInfoSchema,
  QuickPkModel,
  QuickPkResSchema,
  QuickPkType,
  TeamQuickPkInfoSchema,
  UserQuickPkInfoSchema,
  type QuickPkRes,
} from '../../../../pb/pb/quickpk.ext_pb';
import { ChairSchema, ScenePlayerSchema } from '../../../../pb/pb/room.ext_pb';
import { makeRoom, type RoomHarness } from '../../../../test/roomHarness';
import { quickPkInfo } from '../../controllers/levelUps';
import { quickPkFinish } from '../../controllers/roomPushHandlers';
import type { PkPopViewData } from '../../controllers/roomNeighbours';
import { pkNeighbours } from '../roomInsidePkNeighbours';
import {
  blueShare,
  pkPopControls,
  pkResult,
  RoominsidepkpopviewController,
} from './RoominsidepkpopviewController';

const chair = (id: bigint, name: string) =>
  createMessage(ChairSchema, { player: createMessage(ScenePlayerSchema, { id, name }) });

/**
 * Two blue places must not be sent by pkStart: a chair without a player and a player with an empty
 * name. That leaves 11 and 12 on the blue side and 21 on the red. The target text equals
 * NO_TARGET, so initData reads it as 0.
 */
function composition(init: Partial<PkPopViewData> = {}): PkPopViewData {
  return {
    pkMode: QuickPkModel.Team,
    pkType: QuickPkType.TotalGiftGold,
    blueList: [chair(11n, 'a'), createMessage(ChairSchema), chair(12n, 'b'), chair(0n, '')],
    redList: [chair(21n, 'c'), createMessage(ChairSchema), createMessage(ChairSchema)],
    pkDuration: 90,
    speedTargetStr: '请输入',
    ...init,
  };
}

const user = (playerId: bigint, nickName: string) =>
  createMessage(UserQuickPkInfoSchema, { playerId, nickName, icon: `/i/${playerId}.png` });

/**
 * The time left comes from end minus the fixed server time 1000, so the default end of 1060 gives
 * 60 seconds. Defaults use ?? so that a test can pass isStart false and have it kept.
 */
function startPush(init: { isStart?: boolean; end?: bigint; blue?: number; red?: number } = {}) {
  return createMessage(QuickPkInfoSchema, {
    isStart: init.isStart ?? true,
    pkEndTime: init.end ?? 1060n,
    serverTime: 1000n,
    duration: 60,
    quickPkModel: QuickPkModel.Single,
    quickPkType: QuickPkType.TotalGiftNum,
    teamQuickPkInfo: createMessage(TeamQuickPkInfoSchema, {
      blueTeam: [user(11n, 'a')],
      redTeam: [user(21n, 'c')],
      blueTeamPkNum: init.blue ?? 0,
      redTeamPkNum: init.red ?? 0,
    }),
  });
}

const finish = (winFlag: number) => createMessage(QuickPkFinishInfo2Schema, { winFlag });

let t: RoomHarness;
let pop: RoominsidepkpopviewController;
let calls: string[];
/**
 * What both faked calls resolve to when they are made. Undefined stands for a refused call, since
 * the controller goes by whether there is a reply and not by its content.
 */
let answer: QuickPkRes | undefined;

beforeEach(async () => {
  t = await makeRoom({ neighbours: pkNeighbours() });
  calls = [];
  answer = createMessage(QuickPkResSchema);
  // Dependencies not replaced here fall back to the app's own, so opening the pop-up and playing
  // an animation act on the room itself. That is why the tests can read isPkPopViewOpen and
  // pkPagPath from t.room.
  Get.lazyPut(
    RoominsidepkpopviewController,
    () =>
      new RoominsidepkpopviewController({
        clock: () => t.clock,
        tappedRoute: () => ({ isOpen: true, close: () => void calls.push('close dialog') }),
        quickPk: async (blue, duration, mode, type, gold, red, roomId) => {
          // The lists inside the array are joined by commas and the outer values by spaces, which
          // gives "QuickPk 11,12 90 2 3 0 21 1001" for a race.
          calls.push(`QuickPk ${[blue, duration, mode, type, gold, red, roomId].join(' ')}`);
          return answer;
        },
        restartPk: async (roomId) => {
          calls.push(`RestartQuickPk ${roomId}`);
          return answer;
        },
      }),
  );
  pop = RoominsidepkpopviewController.roomInsidePkPop;
  // Both ids are needed: a restart sends roomId, while a start sends the one in enterRoomRes.
  t.room.roomId = 1001n;
  t.room.enterRoomRes.roomId = 1001n;
});

afterEach(() => Get.reset());

describe('the composition', () => {
  // The number is parsed for types that do not show it, as with 5000 here; only the race label
  // includes it.
  it.each([
    [QuickPkType.TotalGiftGold, '请输入', 0, '礼物价值'],
    [QuickPkType.TotalGiftNum, '5000', 5000, '收礼次数'],
    [QuickPkType.Race, '请输入', 0, '竞速目标0'],
    [QuickPkType.Race, '2000', 2000, '竞速目标2000'],
  ])('type %i with target "%s": %i, "%s"', (pkType, speedTargetStr, target, label) => {
    // Scores other than 0 are set first, so the zeros expected below show that initData resets
    // them.
    pop.updatePkNum(3, 4);
    pop.initData(composition({ pkType, speedTargetStr }));
    expect([pop.speedTargetStr, pop.targetLabel]).toEqual([target, label]);
    expect([pop.blueScore, pop.redScore, pop.remainingSeconds]).toEqual([0, 0, 0]);
  });

  it('a type outside 1 to 3 keeps the label', () => {
    pop.initData(composition({ pkType: QuickPkType.TotalGiftNum }));
    // Duel matches none of the label branches in initData, so the text set by the call before
    // stays.
    pop.initData(composition({ pkType: QuickPkType.Duel }));
    expect(pop.targetLabel).toBe('收礼次数');
  });
});

describe('the bar and the result', () => {
  // 1 of 100 is 0.01 and is raised to 0.1, 99 of 100 is lowered to 0.9, and 30 of 40 passes
  // through as 0.75. With 0 and 0 there is nothing to divide by, so the share is set to half.
  it.each([
    [0, 0, 0.5],
    [1, 99, 0.1],
    [99, 1, 0.9],
    [30, 10, 0.75],
  ])('blue %i, red %i: share %f', (blue, red, share) => {
    expect(blueShare(blue, red)).toBeCloseTo(share);
  });

  it.each([
    [1, '蓝队胜利', 'assets/pag/blue-win.pag'],
    [2, '红队胜利', 'assets/pag/red-win.pag'],
    [666, '平局', 'assets/pag/pk-draw.pag'],
  ])('winFlag %i: "%s" and its animation', (winFlag, text, pag) => {
    pop.initData(composition());
    pop.pkEnd(finish(winFlag));
    expect([pop.resultText, pop.isEnd, pop.endSeconds]).toEqual([text, true, 15]);
    expect([t.room.isPkPagShowing, t.room.pkPagPath]).toEqual([true, pag]);
    expect(pkResult(winFlag)?.pag).toBe(pag);
  });

  it('winFlag 0 keeps the last text and plays nothing', () => {
    pop.pkEnd(finish(0));
    expect([pop.resultText, t.room.isPkPagShowing]).toEqual(['', false]);
    pop.pkEnd(finish(2));
    // Cleared by hand, because the flag is still true from the red win and would hide whether the
    // next finish plays something.
    t.room.isPkPagShowing = false;
    pop.pkEnd(finish(0));
    expect([pop.resultText, t.room.isPkPagShowing]).toEqual(['红队胜利', false]);
  });
});

describe('controls by state and role', () => {
  // The order matters: the position of a role here picks its entry in the restart lists of the
  // table below. The last two roles may restart, and only while a PK runs.
  const roles = [
    RoomAdminType.RAT_NORMAL,
    RoomAdminType.RAT_ADMIN,
    RoomAdminType.RAT_SUPER_ADMIN,
    RoomAdminType.RAT_OWNER,
  ];
  it.each([
    ['prepared', false, false, 'notStarted', false, true, true, [false, false, false, false]],
    ['running', true, false, 'time', true, false, false, [false, false, true, true]],
    ['result', false, true, 'result', true, true, false, [false, false, false, false]],
  ] as const)(
    '%s',
    (_name, isStart, isEnd, status, targetLabel, closeIcon, startButton, restart) => {
      for (const [i, role] of roles.entries()) {
        expect(pkPopControls(isStart, isEnd, role)).toEqual({
          status,
          targetLabel,
          closeIcon,
          startButton,
          restartByTap: restart[i],
        });
      }
    },
  );
});

describe('timelines', () => {
  it('counts down by the server times to 00:00 and stops', async () => {
    quickPkInfo(t.room, startPush({ end: 1003n }));
    expect([pop.remainingSeconds, pop.isStart, t.room.isPkPopViewOpen]).toEqual([3, true, true]);
    await t.clock.advance(2000);
    expect(pop.remainingSeconds).toBe(1);
    // Only 1 second is left, so the ticker cancels itself on the next tick and the other four
    // seconds change nothing.
    await t.clock.advance(5000);
    expect([pop.remainingSeconds, pop.timersRunning.countDown]).toEqual([0, false]);
  });

  it('an end time before the server time shows 00:00 and never ticks', async () => {
    // 990 minus 1000 is negative, so the time left is set to 0 and countDown returns before it
    // starts the ticker.
    quickPkInfo(t.room, startPush({ end: 990n }));
    expect([pop.remainingSeconds, pop.timersRunning.countDown]).toEqual([0, false]);
    await t.clock.advance(3000);
    expect(pop.remainingSeconds).toBe(0);
  });

  it('the result shows 15 … 1 seconds, then the pop-up goes', async () => {
    quickPkInfo(t.room, startPush());
    quickPkFinish(t.room, finish(1));
    expect([pop.isStart, pop.timersRunning.countDown]).toEqual([false, false]);
    const seen: number[] = [];
    // The value is read before the clock moves, so 14 rounds record 15 down to 2 and leave 1 on
    // show. The fifteenth second brings it to 0, which closes the pop-up.
    for (let i = 0; i < 14; i++) {
      seen.push(pop.endSeconds);
      await t.clock.advance(1000);
    }
    expect(seen).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect([pop.isEnd, t.room.isPkPopViewOpen]).toEqual([true, true]);
    await t.clock.advance(1000);
    expect([pop.isEnd, t.room.isPkPopViewOpen, pop.timersRunning]).toEqual([
      false,
      false,
      { countDown: false, end: false },
    ]);
  });

  it('a start push during a result keeps the new PK and its countdown', async () => {
    quickPkInfo(t.room, startPush());
    quickPkFinish(t.room, finish(2));
    await t.clock.advance(5000);
    // The result has 10 of its 15 seconds left here. Its timer must be cancelled by this push, or
    // it would hide the new PK within the 20 seconds below, after which 60 − 20 = 40 remain.
    quickPkInfo(t.room, startPush({ end: 1060n }));
    expect([pop.isEnd, pop.isStart, pop.timersRunning.end]).toEqual([false, true, false]);
    await t.clock.advance(20_000);
    expect([t.room.isPkPopViewOpen, pop.isStart, pop.remainingSeconds]).toEqual([true, true, 40]);
  });

  it('a new composition during a result shows "未开始", not the old result', async () => {
    quickPkInfo(t.room, startPush());
    quickPkFinish(t.room, finish(1));
    pop.initData(composition());
    expect(pkPopControls(pop.isStart, pop.isEnd, RoomAdminType.RAT_OWNER).status).toBe(
      'notStarted',
    );
    // Longer than the 15 seconds of the result, so a result timer that initData had left running
    // would have closed the pop-up by now.
    await t.clock.advance(20_000);
    expect(t.room.isPkPopViewOpen).toBe(true);
  });

  it('leaving the room page cancels both timers', async () => {
    quickPkInfo(t.room, startPush());
    quickPkFinish(t.room, finish(1));
    quickPkInfo(t.room, startPush());
    pop.pkEnd(finish(2));
    Get.delete(RoominsidepkpopviewController);
    expect(pop.timersRunning).toEqual({ countDown: false, end: false });
    // The next room's pop-up is not hidden by the last room's result timer.
    t.room.isPkPopViewOpen = true;
    await t.clock.advance(20_000);
    expect(t.room.isPkPopViewOpen).toBe(true);
  });

  it('a user entering mid-PK gets the pop-up at the next push, not before', async () => {
    t.room.isPkRunning = true;
    expect([t.room.isPkPopViewOpen, pop.blueList.length]).toEqual([false, 0]);
    // The push does not announce a start, yet it is the first one this pop-up gets, so it has to
    // open it, mark the PK as running and bring the scores.
    quickPkInfo(t.room, startPush({ isStart: false, blue: 30, red: 10 }));
    expect([t.room.isPkPopViewOpen, pop.isStart, pop.blueScore, pop.redScore]).toEqual([
      true,
      true,
      30,
      10,
    ]);
    expect(t.room.isPkPagShowing).toBe(false);
  });

  it('a user present at the start gets the scores only', () => {
    quickPkInfo(t.room, startPush());
    quickPkInfo(t.room, startPush({ isStart: false, blue: 5, red: 8 }));
    expect([pop.blueScore, pop.redScore, pop.remainingSeconds]).toEqual([5, 8, 60]);
  });
});

describe('start and restart', () => {
  it('sends the named ids in list order, the duration and the target as 0', async () => {
    pop.initData(composition({ pkType: QuickPkType.Race }));
    await pop.pkStart();
    // In order: blue ids, duration, mode, type, target, red ids, room id. The dialog closes only
    // after the reply, and isStart stays false because the server's push sets it.
    expect(calls).toEqual([`QuickPk 11,12 90 2 3 0 21 1001`, 'close dialog']);
    expect(pop.isStart).toBe(false);
  });

  it('a double tap sends once', async () => {
    pop.initData(composition());
    // Both presses happen before a reply arrives. pkStart has no guard of its own; it hands both
    // to confirmCall under the same key, and one gets through.
    await Promise.all([pop.pkStart(), pop.pkStart()]);
    expect(calls.filter((c) => c.startsWith('QuickPk'))).toHaveLength(1);
  });

  it('a refused start leaves the pop-up and its dialog as they were', async () => {
    pop.initData(composition());
    quickPkFinish(t.room, finish(1));
    answer = undefined;
    await pop.pkStart();
    // One entry means that the call went out and no "close dialog" followed. The refused reply
    // returns before the result's timer and flag are touched.
    expect(calls).toHaveLength(1);
    expect([pop.isEnd, pop.timersRunning.end]).toEqual([true, true]);
  });

  it('a restart stops the time shown; a refused one changes nothing', async () => {
    quickPkInfo(t.room, startPush());
    answer = undefined;
    await pop.pkAgainStart();
    expect([calls, pop.timersRunning.countDown]).toEqual([['RestartQuickPk 1001'], true]);
    answer = createMessage(QuickPkResSchema);
    await pop.pkAgainStart();
    // The first entry belongs to the refused restart, so it is cut off before comparing.
    expect(calls.slice(1)).toEqual(['RestartQuickPk 1001', 'close dialog']);
    const left = pop.remainingSeconds;
    await t.clock.advance(3000);
    expect([pop.timersRunning.countDown, pop.remainingSeconds]).toEqual([false, left]);
  });

  it.each([
    ['start', (p: RoominsidepkpopviewController) => p.pkStart()],
    ['restart', (p: RoominsidepkpopviewController) => p.pkAgainStart()],
  ])('a %s push that comes before the reply keeps its countdown', async (_name, press) => {
    // The placeholder is replaced as soon as the promise below is built, which lets the test
    // choose the moment of the reply.
    let reply: (res: QuickPkRes) => void = () => undefined;
    const answered = new Promise<QuickPkRes>((resolve) => (reply = resolve));
    const pending = new RoominsidepkpopviewController({
      clock: () => t.clock,
      tappedRoute: () => ({ isOpen: true, close: () => undefined }),
      quickPk: () => answered,
      restartPk: () => answered,
    });
    pending.initData(composition());
    const done = press(pending);
    // Lets the press get as far as the held call, so the controller has noted its count of
    // countdowns before the push raises it.
    await t.clock.advance(0);
    // Raises the count from 0 to 1. When the reply comes, the count no longer matches the noted 0,
    // so this countdown is not cancelled and reads 60 − 3 = 57 at the end.
    pending.startCountDown(1060n, 1000n);
    pending.setStart(true);
    reply(createMessage(QuickPkResSchema));
    await done;
    await t.clock.advance(3000);
    expect([pending.timersRunning.countDown, pending.remainingSeconds]).toEqual([true, 57]);
  });

  it('the close icon hides the pop-up and stops both timers', () => {
    quickPkInfo(t.room, startPush());
    quickPkFinish(t.room, finish(1));
    pop.closePopView();
    expect([t.room.isPkPopViewOpen, pop.isEnd, pop.timersRunning]).toEqual([
      false,
      false,
      { countDown: false, end: false },
    ]);
  });
});
