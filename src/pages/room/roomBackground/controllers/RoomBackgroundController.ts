// The room's background shop: the backgrounds the server offers for this room, buying or renewing
// one for a duration, putting an owned one into use, and the preview. Lives as long as the room
// page; the picture behind the room changes only by the server's push.

import { action, makeObservable, observable, observableRef } from 'mobx';
import { Get, GetxController } from '../../../../common/get';
import { myLog } from '../../../../common/log';
import { createMessage } from '../../../../common/proto';
import * as roomApi from '../../../../common/services/roomApi';
import { openRechargeSheet } from '../../../../common/controller/rpcUiDom';
import { confirmCall, NO_ROUTE } from '../../../../common/widgets/ownRoute';
import { showToastView } from '../../../../common/widgets/toast';
import {
  RoomAllDecorateItemSchema,
  RoomShopDecorateItemSchema,
  type RoomAllDecorateItem,
  type RoomShopDecorateItem,
} from '../../../../pb/pb/room.ext_pb';
import { RoomController } from '../../controllers/RoomController';

export interface RoomBackgroundDeps {
  roomId: () => bigint;
  toast: (text: string) => void;
  openBuyDialog: () => void;
  closeBuyDialog: () => void;
  /** The recharge sheet: Pay2Page on Android, the dark in-app purchase sheet elsewhere. */
  recharge: () => void;
  preview: (path: string, name: string) => unknown;
}

function appDeps(): RoomBackgroundDeps {
  return {
    roomId: () => RoomController.room.roomId,
    toast: (text) => showToastView(text),
    openBuyDialog: () => RoomController.room.panel('openRoomBackgroundDialogView'),
    closeBuyDialog: () => RoomController.room.panel('closeRoomBackgroundDialogView'),
    recharge: () => openRechargeSheet(),
    preview: (path, name) => Get.toNamed('/room-background-image', { arguments: { path, name } }),
  };
}

/** `remainTime` −1: owned without end; above 0: owned for a time; anything else: not owned. */
export function isOwned(item: Pick<RoomAllDecorateItem, 'remainTime'>): boolean {
  return item.remainTime === -1n || item.remainTime > 0n;
}

export interface ShopButtons {
  preview: boolean;
  /** "购买", "续费", or undefined when there is no buy button. */
  buy: '购买' | '续费' | undefined;
  use: boolean;
}

/** The action buttons for the chosen background. */
export function shopButtons(item: RoomAllDecorateItem): ShopButtons {
  // Without a duration there is nothing to buy.
  const buyable = item.canBuy && item.remainTime !== -1n && item.shopItem.length > 0;
  return {
    preview: item.decorateId > 0n,
    buy: buyable ? (item.remainTime > 0n ? '续费' : '购买') : undefined,
    use: isOwned(item) && !item.isUse,
  };
}

export class RoomBackgroundController extends GetxController {
  /** The registered instance. */
  static get roomback(): RoomBackgroundController {
    return Get.find(RoomBackgroundController);
  }

  static found(): RoomBackgroundController | undefined {
    return Get.isRegistered(RoomBackgroundController)
      ? Get.find(RoomBackgroundController)
      : undefined;
  }

  isLoaded = false;
  itemList: RoomAllDecorateItem[] = [];
  checkedItem: RoomAllDecorateItem = createMessage(RoomAllDecorateItemSchema);
  checkedShopItem: RoomShopDecorateItem = createMessage(RoomShopDecorateItemSchema);
  checkedShopId = 0n;

  private readonly deps: RoomBackgroundDeps;

  constructor(deps: Partial<RoomBackgroundDeps> = {}) {
    super();
    this.deps = { ...appDeps(), ...deps };
    makeObservable<RoomBackgroundController, 'applyList'>(this, {
      isLoaded: observable,
      itemList: observableRef,
      checkedItem: observableRef,
      checkedShopItem: observableRef,
      checkedShopId: observable,
      checkItem: action,
      checkShopItem: action,
      buyItem: action,
      applyList: action,
    });
  }

  async initData(): Promise<void> {
    const res = await roomApi.getAllDecorateConfApi(this.deps.roomId());
    this.applyList(res?.item);
    this.update();
  }

  private applyList(items: RoomAllDecorateItem[] | undefined): void {
    this.isLoaded = true;
    if (!items) return;
    this.itemList = items;
    // The buttons read the chosen background as the server now tells it: after a purchase
    // it is owned, and offering "购买" again would charge twice.
    if (this.checkedItem.decorateId !== 0n) {
      const id = this.checkedItem.decorateId;
      this.checkedItem =
        items.find((item) => item.decorateId === id) ?? createMessage(RoomAllDecorateItemSchema);
    }
  }

  checkItem(index: number): void {
    const item = this.itemList[index];
    if (!item) return;
    this.checkedItem = item;
    this.update();
  }

  checkShopItem(shopId: bigint): void {
    this.checkedShopId = shopId;
    this.checkedShopItem =
      this.checkedItem.shopItem.find((s) => s.shopId === shopId) ??
      createMessage(RoomShopDecorateItemSchema);
    this.update();
  }

  /** "购买" / "续费": the first duration chosen, then the buy dialog. */
  buyItem(): void {
    const first = this.checkedItem.shopItem[0];
    if (!first) return;
    this.checkedShopItem = first;
    this.checkedShopId = first.shopId;
    this.deps.openBuyDialog();
  }

  /**
   * The dialog's "购买": one purchase in flight; a second tap waits for it. The dialog is a room
   * panel, not a route: the purchase closes it itself.
   */
  async confirmBuy(): Promise<void> {
    await confirmCall(
      'roomBackgroundBuy',
      async () => {
        await this.buy();
        return true;
      },
      {
        route: NO_ROUTE,
      },
    );
  }

  private async buy(): Promise<void> {
    const res = await roomApi.buyDecorateApi(
      this.checkedItem.decorateId,
      this.deps.roomId(),
      this.checkedShopId,
    );
    myLog({ buyDecorate: res !== undefined });
    if (!res) return;
    this.deps.toast('房间背景购买成功');
    this.deps.closeBuyDialog();
    await this.initData();
  }

  cancelBuy(): void {
    this.deps.closeBuyDialog();
  }

  /** "使用": one call in flight; the shop is a room panel and stays open. */
  async useItem(): Promise<void> {
    await confirmCall('roomBackgroundUse', () => this.use(), { route: NO_ROUTE });
  }

  private async use(): Promise<boolean> {
    const res = await roomApi.useDecorateApi(this.checkedItem.decorateId, this.deps.roomId());
    if (!res) return false;
    this.deps.toast('房间背景更换成功');
    await this.initData();
    return true;
  }

  toRechage(): void {
    this.deps.recharge();
  }

  preview(): void {
    void this.deps.preview(this.checkedItem.bgUrl, this.checkedItem.name);
  }
}
