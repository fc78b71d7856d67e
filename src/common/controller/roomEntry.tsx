// Room entry: the rules before a room opens (real name, password, the own room), and the final
// step every path ends in.

import { Get } from '../get';
import { config } from '../config';
import { myLog } from '../log';
import * as roomApi from '../services/roomApi';
import * as scoketApi from '../services/scoketApi';
import { once } from '../utils/loadable';
import { SwitchModel } from '../utils/SwitchModel';
import { PASSWORD_LENGTH } from '../widgets/PasswardWidget';
import { RealNameDialog, RoomPasswordDialog } from '../widgets/roomEntryDialogs';
import { showToastView } from '../widgets/toast';
import { roomCore } from './roomCore';
import { SocketController } from './socket/SocketController';
import { ownPlayer } from './userProfile';
import type { RoomInfoExt } from '../../pb/pb/room.ext_pb';

/** The request to open a room; every field but `roomId` may be absent. */
export interface InRoomModel {
  roomId: bigint;
  hasRoomPasswd?: boolean;
  password?: string;
  followId?: bigint;
  followName?: string;
  followType?: number;
  followMsg?: string;
}

export interface CheckInRoomOptions {
  followId?: bigint;
  followName?: string;
  followType?: number;
  ownerId?: bigint;
}

export const PASSWORD_DIALOG = 'roomPassword';
export const REAL_NAME_DIALOG = 'roomRealName';

function socketController(): SocketController | undefined {
  return Get.isRegistered(SocketController) ? Get.find(SocketController) : undefined;
}

/**
 * Opens a room through every rule. A second tap on the same room while its check is under way
 * joins that check; a tap on another room runs its own.
 */
export function checkInRoom(roomId: bigint, named: CheckInRoomOptions = {}): Promise<void> {
  return once(`layoutUtils.checkInRoom:${roomId}`, () => runCheck(roomId, named));
}

async function runCheck(roomId: bigint, named: CheckInRoomOptions): Promise<void> {
  const own = await ownPlayer();
  const realNameOn = SwitchModel.CERTIFICATION && !own.isCertified;
  if (named.ownerId !== undefined && own.id > 0n && named.ownerId === own.id) {
    if (realNameOn && SwitchModel.CERTIFY_OWNWE_ENTER_ROOM) {
      void Get.toNamed('/real-name');
      return;
    }
    // The own room needs no password.
    await inRoom({ roomId });
    return;
  }
  if (realNameOn && SwitchModel.CERTIFICATION_ROOM_SHOW) {
    showRealNameDialog();
    return;
  }
  const follow = {
    followId: named.followId,
    followName: named.followName,
    followType: named.followType,
  };
  const res = await roomApi.enterRoomPreconditionApi(roomId);
  if (res) {
    myLog(res);
    if (res.needPwd) {
      showPasswordDialog(roomId, follow);
      return;
    }
  }
  await inRoom({ roomId, ...follow });
}

function showRealNameDialog(): void {
  void Get.dialog(
    <RealNameDialog
      onConfirm={() => {
        Get.back();
        void Get.toNamed('/webview', {
          arguments: { data: { path: config.realNameUrl, title: '实名认证', share: false } },
        });
      }}
      onCancel={() => Get.back()}
    />,
    { name: REAL_NAME_DIALOG },
  );
}

function showPasswordDialog(
  roomId: bigint,
  follow: Pick<InRoomModel, 'followId' | 'followName' | 'followType'>,
): void {
  let password = '';
  let open = true;
  const confirm = () => {
    // The field completes 300 ms after its last digit; by then the dialog may be gone.
    if (!open) return;
    if (password.length !== PASSWORD_LENGTH) {
      showToastView('请输入密码');
      return;
    }
    open = false;
    Get.back();
    void inRoom({ roomId, password, ...follow });
  };
  void Get.dialog(
    <RoomPasswordDialog
      onChanged={(text) => {
        password = text;
      }}
      onConfirm={confirm}
      onCancel={() => Get.back()}
    />,
    { name: PASSWORD_DIALOG },
  ).then(() => {
    open = false;
  });
}

/**
 * The last step of every entry: the room core takes the room, its page opens, "EnterRoom" goes out.
 * The frame is built and written as the page is pushed, before its first drawing: the server
 * answers while the page draws, not after it.
 */
export async function inRoom(model: InRoomModel): Promise<void> {
  roomCore().setRoomId(model.roomId);
  // From one room into another: the page opens afresh instead of a second one on top.
  Get.removeRouteAndAbove('/room');
  const socket = socketController();
  const seq = socket?.seq;
  socket?.addSeq();
  const transport = socket?.socket;
  let frame: Uint8Array | undefined;
  let failure: unknown;
  if (socket && transport && seq !== undefined) {
    try {
      frame = await scoketApi.sendEnterRoom(model.roomId, seq, {
        password: model.password || undefined,
        followId: model.followId,
        followType: model.followType,
      });
    } catch (e) {
      failure = e;
    }
  }
  const written =
    failure !== undefined
      ? Promise.reject(failure)
      : transport && frame
        ? transport.write(frame)
        : Promise.resolve();
  void Get.toNamed('/room');
  try {
    await written;
  } catch (e) {
    myLog(`EnterRoom: ${e instanceof Error ? e.message : String(e)}`);
    socket?.heartbeatSocket();
  }
}

/** Opens the user's own room from the home page, the profile or the island. */
export async function inClanList(ownerId: bigint, rooms: readonly RoomInfoExt[]): Promise<void> {
  const own = await ownPlayer();
  if (SwitchModel.CERTIFICATION && SwitchModel.CERTIFY_OWNWE_ENTER_ROOM && !own.isCertified) {
    void Get.toNamed('/real-name');
    return;
  }
  if (own.id > 0n && ownerId === own.id) {
    void Get.toNamed('/my-room-list', { parameters: { canCreateRoom: '1' } });
    return;
  }
  if (rooms.length < 2) {
    const only = rooms[0];
    if (only) await inRoom({ roomId: only.roomId });
    return;
  }
  void Get.toNamed('/my-room-list', { parameters: { canCreateRoom: '0' } });
}
