// The furniture market: the owned furniture and the store entries, the cart with its marks, the
// checkout dialogs, the purchase and the flying items of the taps that fill the cart.

import { action, makeObservable, observable, observableRef } from 'mobx';
import { AssetsController } from '../../../common/controller/AssetsController';
import { systemClock, systemNow, type Clock, type Now } from '../../../common/clock';
import { checkSeasonOn } from '../../../common/controller/seasonEntry';
import { Get, GetxController } from '../../../common/get';
import { myLog } from '../../../common/log';
import * as roomApi from '../../../common/services/roomApi';
import * as imagePath from '../../../common/utils/imagePath';
import { TabController } from '../../../common/widgets/tabs/TabController';
import { showToastView } from '../../../common/widgets/toast';
import { confirmCall, NO_ROUTE } from '../../../common/widgets/ownRoute';
import type { BagItem } from '../../../pb/pb/common.ext_pb';
import type {
  BuyFurnitureRes,
  FurnitureStoreConf,
  GetFurnitureStoreConfRes,
  GetPlayerFurnitureRes,
  PlayerFurniture,
} from '../../../pb/pb/room.ext_pb';
import {
  buyStoreIds,
  cartTotals,
  formatCanbuy,
  furniture_market_model,
  uniqueEntries,
  type CurrencyTotal,
  type DialogHandle,
  type MarketAnimationModel,
  type MarketShopingChairModel,
} from '../model/furnitureMarketModel';
import { openCheckoutDialog, type CheckoutDialog } from '../widgets/checkoutDialogs';

export const EMPTY_CART = '请选择至少一件商品';
export const NOTHING_BUYABLE = '货币不足，可在房间中参与赛季任务获取货币';

/**
 * An undefined reply counts as no answer: `initData` keeps the list it already has, and
 * `runPurchase` stops before the success toast and leaves the cart as it is.
 */
export interface FurnitureMarketApi {
  getPlayerFurniture(): Promise<GetPlayerFurnitureRes | undefined>;
  getFurnitureStoreConf(): Promise<GetFurnitureStoreConfRes | undefined>;
  buyFurniture(storeIds: readonly bigint[]): Promise<BuyFurnitureRes | undefined>;
}

export interface FurnitureMarketDeps {
  api: FurnitureMarketApi;
  /** The balances, read at each marking pass. */
  gold: () => number;
  /**
   * Order matters: the marks and the sunshine text use the first bag item of an id and ignore
   * later ones with the same id.
   */
  bag: () => readonly BagItem[];
  toast: (text: string) => void;
  openDialog: (dialog: CheckoutDialog) => DialogHandle;
  checkSeasonOn: () => Promise<void>;
  imageUrl: (path: string) => string;
  now: Now;
  clock: Clock;
}

/**
 * Undefined while the controller is not registered; the balances below then read as 0 gold and an
 * empty bag instead of failing on the lookup.
 */
const assets = () => (Get.isRegistered(AssetsController) ? AssetsController.assets : undefined);

function appDeps(): FurnitureMarketDeps {
  return {
    api: {
      getPlayerFurniture: () => roomApi.getPlayerFurnitureApi(),
      getFurnitureStoreConf: () => roomApi.getFurnitureStoreConfApi(),
      // The spread makes a new array, so the readonly list of the caller is not the one handed on.
      buyFurniture: (storeIds) => roomApi.saveBuyFurnitureApi([...storeIds]),
    },
    gold: () => assets()?.money.gold ?? 0,
    bag: () => assets()?.bagList ?? [],
    toast: (text) => showToastView(text),
    openDialog: openCheckoutDialog,
    checkSeasonOn,
    imageUrl: (path) => imagePath.fomatFullPath(path),
    now: systemNow,
    clock: systemClock,
  };
}

export class FurnitureMarketController extends GetxController {
  /**
   * Looks the controller up in `Get`, so it must have been registered before a widget reads this.
   */
  static get market(): FurnitureMarketController {
    return Get.find(FurnitureMarketController);
  }

  tabController: TabController | undefined = undefined;
  isInit = false;
  playerFurnitureList: PlayerFurniture[] = [];
  storeConfList: FurnitureStoreConf[] = [];
  shopingChairList: MarketShopingChairModel[] = [];
  animationList: MarketAnimationModel[] = [];
  isShowShopingChair = false;
  readonly marketTypeList = furniture_market_model.marketTypeList;

