// The room-building editor of a personal room: loads the owner's furniture and the stored layout,
// holds the working layout (wall, floor, placed pieces, seat markers, extra seat slots), answers
// the canvases, the toolbar and the picker, saves the layout and serves the first-build guide.
// Step 0 furnishes, step 1 places seats; finishing step 1 saves and closes the page.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AssetsController } from '../../../../common/controller/AssetsController';
import { systemClock, systemNow, type Clock, type Now } from '../../../../common/clock';
import { roomCore } from '../../../../common/controller/roomCore';
import { userProfile, type UserProfilePort } from '../../../../common/controller/userProfile';
import { Get, GetxController } from '../../../../common/get';
import { myLog } from '../../../../common/log';
import * as roomApi from '../../../../common/services/roomApi';
import { Storage } from '../../../../common/utils/storage';
import { confirmCall, NO_ROUTE } from '../../../../common/widgets/ownRoute';
import { showToastView } from '../../../../common/widgets/toast';
import type { AssetsMoney } from '../../../../pb/pb/assets.ext_pb';
import {
  RoomFurnitureScene,
  RoomFurnitureType,
  type PlayerFurniture,
  type RoomFurnitureMeta,
} from '../../../../pb/pb/room.ext_pb';
import { elementKey, type ElementKey } from '../../controllers/smallControllers';
import { TabController } from '../../../../common/widgets/tabs/TabController';
import {
  BuyType,
  ChairPointPositionModel,
  StackType,
  chairBuySlots,
  emptyFurniture,
  layoutFromMeta,
  recordForPiece,
  saveLists,
  type ChairBuyModel,
  type FurnitureListPositionModel,
  type Point,
} from '../model/buildRoomModels';
import { build_room_model } from '../model/buildRoomTabs';
import { BuildGuidanceController } from '../../guidance/BuildGuidanceController';
import {
  BUILD_GUIDE_DELAY_MS,
  BUILD_GUIDE_FLAG,
  type BuildGuideEditor,
  type BuildGuideKeys,
} from '../../guidance/buildGuideEditor';
import { openLeaveDialog } from '../views/BuildRoomLeaveDialog';
import { DomBuildRoomScreen, overlaps, type BuildRoomScreen } from './buildRoomScreen';

/** Where a newly chosen piece appears, in design units. */
export const NEW_PIECE_AT = { pointX: 170, pointY: 247 } as const;
/** Where a newly placed seat marker appears. */
export const NEW_MARKER_AT = { pointX: 70, pointY: 320 } as const;
/** The room's standard seats; the extra slots are seats 6 to 9. */
export const STANDARD_CHAIRS = 6;
/** Opacity of the other pieces while one is edited. */
export const DIMMED = 0.6;
/** The first-build guide waits this long after the page's first frame. */
export const GUIDE_DELAY_MS = BUILD_GUIDE_DELAY_MS;

export const ORDER_TOAST = '您需要先开启前置麦位';
export const BUY_TOAST = '购买成功';
export const LOAD_FAILED_TOAST = '加载失败，请重试';

/** The first-build guide as the editor starts it. */
export interface BuildGuide {
  openFurnitureSelectDialog(keys: BuildGuideKeys): unknown;
}

/** The signed-in user's money as the editor reads it. */
export interface BuildRoomAssets {
  readonly money: AssetsMoney;
  getAssets(): Promise<void>;
}

export interface BuildRoomDeps {
  roomId: () => bigint;
  toast: (text: string) => void;
  clock: Clock;
  now: Now;
  /** The element boxes; by default the elements the canvases register. */
  screen?: BuildRoomScreen;
  /** The assets controller, made here when none exists; `fresh` when it was. */
  assets: () => { assets: BuildRoomAssets; fresh: boolean };
  profile: () => UserProfilePort;
  /** Opens the furniture market; resolves when it has closed. */
  openStore: () => Promise<unknown>;
  /** Closes "/build-room" (and what lies above it) while it is on the stack; else nothing. */
  closePage: () => void;
  /** The leave question; `exit` closes the page. */
  askToLeave: (exit: () => void) => void;
  guide: () => BuildGuide | undefined;
  readFlag: (key: string) => Promise<unknown>;
  log: (object: unknown) => void;
}

function appAssets(): { assets: AssetsController; fresh: boolean } {
  const fresh = !Get.isRegistered(AssetsController);
  if (fresh) Get.lazyPut(AssetsController, () => new AssetsController());
  return { assets: Get.find(AssetsController), fresh };
}

