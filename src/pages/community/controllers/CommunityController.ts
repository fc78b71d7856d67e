// The community tab: its navigation entries from the server, the row of top tabs over them, the
// publish button and the opening of a post's page that reloads the navigation afterwards.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../../../common/get';
import { systemClock, type Clock } from '../../../common/clock';
import { myLog } from '../../../common/log';
import * as homeApi from '../../../common/services/homeApi';
import type { CommunityTrendData } from '../../../pb/plugin_pb/community.ext_pb';
import { HomeType, type PHomeNav } from '../../../pb/plugin_pb/phome.ext_pb';
import { HomeTabController } from '../../../common/controller/navTabs/HomeTabController';
import { ontapBgCallBack, setAfterPostPage } from '../../../common/components/posts/postNavigation';

type Call<F extends (...args: never[]) => unknown> = (...args: Parameters<F>) => ReturnType<F>;

export interface CommunityApi {
  getHomeNavApi: Call<typeof homeApi.getHomeNavApi>;
  getCommunityPublishPermissionApi: Call<typeof homeApi.getCommunityPublishPermissionApi>;
}

export interface CommunityDeps {
  api?: Partial<CommunityApi>;
  clock?: Clock;
  log?: (object: unknown) => void;
  /** Opens a post's page and runs `onReturn` once it closes. */
  openPost?: (post: CommunityTrendData, onReturn: () => void) => Promise<void>;
  /** Opens the publishing page; resolves with its result when it closes. */
  toWriteDynamic?: () => Promise<unknown>;
}

const serverApi: CommunityApi = {
  getHomeNavApi: homeApi.getHomeNavApi,
  getCommunityPublishPermissionApi: homeApi.getCommunityPublishPermissionApi,
};

export class CommunityController extends GetxController {
  /** The registered controller, made now if it was registered for first use. */
  static get communityList(): CommunityController {
    return Get.find(CommunityController);
  }

  navLoaded = false;
  navList: PHomeNav[] = [];
  refreshNum = 0;
  tabController: HomeTabController | undefined = undefined;

  private readonly api: CommunityApi;
  readonly clock: Clock;
  private readonly log: (object: unknown) => void;
  private readonly openPost: (post: CommunityTrendData, onReturn: () => void) => Promise<void>;
  private stopAfterPost?: () => void;
  private readonly toWriteDynamic: () => Promise<unknown>;

  constructor(deps: CommunityDeps = {}) {
    super();
    this.api = { ...serverApi, ...deps.api };
    this.clock = deps.clock ?? systemClock;
    this.log = deps.log ?? myLog;
    this.openPost = deps.openPost ?? ontapBgCallBack;
    this.toWriteDynamic = deps.toWriteDynamic ?? (() => Get.toNamed('/write-dynamic'));
    makeObservable(this, {
      navLoaded: observable,
      navList: observableRef,
      refreshNum: observable,
      tabController: observableRef,
    });
  }

  override onInit(): void {
    this.stopAfterPost = setAfterPostPage(() => void this.getHomeNav());
    void this.initState();
  }

  override onClose(): void {
    this.stopAfterPost?.();
    this.tabController?.dispose();
  }

  async initState(): Promise<void> {
    await this.getHomeNav();
  }

  /** Loads the navigation; every reply makes a new tab row, on the first tab. */
  async getHomeNav(): Promise<void> {
    const res = await this.api.getHomeNavApi({ type: HomeType.HT_Community });
    if (res) {
      const old = this.tabController;
      runInAction(() => {
        this.navList = res.navList;
        this.navLoaded = true;
        this.tabController = new HomeTabController(res.navList.length, this.clock);
      });
      old?.dispose();
    }
    this.update();
  }

  /** A card's tap: the post's page, then the navigation again (the lists keep their posts). */
  ontapBgCallBack(post: CommunityTrendData): Promise<void> {
    return this.openPost(post, () => void this.getHomeNav());
  }

  /** The publish button: only a permitted user gets the publishing page; others, nothing. */
  async navgationToWriteDynamic(): Promise<void> {
    const res = await this.api.getCommunityPublishPermissionApi();
    if (!res) return;
    this.log(res);
    if (!res.isPermit) return;
    const result = await this.toWriteDynamic();
    if (result === undefined || result === null) return;
    runInAction(() => (this.refreshNum += 1));
    this.update();
  }
}
