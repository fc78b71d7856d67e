/*
 * Loads a player's avatar items, keeps the outfit being edited, has its preview drawn and saves
 * it. onInit starts initState, which fills the lists through applyNew or applyMain and then
 * installs reactions; from there on a new worn list or facing triggers a rebuild. The used lists
 * hold the outfit at opening, the user lists the one worn now, and closeCreateRow compares them to
 * decide whether to ask. Edits assign new arrays instead of changing them in place, because the
 * lists are observed by reference. Requests, dialogs and toasts go through CreateRoleDeps.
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
import {
  CartoonClassifier,
  CartoonMixCover,
  CartoonSex,
  CartoonType,
  UseCartoonStoreSchema,
  type CartoonDress,
  type CartoonEffect,
  type GainNewPlayerPkgRes,
  type GetNewPlayerCartoonPkgRes,
  type GetPlayerCartoonRes,
  type NewPlayerCartoonPkg,
  type PlayerCartoon,
  type UseCartoonStore,
  type UseCartoonStoreRes,
  type BuyCartoonRes,
} from '../../../pb/pb/cartoon.ext_pb';
import { create } from '@bufbuild/protobuf';
import { Get, GetxController, Loading } from '../../../common/get';
import { myLog } from '../../../common/log';
import { appShell } from '../../../common/platform/appShell';
import * as cartoonApi from '../../../common/services/cartoonApi';
import { formatCartoonImageList } from '../../../common/utils/cartoonUtils';
import { CartoonModel, type CartoonShowSortModel } from '../../../common/models/CartoonModel';
import { PeloraDialog } from '../../../common/widgets/PeloraDialog';
import { showToastView } from '../../../common/widgets/toast';
import { PeloraColors } from '../../../common/style/colors';
import { sp, w } from '../../../common/style/units';
import type { DownloadController } from '../../../common/controller/download/DownloadController';
import { AssetsController } from '../../../common/controller/AssetsController';
import type { BagItem } from '../../../pb/pb/common.ext_pb';
import { openRechargeSheet } from '../../../common/controller/rpcUiDom';
import {
  markBoughtSkin,
  openSkinDialog,
  skinDialogRoutes,
  skinEntries,
  skinOffer,
  confirmSkinPurchase,
  type SkinDialogDeps,
  type SkinListModel,
} from '../../../common/widgets/cartoon/skinPurchase';
import { keyedCellPlace } from '../../../common/widgets/cartoon/keyedCellPlace';
import { SkinDialogWidget } from '../../../common/widgets/cartoon/SkinDialogWidget';
import { POSTER_PIXEL_RATIO, PosterShare, type PosterDeps } from './posterShare';
import { captureBoundary } from '../../../common/widgets/captureBoundary';
import { imageSaver } from '../../../common/platform/imageSaver';
import { qqSdk } from '../../../common/platform/qqSdk';
import { tempDirectory } from '../../../common/platform/tempDirectory';
import { wechatSdk } from '../../../common/platform/wechatSdk';
import { PermissionUtils } from '../../../common/utils/permissionUtils';
import {
  CLASSIFY_CLOTHING,
  CLASSIFY_EXTRA,
  CLASSIFY_HAIR,
  CLASSIFY_HEAD_WEAR,
  clampProgress,
  TabIndex,
  type CartoonClassifyModel,
} from '../../../common/models/cartoonClassify';

/** The page's texts, given as route parameters ("?type=new&sex=1") or as arguments. */
export interface CreateRoleArgs {
  /**
   * Absent or "new" means avatar creation; a different text means the dressing room.
   */
  type?: string;
  /**
   * "1" gives sex 2; a different or absent value gives sex 1.
   */
  sex?: string;
  from?: string;
}

/**
 * Limited to the two downloads and the two lists they fill, so a test can pass a small object in
 * place of the whole controller.
 */
type DownloadPort = Pick<
  DownloadController,
  'downloadNewCarttonasync' | 'downloadCarttonasync' | 'cartoonDressList' | 'cartoonEffectList'
>;