async function storedFlag(key: string): Promise<unknown> {
  if (!(await Storage.containsKey(key))) return undefined;
  return Storage.getData(key);
}

function registeredGuide(): BuildGuide | undefined {
  return Get.isRegistered(BuildGuidanceController) ? Get.find(BuildGuidanceController) : undefined;
}

function appDeps(): Omit<BuildRoomDeps, 'askToLeave'> {
  return {
    roomId: () => roomCore().roomId,
    toast: (text) => showToastView(text),
    clock: systemClock,
    now: systemNow,
    assets: appAssets,
    profile: userProfile,
    openStore: () => Get.toNamed('/furniture-market'),
    closePage: () => Get.removeRouteAndAbove('/build-room'),
    guide: registeredGuide,
    readFlag: storedFlag,
    log: myLog,
  };
}

const samePiece = (a: PlayerFurniture, b: PlayerFurniture) =>
  a.playerFurnitureId === b.playerFurnitureId;

export class BuildRoomController extends GetxController implements BuildGuideEditor {
  /** The registered editor. */
  static get buildRoom(): BuildRoomController {
    return Get.find(BuildRoomController);
  }

  tabController: TabController | undefined;
  isLoaded = false;
  furnitureMetaList: RoomFurnitureMeta[] = [];
  playerFurnitureList: PlayerFurniture[] = [];
  initFurnitureList: FurnitureListPositionModel[] = [];
  furnitureList: FurnitureListPositionModel[] = [];
  chairPointList: ChairPointPositionModel[] = [];
  chairNum = STANDARD_CHAIRS;
  editFurniture: PlayerFurniture = emptyFurniture();
  isEdit = false;
  stackFurnitureList: FurnitureListPositionModel[] = [];
  step = 0;
  isChanged = false;
  wallFurniture: PlayerFurniture = emptyFurniture();
  floorFurniture: PlayerFurniture = emptyFurniture();
  initWallFurniture: PlayerFurniture = emptyFurniture();
  initFloorFurniture: PlayerFurniture = emptyFurniture();
  readonly furnitureStackKey: ElementKey = elementKey();
  readonly chairStackKey: ElementKey = elementKey();
  readonly furnitureSelectKey: ElementKey = elementKey();
  readonly furnitureSetKey: ElementKey = elementKey();
  readonly furnitureConfirmKey: ElementKey = elementKey();
  readonly nextChairKey: ElementKey = elementKey();
  readonly confirmChairKey: ElementKey = elementKey();
  chairBuyList: ChairBuyModel[] = chairBuySlots();
  readonly scene: RoomFurnitureScene = RoomFurnitureScene.ROOM_FURNITURE_SCENE_PARLOR;

  /** Both calls of the latest load replied: only then does a save hold the stored layout. */
  isLayoutComplete = false;
  /** The elements the canvases draw (the default screen). */
  readonly elements: DomBuildRoomScreen;

  private readonly deps: BuildRoomDeps;
  private readonly screen: BuildRoomScreen;
  private loads = 0;
  private saving: Promise<void> | undefined;
  private closing = false;

  constructor(deps: Partial<BuildRoomDeps> = {}) {
    super();
    this.deps = { askToLeave: openLeaveDialog, ...appDeps(), ...deps };
    this.elements = new DomBuildRoomScreen({
      furniture: this.furnitureStackKey,
      chair: this.chairStackKey,
    });
    this.screen = this.deps.screen ?? this.elements;
    makeObservable<BuildRoomController, 'applyOwned' | 'applyMeta' | 'slotPass' | 'markChanged'>(
      this,
      {
        isLoaded: observable,
        furnitureMetaList: observableRef,
        playerFurnitureList: observableRef,
        initFurnitureList: observableRef,
        furnitureList: observableRef,
        chairPointList: observableRef,
        chairNum: observable,
        editFurniture: observableRef,
        isEdit: observable,
        stackFurnitureList: observableRef,
        step: observable,
        isChanged: observable,
        wallFurniture: observableRef,
        floorFurniture: observableRef,
        initWallFurniture: observableRef,
        initFloorFurniture: observableRef,
        chairBuyList: observableRef,
        isLayoutComplete: observable,
        initRoomBuildInfo: action,
        checkedFurniture: action,
        ontapFutnture: action,
        confirm: action,
        cancel: action,
        changeOrientation: action,
        stackUp: action,
        stackDown: action,
        checkStack: action,
        restore: action,
        clear: action,
        toStep: action,
        backStep: action,
        useChair: action,
        noUseChair: action,
        chairMoved: action,
        applyOwned: action,
        applyMeta: action,
        slotPass: action,
        markChanged: action,
      },
    );
  }

