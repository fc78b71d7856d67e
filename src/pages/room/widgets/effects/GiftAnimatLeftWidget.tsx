// A left gift bar: it waits off-screen to the right, slides in, names sender, receiver, gift and
// count for a moment and slides out to the left. The slide runs on the compositor; the bar's row
// follows the room's list, so the bars close up at once when an older one leaves.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { FontFamily } from '../../../../common/style/fonts';
import { h, sp, sw, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import { GiftBgType, type GiftBroadcast, type GiftConfigItem } from '../../../../pb/pb/gift.ext_pb';
import type { GiftEffectEntry } from '../../model/roomEntries';

export const BAR_WIDTH = 260;
export const BAR_HEIGHT = 60;
export const BAR_TOP = 400;
export const BAR_RUN_MS = 3000;
const NAME_COLOR = '#FFE380';
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';

const BACKGROUNDS: Partial<Record<number, string>> = {
  [GiftBgType.GiftBgTypePink]: 'assets/images/room/room-gift-red-bg.png',
  [GiftBgType.GiftBgTypeOrange]: 'assets/images/room/room-gift-pp-bg.png',
  [GiftBgType.GiftBgTypePurple]: 'assets/images/room/room-gift-color-bg.png',
  [GiftBgType.GiftBgTypeRunwy]: 'assets/images/room/room-gift-yellow-bg.png',
};
export const BLUE_BAR = 'assets/images/room/room-gift-blue-bg.png';

/** The bar's picture by background type; any type without its own is blue. */
export function barBackground(bgType: number): string {
  return BACKGROUNDS[bgType] ?? BLUE_BAR;
}

/** The bar's left edge over its 3 s: in between 150 and 750 ms, out between 2400 and 3000 ms. */
export function barKeyframes(): Keyframe[] {
  const away = `translateX(${sw() + w(BAR_WIDTH)}px)`;
  return [
    { offset: 0, transform: away },
    { offset: 0.05, transform: away, easing: EASE_IN },
    { offset: 0.25, transform: 'translateX(0px)' },
    { offset: 0.8, transform: 'translateX(0px)', easing: EASE_IN },
    { offset: 1, transform: `translateX(${-w(BAR_WIDTH)}px)` },
  ];
}

export interface GiftAnimatLeftWidgetProps {
  giftBroadcast: GiftBroadcast;
  /** Its picture is drawn; absent when the room does not know the gift. */
  giftItem: GiftConfigItem | undefined;
  /** The bar's number, the id of its entry in the room's list. */
  index: number;
  /** The ids of the room's bars, oldest first; the bar's row is the position of its own. */
  ids: readonly number[];
}

export const GiftAnimatLeftWidget = observer(function GiftAnimatLeftWidget({
  giftBroadcast,
  giftItem,
  index,
  ids,
}: GiftAnimatLeftWidgetProps) {
  const bar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const animation = bar.current?.animate(barKeyframes(), {
      duration: BAR_RUN_MS,
      fill: 'forwards',
    });
    return () => animation?.cancel();
  }, []);

  const slot = Math.max(0, ids.indexOf(index));
  const picture = h(26);
  const name = {
    fontSize: sp(11),
    color: NAME_COLOR,
    lineHeight: 1,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    minWidth: 0,
  } as const;
  return (
    <div
      ref={bar}
      data-gift-bar={index}
      style={{
        position: 'absolute',
        left: 0,
        top: h(BAR_TOP) + slot * h(BAR_HEIGHT),
        width: w(BAR_WIDTH),
        height: h(BAR_HEIGHT),
        transform: `translateX(${sw() + w(BAR_WIDTH)}px)`,
        backgroundImage: `url("${assetUrl(barBackground(giftBroadcast.bgType))}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${h(10)}px`,
        boxSizing: 'border-box',
        pointerEvents: 'none',
        fontFamily: FontFamily.cjk,
      }}
    >
      <div style={{ flexShrink: 0, borderRadius: '50%', overflow: 'hidden' }}>
        <ImageWidget
          url={giftBroadcast.icon}
          type={ImageWidgetType.network}
          width={picture}
          height={picture}
          radius={picture / 2}
          fit="cover"
          isAvatar
        />
      </div>
      <div
        style={{
          marginLeft: w(2),
          height: picture,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
          minWidth: 0,
          flexShrink: 1,
        }}
      >
        <span style={name}>{giftBroadcast.name}</span>
        <div style={{ marginTop: h(2), display: 'flex', minWidth: 0, maxWidth: '100%' }}>
          <span style={{ ...name, color: '#FFFFFF', flexShrink: 0 }}>送给</span>
          <span style={{ ...name, marginLeft: w(2) }}>{giftBroadcast.receiveName}</span>
        </div>
      </div>
      <div style={{ marginLeft: w(5), flexShrink: 0, width: picture, height: picture }}>
        {giftItem ? (
          <ImageWidget
            url={giftItem.imageUrl}
            type={ImageWidgetType.network}
            width={picture}
            height={picture}
            radius={0}
            fit="cover"
            placeholder={<span />}
          />
        ) : null}
      </div>
      <span
        style={{
          marginLeft: w(5),
          flexShrink: 0,
          color: '#FFFFFF',
          fontSize: sp(18),
          lineHeight: 1,
          fontFamily: FontFamily.dingTalk,
          whiteSpace: 'pre',
        }}
      >
        ×{giftBroadcast.giftNum}
      </span>
    </div>
  );
});

/** The room's bars, oldest first, each its own element by its id. */
export function GiftAnimatLeftLayer({ entries }: { entries: readonly GiftEffectEntry[] }) {
  const ids = entries.map((entry) => entry.key);
  return (
    <>
      {entries.map((entry) => (
        <GiftAnimatLeftWidget
          key={entry.key}
          giftBroadcast={entry.broadcast}
          giftItem={entry.gift}
          index={entry.key}
          ids={ids}
        />
      ))}
    </>
  );
}
