/*
 * Feeds level-up and PK pushes to their handlers on a harness-built room, then checks the room's
 * flags, its chat list and the data handed to the PK pop-up. A level-up takes one path for both
 * kinds: the chat line first, then the animation, then the pop-up decision, which waits for the
 * user's own id. Loading an animation is not part of the awaited handler, so tests that look at
 * the player settle first. The PK handlers are synchronous, and their pop-up calls are read from
 * t.calls in order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import {
  QuickPkInfoSchema,
  QuickPkModel,
  QuickPkType,
  TeamQuickPkInfoSchema,
  UserQuickPkInfoSchema,
} from '../../../pb/pb/quickpk.ext_pb';
import { BroadcastCharmLevelSchema, BroadcastWealthLevelSchema } from '../../../pb/pb/user.ext_pb';
import { settle } from '../../../test/ManualClock';
import { ME, OTHER, enterRoom, makeRoom, seat, type RoomHarness } from '../../../test/roomHarness';
import { ChatType } from '../model/RoomChatModel';
import type { PkPopViewData } from './roomNeighbours';
import { charmLevelUp, quickPkInfo, wealthLevelUp } from './levelUps';

let t: RoomHarness;
let pkData: PkPopViewData[];

beforeEach(async () => {
  pkData = [];
  // This override catches the data itself, so the expected t.calls lists start at
  // pkPopStartCountDown and hold no entry for pkPopInit.
  t = await makeRoom({ neighbours: { pkPopInit: (data) => void pkData.push(data) } });
});

afterEach(() => {
  t.room.onClose();
  Get.reset();
});

const lastLine = () => t.room.chat().roomChatList[0];

/**
 * OTHER sits on seat 1 in both cases; only the user's own chair varies, since levelUp searches
 * chairList for the user's id and for nobody else's.
 */
function seatedRoom(userSeated: boolean) {
  enterRoom(t.room, 1001n, {
    chairs: [seat(0, userSeated ? ME : 0n), seat(1, OTHER)],
  });
}

// In row [2, ME, false, true, false] the pop-up opens through isMe although no chair holds the
// user, and own stays false because it needs popType 1. popType 3 matches neither constant, so
// nothing opens even for the seated user.
describe('level-up pop-ups', () => {
  // popType × whose level-up × is the user seated → pop-up, and whether it says "您".
  it.each([
    [1, ME, false, true, true],
    [1, OTHER, true, false, false],
    [1, OTHER, false, false, false],
    [2, OTHER, true, true, false],
    [2, OTHER, false, false, false],
    [2, ME, false, true, false],
    [2, ME, true, true, false],
    [3, ME, true, false, false],
  ])(
    'popType %i of %s, user seated %s: pop-up %s, own %s',
    async (popType, id, seated, pop, own) => {
      seatedRoom(seated);
      await settle();
      await wealthLevelUp(
        t.room,
        createMessage(BroadcastWealthLevelSchema, { id, name: '星星', wealthLevel: 12, popType }),
      );
      // No settle is needed here: the awaited promise covers the wait for the user's id and the
      // pop-up decision after it.
      expect(t.room.isLevelUpPopOpen).toBe(pop);
      if (pop) {
        expect(t.room.isOwnLevelUp).toBe(own);
        expect([t.room.levelUpName, t.room.levelUpLevel, t.room.isCharmLevelUp]).toEqual([
          '星星',
          12,
          false,
        ]);
      }
      // The line is added before popType is looked at, so rows without a pop-up expect it too.
      expect(lastLine()?.type).toBe(ChatType.wealthLevel);
      expect(lastLine()?.isRead).toBe(false);
    },
  );

  it('a charm level-up says charm', async () => {
    await charmLevelUp(
      t.room,
      createMessage(BroadcastCharmLevelSchema, { id: ME, name: '我', charmLevel: 5, popType: 1 }),
    );
    expect([t.room.isCharmLevelUp, t.room.levelUpLevel]).toEqual([true, 5]);
    expect(lastLine()?.type).toBe(ChatType.charmLevel);
  });

  it('out of a room the line still comes', async () => {
    expect(t.room.roomId).toBe(0n);
    await charmLevelUp(t.room, createMessage(BroadcastCharmLevelSchema, { id: OTHER }));
    expect(t.room.chat().roomChatList).toHaveLength(1);
  });
});

