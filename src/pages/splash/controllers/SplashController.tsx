import { Get, GetxController } from '../../../common/get';
import { config } from '../../../common/config';
import { appControl } from '../../../common/platform/appControl';
import { appShell } from '../../../common/platform/appShell';
import {
  crashReporter,
  reportUncaught,
  type CrashReporterOptions,
} from '../../../common/platform/crashReporter';
import { device } from '../../../common/platform/device';
import { qqSdk } from '../../../common/platform/qqSdk';
import { wechatSdk } from '../../../common/platform/wechatSdk';
import * as utils from '../../../common/utils/utils';
import { Storage } from '../../../common/utils/storage';
import { PeloraDialog } from '../../../common/widgets/PeloraDialog';
import { showToastView } from '../../../common/widgets/toast';
import { AgreementWidget } from '../../../common/widgets/agreement/AgreementWidget';

export const AGREEMENT_TITLE = '用户协议和隐私政策';
export const REFUSAL_TOAST = '需要获得您的同意后才\n能继续使用我们提供的服务';
export const AGREEMENT_DIALOG = 'agreement';

/** The crash reporter's options; its upgrade check is the custom one of the app. */
export const BUGLY_OPTIONS: CrashReporterOptions = {
  autoCheckUpgrade: true,
  autoDownloadOnWifi: false,
  enableHotfix: false,
  enableNotification: false,
  showInterruptedStrategy: true,
  canShowApkInfo: true,
  initDelay: 0,
  upgradeCheckPeriod: 0,
  customUpgrade: true,
};

/** Decides once per start where the user goes: the tab shell, or the agreement and then sign-in. */
export class SplashController extends GetxController {
  override onReady(): void {
    // The page now shows the launch picture the phone shell held up to here.
    appShell().hideLaunchPicture();
    void this._initData();
  }

  async _initData(): Promise<void> {
    const token = utils.getToken();
    if (token !== '') {
      void Get.offAllNamed('/tabs');
      this.startRegistrations();
      return;
    }
    this.showAgreement();
  }

  /** Shown on every start without a token, whatever was consented before. */
  showAgreement(): void {
    // Only Android can close itself; iOS and the web stay on the dialog after a refusal.
    const cancelText = device().platform() === 'android' ? '拒绝并退出' : '拒绝';
    void Get.dialog(
      <PeloraDialog
        height={340}
        title={AGREEMENT_TITLE}
        content={<AgreementWidget />}
        confirmText="同意"
        cancelText={cancelText}
        confirmWidth={84}
        onConfirm={() => void this.agree()}
        onCancel={() => this.refuse()}
      />,
      { barrierDismissible: false, canPop: false, name: AGREEMENT_DIALOG },
    );
  }

  async agree(): Promise<void> {
    // The sign-in page reads the consent as it opens (its one-tap start and download wait on it).
    await Storage.setData('agreement', true).catch(reportUncaught);
    void Get.offAllNamed('/login');
    this.startRegistrations();
  }

  refuse(): void {
    if (device().platform() === 'android') void this.doQuit();
    else showToastView(REFUSAL_TOAST);
  }

  doQuit(): Promise<void> {
    return appControl().exitApp();
  }

  /** The three SDK registrations, in this order, none waiting for another. */
  private startRegistrations(): void {
    for (const register of [this.initBugly, this.initWXLogin, this.initQQLogin]) {
      void register.call(this).catch(reportUncaught);
    }
  }

  async initBugly(): Promise<void> {
    const appId = device().platform() === 'android' ? config.buglyAppId : config.buglyIosAppId;
    await crashReporter().register(appId, BUGLY_OPTIONS);
  }

  async initWXLogin(): Promise<void> {
    await wechatSdk().registerApp({
      appId: config.wechatAppId,
      universalLink: config.wechatUniversalLink,
    });
  }

  async initQQLogin(): Promise<void> {
    const sdk = qqSdk();
    await sdk.setIsPermissionGranted(true);
    await sdk.registerApp(config.qqAppId);
  }
}
