// The island setting page: the player's buildings on three tabs, a preview of the island as it
// will look, saving the previews as the buildings in use, and a question before leaving unsaved.

import { action, makeObservable, observable, observableRef } from 'mobx';
import { Get, GetxController } from '../../../../common/get';
import { myLog } from '../../../../common/log';
import * as userApi from '../../../../common/services/userApi';
import { once } from '../../../../common/utils/loadable';
import { storedUserId } from '../../../../common/utils/storedUserId';
import { TabController } from '../../../../common/widgets/tabs/TabController';
import { showToastView } from '../../../../common/widgets/toast';
import type { GetPlayerIsletAcrRes, PlayerUsedIsletAcrRes } from '../../../../pb/pb/user.ext_pb';
import {
  island_model,
  islandmarketTypeList,
  type IslandMarketTypeModel,
  type IslandModel,
} from '../../widgets/models/islandModel';
import { askIslandPrompt, type PromptAnswer } from '../../widgets/models/islandPrompt';

export const LEAVE_UNSAVED = '还未保存本次小岛编辑，是否需要保存？';

export interface SettingApi {
  getPlayerIsletAcr(playerId: bigint): Promise<GetPlayerIsletAcrRes | undefined>;
  playerUsedIsletAcr(ids: readonly bigint[]): Promise<PlayerUsedIsletAcrRes | undefined>;
}

export interface SettingDeps {
  api: SettingApi;
  /** The route parameter "playerId" as given. */
  playerIdText: () => string | undefined;
  storedId: () => Promise<bigint | undefined>;
  toast: (text: string) => void;
  prompt: (content: string, confirmText: string) => Promise<PromptAnswer>;
  closePage: () => void;
  log: (value: unknown) => void;
}

function appDeps(): SettingDeps {
  return {
    api: {
      getPlayerIsletAcr: (playerId) => userApi.getPlayerIsletAcr(playerId),
      playerUsedIsletAcr: (ids) => userApi.playerUsedIsletAcr(ids),
    },
    playerIdText: () => Get.parameters.playerId,
    storedId: storedUserId,
    toast: (text) => showToastView(text),
    prompt: askIslandPrompt,
    closePage: () => Get.removeRouteAndAbove('/my-island-setting'),
    log: myLog,
  };
}

let instances = 0;

export class MyIslandSettingController extends GetxController {
  isLoaded = false;
  tabController: TabController | undefined = undefined;
  playerId: string | undefined = undefined;
  /** The seven layout rows in slot order. */
  islandList: IslandModel[] = [];
  bagIslandList: IslandModel[] = [];
  typeList: IslandMarketTypeModel[] = [];
  isEdited = false;

  private readonly deps: SettingDeps;
  private readonly id = ++instances;

  constructor(deps: Partial<SettingDeps> = {}) {
    super();
    this.deps = { ...appDeps(), ...deps };
    makeObservable(this, {
      isLoaded: observable,
      tabController: observableRef,
      islandList: observableRef,
      bagIslandList: observableRef,
      typeList: observableRef,
      isEdited: observable,
      islandSelect: action,
    });
  }

  override onInit(): void {
    void this.initData();
  }

  /**
   * Loads the signed-in player's buildings: the save names no player, so the page shows only
   * the buildings it would change. Without an id the page stays black.
   */
  async initData(): Promise<void> {
    const own = await this.deps.storedId();
    const linked = this.deps.playerIdText();
    if (linked !== undefined && linked !== own?.toString())
      this.deps.log({ islandSettingIgnoresPlayerId: linked });
    if (own === undefined) {
      this.deps.log('小岛设置：没有玩家id');
      return;
    }
    this.playerId = own.toString();
    const res = await this.deps.api.getPlayerIsletAcr(own);
    action(() => {
      const acrs = res?.playerIsletAcrs ?? [];
      // Without a reply the preview shows the default island and the grids stay empty.
      this.islandList = island_model.createIslandListWithIsletAcrs(acrs);
      this.bagIslandList = res ? island_model.createBagIslandListWithIsletAcrs(acrs) : [];
      this.typeList = islandmarketTypeList.slice(1);
      if (!this.isLoaded) this.tabController = new TabController(this.typeList.length);
      this.isLoaded = true;
    })();
    this.update();
  }

  /** Previews a row in its slot; the row becomes the only marked one of its type. */
  islandSelect(row: IslandModel): void {
    if (row.isUsed === 1) return;
    for (const other of this.bagIslandList) {
      if (other.type === row.type && other.isUsed > 0) other.isUsed = 0;
    }
    row.isUsed = 2;
    this.bagIslandList = [...this.bagIslandList];
    const slot = this.islandList.find((s) => s.type === row.type);
    if (slot) {
      slot.showImg = row.showImg;
      slot.isletAcrId = row.isletAcrId;
      this.islandList = [...this.islandList];
    }
    this.isEdited = true;
    this.update();
  }

  /** Saves the previews in list order (0 for a default); one save at a time. */
  saveSetting(): Promise<void> {
    return once(`MyIslandSettingController#${this.id}.save`, () => this.save());
  }

  private async save(): Promise<void> {
    const previewed = this.bagIslandList.filter((row) => row.isUsed === 2);
    const res = await this.deps.api.playerUsedIsletAcr(previewed.map((row) => row.isletAcrId));
    if (!res) return;
    action(() => {
      for (const row of previewed) row.isUsed = 1;
      this.bagIslandList = [...this.bagIslandList];
      this.isEdited = false;
    })();
    this.deps.toast('保存成功');
    this.update();
  }

  /** Leaves at once without previews; else asks: "保存" saves and stays, "取消" leaves. */
  async back(): Promise<void> {
    if (!this.isEdited) {
      this.deps.closePage();
      return;
    }
    const answer = await this.deps.prompt(LEAVE_UNSAVED, '保存');
    if (answer === 'confirm') await this.saveSetting();
    else if (answer === 'cancel') this.deps.closePage();
  }
}
