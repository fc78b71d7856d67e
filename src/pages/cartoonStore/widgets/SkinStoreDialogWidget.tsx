/*
 * Draws the small panel of skins that opens over a tapped store tile. The opener passes the tile's
 * corner and the number of skins, from which the position is worked out once, while the skins
 * themselves are read from the shared controller on each render. Tapping a skin calls clickSkin on
 * the controller, and a skin is lit while its offer id is in the try-on list.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScreenAdapter } from '../../../common/utils/ScreenAdapter';
import { h, sp, w } from '../../../common/style/units';
import { formatEndTimeByStore } from '../../../common/utils/timeUtils';
import { skinPickerPlace } from '../../../common/widgets/cartoon/skinPickerPlace';
import { SkinPickerBox, SkinPictureButton } from '../../../common/widgets/cartoon/SkinDialogWidget';
import { CartoonStoreController } from '../controllers/CartoonStoreController';
import type { SkinListStoreModel } from '../model/CartoonStoreModel';

/** The badge of a skin offer with an end time still ahead; none for 0 or a time gone by. */
export function skinBadge(endTime: bigint, now?: () => number): string | undefined {
  if (endTime <= 0n) return undefined;
  // The formatter takes a number, so the bigint is converted; that is exact up to 2^53 - 1. now
  // passes straight through, which lets a caller fix the clock.
  const text = formatEndTimeByStore(Number(endTime), now);
  return text === '' ? undefined : text;
}

const SkinEntry = observer(function SkinEntry({
  skin,
  last,
}: {
  skin: SkinListStoreModel;
  last: boolean;
}) {
  const ctl = CartoonStoreController.store;
  // A skin's playerCartoon id is compared with the offer ids of the try-on list, so both must come
  // from the same set of ids. cartoonDress.id is a different field and would not do here.
  const tried = ctl.tryOnList.some((e) => e.stroeConfig.id === skin.playerCartoon.id);
  const badge = skinBadge(skin.playerCartoon.endTime);
  return (
    <div
      style={{
        width: w(70),
        marginRight: last ? 0 : w(5),
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <SkinPictureButton
        name={skin.cartoonDress.name}
        img={skin.cartoonDress.showImg}
        lit={tried}
        background="#FFFFFF"
        fit="contain"
        badge={badge}
        marks={{ 'aria-pressed': tried }}
        onClick={() => ctl.clickSkin(skin)}
      />
      <span
        style={{
          marginTop: h(4),
          fontSize: sp(10),
          color: '#201230',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          maxWidth: '100%',
        }}
      >
        {skin.cartoonDress.name}
      </span>
    </div>
  );
});

const HINT = '购买本体后可在穿搭间购买皮肤';
const HINT_MARGIN = 20;

/** The panel is at least as wide as its hint with the hint's margin on both sides. */
function hintWidth(): number {
  // Counts each character as one font size wide, which fits full-width Chinese characters but not
  // Latin text. The hint has 14 characters, so the width is 14 * sp(10) + 2 * w(20); if sp and w
  // left numbers unchanged, that would be 140 + 40 = 180.
  return HINT.length * sp(10) + 2 * w(HINT_MARGIN);
}

/** The store's skin picker over the tapped tile; placed once, when it opens. */
export const SkinStoreDialogWidget = observer(function SkinStoreDialogWidget({
  top,
  left,
  skins,
}: {
  top: number;
  left: number;
  skins: number;
}) {
  const ctl = CartoonStoreController.store;
  // The initialiser runs only on the first render, so later changes of top, left or skins don't
  // move an open panel. The status bar height is added to the top that skinPickerPlace returns,
  // not to the one it is given.
  const [place] = useState(() => {
    const at = skinPickerPlace(left, top, skins, undefined, hintWidth());
    return { ...at, top: at.top + ScreenAdapter.getStatusBarHeight() };
  });
  // The outer layer covers the whole area but ignores the pointer, so taps beside the box reach
  // whatever lies beneath. The box has to switch pointer events on again, or its skins could be
  // neither tapped nor scrolled.
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <SkinPickerBox
        role="group"
        aria-label="皮肤"
        place={place}
        height={h(110)}
        look={{
          background: '#F5F2FF',
          border: '#CFC4FF',
          shadow: '0 2px 10px rgba(32, 18, 48, 0.15)',
        }}
        style={{ pointerEvents: 'auto', flexDirection: 'column', overflow: 'hidden' }}
      >
        <div style={{ height: h(10) }} />
        <span
          style={{
            marginLeft: w(HINT_MARGIN),
            fontSize: sp(10),
            color: '#9F9AA6',
            whiteSpace: 'nowrap',
          }}
        >
          {HINT}
        </span>
        <div
          role="list"
          style={{
            flex: 1,
            display: 'flex',
            overflowX: 'auto',
            padding: `${h(5)}px ${w(10)}px ${h(6)}px`,
          }}
        >
          {ctl.skinList.map((skin, i) => (
            <SkinEntry
              key={String(skin.playerCartoon.id)}
              skin={skin}
              last={i === ctl.skinList.length - 1}
            />
          ))}
        </div>
      </SkinPickerBox>
    </div>
  );
});
