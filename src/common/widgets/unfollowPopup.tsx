// The long-press popup of a followed player's row: "取消关注" just above the row, over a
// transparent barrier whose tap closes it.

import { Get } from '../get';
import { assetUrl } from './assets';
import { h, sp, w } from '../style/units';

export const UNFOLLOW_POPUP = 'unfollowPopup';
const WIDTH = 90;
const HEIGHT = 40;

/**
 * Shows the popup centred over `row`; a tap on its text runs `onUnfollow` and closes it, unless
 * `closeOnTap` is false (the caller closes it once its call succeeded). Resolves when it closed.
 */
export function openUnfollowPopup(
  row: DOMRect,
  onUnfollow: () => void,
  { closeOnTap = true }: { closeOnTap?: boolean } = {},
): Promise<unknown> {
  return Get.dialog(
    <div
      style={{
        position: 'absolute',
        left: row.left + row.width / 2 - w(WIDTH) / 2,
        top: Math.max(0, row.top - h(HEIGHT)),
        width: w(WIDTH),
        height: h(HEIGHT),
        background: `url(${assetUrl('assets/images/user/user-follow-del-bg.png')}) center / 100% 100% no-repeat`,
      }}
    >
      <button
        type="button"
        onClick={() => {
          if (closeOnTap) Get.back();
          onUnfollow();
        }}
        style={{
          width: '100%',
          height: h(34),
          padding: 0,
          border: 'none',
          background: 'transparent',
          color: '#FFFFFF',
          fontSize: sp(13),
        }}
      >
        取消关注
      </button>
    </div>,
    { name: UNFOLLOW_POPUP, barrierColor: 'transparent' },
  );
}
