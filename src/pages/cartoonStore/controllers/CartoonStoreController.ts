/*
 * Runs the avatar store: it loads the catalogue, the owned items and the offers, keeps a list of
 * tried-on entries, draws them over the worn outfit and buys them. A load ends in one action that
 * replaces the lists together; reactions on the worn lists, the try-on list and the facing then
 * rebuild the preview. Taps only replace the try-on list and the captions. Buying copies the
 * for-sale entries into a second list, marks what the balances cover and sends the affordable
 * offer ids; success starts another load. Everything outside comes through injected functions, so
 * they must be wired or passed in before construction.
 */
import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import { create } from '@bufbuild/protobuf';
import {
  CartoonType,
  ConfCartoonStoreSchema,
  type BuyCartoonRes,
  type CartoonDress,
  type CartoonEffect,
  type ConfCartoonStore,
  type GetCartoonConfRes,
  type GetConfCartoonStoreRes,
  type GetPlayerCartoonRes,
  type PlayerCartoon,
} from '../../../pb/pb/cartoon.ext_pb';
import { PlayerInfoSchema, type BagItem, type PlayerInfo } from '../../../pb/pb/common.ext_pb';
import type { PlayerInfoListRes } from '../../../pb/pb/user.ext_pb';
import { Get, GetxController } from '../../../common/get';
import { confirmCall, NO_ROUTE } from '../../../common/widgets/ownRoute';
import { myLog } from '../../../common/log';
import { CartoonModel, type CartoonShowSortModel } from '../../../common/models/CartoonModel';
import {
  clampProgress,
  TabIndex,
  type CartoonClassifyModel,
} from '../../../common/models/cartoonClassify';
import {
  COSTUME_COIN_GIFT_ID,
  CartoonStoreModel,
  DRESS_ENTRY,
  EFFECT_ENTRY,
  isDressEntry,
  isGoldOffer,
  type DressStoreEntry,
  type EffectStoreEntry,
  type SkinListStoreModel,
} from '../model/CartoonStoreModel';
import {
  confirmTextOf,
  markPurchaseList,
  mergePreview,
  tryOnAfterReload,
  wearDress,
} from './storeRules';

/**
 * The length of this list also sizes the main tab index below, so adding a tab here is enough for
 * both.
 */
export const STORE_TABS: readonly CartoonClassifyModel[] = [
  { id: 0, name: '发型', icon: 58891 },
  { id: 1, name: '脸型', icon: 58891 },
  { id: 2, name: '服装', icon: 58890 },
  { id: 3, name: '头饰', icon: 58892 },
  { id: 4, name: '特效', icon: 58893 },
];

/** A dialog the store opened: whether it is still open, and closing it only while on top. */
export interface StoreDialog {
  /**
   * Has to report the current state at each read, because the dialog can be dismissed while a
   * purchase is on its way.
   */
  readonly isOpen: boolean;
  close(): void;
}

export interface CellPosition {
  top: number;
  left: number;
}

