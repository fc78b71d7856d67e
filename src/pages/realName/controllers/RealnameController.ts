// The real-name page: the community-rules tick and the two web pages it leads to. The page checks
// nothing with the server; the verification happens on the web page.

import { action, makeObservable, observable } from 'mobx';
import { config } from '../../../common/config';
import { Get, GetxController } from '../../../common/get';
import { showToastView } from '../../../common/widgets/toast';
import type { WebViewArgumentsModel } from '../../../common/models/WebViewArgumentsModel';
import { communityNormsUrl } from '../model/realNameAddresses';

export const REALNAME_GROUP = 'realname';
export const AGREEMENT_TOAST = '请先阅读并同意《社区规范》';

export interface RealnameDeps {
  toast(text: string): void;
  /** Closes the real-name page. */
  back(): void;
  toWebView(data: WebViewArgumentsModel): void;
}

const appDeps: RealnameDeps = {
  toast: (text) => showToastView(text),
  back: () => Get.back(),
  toWebView: (data) => void Get.toNamed('/webview', { arguments: { data } }),
};

export class RealnameController extends GetxController {
  /** Ticked the agreement to the community rules; a new visit starts unticked. */
  agreementIsChecked = false;

  constructor(private readonly deps: RealnameDeps = appDeps) {
    super();
    makeObservable(this, { agreementIsChecked: observable, setAgreementIsChecked: action });
  }

  override onReady(): void {
    this.update([REALNAME_GROUP]);
  }

  setAgreementIsChecked(): void {
    this.agreementIsChecked = !this.agreementIsChecked;
    this.update([REALNAME_GROUP]);
  }

  /** "《社区规范》": the rules page over this one; the tick stays as it is. */
  openCommunityNorms(): void {
    this.deps.toWebView({ path: communityNormsUrl(), title: '社区规范', share: false });
  }

  /**
   * "实名认证": with the tick, this page closes before the verification page opens, so going back
   * from that page returns to whatever opened this one.
   */
  toVerification(): void {
    if (!this.agreementIsChecked) {
      this.deps.toast(AGREEMENT_TOAST);
      return;
    }
    this.deps.back();
    this.deps.toWebView({ path: config.realNameUrl, title: '实名认证', share: false });
  }
}
