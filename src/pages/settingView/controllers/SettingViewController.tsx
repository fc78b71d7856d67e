/*
 * Drives the settings page: it supplies the rows, measures the cache for the size text and acts on
 * a tapped row. A tap opens a web page, another route or the clear-cache dialog. Measuring and
 * clearing both run in the background and may overlap, so a private flag settles which of them may
 * write the size. The cache and the toast come in through the constructor, with the app's own as
 * default.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Get, GetxController, closeDialogOnTop } from '../../../common/get';
import { loginOut } from '../../../common/controller/logout';
import { myLog } from '../../../common/log';
import { h, w } from '../../../common/style/units';
import { CacheUtil } from '../../../common/utils/cacheUtil';
import { PeloraDialog } from '../../../common/widgets/PeloraDialog';
import { showToastView } from '../../../common/widgets/toast';
import { TextWidget } from '../../../common/widgets/widget/TextWidget';
import {
  cacheSizeText,
  settingCards,
  SettingRow,
  type SettingItemModel,
  type SettingListModel,
} from '../../../common/models/SettingItemModel';
import { openWebRow } from './openWebRow';

/**
 * The dialog is opened under this name and closed by it, so both places must use the same
 * constant.
 */
export const CLEAR_CACHE_DIALOG = 'clearCache';
export const CLEARING_TOAST = '正在清除缓存，请稍候...';

export interface SettingViewDeps {
  cache: { total(): Promise<number>; clear(): Promise<void> };
  toast: (text: string) => void;
}

const appDeps: SettingViewDeps = { cache: CacheUtil, toast: (text) => showToastView(text) };

export class SettingViewController extends GetxController {
  readonly settingList: readonly SettingListModel[] = settingCards();
  /** The cache size shown on "清除缓存"; empty until measured at 1 KB or more, and after a clear. */
  cacheSize = '';
  /** A clear outruns a measurement still under way: its old figure must not come back. */
  private cleared = false;

  constructor(private readonly deps: SettingViewDeps = appDeps) {
    super();
    // Only cacheSize is observable; the cleared flag is read by initCache alone and needs no
    // redraw.
    makeObservable<SettingViewController>(this, { cacheSize: observable });
  }

  override onInit(): void {
    void this.initCache();
  }

  /**
   * Never rejects because of a failed measurement: it logs and keeps the size as it was. 4096
   * bytes become "4KB".
   */
  async initCache(): Promise<void> {
    let bytes: number;
    try {
      bytes = await this.deps.cache.total();
    } catch (e) {
      myLog(`清除缓存: the cache could not be measured: ${e}`);
      return;
    }
    const text = cacheSizeText(bytes);
    // The flag is checked after the await, because a clear may have been confirmed while the total
    // was being counted.
    if (text !== undefined && !this.cleared) runInAction(() => (this.cacheSize = text));
    this.update();
  }

  /**
   * Web rows are recognised first and return early, so their id plays no part. Of the others, an
   * id without a case does nothing.
   */
  ontapItem(item: SettingItemModel): void {
    if (item.openBrowser) {
      myLog(item.path);
      openWebRow(item);
      return;
    }
    switch (item.id) {
      case SettingRow.privacy:
        void Get.toNamed('/privacy-setting');
        break;
      case SettingRow.about:
        void Get.toNamed('/about-us');
        break;
      case SettingRow.clearCache:
        void this.showClearDialog();
        break;
      case SettingRow.changeAccount:
        void Get.toNamed('/change-account');
        break;
    }
  }

  showClearDialog(): Promise<unknown> {
    return Get.dialog(
      <PeloraDialog
        height={168}
        title="提示"
        content={
          <div style={{ marginTop: h(10), padding: `0 ${w(20)}px` }}>
            {TextWidget.b12('清除缓存包括：图片，是否确定清除？', { textAlign: 'center' })}
          </div>
        }
        confirmText="确定"
        confirmWidth={84}
        onConfirm={() => this.confirmClear()}
        onCancel={() => closeClearDialog()}
      />,
      { name: CLEAR_CACHE_DIALOG },
    );
  }

  /** "确定": the files go in the background; the size text is empty at once. */
  confirmClear(): void {
    closeClearDialog();
    this.deps.toast(CLEARING_TOAST);
    // Stays true for as long as this controller lives, so no later measurement writes a size.
    this.cleared = true;
    // Not awaited, so a slow clear does not hold up the page; a failure is only logged, after the
    // toast has been shown.
    this.deps.cache.clear().catch((e: unknown) => myLog(`清除缓存: ${e}`));
    runInAction(() => (this.cacheSize = ''));
    this.update();
  }

  signOut(): void {
    void loginOut();
  }
}

function closeClearDialog(): void {
  closeDialogOnTop(CLEAR_CACHE_DIALOG);
}