  readonly deps: FurnitureMarketDeps;
  /**
   * The last flying item key handed out. With a clock at 5000.7 the first tap gets 5000 and a
   * second tap in the same millisecond gets 5001; with a clock at 0 the keys start at 1.
   */
  private lastKey = 0;

  constructor(deps: Partial<FurnitureMarketDeps> = {}) {
    super();
    // Given deps replace the defaults key by key, so a test can swap the balances and still use
    // the real dialogs.
    this.deps = { ...appDeps(), ...deps };
    // The lists are tracked by reference: a change has to assign a new array, because a push into
    // the old one would not be noticed. The second type argument lets the private `setCart` be
    // named here.
    makeObservable<FurnitureMarketController, 'setCart'>(this, {
      tabController: observableRef,
      isInit: observable,
      playerFurnitureList: observableRef,
      storeConfList: observableRef,
      shopingChairList: observableRef,
      animationList: observableRef,
      isShowShopingChair: observable,
      setCart: action,
      openShopingChairView: action,
      closeShopingChairView: action,
      removeAnimation: action,
    });
  }

  override onInit(): void {
    void this.initData();
  }

  /** Both lists at once; a call without reply keeps its list. The tabs are made once. */
  async initData(): Promise<void> {
    // If either call rejects, nothing below runs: both lists stay as they were, and on a first
    // load `isInit` stays false.
    const [owned, store] = await Promise.all([
      this.deps.api.getPlayerFurniture(),
      this.deps.api.getFurnitureStoreConf(),
    ]);
    // Code after an `await` runs outside any action, so the writes are wrapped again. Observers
    // then see the lists, the tabs and `isInit` change together.
    action(() => {
      if (owned) this.playerFurnitureList = owned.playerFurnitures;
      if (store) this.storeConfList = uniqueEntries(store.furnitureStoreConfs);
      // A reload, such as the one after a purchase, keeps the tab controller the page is already
      // using.
      if (!this.isInit) this.tabController = new TabController(this.marketTypeList.length);
      this.isInit = true;
    })();
    this.update();
  }

  /** One of the entry into the cart and a flying item from the tap. */
  addChairInfo(conf: FurnitureStoreConf, globalPosition: { x: number; y: number }): void {
    // Works on a copy, since the observed array is replaced and not changed in place.
    const rows = [...this.shopingChairList];
    const at = rows.findIndex((row) => row.id === conf.id);
    // The false mark is only a placeholder; `setCart` below computes the real one for the whole
    // cart.
    if (at < 0) rows.push({ id: conf.id, furnitureStoreConf: conf, num: 1, canBuy: false });
    else rows[at] = { ...rows[at]!, num: rows[at]!.num + 1 };
    // Two taps in one millisecond still get keys of their own.
    const key = Math.max(Math.floor(this.deps.now()), this.lastKey + 1);
    this.lastKey = key;
    const animation: MarketAnimationModel = {
      key,
      widget: {
        animationKey: key,
        imageUrl: this.deps.imageUrl(conf.showImg),
        globalPosition,
        // The widget hands its own key back when it ends, so only that item leaves the list while
        // others keep flying.
        onEnd: (ended) => this.removeAnimation(ended),
      },
    };
    // The item is added before `setCart`, whose `update()` then tells listeners about both changes
    // at once.
    action(() => (this.animationList = [...this.animationList, animation]))();
    this.setCart(rows);
  }

  addChairInfoNum(index: number): void {
    const row = this.shopingChairList[index];
    if (!row) return;
    // Only the row at `index` becomes a new object, but all marks are computed again: a higher
    // count here can push later rows of the same currency over the balance.
    this.setCart(this.shopingChairList.map((r, i) => (i === index ? { ...r, num: r.num + 1 } : r)));
  }

  preChairInfoNum(index: number): void {
    const row = this.shopingChairList[index];
    if (!row) return;
    // A count never falls below 1 this way: 2 becomes 1, and the next step removes the row.
    if (row.num <= 1) {
      this.delChairInfo(index);
      return;
    }
    this.setCart(this.shopingChairList.map((r, i) => (i === index ? { ...r, num: r.num - 1 } : r)));
  }

