// The editor of "/room-setting-edit": the room's name, notice and welcome text, and the removal
// of presenters and admins. The texts start from the shared settings controller and reload
// into it after a change.

import { action, makeObservable, observable } from 'mobx';
import { Get, GetxController, Loading } from '../../../../common/get';
import { showToastView } from '../../../../common/widgets/toast';
import * as roomApi from '../../../../common/services/roomApi';
import { RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import { SetPresenterOpt, type ScenePlayer } from '../../../../pb/pb/room.ext_pb';
import { RoomController } from '../../controllers/RoomController';
import { LOADING_TEXT, RoomSettingController } from './RoomSettingController';
import {
  capCharacters,
  fieldCap,
  NAME_MIN_UNITS,
  NAME_TOAST,
  WELCOME_MAX_UNITS,
  WELCOME_TOAST,
} from './roomSettingRules';

export const EDIT_ROUTE = '/room-setting-edit';

export interface RoomSettingEditDeps {
  title: () => string;
  settings: () => RoomSettingController;
  roomId: () => bigint;
  toast: (text: string) => void;
  loading: { show(text: string): void; dismiss(): void };
  setAdmin: (adminType: RoomAdminType, playerId: bigint) => Promise<unknown>;
  setPresenter: (opt: SetPresenterOpt, playerId: bigint) => Promise<unknown>;
  /** Closes this page when it is still on the stack; never another route. */
  close: () => void;
}

function appDeps(): RoomSettingEditDeps {
  return {
    title: () => Get.argumentsOf(EDIT_ROUTE)?.title ?? '',
    settings: () => RoomSettingController.roomSetting,
    roomId: () => RoomController.room.roomId,
    toast: (text) => showToastView(text),
    loading: { show: (text) => Loading.show(text), dismiss: () => Loading.dismiss() },
    setAdmin: (adminType, playerId) => RoomController.room.setAdmin(adminType, playerId),
    setPresenter: (opt, playerId) => RoomController.room.setPresenter(opt, playerId),
    close: () => Get.removeRouteAndAbove(EDIT_ROUTE),
  };
}

export class RoomSettingEditController extends GetxController {
  readonly title: string;
  inputValue = '';
  private readonly deps: RoomSettingEditDeps;
  /** The submission under way: a second "提交" waits for it instead of sending again. */
  private submitting: Promise<void> | undefined;
  private closed = false;

  constructor(deps: Partial<RoomSettingEditDeps> = {}) {
    super();
    this.deps = { ...appDeps(), ...deps };
    this.title = this.deps.title();
    makeObservable(this, { inputValue: observable, setInputValue: action, initData: action });
  }

  override onInit(): void {
    this.initData();
  }

  override onClose(): void {
    this.closed = true;
  }

  /** The start text by title; other titles start empty. */
  initData(): void {
    const conf = this.deps.settings().roomConf;
    if (this.title === '房间名称') this.inputValue = conf.roomName;
    else if (this.title === '房间公告') this.inputValue = conf.notice;
    else if (this.title === '公屏欢迎') this.inputValue = conf.reception;
    else this.inputValue = '';
  }

  /** The field's text, cut to the field's cap in characters as seen. */
  setInputValue(text: string): void {
    const cap = fieldCap(this.title);
    this.inputValue = cap > 0 ? capCharacters(text, cap) : text;
  }

  /** "提交": one submission at a time. */
  editInput(): Promise<void> {
    if (this.submitting) return this.submitting;
    const run = this.submit().finally(() => {
      this.submitting = undefined;
    });
    this.submitting = run;
    return run;
  }

  private submit(): Promise<void> {
    if (this.title === '房间名称') return this.setRoomName();
    if (this.title === '房间公告') return this.setRoomNotice();
    if (this.title === '公屏欢迎') return this.setRoomWelcome();
    return Promise.resolve();
  }

  async setRoomName(): Promise<void> {
    // Counted in UTF-16 units, as the server counts.
    if (this.inputValue.length < NAME_MIN_UNITS) {
      this.deps.toast(NAME_TOAST);
      return;
    }
    const res = await roomApi.setRoomNameApi(this.inputValue, this.deps.roomId());
    if (res) this.done('已提交房间名称审核');
  }

  async setRoomNotice(): Promise<void> {
    const res = await roomApi.setRoomNoticeApi(this.inputValue, this.deps.roomId());
    if (res) this.done('修改房间公告成功');
  }

  async setRoomWelcome(): Promise<void> {
    if (this.inputValue.length > WELCOME_MAX_UNITS) {
      this.deps.toast(WELCOME_TOAST);
      return;
    }
    const res = await roomApi.setRoomWelcomeMessageApi(this.deps.roomId(), this.inputValue);
    if (res) this.done('修改公屏欢迎成功');
  }

  private done(toast: string): void {
    this.deps.toast(toast);
    void this.deps.settings().initData();
    // The user may have left already: the reply then closes nothing.
    if (!this.closed) this.deps.close();
  }

  /** No confirmation: the role goes back to a plain member, then the list reloads. */
  async removeAdmin(player: ScenePlayer): Promise<void> {
    this.deps.loading.show(LOADING_TEXT);
    try {
      await this.deps.setAdmin(RoomAdminType.RAT_NORMAL, player.id);
      await this.deps.settings().getAdminList();
    } finally {
      this.deps.loading.dismiss();
    }
  }

  async removePresenter(player: ScenePlayer): Promise<void> {
    this.deps.loading.show(LOADING_TEXT);
    try {
      await this.deps.setPresenter(SetPresenterOpt.SPT_DEL, player.id);
      await this.deps.settings().getPresenterList();
    } finally {
      this.deps.loading.dismiss();
    }
  }
}
