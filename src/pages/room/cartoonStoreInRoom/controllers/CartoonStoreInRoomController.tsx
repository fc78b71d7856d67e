// The room dress sheet: what the user owns and wears in this room, a preview for a user without a
// seat, and every wear, take-off, turn and skin purchase sent to the server as it is tapped.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../../../../common/get';
import { myLog } from '../../../../common/log';
import { createMessage } from '../../../../common/proto';
import { AssetsController } from '../../../../common/controller/AssetsController';
import * as assetsApi from '../../../../common/services/assetsApi';
import * as cartoonApi from '../../../../common/services/cartoonApi';
import * as roomApi from '../../../../common/services/roomApi';
import {
  formatCartoonImageListAsync,
  recordFilePaths,
} from '../../../../common/utils/cartoonUtils';
import { cartoonByteCache } from '../../../../common/utils/cartoonByteCache';
import { PeloraGetStorage } from '../../../../common/utils/storage';
import type { RoomCartoonRecords } from '../../../../common/utils/cartoonUtils';
import {
  CartoonRoomModel,
  type CartoonShowRoomSortModel,
} from '../../../../common/models/CartoonModel';
import { openRechargeSheet } from '../../../../common/controller/rpcUiDom';
import { showToastView } from '../../../../common/widgets/toast';
import {
  CartoonClassifier,
  CartoonType,
  type BuyCartoonRes,
  type CartoonDress,
  type CartoonEffect,
  type GetCartoonConfRes,
  type GetPlayerCartoonRes,
  type PlayerCartoon,
  type UseCartoonRes,
  type TakeOffCartoonRes,
} from '../../../../pb/pb/cartoon.ext_pb';
import type { BagItem } from '../../../../pb/pb/common.ext_pb';
import {
  ChangeCartoonDirectionSchema,
  type ChangeCartoonDirection,
  type ChangeCartoonDirectionRes,
  type RoomPlayerUsingCartoon,
  RoomPlayerUsingCartoonSchema,
} from '../../../../pb/pb/room.ext_pb';
import {
  CLASSIFY_CLOTHING,
  CLASSIFY_EXTRA,
  CLASSIFY_HAIR,
  CLASSIFY_HEAD_WEAR,
  TabIndex,
  type CartoonClassifyModel,
} from '../../../../common/models/cartoonClassify';
import {
  markBoughtSkin,
  openSkinDialog,
  skinDialogRoutes,
  skinEntries,
  skinOffer,
  confirmSkinPurchase,
  type SkinDialogDeps,
  type SkinListModel,
} from '../../../../common/widgets/cartoon/skinPurchase';
import { keyedCellPlace } from '../../../../common/widgets/cartoon/keyedCellPlace';
import {
  ROOM_SKIN_PICKER_RISE,
  skinPickerPlace,
} from '../../../../common/widgets/cartoon/skinPickerPlace';

/** A server direction 1..6; anything else reads as 1. */
export function serverDirection(direction: number | undefined): number {
  // The integer test also turns away fractions and NaN, so undefined, 0, 2.5 and 7 all give 1.
  // Preview records can carry direction 0, which reads as 1 here too.
  return direction !== undefined && Number.isInteger(direction) && direction >= 1 && direction <= 6
    ? direction
    : 1;
}

/** One step of a server direction: 6 is followed by 1, 1 preceded by 6. */
export function stepDirection(direction: number, forward: boolean): number {
  // The comparisons take in values past the ends, so the result stays in range for whole numbers
  // just outside it: 6 or 7 forward gives 1, 1 or 0 backward gives 6.
  if (forward) return direction >= 6 ? 1 : direction + 1;
  return direction <= 1 ? 6 : direction - 1;
}

/** The head's and the body's directions of a worn list: the last hair and clothing count. */
export function headAndBody(worn: readonly RoomPlayerUsingCartoon[]): {
  head: number;
  body: number;
} {
  // Searching from the end makes a later duplicate win: hairs facing 2 and then 5 give head 5.
  // With no match the direction is undefined, and serverDirection turns that into 1.
  const last = (classifier: number) => worn.findLast((c) => c.classifier === classifier);
  return {
    head: serverDirection(last(CartoonClassifier.CARTOON_HAIR)?.direction),
    body: serverDirection(last(CartoonClassifier.CARTOON_CLOTHING)?.direction),
  };
}