/** What the store reaches outside itself; tests give their own. */
export interface CartoonStoreDeps {
  /**
   * Read once, in the constructor; a later change of the route's parameters does not alter the
   * store's type.
   */
  parameters: () => Readonly<Record<string, string | undefined>>;
  refreshAssets: () => void;
  /**
   * Asked again at every marking, so the implementation should return current values and not a
   * snapshot.
   */
  balances: () => { gold: number; bag: readonly BagItem[] };
  /**
   * Undefined means no reply, and it ends the load. For the owned items, the offers and the user
   * info, a missing reply is tolerated.
   */
  getCartoonConf: () => Promise<GetCartoonConfRes | undefined>;
  getPlayerHasCartoon: () => Promise<GetPlayerCartoonRes | undefined>;
  getCartoonStoreConfig: () => Promise<GetConfCartoonStoreRes | undefined>;
  storedUserId: () => Promise<bigint | undefined>;
  getUserInfoList: (ids: readonly bigint[]) => Promise<PlayerInfoListRes | undefined>;
  downloadCartoons: (progress: (value: number) => void) => Promise<unknown>;
  /**
   * Called twice for each preview, once for the worn items and once for the tried-on ones.
   */
  buildLayers: (acept: number, items: readonly CartoonModel[]) => Promise<CartoonShowSortModel[]>;
  /**
   * Takes offer ids, not cartoon ids. Undefined counts as a failed purchase and leaves the list
   * open.
   */
  buy: (ids: readonly bigint[]) => Promise<BuyCartoonRes | undefined>;
  toast: (text: string) => void;
  /** The purchase list dialog, its confirm text fixed at opening. */
  openPurchaseList: (store: CartoonStoreController, confirmText: string) => StoreDialog;
  openGoldShort: () => void;
  openSkinPicker: (store: CartoonStoreController, at: CellPosition, skins: number) => void;
  openRules: (store: CartoonStoreController) => void;
  /**
   * Undefined when the tapped cell has no known place; the skin picker is then not opened.
   */
  cellPosition: (key: string) => CellPosition | undefined;
  toCreateRole: (args: { type: string; from: string; sex: string }) => Promise<unknown>;
  checkSeasonOn: () => Promise<void>;
  back: () => void;
}

/**
 * Holds the factory, not its result, so each controller built gets a fresh set of functions.
 */
let appDeps: (() => CartoonStoreDeps) | undefined;

/** The app's wiring, set by the page module so the controller imports no view. */
export function setCartoonStoreDeps(make: () => CartoonStoreDeps): void {
  appDeps = make;
}

/**
 * Stands for "nothing selected" with the id 0n; a new message each time, so no two holders share
 * one.
 */
const emptyOffer = () => create(ConfCartoonStoreSchema);

/** The avatar store: offers, try-on, preview and purchase. */
export class CartoonStoreController extends GetxController {
  static get store(): CartoonStoreController {
    return Get.find(CartoonStoreController);
  }

  /**
   * 'room' and 'createRole' are kept as given; any other value, or none, becomes 'main'.
   */
  readonly type: string;
  readonly classifyList = STORE_TABS;
  tabMainController = new TabIndex(STORE_TABS.length);
  readonly tabController1 = new TabIndex(6);
  readonly tabController2 = new TabIndex(6);
  readonly tabController3 = new TabIndex(6);
  readonly tabController6 = new TabIndex(6);
  readonly tabController7 = new TabIndex(3);

  downloadProgress = 0;
  userInfo: PlayerInfo = create(PlayerInfoSchema);
  aspect = 0;
  dressConfList: CartoonDress[] = [];
  effectConfList: CartoonEffect[] = [];
  /**
   * Keeps the previous list when a load gets no owned-items reply; isOwned reads it.
   */
  playerCartoonList: PlayerCartoon[] = [];
  /**
   * The dresses worn, not all those owned; a worn skin appears here as its own dress.
   */
  userDressList: CartoonDress[] = [];
  userEffectList: CartoonEffect[] = [];
  /**
   * The offers as received, with skins nested inside their base offer. The two entry lists below
   * are derived from it on each load.
   */
  storeConfigList: ConfCartoonStore[] = [];
  dressStoreList: DressStoreEntry[] = [];
  effectStoreList: EffectStoreEntry[] = [];
  /**
   * Every change puts a new array here. The preview reaction compares references, so pushing into
   * the existing array would leave the preview as it was.
   */
  tryOnList: CartoonStoreModel[] = [];
  /**
   * A copy of the for-sale entries made when buying starts; removing a row here leaves the try-on
   * list alone.
   */
  buyList: CartoonStoreModel[] = [];
  layerList: CartoonShowSortModel[] = [];
  selectStoreConfig: ConfCartoonStore = emptyOffer();
  selectName = '';
  skinList: SkinListStoreModel[] = [];
  isLoaded = false;
  /**
   * False while the list is being marked and its dialog opened, true afterwards.
   */
  buyListReady = false;