/** What the controller reaches outside itself; tests give their own. */
export interface CreateRoleDeps {
  /**
   * Called once, in the constructor; later route changes do not alter the page type or the sex.
   */
  parameters: () => Readonly<Record<string, string | undefined>>;
  download: () => Promise<DownloadPort>;
  /**
   * In this and the other request functions undefined stands for no usable reply. The controller
   * treats it as failure and carries on without throwing.
   */
  getNewPlayerCartoon: () => Promise<GetNewPlayerCartoonPkgRes | undefined>;
  getPlayerHasCartoon: () => Promise<GetPlayerCartoonRes | undefined>;
  setPlayerCartoon: (
    ids: readonly bigint[],
    sex: CartoonSex,
  ) => Promise<GainNewPlayerPkgRes | undefined>;
  setPlayerNewCartoon: (
    list: readonly UseCartoonStore[],
  ) => Promise<UseCartoonStoreRes | undefined>;
  /**
   * Takes the facing and the items to draw. It may finish out of order, which listenUserDressList
   * allows for.
   */
  buildLayers: (acept: number, items: readonly CartoonModel[]) => Promise<CartoonShowSortModel[]>;
  openDialog: (dialog: React.ReactElement) => void;
  /**
   * Takes off whatever is on top, so a dialog has to be closed before the same call can close the
   * page.
   */
  closeTop: () => void;
  toast: (text: string) => void;
  loading: { show: (text: string) => void; dismiss: () => void };
  toTabs: () => void;
  leaveApp: () => void;
  buy: (storeIds: readonly bigint[]) => Promise<BuyCartoonRes | undefined>;
  gold: () => number;
  bag: () => readonly BagItem[];
  /** Top-left corner of a keyed cell on screen. */
  cellPlace: (key: string) => { left: number; top: number } | undefined;
  openPicker: (picker: React.ReactElement) => void;
  skinDialogs: SkinDialogDeps;
  toRecharge: () => void;
  getDye: () => void;
  poster: PosterDeps;
}

/** Marks the poster's capture boundary on "/create-role-share". */
export const POSTER_KEY = 'create-role-poster';

/**
 * The module is loaded when first needed: the import at the top is of the type alone and brings in
 * no code.
 */
async function defaultDownload(): Promise<DownloadPort> {
  const { DownloadController } =
    await import('../../../common/controller/download/DownloadController');
  return DownloadController.download;
}

/**
 * The constructor spreads given entries over these one level deep, so a replacement for poster or
 * loading has to be complete.
 */
function defaultDeps(): CreateRoleDeps {
  return {
    // Route parameters are spread last and win over arguments of the same name. Arguments of
    // "/create-role-main" are looked at only when "/create-role" has none.
    parameters: () => ({
      ...(Get.argumentsOf('/create-role') ?? Get.argumentsOf('/create-role-main') ?? {}),
      ...Get.parameters,
    }),
    download: defaultDownload,
    getNewPlayerCartoon: () => cartoonApi.getNewPlayerCartoon(),
    getPlayerHasCartoon: () => cartoonApi.getPlayerHasCartoon(),
    setPlayerCartoon: (ids, sex) => cartoonApi.setPlayerCartoon(ids, sex),
    setPlayerNewCartoon: (list) => cartoonApi.setPlayerNewCartoon(list),
    buildLayers: (acept, items) => formatCartoonImageList(acept, items),
    // A tap beside the dialog does not close it, so the player has to answer with a button.
    openDialog: (dialog) => void Get.dialog(dialog, { barrierDismissible: false }),
    closeTop: () => Get.back(),
    toast: (text) => showToastView(text),
    loading: { show: (text) => Loading.show(text), dismiss: () => Loading.dismiss() },
    toTabs: () => void Get.offAllNamed('/tabs'),
    leaveApp: () => appShell().leaveApp(),
    buy: (storeIds) => cartoonApi.buyCartoonStoreConfig(storeIds),
    // Read at each call, so an offer is judged by the balance at the time of the tap.
    gold: () => AssetsController.assets.money.gold,
    bag: () => AssetsController.assets.bagList,
    cellPlace: keyedCellPlace,
    openPicker: (picker) => void Get.dialog(picker, { barrierColor: 'transparent' }),
    skinDialogs: skinDialogRoutes,
    toRecharge: () => openRechargeSheet(),
    // The binding gives the season check, which lives with the room.
    getDye: () => undefined,
    poster: {
      // The element is looked up when the capture starts, since the poster page does not exist yet
      // when the controller is made.
      capture: () =>
        captureBoundary(document.querySelector(`[data-key="${POSTER_KEY}"]`), POSTER_PIXEL_RATIO),
      requestPhotos: () => PermissionUtils.requestPhotosPermission(),
      saver: imageSaver,
      wechat: wechatSdk,
      qq: qqSdk,
      tempDirectory: () => tempDirectory(),
      loading: { show: (text) => Loading.show(text), dismiss: () => Loading.dismiss() },
      toast: (text) => showToastView(text),
      now: () => new Date(),
    },
  };
}

