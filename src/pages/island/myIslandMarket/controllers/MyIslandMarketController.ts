// The island building market: the store's offers on four tabs, a cart of offers and its checkout,
// which warns when the sunshine or the island level does not cover every row and then buys only
// the rows that pass.

import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { AssetsController } from '../../../../common/controller/AssetsController';
import { Get, GetxController } from '../../../../common/get';
import { myLog } from '../../../../common/log';
import * as userApi from '../../../../common/services/userApi';
import { once } from '../../../../common/utils/loadable';
import { TabController } from '../../../../common/widgets/tabs/TabController';
import { showToastView } from '../../../../common/widgets/toast';
import type { BuyIsletArcRes, GetIsletStoreRes } from '../../../../pb/pb/user.ext_pb';
import {
  cartPrice,
  island_model,
  islandmarketTypeList,
  IslandStoreType,
  markSunshineEnough,
  sunshineOf,
  type IslandMarketTypeModel,
  type IslandModel,
} from '../../widgets/models/islandModel';
import { askIslandPrompt, type PromptAnswer } from '../../widgets/models/islandPrompt';

export const SUNSHINE_SHORT = '您的货币不足，继续结算将只结算可购买的部分';
export const LEVEL_SHORT = '您的小岛等级不足，继续结算将只结算可购买的部分';

export interface MarketApi {
  getIsletStore(): Promise<GetIsletStoreRes | undefined>;
  buyIsletArc(storeIds: readonly bigint[]): Promise<BuyIsletArcRes | undefined>;
}

export interface MarketDeps {
  api: MarketApi;
  /** The route parameter "currentLevel" as given. */
  levelText: () => string | undefined;
  /** The sunshine balance, observable. */
  balance: () => number;
  reloadBag: () => Promise<void>;
  toast: (text: string) => void;
  prompt: (content: string, confirmText: string) => Promise<PromptAnswer>;
  log: (value: unknown) => void;
  /** Milliseconds since the epoch. */
  now: () => number;
}

const assets = () => (Get.isRegistered(AssetsController) ? AssetsController.assets : undefined);

function appDeps(): MarketDeps {
  return {
    api: { getIsletStore: () => userApi.getIsletStore(), buyIsletArc: userApi.buyIsletArc },
    levelText: () => Get.parameters.currentLevel,
    balance: () => sunshineOf(assets()?.bagList ?? []),
    reloadBag: () => assets()?.getAssetsBag() ?? Promise.resolve(),
    toast: (text) => showToastView(text),
    prompt: askIslandPrompt,
    log: myLog,
    now: () => Date.now(),
  };
}

/** The island level of the route text; missing or not a number counts as 0. */
export function parseLevel(text: string | undefined, log: (value: unknown) => void): number {
  if (text !== undefined && /^\d{1,9}$/.test(text)) return Number(text);
  log({ currentLevel: text ?? null, read: 0 });
  return 0;
}

/** A tab's rows in store order: "折扣" takes every discounted row, the others their own type. */
export function rowsOfTab(list: readonly IslandModel[], type: IslandStoreType): IslandModel[] {
  return type === IslandStoreType.islandStoreTypeDiscount
    ? list.filter((row) => row.discount >= 1)
    : list.filter((row) => row.storeType === type);
}

/** An offer whose end time (seconds; -1 or 0: none) has passed is no longer on sale. */
export function onSale(endTime: bigint, nowMs: number): boolean {
  return endTime <= 0n || Number(endTime) * 1000 > nowMs;
}

/** The price on a tab: "暂不出售", or what the cart charges. */
export function randerMoney(row: IslandModel): string {
  return row.canBuy === 0 ? '暂不出售' : String(cartPrice(row));
}

export class MyIslandMarketController extends GetxController {
  static get islandMarket(): MyIslandMarketController {
    return Get.find(MyIslandMarketController);
  }

  readonly currentLevel: number;
  tabController: TabController | undefined = undefined;
  isLoaded = false;
  isShopingChairOpen = false;
  islandStoreList: IslandModel[] = [];
  shopingChairList: IslandModel[] = [];
  buyList: IslandModel[] = [];
  typeList: IslandMarketTypeModel[] = [];

  private readonly deps: MarketDeps;
  private readonly stopFlags: () => void;