  /**
   * Number of the latest preview run. A run that finds another number when its layers arrive
   * throws them away.
   */
  private rebuildSerial = 0;
  private watchers: IReactionDisposer[] = [];
  private purchaseDialog: StoreDialog | undefined;
  private readonly deps: CartoonStoreDeps;

  constructor(deps?: Partial<CartoonStoreDeps>) {
    super();
    // Fails at construction instead of at the first call of an undefined function.
    if (appDeps === undefined && deps === undefined) throw new Error('store not wired');
    // Passed functions win over the app's by name, so a caller can replace one and keep the rest.
    this.deps = { ...appDeps?.(), ...deps } as CartoonStoreDeps;
    const type = this.deps.parameters().type;
    this.type = type === 'room' || type === 'createRole' ? type : 'main';
    // The type argument is needed to name the private apply. The lists are tracked by reference
    // only, so a change inside an array or a message goes unnoticed.
    makeObservable<CartoonStoreController, 'apply'>(this, {
      downloadProgress: observable,
      userInfo: observableRef,
      aspect: observable,
      dressConfList: observableRef,
      effectConfList: observableRef,
      playerCartoonList: observableRef,
      userDressList: observableRef,
      userEffectList: observableRef,
      storeConfigList: observableRef,
      dressStoreList: observableRef,
      effectStoreList: observableRef,
      tryOnList: observableRef,
      buyList: observableRef,
      layerList: observableRef,
      selectStoreConfig: observableRef,
      selectName: observable,
      skinList: observableRef,
      isLoaded: observable,
      buyListReady: observable,
      onTapchangeDress: action,
      onTapchangeEffect: action,
      clickSkin: action,
      clearTryOn: action,
      onTapChangeAspect: action,
      removeOne: action,
      decideAssetsIsEnough: action,
      apply: action,
    });
  }

  override onInit(): void {
    void this.initState();
  }

  override onClose(): void {
    for (const dispose of this.watchers) dispose();
    this.watchers = [];
    // Counts as a newer run, so a preview still being built cannot write its layers after the
    // controller has closed.
    this.rebuildSerial += 1;
  }

  // ---- loading ---------------------------------------------------------------

  /**
   * Loads the store. Loading again (after a purchase) ends the try-on at once, but what is worn
   * and what is on sale stay drawn and tappable until the new lists are ready, all in one step:
   * emptied first, the stage would go blank and taps in the meantime would find nothing.
   */
  async initState(): Promise<void> {
    this.deps.refreshAssets();
    const conf = await this.deps.getCartoonConf();
    // Leaves everything as it was: a first load stays unloaded, and a reload keeps its lists and
    // even the try-on, which is cleared only below.
    if (conf === undefined) {
      myLog('数据获取不到');
      return;
    }
    // Code after an await is no longer inside an action, so the three changes need their own;
    // together they also cause a single reaction.
    runInAction(() => {
      this.tryOnList = [];
      this.selectName = '';
      this.selectStoreConfig = emptyOffer();
    });
    const owned = await this.deps.getPlayerHasCartoon();
    const store = await this.deps.getCartoonStoreConfig();
    const userId = await this.deps.storedUserId();
    // Without a stored user id there is nobody to ask about, so the request is skipped and
    // userInfo keeps its value.
    const infos = userId === undefined ? undefined : await this.deps.getUserInfoList([userId]);
    // The new lists wait for the downloads to finish; if this rejects, apply is not reached and
    // the old lists stay.
    await this.deps.downloadCartoons((value) =>
      runInAction(() => (this.downloadProgress = clampProgress(value))),
    );
    this.apply(conf, owned, store, infos);
    // Needed on the first load, when no reaction exists yet. On a reload the reactions start runs
    // as well, and the serial number lets only the latest one count.
    void this.listenUserDressList();
    // Installed once, after the first apply. Loading again must not add a second set, or each tap
    // would rebuild the preview twice.
    if (this.watchers.length === 0) {
      const rebuild = () => void this.listenUserDressList();
      this.watchers.push(
        reaction(() => this.userDressList, rebuild),
        reaction(() => this.userEffectList, rebuild),
        reaction(() => this.tryOnList, rebuild),
        reaction(() => this.aspect, rebuild),
      );
    }
    this.update();
  }

