import { platformPort } from './port';
import { ResponseStream } from './vendor/responseStream';
import {
  chooseOnLocalSheet,
  simulatorCall,
  simulatorIdentities,
  textOf,
} from './vendor/localVendorScreen';

export interface WechatRegistration {
  appId: string;
  /** The app's universal link for WeChat (a secure address on the app's web host ending in "/path/"). */
  universalLink: string;
}

/** WeChat's answer to an authorisation request. */
export interface WechatAuthResp {
  readonly kind: 'auth';
  /** 0 agreed, -4 refused, -2 cancelled. */
  readonly errCode: number;
  readonly code?: string;
  readonly state?: string;
}

/** The stream carries payment and share answers too, which a sign-in ignores. */
export type WechatResp =
  | WechatAuthResp
  | { readonly kind: 'pay'; readonly errCode: number }
  | { readonly kind: 'share'; readonly errCode: number };

export const WECHAT_AGREED = 0;
/** The payment or request did not go through (WeChat's general error). */
export const WECHAT_FAILED = -1;
export const WECHAT_CANCELLED = -2;
export const WECHAT_REFUSED = -4;

/** A web page shared into WeChat; the thumbnail is an asset of the app. */
export interface WechatWebPageShare {
  scene: 'session' | 'timeline';
  title: string;
  description: string;
  webpageUrl: string;
  thumbnail: string;
}

/** A picture shared into WeChat; the SDK makes the thumbnail from `thumbnail`, compressed when asked. */
export interface WechatImageShare {
  scene: 'session' | 'timeline';
  title: string;
  image: Uint8Array;
  /** The file suffix the SDK gives the image, e.g. ".jpeg". */
  suffix: string;
  thumbnail: Uint8Array;
  compressThumbnail: boolean;
}

/** The WeChat Open Platform SDK: registration, the installed test, authorisation, sharing, answers. */
export interface WechatSdkPort {
  registerApp(registration: WechatRegistration): Promise<void>;
  isWeChatInstalled(): Promise<boolean>;
  /** Asks WeChat to authorise the app; the answer comes on `respStream`. */
  sendAuth(scope: string, state: string): Promise<void>;
  /** Shares a web page; the answer comes on `respStream`. */
  shareWebPage(share: WechatWebPageShare): Promise<void>;
  /** Shares a picture; the answer comes on `respStream`. */
  shareImage(share: WechatImageShare): Promise<void>;
  readonly respStream: ResponseStream<WechatResp>;
}

/**
 * Local stand-in: keeps what it was asked and says WeChat is installed. An authorisation opens the
 * local WeChat page (identities, "拒绝", "取消"); the code comes from the local server.
 */
export class LocalWechatSdk implements WechatSdkPort {
  readonly registrations: WechatRegistration[] = [];
  /** Pages shared, in order; the local stand-in shares nowhere. */
  readonly shares: WechatWebPageShare[] = [];
  /** Pictures shared, in order. */
  readonly imageShares: WechatImageShare[] = [];
  readonly respStream = new ResponseStream<WechatResp>();

  async registerApp(registration: WechatRegistration): Promise<void> {
    this.registrations.push({ ...registration });
  }

  async isWeChatInstalled(): Promise<boolean> {
    return true;
  }

  async shareWebPage(share: WechatWebPageShare): Promise<void> {
    this.shares.push({ ...share });
    this.respStream.emit({ kind: 'share', errCode: WECHAT_AGREED });
  }

  async shareImage(share: WechatImageShare): Promise<void> {
    this.imageShares.push({ ...share });
    this.respStream.emit({ kind: 'share', errCode: WECHAT_AGREED });
  }

  async sendAuth(_scope: string, state: string): Promise<void> {
    const identities = await simulatorIdentities('wechat');
    const chosen = await chooseOnLocalSheet('微信授权登录', [
      ...identities.map((i) => ({ id: i.id, label: `${i.label} 同意授权` })),
      { id: '', label: '拒绝' },
    ]);
    if (chosen === undefined || chosen === '') {
      this.respStream.emit({
        kind: 'auth',
        errCode: chosen === '' ? WECHAT_REFUSED : WECHAT_CANCELLED,
        state,
      });
      return;
    }
    const proof = await simulatorCall('wechat/authorize', { identity: chosen });
    this.respStream.emit(
      proof
        ? { kind: 'auth', errCode: WECHAT_AGREED, code: textOf(proof.code), state }
        : { kind: 'auth', errCode: WECHAT_CANCELLED, state },
    );
  }
}

const port = platformPort<WechatSdkPort>(() => new LocalWechatSdk());

export const wechatSdk = port.get;
export const setWechatSdk = port.set;
