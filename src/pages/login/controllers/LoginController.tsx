import { makeObservable, observable, observableRef, action, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { Get, Loading } from '../../../common/get';
import { systemClock, systemNow, type Clock, type Now } from '../../../common/clock';
import { myLog } from '../../../common/log';
import { device } from '../../../common/platform/device';
import { permissions, permissionStatus } from '../../../common/platform/permissions';
import { qqSdk, type QqLoginResp, type QqResp } from '../../../common/platform/qqSdk';
import { appleSignIn } from '../../../common/platform/appleSignIn';
import { wechatSdk, type WechatResp } from '../../../common/platform/wechatSdk';
import { mediaPicker } from '../../../common/platform/mediaPicker';
import {
  ONE_TAP_OK,
  oneTapLogin,
  type OneTapLoginPort,
  type OneTapPageAction,
  type OneTapResult,
} from '../../../common/platform/oneTap';
import type { Subscription } from '../../../common/platform/vendor/responseStream';
import * as loginApi from '../../../common/services/loginApi';
import { registerFromPhone } from '../../../common/services/uauthApi';
import { UploadType } from '../../../pb/ures_pb/ures.ext_pb';
import { UauthSexType } from '../../../pb/uauth_pb/uauth_common_pb';
import type { ThirdLoginRes } from '../../../pb/uauth_pb/uauth.ext_pb';
import { once } from '../../../common/utils/loadable';
import { downloadPort, type DownloadPort } from '../../../common/services/downloadPort';
import { HttpsClient } from '../../../common/services/httpsClient';
import { NotificationManage } from '../../../common/services/notification';
import { PermissionUtils } from '../../../common/utils/permissionUtils';
import { Storage, type Json } from '../../../common/utils/storage';
import * as utils from '../../../common/utils/utils';
import { showToastView } from '../../../common/widgets/toast';
import type { GetBindPhoneUser } from '../../../pb/uauth_pb/uauth.ext_pb';
import { AgreementShortText } from '../widget/AgreementShortText';
import { openAgreementDialog, type SignInAgreement } from '../widget/agreementDialog';
import { phoneLoginProblem, smsCodeRequestProblem } from '../../../common/utils/loginChecks';
import { writeSession, type SessionRoadName } from '../../../common/controller/sessionWrite';
import { quick_login } from '../widget/quickLogin';
import {
  agreementFromPageAction,
  AGREEMENT_DIALOG_HEIGHT,
  APPLE_AGREEMENT_DIALOG_HEIGHT,
  oneTapAppId,
  oneTapButtonStep,
  oneTapResultStep,
  QQ_SCOPE,
  qqLoginUsable,
  sameWechatResp,
  WECHAT_SCOPE,
  WECHAT_STATE,
  wechatAuthStep,
  type ThirdLoginType,
} from './vendorRoads';
import { avatarPermission, registerNameProblem } from '../../../common/utils/registerChecks';
import { SmsCountdownController } from '../../../common/controller/smsCountdown';
import { FocusNode } from '../../../common/widgets/widget/TextEditingController';

export const CODE_BUTTON_TEXT = '获取验证码';
export { CODE_COUNTDOWN_SECONDS, RESEND_TEXT } from '../../../common/controller/smsCountdown';
export const CODE_SENT_TOAST = '验证码已发送，请查看手机接收验证码';
export const WRONG_CODE_TOAST = '验证码错误';
export const NETWORK_TOAST = '网络出错';

export interface LoginControllerDeps {
  /** The code button's countdown. */
  clock?: Clock;
  /** The resource manager, reached as the tab shell reaches it. */
  download?: () => DownloadPort;
  /** Wall-clock time, for the age of QQ's answer. */
  now?: Now;
  /** The one-tap SDK handle. */
  oneTap?: OneTapLoginPort;
}

const isStoredId = (value: Json): value is string | number =>
  typeof value === 'string' || typeof value === 'number';

/**
 * The sign-in pages' controller ("/login", "/phone-login", "/check-login", "/regiester"): the typed
 * phone and code, the code button's countdown, and the phone road up to the stored session.
 */
export class LoginController extends SmsCountdownController implements SignInAgreement {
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
  readonly oneKeyLoginManager: OneTapLoginPort;
  /** The registration form of "/regiester". */
  registerName = '';
  /** 0 male, 1 female. */
  registerSex = 0;
  registerCode = '';
  registerIcon = '';
  /** QQ's last login answer. */
  qqLoginResp: QqLoginResp | undefined;
  weChatSubscription: Subscription | undefined;
  private qqStream: Subscription | undefined;

  private readonly download: () => DownloadPort;
  private readonly now: Now;
  private closed = false;

  constructor(deps: LoginControllerDeps = {}) {
    super(deps.clock ?? systemClock, CODE_BUTTON_TEXT);
    this.download = deps.download ?? downloadPort;
    this.now = deps.now ?? systemNow;
    this.oneKeyLoginManager = deps.oneTap ?? oneTapLogin();
    makeObservable(this, {
      registerName: observable,
      registerSex: observable,
      registerCode: observable,
      registerIcon: observable,
      changeRegisterName: action,
      changeSex: action,
      changeRegisterCode: action,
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
    super.onClose();
    // One subscription per provider, gone with the controller.
    this.qqStream?.cancel();
    this.qqStream = undefined;
    this.weChatSubscription?.cancel();
    this.weChatSubscription = undefined;
    const manager = this.oneKeyLoginManager;
    manager.setOneKeyLoginListener(undefined);
    manager.setCustomInterface(undefined);
    manager.setActionListener(undefined);
    manager.finishAuthActivity();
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
    // The resource sync waits for the tab shell: signed out, the server answers its catalogue
    // calls with an expired login, and each of those would run the logout again.
    if (agreed) void this.initPlatformState().catch((e: unknown) => myLog(e));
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
    const sent = await loginApi.getSmsCodeApi(this.phone);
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
    const checked = await loginApi.getGetSmsTokenApi(this.phone, this.smsCode);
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
  showAgreementDialog(onAgree: () => void, height = AGREEMENT_DIALOG_HEIGHT): void {
    openAgreementDialog(() => runInAction(() => (this.agreementIsChecked = true)), onAgree, height);
  }

  agreementWidget(): ReactNode {
    return <AgreementShortText />;
  }

  /** The accounts of the checked phone: none registers, one signs in, several are chosen from. */
  async getUerList(): Promise<void> {
    runInAction(() => (this.bindPhoneUsers = []));
    const res = await loginApi.getBindPhoneUserApi(this.phone);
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
    const session = await loginApi.bindPhoneUserLoginApi(
      user.bindLoginType,
      user.loginValue,
      user.playerId.toString(),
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

  // One-tap sign-in.

  /** Initialises the one-tap SDK; once it is ready the number is pre-fetched. */
  async initPlatformState(): Promise<void> {
    const manager = this.oneKeyLoginManager;
    const platform = device().platform();
    const started = manager.init(oneTapAppId(platform));
    if (platform === 'android') {
      manager.setDebug?.(true);
      void manager
        .getOperatorType?.()
        .then((type) => myLog(`one-tap operator: ${type}`))
        .catch(() => {});
      manager.setPrivacyOnClickListener?.((name) => myLog(`one-tap agreement link: ${name}`));
    }
    const res = await started;
    if (this.closed || res.code !== ONE_TAP_OK) return;
    await this.getPhoneInfoPlatformState();
  }

  /** Pre-fetches the number; on success the page opens by itself. */
  async getPhoneInfoPlatformState(): Promise<void> {
    const res = await this.oneKeyLoginManager.getPhoneInfo();
    if (this.closed || res.code !== ONE_TAP_OK) return;
    this.applyQuickLoginTheme();
    this.listenCallBack();
    await this.openLoginAuthPlatformState();
  }

  private applyQuickLoginTheme(): void {
    quick_login.setAuthThemeConfig(
      this.oneKeyLoginManager,
      this.isWeChatInstalled,
      this.isQQInstalled,
      this.agreementIsChecked,
    );
  }

  /** The page's own buttons and its agreement box. */
  listenCallBack(): void {
    const manager = this.oneKeyLoginManager;
    manager.setCustomInterface((id) => this.onQuickLoginButton(id));
    manager.setActionListener((action) => this.onQuickLoginAction(action));
  }

  private onQuickLoginButton(id: string): void {
    const step = oneTapButtonStep(id);
    if (step === 'none') return;
    this.oneKeyLoginManager.finishAuthActivity();
    if (step === 'idLogin') void Get.toNamed('/id-login');
    else if (step === 'wechat') void this.wechatLogin();
    else if (step === 'qq') void this.qqLogin();
    else if (step === 'apple') void this.appleLogin();
  }

  private onQuickLoginAction(action: OneTapPageAction): void {
    const ticked = agreementFromPageAction(action);
    if (ticked === undefined) myLog(`one-tap page action ${action.type} ${action.code}`);
    else runInAction(() => (this.agreementIsChecked = ticked));
  }

  /** Opens the page; its first opening shows the "一键登录" entry on "/login". */
  async openLoginAuthPlatformState(): Promise<void> {
    const manager = this.oneKeyLoginManager;
    manager.setOneKeyLoginListener((result) => void this.onQuickLoginResult(result));
    const opened = await manager.openLoginAuth();
    if (opened.code === ONE_TAP_OK && !this.closed) runInAction(() => (this.canQuickLogin = true));
  }

  /** The "一键登录" entry of "/login": the page again. */
  async setOpenQuickLogin(): Promise<void> {
    this.applyQuickLoginTheme();
    this.listenCallBack();
    await this.openLoginAuthPlatformState();
  }

  private async onQuickLoginResult(result: OneTapResult): Promise<void> {
    const manager = this.oneKeyLoginManager;
    manager.setLoadingVisibility(true);
    const step = oneTapResultStep(result.code);
    if (step === 'close') {
      manager.finishAuthActivity();
      return;
    }
    if (step === 'keepOpen' || !result.token) {
      manager.setLoadingVisibility(false);
      return;
    }
    runInAction(() => (this.agreementIsChecked = true));
    const deviceId = await utils.getPhoneDeviceId();
    const res = await loginApi.getQuickLoginApi(deviceId, result.token);
    if (!res || this.closed) {
      // The page stays for another try, without its indicator.
      manager.setLoadingVisibility(false);
      return;
    }
    runInAction(() => {
      this.phone = res.phone;
      this.smsCode = res.smsCode;
    });
    try {
      await Storage.setData('agreementIsChecked', true);
    } catch (e) {
      myLog(`agreementIsChecked not stored: ${e instanceof Error ? e.message : 'unknown'}`);
    }
    void this.login();
    manager.finishAuthActivity();
  }

  // QQ, WeChat and Apple.

  /** Agreement, then QQ's login; the answer comes on QQ's stream. */
  async qqLogin(): Promise<void> {
    if (!this.agreementIsChecked) {
      this.showAgreementDialog(() => void this.qqLogin());
      return;
    }
    const sdk = qqSdk();
    this.qqStream?.cancel();
    this.qqStream = sdk.respStream.listen((resp) => this._listenQQLogin(resp));
    void sdk.login(QQ_SCOPE).catch((e: unknown) => myLog(e));
  }

  _listenQQLogin(resp: QqResp): void {
    if (resp.kind !== 'login') return;
    this.qqLoginResp = resp;
    if (resp.openid && resp.accessToken) void this.getQQUserInfo();
  }

  async getQQUserInfo(): Promise<void> {
    const resp = this.qqLoginResp;
    if (!resp?.accessToken || !qqLoginUsable(resp, this.now())) return;
    Loading.show('加载中...');
    const deviceId = await utils.getPhoneDeviceId();
    const res = await loginApi.getThirdQQLoginApi(resp.accessToken, deviceId);
    Loading.dismiss();
    if (!res) return;
    await this.finishThirdLogin(res, 'qq', 'qqOrWechat');
    this.qqStream?.cancel();
    this.qqStream = undefined;
  }

  /** Agreement, then WeChat's authorisation; the answer comes on WeChat's stream. */
  async wechatLogin(): Promise<void> {
    if (!this.agreementIsChecked) {
      this.showAgreementDialog(() => void this.wechatLogin());
      return;
    }
    this._weChatResponseEventHandler();
    void wechatSdk()
      .sendAuth(WECHAT_SCOPE, WECHAT_STATE)
      .catch(() => {});
  }

  /** One subscription; equal answers in a row are passed on once. */
  _weChatResponseEventHandler(): void {
    this.weChatSubscription?.cancel();
    let last: WechatResp | undefined;
    this.weChatSubscription = wechatSdk().respStream.listen((resp) => {
      if (last !== undefined && sameWechatResp(last, resp)) return;
      last = resp;
      const step = wechatAuthStep(resp);
      if (step.log) myLog(step.log);
      if (step.code !== undefined) void this.getWechatLogin(step.code);
    });
  }

  async getWechatLogin(code: string): Promise<void> {
    Loading.show('加载中...');
    const deviceId = await utils.getPhoneDeviceId();
    const res = await loginApi.getThirdWechatLoginApi(code, deviceId);
    Loading.dismiss();
    if (!res) return;
    await this.finishThirdLogin(res, 'wechat', 'qqOrWechat');
    this.weChatSubscription?.cancel();
    this.weChatSubscription = undefined;
  }

  /** Agreement (the taller dialog), then Apple's credential. */
  async appleLogin(): Promise<void> {
    if (!this.agreementIsChecked) {
      this.showAgreementDialog(() => void this.appleLogin(), APPLE_AGREEMENT_DIALOG_HEIGHT);
      return;
    }
    let credential;
    try {
      credential = await appleSignIn().getAppleIDCredential(['email', 'fullName']);
    } catch (e) {
      myLog(`Apple sign-in ended: ${e instanceof Error ? e.message : 'unknown'}`);
      return;
    }
    // Read as the other roads do; Apple's request does not carry it.
    await utils.getPhoneDeviceId();
    if (!credential.identityToken) return;
    const res = await loginApi.getThirdAppleLoginApi(
      credential.authorizationCode ?? '',
      credential.userIdentifier ?? '',
      credential.identityToken,
    );
    if (!res) return;
    await this.finishThirdLogin(res, 'apple', 'apple');
  }

  /** A known identity signs in; a new one goes on to account creation. */
  private async finishThirdLogin(
    res: ThirdLoginRes,
    loginType: ThirdLoginType,
    road: Extract<SessionRoadName, 'qqOrWechat' | 'apple'>,
  ): Promise<void> {
    if (this.closed) return;
    if (!res.isRegister) {
      void Get.toNamed('/third-binding-phone', {
        arguments: { unionId: res.value, loginType },
      });
      return;
    }
    if (!(await writeSession(res.login, road))) showToastView(NETWORK_TOAST);
  }

  // Registration ("/regiester").

  changeRegisterName(text: string): void {
    this.registerName = text;
  }

  changeSex(sex: number): void {
    this.registerSex = sex;
  }

  changeRegisterCode(text: string): void {
    this.registerCode = text;
  }

  /** Picks, crops and uploads the avatar. */
  async uploadImage(): Promise<void> {
    const platform = device().platform();
    const sdk = platform === 'android' ? await utils.getAndroidSdkInfo() : 0;
    const { kind, closedToast } = avatarPermission(platform, sdk);
    const port = permissions();
    const status = await permissionStatus(port, kind);
    if (status === 'permanentlyDenied') {
      showToastView(closedToast);
      return;
    }
    if (status === 'denied') {
      await port.request(kind);
      return;
    }
    const picked = await mediaPicker().pickImage();
    if (!picked || this.closed) return;
    const cropped = await this.cropAvatar(picked);
    if (!cropped || this.closed) return;
    Loading.show('加载中...');
    let address: string | undefined;
    try {
      address = await new HttpsClient().ossUpload(cropped, UploadType.HeadIconImg);
    } catch (e) {
      myLog(`avatar upload failed: ${e instanceof Error ? e.message : 'unknown'}`);
    } finally {
      Loading.dismiss();
    }
    if (address) runInAction(() => (this.registerIcon = address));
  }

  /** The picture cut at its own ratio; undefined when the crop was cancelled or the file unreadable. */
  private async cropAvatar(file: File): Promise<File | undefined> {
    const image = URL.createObjectURL(file);
    try {
      const cut = await Get.toNamed<'/clip-image', unknown>('/clip-image', {
        arguments: { image, title: '图片裁剪' },
      });
      return cut instanceof File ? cut : undefined;
    } finally {
      URL.revokeObjectURL(image);
    }
  }

  /** "下一步": checks the name, creates the account; taps while it is sent are ignored. */
  saveRegister(): Promise<void> {
    return once('GetCreateWithPhoneSMS', () => this.register());
  }

  private async register(): Promise<void> {
    const problem = registerNameProblem(this.registerName);
    if (problem) {
      showToastView(problem);
      return;
    }
    const session = await registerFromPhone(
      this.registerCode,
      this.registerIcon,
      this.registerName,
      this.phone,
      this.registerSex === 0 ? UauthSexType.MAIL : UauthSexType.FEMAIL,
      this.smsCode,
    );
    if (!session || this.closed) return;
    const written = await writeSession(session, 'register', { sex: String(this.registerSex) });
    if (!written) showToastView(NETWORK_TOAST);
  }

  /** The Apple icon shows on Apple systems only. */
  static get showsApple(): boolean {
    return device().platform() === 'ios';
  }
}