  override onInit(): void {
    this.tabController = new TabController(build_room_model.subTabList.length);
    void this.initData();
  }

  // ------------------------------------------------------------------ loading

  async initData(): Promise<void> {
    const load = ++this.loads;
    let owned = false;
    let stored = false;
    try {
      await this.ensureNeighbours();
      this.slotPass();
      const roomId = this.deps.roomId();
      const furniture = await roomApi.getPlayerFurnitureApi({ roomId });
      if (furniture && load === this.loads) {
        owned = true;
        this.applyOwned(furniture.playerFurnitures);
      }
      const meta = await roomApi.getRoomFurnitureMetaApi(roomId);
      if (meta && load === this.loads) {
        stored = true;
        this.applyMeta(meta.roomFurnitureMetas, meta.chairExpandNum);
      }
    } finally {
      // A failed load still opens the page: it is never left black.
      runInAction(() => {
        this.isLoaded = true;
        if (load === this.loads) this.isLayoutComplete = owned && stored;
      });
      this.update();
    }
  }

  /** The money and the own record the seat slots need; a newly made one is loaded first. */
  private async ensureNeighbours(): Promise<void> {
    const { assets, fresh } = this.deps.assets();
    const profile = this.deps.profile();
    const waits: Promise<unknown>[] = [];
    if (fresh) waits.push(assets.getAssets());
    if ((profile.playerInfo.player?.id ?? 0n) === 0n) waits.push(profile.initData());
    await Promise.all(waits);
  }

  /** A slot the owner can afford and has outgrown opens for buying; the pass never lowers one. */
  private slotPass(): void {
    const gold = this.deps.assets().assets.money.gold;
    const player = this.deps.profile().playerInfo.player;
    const level = Math.max(player?.charmLevel ?? 0, player?.wealthLevel ?? 0);
    this.chairBuyList = this.chairBuyList.map((slot) =>
      slot.buyType === BuyType.noBuy && gold >= slot.num && level > slot.level
        ? slot.withBuyType(BuyType.canBuy)
        : slot,
    );
  }

  private applyOwned(list: PlayerFurniture[]): void {
    this.playerFurnitureList = list;
  }

  private applyMeta(metas: RoomFurnitureMeta[], chairExpandNum: number): void {
    this.furnitureMetaList = metas;
    this.chairNum = chairExpandNum;
    const bought = Math.min(
      Math.max(chairExpandNum - STANDARD_CHAIRS, 0),
      this.chairBuyList.length,
    );
    this.chairBuyList = this.chairBuyList.map((slot, i) =>
      i < bought ? slot.withBuyType(BuyType.noUse) : slot,
    );
    this.initRoomBuildInfo();
  }

  /** The working layout of the edited scene from the stored one. */
  initRoomBuildInfo(): void {
    const layouts = this.furnitureMetaList.filter((meta) => meta.scene === this.scene);
    if (layouts.length === 0) return;
    const pieces: FurnitureListPositionModel[] = [];
    const initPieces: FurnitureListPositionModel[] = [];
    let markers: ChairPointPositionModel[] = [];
    const seats = new Set<number>();
    for (const meta of layouts) {
      const layout = layoutFromMeta(meta, this.playerFurnitureList);
      if (layout.wall) {
        this.wallFurniture = layout.wall;
        this.initWallFurniture = layout.wall;
      }
      if (layout.floor) {
        this.floorFurniture = layout.floor;
        this.initFloorFurniture = layout.floor;
      }
      for (const piece of layout.pieces) {
        if (pieces.some((p) => samePiece(p.furnitureInfo, piece.furnitureInfo))) continue;
        pieces.push(piece);
        initPieces.push(piece.copy());
      }
      markers = layout.markers;
      for (const point of meta.chairPoint) seats.add(point.index);
    }
    this.furnitureList = pieces;
    this.initFurnitureList = initPieces;
    this.chairPointList = markers;
    this.chairBuyList = this.chairBuyList.map((slot) =>
      seats.has(slot.id) ? slot.withBuyType(BuyType.use) : slot,
    );
    this.update();
  }

