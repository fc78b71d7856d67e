// The operator one-tap sign-in SDK: it confirms the device's own number on its own full-screen
// page and hands back a one-time token. The local build draws that page itself from the theme.

import { platformPort } from './port';
import {
  closeLocalSheet,
  localSheet,
  sheetButton,
  simulatorCall,
  textOf,
} from './vendor/localVendorScreen';

/** A result of the SDK: of initialising, pre-fetching, opening, or the one-tap itself. */
export interface OneTapResult {
  readonly code: number;
  readonly message: string;
  readonly innerCode?: number;
  readonly innerDesc?: string;
  /** Set after a successful one-tap. */
  readonly token?: string;
}

/** Something the user did on the page; type 2 is the agreement box (code 0 unticked). */
export interface OneTapPageAction {
  readonly type: number;
  readonly code: number;
  readonly message: string;
}

export const ONE_TAP_OK = 1000;
export const ONE_TAP_CANCELLED = 1011;
/** What the local SDK answers when the operator offers no one-tap. */
export const ONE_TAP_UNAVAILABLE = 1022;
export const ONE_TAP_FAILED = 1023;
export const PAGE_ACTION_AGREEMENT = 2;

/** A button of the page's own, reported by its id when tapped. */
export interface OneTapCustomButton {
  readonly id: string;
  /** Its text, or the name of its picture. */
  readonly text?: string;
  readonly image?: string;
  /** What a screen reader calls a picture button. */
  readonly label: string;
  readonly width: number;
  readonly height: number;
  /** Distance from the top or the bottom of the page. */
  readonly top?: number;
  readonly bottom?: number;
  readonly left?: number;
  readonly right?: number;
  /** Horizontal centre offset from the middle (iOS places by the middle). */
  readonly centreX?: number;
  readonly textSize?: number;
  readonly textColor?: string;
}

export interface OneTapLink {
  readonly text: string;
  readonly url: string;
}

/** How the page looks; built anew for every opening. */
export interface OneTapTheme {
  readonly platform: 'ios' | 'android';
  readonly background: string;
  readonly statusBarHidden: boolean;
  readonly titleBarHidden: boolean;
  readonly slogansHidden: boolean;
  readonly number: { size: number; bold: boolean; top: number; color?: string; align?: 'right' };
  readonly loginButton: {
    text: string;
    textColor: string;
    textSize: number;
    width: number;
    height: number;
    top: number;
    image?: string;
    background?: string;
    cornerRadius?: number;
  };
  readonly agreement: {
    prefix: string;
    links: readonly OneTapLink[];
    checked: boolean;
    checkedImage: string;
    uncheckedImage: string;
    boxSize: number;
    /** Shown when the login button is tapped with the box unticked. */
    uncheckedToast: string;
    /** The application's short name in the line (iOS). */
    appName?: string;
  };
  readonly customButtons: readonly OneTapCustomButton[];
  /** The system back key closes nothing (Android). */
  readonly backKeyDisabled?: boolean;
  /** The app's logo on the page (iOS); none: hidden. */
  readonly logo?: { image: string; width: number; height: number; top: number };
  /** How the page is presented (iOS). */
  readonly presentation?: { fullScreen: boolean; orientation: 'portrait'; autorotate: boolean };
}

export interface OneTapLoginPort {
  init(appId: string): Promise<OneTapResult>;
  /** Android's SDK only; the answers are only logged. */
  setDebug?(enabled: boolean): void;
  getOperatorType?(): Promise<string>;
  setPrivacyOnClickListener?(listener: (name: string, url: string) => void): void;
  getPhoneInfo(): Promise<OneTapResult>;
  setAuthThemeConfig(theme: OneTapTheme): void;
  /** Opens the page; the result tells whether it opened. */
  openLoginAuth(): Promise<OneTapResult>;
  /** Each listener replaces the one before; undefined removes it. */
  setOneKeyLoginListener(listener: ((result: OneTapResult) => void) | undefined): void;
  setCustomInterface(listener: ((id: string) => void) | undefined): void;
  setActionListener(listener: ((action: OneTapPageAction) => void) | undefined): void;
  setLoadingVisibility(visible: boolean): void;
  finishAuthActivity(): void;
}

const result = (code: number, message: string, token?: string): OneTapResult => ({
  code,
  message,
  token,
});

/**
 * Local stand-in: the local server scripts whether the operator offers one-tap (off by default)
 * and issues the tokens. Its page draws the theme: the masked number, the login button, the
 * agreement box and the custom buttons; its back arrow cancels with 1011.
 */
export class LocalOneTapLogin implements OneTapLoginPort {
  private theme: OneTapTheme | undefined;
  private maskedPhone = '';
  private onResult: ((result: OneTapResult) => void) | undefined;
  private onCustom: ((id: string) => void) | undefined;
  private onAction: ((action: OneTapPageAction) => void) | undefined;
  private page: { root: HTMLElement; loading: HTMLElement } | undefined;

  async init(): Promise<OneTapResult> {
    const status = await simulatorCall('oneTap/status');
    return status?.available === true
      ? result(ONE_TAP_OK, '初始化成功')
      : result(ONE_TAP_UNAVAILABLE, '一键登录不可用');
  }

  async getPhoneInfo(): Promise<OneTapResult> {
    const status = await simulatorCall('oneTap/status');
    if (status?.available !== true) return result(ONE_TAP_UNAVAILABLE, '预取号失败');
    this.maskedPhone = textOf(status.maskedPhone) ?? '';
    return result(ONE_TAP_OK, '预取号成功');
  }

