// The body of the headline dialog: the text, the bid between minus and plus, and the coins the
// user holds. The dialog's frame and its "发送" come from the controller's `openHeadDialog`.

import { observer } from 'mobx-react-lite';
import { AssetsController } from '../../../../common/controller/AssetsController';
import { Get, useGetBuilder } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import { useFocusNode } from '../../../../common/widgets/widget/TextEditingController';
import { HEADLINE_MAX_LENGTH, type HeadDialogSubject } from '../model/headline';

const PALE_LILAC = '#F6F3FF';
const DARK = '#201230';

/** At most `max` characters (code points, so an emoji is one). */
export function clampText(text: string, max: number): string {
  // Array.from splits by code point, whereas slicing the string itself works on UTF-16 units and
  // could cut an emoji in half at the limit.
  const chars = Array.from(text);
  // Text within the limit comes back as the same string; with `max` 30, 31 characters keep their
  // first 30.
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/**
 * A plain helper called inline, not a component: it takes no props and holds no state. It marks
 * both the price and the balance as coins.
 */
function coinIcon() {
  return (
    <img
      src={assetUrl('assets/images/assets/gold-icon.png')}
      alt=""
      style={{ width: w(12), height: w(12), flexShrink: 0 }}
    />
  );
}

/** The user's coins, read on every change of the balance without any other refresh. */
const CoinBalance = observer(function CoinBalance() {
  // Shows 0 while no assets controller is registered. The balance is read here, not in the dialog
  // body, so a change of coins redraws just this number.
  const gold = Get.isRegistered(AssetsController) ? AssetsController.assets.money.gold : 0;
  return (
    <span aria-label="金币余额" style={{ fontSize: sp(12), fontWeight: 700, color: '#4A4A4A' }}>
      {gold}
    </span>
  );
});

/**
 * Keeps no state of its own: text and bid live in the controller, so a dismissed dialog reopens
 * with the same draft.
 */
export const BroadcastHeadDialogView = observer(function BroadcastHeadDialogView({
  controller: c,
}: {
  controller: HeadDialogSubject;
}) {
  // Redraws the price: `add` and `minus` refresh this group, and so does each headline tick. With
  // a bid of 150, a pushed headline of 300 gold and a step of 50, the price turns to 350 at the
  // first tick, since the push itself refreshes nothing.
  useGetBuilder(c, 'broadcastHead');
  // Undefined until `openHeadDialog` has made one; the textarea then falls back to
  // `headInputValue`.
  const editing = c.headInputController;
  // Ties the textarea to the controller's node, which `pushHeadline` unfocuses after a purchase.
  const focus = useFocusNode(c.headInputFocus);
  return (
    <div
      style={{
        padding: `0 ${w(16)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <textarea
        {...focus}
        aria-label="请输入你想说的内容"
        placeholder="请输入你想说的内容"
        maxLength={HEADLINE_MAX_LENGTH}
        value={editing?.text ?? c.headInputValue}
        onChange={(event) => {
          // The `maxLength` attribute limits only what the user types or pastes; the clamp also
          // bounds a value set by script.
          const text = clampText(event.target.value, HEADLINE_MAX_LENGTH);
          // Both copies must get the clamped text: this one is what the textarea displays.
          editing?.setText(text);
          // This copy is what `pushHeadline` sends and what seeds the next opening. Setting it
          // refreshes no group.
          c.setHeadInputValue(text);
        }}
        style={{
          height: h(80),
          padding: w(10),
          boxSizing: 'border-box',
          border: 'none',
          outline: 'none',
          resize: 'none',
          borderRadius: w(10),
          background: PALE_LILAC,
          color: DARK,
          fontSize: sp(12),
          fontFamily: 'inherit',
        }}
      />
      <div
        style={{
          marginTop: h(10),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(5),
        }}
      >
        <IconButton label="减少" onTap={() => c.minus()} width={w(18)} height={w(18)}>
          <img
            src={assetUrl('assets/images/broadcast/borast-minus-icon.png')}
            alt=""
            style={{ width: w(18), height: w(18) }}
          />
        </IconButton>
        <div
          style={{
            width: w(115),
            height: h(28),
            borderRadius: h(14),
            background: PALE_LILAC,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(5),
          }}
        >
          <span aria-label="霸屏价格" style={{ fontSize: sp(12), fontWeight: 700, color: DARK }}>
            {c.headlinePrice}
          </span>
          {coinIcon()}
        </div>
        <IconButton label="增加" onTap={() => c.add()} width={w(18)} height={w(18)}>
          <img
            src={assetUrl('assets/images/broadcast/borast-add-icon.png')}
            alt=""
            style={{ width: w(18), height: w(18) }}
          />
        </IconButton>
      </div>
      <div
        style={{
          marginTop: h(10),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(5),
        }}
      >
        {coinIcon()}
        <CoinBalance />
        <img
          src={assetUrl('assets/images/broadcast/borast-pay-icon-right.png')}
          alt=""
          style={{ width: w(4), height: w(7) }}
        />
      </div>
    </div>
  );
});
