// What the me tab opens: its seven settings rows, the app server's web pages and, by platform, the
// targets of the balance entries.

import { config } from '../../../common/config';
import type { PlatformName } from '../../../common/platform/device';
import { joinWebAddress } from '../../../common/webAddress';
import type { WebViewArgumentsModel } from '../../../common/models/WebViewArgumentsModel';

/** One row of the settings card. */
export interface UserSettinModel {
  readonly id: number;
  readonly name: string;
  readonly icon: string;
}

/** The settings card's rows, the same on every platform. */
export function settingRows(): readonly UserSettinModel[] {
  return [
    { id: 1, name: '实名认证', icon: 'assets/images/user/real-name-icon.png' },
    { id: 2, name: '登录密码', icon: 'assets/images/user/lock-icon.png' },
    { id: 3, name: '绑定信息', icon: 'assets/images/user/phone-icon.png' },
    { id: 4, name: '邀请注册', icon: 'assets/images/user/invitation-icon.png' },
    { id: 5, name: '问题反馈', icon: 'assets/images/user/feedback-icon.png' },
    { id: 6, name: '黑名单', icon: 'assets/images/user/person-icon.png' },
    { id: 7, name: '关于我们', icon: 'assets/images/user/about-icon.png' },
  ];
}

/** The pages of the app server's web root that the tab opens, with their titles. */
export const WebPages = {
  realName: { page: 'attestation/index.html', title: '实名认证' },
  levelRules: { page: 'ratingRules/#/index', title: '我的等级' },
  guild: { page: 'guild/index.html#/president', title: '我的公会' },
  wallet: { page: 'withdrawIncome/#/index', title: '钱包' },
} as const;

export type WebPage = keyof typeof WebPages;

const COMMON_DIR = 'commonality/';

/** A page under the web root's "commonality/", one "/" between the parts. */
export function webPageAddress(page: string, webHost: string = config.webHost): string {
  return joinWebAddress(webHost, COMMON_DIR, page);
}

/** The web view's argument for a page of the table. */
export function webPageArgs(
  page: WebPage,
  webHost: string = config.webHost,
): WebViewArgumentsModel {
  const { page: path, title } = WebPages[page];
  return { path: webPageAddress(path, webHost), title, share: false };
}

/** The web recharge page for a player. */
export function rechargeArgs(
  playerId: bigint,
  webHost: string = config.webHost,
): WebViewArgumentsModel {
  return {
    path: webPageAddress(`rechargeH5/?_t=2.6.0&player=${playerId}#/index`, webHost),
    title: '充值',
    share: false,
  };
}

/** The customer-service chat; not on the web root. */
export function customerServiceArgs(
  address: string = config.customerServiceUrl,
): WebViewArgumentsModel {
  return { path: address, title: '客服', share: false };
}

/** The balance entries of the menu card whose target depends on the platform. */
export type MenuEntry = '钱包' | '充值' | '金币' | '水晶' | '服饰币';

export type MenuTarget =
  | { readonly kind: 'route'; readonly name: '/recharge' | '/cartoon-store' }
  | { readonly kind: 'wallet' }
  | { readonly kind: 'webRecharge' }
  | { readonly kind: 'none' };

/** Where an entry leads on a platform: iOS buys in the app, the others on the web pages. */
export function menuTarget(entry: MenuEntry, platform: PlatformName): MenuTarget {
  const ios = platform === 'ios';
  switch (entry) {
    case '钱包':
      return { kind: 'wallet' };
    case '充值':
      return ios ? { kind: 'route', name: '/recharge' } : { kind: 'webRecharge' };
    case '金币':
      return ios ? { kind: 'route', name: '/recharge' } : { kind: 'wallet' };
    case '水晶':
      return ios ? { kind: 'none' } : { kind: 'wallet' };
    case '服饰币':
      return { kind: 'route', name: '/cartoon-store' };
  }
}

/** "关注" counts the user among the followed; never below 0, also before the record loads. */
export function followCountText(followNum: number): string {
  return String(Math.max(0, followNum - 1));
}