  /** The placed pieces in drawing order, as the first-build guide reads them. */
  placedFurniture(): readonly PlayerFurniture[] {
    return this.furnitureList.map((r) => r.furnitureInfo);
  }

  /** The current time in whole seconds (the picker's time left). */
  nowSeconds(): number {
    return Math.floor(this.deps.now() / 1000);
  }

  // ------------------------------------------------------------------ live positions

  /** Where a piece's element stands now; its record's place when it is not drawn. */
  livePiece(piece: FurnitureListPositionModel): Point {
    return this.livePoint(this.screen.rectOf(piece.stackKey), 'furniture', piece);
  }

  liveMarker(marker: ChairPointPositionModel): Point {
    return this.livePoint(this.screen.rectOf(marker.stackKey), 'chair', marker);
  }

  private livePoint(
    rect: { left: number; top: number } | undefined,
    canvas: 'furniture' | 'chair',
    held: Point,
  ): Point {
    const origin = this.screen.canvasRect(canvas);
    if (!rect || !origin) return { pointX: held.pointX, pointY: held.pointY };
    const scale = this.screen.scales();
    return {
      pointX: (rect.left - origin.left) / scale.x,
      pointY: (rect.top - origin.top) / scale.y,
    };
  }

  // ------------------------------------------------------------------ furniture

  private editedIndex(): number {
    return this.furnitureList.findIndex((r) => samePiece(r.furnitureInfo, this.editFurniture));
  }

  private isPlaced(piece: PlayerFurniture): boolean {
    return this.furnitureList.some((r) => samePiece(r.furnitureInfo, piece));
  }

  /** Any change of the working layout: leaving then asks first. */
  private markChanged(): void {
    this.isChanged = true;
  }

  /** A piece chosen in the picker: the wall, the floor, a swap while editing, or a new piece. */
  checkedFurniture(piece: PlayerFurniture): void {
    if (piece.type === RoomFurnitureType.ROOM_FURNITURE_TYPE_WALL) {
      this.wallFurniture = piece;
      this.markChanged();
      this.update();
      return;
    }
    if (piece.type === RoomFurnitureType.ROOM_FURNITURE_TYPE_FLOOR) {
      this.floorFurniture = piece;
      this.markChanged();
      this.update();
      return;
    }
    const at = this.isEdit ? this.editedIndex() : -1;
    if (at >= 0) {
      const edited = this.furnitureList[at]!;
      const live = this.livePiece(edited);
      if (this.isPlaced(piece)) return;
      const next = [...this.furnitureList];
      next[at] = recordForPiece(piece, { ...live, flip: edited.flip });
      this.furnitureList = next;
      this.editFurniture = piece;
    } else {
      if (this.isPlaced(piece)) return;
      this.isEdit = true;
      this.editFurniture = piece;
      for (const record of this.furnitureList) record.opcity = DIMMED;
      this.furnitureList = [
        ...this.furnitureList,
        recordForPiece(piece, { ...NEW_PIECE_AT, flip: 0 }),
      ];
    }
    this.markChanged();
    this.update();
  }

  /** A tap on a placed piece: it becomes the edited one. Not while editing, not in step 1. */
  ontapFutnture(piece: PlayerFurniture): void {
    if (this.isEdit || this.step === 1) return;
    const record = this.furnitureList.find((r) => samePiece(r.furnitureInfo, piece));
    // Only a placed piece can be edited: edit mode without its record would act on nothing.
    if (!record) return;
    this.isEdit = true;
    this.editFurniture = piece;
    for (const r of this.furnitureList) r.opcity = DIMMED;
    record.opcity = 1.0;
    record.disabled = false;
    this.update();
  }

  /** Fixes the edited piece where it now stands and leaves edit mode. */
  confirm(): void {
    this.isChanged = true;
    if (!this.isEdit) return;
    for (const r of this.furnitureList) r.opcity = 1.0;
    const at = this.editedIndex();
    const edited = this.furnitureList[at];
    if (edited) {
      const live = this.livePiece(edited);
      edited.disabled = true;
      edited.pointX = live.pointX;
      edited.pointY = live.pointY;
    }
    this.isEdit = false;
    this.editFurniture = emptyFurniture();
    this.update();
  }

