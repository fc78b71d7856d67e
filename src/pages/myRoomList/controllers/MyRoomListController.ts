// The guild rooms page: the rooms the signed-in player owns, the guild's room quota, and a guild
// owner's room creation with a cropped cover uploaded to object storage.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get, GetxController, Loading } from '../../../common/get';
import { myLog } from '../../../common/log';
import { ownPlayer, userProfile } from '../../../common/controller/userProfile';
import * as roomApi from '../../../common/services/roomApi';
import * as userApi from '../../../common/services/userApi';
import { once } from '../../../common/utils/loadable';
import { checkInRoom } from '../../../common/controller/roomEntry';
import { confirmCall, topRoute, type OwnRoute } from '../../../common/widgets/ownRoute';
import { showToastView } from '../../../common/widgets/toast';
import { UploadType } from '../../../pb/pb/common.ext_pb';
import type { RoomInfoExt } from '../../../pb/pb/room.ext_pb';
import {
  appCoverPort,
  chooseCover,
  cropOwnShape,
  type CoverPort,
} from '../../../common/controller/roomCover';

export {
  LOADING_TEXT,
  UPLOAD_FAILED_TOAST,
  type CoverPort,
} from '../../../common/controller/roomCover';

export const CREATE_ROOM_DIALOG = 'createRoom';
export const ROOM_NAME_MAX = 16;
export const Toasts = {
  noName: '请输入房间名称',
  shortName: '房间名称最少两个字',
  noCover: '请选择房间封面图',
  created: '创建成功',
} as const;

export interface MyRoomListDeps {
  /** The route parameter "canCreateRoom". */
  canCreateRoom(): string | undefined;
  toast(text: string): void;
  loading: { show(text: string): void; dismiss(): void };
  cover: CoverPort;
  enterRoom(roomId: bigint, ownerId: bigint): void;
  /** The route "确定创建" was tapped on (the create dialog), which the creation closes if on top. */
  tappedRoute(): OwnRoute;
  /** Takes the keyboard focus away. */
  dropFocus(): void;
}

/** The name within 16 code units; a pair that would be split is left out whole. */
export function cutRoomName(text: string): string {
  if (text.length <= ROOM_NAME_MAX) return text;
  const last = text.charCodeAt(ROOM_NAME_MAX - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? ROOM_NAME_MAX - 1 : ROOM_NAME_MAX);
}

/** The first check of "确定创建" that fails, as its toast; undefined when it may be sent. */
function createRoomCheck(name: string, cover: string): string | undefined {
  // Names are not trimmed: the server decides what a name may be.
  if (name.length === 0) return Toasts.noName;
  if (name.length === 1) return Toasts.shortName;
  if (cover === '') return Toasts.noCover;
  return undefined;
}

export function appMyRoomListDeps(): MyRoomListDeps {
  return {
    canCreateRoom: () => Get.parameters.canCreateRoom,
    toast: (text) => showToastView(text),
    loading: { show: (text) => Loading.show(text), dismiss: () => Loading.dismiss() },
    cover: appCoverPort(cropOwnShape),
    enterRoom: (roomId, ownerId) => void checkInRoom(roomId, { ownerId }),
    tappedRoute: topRoute,
    dropFocus: () => {
      const active = globalThis.document?.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
  };
}

export class MyRoomListController extends GetxController {
  playerId: bigint;
  /** Only "1" shows the create button and the count line. */
  readonly canCreateRoom: string | undefined;
  /** The name typed in the create dialog; kept while the page lives. */
  roomName = '';
  roomList: RoomInfoExt[] = [];
  roomMaxNum = 0;
  /** Object-storage address of the chosen cover; empty until an upload has finished. */
  roomCover = '';

  private readonly deps: MyRoomListDeps;

  constructor(deps: Partial<MyRoomListDeps> = {}) {
    super();
    this.deps = { ...appMyRoomListDeps(), ...deps };
    this.canCreateRoom = this.deps.canCreateRoom();
    this.playerId = userProfile().playerInfo.player?.id ?? 0n;
    makeObservable(this, {
      roomName: observable,
      roomList: observableRef,
      roomMaxNum: observable,
      roomCover: observable,
      setRoomName: action,
    });
  }

  get mayCreateRoom(): boolean {
    return this.canCreateRoom === '1';
  }

  override onInit(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    // Before the profile has loaded, the own id is the stored one.
    if (this.playerId <= 0n) this.playerId = (await ownPlayer()).id;
    const res = await userApi.getUserInfo(this.playerId);
    if (res) runInAction(() => (this.roomMaxNum = res.clan?.RoomMaxNum ?? 0));
    void this.getRoomlist();
  }

  async getRoomlist(): Promise<void> {
    const res = await roomApi.getRoomInfoList({ userId: this.playerId });
    if (!res) return;
    runInAction(() => (this.roomList = res.roomInfoExt));
  }

  inRoom(index: number): void {
    const room = this.roomList[index];
    if (!room) return;
    this.deps.enterRoom(room.roomId, room.ownerId);
  }

  /** Every edit keeps the whole text, cut at 16 code units (never inside a surrogate pair). */
  setRoomName(text: string): void {
    this.roomName = cutRoomName(text);
  }

  /** "确定创建"; a second tap while the call runs joins it. */
  async createRoom(): Promise<void> {
    await confirmCall(`MyRoomListController.createRoom.${this.playerId}`, () => this.create(), {
      route: this.deps.tappedRoute(),
    });
  }

  private async create(): Promise<boolean> {
    const name = this.roomName;
    const problem = createRoomCheck(name, this.roomCover);
    if (problem !== undefined) {
      this.deps.toast(problem);
      return false;
    }
    const res = await roomApi.createNewRoomApi(name, this.playerId, this.roomCover);
    // A refusal was shown by the call road; the dialog stays open with its entries.
    if (!res) return false;
    this.deps.dropFocus();
    this.deps.toast(Toasts.created);
    void this.getRoomlist();
    return true;
  }

  /** The cover square: permission, picker, cropper, upload, and the record of the upload. */
  uploadImage(): Promise<void> {
    return once(`MyRoomListController.uploadImage.${this.playerId}`, () => this.upload());
  }

  private async upload(): Promise<void> {
    const address = await chooseCover(
      this.deps.cover,
      this.deps,
      async (uploaded) => {
        // The record's reply is not examined: the uploaded address is the cover all the same.
        await userApi.saveOssImageList(0n, UploadType.RoomImg, [uploaded]);
        return true;
      },
      // Phone pickers list videos too; only a picture can be cut into a cover.
      (file) => file.type.startsWith('image/'),
    );
    if (address === undefined) return;
    try {
      runInAction(() => (this.roomCover = address));
      this.update();
    } catch (e) {
      myLog(`room cover refresh failed: ${e instanceof Error ? e.message : 'unknown'}`);
    }
  }
}
