// Room pushes of the local server. The command ids are the server's own copy, kept apart from the
// client's table on purpose, so that a wrong constant on either side shows up in the tests.

import { createMessage, encodeMessage } from '../../src/common/proto';
import { BroadcastChairSchema } from '../../src/pb/pb/room.ext_pb';
import { chairOf, type SeedRoom } from './rooms';
import type { SeedUser } from './seed';

export const ChatPushCmd = { chat: 100125, micEmoji: 100185 } as const;

export const RoomPushCmd = {
  playerEnter: 100001,
  chair: 100110,
  forbidSpeak: 100041,
  kickout: 100042,
  roomAdminSet: 100046,
  chairStatus: 100102,
  chairStatusSpeak: 100103,
  chairMove: 100112,
  chairLeave: 100113,
  chairBanQueue: 100114,
  chairQueueOpt: 100115,
  chairQueueClear: 100116,
  chairAdminOpt: 100118,
  chairQueueAddOrDel: 100119,
  presenter: 100167,
  roomChairMode: 100180,
  roomChairCharm: 100181,
  chairCharm: 100168,
  intimateSitChair: 100128,
  intimateListChair: 100129,
  intimateNotice: 100189,
  relationCard: 400205,
  cartoonAction: 120002,
} as const;

/** The "RC_Chair" body for one seat: its occupant, or an empty seat. */
export function chairPush(
  room: SeedRoom,
  chairId: number,
  occupant?: string,
  users: ReadonlyMap<string, SeedUser> = new Map(),
): Uint8Array {
  return encodeMessage(
    BroadcastChairSchema,
    createMessage(BroadcastChairSchema, {
      chairId,
      chair: chairOf(room, chairId, occupant, users),
      roomId: room.id,
    }),
  );
}
