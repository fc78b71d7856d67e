// "/user-info": the signed-in player's avatar, nickname, pretty id, birthday and signature, which
// of them wait for review, and their changes. The me tab reloads when the page closes after one.

import { isMessage } from '@bufbuild/protobuf';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get, GetxController, Loading } from '../../../../common/get';
import { ownPlayer, userProfile } from '../../../../common/controller/userProfile';
import { myLog } from '../../../../common/log';
import { createMessage } from '../../../../common/proto';
import {
  NotificationManage,
  type NotificationRegistration,
} from '../../../../common/services/notification';
import type { PlainCall } from '../../../../common/services/callTable';
import * as userApi from '../../../../common/services/userApi';
import { once } from '../../../../common/utils/loadable';
import { showToastView } from '../../../../common/widgets/toast';
import {
  AuditStatus,
  PlayerInfoSchema,
  UploadType,
  type PlayerInfo,
} from '../../../../pb/pb/common.ext_pb';
import {
  UserInfoResSchema,
  type UserAuditDetailRes,
  type UserInfoRes,
} from '../../../../pb/pb/user.ext_pb';
import { UploadType as UresUploadType } from '../../../../pb/ures_pb/ures.ext_pb';
import {
  appCoverPort,
  chooseCover,
  cropOwnShape,
  type CoverPort,
} from '../../../../common/controller/roomCover';
import {
  birthdayStart,
  formatBirthday,
  rowInfo,
  UserInfoActionType,
  userInfoRows,
  type UserInfoItemModel,
} from '../model/UserInfoItemModel';

export { UPLOAD_FAILED_TOAST } from '../../../../common/controller/roomCover';

export const AVATAR_LOADING_TEXT = '加载中....';
export const Toasts = {
  underReview: '上次的修改还未审核',
  changed: '修改成功',
} as const;

/** The type texts of the editor: the field numbers of nickname and signature in the request. */
const NICKNAME = '2';
const SIGNATURE = '5';
const BIRTHDAY_TYPE = 7;

export interface UserInfoApi {
  getUserInfoList: PlainCall<typeof userApi.getUserInfoList>;
  userAuditDetailApi: PlainCall<typeof userApi.userAuditDetailApi>;
  setupUserInfo: PlainCall<typeof userApi.setupUserInfo>;
  saveOssImageList: PlainCall<typeof userApi.saveOssImageList>;
}

export interface UserInfoDeps {
  api: UserInfoApi;
  /** The own id; the stored one until the me tab's record has loaded. */
  ownId: () => Promise<bigint>;
  bus: () => Pick<NotificationManage, 'addNotification'>;
  toast: (text: string) => void;
  loading: { show(text: string): void; dismiss(): void };
  cover: CoverPort;
  /** Opens "/beautiful-id"; settles with its result. */
  toBeautifulId: () => Promise<unknown>;
  /** Opens the editor; settles with its result. */
  toModify: (type: string, content: string) => Promise<unknown>;
  /** The date picker from `start`; the confirmed date, undefined when dismissed. */
  pickDate: (start: Date) => Promise<Date | undefined>;
  /** The me tab's record reloads. */
  reloadMeTab: () => unknown;
}

function appDeps(): UserInfoDeps {
  return {
    api: {
      getUserInfoList: userApi.getUserInfoList,
      userAuditDetailApi: userApi.userAuditDetailApi,
      setupUserInfo: userApi.setupUserInfo,
      saveOssImageList: userApi.saveOssImageList,
    },
    ownId: async () => (await ownPlayer()).id,
    bus: () => NotificationManage._getInstance(),
    toast: (text) => showToastView(text),
    loading: { show: (text) => Loading.show(text), dismiss: () => Loading.dismiss() },
    cover: appCoverPort(cropOwnShape, UresUploadType.HeadIconImg),
    toBeautifulId: () => Get.toNamed('/beautiful-id'),
    toModify: (type, content) =>
      Get.toNamed('/modify-user-info', { parameters: { type, content } }),
    // Loaded on the first tap: the wheels are not part of the page.
    pickDate: (start) => import('../views/BirthdayPicker').then((m) => m.showBirthdayPicker(start)),
    reloadMeTab: () => userProfile().initData(),
  };
}

