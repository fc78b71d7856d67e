// The state of one module list page of the home tab: the first load, pull-down and pull-up.

import { action, makeObservable, observable } from 'mobx';
import { myLog } from '../../log';
import * as homeApi from '../../services/homeApi';
import { PagedLoad } from '../../widgets/refresher/pagedLoad';
import { RefreshController } from '../../widgets/refresher/RefreshController';
import { PHomeClassify, type PHomeMod } from '../../../pb/plugin_pb/phome.ext_pb';
import { mergeMore } from '../../models/homeModules';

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

/** The page index a first page is asked with; a reply's index comes from `NextIndex`. */
const FIRST_INDEX = 0;

type ModReply = NonNullable<Awaited<ReturnType<NavModApi>>>;

export class NavItemState {
  readonly refreshController = new RefreshController();
  lastModId: number | undefined = undefined;
  isLoading = true;

  private readonly api: NavModApi;
  private readonly log: (object: unknown) => void;
  private readonly paged: PagedLoad<PHomeMod, ModReply>;
  private firstLoad: Promise<void> | undefined;

  constructor(
    readonly navId: number,
    readonly subNavId: number | undefined,
    deps: NavItemDeps = {},
  ) {
    this.api = deps.api ?? homeApi.getNavMod;
    this.log = deps.log ?? myLog;
    const nextIndex = deps.nextIndex ?? countPages;
    this.paged = new PagedLoad<PHomeMod, ModReply>({
      fetch: (index) => this.fetch(index),
      rows: (reply) => reply.list,
      // The last module says whether more follows; an empty reply ends the list.
      ends: (rows) => rows.at(-1)?.isEnd ?? true,
      pageOf: (reply, asked) =>
        nextIndex(reply.list, asked, asked === FIRST_INDEX ? 'first' : 'more'),
      firstPage: FIRST_INDEX,
      // A further page is asked with the index the last reply gave.
      next: (index) => index,
      merge: mergeMore,
    });
    makeObservable<NavItemState, 'noteReply'>(this, {
      lastModId: observable,
      isLoading: observable,
      noteReply: action,
    });
  }

  get modList(): readonly PHomeMod[] {
    return this.paged.items;
  }

  /** The index the next pull-up asks with. */
  get pageIndex(): number {
    return this.paged.page ?? FIRST_INDEX;
  }

  get isEnd(): boolean {
    return this.paged.ended;
  }

  private async fetch(index: number): Promise<ModReply | undefined> {
    // A first page is asked without options; every further one names the module and index.
    const res =
      index === FIRST_INDEX
        ? await this.api(this.navId, this.subNavId)
        : await this.api(this.navId, this.subNavId, {
            modId: this.lastModId,
            index,
            classify: PHomeClassify.HMC_ClassifySexAll,
          });
    if (!res) this.log('获取失败');
    return res;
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
    const outcome = await this.paged.refreshInto(this.refreshController, FIRST_INDEX);
    if (outcome.status === 'applied') this.noteReply(outcome.reply.list, true);
  }

  private noteReply(list: readonly PHomeMod[], first: boolean): void {
    if (first) this.isLoading = false;
    const last = list.at(-1);
    if (last) this.lastModId = last.id;
  }

  /** Pull-down: loads from the first page again. */
  onRefresh(): Promise<void> {
    return this.initNavMode();
  }

  /** Pull-up: the next page of the last module; a failure is told to the footer and retried next time. */
  async onLoading(): Promise<void> {
    const outcome = await this.paged.loadMoreInto(this.refreshController);
    if (outcome.status === 'applied') this.noteReply(outcome.reply.list, false);
  }

  /** The shown modules after a change to their posts (a like, a removal). */
  setModList(list: PHomeMod[]): void {
    this.paged.replaceItems(() => list);
  }
}