  setAuthThemeConfig(theme: OneTapTheme): void {
    this.theme = theme;
  }

  async openLoginAuth(): Promise<OneTapResult> {
    const theme = this.theme;
    if (!theme || this.maskedPhone === '') return result(ONE_TAP_FAILED, '拉起授权页失败');
    this.finishAuthActivity();
    this.draw(theme);
    return result(ONE_TAP_OK, '拉起授权页成功');
  }

  setOneKeyLoginListener(listener: ((result: OneTapResult) => void) | undefined): void {
    this.onResult = listener;
  }

  setCustomInterface(listener: ((id: string) => void) | undefined): void {
    this.onCustom = listener;
  }

  setActionListener(listener: ((action: OneTapPageAction) => void) | undefined): void {
    this.onAction = listener;
  }

  setLoadingVisibility(visible: boolean): void {
    if (this.page) this.page.loading.style.display = visible ? 'flex' : 'none';
  }

  finishAuthActivity(): void {
    if (this.page) closeLocalSheet(this.page.root);
    this.page = undefined;
  }

  get isOpen(): boolean {
    return this.page !== undefined;
  }

  private draw(theme: OneTapTheme): void {
    const { root, body } = localSheet('一键登录');
    let ticked = theme.agreement.checked;
    // The vendor's page goes away on its own back arrow and reports the cancel.
    const back = sheetButton(
      '‹',
      () => {
        this.finishAuthActivity();
        this.onResult?.(result(ONE_TAP_CANCELLED, '用户取消'));
      },
      '返回',
    );
    Object.assign(back.style, { position: 'absolute', left: '8px', top: '8px', minWidth: '44px' });
    root.append(back);

    // The build's own icon stands in for the app's logo.
    const logo = theme.logo ? document.createElement('img') : undefined;
    if (logo && theme.logo) {
      logo.src = new URL('favicon.svg', document.baseURI).href;
      logo.alt = '';
      Object.assign(logo.style, {
        width: `${theme.logo.width}px`,
        height: `${theme.logo.height}px`,
      });
    }

    const number = document.createElement('div');
    number.textContent = this.maskedPhone;
    Object.assign(number.style, {
      fontSize: `${theme.number.size}px`,
      fontWeight: theme.number.bold ? 'bold' : 'normal',
      color: theme.number.color ?? '#222222',
    });

    const message = document.createElement('div');
    message.setAttribute('role', 'status');
    message.style.minHeight = '20px';
    message.style.fontSize = '13px';

    const login = sheetButton(theme.loginButton.text, () => {
      if (!ticked) {
        message.textContent = theme.agreement.uncheckedToast;
        return;
      }
      message.textContent = '';
      void this.tapLogin();
    });
    Object.assign(login.style, {
      width: `${theme.loginButton.width}px`,
      height: `${theme.loginButton.height}px`,
      color: theme.loginButton.textColor,
      fontSize: `${theme.loginButton.textSize}px`,
      background: theme.loginButton.background ?? '#383838',
      borderRadius: `${theme.loginButton.cornerRadius ?? 25}px`,
    });

    const agreement = document.createElement('div');
    Object.assign(agreement.style, {
      fontSize: '11px',
      display: 'flex',
      gap: '4px',
      flexWrap: 'wrap',
    });
    const box = document.createElement('button');
    box.type = 'button';
    box.setAttribute('role', 'checkbox');
    box.setAttribute('aria-label', theme.agreement.prefix);
    const showBox = () => {
      box.setAttribute('aria-checked', String(ticked));
      box.textContent = ticked ? '☑' : '☐';
    };
    showBox();
    box.addEventListener('click', () => {
      ticked = !ticked;
      showBox();
      this.onAction?.({ type: PAGE_ACTION_AGREEMENT, code: ticked ? 1 : 0, message: '协议勾选' });
    });
    agreement.append(box, theme.agreement.prefix);
    for (const link of theme.agreement.links) {
      const a = document.createElement('a');
      a.textContent = link.text;
      a.href = link.url;
      a.target = '_blank';
      a.rel = 'noopener';
      agreement.append(a);
    }
    if (theme.agreement.appName) agreement.append(theme.agreement.appName);

    const buttons = document.createElement('div');
    Object.assign(buttons.style, {
      display: 'flex',
      flexWrap: 'wrap',
      gap: '12px',
      justifyContent: 'center',
    });
    for (const custom of theme.customButtons) {
      const button = sheetButton(
        custom.text ?? custom.label,
        () => this.onCustom?.(custom.id),
        custom.label,
      );
      if (!custom.text) button.style.minWidth = `${custom.width}px`;
      buttons.append(button);
    }

    const loading = document.createElement('div');
    loading.textContent = '加载中';
    Object.assign(loading.style, {
      position: 'absolute',
      inset: '0',
      display: 'none',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0,0,0,0.3)',
      color: '#ffffff',
    });
    if (logo) body.append(logo);
    body.append(number, login, message, agreement, buttons);
    root.append(loading);
    this.page = { root, loading };
  }

  private async tapLogin(): Promise<void> {
    const res = await simulatorCall('oneTap/token', {});
    const token = textOf(res?.token);
    this.onResult?.(
      token ? result(ONE_TAP_OK, '一键登录成功', token) : result(ONE_TAP_FAILED, '取号失败'),
    );
  }
}

const port = platformPort<OneTapLoginPort>(() => new LocalOneTapLogin());

export const oneTapLogin = port.get;
export const setOneTapLogin = port.set;
