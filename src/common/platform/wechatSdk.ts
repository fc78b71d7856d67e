import { platformPort } from './port';

export interface WechatRegistration {
  appId: string;
  /** The app's universal link for WeChat (a secure address on the app's web host ending in "/path/"). */
  universalLink: string;
}

/** The WeChat Open Platform SDK, as far as the app registers with it. */
export interface WechatSdkPort {
  registerApp(registration: WechatRegistration): Promise<void>;
}

/** Local stand-in: keeps what it was asked, so a run (or a test) can see the registration. */
export class LocalWechatSdk implements WechatSdkPort {
  readonly registrations: WechatRegistration[] = [];

  async registerApp(registration: WechatRegistration): Promise<void> {
    this.registrations.push({ ...registration });
  }
}

const port = platformPort<WechatSdkPort>(() => new LocalWechatSdk());

export const wechatSdk = port.get;
export const setWechatSdk = port.set;
