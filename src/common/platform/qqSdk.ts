import { platformPort } from './port';
import { ResponseStream } from './vendor/responseStream';
import {
  chooseOnLocalSheet,
  numberOf,
  simulatorCall,
  simulatorIdentities,
  textOf,
} from './vendor/localVendorScreen';

/** A login answer of QQ; any field may be missing from a vendor's answer. */
export interface QqLoginResp {
  readonly kind: 'login';
  /** 0 success; anything else failed or was cancelled. */
  readonly ret: number;
  readonly openid?: string;
  readonly accessToken?: string;
  /** Seconds the access token lives. */
  readonly expiresIn?: number;
  /** When the answer was made, in milliseconds since the epoch. */
  readonly createAt?: number;
}

/** The stream carries other answers too (shares), which a sign-in ignores. */
export type QqResp =
  | QqLoginResp
  /** `message` is the SDK's own text about the share, which pages show as it is. */
  | { readonly kind: 'share'; readonly ret: number; readonly message?: string };

export const QQ_CANCELLED = -2;

/** A web page shared into QQ. Scene 0 is a QQ friend. */
export interface QqWebPageShare {
  scene: number;
  title: string;
  targetUrl: string;
  appName: string;
  extraFlag: number;
}

/** A picture shared into QQ by a local file address ("file://" form on phones). */
export interface QqImageShare {
  scene: number;
  imageUri: string;
  appName: string;
  extInt: number;
}

/** The QQ Connect SDK: registration, the installed tests, login, sharing and their answers. */
export interface QqSdkPort {
  /** Tells the SDK whether the user granted the privacy permission; it must come before `registerApp`. */
  setIsPermissionGranted(granted: boolean): Promise<void>;
  registerApp(appId: string): Promise<void>;
  isQQInstalled(): Promise<boolean>;
  isTIMInstalled(): Promise<boolean>;
  /** Asks QQ (or TIM) to sign the user in; the answer comes on `respStream`. */
  login(scope: string): Promise<void>;
  /** Shares a web page; the answer comes on `respStream`. */
  shareWebPage(share: QqWebPageShare): Promise<void>;
  /** Shares a picture file; the answer comes on `respStream`. */
  shareImage(share: QqImageShare): Promise<void>;
  readonly respStream: ResponseStream<QqResp>;
}

/**
 * Local stand-in: records the registration calls in order and says QQ is installed. A login opens
 * the local QQ page, whose identities and tokens come from the local server.
 */
export class LocalQqSdk implements QqSdkPort {
  readonly calls: string[] = [];
  /** Pages shared, in order; the local stand-in shares nowhere. */
  readonly shares: QqWebPageShare[] = [];
  /** Pictures shared, in order. */
  readonly imageShares: QqImageShare[] = [];
  readonly respStream = new ResponseStream<QqResp>();

  async setIsPermissionGranted(granted: boolean): Promise<void> {
    this.calls.push(`permission:${granted}`);
  }

  async registerApp(appId: string): Promise<void> {
    this.calls.push(`register:${appId}`);
  }

  async isQQInstalled(): Promise<boolean> {
    return true;
  }

  async isTIMInstalled(): Promise<boolean> {
    return false;
  }

  async shareWebPage(share: QqWebPageShare): Promise<void> {
    this.shares.push({ ...share });
    this.respStream.emit({ kind: 'share', ret: 0 });
  }

  async shareImage(share: QqImageShare): Promise<void> {
    this.imageShares.push({ ...share });
    this.respStream.emit({ kind: 'share', ret: 0, message: '分享成功' });
  }

  async login(scope: string): Promise<void> {
    this.calls.push(`login:${scope}`);
    const chosen = await chooseOnLocalSheet('QQ登录', await simulatorIdentities('qq'));
    const proof =
      chosen === undefined ? undefined : await simulatorCall('qq/authorize', { identity: chosen });
    if (!proof) {
      this.respStream.emit({ kind: 'login', ret: QQ_CANCELLED });
      return;
    }
    this.respStream.emit({
      kind: 'login',
      ret: 0,
      openid: textOf(proof.openid),
      accessToken: textOf(proof.accessToken),
      expiresIn: numberOf(proof.expiresIn),
      createAt: numberOf(proof.createAt),
    });
  }
}

const port = platformPort<QqSdkPort>(() => new LocalQqSdk());

export const qqSdk = port.get;
export const setQqSdk = port.set;
