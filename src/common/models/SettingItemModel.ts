import { config } from '../config';
import { joinWebAddress } from '../webAddress';

/** One row of the settings and about pages. */
export interface SettingItemModel {
  /** The row's identity and the key of its action. */
  readonly id: number;
  /** Shown on the row; also the title of the web page it opens. */
  readonly name: string;
  /** Full address of the web page; empty for rows handled in the app. */
  readonly path: string;
  /** The row opens `path` in the in-app web page. */
  readonly openBrowser: boolean;
}

/** One card of rows. */
export interface SettingListModel {
  readonly list: readonly SettingItemModel[];
}

export const SettingRow = {
  youth: 11,
  privacy: 12,
  personalInfo: 21,
  about: 23,
  clearCache: 31,
  cancelAccount: 32,
  changeAccount: 33,
} as const;

function web(id: number, name: string, page: string): SettingItemModel {
  return { id, name, path: joinWebAddress(config.webHost, 'commonality', page), openBrowser: true };
}

function local(id: number, name: string): SettingItemModel {
  return { id, name, path: '', openBrowser: false };
}

/** The settings page's three cards, in display order. */
export function settingCards(): SettingListModel[] {
  return [
    {
      list: [
        web(SettingRow.youth, '青少年模式', 'teenager/index.html'),
        local(SettingRow.privacy, '隐私设置'),
      ],
    },
    {
      list: [
        web(SettingRow.personalInfo, '个人信息收集清单', 'permission/#/person'),
        local(SettingRow.about, '关于我们'),
      ],
    },
    {
      list: [
        local(SettingRow.clearCache, '清除缓存'),
        web(SettingRow.cancelAccount, '账号注销', 'logoutAccount/index.html'),
        local(SettingRow.changeAccount, '切换账号'),
      ],
    },
  ];
}

/** The about page's rows: the legal documents among the common pages. */
export function aboutRows(): SettingItemModel[] {
  const doc = (id: number, name: string, page: string): SettingItemModel => ({
    id,
    name,
    path: joinWebAddress(config.webHost, config.webPagePrefix, page),
    openBrowser: true,
  });
  return [
    doc(11, '隐私政策', 'privacyPolicy.html'),
    doc(12, '用户协议', 'service.html'),
    doc(13, '儿童隐私保护', 'childrenAgreement.html'),
    doc(14, '社区规范', 'communityNorms.html'),
  ];
}

const KIB = 1024;
const MIB = 1024 * 1024;

/** The cache size as shown: whole KB from 1 KiB, whole MB from 1 MiB; undefined below 1 KiB. */
export function cacheSizeText(bytes: number): string | undefined {
  if (bytes >= MIB) return `${Math.floor(bytes / MIB)}MB`;
  if (bytes >= KIB) return `${Math.floor(bytes / KIB)}KB`;
  return undefined;
}
