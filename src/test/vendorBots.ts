// Scripted vendor SDKs for tests: each records what it was asked and answers as a test says,
// through the same streams and listeners the app's ports use.

import type { AppleIdCredential, AppleSignInPort } from '../common/platform/appleSignIn';
import { AppleSignInCancelled } from '../common/platform/appleSignIn';
import {
  ONE_TAP_OK,
  type OneTapLoginPort,
  type OneTapPageAction,
  type OneTapResult,
  type OneTapTheme,
} from '../common/platform/oneTap';
import type { QqImageShare, QqResp, QqSdkPort, QqWebPageShare } from '../common/platform/qqSdk';
import { ResponseStream } from '../common/platform/vendor/responseStream';
import type {
  WechatImageShare,
  WechatResp,
  WechatSdkPort,
  WechatWebPageShare,
} from '../common/platform/wechatSdk';

export class QqBot implements QqSdkPort {
  /**
   * `login` and the shares resolve as soon as they are recorded; a response from QQ reaches the
   * app only when a test puts one on this stream.
   */
  readonly respStream = new ResponseStream<QqResp>();
  readonly logins: string[] = [];
  /**
   * Answers `isQQInstalled` only; TIM is reported as absent whatever this says.
   */
  installed = true;

  async setIsPermissionGranted(): Promise<void> {}
  async registerApp(): Promise<void> {}
  async isQQInstalled(): Promise<boolean> {
    return this.installed;
  }
  async isTIMInstalled(): Promise<boolean> {
    return false;
  }
  async login(scope: string): Promise<void> {
    this.logins.push(scope);
  }
  readonly shares: QqWebPageShare[] = [];
  async shareWebPage(share: QqWebPageShare): Promise<void> {
    this.shares.push(share);
  }
  readonly imageShares: QqImageShare[] = [];
  /** Set to make the next picture share throw, as a missing QQ does. */
  failImageShare = false;
  async shareImage(share: QqImageShare): Promise<void> {
    // Thrown before recording, so a failed share is missing from `imageShares`. The flag is not
    // cleared here: shares keep failing until the test resets it.
    if (this.failImageShare) throw new Error('QQ could not share the picture');
    this.imageShares.push(share);
  }
}

export class WechatBot implements WechatSdkPort {
  readonly respStream = new ResponseStream<WechatResp>();
  /**
   * Pairs of scope and state, so a test can read the state the app sent and answer with the same
   * one.
   */
  readonly auths: [string, string][] = [];
  installed = true;

  async registerApp(): Promise<void> {}
  async isWeChatInstalled(): Promise<boolean> {
    return this.installed;
  }
  async sendAuth(scope: string, state: string): Promise<void> {
    this.auths.push([scope, state]);
  }
  readonly shares: WechatWebPageShare[] = [];
  async shareWebPage(share: WechatWebPageShare): Promise<void> {
    this.shares.push(share);
  }
  readonly imageShares: WechatImageShare[] = [];
  async shareImage(share: WechatImageShare): Promise<void> {
    this.imageShares.push(share);
  }
}

export class AppleBot implements AppleSignInPort {
  /**
   * One entry per request, cancelled ones included, because the scopes are recorded before the
   * answer is chosen.
   */
  readonly asked: string[][] = [];
  /** The next answer; undefined cancels. */
  next: AppleIdCredential | undefined;

  async getAppleIDCredential(scopes: readonly string[]): Promise<AppleIdCredential> {
    // Copied, so a later change to the caller's array cannot alter the record.
    this.asked.push([...scopes]);
    if (!this.next) throw new AppleSignInCancelled();
    // `next` is kept, so later requests get the same credential until the test changes it.
    return this.next;
  }
}

/** A one-tap SDK whose init, pre-fetch and opening answer `codes`; a test plays the page. */
export class OneTapBot implements OneTapLoginPort {
  /**
   * Read at the time of each call. A code other than `ONE_TAP_OK` is returned as a normal result,
   * so a failing step resolves and does not reject.
   */
  codes = { init: ONE_TAP_OK, phoneInfo: ONE_TAP_OK, open: ONE_TAP_OK };
  /**
   * Steps in call order, some with their argument, such as "init:abc" or "debug:true". Themes,
   * listener changes and the loading indicator are not listed here.
   */
  readonly calls: string[] = [];
  themes: OneTapTheme[] = [];
  open = false;
  loading = false;
  /**
   * Each kind has one listener: setting another replaces it, and passing undefined removes it.
   */
  private onResult: ((r: OneTapResult) => void) | undefined;
  private onCustom: ((id: string) => void) | undefined;
  private onAction: ((a: OneTapPageAction) => void) | undefined;

  async init(appId: string): Promise<OneTapResult> {
    this.calls.push(`init:${appId}`);
    return { code: this.codes.init, message: '' };
  }
  async getPhoneInfo(): Promise<OneTapResult> {
    this.calls.push('getPhoneInfo');
    return { code: this.codes.phoneInfo, message: '' };
  }
  setDebug(enabled: boolean): void {
    this.calls.push(`debug:${enabled}`);
  }
  async getOperatorType(): Promise<string> {
    this.calls.push('operatorType');
    return 'CMCC';
  }
  setPrivacyOnClickListener(): void {
    this.calls.push('privacyListener');
  }
  setAuthThemeConfig(theme: OneTapTheme): void {
    this.themes.push(theme);
  }
  async openLoginAuth(): Promise<OneTapResult> {
    this.calls.push('open');
    // A refused opening leaves the page closed, and also marks it closed if it was open before.
    this.open = this.codes.open === ONE_TAP_OK;
    // Tells only whether the page opened. What the user then does arrives through the listeners,
    // when a test calls `result`, `tapButton` or `action`.
    return { code: this.codes.open, message: '' };
  }
  setOneKeyLoginListener(listener: ((r: OneTapResult) => void) | undefined): void {
    this.onResult = listener;
  }
  setCustomInterface(listener: ((id: string) => void) | undefined): void {
    this.onCustom = listener;
  }
  setActionListener(listener: ((a: OneTapPageAction) => void) | undefined): void {
    this.onAction = listener;
  }
  setLoadingVisibility(visible: boolean): void {
    this.loading = visible;
  }
  /** The page goes, and its indicator with it. */
  finishAuthActivity(): void {
    // The listeners stay registered after the page goes; the app has to remove them itself, which
    // `listening` lets a test check.
    this.open = false;
    this.loading = false;
  }

  /** The user on the page. */
  result(code: number, token?: string): void {
    // Without a listener the call does nothing. `open` is not consulted, so a test can also
    // deliver a result after the page has gone.
    this.onResult?.({ code, message: '', token });
  }
  tapButton(id: string): void {
    this.onCustom?.(id);
  }
  action(type: number, code: number): void {
    this.onAction?.({ type, code, message: '' });
  }
  get listening(): boolean {
    // True while even one of the three listeners remains, so it turns false only after each has
    // been set to undefined.
    return (
      this.onResult !== undefined || this.onCustom !== undefined || this.onAction !== undefined
    );
  }
}
