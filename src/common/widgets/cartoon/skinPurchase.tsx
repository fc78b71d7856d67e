// What a tap on a skin picker's entry offers (wear, buy with gold or goods, or a shortage), the
// purchase dialogs shared by the dressing room and the room sheet, and the marks after a purchase.

import { runInAction } from 'mobx';
import { Get, closeDialogOnTop } from '../../get';
import { myLog } from '../../log';
import { PeloraDialog } from '../PeloraDialog';
import { confirmCall } from '../ownRoute';
import {
  CartoonStoreBuyType,
  type BuyCartoonRes,
  type CartoonDress,
  type PlayerCartoon,
} from '../../../pb/pb/cartoon.ext_pb';
import type { BagItem } from '../../../pb/pb/common.ext_pb';

/** One entry of an open skin picker: the base dress or one of its dye variants. */
export interface SkinListModel {
  cartoonDress: CartoonDress;
  playerCartoon: PlayerCartoon;
}

/** The owned item, then its variants; a candidate the catalogue lacks is not offered. */
export function skinEntries(
  owned: PlayerCartoon,
  catalogue: readonly CartoonDress[],
): SkinListModel[] {
  const entries: SkinListModel[] = [];
  for (const playerCartoon of [owned, ...owned.cartoonDyes]) {
    const cartoonDress = catalogue.find((d) => d.id === playerCartoon.cartoonId);
    if (cartoonDress !== undefined) entries.push({ cartoonDress, playerCartoon });
  }
  return entries;
}

export type SkinOffer = 'owned' | 'goldConfirm' | 'goldShort' | 'goodsConfirm' | 'goodsShort';

/** What a tap on the entry leads to, given the gold balance and the bag. */
export function skinOffer(skin: PlayerCartoon, gold: number, bag: readonly BagItem[]): SkinOffer {
  if (skin.isHave === 1) return 'owned';
  if (skin.buyType === CartoonStoreBuyType.CARTOON_EXCHANGE_TYPE_GOLD)
    return BigInt(gold) < skin.dyePrice ? 'goldShort' : 'goldConfirm';
  const goods = bag.find((item) => BigInt(item.giftId) === skin.goodsId);
  return goods !== undefined && BigInt(goods.amount) >= skin.dyePrice
    ? 'goodsConfirm'
    : 'goodsShort';
}

/** Marks every record of `cartoonId` as owned, in copies; the lists given are not changed. */
export function markSkinOwned(
  owned: readonly PlayerCartoon[],
  skins: readonly SkinListModel[],
  cartoonId: bigint,
): { owned: PlayerCartoon[]; skins: SkinListModel[] } {
  const had = (p: PlayerCartoon): PlayerCartoon =>
    p.cartoonId === cartoonId ? { ...p, isHave: 1 } : p;
  return {
    owned: owned.map((p) => ({ ...p, cartoonDyes: p.cartoonDyes.map(had) })),
    skins: skins.map((s) => ({ ...s, playerCartoon: had(s.playerCartoon) })),
  };
}

/**
 * "确定" of a skin's purchase dialog: one purchase at a time (a second tap shares it); once bought,
 * `bought` runs and the dialog named `dialogName` closes if it is on top.
 */
export function confirmSkinPurchase(
  entry: SkinListModel,
  send: (storeIds: readonly bigint[]) => Promise<BuyCartoonRes | undefined>,
  dialogName: string,
  dialogs: Pick<SkinDialogDeps, 'closeDialog'>,
  bought: () => void,
): Promise<boolean> {
  return confirmCall(
    'skinPurchase',
    async () => {
      const res = await send([entry.playerCartoon.storeId]);
      if (res === undefined) {
        myLog('购买出错了');
        return false;
      }
      bought();
      return true;
    },
    { route: { isOpen: true, close: () => dialogs.closeDialog(dialogName) } },
  );
}

/** Marks the bought skin owned in the holder's lists. */
export function markBoughtSkin(
  holder: { playerCartoonList: PlayerCartoon[]; skinList: SkinListModel[] },
  entry: SkinListModel,
): void {
  const marked = markSkinOwned(
    holder.playerCartoonList,
    holder.skinList,
    entry.playerCartoon.cartoonId,
  );
  runInAction(() => {
    holder.playerCartoonList = marked.owned;
    holder.skinList = marked.skins;
  });
}

/** The pieces a skin dialog needs from the page that opens it. */
export interface SkinDialogDeps {
  openDialog: (dialog: React.ReactElement, name: string) => void;
  /** Closes the named dialog when it is the top route; else nothing. */
  closeDialog: (name: string) => void;
}

let dialogSerial = 0;

/** A name of its own for each dialog, so that a late reply closes no other route. */
export function nextSkinDialogName(): string {
  dialogSerial += 1;
  return `skinDialog${dialogSerial}`;
}

export const skinDialogRoutes: SkinDialogDeps = {
  openDialog: (dialog, name) => void Get.dialog(dialog, { name, barrierDismissible: false }),
  closeDialog: (name) => void closeDialogOnTop(name),
};

export interface SkinDialogActions {
  /** "确定" of a confirmation, with the dialog's name. */
  confirm: (entry: SkinListModel, dialogName: string) => void;
  /** "去充值"; undefined leaves the dialog open. */
  toRecharge?: () => void;
  /** "获取染色剂"; undefined leaves the dialog open. */
  getDye?: () => void;
}

/** Opens the dialog of a purchase offer; "取消" only closes it. */
export function openSkinDialog(
  offer: Exclude<SkinOffer, 'owned'>,
  entry: SkinListModel,
  deps: SkinDialogDeps,
  actions: SkinDialogActions,
): void {
  const name = nextSkinDialogName();
  const skin = entry.playerCartoon;
  const price = skin.dyePrice.toString();
  const closeThen = (then: (() => void) | undefined) =>
    then === undefined
      ? undefined
      : () => {
          deps.closeDialog(name);
          then();
        };
  const texts: Record<typeof offer, [string, string, string, (() => void) | undefined]> = {
    goldConfirm: ['获取皮肤', `需要消耗金币×${price}`, '确定', () => actions.confirm(entry, name)],
    goldShort: ['提示', '您的金币不足', '去充值', closeThen(actions.toRecharge)],
    goodsConfirm: [
      '获取皮肤',
      `需要消耗${skin.goodName}×${price}`,
      '确定',
      () => actions.confirm(entry, name),
    ],
    goodsShort: ['提示', `您的${skin.goodName}不足`, '获取染色剂', closeThen(actions.getDye)],
  };
  const [title, content, confirmText, onConfirm] = texts[offer];
  deps.openDialog(
    <PeloraDialog
      height={168}
      title={title}
      content={content}
      confirmText={confirmText}
      cancelText="取消"
      onConfirm={onConfirm}
      onCancel={() => deps.closeDialog(name)}
    />,
    name,
  );
}
