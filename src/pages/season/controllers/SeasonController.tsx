// The season manual: the web root's season page with its tab and task, the token handed to it,
// and the four calls its script makes, answered only for the web root's pages.

import { action, makeObservable, observable } from 'mobx';
import { config } from '../../../common/config';
import { toPeloraPage } from '../../../common/controller/linkRouter';
import { Get, GetxController } from '../../../common/get';
import type { BridgeAnswer, BridgeCall, WebViewHandle } from '../../../common/platform/webViewHost';
import { urlLauncher } from '../../../common/platform/urlLauncher';
import * as utils from '../../../common/utils/utils';
import { joinWebAddress } from '../../../common/webAddress';
import {
  dispatchBridgeCall,
  schemeRule,
  type BridgeHandler,
  webRootOrigin,
} from '../../../common/controller/webBridge';
import type { SeasonArgs } from '../model/SeasonArgs';

export const SEASON_GROUP = 'season';

/** A route argument as the page gets it: digits only, else "0" (it goes into the address raw). */
export function seasonIndex(value: unknown): string {
  return typeof value === 'string' && /^\d{1,6}$/.test(value) ? value : '0';
}

export interface SeasonDeps {
  token(): string;
  showPaySheet(): void;
  toLink(link: string): void;
  launch(url: string): Promise<boolean>;
  back(): void;
  log(line: unknown): void;
}

const appDeps: SeasonDeps = {
  token: () => utils.getToken(),
  showPaySheet: () =>
    void import('../../../common/components/pay2/HalfScreenPayDialog').then(
      ({ HalfScreenPayDialog }) => Get.bottomSheet(<HalfScreenPayDialog isDark={false} />),
    ),
  toLink: (link) => void toPeloraPage(link),
  launch: (url) => urlLauncher().launch(url),
  back: () => Get.back(),
  log: (line) => utils.myLog(line),
};

export class SeasonController extends GetxController {
  readonly activeIndex: string;
  readonly taskIndex: string;
  readonly url: string;
  readonly trustedOrigin: string;
  progress = 0;
  webController: WebViewHandle | undefined;
  private handlers: Record<string, BridgeHandler> | undefined;

  constructor(
    args: SeasonArgs | undefined,
    private readonly deps: SeasonDeps = appDeps,
    webHost: string = config.webHost,
  ) {
    super();
    this.activeIndex = seasonIndex(args?.activeIndex);
    this.taskIndex = seasonIndex(args?.taskIndex);
    // The host setting may come without its closing "/".
    this.url = `${joinWebAddress(webHost, 'commonality/season/')}#?activeIndex=${this.activeIndex}&taskIndex=${this.taskIndex}`;
    this.trustedOrigin = webRootOrigin(webHost);
    makeObservable(this, { progress: observable, setProgress: action });
  }

  override onReady(): void {
    this.deps.log({ activeIndex: this.activeIndex, taskIndex: this.taskIndex });
    this.update([SEASON_GROUP]);
  }

  /** The handlers; the token is the one read now, when the page opens. */
  setWebViewController(handle: WebViewHandle): void {
    this.webController = handle;
    const token = this.deps.token();
    this.handlers = {
      getToken: async () => ({ key: token }),
      openBrowser: async (arg) => {
        this.deps.log({ openBrowser: arg ?? null });
        return undefined;
      },
      showNativePayDialog: async (arg) => {
        this.deps.log({ showNativePayDialog: arg ?? null });
        this.deps.showPaySheet();
        return undefined;
      },
      jumpInternalRoute: async (arg) => {
        if (typeof arg?.internalUrl === 'string') this.deps.toLink(arg.internalUrl);
        return undefined;
      },
    };
    this.deps.log(`season: ${this.url}`);
    this.update([SEASON_GROUP]);
  }

  setProgress(value: number): void {
    this.progress = value;
    this.update([SEASON_GROUP]);
  }

  /** Every finished load: a page of the web root keeps the token as "pelora_key". */
  onloadFunction(): void {
    this.webController?.handOverToken(this.deps.token(), this.trustedOrigin);
  }

  onCall(call: BridgeCall): Promise<BridgeAnswer> {
    return dispatchBridgeCall(call, this.trustedOrigin, this.handlers, (line) =>
      this.deps.log(line),
    );
  }

  /** The phone's web view closed itself at its first page: so does the page. */
  onWebViewClosed(): void {
    this.deps.back();
  }

  /** Another scheme goes to the system when it can open it; refused schemes go nowhere. */
  onNavigation(url: string): void {
    const decision = schemeRule(url);
    if (decision === 'external') void this.deps.launch(url);
    else if (decision === 'refuse') this.deps.log(`season: refused ${url.slice(0, 20)}`);
  }
}