describe('level-up animations', () => {
  const push = (upAnimation: string, wealthLevel = 3) =>
    createMessage(BroadcastWealthLevelSchema, { id: OTHER, wealthLevel, upAnimation });

  it('plays once from the full address, and clears when played', async () => {
    await wealthLevelUp(t.room, push('svga/wealth.svga'));
    expect(t.room.isWealthLevelUpPlaying).toBe(true);
    expect(t.room.wealthLevelUpData.wealthLevel).toBe(3);
    // The flag and data are set before loading starts, but the player gets its source only in the
    // load's then callback.
    await settle();
    const player = t.room.wealthAnimationController;
    expect(player.source).toMatch(/^http.*\/svga\/wealth\.svga$/);
    expect([player.isPlaying, player.loops]).toEqual([true, false]);
    t.room.levelUpEnded('wealth');
    expect(t.room.isWealthLevelUpPlaying).toBe(false);
    expect(t.room.wealthLevelUpData.id).toBe(0n);
  });

  it('no file, no animation', async () => {
    await wealthLevelUp(t.room, push(''));
    expect(t.room.isWealthLevelUpPlaying).toBe(false);
  });

  it('a file that fails to load clears its playing flag and data', async () => {
    // Must be in place before the push, which starts the load. playLevelUp handles the rejection
    // itself, so the awaited call below still resolves.
    t.room.deps.loadAnimation = () => Promise.reject(new Error('404'));
    await wealthLevelUp(t.room, push('svga/missing.svga'));
    await settle();
    expect(t.room.isWealthLevelUpPlaying).toBe(false);
    expect(t.room.wealthLevelUpData.wealthLevel).toBe(0);
    expect(t.room.wealthAnimationController.isPlaying).toBe(false);
  });

  it('an older failure does not clear a newer level-up', async () => {
    // A promise executor runs at once, so failFirst holds the first load's reject by the time the
    // first push returns.
    let failFirst: (e: Error) => void = () => undefined;
    t.room.deps.loadAnimation = () => new Promise((_, reject) => (failFirst = reject));
    await wealthLevelUp(t.room, push('svga/a.svga', 4));
    const first = failFirst;
    t.room.deps.loadAnimation = async () => undefined;
    await wealthLevelUp(t.room, push('svga/b.svga', 5));
    // Each push raises levelUpRuns, so this late failure carries an older run than the current one
    // and is only logged; without that comparison it would wipe level 5 and its flag.
    first(new Error('timeout'));
    await settle();
    expect(t.room.isWealthLevelUpPlaying).toBe(true);
    expect(t.room.wealthLevelUpData.wealthLevel).toBe(5);
    expect(t.room.wealthAnimationController.source).toMatch(/b\.svga$/);
  });
});