  /** Removes the edited piece and leaves edit mode. */
  cancel(): void {
    if (!this.isEdit) return;
    const gone = this.editFurniture;
    this.furnitureList = this.furnitureList.filter((r) => !samePiece(r.furnitureInfo, gone));
    for (const r of this.furnitureList) r.opcity = 1.0;
    this.isEdit = false;
    this.editFurniture = emptyFurniture();
    this.markChanged();
    this.update();
  }

  changeOrientation(): void {
    if (!this.isEdit) return;
    const edited = this.furnitureList[this.editedIndex()];
    if (!edited) return;
    edited.flip = edited.flip === 0 ? 1 : 0;
    this.markChanged();
    this.update();
  }

  /** After every drag step of the edited piece: the pieces it now overlaps. */
  checkStack(): void {
    if (!this.isEdit) return;
    const edited = this.furnitureList[this.editedIndex()];
    const mine = edited && this.screen.rectOf(edited.stackKey);
    if (!edited || !mine) return;
    this.stackFurnitureList = this.furnitureList.filter((r) => {
      if (samePiece(r.furnitureInfo, edited.furnitureInfo)) return false;
      const other = this.screen.rectOf(r.stackKey);
      return other !== undefined && overlaps(mine, other);
    });
    this.markChanged();
  }

  /** The sorted list positions of the edited piece and of the pieces it overlapped last. */
  geStackIndex(): number[] {
    const positions = new Set<number>();
    const at = this.editedIndex();
    if (at >= 0) positions.add(at);
    for (const r of this.stackFurnitureList) {
      const found = this.furnitureList.findIndex((p) =>
        samePiece(p.furnitureInfo, r.furnitureInfo),
      );
      if (found >= 0) positions.add(found);
    }
    return [...positions].sort((a, b) => a - b);
  }

  formateStackIndex(): StackType {
    if (!this.isEdit) return StackType.NONE;
    const p = this.editedIndex();
    if (p < 0) return StackType.NONE;
    const group = this.geStackIndex();
    if (group.length <= 1) return StackType.NONE;
    if (p === group[0]) return StackType.BOTTOM;
    if (p === group[group.length - 1]) return StackType.TOP;
    return StackType.MIDDLE;
  }

  stackUp(): void {
    const where = this.formateStackIndex();
    if (where === StackType.NONE || where === StackType.TOP) return;
    this.moveEdited(1);
  }

  stackDown(): void {
    const where = this.formateStackIndex();
    if (where === StackType.NONE || where === StackType.BOTTOM) return;
    this.moveEdited(-1);
  }

  private moveEdited(by: 1 | -1): void {
    const p = this.editedIndex();
    const group = this.geStackIndex();
    const t = group[group.indexOf(p) + by];
    if (t === undefined) return;
    const next = [...this.furnitureList];
    const [edited] = next.splice(p, 1);
    next.splice(t, 0, edited!);
    this.furnitureList = next;
    this.markChanged();
    this.update();
  }

  /** The loaded pieces, wall and floor again; seat markers stay. */
  restore(): void {
    if (this.isEdit) this.confirm();
    this.furnitureList = this.initFurnitureList.map((r) => r.copy());
    this.wallFurniture = this.initWallFurniture;
    this.floorFurniture = this.initFloorFurniture;
    this.update();
  }

  /** Removes every placed piece; wall, floor and seat markers stay. */
  clear(): void {
    if (this.isEdit) this.confirm();
    this.furnitureList = [];
    this.markChanged();
    this.update();
  }

  // ------------------------------------------------------------------ steps

  toStep(): void {
    if (this.step === 0) {
      if (this.isEdit) this.confirm();
      this.step = 1;
      this.update();
      return;
    }
    void this.saveBuildingData();
  }

  backStep(): void {
    this.step = 0;
    this.update();
  }

  // ------------------------------------------------------------------ seats

  /** Opens a seat slot, in order: an earlier slot that can be opened must be opened first. */
  async buyChair(slot: ChairBuyModel): Promise<void> {
    const k = this.chairBuyList.findIndex((s) => s.id === slot.id);
    if (k > 0 && this.chairBuyList.slice(0, k).some((s) => s.buyType === BuyType.canBuy)) {
      this.deps.toast(ORDER_TOAST);
      return;
    }
    await this.confirmBuyChair(slot);
  }

  /**
   * Buys the room's next seat. The request names no slot, so while one buy is in flight another
   * tap shares it instead of opening (and paying for) a further seat.
   */
  async confirmBuyChair(slot: ChairBuyModel): Promise<void> {
    // No dialog of its own: nothing closes.
    await confirmCall(
      'roomChairBuy',
      async () => {
        await this.buy(slot);
        return true;
      },
      {
        route: NO_ROUTE,
      },
    );
  }