/** The turn request: hair (type 1) to `head`, clothing (type 2) to `body`, in list order. */
export function directionRequest(
  worn: readonly RoomPlayerUsingCartoon[],
  head: number,
  body: number,
): ChangeCartoonDirection[] {
  const list: ChangeCartoonDirection[] = [];
  // Items of other classifiers add nothing, so hair, clothing and head wear with head 2 and body 3
  // give two entries, 1:2 and 2:3. A list with neither hair nor clothing gives an empty request,
  // which the caller must not send.
  for (const item of worn) {
    if (item.classifier === CartoonClassifier.CARTOON_CLOTHING)
      list.push(createMessage(ChangeCartoonDirectionSchema, { type: 2, direction: body }));
    else if (item.classifier === CartoonClassifier.CARTOON_HAIR)
      list.push(createMessage(ChangeCartoonDirectionSchema, { type: 1, direction: head }));
  }
  return list;
}

/** What the sheet reads and calls of the room controller. */
export interface SheetRoom {
  /** The user's seat when the sheet opened; -1 without one. */
  readonly myChairIndex: number;
  /**
   * The unseated reload resolves owned ids against these two lists, not against the dressConfList
   * and effectConfList that initState loads, so it does not depend on initState having finished.
   */
  readonly cartoonDressConfigs: readonly CartoonDress[];
  readonly cartoonEffectConfigs: readonly CartoonEffect[];
  /** Opens the skin picker's layer. */
  panel(op: 'openSkinViewDialog'): void;
  removeAllAnmation(): void;
}

/**
 * Everything the controller reaches outside itself goes through here, so each part can be replaced
 * on its own. Server calls resolve to undefined when there is no usable reply, and the callers
 * test for that.
 */
export interface CartoonStoreInRoomDeps {
  room: () => SheetRoom;
  getCartoonConf: () => Promise<GetCartoonConfRes | undefined>;
  getPlayerHasCartoon: () => Promise<GetPlayerCartoonRes | undefined>;
  useCartoon: (cartoonId: bigint, type: CartoonType) => Promise<UseCartoonRes | undefined>;
  takeOff: (
    type: CartoonType,
    classifier: CartoonClassifier | undefined,
  ) => Promise<TakeOffCartoonRes | undefined>;
  changeDirection: (
    roomId: bigint,
    list: readonly ChangeCartoonDirection[],
  ) => Promise<ChangeCartoonDirectionRes | undefined>;
  buy: (storeIds: readonly bigint[]) => Promise<BuyCartoonRes | undefined>;
  buildLayers: (
    items: readonly CartoonRoomModel[],
    records: RoomCartoonRecords,
  ) => CartoonShowRoomSortModel[];
  /** The downloaded records of the items, their files read into memory for the builder. */
  records: (
    dressIds: readonly bigint[],
    effectIds: readonly bigint[],
  ) => Promise<RoomCartoonRecords>;
  /** Top-left corner of a keyed cell on screen. */
  cellPlace: (key: string) => { left: number; top: number } | undefined;
  gold: () => number;
  bag: () => readonly BagItem[];
  dialogs: SkinDialogDeps;
  toast: (text: string) => void;
  toRecharge: () => void;
  /** "获取染色剂": the season book, when a season is on. */
  getDye: () => void;
  /** Opens the store and resolves when it closes. */
  toStore: () => Promise<unknown>;
}

/**
 * Collects what the layer builder needs. The files are preloaded before the records are returned
 * because buildLayers gives back a plain array, not a promise, and so cannot wait for a read
 * itself.
 */
async function previewRecords(
  dressIds: readonly bigint[],
  effectIds: readonly bigint[],
): Promise<RoomCartoonRecords> {
  // Imported on demand, so the download controller is loaded when the first preview is built and
  // not together with the sheet.
  const { DownloadController } =
    await import('../../../../common/controller/download/DownloadController');
  const downloads = DownloadController.download;
  // An empty id list skips its query, and the two queries run side by side. An undefined result
  // becomes an empty list below.
  const [dressRecords, effectRecords] = await Promise.all([
    dressIds.length === 0 ? [] : downloads.getCartoonDressConfigByIds(dressIds),
    effectIds.length === 0 ? [] : downloads.getCartoonEffectConfigByIds(effectIds),
  ]);
  const records = { dressRecords: dressRecords ?? [], effectRecords: effectRecords ?? [] };
  // Without a local root no file paths can be formed, so the preload is skipped and the records
  // are returned alone.
  const root = new PeloraGetStorage().getLocalFile();
  if (root !== undefined)
    await cartoonByteCache().preload(
      recordFilePaths([...records.dressRecords, ...records.effectRecords], root),
    );
  return records;
}

