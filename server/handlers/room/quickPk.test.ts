/*
 * Plays PKs inside one room through the client's room and gift services and judges them by what
 * the room is pushed. Setup ends PKs left running by an earlier test, installs a hand-driven
 * clock, records room pushes and signs in the owner. Tests then start a PK, send gifts to move the
 * scores, and either advance the clock or finish it directly. Server state, including the history
 * of ended PKs, carries over from test to test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as giftApi from '../../../src/common/services/giftApi';
import * as roomApi from '../../../src/common/services/roomApi';
import { decodeMessage } from '../../../src/common/proto';
import {
  QuickPkFinishInfo2Schema,
  QuickPkInfoSchema,
  QuickPkModel,
  QuickPkType,
} from '../../../src/pb/pb/quickpk.ext_pb';
import { useCallServer } from '../../../src/test/callTestKit';
import { ManualClock } from '../../../src/test/ManualClock';
import { finishQuickPk, QuickPkPushCmd, quickPkWorldOf } from './quickPk';

const ROOM = 1001n;
const OWNER = 100001n;
const BLUE = 100002n;
const RED = 100003n;

describe('in-room PKs on the local server', () => {
  const kit = useCallServer();
  let pushes: { roomId: bigint; cmd: number; body: Uint8Array }[];
  let clock: ManualClock;

  beforeEach(async () => {
    const { state } = kit.server;
    const world = quickPkWorldOf(state);
    // A PK left running would make the next start fail. The keys are copied first so the loop does
    // not depend on the map while PKs are being ended, and the push list is emptied only
    // afterwards, so pushes from this clean-up are not counted.
    for (const roomId of [...world.running.keys()]) finishQuickPk(state, roomId);
    clock = new ManualClock();
    clock.now = 1_800_000_000_000;
    world.clock = clock;
    pushes = [];
    // The closure looks up `pushes` on each call, so a test can assign a fresh array halfway and
    // recording goes on in it.
    state.presence.pushToRoom = (roomId, cmd, body) => void pushes.push({ roomId, cmd, body });
    // Gifts go to players in the room.
    for (const id of [BLUE, RED, 100004n]) state.presence.enter(ROOM, id.toString());
    await kit.signIn(OWNER);
  });

  // Both the start and each score change arrive under this command, so the length of this list
  // also shows when nothing was announced.
  const infos = () =>
    pushes
      .filter((p) => p.cmd === QuickPkPushCmd.info)
      .map((p) => decodeMessage(QuickPkInfoSchema, p.body));
  const finishes = () =>
    pushes
      .filter((p) => p.cmd === QuickPkPushCmd.finish)
      .map((p) => decodeMessage(QuickPkFinishInfo2Schema, p.body).winFlag);

  // Defaults to one player a side, scored by gold, for 60 seconds. Only a race passes a gold
  // target.
  const start = (type = QuickPkType.TotalGiftGold, raceGold = 0, blue = [BLUE], red = [RED]) =>
    roomApi.roomInsideQuickPk(blue, 60, QuickPkModel.Single, type, raceGold, red, ROOM);

  // Gifts are sent by the signed-in player, so the sender signs in first and the owner again
  // afterwards, ready for the PK calls that follow.
  const gift = async (from: bigint, to: bigint, giftEntry: number, num: number, batch = false) => {
    await kit.signIn(from);
    const res = batch
      ? await giftApi.batchPresentSendGiftApi(giftEntry, num, ROOM, [to])
      : await giftApi.sendGift(giftEntry, num, ROOM, to);
    await kit.signIn(OWNER);
    return res;
  };

  it('starts: the room hears the sides, the end time and the server time', async () => {
    expect(await start()).toBeDefined();
    const [info] = infos();
    expect(info?.isStart).toBe(true);
    // The end is compared with the server time in the same push, both in whole seconds, so the
    // check does not depend on the absolute clock value.
    expect(info!.pkEndTime - info!.serverTime).toBe(60n);
    expect(info?.teamQuickPkInfo?.blueTeam.map((u) => [u.playerId, u.nickName])).toEqual([
      [BLUE, '甜心'],
    ]);
    expect(info?.teamQuickPkInfo?.redTeam[0]?.icon).toBe('/avatar/100003.png');
    const running = await roomApi.getCurrencyQuickPkInfo(ROOM);
    expect(running?.quickPkInfo?.teamQuickPkInfo?.blueTeam).toHaveLength(1);
  });

  // Each row has one thing wrong: the first a caller without the right with valid sides, the
  // second the owner with an empty red side.
  it.each([
    ['a plain member', 100004n, [BLUE], [RED]],
    ['an empty side', OWNER, [BLUE], []],
  ])('refuses %s and tells nobody', async (_name, caller, blue, red) => {
    await kit.signIn(caller);
    expect(await start(QuickPkType.TotalGiftGold, 0, blue, red)).toBeUndefined();
    expect(pushes).toEqual([]);
  });

  it('refuses a second PK while one runs, and a restart while none does', async () => {
    expect(await roomApi.restartQuickPk(ROOM)).toBeUndefined();
    await start();
    expect(await start()).toBeUndefined();
    // One push stands for the one successful start; the restart with nothing running and the
    // second start both told the room nothing.
    expect(infos()).toHaveLength(1);
  });

  it('gifts raise the side of the receiver by gold or by count', async () => {
    await start();
    const price = kit.server.state.gifts.find((g) => g.giftId === 1)!.price;
    await gift(RED, BLUE, 1, 2);
    // The receiver is on neither side, so this gift changes no score and causes no push: the list
    // below holds only the start and the first gift.
    await gift(BLUE, 100004n, 1, 1);
    expect(infos().map((i) => [i.isStart, i.teamQuickPkInfo?.blueTeamPkNum])).toEqual([
      [true, 0],
      [false, price * 2],
    ]);
    // Ended and cleared by hand so that the next PK, which counts gifts, starts without the gold
    // one's score or pushes.
    finishQuickPk(kit.server.state, ROOM);
    pushes = [];
    await start(QuickPkType.TotalGiftNum);
    // Sent through the batch call, to show that this path scores too. Three gifts give 3, whatever
    // their price.
    await gift(BLUE, RED, 1, 3, true);
    expect(infos().at(-1)?.teamQuickPkInfo?.redTeamPkNum).toBe(3);
  });

  it.each([
    ['blue ahead', [[RED, BLUE]], 1],
    ['red ahead', [[BLUE, RED]], 2],
    ['level', [], 666],
  ] as [string, [bigint, bigint][], number][])(
    'ends at its time: %s gives %i',
    async (_n, gifts, flag) => {
      await start();
      for (const [from, to] of gifts) await gift(from, to, 1, 1);
      // One second short of the 60, so nothing may have ended yet; the further second reaches the
      // end time exactly.
      await clock.advance(59_000);
      expect(finishes()).toEqual([]);
      await clock.advance(1_000);
      expect(finishes()).toEqual([flag]);
      expect(
        (await roomApi.getCurrencyQuickPkInfo(ROOM))?.quickPkInfo?.teamQuickPkInfo,
      ).toBeUndefined();
    },
  );

  it('a race ends at its target', async () => {
    const price = kit.server.state.gifts.find((g) => g.giftId === 1)!.price;
    // The target is two gifts' worth. The first gift brings half of it, the second meets it
    // exactly and ends the PK without the clock moving.
    await start(QuickPkType.Race, price * 2);
    await gift(RED, BLUE, 1, 1);
    expect(finishes()).toEqual([]);
    await gift(RED, BLUE, 1, 1);
    expect(finishes()).toEqual([1]);
  });

  it('a restart zeroes the scores and starts the time again', async () => {
    await start();
    await gift(RED, BLUE, 1, 1);
    await clock.advance(30_000);
    expect(await roomApi.restartQuickPk(ROOM)).toBeDefined();
    const last = infos().at(-1)!;
    expect([
      last.isStart,
      last.teamQuickPkInfo?.blueTeamPkNum,
      last.pkEndTime - last.serverTime,
    ]).toEqual([true, 0, 60n]);
    // 30 + 59 = 89 seconds after the first start, well past its original end at 60 but one second
    // before the restarted end at 90. An old timer still running would show up here as a finish.
    await clock.advance(59_000);
    expect(finishes()).toEqual([]);
  });

  it('records every ended PK first; the seeded room has a draw and a side of five', async () => {
    const before = (await roomApi.getQuickPkRoomHistory(ROOM))!.getQuickPkRoomHistories;
    // Matches only the seeded records it needs, since PKs ended by earlier tests are in the same
    // history.
    expect(before.map((r) => [r.winFlag, r.winQuickPkUsers.length])).toEqual(
      expect.arrayContaining([
        [0, 1],
        [2, 5],
      ]),
    );
    await start();
    await gift(RED, BLUE, 1, 1);
    finishQuickPk(kit.server.state, ROOM);
    // Takes the head of the list, where the PK just ended must be, ahead of the seeded and earlier
    // ones.
    const [first] = (await roomApi.getQuickPkRoomHistory(ROOM))!.getQuickPkRoomHistories;
    expect(first?.winFlag).toBe(1);
    expect(first?.winQuickPkUsers.map((u) => u.nickName)).toEqual(['甜心']);
    expect(first?.failQuickPkUsers.map((u) => u.nickName)).toEqual(['夜猫子']);
    expect(first?.pkDuration).toBe(60);
  });
});
