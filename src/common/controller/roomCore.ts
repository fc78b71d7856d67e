// What room entry, the tab shell and the logout need of the room core. The room controller
// installs itself here when the tab shell makes it; before that the user is in no room.
// `LocalRoomCore` is a light room core for tests of the entry and the shell, which do not need
// the room controller: it keeps the room id, answers the socket's room calls and leaves rooms.

import { action, makeObservable, observable } from 'mobx';
import { Get } from '../get';
import { myLog } from '../log';
import { platformPort } from '../platform/port';
import * as scoketApi from '../services/scoketApi';
import { setSocketRoomPort, type SocketRoomPort } from '../services/socketRoomPort';
import { registerLogoutParticipant } from './logout';
import type { IntimateConfExtRes } from '../../pb/pb/friend.ext_pb';
import type { BroadcastGiftPicture } from '../../pb/pb/gift.ext_pb';
import type { EnterRoomRes } from '../../pb/pb/room.ext_pb';
import { systemClock, type Clock, type TimerHandle } from '../clock';
import { SocketController } from './socket/SocketController';
import { ownPlayer } from './userProfile';

export interface RoomCorePort {
  /** Observable; 0 when the user is in no room. */
  readonly roomId: bigint;
  /** Observable; set once the entered room's reply has been applied. */
  readonly isRoomLoaded: boolean;
  /**
   * Observable; false until the room page has drawn the loaded room and started what its first
   * tap does not need. Absent: nothing waits for it.
   */
  readonly isEntrySettled?: boolean;
  /** Observable; the room is minimised. */
  readonly isFloating?: boolean;
  /** Prepares for the room before its page opens. */
  setRoomId(roomId: bigint): unknown;
  /** Leaves the room at once: "LeaveRoom", the room state, the top route. */
  sureCloseRoom(): unknown;
  /** A CP call took the user out of the room: the avatar leaves its seat, the page unloads. */
  closeRoomView?(): unknown;
  /** The intimate relations' configuration, which the room controller loads for the session. */
  readonly intimateConfRes?: IntimateConfExtRes;
}

/** How long "EnterRoom" may go unanswered before the socket is reconnected. */
export const ENTER_REPLY_WAIT_MS = 2000;

function registeredSocket(): SocketController | undefined {
  return Get.isRegistered(SocketController) ? Get.find(SocketController) : undefined;
}

/** The room core until the room controller exists. */
export class LocalRoomCore implements RoomCorePort, SocketRoomPort {
  roomId = 0n;
  isRoomLoaded = false;
  private replied = false;
  private replyWait: TimerHandle | undefined;
  private uninstall: (() => void) | undefined;

  constructor(
    private readonly clock: Clock = systemClock,
    private readonly socket: () => SocketController | undefined = registeredSocket,
  ) {
    makeObservable<LocalRoomCore, 'reset'>(this, {
      roomId: observable,
      isRoomLoaded: observable,
      setRoomId: action,
      listenSocketRoomMessage: action,
      reset: action,
    });
  }

  /** Makes this the socket's room and a step of every logout. */
  install(): this {
    setSocketRoomPort(this);
    const leave = registerLogoutParticipant({ sureCloseRoom: () => this.sureCloseRoom() });
    this.uninstall = () => {
      leave();
      setSocketRoomPort(undefined);
    };
    return this;
  }

  /** Undoes `install` (tests, a room controller taking over). */
  dispose(): void {
    this.uninstall?.();
    this.uninstall = undefined;
    if (this.replyWait) this.clock.clearTimeout(this.replyWait);
  }

  setRoomId(roomId: bigint): void {
    this.roomId = roomId;
    this.isRoomLoaded = false;
    this.replied = false;
    if (this.replyWait) this.clock.clearTimeout(this.replyWait);
    this.replyWait = this.clock.setTimeout(() => {
      this.replyWait = undefined;
      if (!this.replied && this.roomId === roomId) void this.socket()?.reconnectSocket();
    }, ENTER_REPLY_WAIT_MS);
  }

  listenSocketRoomMessage(res: EnterRoomRes): void {
    this.replied = true;
    if (this.roomId > 0n && res.roomId === this.roomId) this.isRoomLoaded = true;
  }

  markEnterReplied(): void {
    this.replied = true;
  }

  closeRoom(): void {
    void this.sureCloseRoom();
  }

  async sureCloseRoom(): Promise<void> {
    const roomId = this.roomId;
    if (roomId <= 0n) return;
    const socket = this.socket();
    this.reset();
    if (Get.routing.length > 1) Get.back();
    if (!socket) return;
    const transport = socket.socket;
    const seq = socket.seq;
    socket.addSeq();
    if (!transport) return;
    try {
      const { id } = await ownPlayer();
      await transport.write(await scoketApi.sendLeaveRoom(roomId, id, seq));
    } catch (e) {
      myLog(`LeaveRoom: ${e instanceof Error ? e.message : String(e)}`);
      void socket.reconnectSocket();
    }
  }

  initSvga(): void {}

  async getRoomPlayPicInfo(): Promise<BroadcastGiftPicture | undefined> {
    return undefined;
  }

  private reset(): void {
    this.roomId = 0n;
    this.isRoomLoaded = false;
    this.replied = false;
    if (this.replyWait) this.clock.clearTimeout(this.replyWait);
    this.replyWait = undefined;
  }
}

/** Before the room controller: no room, and a room cannot be entered yet. */
const noRoom: RoomCorePort = {
  roomId: 0n,
  isRoomLoaded: false,
  setRoomId: (roomId) => myLog(`room ${roomId}: the room controller is not made yet`),
  sureCloseRoom: () => undefined,
};

const port = platformPort<RoomCorePort>(() => noRoom);

/** The room core: the room controller once it exists, no room before. */
export const roomCore = port.get;
export const setRoomCore = port.set;
