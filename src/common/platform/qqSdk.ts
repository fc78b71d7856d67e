import { platformPort } from './port';

/** The QQ Connect SDK, as far as the app registers with it. */
export interface QqSdkPort {
  /** Tells the SDK whether the user granted the privacy permission; it must come before `registerApp`. */
  setIsPermissionGranted(granted: boolean): Promise<void>;
  registerApp(appId: string): Promise<void>;
}

/** Local stand-in: records the calls in order. */
export class LocalQqSdk implements QqSdkPort {
  readonly calls: string[] = [];

  async setIsPermissionGranted(granted: boolean): Promise<void> {
    this.calls.push(`permission:${granted}`);
  }

  async registerApp(appId: string): Promise<void> {
    this.calls.push(`register:${appId}`);
  }
}

const port = platformPort<QqSdkPort>(() => new LocalQqSdk());

export const qqSdk = port.get;
export const setQqSdk = port.set;
