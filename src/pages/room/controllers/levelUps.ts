// Wealth and charm level-ups (their line, pop-up and seat animation) and the PK pop-up's data.

import { runInAction } from 'mobx';
import { createMessage } from '../../../common/proto';
import { ownPlayer } from '../../../common/controller/userProfile';
import { fomatFullPath } from '../../../common/utils/imagePath';
import { ChatType } from '../model/RoomChatModel';
import { ChairSchema, ScenePlayerSchema, type Chair } from '../../../pb/pb/room.ext_pb';
import {
  QuickPkModel,
  type QuickPkInfo,
  type UserQuickPkInfo,
} from '../../../pb/pb/quickpk.ext_pb';
import {
  BroadcastCharmLevelSchema,
  BroadcastWealthLevelSchema,
  type BroadcastCharmLevel,
  type BroadcastWealthLevel,
} from '../../../pb/pb/user.ext_pb';
import { line, PK_START_PAG } from './roomPushHandlers';
import type { PkPopViewData } from './roomNeighbours';
import type { RoomState } from './RoomState';

/** The pop-up for the player alone; for the player and everybody seated. */
export const POP_OWN = 1;
export const POP_SEATED = 2;
/** Places a side in a team PK. */
export const TEAM_PLACES = 4;

export type LevelKind = 'wealth' | 'charm';

interface LevelPush {
  id: bigint;
  name: string;
  level: number;
  upAnimation: string;
  popType: number;
}

function fields(kind: LevelKind, push: BroadcastWealthLevel | BroadcastCharmLevel): LevelPush {
  const level =
    kind === 'wealth'
      ? (push as BroadcastWealthLevel).wealthLevel
      : (push as BroadcastCharmLevel).charmLevel;
  return {
    id: push.id,
    name: push.name,
    level,
    upAnimation: push.upAnimation,
    popType: push.popType,
  };
}

export function wealthLevelUp(c: RoomState, push: BroadcastWealthLevel): Promise<void> {
  return levelUp(c, 'wealth', push);
}

export function charmLevelUp(c: RoomState, push: BroadcastCharmLevel): Promise<void> {
  return levelUp(c, 'charm', push);
}

async function levelUp(
  c: RoomState,
  kind: LevelKind,
  push: BroadcastWealthLevel | BroadcastCharmLevel,
): Promise<void> {
  c.log(push);
  const f = fields(kind, push);
  runInAction(() => {
    if (kind === 'wealth') {
      line(c, { type: ChatType.wealthLevel, body: push as BroadcastWealthLevel, isRead: false });
    } else {
      line(c, { type: ChatType.charmLevel, body: push as BroadcastCharmLevel, isRead: false });
    }
  });
  if (f.upAnimation !== '') playLevelUp(c, kind, push, f.upAnimation);
  const { id: me } = await ownPlayer();
  const isMe = me !== 0n && f.id === me;
  const seated = me !== 0n && c.chairList.some((chair) => chair.player?.id === me);
  const own = f.popType === POP_OWN && isMe;
  const everybody = f.popType === POP_SEATED && (seated || isMe);
  if (!own && !everybody) return;
  runInAction(() => {
    c.isCharmLevelUp = kind === 'charm';
    c.isOwnLevelUp = own;
    c.levelUpName = f.name;
    c.levelUpLevel = f.level;
    c.isLevelUpPopOpen = true;
  });
}

function playLevelUp(
  c: RoomState,
  kind: LevelKind,
  push: BroadcastWealthLevel | BroadcastCharmLevel,
  upAnimation: string,
): void {
  const run = ++c.levelUpRuns[kind];
  const url = fomatFullPath(upAnimation);
  runInAction(() => {
    if (kind === 'wealth') {
      c.isWealthLevelUpPlaying = true;
      c.wealthLevelUpData = push as BroadcastWealthLevel;
    } else {
      c.isCharmLevelUpPlaying = true;
      c.charmLevelUpData = push as BroadcastCharmLevel;
    }
  });
  c.loadAnimation(url).then(
    () => {
      if (run !== c.levelUpRuns[kind]) return;
      const player = kind === 'wealth' ? c.wealthAnimationController : c.charmAnimationController;
      runInAction(() => {
        player.load(url);
        player.playOnce();
      });
    },
    (e: unknown) => {
      c.log(`level-up animation ${url}: ${String(e)}`);
      // Nothing will play, so nothing would ever end it: clear it now.
      if (run === c.levelUpRuns[kind]) levelUpEnded(c, kind);
    },
  );
}