/**
 * The room is left out because it has no default: the caller has to supply it. Gold and bag are
 * functions so that each tap reads the current balance, not the one held when the sheet was
 * created.
 */
function defaultDeps(): Omit<CartoonStoreInRoomDeps, 'room'> {
  return {
    getCartoonConf: () => assetsApi.getCartoonConf(),
    getPlayerHasCartoon: () => cartoonApi.getPlayerHasCartoon(),
    useCartoon: (id, type) => cartoonApi.changePlayerCartoonOneByOne(id, type),
    // An undefined classifier is left out of the options instead of being passed as a key. The
    // effect take-off uses this, since it names no classifier.
    takeOff: (type, classifier) =>
      cartoonApi.takeOffCartoonApi(type, classifier === undefined ? {} : { classifier }),
    changeDirection: (roomId, list) => roomApi.changeCartoonApi(roomId, list),
    buy: (ids) => cartoonApi.buyCartoonStoreConfig(ids),
    buildLayers: (items, records) => formatCartoonImageListAsync(items, records),
    records: previewRecords,
    cellPlace: keyedCellPlace,
    gold: () => AssetsController.assets.money.gold,
    bag: () => AssetsController.assets.bagList,
    dialogs: skinDialogRoutes,
    toast: (text) => showToastView(text),
    toRecharge: () => openRechargeSheet(),
    getDye: () => undefined,
    toStore: () => Get.toNamed('/cartoon-store', { parameters: { type: 'room' } }),
  };
}

/**
 * The order matters: the view draws the tab names from this list and picks the page with the same
 * index, so a reordering has to be matched in the pages.
 */
export const ROOM_CLASSIFY_LIST: readonly CartoonClassifyModel[] = [
  CLASSIFY_HAIR,
  CLASSIFY_CLOTHING,
  CLASSIFY_HEAD_WEAR,
  CLASSIFY_EXTRA,
];

/**
 * Holds two views of the same wardrobe. initState joins the server's configs with the owned items
 * to fill the grids, while usingCartoonList says what is worn and drives borders, turns and the
 * preview. A seated user's taps only send requests from here, and the worn list comes in through
 * setCartoonList. For a user without a seat, each change is followed by a reload of the owned
 * items, from which the worn list and then the preview layers are rebuilt.
 */
export class CartoonStoreInRoomController extends GetxController {
  /**
   * Looked up at each read and not kept, so the controller has to be registered before a view that
   * uses it renders.
   */
  static get store(): CartoonStoreInRoomController {
    return Get.find(CartoonStoreInRoomController);
  }

  usingCartoonList: RoomPlayerUsingCartoon[] = [];
  roomId: bigint | undefined = undefined;
  /**
   * The preview's facing, 0 to 5, used without a seat. It is a different scale from the server's 1
   * to 6, so stepDirection must not be applied to it.
   */
  aspect = 0;
  dressConfList: CartoonDress[] = [];
  myDressList: CartoonDress[] = [];
  effectConfList: CartoonEffect[] = [];
  myEffectList: CartoonEffect[] = [];
  playerCartoonList: PlayerCartoon[] = [];
  layerList: CartoonShowRoomSortModel[] = [];
  isLoaded = false;
  /**
   * Place and size of the skin picker, written by openChangeSkin together with skinList and read
   * by the picker's layer.
   */
  skinDialogWidth = 0;
  skinDialogTop = 0;
  skinDialogLeft = 0;
  skinList: SkinListModel[] = [];
  readonly classifyList = ROOM_CLASSIFY_LIST;
  /**
   * The view hands tabController to the hair pages and tabSubController to the head pages; this
   * one selects the main page.
   */
  tabMainController = new TabIndex(ROOM_CLASSIFY_LIST.length);
  tabSubController = new TabIndex(4);
  tabController = new TabIndex(2);

  /** Only the latest worn-list reload may write. */
  private sitedownSerial = 0;
  /**
   * Separate from sitedownSerial because a turn rebuilds the layers without reloading the worn
   * list.
   */
  private layerSerial = 0;
  private readonly deps: CartoonStoreInRoomDeps;

