import { platformPort } from './port';
import type { VendorSignInAnswer } from './vendorSignIn';

export interface WechatRegistration {
  appId: string;
  /** The app's universal link for WeChat (a secure address on the app's web host ending in "/path/"). */
  universalLink: string;
}

/** The WeChat Open Platform SDK: the registration, the installed test and the sign-in request. */
export interface WechatSdkPort {
  registerApp(registration: WechatRegistration): Promise<void>;
  isWeChatInstalled(): Promise<boolean>;
  /** Asks WeChat to authorise the app for sign-in. */
  sendAuth(): Promise<VendorSignInAnswer>;
}

export const WECHAT_NOT_AVAILABLE = '微信登录暂不可用';

/**
 * Local stand-in: keeps what it was asked, so a run (or a test) can see the registration. It says
 * WeChat is installed, so the sign-in page shows its icon, and answers a sign-in with "not available".
 */
export class LocalWechatSdk implements WechatSdkPort {
  readonly registrations: WechatRegistration[] = [];

  async registerApp(registration: WechatRegistration): Promise<void> {
    this.registrations.push({ ...registration });
  }

  async isWeChatInstalled(): Promise<boolean> {
    return true;
  }

  async sendAuth(): Promise<VendorSignInAnswer> {
    return { kind: 'notAvailable', message: WECHAT_NOT_AVAILABLE };
  }
}

const port = platformPort<WechatSdkPort>(() => new LocalWechatSdk());

export const wechatSdk = port.get;
export const setWechatSdk = port.set;