  private apply(
    conf: GetCartoonConfRes,
    owned: GetPlayerCartoonRes | undefined,
    store: GetConfCartoonStoreRes | undefined,
    infos: PlayerInfoListRes | undefined,
  ): void {
    const dresses = conf.cartoonDressList;
    const effects = conf.cartoonEffectList;
    this.dressConfList = dresses;
    this.effectConfList = effects;
    // Without an owned-items reply nothing is known to be worn.
    const wornDresses: CartoonDress[] = [];
    const wornEffects: CartoonEffect[] = [];
    if (owned !== undefined) {
      this.playerCartoonList = owned.playerCartoons;
      for (const item of owned.playerCartoons) {
        if (item.type === CartoonType.CARTOON_TYPE_DRESS) {
          // The base has to be in the catalogue even when only a skin is worn, otherwise the whole
          // item is passed over.
          if (!dresses.some((d) => d.id === item.cartoonId)) continue;
          // A base item in use wins over a skin marked in use.
          const wornId =
            item.used === 1
              ? item.cartoonId
              : item.cartoonDyes.find((v) => v.used === 1)?.cartoonId;
          // Undefined when neither the base nor a skin is in use. A worn skin must itself be in
          // the catalogue to be drawn.
          if (wornId !== undefined) wornDresses.push(...dresses.filter((d) => d.id === wornId));
        } else if (item.type === CartoonType.CARTOON_TYPE_EFFECT && item.used === 1) {
          wornEffects.push(...effects.filter((e) => e.id === item.cartoonId));
        }
      }
    }
    this.userDressList = wornDresses;
    this.userEffectList = wornEffects;
    // Without a reply the earlier offers stay, and the entries are built again from them with the
    // new catalogue.
    if (store !== undefined) this.storeConfigList = store.confCartoonStores;
    const dressEntries: DressStoreEntry[] = [];
    const effectEntries: EffectStoreEntry[] = [];
    // Entries follow the order of the offers. Offers of another type, or without a catalogue item,
    // give no entry.
    for (const offer of this.storeConfigList) {
      if (offer.type === CartoonType.CARTOON_TYPE_DRESS) {
        const dress = dresses.find((d) => d.id === offer.cartoonId);
        if (dress !== undefined)
          dressEntries.push(new CartoonStoreModel(DRESS_ENTRY, offer, dress));
      } else if (offer.type === CartoonType.CARTOON_TYPE_EFFECT) {
        const effect = effects.find((e) => e.id === offer.cartoonId);
        if (effect !== undefined)
          effectEntries.push(new CartoonStoreModel(EFFECT_ENTRY, offer, effect));
      }
    }
    this.dressStoreList = dressEntries;
    this.effectStoreList = effectEntries;
    // Items tried on while the store loaded stay on, while still offered.
    this.tryOnList = tryOnAfterReload(this.tryOnList, this.storeConfigList, [
      ...dressEntries,
      ...effectEntries,
    ]);
    // Has to follow the try-on update: the caption is kept only if the selected offer is among the
    // items that stayed on.
    if (!this.tryOnList.some((e) => e.stroeConfig.id === this.selectStoreConfig.id)) {
      this.selectStoreConfig = emptyOffer();
      this.selectName = '';
    }
    const first = infos?.list[0];
    if (first !== undefined) this.userInfo = first;
    this.isLoaded = true;
  }

  // ---- preview ---------------------------------------------------------------