const auditing = (status: AuditStatus) => status === AuditStatus.AS_Auditing;

export class UserInfoController extends GetxController {
  playerInfo: PlayerInfo = createMessage(PlayerInfoSchema);
  avatarPath = '';
  iconAuditStatus = AuditStatus.AS_Audit_Pass;
  nickNameAuditStatus = AuditStatus.AS_Audit_Pass;
  signAuditStatus = AuditStatus.AS_Audit_Pass;
  /** Something was saved or changed here: the me tab reloads when the page closes. */
  isChanged = false;
  userInfoList: UserInfoItemModel[] = userInfoRows();

  private auditHandle: NotificationRegistration | undefined;
  private closed = false;
  private readonly deps: UserInfoDeps;

  constructor(deps: Partial<UserInfoDeps> = {}) {
    super();
    this.deps = { ...appDeps(), ...deps };
    makeObservable(this, {
      playerInfo: observableRef,
      avatarPath: observable,
      iconAuditStatus: observable,
      nickNameAuditStatus: observable,
      signAuditStatus: observable,
      userInfoList: observableRef,
    });
  }

  override onInit(): void {
    void this.initState();
    this.listenNotification();
  }

  override onClose(): void {
    this.closed = true;
    this.stopListening();
    if (this.isChanged) void this.deps.reloadMeTab();
  }

  initState(): Promise<void> {
    return this.initData();
  }

  async initData(): Promise<void> {
    try {
      const id = await this.deps.ownId();
      const res = await this.deps.api.getUserInfoList([id]);
      const first = res?.list[0];
      if (!first || this.closed) return;
      runInAction(() => {
        this.playerInfo = first;
        this.avatarPath = first.player?.icon ?? '';
        this.userInfoList = this.userInfoList.map((row) => row.withInfo(rowInfo(row.type, first)));
      });
      void this.getUserAuditDetail();
    } finally {
      this.update();
    }
  }

  /** Only what is under review changes the page; the other states leave it as loaded. */
  async getUserAuditDetail(): Promise<void> {
    const res = await this.deps.api.userAuditDetailApi();
    if (!res || this.closed) return;
    if (auditing(res.iconStatus)) {
      runInAction(() => (this.iconAuditStatus = res.iconStatus));
      this.auditing(res.icon);
    }
    if (auditing(res.nickNameStatus)) {
      runInAction(() => (this.nickNameAuditStatus = res.nickNameStatus));
      this.auditingName(res.nickName);
    }
    if (auditing(res.signStatus)) {
      runInAction(() => (this.signAuditStatus = res.signStatus));
      this.auditingSign(res.sign);
    }
  }

  listenNotification(): void {
    this.stopListening();
    this.auditHandle = this.deps
      .bus()
      .addNotification('UC_AuditDetail', (push) => this.onAuditDetail(push));
  }

  private stopListening(): void {
    this.auditHandle?.remove();
    this.auditHandle = undefined;
  }

  private onAuditDetail(push: UserAuditDetailRes): void {
    if (this.closed) return;
    runInAction(() => {
      this.iconAuditStatus = push.iconStatus;
      this.nickNameAuditStatus = push.nickNameStatus;
      this.signAuditStatus = push.signStatus;
    });
    if (auditing(push.iconStatus)) this.auditing(push.icon);
    else if (auditing(push.nickNameStatus)) this.auditingName(push.nickName);
    else this.auditPassOrRefuse();
  }

  auditing(path: string): void {
    runInAction(() => (this.avatarPath = path));
    this.update();
  }

  auditingName(nickname: string): void {
    this.setRowInfo(0, nickname);
    this.update();
  }

  auditingSign(signature: string): void {
    this.setRowInfo(4, signature);
    this.update();
  }

  /** The review ended: the page stops listening and loads everything again. */
  auditPassOrRefuse(): void {
    this.stopListening();
    void this.initData();
  }