  delChairInfo(index: number): void {
    if (!this.shopingChairList[index]) return;
    // Removing a row takes its price out of the running sum. With 100 gold and rows of 80 and 50,
    // the second is marked short; once the first is deleted, it is covered.
    this.setCart(this.shopingChairList.filter((_, i) => i !== index));
  }

  allDel(): void {
    // An empty cart needs no marks, so this skips `setCart`; observers learn of it through the
    // observable list, without an `update()`.
    action(() => (this.shopingChairList = []))();
  }

  openShopingChairView(): void {
    this.isShowShopingChair = true;
  }

  closeShopingChairView(): void {
    this.isShowShopingChair = false;
  }

  /** Marks the cart against the balances as they are now. */
  formatCanbuy(): void {
    // Passing false leaves out `update()`, but the list is still replaced, so observers of the
    // cart redraw.
    this.setCart(this.shopingChairList, false);
  }

  get totals(): CurrencyTotal[] {
    // Sums the rows whatever their marks say, so a total may exceed the balance.
    return cartTotals(this.shopingChairList);
  }

  /** Checkout: nothing to buy asks nothing; the marks follow the balances of this moment. */
  buyFurniture(): void {
    if (this.shopingChairList.length === 0) {
      this.deps.toast(EMPTY_CART);
      return;
    }
    // Must run before the test below: the balances may have changed since the cart was last
    // marked.
    this.formatCanbuy();
    // One uncovered row is enough for the short dialog. Confirming there still goes to
    // `confirmBuy`, which sends the covered rows.
    const short = this.shopingChairList.some((row) => !row.canBuy);
    // The dialog's own confirm hands its handle on, so that the reply closes only this one.
    const handle: DialogHandle = this.deps.openDialog(
      short
        ? { kind: 'short', onConfirm: () => void this.confirmBuy(handle) }
        : { kind: 'confirm', totals: this.totals, onConfirm: () => void this.confirmBuy(handle) },
    );
  }

  /** One purchase at a time: a second confirmation while one is in flight shares it. */
  async confirmBuy(dialog?: DialogHandle): Promise<void> {
    // Turns the handle's functions into the route shape `confirmCall` takes. Without a dialog
    // there is nothing to close.
    const route = dialog
      ? {
          // A getter, so that the state is read when it is asked for and not when the purchase
          // began.
          get isOpen() {
            return dialog.isOpen();
          },
          close: () => void (dialog.isOpen() && dialog.close()),
        }
      : NO_ROUTE;
    await confirmCall('furniturePurchase', () => this.runPurchase(), { route });
  }

  checkSeasonOn(): Promise<void> {
    return this.deps.checkSeasonOn();
  }

  removeAnimation(key: number): void {
    this.animationList = this.animationList.filter((a) => a.key !== key);
  }

  /** True once bought; the cart empties and the market loads again. */
  private async runPurchase(): Promise<boolean> {
    // Relies on the marks of the latest `setCart` and does not read the balances again. A covered
    // row with a count of 2 puts its id in twice.
    const storeIds = buyStoreIds(this.shopingChairList);
    if (storeIds.length === 0) {
      this.deps.toast(NOTHING_BUYABLE);
      return false;
    }
    // The ids become strings because `JSON.stringify` throws on a bigint.
    myLog({ buyFurniture: storeIds.map(String) });
    const res = await this.deps.api.buyFurniture(storeIds);
    if (!res) return false;
    this.deps.toast('购买成功');
    // Closing the sheet and emptying the cart form one action, so no observer draws an open sheet
    // with a cart already bought.
    action(() => {
      this.isShowShopingChair = false;
      this.shopingChairList = [];
    })();
    this.update();
    // Not awaited: the purchase reports success at once, and the owned counts follow when the
    // reload arrives.
    void this.initData();
    return true;
  }

  /**
   * The adding, counting and deleting methods all end here, so the cart is marked afresh against
   * the current gold and bag after each change.
   */
  private setCart(rows: readonly MarketShopingChairModel[], notify = true): void {
    this.shopingChairList = formatCanbuy(rows, this.deps.gold(), this.deps.bag());
    if (notify) this.update();
  }
}