  /** Rebuilds the preview; a run that an later one overtook keeps nothing. */
  async listenUserDressList(): Promise<void> {
    const serial = ++this.rebuildSerial;
    // Read once, so the layers are built and merged for the same facing even if the user turns the
    // figure meanwhile.
    const aspect = this.aspect;
    const worn = [
      ...this.userDressList.map((d) => new CartoonModel(d.id, CartoonType.CARTOON_TYPE_DRESS)),
      ...this.userEffectList.map((e) => new CartoonModel(e.id, CartoonType.CARTOON_TYPE_EFFECT)),
    ];
    // Kept apart from the worn items, because the merge must know which side a layer comes from to
    // let the tried-on one win.
    const tried = this.tryOnList.map(
      (e) =>
        new CartoonModel(
          e.stroeConfig.cartoonId,
          isDressEntry(e) ? CartoonType.CARTOON_TYPE_DRESS : CartoonType.CARTOON_TYPE_EFFECT,
        ),
    );
    let layers: [CartoonShowSortModel[], CartoonShowSortModel[]];
    try {
      // If either build fails the run ends with a log line and the previous preview stays on
      // screen.
      layers = await Promise.all([
        this.deps.buildLayers(aspect, worn),
        this.deps.buildLayers(aspect, tried),
      ]);
    } catch (e) {
      myLog(`store preview failed: ${String(e)}`);
      return;
    }
    // Runs can finish out of order. If run 4 answers after run 5 has started, the serial is 5 and
    // run 4 stops here.
    if (serial !== this.rebuildSerial) return;
    runInAction(() => (this.layerList = mergePreview(layers[0], layers[1], aspect)));
    this.update();
  }

  onTapChangeAspect(left: boolean): void {
    // Six facings, 0 to 5. Adding 5 is one step left without a negative remainder: from 0 it gives
    // 5, from 3 it gives 2.
    this.aspect = left ? (this.aspect + 5) % 6 : (this.aspect + 1) % 6;
    this.update();
  }

  // ---- trying on ---------------------------------------------------------------

  onTapchangeDress(offerId: bigint, dressId: bigint, key: string): void {
    // Searches the raw offers by cartoon id, since the nested skins are needed here; the entry to
    // wear is found by offer id below.
    const base = this.storeConfigList.find((o) => o.cartoonId === dressId);
    if (base !== undefined && base.dyeCartoonStores.length > 0) this.openChangeSkin(key, base);
    else this.skinList = [];
    const entry = this.dressStoreList.find((e) => e.stroeConfig.id === offerId);
    // The skin list may already have changed by now; only the try-on is left as it was.
    if (entry === undefined) return;
    this.toggleDress(entry);
  }

  /** Puts a dress entry on under the wearing rules, or takes it off when it is on. */
  private toggleDress(entry: DressStoreEntry): void {
    const id = entry.stroeConfig.id;
    // Set before the check and reset when the item turns out to come off, so the caption is empty
    // after the second tap.
    this.selectStoreConfig = entry.stroeConfig;
    this.selectName = entry.cartoonConfig.name;
    // Compares offer ids and not objects, because clickSkin makes a new entry at each tap.
    if (this.tryOnList.some((e) => e.stroeConfig.id === id)) {
      this.tryOnList = this.tryOnList.filter((e) => e.stroeConfig.id !== id);
      this.selectStoreConfig = emptyOffer();
      this.selectName = '';
    } else {
      // wearDress returns the new list without the items that cannot be worn together with this
      // one.
      this.tryOnList = wearDress(this.tryOnList, entry);
    }
    this.update();
  }