  /** Copies the rows with one changed, so the views of the list rebuild. */
  private setRowInfo(index: number, info: string): void {
    runInAction(() => {
      const rows = [...this.userInfoList];
      const row = rows[index];
      if (!row) return;
      rows[index] = row.withInfo(info);
      this.userInfoList = rows;
    });
  }

  /** A row's action; a second tap while its page or picker is open does nothing more. */
  itemClick(index: number): Promise<void> {
    return once(`UserInfoController.item.${index}`, () => this.rowAction(index));
  }

  private async rowAction(index: number): Promise<void> {
    const row = this.userInfoList[index];
    if (!row) return;
    switch (row.type) {
      case UserInfoActionType.userInfoActionTypeNickname:
        if (auditing(this.nickNameAuditStatus)) this.deps.toast(Toasts.underReview);
        else await this.modifyUserInfo(index, NICKNAME);
        return;
      case UserInfoActionType.userInfoActionTypeSign:
        if (auditing(this.signAuditStatus)) this.deps.toast(Toasts.underReview);
        else await this.modifyUserInfo(index, SIGNATURE);
        return;
      case UserInfoActionType.userInfoActionTypeBeautifulID: {
        const usedId = await this.deps.toBeautifulId();
        // Left before its list came, the page hands back no id: the row keeps its own.
        if (typeof usedId === 'string' && usedId !== '') this.setRowInfo(index, usedId);
        this.isChanged = true;
        this.update();
        return;
      }
      case UserInfoActionType.userInfoActionTypeBirthday: {
        const picked = await this.deps.pickDate(birthdayStart(row.info));
        if (picked) await this.saveBirthday(formatBirthday(picked), index);
        return;
      }
      case UserInfoActionType.userInfoActionTypeGender:
        return;
    }
  }

  /** The editor's reply: under review shows the new text with its tag, passed the new text too. */
  async modifyUserInfo(index: number, type: string): Promise<void> {
    const content = this.userInfoList[index]?.info ?? '';
    const res = await this.deps.toModify(type, content);
    if (!isMessage(res, UserInfoResSchema)) return;
    this.applyEdit(index, res);
    myLog(res);
    this.isChanged = true;
    this.update();
  }

  private applyEdit(index: number, res: UserInfoRes): void {
    if (auditing(res.status)) {
      if (res.type === Number(NICKNAME)) {
        runInAction(() => (this.nickNameAuditStatus = res.status));
        this.auditingName(res.newValue);
      } else {
        runInAction(() => (this.signAuditStatus = res.status));
        this.auditingSign(res.newValue);
      }
      this.setRowInfo(index, res.newValue);
      return;
    }
    // Passed at once, the new text is the profile's; refused (or another state) the old one stays.
    this.setRowInfo(index, res.status === AuditStatus.AS_Audit_Pass ? res.newValue : res.oldValue);
  }

  async saveBirthday(text: string, index: number): Promise<void> {
    const res = await this.deps.api.setupUserInfo(BIRTHDAY_TYPE, { birthday: text });
    if (!res) return;
    myLog(res);
    this.deps.toast(Toasts.changed);
    this.setRowInfo(index, text);
    this.isChanged = true;
    this.update();
  }

  /** The avatar card: inert while the avatar is under review; one change at a time. */
  uploadImage(): Promise<void> {
    if (auditing(this.iconAuditStatus)) return Promise.resolve();
    return once('UserInfoController.uploadImage', () => this.upload());
  }

  private async upload(): Promise<void> {
    const address = await chooseCover(
      this.deps.cover,
      { toast: this.deps.toast, loading: this.deps.loading, loadingText: AVATAR_LOADING_TEXT },
      async (uploaded) => {
        const saved = await this.deps.api.saveOssImageList(0n, UploadType.HeadIconImg, [uploaded]);
        return saved !== undefined;
      },
      // Phone pickers list videos too; only a picture can be an avatar.
      (file) => file.type.startsWith('image/'),
    );
    if (address === undefined || this.closed) return;
    runInAction(() => {
      this.iconAuditStatus = AuditStatus.AS_Auditing;
      this.avatarPath = address;
    });
    this.isChanged = true;
    this.update();
  }
}
