import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import { makeObservable, observable, observableRef, action, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { Get, GetxController, Loading } from '../../../common/get';
import { systemClock, type Clock } from '../../../common/controller/clock';
import { myLog } from '../../../common/log';
import { device } from '../../../common/platform/device';
import { permissions } from '../../../common/platform/permissions';
import { qqSdk } from '../../../common/platform/qqSdk';
import { appleSignIn, type VendorSignInAnswer } from '../../../common/platform/vendorSignIn';
import { wechatSdk } from '../../../common/platform/wechatSdk';
import { createMessage, decodeMessage, encodeMessage } from '../../../common/proto';
import { downloadPort, type DownloadPort } from '../../../common/services/downloadPort';
import { HttpsClient } from '../../../common/services/httpsClient';
import { NotificationManage } from '../../../common/services/notification';
import { PermissionUtils } from '../../../common/utils/permissionUtils';
import { Storage, type Json } from '../../../common/utils/storage';
import * as utils from '../../../common/utils/utils';
import { PeloraDialog } from '../../../common/widgets/PeloraDialog';
import { showToastView } from '../../../common/widgets/toast';
import {
  CommonSignInResSchema,
  GetBindPhoneUserReqSchema,
  GetBindPhoneUserResSchema,
  GetSmsCodeReqSchema,
  GetSmsCodeResSchema,
  GetSmsTokenReqSchema,
  GetSmsTokenResSchema,
  IdOrPhoneLoginReqSchema,
  type GetBindPhoneUser,
} from '../../../pb/uauth_pb/uauth.ext_pb';
import { AgreementShortText } from '../widget/AgreementShortText';
import { phoneLoginProblem, smsCodeRequestProblem } from './loginChecks';
import { writeSession } from './sessionWrite';
import { SmsCountdown } from '../../../common/controller/smsCountdown';

const AUTH_SERVER = 'orvane.uauth.AuthExtObj';
export const CODE_BUTTON_TEXT = '获取验证码';
export { CODE_COUNTDOWN_SECONDS, RESEND_TEXT } from '../../../common/controller/smsCountdown';
export const CODE_SENT_TOAST = '验证码已发送，请查看手机接收验证码';
export const WRONG_CODE_TOAST = '验证码错误';
export const NETWORK_TOAST = '网络出错';

/** Where a text field's focus can be moved from the controller; the view attaches the field. */
export class FocusNode {
  private target: { focus(): void } | undefined;

  attach(target: { focus(): void } | null): void {
    this.target = target ?? undefined;
  }

  requestFocus(): void {
    this.target?.focus();
  }
}

/** One call of the authentication service on the ordinary road; undefined when it failed. */
async function authPost<Req extends DescMessage, Res extends DescMessage>(
  funcName: string,
  reqSchema: Req,
  req: MessageInitShape<Req>,
  resSchema: Res,
): Promise<MessageShape<Res> | undefined> {
  const bytes = await new HttpsClient().post({
    data: encodeMessage(reqSchema, createMessage(reqSchema, req)),
    funcName,
    serverName: AUTH_SERVER,
  });
  if (bytes === undefined) return undefined;
  try {
    return decodeMessage(resSchema, bytes);
  } catch (e) {
    myLog(`${funcName}: reply not readable: ${e instanceof Error ? e.message : 'unknown'}`);
    return undefined;
  }
}

export interface LoginControllerDeps {
  /** The code button's countdown. */
  clock?: Clock;
  /** The resource manager, reached as the tab shell reaches it. */
  download?: () => DownloadPort;
}

const isStoredId = (value: Json): value is string | number =>
  typeof value === 'string' || typeof value === 'number';

/**
 * The sign-in pages' controller ("/login", "/phone-login", "/check-login", "/regiester"): the typed
 * phone and code, the code button's countdown, and the phone road up to the stored session.
 */
export class LoginController extends GetxController {
  /** The registered controller. */
  static get log(): LoginController {
    return Get.find(LoginController);
  }

  agreementIsChecked = false;
  /** Set by the one-tap sign-in once its page has opened. */
  canQuickLogin = false;
  isWeChatInstalled = false;
  isQQInstalled = false;
  phone = '';
  smsCode = '';
  readonly codeFocusNode = new FocusNode();
  checkedIndex = 0;
  bindPhoneUsers: GetBindPhoneUser[] = [];
  readonly codeCountdown: SmsCountdown;

  private readonly download: () => DownloadPort;
  private closed = false;

  constructor(deps: LoginControllerDeps = {}) {
    super();
    this.codeCountdown = new SmsCountdown(deps.clock ?? systemClock, CODE_BUTTON_TEXT);
    this.download = deps.download ?? downloadPort;
    makeObservable(this, {
      agreementIsChecked: observable,
      canQuickLogin: observable,
      isWeChatInstalled: observable,
      isQQInstalled: observable,
      phone: observable,
      smsCode: observable,
      checkedIndex: observable,
      bindPhoneUsers: observableRef,
      changePhoneNum: action,
      changeSmsCode: action,
      setAgreementIsChecked: action,
      changeCheckUser: action,
    });
  }

  override onInit(): void {
    void this.initData().catch((e: unknown) => myLog(e));
  }

  override onClose(): void {
    this.closed = true;
    this.codeCountdown.cancel();
  }

  /** The start-up decision of "/login". */
  async initData(): Promise<void> {
    // Runs after the binding that made the controller: a navigation must not happen inside it.
    await Promise.resolve();
    // The tab shell's quick-match invitation must not open over the sign-in pages.
    NotificationManage._getInstance().removeNotification('CP_CpReceiveWindowPushCmdId');
    if (utils.getToken() !== '') {
      void Get.offAllNamed('/tabs');
      return;
    }
    // The stored "agreementIsChecked" does not pre-tick the box: every visit starts unticked.
    const agreed = await Storage.containsKey('agreement');
    const [weChat, qq] = await Promise.all([this.weChatInstalled(), this.qqOrTimInstalled()]);
    if (this.closed) return;
    runInAction(() => {
      this.isWeChatInstalled = weChat;
      this.isQQInstalled = qq;
    });
    if (agreed) {
      const download = this.download();
      void download.initDownload();
      download.isInitDownload = true;
    }
  }

  private async weChatInstalled(): Promise<boolean> {
    try {
      return await wechatSdk().isWeChatInstalled();
    } catch (e) {
      myLog(e);
      return false;
    }
  }

  private async qqOrTimInstalled(): Promise<boolean> {
    try {
      const sdk = qqSdk();
      return (await sdk.isQQInstalled()) || (await sdk.isTIMInstalled());
    } catch (e) {
      myLog(e);
      return false;
    }
  }

  changePhoneNum(text: string): void {
    this.phone = text;
  }

  changeSmsCode(text: string): void {
    this.smsCode = text;
  }

  setAgreementIsChecked(): void {
    this.agreementIsChecked = !this.agreementIsChecked;
  }

  /** Asks the server to send a code to the typed phone; ignored while the countdown runs. */
  async getSmsCode(): Promise<void> {
    if (this.isCountingDown) return;
    const problem = smsCodeRequestProblem(this.phone);
    if (problem) {
      showToastView(problem);
      return;
    }
    Loading.show('获取中...');
    const sent = await authPost(
      'GetSmsCode',
      GetSmsCodeReqSchema,
      { country: 86, phone: this.phone, isBind: false },
      GetSmsCodeResSchema,
    );
    Loading.dismiss();
    if (!sent || this.closed) return;
    this.codeFocusNode.requestFocus();
    showToastView(CODE_SENT_TOAST);
    // Two taps in flight send twice; only the reply that finds the countdown idle starts it.
    this.countDown();
  }

  /** One tick a second: "59S" … "1S", then "重新发送" and idle again. */
  countDown(): void {
    this.codeCountdown.start();
  }

  get countDownNum(): number {
    return this.codeCountdown.seconds;
  }

  get isCountingDown(): boolean {
    return this.codeCountdown.isCountingDown;
  }

  get codeButtonText(): string {
    return this.codeCountdown.buttonText;
  }

  /** The phone sign-in: checks the form and the agreement, then has the code checked. */
  async login(): Promise<void> {
    const problem = phoneLoginProblem(this.phone, this.smsCode);
    if (problem) {
      showToastView(problem);
      return;
    }
    if (!this.agreementIsChecked) {
      this.showAgreementDialog(() => {
        if (this.smsCode !== '') void this.login();
      });
      return;
    }
    Loading.show('登录中...');
    const checked = await authPost(
      'GetSmsToken',
      GetSmsTokenReqSchema,
      { country: 86, phoneNo: this.phone, smsCode: this.smsCode },
      GetSmsTokenResSchema,
    );
    if (!checked) {
      Loading.dismiss();
      return;
    }
    // An empty token is the other way a server refuses a code.
    if (checked.smsToken === '') {
      Loading.dismiss();
      showToastView(WRONG_CODE_TOAST);
      return;
    }
    void this.getUerList();
  }

  /**
   * The agreement dialog of the sign-in roads: "同意" ticks the box and goes on with `onAgree`,
   * "取消" only closes.
   */
  showAgreementDialog(onAgree: () => void): void {
    void Get.dialog(
      <PeloraDialog
        height={200}
        title="提示"
        content={this.agreementWidget()}
        confirmText="同意"
        cancelText="取消"
        onConfirm={() => {
          runInAction(() => (this.agreementIsChecked = true));
          Get.back();
          onAgree();
        }}
        onCancel={() => Get.back()}
      />,
    );
  }

  agreementWidget(): ReactNode {
    return <AgreementShortText />;
  }

  /** The accounts of the checked phone: none registers, one signs in, several are chosen from. */
  async getUerList(): Promise<void> {
    runInAction(() => (this.bindPhoneUsers = []));
    const res = await authPost(
      'GetBindPhoneUser',
      GetBindPhoneUserReqSchema,
      { phone: this.phone },
      GetBindPhoneUserResSchema,
    );
    if (!res) {
      Loading.dismiss();
      return;
    }
    const users = res.getBindPhoneUsers;
    const [only] = users;
    if (users.length === 0 || only === undefined) {
      Loading.dismiss();
      void Get.toNamed('/regiester');
      void this.prepareAvatarParts();
      return;
    }
    if (users.length === 1) {
      void this.loginAndSave(only);
      return;
    }
    const lastIndex = await this.lastAccountIndex(users);
    runInAction(() => {
      this.bindPhoneUsers = users;
      // A refilled list may be shorter than the last one: the choice starts over.
      this.checkedIndex = lastIndex ?? 0;
    });
    void Get.toNamed('/check-login');
    Loading.dismiss();
  }

  /** The position of the account this device last signed in, when it is in the list. */
  private async lastAccountIndex(users: readonly GetBindPhoneUser[]): Promise<number | undefined> {
    try {
      if (!(await Storage.containsKey('lastAccount'))) return undefined;
      const last = String(await Storage.getData('lastAccount', isStoredId));
      const at = users.findIndex((u) => u.playerId.toString() === last);
      return at >= 0 ? at : undefined;
    } catch (e) {
      myLog(e);
      return undefined;
    }
  }

  /** Registration creates an avatar next: its parts are fetched meanwhile when files may be kept. */
  private async prepareAvatarParts(): Promise<void> {
    const port = permissions();
    await port.isGranted('storage');
    await PermissionUtils.requestStoragePermission();
    if (await port.isGranted('storage')) void this.download().downloadCartton?.();
    else myLog('文件权限已关闭,请前往设置打开');
  }

  /** Signs one account of the phone in with the value the server issued for it. */
  async loginAndSave(user: GetBindPhoneUser): Promise<void> {
    const session = await authPost(
      'GetIdOrPhoneLogin',
      IdOrPhoneLoginReqSchema,
      {
        country: 86,
        value: user.playerId.toString(),
        password: user.loginValue,
        loginType: user.bindLoginType,
      },
      CommonSignInResSchema,
    );
    if (!session) {
      Loading.dismiss();
      showToastView(NETWORK_TOAST);
      return;
    }
    if (!(await writeSession(session, 'phone'))) showToastView(NETWORK_TOAST);
  }

  changeCheckUser(index: number): void {
    this.checkedIndex = index;
  }

  checkUserLogin(): void {
    const user = this.bindPhoneUsers[this.checkedIndex];
    if (user) void this.loginAndSave(user);
  }

  /** The vendor roads come with their own issue; until then the port's answer is shown. */
  wechatLogin(): Promise<void> {
    return this.vendorSignIn(() => wechatSdk().sendAuth());
  }

  qqLogin(): Promise<void> {
    return this.vendorSignIn(() => qqSdk().login());
  }

  appleLogin(): Promise<void> {
    return this.vendorSignIn(() => appleSignIn().requestCredential());
  }

  private async vendorSignIn(ask: () => Promise<VendorSignInAnswer>): Promise<void> {
    try {
      const answer = await ask();
      showToastView(answer.message);
    } catch (e) {
      myLog(e);
    }
  }

  /** The Apple icon shows on Apple systems only. */
  static get showsApple(): boolean {
    return device().platform() === 'ios';
  }
}
