// The stored sign-in session: what a successful sign-in writes into the two stores, in which
// order, and what it starts. Every sign-in road calls `writeSession` with its own row of
// `SESSION_ROADS`; the rows differ only in what they write and where they go afterwards.

import { Get, Loading } from '../get';
import { SocketController } from './socket/SocketController';
import { myLog } from '../log';
import { PeloraGetStorage, Storage, StoreKeys, type Json } from '../utils/storage';

/** The session as the server returns it (`CommonSignInRes`, or the account switch's reply). */
export interface SignedInSession {
  readonly userId: bigint;
  readonly loginToken: string;
  readonly isNew: boolean;
}

/**
 * A sign-in reply the app can sign in with: a token and an account. The one rule of every road:
 * an empty session would be stored and then bounce from "/tabs" back to "/login".
 */
export function isUsableSession(
  login: { loginToken: string; userId: bigint } | undefined,
): login is { loginToken: string; userId: bigint; isNew: boolean } {
  return login !== undefined && login.loginToken !== '' && login.userId !== 0n;
}

/** The keys written before the first-time flags; "StoreKeys.token" is the second store's. */
export type SessionKey =
  'userId' | 'lastAccount' | 'token' | 'agreementIsChecked' | typeof StoreKeys.token;

/** Guidance flags that are true only on a new account's first sign-in on this device. */
export const FIRST_TIME_KEYS = [
  'isNewAccount',
  'isNewEnterPersonRoom',
  'isNewEnterGuildRoom',
  'isNewRoomBuild',
] as const;

/** Where a road goes once the session is stored. */
export type SessionNextPage = { readonly name: '/tabs' } | { readonly name: '/create-role' };

export interface SessionRoad {
  /** Written first, in this order. */
  readonly keys: readonly SessionKey[];
  /**
   * What a first-time flag that is already stored becomes (an absent one gets `isNew`); undefined:
   * the road writes no first-time flags.
   */
  readonly presentFirstTime: boolean | undefined;
  /** "isNewPlayerGift" := isNew. */
  readonly newPlayerGift: boolean;
  /** "ensure" registers a socket controller when none is; "registered" uses the one there is. */
  readonly connect: 'ensure' | 'registered' | 'none';
  /** "stop": a failed write ends the road and is reported; "goOn": it is logged and the road goes on. */
  readonly onWriteFailure: 'stop' | 'goOn';
  /** Undefined: the road's own controller moves on (the account switch waits first). */
  readonly next: SessionNextPage | undefined;
}

const tabs: SessionNextPage = { name: '/tabs' };
const createRole: SessionNextPage = { name: '/create-role' };
const shortKeys: readonly SessionKey[] = ['userId', 'token', StoreKeys.token, 'agreementIsChecked'];

export const SESSION_ROADS = {
  phone: {
    keys: ['userId', 'lastAccount', 'token', 'agreementIsChecked', StoreKeys.token],
    presentFirstTime: false,
    newPlayerGift: true,
    connect: 'ensure',
    onWriteFailure: 'stop',
    next: tabs,
  },
  idPassword: {
    keys: shortKeys,
    presentFirstTime: false,
    newPlayerGift: true,
    connect: 'ensure',
    onWriteFailure: 'stop',
    next: tabs,
  },
  thirdCreate: {
    keys: shortKeys,
    presentFirstTime: false,
    newPlayerGift: true,
    connect: 'ensure',
    onWriteFailure: 'goOn',
    next: createRole,
  },
  register: {
    keys: shortKeys,
    presentFirstTime: true,
    newPlayerGift: true,
    connect: 'ensure',
    onWriteFailure: 'goOn',
    next: createRole,
  },
  qqOrWechat: {
    keys: ['userId', 'token', StoreKeys.token],
    presentFirstTime: undefined,
    newPlayerGift: false,
    connect: 'registered',
    onWriteFailure: 'goOn',
    next: tabs,
  },
  apple: {
    keys: ['userId', StoreKeys.token, 'token'],
    presentFirstTime: undefined,
    newPlayerGift: false,
    connect: 'registered',
    onWriteFailure: 'goOn',
    next: tabs,
  },
  accountSwitch: {
    keys: ['userId', 'token', StoreKeys.token],
    presentFirstTime: undefined,
    newPlayerGift: false,
    connect: 'none',
    onWriteFailure: 'stop',
    next: undefined,
  },
} as const satisfies Record<string, SessionRoad>;

