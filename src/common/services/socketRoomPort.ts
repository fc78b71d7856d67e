// What the socket needs of the room core. The room controller installs itself here when it is
// made (`setSocketRoomPort(this)`) and removes itself when it closes; until then the socket
// behaves as if the user were in no room.

import { platformPort } from '../platform/port';
import type { BroadcastGiftPicture } from '../../pb/pb/gift.ext_pb';
import type { EnterRoomRes } from '../../pb/pb/room.ext_pb';

export interface SocketRoomPort {
  /** The room the user is in; 0 when in no room. */
  readonly roomId: bigint;
  /** Applies a successful EnterRoom reply. */
  listenSocketRoomMessage(res: EnterRoomRes): void;
  /** A room reply with an error code arrived: `isEnterReplied` becomes true. */
  markEnterReplied(): void;
  /** Leaves the room (asking first when a picture gift is showing). */
  closeRoom(): void;
  /** Leaves the room at once: voice, LeaveRoom frame, room state. */
  sureCloseRoom(): unknown;
  /** Called after every successful socket login. */
  initSvga(): unknown;
  /** Reloads the dress and effect data of the seated players' avatars (once the room can). */
  randerCartoonData?(): unknown;
  /** The room's current picture gift, for the refresh on resume; undefined when none came. */
  getRoomPlayPicInfo(roomId: bigint): Promise<BroadcastGiftPicture | undefined>;
}

const port = platformPort<SocketRoomPort | undefined>(() => undefined);

/** The room core, when one is installed. */
export const socketRoomPort = port.get;

/** Installs the room core; undefined removes it. */
export const setSocketRoomPort = port.set;

/** The room id the socket acts on: 0 when no room core is there. */
export function currentRoomId(): bigint {
  return port.get()?.roomId ?? 0n;
}
