import { parseIdArgument } from '../../../../common/routes/linkRoutes';
import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { GetxController } from '../../../../common/get';
import { myLog } from '../../../../common/log';
import { storedUserId } from '../../../../common/utils/storedUserId';
import { showToastView } from '../../../../common/widgets/layoutUtils';
import { confirmCall, topRoute, type OwnRoute } from '../../../../common/widgets/ownRoute';

export const MAX_PINS = 4;
export const PIN_LIMIT_TOAST = '最多四张置顶';
export const SAVED_TOAST = '保存成功';

export interface PinBoardArgs {
  playerId?: string;
  isSelfIsland?: string;
}

/** What a pin page needs outside itself; tests give their own. */
export interface PinBoardUi {
  toast: (text: string) => void;
  /** The page "完成" was tapped on, which the saved pins close while it is on top. */
  tappedRoute: () => OwnRoute;
}

const appUi: PinBoardUi = {
  toast: (text) => showToastView(text),
  tappedRoute: topRoute,
};

/**
 * A page of items the owner pins, at most four, in the order tapped: the album's photos and the
 * honours' medals. Items are keyed by their id, so two with one picture stay apart.
 */
let boards = 0;

export abstract class PinBoardController<T> extends GetxController {
  isEdit = false;
  /** This page's own number: a save is shared only by a second tap of one page on one pin set. */
  private readonly board = ++boards;
  readonly list: IObservableArray<T> = observable.array([], { deep: false });
  /** Ids of the pinned items, in pin order. */
  selectList: bigint[] = [];
  playerId: string | undefined;
  readonly isSelfIsland: boolean;
  protected readonly ui: PinBoardUi;

  constructor(args: PinBoardArgs, ui: Partial<PinBoardUi> = {}) {
    super();
    this.playerId = args.playerId;
    this.isSelfIsland = args.isSelfIsland === 'true';
    this.ui = { ...appUi, ...ui };
    makeObservable(this, { isEdit: observable, changeEdit: action, selectImage: action });
  }

  protected abstract keyOf(item: T): bigint;
  protected abstract sortOf(item: T): number;
  /** 0 unpins. */
  protected abstract setSort(item: T, sort: number): void;
  /** Items that take no pin (the album's add tile). */
  protected pinnable(_item: T): boolean {
    return true;
  }
  protected abstract load(owner: bigint): Promise<void>;
  /** Sends the pins; whether the server answered. */
  protected abstract sendPins(pinned: readonly T[]): Promise<boolean>;
  /** Shown when editing starts. */
  protected readonly editHint: string | undefined = undefined;

  /** The owner whose items are shown: the route's, else the stored own id. */
  async initState(): Promise<void> {
    runInAction(() => (this.isEdit = false));
    if (this.playerId === undefined) {
      const stored = await storedUserId();
      if (stored !== undefined) this.playerId = String(stored);
    }
    await this.initData();
  }

  async initData(): Promise<void> {
    myLog(this.playerId);
    const owner = parseIdArgument(this.playerId, 'pin board');
    if (owner !== undefined) await this.load(owner);
    this.update();
  }

  /** "选择置顶" drops every pin at once and starts editing; "完成" leaves at once and sends. */
  changeEdit(): void {
    if (!this.isSelfIsland) return;
    if (this.isEdit) {
      void this.saveFlags();
      this.isEdit = false;
      this.update();
      return;
    }
    if (this.editHint) this.ui.toast(this.editHint);
    this.selectList = [];
    for (const item of this.list) this.setSort(item, 0);
    this.list.replace([...this.list]);
    this.isEdit = true;
    this.update();
  }

  /** A tap pins the item last or unpins it; the rest are renumbered 1..n. */
  selectImage(index: number): void {
    const item = this.list[index];
    if (!this.isEdit || item === undefined || !this.pinnable(item)) return;
    const key = this.keyOf(item);
    if (this.sortOf(item) !== 0) {
      this.selectList = this.selectList.filter((k) => k !== key);
    } else if (this.selectList.length >= MAX_PINS) {
      this.ui.toast(PIN_LIMIT_TOAST);
      return;
    } else {
      this.selectList = [...this.selectList, key];
    }
    for (const entry of this.list) {
      const at = this.selectList.indexOf(this.keyOf(entry));
      this.setSort(entry, at < 0 ? 0 : at + 1);
    }
    this.list.replace([...this.list]);
    this.update();
  }

  /**
   * Sends the pins. A save of other pins, or from another page, made while one is on its way is
   * sent too; only the same pins of the same page share the save on its way.
   */
  async saveFlags(): Promise<void> {
    const pinned = this.list.filter((item) => this.pinnable(item) && this.sortOf(item) >= 1);
    const pins = pinned.map((item) => `${this.keyOf(item)}:${this.sortOf(item)}`).join(',');
    await confirmCall(
      `pinBoard.saveFlags:${this.board}:${pins}`,
      async () => {
        if (!(await this.sendPins(pinned))) return false;
        this.ui.toast(SAVED_TOAST);
        return true;
      },
      { route: this.ui.tappedRoute(), result: 'update' },
    );
  }
}