  /**
   * Works like toggleDress, except that effects replace each other and do not touch any dress.
   */
  onTapchangeEffect(offerId: bigint): void {
    const entry = this.effectStoreList.find((e) => e.stroeConfig.id === offerId);
    if (entry === undefined) return;
    this.selectStoreConfig = entry.stroeConfig;
    this.selectName = entry.cartoonConfig.name;
    if (this.tryOnList.some((e) => e.stroeConfig.id === offerId)) {
      this.tryOnList = this.tryOnList.filter((e) => e.stroeConfig.id !== offerId);
      this.selectStoreConfig = emptyOffer();
      this.selectName = '';
    } else {
      // One effect at a time, whatever its place.
      this.tryOnList = [...this.tryOnList.filter(isDressEntry), entry];
    }
    this.update();
  }

  openChangeSkin(key: string, base: ConfCartoonStore): void {
    const skins: SkinListStoreModel[] = [];
    for (const offer of base.dyeCartoonStores) {
      const dress = this.dressConfList.find((d) => d.id === offer.cartoonId);
      if (dress !== undefined) skins.push({ cartoonDress: dress, playerCartoon: offer });
    }
    // Skins the catalogue lacks are not offered; none left, no picker of another dress's skins.
    if (skins.length === 0) return;
    // Set before the picker opens, as the picker gets this controller and not the list. It stays
    // set even when the cell has no position.
    this.skinList = skins;
    const at = this.deps.cellPosition(key);
    if (at !== undefined) this.deps.openSkinPicker(this, at, skins.length);
  }

  clickSkin(skin: SkinListStoreModel): void {
    // Looks the dress up again by the offer's cartoon id, so the entry comes from the current
    // catalogue; a skin no longer in it cannot be put on.
    const dress = this.dressConfList.find((d) => d.id === skin.playerCartoon.cartoonId);
    if (dress === undefined) {
      this.update();
      return;
    }
    this.toggleDress(new CartoonStoreModel(DRESS_ENTRY, skin.playerCartoon, dress));
  }

  /** Empties the try-on list; the captions stay until the next tap. */
  clearTryOn(): void {
    this.tryOnList = [];
    this.update();
  }

  /** A dress is tried on itself or through one of its skins. */
  /**
   * Whether the player owns the entry's item now. The grids keep the entries they were made with,
   * so a bought item is marked owned there instead of staying on sale with its price.
   */
  isOwned(entry: CartoonStoreModel): boolean {
    // The type is compared too, as a dress and an effect could carry the same id.
    const type = isDressEntry(entry)
      ? CartoonType.CARTOON_TYPE_DRESS
      : CartoonType.CARTOON_TYPE_EFFECT;
    return this.playerCartoonList.some(
      (owned) => owned.type === type && owned.cartoonId === entry.cartoonConfig.id,
    );
  }

  isTriedOn(entry: CartoonStoreModel): boolean {
    const offer = entry.stroeConfig;
    return this.tryOnList.some(
      (e) =>
        e.stroeConfig.id === offer.id ||
        (isDressEntry(entry) && offer.dyeCartoonStores.some((s) => s.id === e.stroeConfig.id)),
    );
  }

  /** "清空试穿" is lit while a for-sale entry is tried on. */
  get canClear(): boolean {
    return this.tryOnList.some((e) => e.stroeConfig.canBuy === 1);
  }

  // ---- buying -----------------------------------------------------------------

  buyTryOn(): void {
    if (this.tryOnList.length === 0) {
      this.deps.toast('请选择至少一件商品');
      return;
    }
    // Items not for sale stay tried on and are left out of the purchase without a message, as long
    // as one other can be bought.
    const forSale = this.tryOnList.filter((e) => e.stroeConfig.canBuy === 1);
    if (forSale.length === 0) {
      this.deps.toast('您暂无可购买商品');
      return;
    }
    runInAction(() => {
      // A skin is bought as its base item; the entry itself changes, so the try-on list follows.
      for (const entry of forSale) {
        const base = this.storeConfigList.find(
          (o) =>
            o.dyeCartoonStores.length > 0 &&
            o.dyeCartoonStores.some((s) => s.id === entry.stroeConfig.id),
        );
        // No offer holds this one as a skin, so it is a base already and is bought as it is.
        if (base === undefined) continue;
        entry.stroeConfig = base;
        const dress = this.dressConfList.find((d) => d.id === base.cartoonId);
        // Offer and dress change together, so the row shows the name and image of what is really
        // bought.
        if (dress !== undefined) entry.cartoonConfig = dress;
      }
      this.buyList = [...forSale];
      this.buyListReady = false;
    });
    // Must come before the dialog opens: its confirm text is worked out from these marks and does
    // not change afterwards.
    this.decideAssetsIsEnough();
    this.purchaseDialog = this.deps.openPurchaseList(this, confirmTextOf(this.buyList));
    runInAction(() => (this.buyListReady = true));
  }