export type SessionRoadName = keyof typeof SESSION_ROADS;

/** What the write touches; tests record the order through their own. */
export interface SessionEffects {
  closeLoading(): void;
  containsKey(key: string): Promise<boolean>;
  setData(key: string, value: Json): Promise<void>;
  /** The second store's token: readable at once, its file written in the background. */
  setSecondStoreToken(token: string): void;
  connect(kind: 'ensure' | 'registered'): void;
  /** `args` are the "/create-role" arguments. */
  goTo(next: SessionNextPage, args: { type: string; sex: string } | undefined): void;
  log(line: string): void;
}

export const appSessionEffects: SessionEffects = {
  closeLoading: () => Loading.dismiss(),
  containsKey: (key) => Storage.containsKey(key),
  setData: (key, value) => Storage.setData(key, value),
  setSecondStoreToken(token) {
    void new PeloraGetStorage().setToken(token).catch((e: unknown) => myLog(errorText(e)));
  },
  connect(kind) {
    if (kind === 'ensure' && !Get.isRegistered(SocketController)) {
      Get.lazyPut(SocketController, () => new SocketController());
    }
    void Get.find(SocketController).initConnect();
  },
  goTo(next, args) {
    if (next.name === '/tabs') void Get.offAllNamed('/tabs');
    else void Get.offAllNamed('/create-role', { arguments: args });
  },
  log: (line) => myLog(line),
};

/** An error's message only: a store's error must not carry a value into the log. */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : 'unknown error';
}

export interface SessionWriteOptions {
  /** The avatar page's sex argument ("0" unless the registration chose one). */
  sex?: string;
  effects?: SessionEffects;
}

/**
 * Stores the session for `road`, each preference write finished before the next starts, then
 * connects and moves on. False, with nothing stored, for a reply without a token or an account;
 * false when a write failed on a road that stops there (the writes made before stay). The caller
 * reports it.
 */
export async function writeSession(
  session: SignedInSession | undefined,
  roadName: SessionRoadName,
  opts: SessionWriteOptions = {},
): Promise<boolean> {
  const road: SessionRoad = SESSION_ROADS[roadName];
  const fx = opts.effects ?? appSessionEffects;
  fx.closeLoading();
  if (!isUsableSession(session)) {
    fx.log(`sign-in: the reply of the ${roadName} road holds no token or no account`);
    return false;
  }
  const userId = session.userId.toString();
  const written = await writeKeys(road, session, userId, fx);
  if (!written && road.onWriteFailure === 'stop') return false;
  try {
    if (road.connect !== 'none') fx.connect(road.connect);
  } catch (e) {
    fx.log(`sign-in: socket not started: ${errorText(e)}`);
  }
  if (road.next) fx.goTo(road.next, { type: 'new', sex: opts.sex ?? '0' });
  return true;
}

async function writeKeys(
  road: SessionRoad,
  session: SignedInSession,
  userId: string,
  fx: SessionEffects,
): Promise<boolean> {
  let step = '';
  try {
    for (const key of road.keys) {
      step = key;
      if (key === StoreKeys.token) fx.setSecondStoreToken(session.loginToken);
      else await fx.setData(key, keyValue(key, session, userId));
    }
    if (road.presentFirstTime !== undefined) {
      for (const key of FIRST_TIME_KEYS) {
        step = key;
        const present = await fx.containsKey(key);
        await fx.setData(key, present ? road.presentFirstTime : session.isNew);
      }
    }
    if (road.newPlayerGift) {
      step = 'isNewPlayerGift';
      await fx.setData('isNewPlayerGift', session.isNew);
    }
    return true;
  } catch (e) {
    fx.log(`sign-in: "${step}" not stored: ${errorText(e)}`);
    return false;
  }
}

function keyValue(
  key: Exclude<SessionKey, typeof StoreKeys.token>,
  session: SignedInSession,
  userId: string,
): Json {
  switch (key) {
    case 'userId':
    case 'lastAccount':
      return userId;
    case 'token':
      return session.loginToken;
    case 'agreementIsChecked':
      return true;
  }
}
