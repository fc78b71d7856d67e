// The configuration of the room the user is in, as its managers can change it, and every change
// made on the settings page. One instance while the room page lives; the settings and editor
// pages and the room's pushes share it.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get, GetxController, Loading } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import * as roomApi from '../../../../common/services/roomApi';
import * as userApi from '../../../../common/services/userApi';
import { StringUtil } from '../../../../common/utils/stringUtil';
import { showToastView } from '../../../../common/widgets/toast';
import { NewRoomPattern, UploadType, type RoomVoice } from '../../../../pb/pb/common.ext_pb';
import {
  GetRoomBhPlayerResSchema,
  GetRoomConfResSchema,
  type GetRoomBhPlayerRes,
  type GetRoomConfRes,
  type ScenePlayer,
} from '../../../../pb/pb/room.ext_pb';
import { RoomController } from '../../controllers/RoomController';
import { appCoverPort, chooseCover, type CoverPort } from '../../../../common/controller/roomCover';
import { showRoomPasswordDialog } from '../views/RoomPasswordDialog';
import { PASSWORD_TOAST } from './roomSettingRules';

export {
  LOADING_TEXT,
  UPLOAD_FAILED_TOAST,
  type CoverPort,
} from '../../../../common/controller/roomCover';

export interface RoomSettingDeps {
  /** The room the user is in (0 when none). */
  roomId: () => bigint;
  /** The room's pattern, which decides the big-head and presenter rows. */
  pattern: () => NewRoomPattern;
  toast: (text: string) => void;
  loading: { show(text: string): void; dismiss(): void };
  cover: CoverPort;
  /** Opens the editor with its title. */
  toEdit: (title: string) => unknown;
  /** Opens the big-head page; settles when it has closed. */
  toBhPlayer: () => Promise<unknown>;
  /** The password dialog; `type` is true when the lock switch opened it. */
  openPasswordDialog: (controller: RoomSettingController, type: boolean) => void;
}

function room(): RoomController | undefined {
  return Get.isRegistered(RoomController) ? Get.find(RoomController) : undefined;
}

/** The square cut through the clipping page, on a picture address it can load. */
async function cropSquare(file: File): Promise<File | undefined> {
  const image = URL.createObjectURL(file);
  try {
    const cut = await Get.toNamed<'/clip-image', unknown>('/clip-image', {
      arguments: { image, title: '图片裁剪', aspect: 1 },
    });
    return cut instanceof File ? cut : undefined;
  } finally {
    URL.revokeObjectURL(image);
  }
}

export function appRoomSettingDeps(): RoomSettingDeps {
  return {
    roomId: () => room()?.roomId ?? 0n,
    pattern: () => room()?.enterRoomRes.newPattern ?? NewRoomPattern.NRP_GAME,
    toast: (text) => showToastView(text),
    loading: { show: (text) => Loading.show(text), dismiss: () => Loading.dismiss() },
    cover: appCoverPort(cropSquare),
    toEdit: (title) => Get.toNamed('/room-setting-edit', { arguments: { title } }),
    toBhPlayer: () => Get.toNamed('/bf_player'),
    openPasswordDialog: showRoomPasswordDialog,
  };
}

/**
 * Applies only replies newer than the last applied one: of two overlapping loads, an older
 * reply that arrives late must not put an older state back.
 */
class LatestReply {
  private started = 0;
  private applied = 0;

  begin(): number {
    this.started += 1;
    return this.started;
  }

  /** Whether the reply of load `n` may be applied; marks it applied when so. */
  accept(n: number): boolean {
    if (n < this.applied) return false;
    this.applied = n;
    return true;
  }
}

export class RoomSettingController extends GetxController {
  /** The registered instance. */
  static get roomSetting(): RoomSettingController {
    return Get.find(RoomSettingController);
  }

  /** The registered instance, or undefined outside a room page. */
  static found(): RoomSettingController | undefined {
    return Get.isRegistered(RoomSettingController) ? Get.find(RoomSettingController) : undefined;
  }

  /** The last configuration the server sent; replaced whole at each load. Holds passwords: never logged. */
  roomConf: GetRoomConfRes = createMessage(GetRoomConfResSchema);
  adminList: ScenePlayer[] = [];
  presenterList: ScenePlayer[] = [];
  /** The password text: the kept password at each load, the dialog's text at each edit. */
  inputValue = '';
  roomCover = '';
  bigHead: GetRoomBhPlayerRes = createMessage(GetRoomBhPlayerResSchema);

  private readonly confLoads = new LatestReply();
  private readonly adminLoads = new LatestReply();
  private readonly presenterLoads = new LatestReply();
  private readonly deps: RoomSettingDeps;