const ids = (list: readonly { id: bigint }[]) => list.map((item) => item.id);

/**
 * Compares without regard to order, so taking an item off and putting it back counts as no change.
 * Both directions are checked because of repeats: with [1, 1] and [1, 2] the first test passes and
 * the second fails.
 */
function sameIds(a: readonly bigint[], b: readonly bigint[]): boolean {
  if (a.length !== b.length) return false;
  const left = new Set(a);
  const right = new Set(b);
  return a.every((id) => right.has(id)) && b.every((id) => left.has(id));
}

interface Outfit {
  dresses: bigint[];
  effects: bigint[];
}

/** Avatar creation ("new") and the dressing room ("main"). */
export class CreateRoleController extends GetxController {
  /**
   * Looks the instance up and does not make one, so a binding must have registered it before.
   */
  static get createRole(): CreateRoleController {
    return Get.find(CreateRoleController);
  }

  readonly type: 'new' | 'main';
  readonly sexParam: '0' | '1';
  readonly from: string;
  downloadProgress = 0;
  newPlayerPkgList: NewPlayerCartoonPkg[] = [];
  /**
   * 1 is man and 2 is woman, as confirmOntap translates it. Dresses are matched by comparing their
   * cartoonSex with this number.
   */
  sex = 1;
  dressConfList: CartoonDress[] = [];
  /**
   * What a tap can put on. Dye variants are not in it; they hang below their base in
   * playerCartoonList.
   */
  myDressList: CartoonDress[] = [];
  /**
   * The outfit in use at opening, which also supplies the defaults for clearDress and sexChange.
   * In "new" it holds the defaults of both sexes, so it can be larger than what is worn.
   */
  usedDressList: CartoonDress[] = [];
  userDressList: CartoonDress[] = [];
  effectConfList: CartoonEffect[] = [];
  myEffectList: CartoonEffect[] = [];
  usedEffectList: CartoonEffect[] = [];
  userEffectList: CartoonEffect[] = [];
  /**
   * Filled in "main" alone; it is where the dye variants of a base are found.
   */
  playerCartoonList: PlayerCartoon[] = [];
  layerList: CartoonShowSortModel[] = [];
  skinList: SkinListModel[] = [];
  isLoaded = false;
  layerVersion = 0;
  /**
   * The facing of the preview, from 0 to 5.
   */
  aspect = 0;
  isSaving = false;
  /** True once a save has succeeded. */
  isSaved = false;
  classifyList: CartoonClassifyModel[] = [CLASSIFY_HAIR, CLASSIFY_CLOTHING, CLASSIFY_HEAD_WEAR];
  tabMainController = new TabIndex(3);
  tabController = new TabIndex(2);
  tabHeadwearController = new TabIndex(4);

  /** The outfit of the last successful save; later changes are compared with it. */
  private savedOutfit: Outfit | undefined;
  readonly posterKey = POSTER_KEY;
  private readonly poster: PosterShare;
  /**
   * Number of the newest rebuild. A rebuild whose number is no longer the current one throws its
   * layers away.
   */
  private rebuildSerial = 0;
  private watchers: IReactionDisposer[] = [];
  private readonly deps: CreateRoleDeps;