  constructor(deps: Partial<CartoonStoreInRoomDeps> & Pick<CartoonStoreInRoomDeps, 'room'>) {
    super();
    // Passed entries win over the defaults. The spread copies a key that is present with the value
    // undefined as well, so a dependency to be defaulted must be left out.
    this.deps = { ...defaultDeps(), ...deps };
    // The lists are observed by reference: assigning a new array notifies the views, while pushing
    // into the current one would not. Every writer therefore builds a fresh array and assigns it.
    makeObservable(this, {
      usingCartoonList: observableRef,
      roomId: observable,
      aspect: observable,
      dressConfList: observableRef,
      myDressList: observableRef,
      effectConfList: observableRef,
      myEffectList: observableRef,
      playerCartoonList: observableRef,
      layerList: observableRef,
      isLoaded: observable,
      skinDialogWidth: observable,
      skinDialogTop: observable,
      skinDialogLeft: observable,
      skinList: observableRef,
    });
  }

  override onInit(): void {
    void this.initState();
  }

  /**
   * Read from the room at each use, so code after an await sees the seat as it is then.
   */
  private get isSeated(): boolean {
    return this.deps.room().myChairIndex !== -1;
  }

  /**
   * Loads the configs first, because owned items carry only ids and need them to become grid
   * entries. It also runs again after a store visit; isLoaded is never set back, so the grids stay
   * on screen during that second load.
   */
  async initState(): Promise<void> {
    const conf = await this.deps.getCartoonConf();
    // Nothing is written in this case, so a first load without configs leaves isLoaded false and a
    // repeated one keeps the earlier lists.
    if (conf === undefined) {
      myLog('数据获取不到');
      return;
    }
    // MobX actions do not reach across an await, so each write after one needs its own
    // runInAction.
    runInAction(() => {
      this.dressConfList = conf.cartoonDressList;
      this.effectConfList = conf.cartoonEffectList;
    });
    const res = await this.deps.getPlayerHasCartoon();
    runInAction(() => {
      // A failed owned-items call keeps what was owned before.
      if (res !== undefined) {
        this.playerCartoonList = res.playerCartoons;
        const dresses: CartoonDress[] = [];
        const effects: CartoonEffect[] = [];
        // An owned id with no config is dropped from the grid lists but stays in
        // playerCartoonList. Ids are bigints, which compare by value with ===. Skins under
        // cartoonDyes are not added, so the grid shows only their base dress.
        for (const owned of res.playerCartoons) {
          if (owned.type === CartoonType.CARTOON_TYPE_DRESS)
            dresses.push(...conf.cartoonDressList.filter((d) => d.id === owned.cartoonId));
          else if (owned.type === CartoonType.CARTOON_TYPE_EFFECT)
            effects.push(...conf.cartoonEffectList.filter((e) => e.id === owned.cartoonId));
        }
        this.myDressList = dresses;
        // Sorting in place is harmless to the config list because effects is a new array. Dresses
        // are left unsorted here and sorted per classifier by the grid.
        this.myEffectList = effects.sort((a, b) => a.quality - b.quality);
      }
      this.isLoaded = true;
    });
    this.update();
  }

  setCartoonList(list: readonly RoomPlayerUsingCartoon[], roomId: bigint): void {
    runInAction(() => {
      // Copied so that later changes to the caller's array do not alter the worn list unnoticed.
      // The room id set beside it is what turns and unseated reloads check for before they run.
      this.usingCartoonList = [...list];
      this.roomId = roomId;
    });
    this.update();
  }

