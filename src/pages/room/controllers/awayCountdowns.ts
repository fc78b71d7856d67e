// Seat away countdowns: one record per seat position, counting the seconds a member is away.

import { runInAction } from 'mobx';
import { createMessage, withFields } from '../../../common/proto';
import { RoomVoice } from '../../../pb/pb/common.ext_pb';
import { ChairSchema, RoomPlayerAfkSchema, type RoomPlayerAfk } from '../../../pb/pb/room.ext_pb';
import { freshCountdown } from '../model/roomEntries';
import type { RoomState } from './RoomState';

/** The member is back. */
export const AFK_BACK = 999;
/** The away time is extended. */
export const AFK_EXTEND = 1;
export const MIC_FOLLOW_DELAY_MS = 500;

/**
 * Starts the seat's 1-second countdown. A record holds one timer: a running one is cancelled
 * first, so no countdown is left running beside it where nothing can stop it.
 */
export function callingCountDown(c: RoomState, seconds: number, chairIndex: number): void {
  if (chairIndex < 0) return;
  const records = [...c.afkCountdowns];
  while (records.length <= chairIndex) records.push(freshCountdown());
  const record = records[chairIndex] ?? freshCountdown();
  records[chairIndex] = record;
  if (record.timer) c.clock.clearInterval(record.timer);
  let left = seconds;
  record.timer = c.clock.setInterval(() => {
    left -= 1;
    runInAction(() => {
      if (left <= 0) {
        if (record.timer) c.clock.clearInterval(record.timer);
        record.timer = undefined;
        record.seconds = 0;
      } else {
        record.seconds = left;
      }
      c.afkCountdowns = [...c.afkCountdowns];
    });
  }, 1000);
  c.afkCountdowns = records;
}

/** Leaving the room: every seat's timer stops and its seconds become 0; the records stay. */
export function cancelAllTimer(c: RoomState): void {
  for (const record of c.afkCountdowns) {
    if (record.timer) c.clock.clearInterval(record.timer);
    record.timer = undefined;
    record.seconds = 0;
  }
  c.afkCountdowns = [...c.afkCountdowns];
}

export function anchorAway(c: RoomState, push: RoomPlayerAfk): void {
  const chairs = [...c.chairList];
  const index = chairs.findIndex((chair) => (chair.player?.id ?? 0n) === push.playerId);
  runInAction(() => (c.afkChairIndex = index));
  const chair = chairs[index];
  if (index < 0 || !chair) return;
  const record = c.afkCountdowns[index];
  if (push.afkTimeType === AFK_BACK) {
    if (record?.timer) {
      c.clock.clearInterval(record.timer);
      record.timer = undefined;
      record.seconds = 0;
    }
    // Only the member who came back rejoins the voice room, and only while in a room.
    if (push.playerId === c.mySceneInfo.id && c.roomId > 0n) {
      const quality = c.enterRoomRes.voice === RoomVoice.RV_HIGH_QUALITY ? 3 : 1;
      void c.rtc()?.initVideoAndJoinRoom(c.roomId.toString(), quality, { isCpQuick: false });
      c.afterInVisit(MIC_FOLLOW_DELAY_MS, () => {
        if (c.isMicOpen) void c.rtc()?.openLocalAudio();
        else void c.rtc()?.closeLocalAudio();
      });
    }
  } else {
    if (push.afkTimeType === AFK_EXTEND && record?.timer) {
      c.clock.clearInterval(record.timer);
      record.timer = undefined;
    }
    c.callingCountDown(Number(push.afkTime) + (record?.seconds ?? 0), index);
  }
  chairs[index] = withFields(ChairSchema, chair, {
    playerAkf: createMessage(RoomPlayerAfkSchema, push),
  });
  runInAction(() => (c.chairList = chairs));
}

/** The away countdown operations, installed on the room controller. */
export const awayOps = { anchorAway, callingCountDown, cancelAllTimer };
