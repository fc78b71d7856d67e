import { platformPort } from './port';

/**
 * What a vendor sign-in request answers. The local build has no vendor SDK, so its stand-ins say
 * "not available" with a text for the user; vendor adapters add their own answers.
 */
export type VendorSignInAnswer = { readonly kind: 'notAvailable'; readonly message: string };

/** Sign in with Apple: a credential request for the e-mail address and the full name. */
export interface AppleSignInPort {
  requestCredential(): Promise<VendorSignInAnswer>;
}

export const APPLE_NOT_AVAILABLE = 'Apple登录暂不可用';

export const localAppleSignIn: AppleSignInPort = {
  requestCredential: async () => ({ kind: 'notAvailable', message: APPLE_NOT_AVAILABLE }),
};

const applePort = platformPort<AppleSignInPort>(() => localAppleSignIn);

export const appleSignIn = applePort.get;
export const setAppleSignIn = applePort.set;
