import { Get } from '../../get';
import { config } from '../../config';
import { isWebAddress } from '../../webAddress';

export const YOUNG_TITLE = '青少年模式';

/** The youth-mode page: the web base address, the page-path prefix and the page name, joined. */
export function youngModePageUrl(): string {
  return `${config.webHost}${config.webPagePrefix}${config.youngModePage}`;
}

/** Opens a youth-mode web page in the web view; only web addresses go there. */
export function openYoungPage(path: string): void {
  if (!isWebAddress(path)) return;
  void Get.toNamed('/webview', { arguments: { data: { path, title: YOUNG_TITLE, share: false } } });
}
