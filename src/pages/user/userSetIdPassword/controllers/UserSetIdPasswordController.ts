import { makeObservable, observable, runInAction } from 'mobx';
import { Get, GetxController } from '../../../../common/get';
import { userProfile } from '../../../../common/controller/userProfile';
import { updatePasswdApi } from '../../../../common/services/userApi';
import { confirmCall, topRoute, type OwnRoute } from '../../../../common/widgets/ownRoute';
import { showToastView } from '../../../../common/widgets/toast';
import type { PlayerInfo } from '../../../../pb/pb/common.ext_pb';
import type { UpdatePasswdRes } from '../../../../pb/pb/user.ext_pb';

export const SAVED_TOAST = '密码设置成功';

export interface IdPasswordForm {
  hasPasswd: boolean;
  oldPassword: string;
  newPassword: string;
  confirmNewPassword: string;
}

const length = (text: string) => [...text].length;

/** The first local check that fails, as its toast; undefined when the form may be sent. */
export function idPasswordCheck(form: IdPasswordForm): string | undefined {
  if (form.hasPasswd && form.oldPassword === '') return '请输入原密码';
  if (form.newPassword === '') return '请输入新密码';
  if (form.confirmNewPassword === '') return '请再次确认密码';
  const n = length(form.newPassword);
  if (n < 6 || n > 20) return '请输入6~20位密码';
  if (form.newPassword !== form.confirmNewPassword) return '两次输入的密码不一致';
  return undefined;
}

export interface UserSetIdPasswordDeps {
  playerInfo: () => PlayerInfo;
  update: (
    newPassword: string,
    repetition: string,
    oldPassword: string,
  ) => Promise<UpdatePasswdRes | undefined>;
  toast: (text: string) => void;
  /** The route "确认设置" was tapped on (this page), which the change closes with true. */
  tappedRoute: () => OwnRoute;
}

const appDeps: UserSetIdPasswordDeps = {
  playerInfo: () => userProfile().playerInfo,
  update: updatePasswdApi,
  toast: (text) => showToastView(text),
  tappedRoute: topRoute,
};

export class UserSetIdPasswordController extends GetxController {
  // Copied once from the own record: the old-password row does not come and go while open.
  readonly hasPasswd: boolean;
  readonly playerId: bigint;
  readonly nickname: string;
  readonly icon: string;

  oldPassword = '';
  newPassword = '';
  confirmNewPassword = '';
  oldPasswordShow = false;
  newPasswordShow = false;
  confirmNewPasswordShow = false;

  constructor(private readonly deps: UserSetIdPasswordDeps = appDeps) {
    super();
    const player = deps.playerInfo().player;
    this.hasPasswd = player?.hasPasswd ?? false;
    this.playerId = player?.id ?? 0n;
    this.nickname = player?.nickname ?? '';
    this.icon = player?.icon ?? '';
    makeObservable<UserSetIdPasswordController>(this, {
      oldPassword: observable,
      newPassword: observable,
      confirmNewPassword: observable,
      oldPasswordShow: observable,
      newPasswordShow: observable,
      confirmNewPasswordShow: observable,
    });
  }

  changeOldPassword(text: string): void {
    runInAction(() => (this.oldPassword = text));
  }

  changeNewPassword(text: string): void {
    runInAction(() => (this.newPassword = text));
  }

  changeConfirmNewPassword(text: string): void {
    runInAction(() => (this.confirmNewPassword = text));
  }

  changeOldPasswordShow(): void {
    runInAction(() => (this.oldPasswordShow = !this.oldPasswordShow));
  }

  changeNewPasswordShow(): void {
    runInAction(() => (this.newPasswordShow = !this.newPasswordShow));
  }

  changeConfirmNewPasswordShow(): void {
    runInAction(() => (this.confirmNewPasswordShow = !this.confirmNewPasswordShow));
  }

  toForgotPassword(): void {
    void Get.toNamed('/user-forgot-password');
  }

  /**
   * "确认设置"; a second tap while the change is on its way sends nothing more, and the change
   * closes this page only, while it is on top.
   */
  async saveMessage(): Promise<void> {
    await confirmCall(`UpdatePasswd:${this.playerId}`, () => this.send(), {
      route: this.deps.tappedRoute(),
      result: true,
    });
  }

  private async send(): Promise<boolean> {
    const failed = idPasswordCheck(this);
    if (failed !== undefined) {
      this.deps.toast(failed);
      return false;
    }
    // An account without a password sends an empty old one, whatever a field may hold.
    const old = this.hasPasswd ? this.oldPassword : '';
    const res = await this.deps.update(this.newPassword, this.confirmNewPassword, old);
    // A refusal (a wrong old password) was shown by the call road; what was typed stays.
    if (!res) return false;
    this.deps.toast(SAVED_TOAST);
    runInAction(() => {
      this.oldPassword = '';
      this.newPassword = '';
      this.confirmNewPassword = '';
    });
    return true;
  }
}