  /** The worn list from the owned items, for a user without a seat. */
  async setCartoonListSitedownChair(roomId: bigint, keepFacing?: boolean): Promise<void> {
    // Taken before the request, so when two reloads overlap the older reply finds a higher number
    // and leaves without writing, whichever arrives first.
    const serial = ++this.sitedownSerial;
    const res = await this.deps.getPlayerHasCartoon();
    if (res === undefined || serial !== this.sitedownSerial) return;
    // Has to come before the records are built, since each takes its direction from aspect. A
    // reload after a tap passes keepFacing, so the preview does not jump back to the front.
    if (keepFacing !== true) runInAction(() => (this.aspect = 0));
    this.update();
    const room = this.deps.room();
    const records: RoomPlayerUsingCartoon[] = [];
    const record = (p: PlayerCartoon) => {
      const isDress = p.type === CartoonType.CARTOON_TYPE_DRESS;
      const found = isDress
        ? room.cartoonDressConfigs.find((d) => d.id === p.cartoonId)
        : room.cartoonEffectConfigs.find((e) => e.id === p.cartoonId);
      // An item the room has no config for is left out of the worn list, and so out of the
      // preview.
      if (found === undefined) return;
      records.push(
        createMessage(RoomPlayerUsingCartoonSchema, {
          cartoonId: p.cartoonId,
          type: p.type,
          direction: this.aspect,
          // An effect has no classifier of its own.
          classifier: isDress ? (found as CartoonDress).classifier : 0,
        }),
      );
    };
    // A base item in use hides its skins; only otherwise are they looked at. With item 10 unused,
    // skin 11 used and skin 12 unused, the list gets 11 alone.
    for (const owned of res.playerCartoons) {
      if (owned.used === 1) record(owned);
      else for (const dye of owned.cartoonDyes) if (dye.used === 1) record(dye);
    }
    runInAction(() => {
      this.usingCartoonList = records;
      this.roomId = roomId;
    });
    // The worn list must be assigned first, because the rebuild reads it from the controller and
    // takes no arguments.
    await this.randerCartoonList();
    this.update();
  }

  /** Rebuilds the preview; only the latest rebuild's layers are kept. */
  async randerCartoonList(): Promise<void> {
    const serial = ++this.layerSerial;
    // Dress and effect ids are split because their records come from separate queries: type 1 goes
    // in as dresses and type 2 as effects.
    const ids = (type: number) =>
      this.usingCartoonList.filter((c) => c.type === type).map((c) => c.cartoonId);
    let records: RoomCartoonRecords;
    try {
      records = await this.deps.records(ids(1), ids(2));
    } catch (e) {
      // A failed load keeps the layers already shown.
      myLog(`preview records: ${String(e)}`);
      return;
    }
    // Checked after the await, since a quick second turn may have started a newer rebuild
    // meanwhile. Items are built below this check, so they use the current facing and worn list.
    if (serial !== this.layerSerial) return;
    const items = this.usingCartoonList.map(
      (c) =>
        new CartoonRoomModel(
          c.cartoonId,
          this.aspect,
          c.type === 1 ? CartoonType.CARTOON_TYPE_DRESS : CartoonType.CARTOON_TYPE_EFFECT,
        ),
    );
    const layers = this.deps.buildLayers(items, records);
    runInAction(() => (this.layerList = layers));
  }

  /** After a change, a user without a seat sees what the server now holds, facing kept. */
  private async reloadUnseated(): Promise<void> {
    // Seated users are skipped because their worn list is not derived from the owned items here.
    // Without a room id no worn list has been set yet, so there is nothing to refresh.
    if (!this.isSeated && this.roomId !== undefined)
      await this.setCartoonListSitedownChair(this.roomId, true);
  }

  // ---- the sheet's taps

  async onTapchangeDress(id: bigint, key: string): Promise<void> {
    const owned = this.playerCartoonList.find((p) => p.cartoonId === id);
    // The picker opens before any request is sent, so the skins appear without waiting for the
    // server. A dress without skins empties the list, so entries of the dress tapped before do not
    // linger.
    if (owned !== undefined && owned.cartoonDyes.length > 0) this.openChangeSkin(key, owned);
    else runInAction(() => (this.skinList = []));
    // With dress 10 and skins 11 and 12, wearing 11 stops after the picker opens, so the tap does
    // not replace the skin with the base. Wearing 10 or an unrelated dress goes on and sends 10.
    const worn = new Set(this.usingCartoonList.map((c) => c.cartoonId));
    // Worn in one of its skins: the picker chooses.
    if (owned?.cartoonDyes.some((dye) => worn.has(dye.cartoonId)) === true) return;
    const res = await this.deps.useCartoon(id, CartoonType.CARTOON_TYPE_DRESS);
    await this.reloadUnseated();
    myLog({ useCartoon: id, replied: res !== undefined });
  }

  async onTapchangeEffect(id: bigint): Promise<void> {
    // Effects have no skin picker here, so the tap goes straight to the server.
    const res = await this.deps.useCartoon(id, CartoonType.CARTOON_TYPE_EFFECT);
    myLog({ useEffect: id, replied: res !== undefined });
    await this.reloadUnseated();
  }

