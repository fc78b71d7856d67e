// The web view page: what it loads, its title and loading cover, the token handed to each page
// of the web root, back through the page's history, and the script bridge.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { config } from '../../../common/config';
import { toPeloraPage } from '../../../common/controller/linkRouter';
import { loginOut } from '../../../common/controller/logout';
import { userProfile } from '../../../common/controller/userProfile';
import { payCharge } from '../../../common/components/pay2/payRoads';
import { Get, GetxController, Loading } from '../../../common/get';
import { mediaPicker } from '../../../common/platform/mediaPicker';
import { urlLauncher } from '../../../common/platform/urlLauncher';
import type {
  BridgeAnswer,
  BridgeCall,
  WebViewHandle,
  WebViewHistory,
} from '../../../common/platform/webViewHost';
import { HttpsClient } from '../../../common/services/httpsClient';
import { Storage } from '../../../common/utils/storage';
import { storedUserId } from '../../../common/utils/storedUserId';
import * as utils from '../../../common/utils/utils';
import { isWebAddress } from '../../../common/webAddress';
import { UploadType } from '../../../pb/ures_pb/ures.ext_pb';
import {
  defaultWebViewModel,
  type WebViewArgumentsModel,
} from '../../../common/models/WebViewArgumentsModel';
import {
  backStep,
  createBridgeHandlers,
  dispatchBridgeCall,
  nativePayOrder,
  schemeRule,
  type BridgeDeps,
  type BridgeHandler,
  webRootOrigin,
} from '../../../common/controller/webBridge';

export interface WebviewDeps {
  token(): string;
  back(): void;
  bridge: Omit<BridgeDeps, 'token' | 'setTitle' | 'close' | 'payFailed'>;
  log(line: string): void;
}

async function pickAndUpload(): Promise<string> {
  const file = await mediaPicker().pickImage();
  if (!file) return '';
  Loading.show('加载中...');
  try {
    return (await new HttpsClient().ossUpload(file, UploadType.HeadIconImg)) ?? '';
  } finally {
    Loading.dismiss();
  }
}

const appDeps: WebviewDeps = {
  token: () => utils.getToken(),
  back: () => Get.back(),
  log: (line) => utils.myLog(line),
  bridge: {
    launch: (url) => urlLauncher().launch(url),
    // Nothing has closed the socket: the logout sends its log-out frame and closes it.
    loginOut: () => void loginOut({ type: false }),
    removeLogin: () => {
      void Storage.removeData('token');
      void Storage.removeData('userInfo');
    },
    showPaySheet: () =>
      void import('../../../common/components/pay2/HalfScreenPayDialog').then(
        ({ HalfScreenPayDialog }) => Get.bottomSheet(<HalfScreenPayDialog isDark={false} />),
      ),
    toLink: (link) => void toPeloraPage(link),
    pickAndUpload,
    pay: async (arg, failed) => {
      const order = nativePayOrder(arg, await storedUserId());
      return order ? payCharge(order, undefined, failed) : undefined;
    },
    certified: () => {
      const info = userProfile().playerInfo;
      runInAction(() => (info.isCertified = true));
    },
  },
};

export class WebviewController extends GetxController {
  readonly data: WebViewArgumentsModel;
  title = '';
  isNoTitle = false;
  progress = 0;
  /** Only web addresses are loaded. */
  readonly canLoad: boolean;
  readonly trustedOrigin: string;
  webController: WebViewHandle | undefined;
  private handlers: Record<string, BridgeHandler> | undefined;

  constructor(
    data: WebViewArgumentsModel | undefined,
    private readonly deps: WebviewDeps = appDeps,
    webHost: string = config.webHost,
  ) {
    super();
    this.data = data ?? defaultWebViewModel(webHost);
    this.canLoad = isWebAddress(this.data.path);
    this.trustedOrigin = webRootOrigin(webHost);
    makeObservable<WebviewController>(this, {
      title: observable,
      isNoTitle: observable,
      progress: observable,
      setProgress: action,
      setTitle: action,
      onInit: action,
    });
  }

  override onInit(): void {
    this.title = this.data.title;
    this.isNoTitle = this.data.path.includes('noTitle');
    if (!this.canLoad) this.deps.log('web view: not a web address, nothing loaded');
  }

  override onClose(): void {
    Loading.dismiss();
  }

  log(line: string): void {
    this.deps.log(line);
  }

  setTitle(title: string): void {
    this.title = title;
  }

  setProgress(progress: number): void {
    this.progress = progress;
    this.update();
  }

  setWebViewController(handle: WebViewHandle): void {
    this.webController = handle;
    this.handlers = createBridgeHandlers({
      ...this.deps.bridge,
      token: this.deps.token,
      setTitle: (title) => this.setTitle(title),
      close: this.deps.back,
      payFailed: () => this.webController?.payFailed(this.trustedOrigin),
    });
    this.update();
  }

  /** Every finished load: the page of the web root keeps the token as "pelora_key". */
  onloadFunction(): void {
    this.webController?.handOverToken(this.deps.token(), this.trustedOrigin);
  }

  onCall(call: BridgeCall): Promise<BridgeAnswer> {
    return dispatchBridgeCall(call, this.trustedOrigin, this.handlers, this.deps.log);
  }

  /** A link of another scheme: the system opens it when it can; refused schemes go nowhere. */
  onNavigation(url: string): void {
    const decision = schemeRule(url);
    if (decision === 'refuse') {
      this.deps.log(`web view: refused a navigation to ${url.slice(0, 20)}`);
      return;
    }
    if (decision === 'external') void this.deps.bridge.launch(url);
  }

  /** The phone's web view closed itself at its first page: so does the page. */
  onWebViewClosed(): void {
    this.deps.back();
  }

  /**
   * Android's back key, which the view takes itself, stepped one entry back from `before`: from a
   * recharge page it goes on where `goback` goes, past the recharge pages or out of the page.
   */
  onSystemBack(before: WebViewHistory): void {
    const step = backStep(before, before.currentIndex > 0);
    if (step.kind === 'close') this.deps.back();
    else if (step.kind === 'go') this.webController?.go(step.delta + 1);
  }

  /** Back: true when the page may close (it has been closed). */
  goback(): boolean {
    const handle = this.webController;
    const step = handle
      ? backStep(handle.history(), handle.canGoBack())
      : { kind: 'close' as const };
    if (step.kind === 'close' || !handle) {
      this.deps.back();
      return true;
    }
    if (step.kind === 'go') handle.go(step.delta);
    else handle.goBack();
    return false;
  }
}