describe('the PK push', () => {
  const members = (n: number, from: number) =>
    Array.from({ length: n }, (_, i) =>
      createMessage(UserQuickPkInfoSchema, {
        playerId: BigInt(from + i),
        nickName: `m${from + i}`,
        icon: `i${from + i}`,
      }),
    );
  // init is spread last, so a field named by a test replaces the default. A teamQuickPkInfo given
  // there would replace the whole team message, not merge with it.
  const pk = (init: Parameters<typeof createMessage<typeof QuickPkInfoSchema>>[1]) =>
    createMessage(QuickPkInfoSchema, {
      isStart: true,
      duration: 300,
      pkEndTime: 1300n,
      serverTime: 1000n,
      teamQuickPkInfo: createMessage(TeamQuickPkInfoSchema, {
        blueTeam: members(3, 1),
        redTeam: members(1, 10),
        blueTeamPkNum: 7,
        redTeamPkNum: 9,
      }),
      ...init,
    });

  it.each([
    [QuickPkModel.Team, 4, 4],
    [QuickPkModel.Single, 3, 1],
  ])('mode %i hands %i blue and %i red places', (quickPkModel, blue, red) => {
    // Only Team mode pads up to TEAM_PLACES, with chairs that have no player: blue goes from 3 to
    // 4 and red from 1 to 4, while Single keeps 3 and 1.
    quickPkInfo(t.room, pk({ quickPkModel }));
    const [data] = pkData;
    expect(data?.blueList).toHaveLength(blue);
    expect(data?.redList).toHaveLength(red);
    expect(data?.blueList.map((chair) => chair.player?.name ?? '')).toEqual(
      ['m1', 'm2', 'm3', ''].slice(0, blue),
    );
    expect(data?.redList[0]?.player?.id).toBe(10n);
    expect(data?.redList[0]?.player?.icon).toBe('i10');
    expect(t.room.isPkPopViewOpen).toBe(true);
    expect(t.calls).toEqual([
      'pkPopStartCountDown 1300 1000',
      'pkPopUpdateNum 7 9',
      'pkPopSetStart true',
    ]);
  });

  it('a started PK shows the start animation', () => {
    quickPkInfo(t.room, pk({ quickPkModel: QuickPkModel.Team }));
    expect([t.room.isPkPagShowing, t.room.pkPagPath]).toEqual([true, 'assets/pag/pk-start.pag']);
  });

  it('empty teams still open the pop-up with 4 empty places a side', () => {
    quickPkInfo(
      t.room,
      createMessage(QuickPkInfoSchema, { isStart: true, quickPkModel: QuickPkModel.Team }),
    );
    expect([pkData[0]?.blueList.length, pkData[0]?.redList.length]).toEqual([4, 4]);
  });

  it('not started and no PK running: only the scores', () => {
    quickPkInfo(t.room, pk({ isStart: false }));
    expect(t.calls).toEqual(['pkPopUpdateNum 7 9']);
    expect(pkData).toEqual([]);
    expect([t.room.isPkPopViewOpen, t.room.isPkPagShowing]).toEqual([false, false]);
  });

  it('not started with a PK running rebuilds the pop-up without the start animation', () => {
    // Set by hand to get past the early return that a push with isStart false otherwise takes.
    t.room.isPkRunning = true;
    quickPkInfo(t.room, pk({ isStart: false, quickPkModel: QuickPkModel.Team }));
    expect(pkData).toHaveLength(1);
    expect(t.room.isPkPagShowing).toBe(false);
  });

  it('a race target of 0 is handed as "0" with its mode, type and duration', () => {
    // quickPkModel is left out, so it reads as the enum's default, NonModel.
    quickPkInfo(t.room, pk({ quickPkType: QuickPkType.Race, raceGold: 0 }));
    expect(pkData[0]).toMatchObject({
      pkType: QuickPkType.Race,
      pkMode: QuickPkModel.NonModel,
      pkDuration: 300,
      speedTargetStr: '0',
    });
  });

  it('a missing message does nothing', () => {
    quickPkInfo(t.room, undefined);
    expect(t.calls).toEqual([]);
  });
});

describe('the PK animation', () => {
  it('a result is put away at its fourth count, the count back at 1', () => {
    t.room.isPkPagShowing = true;
    t.room.pkPagRepeated();
    t.room.pkPagRepeated();
    // The count starts at 1, so two passes bring it to 3. The third makes it 4, which reaches
    // PK_RESULT_REPEATS and calls pkPagEnded: three passes are shown, not four.
    expect([t.room.isPkPagShowing, t.room.pkPagRepeatCount]).toEqual([true, 3]);
    t.room.pkPagRepeated();
    expect([t.room.isPkPagShowing, t.room.pkPagRepeatCount]).toEqual([false, 1]);
  });

  it('the end (or a file that cannot play) puts it away and starts the next count at 1', () => {
    t.room.isPkPagShowing = true;
    t.room.pkPagRepeated();
    t.room.pkPagEnded();
    expect([t.room.isPkPagShowing, t.room.pkPagRepeatCount]).toEqual([false, 1]);
  });
});
