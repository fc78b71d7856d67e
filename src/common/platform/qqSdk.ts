import { platformPort } from './port';
import type { VendorSignInAnswer } from './vendorSignIn';

/** The QQ Connect SDK: the registration, the installed tests and the sign-in request. */
export interface QqSdkPort {
  /** Tells the SDK whether the user granted the privacy permission; it must come before `registerApp`. */
  setIsPermissionGranted(granted: boolean): Promise<void>;
  registerApp(appId: string): Promise<void>;
  isQQInstalled(): Promise<boolean>;
  isTIMInstalled(): Promise<boolean>;
  /** Asks QQ (or TIM) to sign the user in. */
  login(): Promise<VendorSignInAnswer>;
}

export const QQ_NOT_AVAILABLE = 'QQ登录暂不可用';

/**
 * Local stand-in: records the calls in order. It says QQ is installed, so the sign-in page shows
 * its icon, and answers a sign-in with "not available".
 */
export class LocalQqSdk implements QqSdkPort {
  readonly calls: string[] = [];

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

  async login(): Promise<VendorSignInAnswer> {
    return { kind: 'notAvailable', message: QQ_NOT_AVAILABLE };
  }
}

const port = platformPort<QqSdkPort>(() => new LocalQqSdk());

export const qqSdk = port.get;
export const setQqSdk = port.set;