  constructor(deps?: Partial<CreateRoleDeps>) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.poster = new PosterShare(this.deps.poster);
    const params = this.deps.parameters();
    // An absent type counts as "new", while an unknown one such as "store" falls to "main".
    this.type = params.type === undefined || params.type === 'new' ? 'new' : 'main';
    this.sexParam = params.sex === '1' ? '1' : '0';
    this.from = params.from ?? '0';
    // Lists are observed by reference, so pushing into one triggers nothing; it has to be assigned
    // anew. The type argument names the two private methods, which TypeScript would otherwise not
    // accept as keys.
    makeObservable<CreateRoleController, 'applyNew' | 'applyMain'>(this, {
      downloadProgress: observable,
      newPlayerPkgList: observableRef,
      sex: observable,
      dressConfList: observableRef,
      myDressList: observableRef,
      usedDressList: observableRef,
      userDressList: observableRef,
      effectConfList: observableRef,
      myEffectList: observableRef,
      usedEffectList: observableRef,
      userEffectList: observableRef,
      playerCartoonList: observableRef,
      layerList: observableRef,
      skinList: observableRef,
      isLoaded: observable,
      layerVersion: observable,
      aspect: observable,
      isSaving: observable,
      isSaved: observable,
      classifyList: observableRef,
      tabMainController: observableRef,
      onTapchangeDress: action,
      onTapchangeEffect: action,
      clearDress: action,
      clearEffect: action,
      onTapChangeAspect: action,
      sexChange: action,
      applyNew: action,
      applyMain: action,
    });
  }

  override onInit(): void {
    runInAction(() => {
      // Moves the parameter onto the numbers used by the dresses: "0" becomes 1 and "1" becomes 2.
      this.sex = Number(this.sexParam) + 1;
      if (this.type === 'main') this.classifyList = [...this.classifyList, CLASSIFY_EXTRA];
      // Made after the extra tab has been added, so the count fits: 3 tabs in "new", 4 in "main".
      this.tabMainController = new TabIndex(this.classifyList.length);
    });
    this.update();
    void this.initState();
  }

  override onClose(): void {
    for (const dispose of this.watchers) dispose();
    this.watchers = [];
    // Moves the number on so that a preview still being built at closing does not write its
    // layers.
    this.rebuildSerial += 1;
  }

  /**
   * An arrow field, because it is handed over as a bare callback and must keep its this.
   */
  private progress = (value: number) =>
    runInAction(() => (this.downloadProgress = clampProgress(value)));

  /**
   * The two pages load in opposite order. "new" needs the package first, since its ids say what to
   * download; "main" downloads first and then asks what the player owns. Both read the configured
   * lists after the download has ended. A missing reply leaves lists empty but the page still
   * becomes loaded.
   */
  async initState(): Promise<void> {
    let packageArrived = false;
    if (this.type === 'new') {
      const res = await this.deps.getNewPlayerCartoon();
      if (res !== undefined) {
        packageArrived = res.newPlayerPkgs.length > 0;
        runInAction(() => (this.newPlayerPkgList = res.newPlayerPkgs));
        const download = await this.deps.download();
        await download.downloadNewCarttonasync(
          this.progress,
          res.newPlayerPkgs.map((p) => p.cartoonId),
        );
        // The lists are copied, so later changes to the download controller's observable arrays do
        // not reach the page's own.
        this.applyNew(
          res.newPlayerPkgs,
          [...download.cartoonDressList],
          [...download.cartoonEffectList],
        );
      }
    } else {
      const download = await this.deps.download();
      await download.downloadCarttonasync(this.progress);
      const res = await this.deps.getPlayerHasCartoon();
      myLog(`owned avatar items: ${res === undefined ? 'no reply' : res.playerCartoons.length}`);
      this.applyMain(res, [...download.cartoonDressList], [...download.cartoonEffectList]);
    }
    // Installed after the lists are filled, so filling them does not start rebuilds of its own.
    // From here a new array in either worn list, or another facing, starts one.
    this.watchers.push(
      reaction(
        () => this.userDressList,
        (dresses) => void this.listenUserDressList(dresses, this.userEffectList),
      ),
      reaction(
        () => this.userEffectList,
        (effects) => void this.listenUserDressList(this.userDressList, effects),
      ),
      reaction(
        () => this.aspect,
        () => void this.listenUserDressList(this.userDressList, this.userEffectList),
      ),
    );
    // A reaction does not run for the value it starts with, so the first preview has to be
    // requested by hand. It is not awaited: the page counts as loaded while the layers are still
    // being built.
    void this.listenUserDressList(this.userDressList, this.userEffectList);
    runInAction(() => (this.isLoaded = true));
    // Only a package that came with items was given.
    if (this.type === 'new' && packageArrived) this.openDoalog();
    this.update();
  }

  /**
   * Sorts the package into owned, in use and worn. Ids without a configured dress, such as those
   * of effects, are skipped.
   */
  private applyNew(
    pkgs: readonly NewPlayerCartoonPkg[],
    dresses: CartoonDress[],
    effects: CartoonEffect[],
  ): void {
    this.dressConfList = dresses;
    this.effectConfList = effects;
    const mine: CartoonDress[] = [];
    const used: CartoonDress[] = [];
    const worn: CartoonDress[] = [];
    for (const pkg of pkgs) {
      const found = dresses.filter((d) => d.id === pkg.cartoonId);
      const first = found[0];
      if (first === undefined) continue;
      mine.push(...found);
      if (pkg.isDefault === 1) {
        used.push(...found);
        // The sex must match exactly, so a default made for ALL is in use but not worn. For sex 2
        // and the defaults man 1, woman 2 and ALL 3, all three enter the used list and only 2 is
        // worn.
        if (first.cartoonSex === this.sex) worn.push(...found);
      }
    }
    this.myDressList = mine;
    this.usedDressList = used;
    this.userDressList = worn;
  }

  private applyMain(
    res: GetPlayerCartoonRes | undefined,
    dresses: CartoonDress[],
    effects: CartoonEffect[],
  ): void {
    this.dressConfList = dresses;
    this.effectConfList = effects;
    // Without a reply the configured lists stay set, while the owned and worn lists keep their
    // empty start.
    if (res === undefined) return;
    this.playerCartoonList = res.playerCartoons;
    const mine: CartoonDress[] = [];
    const used: CartoonDress[] = [];
    const myEffects: CartoonEffect[] = [];
    const usedEffects: CartoonEffect[] = [];
    for (const owned of res.playerCartoons) {
      if (owned.type === CartoonType.CARTOON_TYPE_DRESS) {
        const found = dresses.filter((d) => d.id === owned.cartoonId);
        if (found.length === 0) continue;
        mine.push(...found);
        if (owned.used === 1) {
          used.push(...found);
        } else {
          // Looked at only when the base itself is not in use. With base 10 unused and its dye 11
          // used, 10 goes to the owned list and 11 to the outfit. The variant is taken from the
          // full configuration, as it has no owned entry of its own.
          const dye = owned.cartoonDyes.find((v) => v.used === 1);
          if (dye !== undefined) used.push(...dresses.filter((d) => d.id === dye.cartoonId));
        }
      } else if (owned.type === CartoonType.CARTOON_TYPE_EFFECT) {
        const found = effects.filter((e) => e.id === owned.cartoonId);
        if (found.length === 0) continue;
        myEffects.push(...found);
        if (owned.used === 1) usedEffects.push(...found);
      }
    }
    this.myDressList = mine;
    this.usedDressList = used;
    // A separate array, so the outfit at opening stays what it was while the worn one is edited.
    this.userDressList = [...used];
    this.myEffectList = myEffects;
    this.usedEffectList = usedEffects;
    this.userEffectList = [...usedEffects];
  }

  /** Rebuilds the preview; only the latest rebuild's layers are kept. */
  async listenUserDressList(
    dresses: readonly CartoonDress[],
    effects: readonly CartoonEffect[],
  ): Promise<void> {
    // Taken before the first await, so the numbers follow the order of the requests and not the
    // order in which they finish.
    const serial = ++this.rebuildSerial;
    // Both writes are in one action, so no reaction runs between them and the number ends where it
    // began.
    runInAction(() => {
      this.layerVersion += 1;
      this.layerVersion -= 1;
    });
    const items = [
      ...dresses.map((d) => new CartoonModel(d.id, CartoonType.CARTOON_TYPE_DRESS)),
      ...effects.map((e) => new CartoonModel(e.id, CartoonType.CARTOON_TYPE_EFFECT)),
    ];
    let layers: CartoonShowSortModel[];
    try {
      layers = await this.deps.buildLayers(this.aspect, items);
    } catch (e) {
      myLog(`avatar preview failed: ${String(e)}`);
      // The layers already on show stay in place when a build fails.
      return;
    }
    // If rebuild 2 finishes after rebuild 3 was started, 2 is not 3 and its layers are dropped.
    // Without this check a slow older build could cover the newer outfit.
    if (serial !== this.rebuildSerial) return;
    runInAction(() => (this.layerList = layers));
    this.update();
  }

  openDoalog(): void {
    this.deps.openDialog(
      <PeloraDialog
        height={168}
        title="提示"
        content={
          // Drawn as the dialog's own body text (which is plain text only): off the card's edges.
          <p
            style={{
              margin: 0,
              padding: `0 ${w(20)}px`,
              fontSize: sp(12),
              lineHeight: 1.4,
              textAlign: 'center',
              color: PeloraColors.textDark,
            }}
          >
            赠送您<span style={{ color: PeloraColors.violet }}>[新手服饰礼包]</span>
            ，礼包内所有物品，连续登录3天即可永久拥有
          </p>
        }
        confirmText="我知道了"
        showCancel={false}
        onConfirm={() => this.deps.closeTop()}
      />,
    );
  }

  // ---- editing -------------------------------------------------------------

  onTapchangeDress(id: bigint, classifier: number, key = ''): void {
    // Works on a copy and assigns it once at the end, so the preview is rebuilt for the finished
    // outfit and not for the steps between. The tapped item first pushes out its own classifier,
    // then whatever its head wear rules forbid, and is added last.
    let worn = [...this.userDressList];
    if (this.type === 'main') {
      const owned = this.playerCartoonList.find((p) => p.cartoonId === id);
      // Comes before the checks for worn items, so a tap on an item already worn still opens its
      // skins. An item without dyes empties the list, or skins of the item tapped before would
      // remain.
      if (owned !== undefined && owned.cartoonDyes.length > 0) this.openChangeSkin(key, owned);
      else this.skinList = [];
      const wornIds = new Set(ids(worn));
      // With dye 11 worn, a tap on its base 10 stops here after opening the picker. Going on would
      // replace the dye the player chose with the plain base.
      const dyeWorn = this.playerCartoonList.some(
        (p) => p.cartoonId === id && p.cartoonDyes.some((v) => wornIds.has(v.cartoonId)),
      );
      if (dyeWorn) return;
    }
    // Returning before the assignment leaves the array as it is, so no rebuild starts.
    if (worn.some((d) => d.id === id)) return;
    const drop = (pred: (d: CartoonDress) => boolean) => (worn = worn.filter((d) => !pred(d)));
    drop((d) => d.classifier === classifier);
    const isMix = (d: CartoonDress) => d.classifier === CartoonClassifier.CARTOON_HEAD_WEAR_MIX;
    switch (classifier) {
      case CartoonClassifier.CARTOON_HEAD_WEAR_ONE:
        // Head wear one can be worn together with a mix of the MD kind, so only a mix that covers
        // ALL comes off.
        drop((d) => isMix(d) && d.cartoonMixCover === CartoonMixCover.CARTOON_MIX_COVER_ALL);
        break;
      case CartoonClassifier.CARTOON_HEAD_WEAR_TWO:
      case CartoonClassifier.CARTOON_HEAD_WEAR_THREE:
        // These two slots go with neither kind of mix, so a worn mix is removed whatever its
        // cover.
        drop(isMix);
        break;
      case CartoonClassifier.CARTOON_HEAD_WEAR_MIX: {
        const tapped = this.myDressList.find((d) => d.id === id);
        if (tapped === undefined) break;
        // The same rules seen from the mix: a cover of ALL clears classifiers 2, 3 and 4, the
        // other kind clears 3 and 4 and leaves head wear one on. With one, two and three worn, a
        // tap on an MD mix keeps just the first.
        const covered =
          tapped.cartoonMixCover === CartoonMixCover.CARTOON_MIX_COVER_ALL ? [2, 3, 4] : [3, 4];
        drop((d) => covered.includes(d.classifier));
        break;
      }
      default:
        break;
    }
    worn.push(...this.myDressList.filter((d) => d.id === id));
    this.userDressList = worn;
  }

  openChangeSkin(key: string, owned: PlayerCartoon): void {
    // A cell that cannot be found puts the picker at the top-left corner instead of keeping it
    // from opening.
    const cell = this.deps.cellPlace(key) ?? { left: 0, top: 0 };
    // The full configuration is passed because the variants are missing from myDressList.
    const skins = skinEntries(owned, this.dressConfList);
    this.skinList = skins;
    this.deps.openPicker(
      <SkinDialogWidget ctl={this} cellTop={cell.top} cellLeft={cell.left} skins={skins} />,
    );
  }

  /**
   * An owned skin is worn at once. For the others the balance and the bag decide which dialog
   * opens, and its buttons lead to the purchase, the recharge sheet or the dye.
   */
  clickSkin(entry: SkinListModel): void {
    const offer = skinOffer(entry.playerCartoon, this.deps.gold(), this.deps.bag());
    if (offer === 'owned') {
      this.changeSkin(entry);
      return;
    }
    openSkinDialog(offer, entry, this.deps.skinDialogs, {
      confirm: (skin, name) => void this.confirmBuySink(skin, name),
      toRecharge: this.deps.toRecharge,
      getDye: this.deps.getDye,
    });
  }

  /** Replaces the worn dress of the skin's classifier; no cover rules here. */
  changeSkin(entry: SkinListModel): void {
    // The dress is searched in the full configuration, since a dye variant is not in myDressList.
    // From 11, 3 a change to hair 10 gives 3, 10.
    const skin = entry.cartoonDress;
    runInAction(() => {
      this.userDressList = [
        ...this.userDressList.filter((d) => d.classifier !== skin.classifier),
        ...this.dressConfList.filter((d) => d.id === skin.id),
      ];
    });
  }

  /** One purchase at a time; its reply closes only its own dialog. */
  async confirmBuySink(entry: SkinListModel, dialogName: string): Promise<void> {
    // The callback holds what follows a successful purchase: the toast and marking the skin as
    // owned. The outfit is left alone, so the player still has to pick the new skin to wear it.
    await confirmSkinPurchase(entry, this.deps.buy, dialogName, this.deps.skinDialogs, () => {
      this.deps.toast('购买成功');
      markBoughtSkin(this, entry);
      this.update();
    });
  }

  /**
   * At most one effect is worn. A tap on the worn one changes nothing, and an id missing from the
   * configuration leaves no effect on.
   */
  onTapchangeEffect(id: bigint): void {
    if (this.userEffectList.some((e) => e.id === id)) return;
    const found = this.effectConfList.find((e) => e.id === id);
    this.userEffectList = found === undefined ? [] : [found];
    this.update();
  }

  clearDress(classifier: number): void {
    const worn = this.userDressList.filter((d) => d.classifier !== classifier);
    if (
      classifier === CartoonClassifier.CARTOON_HAIR ||
      classifier === CartoonClassifier.CARTOON_CLOTHING ||
      classifier === CartoonClassifier.CARTOON_Face
    ) {
      // Hair, clothing and face go back to what was in use at opening, so the figure is not left
      // without them. With hair 10 over default 1, clearing gives 1. The sex has to match exactly,
      // so an ALL item does not return this way; other classifiers simply become empty.
      worn.push(
        ...this.usedDressList.filter(
          (d) => d.classifier === classifier && d.cartoonSex === this.sex,
        ),
      );
    }
    this.userDressList = worn;
  }

  clearEffect(): void {
    this.userEffectList = [];
  }

  onTapChangeAspect(left: boolean): void {
    // Adding 5 modulo 6 is one step back without a negative result: from 0 it gives 5, and from 3
    // it gives 2.
    this.aspect = left ? (this.aspect + 5) % 6 : (this.aspect + 1) % 6;
    this.update();
  }

  sexChange(sex: number): void {
    this.sex = sex;
    // Starts again from the outfit in use for that sex, so dresses chosen before the switch are
    // given up. The worn effect stays.
    this.userDressList = this.usedDressList.filter((d) => d.cartoonSex === sex);
    this.update();
  }

  // ---- the poster ------------------------------------------------------------

  shareCartoon(): void {
    void Get.toNamed('/create-role-share');
  }

  saveImage(): Promise<void> {
    return this.poster.saveImage();
  }

  saveAndShareWxImage(): Promise<void> {
    return this.poster.shareWechat('session');
  }

  saveAndShareWxGroupImage(): Promise<void> {
    return this.poster.shareWechat('timeline');
  }

  saveAndShareQQImage(): Promise<void> {
    return this.poster.shareQq();
  }

  // ---- saving and leaving --------------------------------------------------

  async confirmOntap(): Promise<void> {
    // The flag is read and raised before the first await, so a second quick tap finds it set and
    // sends nothing.
    if (this.isSaving) return;
    runInAction(() => (this.isSaving = true));
    this.deps.loading.show('加载中...');
    // Taken before the request: edits made while it is under way are not part of what was saved,
    // and closing will still ask about them.
    const outfit = this.currentOutfit();
    let ok = false;
    try {
      if (this.type === 'new') {
        const sex = this.sex === 1 ? CartoonSex.CARTOON_SEX_MAN : CartoonSex.CARTOON_SEX_WOMAN;
        const res = await this.deps.setPlayerCartoon(outfit.dresses, sex);
        ok = res !== undefined;
        // Opening the tabs depends on a reply. Without one the player stays on the page and can
        // confirm again.
        if (ok) this.deps.toTabs();
      } else {
        // One list carries both kinds, dresses first and then the effect, told apart by their
        // type.
        const list = [
          ...outfit.dresses.map((cartoonId) =>
            create(UseCartoonStoreSchema, { type: CartoonType.CARTOON_TYPE_DRESS, cartoonId }),
          ),
          ...outfit.effects.map((cartoonId) =>
            create(UseCartoonStoreSchema, { type: CartoonType.CARTOON_TYPE_EFFECT, cartoonId }),
          ),
        ];
        const res = await this.deps.setPlayerNewCartoon(list);
        ok = res !== undefined;
        if (ok) this.deps.toast('穿搭保存完成');
        myLog(`outfit saved: ${ok}`);
      }
    } finally {
      // Runs after a reply, a missing reply and an exception alike, so the page can be saved again
      // and the loading text goes away. The saved outfit is replaced on success only; after a
      // failure closing still compares with the older one.
      runInAction(() => {
        if (ok) {
          this.isSaved = true;
          this.savedOutfit = outfit;
        }
        this.isSaving = false;
      });
      this.deps.loading.dismiss();
    }
  }

  private currentOutfit(): Outfit {
    return {
      dresses: ids(this.userDressList),
      // The new player's claim carries dresses only.
      effects: this.type === 'new' ? [] : ids(this.userEffectList),
    };
  }

  /** True when the outfit equals the one at opening (or the last saved one). */
  private unchangedFrom(reference: Outfit): boolean {
    const now = this.currentOutfit();
    return sameIds(now.dresses, reference.dresses) && sameIds(now.effects, reference.effects);
  }

  /**
   * Leaves at once when nothing is unsaved, otherwise asks. The result is true only when the
   * outfit equals the one at opening: after a saved change the page leaves too, but returns false.
   * While the question is open the result is false as well.
   */
  closeCreateRow(): boolean {
    const opened: Outfit = {
      dresses: ids(this.usedDressList),
      effects: this.type === 'new' ? [] : ids(this.usedEffectList),
    };
    const unchanged = this.unchangedFrom(opened);
    // A match with either outfit is enough, so going back to the clothes worn at opening is not
    // asked about even after something else was saved.
    const settled =
      unchanged || (this.savedOutfit !== undefined && this.unchangedFrom(this.savedOutfit));
    if (!settled) {
      this.deps.openDialog(
        <PeloraDialog
          height={168}
          title="提示"
          content="是否保存刚才的穿搭"
          confirmText="保存"
          cancelText="退出"
          onConfirm={() => {
            // The dialog goes first, so the loading text is not shown beneath it. Saving does not
            // close the page in "main"; in "new" a successful save moves on to the tabs.
            this.deps.closeTop();
            void this.confirmOntap();
          }}
          onCancel={() => {
            // The order matters in "main": leavePage uses the same closeTop, so the first call
            // removes the dialog and the second the page.
            this.deps.closeTop();
            this.leavePage();
          }}
        />,
      );
      return false;
    }
    this.leavePage();
    return unchanged;
  }

  /** "new" is the only route: leaving it is the platform's root back action, not a pop. */
  private leavePage(): void {
    if (this.type === 'new') this.deps.leaveApp();
    else this.deps.closeTop();
  }
}
