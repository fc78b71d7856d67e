// The candy purchase sheet: three quick counts or a typed one, 200 gold a candy; each candy comes
// with one cat food. Made afresh at every opening of the sheet.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../../../common/get';
import { myLog } from '../../../common/log';
import * as storeApi from '../../../common/services/storeApi';
import { showToastView } from '../../../common/widgets/toast';
import type { TextFieldController } from '../../../common/widgets/widget/InputWidget';
import type { BuyRes } from '../../../pb/pb/store.ext_pb';
import { RoomController } from '../controllers/RoomController';

export const CANDY_PRICE = 200;
export const QUICK_COUNTS = [5, 50, 300] as const;
/** 9 999 999 candies at 200 gold stay inside a 32-bit count. */
export const MAX_COUNT_DIGITS = 7;
export const NO_COUNT = '购买数量不可为0';
export const BOUGHT = '购买成功';

/** What the count field keeps of a typed text: digits only, no leading zeros, at most seven. */
export function countText(text: string): string {
  // Drops every non-digit, minus signs and decimal points included: '-5' becomes '5' and '1a2'
  // becomes '12'.
  const digits = text.replace(/\D/g, '');
  // The lookahead demands a digit after the zeros, so the last one survives: '007' becomes '7',
  // but '000' becomes '0' rather than an empty text.
  const trimmed = digits.replace(/^0+(?=\d)/, '');
  // Cutting comes after trimming, so leading zeros do not use up any of the seven places.
  return trimmed.slice(0, MAX_COUNT_DIGITS);
}

/**
 * Each entry left out falls back to the app's real service at the moment it is needed.
 */
export interface LiftcatbuyDeps {
  buy?: (num: number) => Promise<BuyRes | undefined>;
  toast?: (text: string) => void;
  /** The room's line about the free cat food. */
  addChat?: (num: number) => void;
  log?: (object: unknown) => void;
}

/**
 * The count comes from either a tile or the field, never both: checkedNum is 0 while the field is
 * in use, and picking a tile empties the field.
 */
export class LiftcatbuyController extends GetxController {
  /**
   * Unset until onInit runs, so checkPay and changeText must not be called before it.
   */
  textEditingController!: TextFieldController;
  isPaying = false;
  checkedNum = 5;
  inputPrice = 0;
  inputText = '';

  constructor(private readonly deps: LiftcatbuyDeps = {}) {
    super();
    makeObservable(this, {
      isPaying: observableRef,
      checkedNum: observableRef,
      inputPrice: observableRef,
      inputText: observableRef,
    });
  }

  override onInit(): void {
    this.textEditingController = observable({ text: this.inputText });
  }

  override onReady(): void {
    this._initData();
  }

  _initData(): void {
    this.update(['liftcatbuy']);
  }

  checkPay(count: number): void {
    // One action for all four writes, so observers never see a picked tile together with the old
    // typed text.
    runInAction(() => {
      this.checkedNum = count;
      this.textEditingController.text = '';
      this.inputText = '';
      this.inputPrice = 0;
    });
    this.update(['liftcatbuy']);
  }

  changeText(text: string): void {
    const kept = countText(text);
    runInAction(() => {
      this.textEditingController.text = kept;
      this.checkedNum = 0;
      this.inputText = kept;
      // Typing '12' gives 2400; an empty field shows 0.
      this.inputPrice = kept === '' ? 0 : Number(kept) * CANDY_PRICE;
    });
    this.update(['liftcatbuy']);
  }

  private toast(text: string): void {
    (this.deps.toast ?? ((t: string) => showToastView(t)))(text);
  }

  async confirmPay(): Promise<void> {
    if (this.isPaying) return;
    // A picked tile wins; otherwise the typed text counts, with empty as 0.
    const count =
      this.checkedNum > 0 ? this.checkedNum : this.inputText === '' ? 0 : Number(this.inputText);
    if (count <= 0) {
      this.toast(NO_COUNT);
      return;
    }
    // Set before the await, so a second tap meets the guard above.
    runInAction(() => (this.isPaying = true));
    this.update(['liftcatbuy']);
    try {
      const res = await (this.deps.buy ?? storeApi.buyApi)(count);
      // No reply means no toast and no chat line, yet the finally block still frees the sheet.
      if (!res) return;
      this.toast(BOUGHT);
      (this.deps.log ?? myLog)(res);
      // The chat line uses the count from the reply, not the one requested.
      if (this.deps.addChat) this.deps.addChat(res.num);
      else {
        // The room controller must be registered before RoomController.room is read.
        if (!Get.isRegistered(RoomController))
          Get.lazyPut(RoomController, () => new RoomController());
        RoomController.room.buyCatFoodAddChat(res.num);
      }
    } finally {
      // Runs on success, on a missing reply and when the purchase throws, so paying again stays
      // possible.
      runInAction(() => (this.isPaying = false));
      this.update(['liftcatbuy']);
    }
  }
}
