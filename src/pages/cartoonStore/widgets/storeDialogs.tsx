// The store's dialogs: the purchase list, the gold shortage, the rules and the skin picker.

import { Get, openOwnDialog } from '../../../common/get';
import { PeloraDialog } from '../../../common/widgets/PeloraDialog';
import { openRechargeSheet } from '../../../common/controller/rpcUiDom';
import { sp, w } from '../../../common/style/units';
import type {
  CartoonStoreController,
  CellPosition,
  StoreDialog,
} from '../controllers/CartoonStoreController';
import { CartoonStoreBuyView } from './CartoonStoreBuyView';
import { SkinStoreDialogWidget } from './SkinStoreDialogWidget';

export const PURCHASE_DIALOG = 'cartoonStoreBuyList';

/**
 * Returns the dialog's handle so the caller can keep hold of this one dialog. Confirming only
 * starts confirmBuy and doesn't wait for it; unlike the other dialogs here, nothing in the confirm
 * callback closes the list.
 */
export function openPurchaseList(store: CartoonStoreController, confirmText: string): StoreDialog {
  return openOwnDialog(
    <PeloraDialog
      height={364}
      title="购买清单"
      content={<CartoonStoreBuyView />}
      confirmText={confirmText}
      cancelText="取消"
      onConfirm={() => void store.confirmBuy()}
      onCancel={() => Get.back()}
    />,
    PURCHASE_DIALOG,
  );
}

/**
 * Tells the user that the gold doesn't suffice and offers the recharge sheet. It returns at once,
 * without waiting for the choice.
 */
export function openGoldShort(): void {
  void Get.dialog(
    <PeloraDialog
      height={168}
      title="提示"
      content="您的金币不足"
      confirmText="去充值"
      cancelText="取消"
      onConfirm={() => {
        // The dialog is closed before the sheet opens. In the other order, back() could close the
        // new sheet and leave the dialog standing.
        Get.back();
        openRechargeSheet();
      }}
      onCancel={() => Get.back()}
    />,
    { name: 'cartoonStoreGoldShort' },
  );
}

/**
 * Each line also serves as its React key below, so no two lines may be equal.
 */
const RULES = [
  '1、外观可使用金币和服饰币购买',
  '2、服饰币可通过【赛季手册】获取',
  '3、商店不展示已拥有的外观、异性外观',
  '4、部分头饰可通过房间撸猫玩法中的糖果商店兑换',
];

export function openRules(store: CartoonStoreController): void {
  void Get.dialog(
    <PeloraDialog
      height={241}
      title="外观说明"
      showCancel={false}
      confirmText="赛季手册"
      content={
        <div
          style={{ padding: `0 ${w(20)}px`, fontSize: sp(12), lineHeight: 1.7, color: '#201230' }}
        >
          {RULES.map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
      }
      onConfirm={() => {
        // Closed first for the same reason as in the gold dialog: checkSeasonOn may then open
        // something of its own without back() hitting it.
        Get.back();
        void store.checkSeasonOn();
      }}
    />,
    { name: 'cartoonStoreRules' },
  );
}

/**
 * at is the tile's corner, as cellPosition measures it, and skins is the number used for placing
 * the panel; the entries come from the controller. The clear barrier leaves the store visible
 * around the panel.
 */
export function openSkinPicker(
  _store: CartoonStoreController,
  at: CellPosition,
  skins: number,
): void {
  void Get.dialog(<SkinStoreDialogWidget top={at.top} left={at.left} skins={skins} />, {
    name: 'cartoonStoreSkins',
    barrierColor: 'transparent',
  });
}

/** The tile's top-left corner on screen, from the key it was drawn with. */
export function cellPosition(key: string): CellPosition | undefined {
  // CSS.escape keeps characters in the key from being read as selector syntax. With no document,
  // or no tile drawn under that key, the result is undefined and the caller has to handle it.
  const cell = globalThis.document?.querySelector(`[data-store-key="${CSS.escape(key)}"]`);
  if (!cell) return undefined;
  // Measured against the viewport, with scrolling already counted in, so the position holds only
  // for the moment of the call.
  const box = cell.getBoundingClientRect();
  return { top: box.top, left: box.left };
}
