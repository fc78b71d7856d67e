import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';
import { ScreenAdapter } from '../../../common/utils/ScreenAdapter';
import { h, sp, w } from '../../../common/style/units';
import { formatEndTimeByStore } from '../../../common/utils/timeUtils';
import { skinPickerPlace } from '../../createRole/widgets/skinPickerPlace';
import { WORN_BORDER } from '../../createRole/widgets/cartoonCellParts';
import { CartoonStoreController } from '../controllers/CartoonStoreController';
import type { SkinListStoreModel } from '../model/CartoonStoreModel';

/** The badge of a skin offer with an end time still ahead; none for 0 or a time gone by. */
export function skinBadge(endTime: bigint, now?: () => number): string | undefined {
  if (endTime <= 0n) return undefined;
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
      <button
        type="button"
        aria-label={skin.cartoonDress.name}
        aria-pressed={tried}
        onClick={() => ctl.clickSkin(skin)}
        style={{
          all: 'unset',
          cursor: 'pointer',
          position: 'relative',
          width: w(60),
          height: w(60),
          boxSizing: 'border-box',
          borderRadius: w(8),
          background: '#FFFFFF',
          border: tried ? `1px solid ${WORN_BORDER}` : '1px solid transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ImageWidget
          url={skin.cartoonDress.showImg}
          type={ImageWidgetType.network}
          width={w(43)}
          height={w(43)}
          fit="contain"
        />
        {badge !== undefined && (
          <span
            data-badge
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              background: WORN_BORDER,
              color: '#FFFFFF',
              fontSize: sp(8),
              padding: `0 ${w(3)}px`,
              borderRadius: `0 ${w(8)}px 0 ${w(6)}px`,
            }}
          >
            {badge}
          </span>
        )}
      </button>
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
  const [place] = useState(() => {
    const at = skinPickerPlace(left, top, skins);
    return { ...at, top: at.top + ScreenAdapter.getStatusBarHeight() };
  });
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        role="group"
        aria-label="皮肤"
        style={{
          position: 'absolute',
          top: place.top,
          left: place.left,
          width: place.width,
          height: h(110),
          boxSizing: 'border-box',
          pointerEvents: 'auto',
          background: '#F5F2FF',
          border: '1px solid #CFC4FF',
          borderRadius: w(15),
          boxShadow: '0 2px 10px rgba(32, 18, 48, 0.15)',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div style={{ height: h(10) }} />
        <span
          style={{ marginLeft: w(20), fontSize: sp(10), color: '#9F9AA6', whiteSpace: 'nowrap' }}
        >
          购买本体后可在穿搭间购买皮肤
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
      </div>
    </div>
  );
});