  constructor(deps: Partial<RoomSettingDeps> = {}) {
    super();
    this.deps = { ...appRoomSettingDeps(), ...deps };
    makeObservable<RoomSettingController, 'apply'>(this, {
      roomConf: observableRef,
      adminList: observableRef,
      presenterList: observableRef,
      inputValue: observable,
      roomCover: observable,
      bigHead: observableRef,
      setInputValue: action,
      apply: action,
    });
  }

  toast(text: string): void {
    this.deps.toast(text);
  }

  get pattern(): NewRoomPattern {
    return this.deps.pattern();
  }

  private get roomId(): bigint {
    return this.deps.roomId();
  }

  /** The configuration and both staff lists, side by side, without waiting. */
  viewInit(): void {
    void this.initData();
    void this.getAdminList();
    void this.getPresenterList();
  }

  async initData(): Promise<void> {
    const n = this.confLoads.begin();
    const res = await roomApi.getRoomConfApi(this.roomId);
    if (!res || !this.confLoads.accept(n)) return;
    this.apply(res);
  }

  private apply(res: GetRoomConfRes): void {
    this.roomConf = res;
    this.roomCover = res.roomImages;
    this.inputValue = res.cachePassword;
    this.bigHead = res.bigHead ?? createMessage(GetRoomBhPlayerResSchema);
  }

  async getAdminList(): Promise<void> {
    const n = this.adminLoads.begin();
    const res = await roomApi.getAdminListApi(this.roomId);
    if (!res || !this.adminLoads.accept(n)) return;
    runInAction(() => (this.adminList = res.value));
  }

  async getPresenterList(): Promise<void> {
    const n = this.presenterLoads.begin();
    const res = await roomApi.getPresenterListApi(this.roomId);
    if (!res || !this.presenterLoads.accept(n)) return;
    runInAction(() => (this.presenterList = res.value));
  }

  // ---- switches: each shows the reloaded configuration, never the tap

  async setRoomPublicScreen(on: boolean): Promise<void> {
    if (await roomApi.setRoomPublicScreenApi(on, this.roomId)) await this.initData();
  }

  async setRoomHomeDisplay(on: boolean): Promise<void> {
    if (await roomApi.setRoomHomeDisplayApi(on, this.roomId)) await this.initData();
  }

  async setToneQuality(voice: RoomVoice): Promise<void> {
    if (await roomApi.setToneQualityApi(this.roomId, voice)) await this.initData();
  }

  async setPassward(isCachePwd: boolean, password: string): Promise<void> {
    if (await roomApi.setRoomPasswordApi(isCachePwd, password, this.roomId)) await this.initData();
  }

  /** The lock switch moved to `on`. */
  changeLock(on: boolean): Promise<void> {
    if (!on) return this.setPassward(false, '');
    // The kept password, or what was typed in the dialog since the last load.
    if (this.roomConf.cachePassword !== '') return this.setPassward(false, this.inputValue);
    this.openEditPwdView(true);
    return Promise.resolve();
  }

  /** The password dialog: from the lock switch (`type` true) or from the password row. */
  openEditPwdView(type = false): void {
    this.deps.openPasswordDialog(this, type);
  }

  setInputValue(text: string): void {
    this.inputValue = text;
  }

  /**
   * The dialog's "确定": an empty text or four digits is sent (closing the dialog first), from the
   * switch as the lock password, from the row as the kept one; anything else stays open.
   */
  confirmEditPwd(type: boolean, close: () => void): Promise<void> {
    if (!StringUtil.isRoomPassword(this.inputValue)) {
      this.deps.toast(PASSWORD_TOAST);
      return Promise.resolve();
    }
    close();
    return this.setPassward(!type, this.inputValue);
  }

  toEditSetting(title: string): void {
    void this.deps.toEdit(title);
  }

  /** The big-head page; the configuration reloads however it was left. */
  async openChangeBhPlayer(): Promise<void> {
    try {
      await this.deps.toBhPlayer();
    } finally {
      await this.initData();
    }
  }

  /** Picks, crops and uploads a new cover; it shows once the room has saved it. */
  async changeRoomCover(): Promise<void> {
    // A refusal was shown by the call road; the cover stays the room's own.
    const address = await chooseCover(
      this.deps.cover,
      this.deps,
      async (uploaded) =>
        (await userApi.saveOssImageList(this.roomId, UploadType.RoomImg, [uploaded])) !== undefined,
    );
    if (address === undefined) return;
    runInAction(() => (this.roomCover = address));
    this.update();
  }
}
