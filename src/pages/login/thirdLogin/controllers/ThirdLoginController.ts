import { makeObservable, observable, action } from 'mobx';
import { Get } from '../../../../common/get';
import { systemClock, type Clock } from '../../../../common/clock';
import { SmsCountdownController } from '../../../../common/controller/smsCountdown';
import { myLog } from '../../../../common/log';
import { downloadPort, type DownloadPort } from '../../../../common/services/downloadPort';
import { getSmsCodeApi, getThirdCreateApi } from '../../../../common/services/loginApi';
import { once } from '../../../../common/utils/loadable';
import * as utils from '../../../../common/utils/utils';
import { showToastView } from '../../../../common/widgets/toast';
import {
  CODE_BUTTON_TEXT,
  CODE_SENT_TOAST,
  NETWORK_TOAST,
} from '../../controllers/LoginController';
import { FocusNode } from '../../../../common/widgets/widget/TextEditingController';
import { smsCodeRequestProblem } from '../../../../common/utils/loginChecks';
import { isUsableSession, writeSession } from '../../../../common/controller/sessionWrite';
import { thirdLoginTypeNumber } from '../../controllers/vendorRoads';
import type { ThirdLoginArgs } from '../model/ThirdLoginArgs';

export interface ThirdLoginDeps {
  args?: () => ThirdLoginArgs | undefined;
  clock?: Clock;
  download?: () => DownloadPort;
}

/**
 * Account creation for a QQ, WeChat or Apple identity new to the server: the phone and its code on
 * "/third-binding-phone", the invite code on "/third-invite-code", then "GetThirdCreate".
 */
export class ThirdLoginController extends SmsCountdownController {
  inviteCode = '';
  phone = '';
  smsCode = '';
  readonly codeFocusNode = new FocusNode();
  readonly unionId: string | undefined;
  readonly loginType: string | undefined;

  private readonly download: () => DownloadPort;
  private closed = false;

  constructor(deps: ThirdLoginDeps = {}) {
    super(deps.clock ?? systemClock, CODE_BUTTON_TEXT);
    const args = (deps.args ?? (() => Get.argumentsOf('/third-binding-phone')))();
    this.unionId = args?.unionId;
    this.loginType = args?.loginType;
    this.download = deps.download ?? downloadPort;
    makeObservable(this, {
      inviteCode: observable,
      phone: observable,
      smsCode: observable,
      changePhone: action,
      changeSmsCode: action,
      changeInviteCode: action,
    });
  }

  override onClose(): void {
    this.closed = true;
    // The countdown goes with the pages.
    super.onClose();
  }

  changePhone(text: string): void {
    this.phone = text;
  }

  changeSmsCode(text: string): void {
    this.smsCode = text;
  }

  changeInviteCode(text: string): void {
    this.inviteCode = text;
  }

  /** Asks for a code without an overlay; ignored while the countdown runs. */
  async getSmsCode(): Promise<void> {
    if (this.isCountingDown) return;
    const problem = smsCodeRequestProblem(this.phone);
    if (problem) {
      showToastView(problem);
      return;
    }
    const sent = await getSmsCodeApi(this.phone);
    if (!sent || this.closed) return;
    this.codeFocusNode.requestFocus();
    showToastView(CODE_SENT_TOAST);
    this.countDown();
  }

  countDown(): void {
    this.codeCountdown.start();
  }

  /** "下一步" on the phone page checks nothing: the server judges phone and code. */
  toInputInviteCode(): void {
    void Get.toNamed('/third-invite-code');
  }

  /** "下一步" on the invite page; taps while the creation is sent are ignored. */
  thirdCreate(): Promise<void> {
    return once('GetThirdCreate', () => this.create());
  }

  private async create(): Promise<void> {
    const deviceId = await utils.getPhoneDeviceId();
    if (!this.unionId) return;
    const session = await getThirdCreateApi(
      this.inviteCode,
      deviceId,
      thirdLoginTypeNumber(this.loginType),
      this.phone,
      this.smsCode,
      this.unionId,
    );
    if (!session || this.closed) return;
    // Checked before the downloads start: they would run without a session.
    if (!isUsableSession(session)) {
      showToastView(NETWORK_TOAST);
      return;
    }
    try {
      const download = this.download();
      void download.initDownload();
      download.isInitDownload = true;
    } catch (e) {
      myLog(`downloads not started: ${e instanceof Error ? e.message : 'unknown'}`);
    }
    await writeSession(session, 'thirdCreate', { sex: '0' });
  }
}
