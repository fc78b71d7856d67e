// The state of one module list page of the home tab: the first load, pull-down and pull-up.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { myLog } from '../../../../common/log';
import * as homeApi from '../../../../common/services/homeApi';
import { RefreshController } from '../../../../common/widgets/refresher/RefreshController';
import { PHomeClassify, type PHomeMod } from '../../../../pb/plugin_pb/phome.ext_pb';
import { mergeMore } from '../model/homeModules';

/** What the page asks of the home service; tests give their own. */
export type NavModApi = (
  ...args: Parameters<typeof homeApi.getNavMod>
) => ReturnType<typeof homeApi.getNavMod>;

/** The paging index after a reply; the home lists count pages, the community reads entries. */
export type NextIndex = (
  reply: readonly PHomeMod[],
  pageIndex: number,
  kind: 'first' | 'more',
) => number;

export interface NavItemDeps {
  api?: NavModApi;
  log?: (object: unknown) => void;
  nextIndex?: NextIndex;
}

const countPages: NextIndex = (_reply, pageIndex) => pageIndex + 1;

export class NavItemState {
  readonly refreshController = new RefreshController();
  modList: PHomeMod[] = [];
  lastModId: number | undefined = undefined;
  pageIndex = 0;
  isEnd = false;
  isLoading = true;

  private readonly api: NavModApi;
  private readonly log: (object: unknown) => void;
  private readonly nextIndex: NextIndex;
  /** Bumped by every pull-down: a load-more answer from before it is stale. */
  private generation = 0;
  private firstLoad: Promise<void> | undefined;

  constructor(
    readonly navId: number,
    readonly subNavId: number | undefined,
    deps: NavItemDeps = {},
  ) {
    this.api = deps.api ?? homeApi.getNavMod;
    this.log = deps.log ?? myLog;
    this.nextIndex = deps.nextIndex ?? countPages;
    makeObservable<NavItemState, 'shown' | 'checkList' | 'applyMore'>(this, {
      modList: observableRef,
      lastModId: observable,
      pageIndex: observable,
      isEnd: observable,
      isLoading: observable,
      shown: action,
      checkList: action,
      applyMore: action,
      setModList: action,
    });
  }

  /**
   * A page loads by itself while its list is empty and it is the settled one: a sub-nav page
   * when its id is the selected one, a page of a whole nav when its home tab has settled on it.
   */
  loadIfWanted(selected: boolean): void {
    if (!selected || this.modList.length > 0 || this.firstLoad) return;
    void this.initNavMode();
  }

  /** The first load, also the pull-down's; concurrent calls share one request. */
  initNavMode(): Promise<void> {
    this.firstLoad ??= this.loadFirst().finally(() => (this.firstLoad = undefined));
    return this.firstLoad;
  }

  private async loadFirst(): Promise<void> {
    // A first page starts the list anew: load-mores still on their way belong to the old one.
    this.generation += 1;
    const res = await this.api(this.navId, this.subNavId);
    if (!res) {
      this.log('获取失败');
      return;
    }
    this.shown(res.list);
    this.checkList(res.list);
    this.settleFooter();
  }

  private shown(list: PHomeMod[]): void {
    this.pageIndex = this.nextIndex(list, this.pageIndex, 'first');
    this.modList = list;
    this.isLoading = false;
  }

  private checkList(list: readonly PHomeMod[]): void {
    const last = list.at(-1);
    if (!last) {
      this.isEnd = true;
      return;
    }
    this.isEnd = last.isEnd;
    this.lastModId = last.id;
  }

  /** Pull-down: loads from the first page again. */
  async onRefresh(): Promise<void> {
    runInAction(() => (this.pageIndex = 0));
    await this.initNavMode();
    this.refreshController.refreshCompleted();
  }

  /** Pull-up: the next page of the last module; a failure is told to the footer and retried next time. */
  async onLoading(): Promise<void> {
    if (this.isEnd) {
      this.settleFooter();
      return;
    }
    const generation = this.generation;
    const res = await this.api(this.navId, this.subNavId, {
      modId: this.lastModId,
      index: this.pageIndex,
      classify: PHomeClassify.HMC_ClassifySexAll,
    });
    // A pull-down began meanwhile: this page belongs to the old list.
    if (generation !== this.generation) return;
    if (!res) {
      this.log('获取失败');
      this.refreshController.loadFailed();
      return;
    }
    this.applyMore(res.list);
    this.checkList(res.list);
    this.settleFooter();
  }

  private settleFooter(): void {
    if (this.isEnd) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }

  private applyMore(list: readonly PHomeMod[]): void {
    this.pageIndex = this.nextIndex(list, this.pageIndex, 'more');
    this.modList = mergeMore(this.modList, list);
  }

  /** The shown modules after a change to their posts (a like, a removal). */
  setModList(list: PHomeMod[]): void {
    this.modList = list;
  }
}
