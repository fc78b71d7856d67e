// The cat-feeding game of a room: every feed is a draw by the server; the client asks, shows the
// result and keeps the cat's look (stray or angel, the transformation progress, the angel's
// countdown) current from the room's pushes.

import { makeObservable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import { Get, GetxController } from '../../../common/get';
import { SecondTicker, systemClock, type Clock, type TimerHandle } from '../../../common/clock';
import { AssetsController } from '../../../common/controller/AssetsController';
import { myLog } from '../../../common/log';
import { createMessage, withFields } from '../../../common/proto';
import * as crackApi from '../../../common/services/crackApi';
import {
  NotificationManage,
  type NotificationRegistration,
} from '../../../common/services/notification';
import { fomatFullPath } from '../../../common/utils/imagePath';
import { assetUrl } from '../../../common/widgets/assets';
import { loadImage as kitLoadImage } from '../../../common/widgets/drawImages';
import { SvgaAnimationController } from '../../../common/widgets/animation/SvgaAnimationController';
import { showToastView } from '../../../common/widgets/toast';
import {
  CrackEggShiftSchema,
  type Award,
  type CrackEggRes,
  type CrackEggShift,
  type CrackEggShiftNotice,
  type CrackEggShiftRes,
  type CrackLog,
  type GetCrackLogRes,
  type GetCrackTimeRes,
  type ManyCrackEggRes,
} from '../../../pb/pb/crack_egg.ext_pb';
import type { BagItem } from '../../../pb/pb/common.ext_pb';
import { RoomController } from '../controllers/RoomController';
import { CrackAwardDialog } from './CrackAwardDialog';
import { liftCatBuyList, LiftCatBuyModel } from './LiftCatBuyModel';

export const CAT_MOVIE = 'assets/svga/cat.svga';
export const ANGEL_CAT_MOVIE = 'assets/svga/angelCat.svga';
/** The cat food a feed consumes, and the one that only counts in the shown total. */
export const CAT_FOOD_ID = 305;
export const EXTRA_CAT_FOOD_ID = 310;
/**
 * Milliseconds between a handled feed and the next accepted one, used until the server has given
 * its own value and kept when it gives none.
 */
export const DEFAULT_CRACK_TIME_MS = 600;
/** A five-feed waits at least this part of the movie, however fast the reply comes. */
export const WAITING_SHARE = 0.4;
export const PRIZE_RESIZE = 'x-oss-process=image/resize,m_fill,h_141,w_141';
export const FEED_TOO_FAST = '不要点那么快辣~';
export const NOTICE_PAGE_SIZE = 20;

/** The amount of the first bag entry of the gift, 0 when there is none. */
export function bagAmount(bag: readonly BagItem[], giftId: number): number {
  return bag.find((item) => item.giftId === giftId)?.amount ?? 0;
}

/** The food count the panel shows: the consumed kind and the extra kind together. */
export function shownCatFood(bag: readonly BagItem[]): number {
  return bagAmount(bag, CAT_FOOD_ID) + bagAmount(bag, EXTRA_CAT_FOOD_ID);
}

/** Adds a query parameter whether or not the address already carries a query. */
export function withQuery(url: string, parameter: string): string {
  return url + (url.includes('?') ? '&' : '?') + parameter;
}

/** The address the prize picture is fetched from. */
export function prizeImageUrl(path: string): string {
  // The resize parameter is added before the path is completed, so a relative path and a full
  // address are treated alike.
  return fomatFullPath(withQuery(path, PRIZE_RESIZE));
}

/**
 * The outside world of the controller. Each entry may be left out, and the real service is then
 * chosen at the moment of use, so a controller built without arguments works in the app while a
 * test replaces only what it needs.
 */
export interface LiftcatDeps {
  roomId?: () => bigint;
  api?: {
    getCrackTime?: (roomId: bigint) => Promise<GetCrackTimeRes | undefined>;
    getShift?: (roomId: bigint) => Promise<CrackEggShiftRes | undefined>;
    getCrackLogHorse?: (roomId: bigint) => Promise<GetCrackLogRes | undefined>;
    crackEgg?: (roomId: bigint) => Promise<CrackEggRes | undefined>;
    manyCrackEgg?: (num: number, roomId: bigint) => Promise<ManyCrackEggRes | undefined>;
  };
  bus?: () => NotificationManage;
  clock?: Clock;
  /** Unix seconds. */
  nowSeconds?: () => number;
  /** The bytes of a packaged asset. */
  readAsset?: (name: string) => Promise<Uint8Array>;
  loadImage?: (url: string) => Promise<CanvasImageSource | undefined>;
  bag?: () => readonly BagItem[];
  toast?: (text: string) => void;
  /** The room chat's system line. */
  systemLine?: (text: string) => void;
  openBuyView?: () => unknown;
  showAwards?: (awards: readonly Award[]) => unknown;
  log?: (object: unknown) => void;
}

async function fetchAsset(name: string): Promise<Uint8Array> {
  // `fetch` resolves for an HTTP error as well, so the status is checked here. Otherwise an error
  // page would be handed on as movie bytes. `loadMovie` catches and logs the error.
  const res = await fetch(assetUrl(name));
  if (!res.ok) throw new Error(`${name}: ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/**
 * Asks for the registration first, so the game can run without a room; the room id then falls back
 * to 0 and a system line is dropped.
 */
function roomOrNone(): RoomController | undefined {
  return Get.isRegistered(RoomController) ? Get.find(RoomController) : undefined;
}

const emptyShift = () => createMessage(CrackEggShiftSchema);

/**
 * Two strands of state run side by side. A feed takes the `canClick` lock, waits for the server,
 * plays its result and hands over to the cooldown, which opens the lock. The look follows `shift`
 * and `shiftSecondsLeft`, fed by GetShift, by pushes and by the local ticker. They meet in the one
 * animation controller. `onInit` has to run before any feed or movie load, and `onClose` ends both
 * strands.
 */
export class LiftcatController extends GetxController {
  static get cat(): LiftcatController {
    return Get.find(LiftcatController);
  }

  /**
   * Assigned in `onInit`, not in the constructor; before that any use of it fails.
   */
  animationController!: SvgaAnimationController;
  crackTime = DEFAULT_CRACK_TIME_MS;
  /**
   * False from the moment a feed is accepted until its cooldown has run out, not merely until the
   * reply.
   */
  canClick = true;
  /**
   * Counted down locally. The value 0 means that no countdown runs, and `onShift` relies on this
   * to decide whether to start one.
   */
  shiftSecondsLeft = 0;
  shift: CrackEggShift = emptyShift();
  noticList: CrackLog[] = [];
  /**
   * Requests cannot be called back, so code that resumes after an `await` checks this before it
   * starts a timer or sets a movie.
   */
  isClosed = false;

  private readonly clock: Clock;
  readonly shiftTimer: SecondTicker;
  private cooldown: TimerHandle | undefined;
  private registrations: NotificationRegistration[] = [];
  /** Only the latest movie load may set its movie. */
  private movieLoads = 0;
  /** Views that show this controller; the last one to go closes it. */
  holders = 0;

  constructor(private readonly deps: LiftcatDeps = {}) {
    super();
    this.clock = deps.clock ?? systemClock;
    this.shiftTimer = new SecondTicker(this.clock);
    // Only the references are observed. A change inside a message or list would go unnoticed, so
    // these fields have to be given a new value.
    makeObservable(this, {
      crackTime: observableRef,
      canClick: observableRef,
      shiftSecondsLeft: observableRef,
      shift: observableRef,
      noticList: observableRef,
    });
  }

  private roomId(): bigint {
    return this.deps.roomId?.() ?? roomOrNone()?.roomId ?? 0n;
  }

  private nowSeconds(): number {
    return this.deps.nowSeconds?.() ?? Math.floor(Date.now() / 1000);
  }

  private log(object: unknown): void {
    (this.deps.log ?? myLog)(object);
  }

  /** Whole seconds until the Unix time, never below 0. */
  private secondsUntil(timeout: bigint): number {
    // With a timeout of 1060 and a clock at 1000 this gives 60; at 1065 it would be -5 and becomes
    // 0.
    const left = Number(timeout) - this.nowSeconds();
    return Number.isFinite(left) && left > 0 ? Math.floor(left) : 0;
  }

  private refresh(): void {
    this.update(['liftcat']);
  }

  private refreshBoth(): void {
    this.update(['liftcat', 'liftcatIcon']);
  }

  /** The angel cat's looks (name plate, status column, room icon). */
  get isAngel(): boolean {
    // Looks at the timeout and not at the seconds left, so the end of a phase has to clear the
    // timeout as well.
    return this.shift.timeout > 0n;
  }

  override onInit(): void {
    const bus = (this.deps.bus ?? (() => NotificationManage._getInstance()))();
    this.registrations = [
      bus.addNotification('CrackEgg_CRACK_NEW_SHIFT', (shift) => this.onShift(shift)),
      bus.addNotification('CrackEgg_CRACK_NEW_SHIFT_NOTICE', (notice) =>
        this.onShiftNotice(notice),
      ),
    ];
    this.animationController = new SvgaAnimationController();
    void this.loadAnimation();
  }

  override onReady(): void {
    this._initData();
  }

  override onClose(): void {
    // Set before anything is torn down, so that a load or reply finishing later finds the
    // controller closed.
    this.isClosed = true;
    // The notice name goes back to the room's own line.
    for (const registration of this.registrations.splice(0)) registration.remove();
    this.animationController.dispose();
    this.shiftTimer.cancel();
    if (this.cooldown) this.clock.clearTimeout(this.cooldown);
    this.cooldown = undefined;
  }

  _initData(): void {
    // The three requests run side by side and each refreshes the views when it is done, so a slow
    // one does not hold up the others.
    void this.initCrackTime();
    void this.getCrackShift();
    void this.getnoticList();
    this.refresh();
  }

  async initCrackTime(): Promise<void> {
    const res = await (this.deps.api?.getCrackTime ?? crackApi.getCrackTimeApi)(this.roomId());
    if (res) runInAction(() => (this.crackTime = res.time));
    this.refresh();
  }

  async getCrackShift(): Promise<void> {
    const res = await (this.deps.api?.getShift ?? crackApi.getShiftApi)(this.roomId());
    // A reply that comes after closing must not start the ticker again, as nothing would cancel
    // it.
    if (res && !this.isClosed) {
      const shift = res.shift ?? emptyShift();
      const left = shift.timeout > 0n ? this.secondsUntil(shift.timeout) : 0;
      runInAction(() => {
        this.shift = shift;
        this.shiftSecondsLeft = left;
      });
      // Only the countdown starts here. The movie is left as it is until `playAnimation` picks one
      // by the seconds left.
      if (left > 0) this.showTimer();
    }
    this.refreshBoth();
  }

  async getnoticList(): Promise<void> {
    const res = await (this.deps.api?.getCrackLogHorse ?? crackApi.getCrackLogHorseApi)(
      this.roomId(),
    );
    if (res) runInAction(() => (this.noticList = res.crackLog));
    this.refresh();
  }

  /** The angel's countdown; starting it cancels one that runs. */
  showTimer(): void {
    if (this.isClosed) return;
    // Starting from 3, the ticks leave 2, 1 and 0. At 0 the ticker stops, the timeout is cleared
    // and the stray movie is loaded, so the phase ends without a message from the server.
    this.shiftTimer.start(() => {
      const left = Math.max(0, this.shiftSecondsLeft - 1);
      runInAction(() => (this.shiftSecondsLeft = left));
      if (left === 0) {
        this.shiftTimer.cancel();
        // `withFields` yields a changed message to assign, which the observed reference needs;
        // progress and maximum stay as they were.
        runInAction(
          () => (this.shift = withFields(CrackEggShiftSchema, this.shift, { timeout: 0n })),
        );
        void this.loadAnimation();
      }
      this.refreshBoth();
    });
  }

  loadAnimation(): Promise<void> {
    return this.loadMovie(CAT_MOVIE);
  }

  loadAngelAnimation(): Promise<void> {
    return this.loadMovie(ANGEL_CAT_MOVIE);
  }

  /**
   * Each call takes a number, and only the holder of the newest may set its movie. If the stray
   * movie is load 1 and the angel movie load 2, a late arrival of load 1 is dropped even if it
   * finishes last. A failed read or an unreadable movie is logged and leaves the playing one
   * alone.
   */
  private async loadMovie(name: string): Promise<void> {
    const load = ++this.movieLoads;
    let bytes: Uint8Array;
    try {
      bytes = await (this.deps.readAsset ?? fetchAsset)(name);
    } catch (error) {
      this.log(`cat movie ${name}: ${String(error)}`);
      return;
    }
    if (load !== this.movieLoads || this.isClosed) return;
    if (!this.animationController.setMovie(name, bytes)) {
      this.log(`cat movie ${name} could not be read`);
      return;
    }
    this.reapetLottie();
    this.refresh();
  }

  /** The idle loop: the movie's first third. */
  reapetLottie(): void {
    this.animationController.repeat(0, 1 / 3);
    this.refresh();
  }

  playAnimation(): void {
    void (this.shiftSecondsLeft < 1 ? this.loadAnimation() : this.loadAngelAnimation());
    this.refreshBoth();
  }

  /**
   * The checks go from lock to food to request. Too little food opens the candy sheet and does not
   * take the lock, so the next tap is free. Nothing is subtracted from the bag here.
   */
  async buy(model: LiftCatBuyModel): Promise<void> {
    if (!this.canClick) {
      (this.deps.toast ?? ((text: string) => showToastView(text)))(FEED_TOO_FAST);
      return;
    }
    const bag = this.deps.bag?.() ?? AssetsController.assets.bagList;
    // The id is the number of feeds, and only the consumed kind counts: with 4 in the bag a
    // five-feed is refused, whatever the extra kind adds to the shown total.
    if (bagAmount(bag, CAT_FOOD_ID) < model.id) {
      this.openBuyView();
      return;
    }
    // Taken before the first `await`, so a second tap cannot slip in while the request is on its
    // way.
    runInAction(() => (this.canClick = false));
    try {
      if (model.id === 1) await this.feedOnce();
      else await this.feedMany(model.id);
    } finally {
      // Runs after a missing reply or a thrown error too; otherwise the lock would never open
      // again.
      this.coolDown();
      this.refresh();
    }
  }

  private async feedOnce(): Promise<void> {
    const res = await (this.deps.api?.crackEgg ?? crackApi.crackEggApi)(this.roomId());
    if (!res) return;
    const first = res.awards[0];
    // Waits for the picture, so the reveal does not start with the previous prize in the layer.
    // Only the first award is drawn.
    if (first) await this._randerImage(first.giftImg);
    this.animationController.forward(() => this.reapetLottie());
  }

  private async feedMany(num: number): Promise<void> {
    const movie = this.animationController;
    movie.repeat(0, 2 / 3);
    // For a movie of 3000 ms this is 1200 ms. The timer starts together with the request, so a
    // slow reply is not delayed further.
    const wait = new Promise<void>((done) =>
      this.clock.setTimeout(done, WAITING_SHARE * movie.durationMs),
    );
    const [, res] = await Promise.all([
      wait,
      (this.deps.api?.manyCrackEgg ?? crackApi.manyCrackEggApi)(num, this.roomId()),
    ]);
    if (res) this.showAwards(res.awards);
    this.reapetLottie();
  }

  /**
   * The timer opens the lock after the server's time, with negative values taken as 0. A closed
   * controller sets none, because `onClose` has already cleared what there was.
   */
  private coolDown(): void {
    if (this.isClosed) return;
    if (this.cooldown) this.clock.clearTimeout(this.cooldown);
    this.cooldown = this.clock.setTimeout(
      () => {
        this.cooldown = undefined;
        runInAction(() => (this.canClick = true));
        this.refresh();
      },
      Math.max(0, this.crackTime),
    );
  }

  private showAwards(awards: readonly Award[]): void {
    if (this.deps.showAwards) {
      this.deps.showAwards(awards);
      return;
    }
    void Get.dialog(
      createElement(CrackAwardDialog, {
        awards,
        buyList: liftCatBuyList,
        onFeed: (model: LiftCatBuyModel) => {
          // Looks the controller up when the button is tapped, since the dialog may still be open
          // after this controller was removed.
          if (Get.isRegistered(LiftcatController)) void LiftcatController.cat.buy(model);
        },
      }),
    );
  }

  openBuyView(): void {
    if (this.deps.openBuyView) {
      this.deps.openBuyView();
      return;
    }
    void import('./LiftcatbuyPage').then((m) => m.openLiftcatbuy());
  }

  /** The prize picture into the movie's "gift" layer; a picture that fails leaves the layer. */
  async _randerImage(path: string): Promise<void> {
    if (path !== '') {
      const image = await this.loadImage(prizeImageUrl(path));
      // The movie may not have been read yet when the picture arrives, and then there is no layer
      // to fill.
      if (image && this.animationController.hasMovie) {
        this.animationController.setImage('gift', image);
      }
    }
    this.refresh();
  }

  loadImage(url: string): Promise<CanvasImageSource | undefined> {
    // A failed load becomes `undefined`, so a missing picture never stops the feed that waits for
    // it.
    return (this.deps.loadImage ?? kitLoadImage)(url).catch(() => undefined);
  }

  /**
   * Every push replaces the shift, which keeps the progress current. A timeout ahead starts the
   * countdown and the angel movie, but only when none runs; a timeout of 0 ends the countdown and
   * fetches the cooldown anew. For example, with 2 seconds left, a push 60 seconds ahead leaves
   * the count at 2.
   */
  onShift(shift: CrackEggShift): void {
    if (this.isClosed) return;
    runInAction(() => (this.shift = shift));
    if (shift.timeout > 0n && this.shiftSecondsLeft === 0) {
      const left = this.secondsUntil(shift.timeout);
      runInAction(() => (this.shiftSecondsLeft = left));
      if (left > 0) {
        this.showTimer();
        void this.loadAngelAnimation();
      }
    }
    if (shift.timeout === 0n) {
      // The movie is not changed here, so the angel keeps playing until the next `playAnimation`.
      runInAction(() => (this.shiftSecondsLeft = 0));
      this.shiftTimer.cancel();
      void this.initCrackTime();
    }
    this.refreshBoth();
  }

  onShiftNotice(notice: CrackEggShiftNotice): void {
    (this.deps.systemLine ?? ((text: string) => roomOrNone()?.addSystemLine(text)))(notice.msg);
    this.log(notice);
    this.refresh();
  }
}