/** The seat's player played the level-up animation once. */
export function levelUpEnded(c: RoomState, kind: LevelKind): void {
  runInAction(() => {
    if (kind === 'wealth') {
      c.isWealthLevelUpPlaying = false;
      c.wealthLevelUpData = createMessage(BroadcastWealthLevelSchema);
      c.wealthAnimationController.stop();
    } else {
      c.isCharmLevelUpPlaying = false;
      c.charmLevelUpData = createMessage(BroadcastCharmLevelSchema);
      c.charmAnimationController.stop();
    }
  });
}

// ---- PK

export function quickPkInfo(c: RoomState, push: QuickPkInfo | undefined): void {
  if (!push) return;
  if (!push.isStart && !c.isPkRunning) {
    const team = push.teamQuickPkInfo;
    c.neighbours().pkPopUpdateNum(
      Number(team?.blueTeamPkNum ?? 0),
      Number(team?.redTeamPkNum ?? 0),
    );
    return;
  }
  if (push.isStart) {
    c.isPkPagShowing = true;
    c.pkPagPath = PK_START_PAG;
  }
  createPkPopViewData(c, push);
}

/** A result animation is shown for three passes; the start one plays once. */
export const PK_RESULT_REPEATS = 4;

/** How many passes the PK animation of that file plays. */
export function pkPagRepeats(path: string): number {
  return path === PK_START_PAG ? 1 : PK_RESULT_REPEATS;
}

/** The PK animation finished a pass: at the fourth count it is put away. */
export function pkPagRepeated(c: RoomState): void {
  c.pkPagRepeatCount += 1;
  if (c.pkPagRepeatCount >= PK_RESULT_REPEATS) pkPagEnded(c);
}

/** The PK animation ended (or could not play): hidden, its count back at 1 for the next. */
export function pkPagEnded(c: RoomState): void {
  c.isPkPagShowing = false;
  c.pkPagRepeatCount = 1;
}

function seats(team: readonly UserQuickPkInfo[], mode: QuickPkModel): Chair[] {
  const list = team.map((member) =>
    createMessage(ChairSchema, {
      player: createMessage(ScenePlayerSchema, {
        id: member.playerId,
        name: member.nickName,
        icon: member.icon,
      }),
    }),
  );
  if (mode === QuickPkModel.Team) {
    while (list.length < TEAM_PLACES) list.push(createMessage(ChairSchema));
  }
  return list;
}

export function createPkPopViewData(c: RoomState, push: QuickPkInfo): PkPopViewData {
  c.log(push);
  const team = push.teamQuickPkInfo;
  const data: PkPopViewData = {
    pkMode: push.quickPkModel,
    pkType: push.quickPkType,
    blueList: seats(team?.blueTeam ?? [], push.quickPkModel),
    redList: seats(team?.redTeam ?? [], push.quickPkModel),
    pkDuration: push.duration,
    speedTargetStr: String(push.raceGold),
  };
  const pop = c.neighbours();
  pop.pkPopInit(data);
  pop.pkPopStartCountDown(push.pkEndTime, push.serverTime);
  // The rebuilt pop-up would otherwise show 0 to 0 until the end.
  pop.pkPopUpdateNum(Number(team?.blueTeamPkNum ?? 0), Number(team?.redTeamPkNum ?? 0));
  c.isPkPopViewOpen = true;
  pop.pkPopSetStart(true);
  c.log(data.blueList.length);
  return data;
}

export function closeLevelUpPop(c: RoomState): void {
  c.isLevelUpPopOpen = false;
}

/** The level-up and PK operations, installed on the room controller. */
export const levelOps = { levelUpEnded, pkPagEnded, pkPagRepeated, closeLevelUpPop };