  async onTapClearDress(classifier: CartoonClassifier): Promise<void> {
    const res = await this.deps.takeOff(CartoonType.CARTOON_TYPE_DRESS, classifier);
    // Without a reply the worn list is left as it was and no reload is made.
    if (res === undefined) {
      myLog('接口请求有问题');
      return;
    }
    await this.reloadUnseated();
  }

  async onTapClearEffect(): Promise<void> {
    const res = await this.deps.takeOff(CartoonType.CARTOON_TYPE_EFFECT, undefined);
    if (res === undefined) {
      myLog('接口请求有问题');
      return;
    }
    await this.reloadUnseated();
  }

  openChangeSkin(key: string, owned: PlayerCartoon): void {
    // A cell that cannot be found falls back to the screen's top-left corner, so the picker still
    // opens.
    const cell = this.deps.cellPlace(key) ?? { left: 0, top: 0 };
    const entries = skinEntries(owned, this.dressConfList);
    const place = skinPickerPlace(cell.left, cell.top, entries.length, ROOM_SKIN_PICKER_RISE);
    // List and place change in one action, so the picker is not drawn with new entries at the old
    // position. The layer is opened only after both are set.
    runInAction(() => {
      this.skinList = entries;
      this.skinDialogTop = place.top;
      this.skinDialogWidth = place.width;
      this.skinDialogLeft = place.left;
    });
    this.update();
    this.deps.room().panel('openSkinViewDialog');
  }

  async changeCartoonDirection(forward: boolean): Promise<void> {
    if (!this.isSeated) {
      // Adding 5 is one step back modulo 6 without going negative, as JavaScript's % keeps the
      // sign: 0 gives 5 and 3 gives 2. Nothing is sent; only the preview turns.
      runInAction(() => (this.aspect = forward ? (this.aspect + 1) % 6 : (this.aspect + 5) % 6));
      this.update();
      await this.randerCartoonList();
      return;
    }
    const { head, body } = headAndBody(this.usingCartoonList);
    myLog(`${head} ================${body}`);
    // The next direction is taken from the body and sent for hair and clothing alike, so a head
    // turned aside lines up again: head 5 and body 6 turned forward both become 1. The head's old
    // value goes only to the log.
    const turned = stepDirection(body, forward);
    const list = directionRequest(this.usingCartoonList, turned, turned);
    // Nothing to turn or no known room means no request, and the room's animations are left alone.
    if (list.length === 0 || this.roomId === undefined) return;
    const res = await this.deps.changeDirection(this.roomId, list);
    this.deps.room().removeAllAnmation();
    myLog({ changeDirection: list.length, replied: res !== undefined });
  }

  async toCartoonStore(): Promise<void> {
    await this.deps.toStore();
    // Items bought in the store show up once the configs and owned items are read again. The worn
    // list is not touched by this.
    await this.initState();
  }

  // ---- skins

  async clickSkin(entry: SkinListModel): Promise<void> {
    // Gold and bag are read at the tap, so the offer reflects what the user has at that moment. An
    // owned skin is put on at once; any other offer leads to a dialog.
    const offer = skinOffer(entry.playerCartoon, this.deps.gold(), this.deps.bag());
    if (offer === 'owned') {
      await this.deps.useCartoon(entry.cartoonDress.id, CartoonType.CARTOON_TYPE_DRESS);
      await this.reloadUnseated();
      return;
    }
    openSkinDialog(offer, entry, this.deps.dialogs, {
      confirm: (skin, name) => void this.confirmBuySink(skin, name),
      toRecharge: this.deps.toRecharge,
      getDye: this.deps.getDye,
    });
  }

  /** One purchase at a time; its reply closes only its own dialog. */
  async confirmBuySink(entry: SkinListModel, dialogName: string): Promise<void> {
    // Set by the success callback, which has to run before the awaited call settles for the check
    // below to see it. A purchase that does not succeed leaves it false and nothing is put on.
    let bought = false;
    await confirmSkinPurchase(entry, this.deps.buy, dialogName, this.deps.dialogs, () => {
      bought = true;
      this.deps.toast('购买成功');
      markBoughtSkin(this, entry);
    });
    // Only the tap whose purchase it was puts the bought dress on.
    if (!bought) return;
    await this.deps.useCartoon(entry.cartoonDress.id, CartoonType.CARTOON_TYPE_DRESS);
    await this.reloadUnseated();
    this.update();
  }
}
