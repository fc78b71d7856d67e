// What the user card reads of the room the user is in and hands back to it: the seats, the
// owner, the pattern, the settings' admin and presenter lists, and the room's seat and member
// operations. The room page installs itself here; outside a room there is none.

import { platformPort } from '../../platform/port';
import type { NewRoomPattern, PlayerInfo, RoomAdminType } from '../../../pb/pb/common.ext_pb';
import type { Chair, ScenePlayer, SetPresenterOpt } from '../../../pb/pb/room.ext_pb';

/** What the user card hands back to the room. */
export type CardOperationType = 'leaveChair' | 'sendGift' | 'sendGiftDownChair' | 'sendBigHeadGift';

export interface CardRoom {
  readonly roomId: bigint;
  readonly chairList: readonly Chair[];
  /** The room's owner. */
  readonly master: ScenePlayer;
  readonly pattern: NewRoomPattern;
  readonly adminList: readonly ScenePlayer[];
  readonly presenterList: readonly ScenePlayer[];
  setSelectedChairIndex(index: number): void;
  setGiftTargetPlayer(player: PlayerInfo): void;
  /** Closes the top route (the card), then acts. */
  userCardOperation(operation: CardOperationType): void;
  /** Seats the player on the first free seat, or toasts that there is none. */
  hugQueue(playerId: bigint): void;
  setChairLock(named: { chairId: number }): Promise<void>;
  setChairSpeak(named: { chairId: number }): Promise<void>;
  setForbidSpeak(playerId: bigint): Promise<void>;
  setAllChairLock(named: { optType: number }): Promise<void>;
  kickoutRoom(playerId: bigint): Promise<void>;
  setAdmin(adminType: RoomAdminType, playerId: bigint): Promise<void>;
  setPresenter(opt: SetPresenterOpt, playerId: bigint): Promise<void>;
}

export interface CardRoomSource {
  /** The room the user is in now; undefined outside rooms. */
  current(): CardRoom | undefined;
}

const port = platformPort<CardRoomSource>(() => ({ current: () => undefined }));

export const cardRoom = port.get;
export const setCardRoom = port.set;