  private async buy(slot: ChairBuyModel): Promise<void> {
    const profile = this.deps.profile();
    if ((profile.playerInfo.player?.id ?? 0n) === 0n) await profile.initData();
    const playerId = profile.playerInfo.player?.id ?? 0n;
    const res = await roomApi.buyPersonRoomChairApi(playerId, this.deps.roomId());
    if (!res) return;
    this.deps.toast(BUY_TOAST);
    runInAction(() => {
      this.chairNum += 1;
      this.chairBuyList = this.chairBuyList.map((s) =>
        s.id === slot.id ? s.withBuyType(BuyType.noUse) : s,
      );
    });
    this.update();
  }

  /** Places the slot's seat marker (one per seat). */
  useChair(slot: ChairBuyModel): void {
    if (!this.chairPointList.some((m) => m.index === slot.id)) {
      this.chairPointList = [
        ...this.chairPointList,
        new ChairPointPositionModel({ ...NEW_MARKER_AT, index: slot.id, zIndex: slot.id }),
      ];
    }
    this.setSlot(slot.id, BuyType.use);
    this.markChanged();
    this.update();
  }

  /** Withdraws the slot's seat marker; the seat stays bought. */
  noUseChair(slot: ChairBuyModel): void {
    this.chairPointList = this.chairPointList.filter((m) => m.index !== slot.id);
    this.setSlot(slot.id, BuyType.noUse);
    this.markChanged();
    this.update();
  }

  /** After a drag step of a seat marker. */
  chairMoved(): void {
    this.markChanged();
  }

  private setSlot(id: number, buyType: BuyType): void {
    this.chairBuyList = this.chairBuyList.map((s) => (s.id === id ? s.withBuyType(buyType) : s));
  }

  // ------------------------------------------------------------------ save and leave

  /**
   * Sends the whole layout. Only a layout built from a complete load is sent: one built after a
   * failed call would overwrite the stored layout with what is missing. One save at a time.
   */
  saveBuildingData(): Promise<void> {
    if (!this.isLayoutComplete) {
      this.deps.toast(LOAD_FAILED_TOAST);
      void this.initData();
      return Promise.resolve();
    }
    this.saving ??= this.save().finally(() => (this.saving = undefined));
    return this.saving;
  }

  private async save(): Promise<void> {
    const lists = saveLists({
      floor: this.floorFurniture,
      wall: this.wallFurniture,
      pieces: this.furnitureList,
      markers: this.chairPointList,
      livePiece: (piece) => this.livePiece(piece),
      liveMarker: (marker) => this.liveMarker(marker),
    });
    const res = await roomApi.saveRoomFurnitureImgApi(
      lists.chairPoint,
      lists.roomFurniture,
      this.deps.roomId(),
      this.scene,
    );
    if (!res) return;
    this.deps.log('创建完成');
    this.leave();
  }

  private leave(): void {
    if (this.closing) return;
    this.closing = true;
    this.deps.closePage();
  }

  /** The back icon and the system back: leaves at once, or asks first after a change. */
  closeBuildRoom(): boolean {
    if (!this.isChanged) {
      this.leave();
      return true;
    }
    this.deps.askToLeave(() => this.leave());
    return false;
  }

  // ------------------------------------------------------------------ guide and market

  /** After the page's first frame: the first-build guide, when the sign-in left it due. */
  async guidanceConfig(): Promise<void> {
    const flag = await this.deps.readFlag(BUILD_GUIDE_FLAG);
    this.deps.log({ isNewRoomBuild: flag ?? null });
    if (flag !== true) return;
    this.deps.clock.setTimeout(() => {
      this.deps
        .guide()
        ?.openFurnitureSelectDialog([
          this.furnitureSelectKey,
          this.furnitureSetKey,
          this.furnitureConfirmKey,
          this.nextChairKey,
          this.confirmChairKey,
        ]);
    }, GUIDE_DELAY_MS);
  }

  /**
   * The furniture market, then everything loaded again. A running edit is confirmed first: the
   * reload rebuilds the pieces, and an edit mode left over would act on a record that is gone.
   */
  async toStore(): Promise<void> {
    if (this.isEdit) this.confirm();
    await this.deps.openStore();
    await this.initData();
  }
}
