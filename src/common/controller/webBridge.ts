// The web view's rules as plain functions: which navigations it follows, where back goes, and
// the script bridge's handlers, answered only for pages of the web root's origin.

import type { BridgeAnswer, BridgeCall, WebViewHistory } from '../platform/webViewHost';
import type { ChargeOrder } from '../components/pay2/payRoads';
import { config } from '../config';

const RECHARGE_PAGE = 'commonality/rechargeH5';

/** The origin of the web root: the only pages that get answers and the token. */
export function webRootOrigin(webHost: string = config.webHost): string {
  try {
    return new URL(webHost).origin;
  } catch {
    return '';
  }
}

/** Device files, browser internals and inline documents or script never load in the view. */
const REFUSED_SCHEMES = new Set(['file', 'chrome', 'data', 'javascript']);
const FOLLOWED_SCHEMES = new Set(['http', 'https', 'about']);

export type SchemeDecision = 'follow' | 'refuse' | 'external';

/**
 * A navigation of the web view: web addresses are followed, the refused schemes never; any other
 * scheme goes to the system when it can open it (else the view follows it).
 */
export function schemeRule(url: string): SchemeDecision {
  const at = url.indexOf(':');
  const scheme = at > 0 ? url.slice(0, at).trim().toLowerCase() : '';
  if (FOLLOWED_SCHEMES.has(scheme)) return 'follow';
  if (REFUSED_SCHEMES.has(scheme) || scheme === '') return 'refuse';
  return 'external';
}

export type BackStep = { kind: 'close' } | { kind: 'go'; delta: number } | { kind: 'back' };

/**
 * Where back goes: past the web recharge pages to the entry before the nearest earlier other
 * page, else one entry back, else the page closes.
 */
export function backStep(history: WebViewHistory | undefined, canGoBack: boolean): BackStep {
  if (!history || history.entries.length === 0) return { kind: 'close' };
  const c = history.currentIndex;
  const current = history.entries[c];
  if (current === undefined) return { kind: 'close' };
  if (current.includes(RECHARGE_PAGE)) {
    let a = c;
    while (a > 0 && (history.entries[a] ?? '').includes(RECHARGE_PAGE)) a -= 1;
    return a > 0 ? { kind: 'go', delta: a - c - 1 } : { kind: 'close' };
  }
  return canGoBack ? { kind: 'back' } : { kind: 'close' };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const decimal = (value: unknown): bigint | undefined =>
  typeof value === 'string' && /^\d+$/.test(value) ? BigInt(value) : undefined;

/** The order of a page's "nativePay"; undefined when a member is missing or not decimal. */
export function nativePayOrder(
  arg: Record<string, unknown>,
  storedId: bigint | undefined,
): ChargeOrder | undefined {
  const gold = decimal(arg.gold);
  const payConfId = decimal(arg.accountId);
  if (storedId === undefined || gold === undefined || payConfId === undefined) return undefined;
  if (!('payType' in arg)) return undefined;
  // Only the number 0 is WeChat Pay; "0" as text is Alipay.
  return { wechat: arg.payType === 0, gold, payConfId, accountId: storedId };
}

export interface BridgeDeps {
  token(): string;
  launch(url: string): Promise<boolean>;
  loginOut(): void;
  removeLogin(): void;
  showPaySheet(): void;
  toLink(link: string): void;
  close(): void;
  pickAndUpload(): Promise<string>;
  setTitle(title: string): void;
  /** Pays for the page; `failed` hears of a payment handed over that then did not go through. */
  pay(arg: Record<string, unknown>, failed: () => void): Promise<boolean | undefined>;
  /** Tells the page that its payment did not go through. */
  payFailed(): void;
  certified(): void;
}

/** A handler gets the first argument, an object or nothing; its result goes back to the script. */
export type BridgeHandler = (arg: Record<string, unknown> | undefined) => Promise<unknown>;

export const BRIDGE_NAMES = [
  'getToken',
  'openBrowser',
  'leftButtonSwitchHidden',
  'showNativePayDialog',
  'jumpInternalRoute',
  'finishWebView',
  'pickOnePhoto',
  'updateTitle',
  'nativePay',
  'attestationResult',
] as const;

export type BridgeName = (typeof BRIDGE_NAMES)[number];

/** The ten handlers; the token is the one read when they are made. */
export function createBridgeHandlers(deps: BridgeDeps): Record<BridgeName, BridgeHandler> {
  const token = deps.token();
  return {
    getToken: async () => ({ key: token }),
    openBrowser: async (arg) => {
      const url = arg?.url;
      if (typeof url !== 'string') return undefined;
      if (schemeRule(url) === 'refuse' || !(await deps.launch(url))) {
        throw new Error(`Could not launch ${url}`);
      }
      return undefined;
    },
    leftButtonSwitchHidden: async (arg) => {
      if (arg?.ispopout === true) deps.loginOut();
      else if (arg?.ispopout === false) deps.removeLogin();
      return undefined;
    },
    showNativePayDialog: async () => {
      deps.showPaySheet();
      return undefined;
    },
    jumpInternalRoute: async (arg) => {
      if (typeof arg?.internalUrl === 'string') deps.toLink(arg.internalUrl);
      return undefined;
    },
    finishWebView: async () => {
      deps.close();
      return undefined;
    },
    pickOnePhoto: () => deps.pickAndUpload().catch(() => ''),
    updateTitle: async (arg) => {
      if (typeof arg?.title === 'string') deps.setTitle(arg.title);
      return undefined;
    },
    nativePay: async (arg) => (arg ? deps.pay(arg, () => deps.payFailed()) : undefined),
    attestationResult: async (arg) => {
      if (arg?.status === true) deps.certified();
      return undefined;
    },
  };
}

/**
 * Answers a call of the page's script: only a page of `trustedOrigin` is served; calls of other
 * pages, unknown names and arguments that are no object are logged and get no answer.
 */
export async function dispatchBridgeCall(
  call: BridgeCall,
  trustedOrigin: string,
  handlers: Partial<Record<string, BridgeHandler>> | undefined,
  log: (line: string) => void,
): Promise<BridgeAnswer> {
  const name = call.name.slice(0, 64);
  if (call.origin !== trustedOrigin) {
    log(`web view: refused "${name}" from ${call.origin.slice(0, 100)}`);
    return undefined;
  }
  const handler = handlers && Object.hasOwn(handlers, call.name) ? handlers[call.name] : undefined;
  if (!handler) {
    log(`web view: no handler "${name}"`);
    return undefined;
  }
  const first = call.args[0];
  if (first !== undefined && first !== null && !isRecord(first)) {
    log(`web view: "${name}" called with an argument that is no object`);
    return undefined;
  }
  try {
    return { result: await handler(first ?? undefined) };
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) };
  }
}