  decideAssetsIsEnough(): void {
    const { gold, bag } = this.deps.balances();
    // Undefined when the bag has no such item, which is passed on as it is; goods offers then
    // count as not affordable.
    const coins = bag.find((b) => b.giftId === COSTUME_COIN_GIFT_ID)?.amount;
    this.buyList = markPurchaseList(this.buyList, { gold, coins });
    this.update();
  }

  removeOne(index: number): void {
    // Ignores an index that no longer exists, for instance from a second tap on the last row.
    if (index < 0 || index >= this.buyList.length) return;
    this.buyList = this.buyList.filter((_, i) => i !== index);
    // Marks again because the removed row's price is free for the rows after it: with 100 gold and
    // two rows at 60, removing the first makes the second affordable.
    this.decideAssetsIsEnough();
    if (this.buyList.length === 0) this.purchaseDialog?.close();
    this.update();
  }

  /**
   * One purchase at a time. The list is marked again first, so a balance that changed since the
   * list opened counts; the reply closes only the dialog it was sent from, if still open.
   */
  async confirmBuy(): Promise<void> {
    // The key ties taps together: while a purchase is on its way, another call joins it and sends
    // nothing. Without a dialog, NO_ROUTE stands in for the route to close.
    await confirmCall('cartoonStoreBuy', () => this.buyListed(), {
      route: this.purchaseDialog ?? NO_ROUTE,
    });
  }

  /** True once bought; the store then loads again. */
  private async buyListed(): Promise<boolean> {
    this.decideAssetsIsEnough();
    // One row short of gold stops the whole purchase, even if others are affordable. A row without
    // a mark counts as short.
    if (this.buyList.some((e) => isGoldOffer(e.stroeConfig) && e.moneyEnough !== true)) {
      this.deps.openGoldShort();
      return false;
    }
    // What can still be short here is paid in something other than gold; those rows are dropped
    // and the rest go out in list order.
    const ids = this.buyList.filter((e) => e.moneyEnough === true).map((e) => e.stroeConfig.id);
    if (ids.length === 0) {
      this.deps.toast('货币不足，可在房间中参与赛季任务获取货币');
      return false;
    }
    const res = await this.deps.buy(ids);
    if (res === undefined) {
      myLog('购买出错了');
      return false;
    }
    // Not awaited, so the purchase counts as done and its dialog can close while the store is
    // still loading.
    void this.initState();
    myLog(res);
    return true;
  }

  // ---- links --------------------------------------------------------------------

  openRules(): void {
    this.deps.openRules(this);
  }

  async checkSeasonOn(): Promise<void> {
    await this.deps.checkSeasonOn();
  }

  /** The dressing room; the store loads again when it closes. */
  async toCartoon(): Promise<void> {
    // The dressing room counts one lower than the player record: 1 becomes "0", and 0 or a missing
    // player becomes "-1".
    const sex = (this.userInfo.player?.sex ?? 0) - 1;
    await this.deps.toCreateRole({ type: 'main', from: 'store', sex: String(sex) });
    // Only after the return, so the loading state covers the reload and ends when the new lists
    // are applied.
    runInAction(() => (this.isLoaded = false));
    await this.initState();
  }

  leave(): void {
    this.deps.back();
  }
}
