import { platformPort } from './port';
import {
  chooseOnLocalSheet,
  simulatorCall,
  simulatorIdentities,
  textOf,
} from './vendor/localVendorScreen';

/** An Apple ID credential; any field may be missing. */
export interface AppleIdCredential {
  readonly identityToken?: string;
  readonly authorizationCode?: string;
  /** The stable identifier of the Apple ID. */
  readonly userIdentifier?: string;
}

export type AppleScope = 'email' | 'fullName';

/** Thrown when the user cancels or the request fails. */
export class AppleSignInCancelled extends Error {
  constructor() {
    super('Apple sign-in cancelled');
  }
}

/** Sign in with Apple: a credential request, or a thrown cancel. */
export interface AppleSignInPort {
  getAppleIDCredential(scopes: readonly AppleScope[]): Promise<AppleIdCredential>;
}

/** Local stand-in: the local Apple page lists the simulator's Apple IDs. */
export const localAppleSignIn: AppleSignInPort = {
  async getAppleIDCredential() {
    const chosen = await chooseOnLocalSheet('通过Apple登录', await simulatorIdentities('apple'));
    const proof =
      chosen === undefined
        ? undefined
        : await simulatorCall('apple/authorize', { identity: chosen });
    if (!proof) throw new AppleSignInCancelled();
    return {
      identityToken: textOf(proof.identityToken),
      authorizationCode: textOf(proof.authorizationCode),
      userIdentifier: textOf(proof.userIdentifier),
    };
  },
};

const applePort = platformPort<AppleSignInPort>(() => localAppleSignIn);

export const appleSignIn = applePort.get;
export const setAppleSignIn = applePort.set;