  constructor(deps: Partial<MarketDeps> = {}) {
    super();
    this.deps = { ...appDeps(), ...deps };
    this.currentLevel = parseLevel(this.deps.levelText(), this.deps.log);
    makeObservable(this, {
      isLoaded: observable,
      isShopingChairOpen: observable,
      islandStoreList: observableRef,
      shopingChairList: observableRef,
      buyList: observableRef,
      typeList: observableRef,
      tabController: observableRef,
      addChairInfo: action,
      delChairInfo: action,
      allDel: action,
      openShopingChairView: action,
      closeShopingChairView: action,
    });
    // The cart's flags follow the cart and the bag: a running total in cart order.
    this.stopFlags = reaction(
      () => [this.shopingChairList, this.deps.balance()] as const,
      ([cart, balance]) => {
        for (const row of this.islandStoreList) if (!cart.includes(row)) row.sunshineEnough = false;
        markSunshineEnough(cart, balance);
      },
      { fireImmediately: true },
    );
  }

  override onInit(): void {
    void this.initData();
  }

  override onClose(): void {
    this.stopFlags();
  }

  /** The sunshine the purchase spends, as the bag holds it now. */
  get sunshine(): number {
    return this.deps.balance();
  }

  async initData(): Promise<void> {
    const res = await this.deps.api.getIsletStore();
    action(() => {
      // Ended offers are left out before the running totals are made.
      const now = this.deps.now();
      if (res)
        this.islandStoreList = island_model.createBagIslandListWithIsletStore(
          res.isletStores.filter((offer) => onSale(offer.endTime, now)),
        );
      this.typeList = [...islandmarketTypeList];
      if (!this.isLoaded) this.tabController = new TabController(this.typeList.length);
      this.isLoaded = true;
    })();
    this.update();
  }

  /** Adds a row once (by identity); a row not for sale is not added. */
  addChairInfo(row: IslandModel): void {
    if (row.canBuy === 0) {
      this.deps.toast('暂不出售');
      return;
    }
    if (!this.shopingChairList.includes(row))
      this.shopingChairList = [...this.shopingChairList, row];
    this.deps.toast('加入购物车成功');
    this.update();
  }

  delChairInfo(index: number): void {
    if (index < 0 || index >= this.shopingChairList.length) return;
    this.shopingChairList = this.shopingChairList.filter((_, i) => i !== index);
    this.update();
  }

  allDel(): void {
    this.shopingChairList = [];
    this.update();
  }

  openShopingChairView(): void {
    this.isShopingChairOpen = true;
  }

  closeShopingChairView(): void {
    this.isShopingChairOpen = false;
  }

  /** The checkout button: one checkout at a time, a second tap shares it. */
  buyBuildClick(): Promise<void> {
    return once('islandMarketCheckout', () => this.runCheckout());
  }

  private async runCheckout(): Promise<void> {
    const cart = this.shopingChairList;
    this.setBuyList([...cart]);
    if (cart.some((row) => !row.sunshineEnough)) {
      if ((await this.deps.prompt(SUNSHINE_SHORT, '部分结算')) !== 'confirm') return;
      this.setBuyList(this.buyList.filter((row) => row.sunshineEnough));
    }
    await this.checkLevel(cart);
  }

  /** The level test looks at the whole cart, rows dropped for sunshine included. */
  async checkLevel(cart: readonly IslandModel[] = this.shopingChairList): Promise<void> {
    if (cart.some((row) => row.level > this.currentLevel)) {
      // The purchase's own words, as the sunshine prompt has them.
      if ((await this.deps.prompt(LEVEL_SHORT, '部分结算')) !== 'confirm') return;
      this.setBuyList(this.buyList.filter((row) => row.level <= this.currentLevel));
    }
    await this.buyBuild();
  }

  async buyBuild(): Promise<void> {
    const bought = this.buyList;
    if (bought.length === 0) {
      this.deps.toast('没有可结算的商品');
      return;
    }
    const res = await this.deps.api.buyIsletArc(bought.map((row) => row.storeId));
    if (!res) return;
    this.deps.toast('购买成功');
    // Bought rows leave the cart so that a second checkout cannot charge for them again.
    action(() => {
      this.shopingChairList = this.shopingChairList.filter((row) => !bought.includes(row));
      this.buyList = [];
    })();
    this.update();
    await this.deps.reloadBag();
  }

  private setBuyList(list: IslandModel[]): void {
    action(() => (this.buyList = list))();
  }
}
