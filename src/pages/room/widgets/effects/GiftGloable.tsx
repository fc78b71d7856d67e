// The all-server gift banner: who sent which gift to whom, in which room, over a looping VAP
// background. Gift 1888 has its black-gold banner, every other gift the ordinary one. The
// background starts once per banner (a re-render of the room page must not restart it); a tap
// takes the user to the sender's room when that is another room.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties } from 'react';
import { roomCore } from '../../../../common/controller/roomCore';
import { activateOnKey } from '../../../../common/extension/exWidget';
import { myLog } from '../../../../common/log';
import { textStyleCss, type TextStyle } from '../../../../common/style/textStyle';
import { h, sp, sw, w } from '../../../../common/style/units';
import { AnimationPlayer } from '../../../../common/widgets/animation/AnimationPlayer';
import { checkInRoom } from '../../../../common/controller/roomEntry';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import { MarqueeText, measureTextLine } from '../../../../common/widgets/widget/MarqueeText';
import type { GiftBroadcast, GiftConfigItem } from '../../../../pb/pb/gift.ext_pb';

/**
 * One comparison with this id in `GiftGloable` picks the size, the background and the content
 * together, so the three cannot disagree.
 */
export const BLACK_GOLD_GIFT_ID = 1888;
export const BLACK_GOLD_ASSET = 'assets/vap/blackGoldBanner.mp4';
export const ORDINARY_ASSET = 'assets/vap/allRoomBanner.mp4';
/** Width of the ordinary banner's scrolling line. */
export const LINE_WIDTH = 200;
/** Spaces between the end of a scrolling line and its next appearance. */
export const MARQUEE_GAP = ' '.repeat(38);
/** The marquee's speed; the scrolling text facility's default is not fixed anywhere else. */
export const MARQUEE_PX_PER_S = 50;
const GOLD = '#FFE380';

/** The ordinary banner's first line. */
export function bannerLine(broad: GiftBroadcast): string {
  // Name A sending three of gift Rose to B gives "A  送给  B  Rose×3". The double spaces keep their
  // width only in the marquee, whose track sets `white-space: pre`; the still line's `nowrap`
  // collapses each pair to one.
  return `${broad.name}  送给  ${broad.receiveName}  ${broad.giftName}×${broad.giftNum}`;
}

/** The text scrolling round in `width`: the line, the gap, and the line again. */
function Marquee({ text, style, width }: { text: string; style: TextStyle; width: number }) {
  // The track holds two identical laps and moves left by half its width, which is exactly one lap.
  // When the animation starts over, the second copy stands where the first began, so the jump
  // cannot be seen.
  const track = useRef<HTMLDivElement>(null);
  const lap = text + MARQUEE_GAP;
  useEffect(() => {
    // The measured width sets only the time: a lap of 500 px at 50 px/s takes 10,000 ms. The
    // distance is a percentage of the track itself, so a small measuring error changes the speed
    // but not the seam. The floor of 1 ms keeps an endless animation from getting a zero duration
    // when the width is 0.
    const lapWidth = measureTextLine(lap, style).width;
    const animation = track.current?.animate(
      [{ transform: 'translateX(0)' }, { transform: 'translateX(-50%)' }],
      {
        duration: Math.max(1, (lapWidth / MARQUEE_PX_PER_S) * 1000),
        iterations: Infinity,
        easing: 'linear',
      },
    );
    // An infinite animation never ends by itself. Without this, a changed line would leave the old
    // animation running beside the new one.
    return () => animation?.cancel();
  }, [lap, style]);
  // `inline-block` makes the track as wide as its two laps. As a plain block it would take the
  // window's width, and -50% would no longer be one lap.
  return (
    <div data-marquee style={{ width, overflow: 'hidden' }}>
      <div
        ref={track}
        data-marquee-track
        style={{ ...textStyleCss(style), display: 'inline-block', whiteSpace: 'pre' }}
      >
        {lap}
        {lap}
      </div>
    </div>
  );
}

/**
 * Kept outside the components so its identity is stable: `Marquee` compares `style` by reference,
 * and a new object reaching it would restart the scroll.
 */
const LINE_STYLE: TextStyle = { fontSize: 13, color: '#FFFFFF', fontWeight: 700, height: 1.2 };

/**
 * The three properties work only together, and only on a block of limited width, so users of this
 * style also set a `maxWidth` or sit in a column that may shrink.
 */
const ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/**
 * `size` is in pixels, already scaled by the caller. `flexShrink: 0` keeps the circle from being
 * squeezed into an oval when the texts beside it need room.
 */
function Avatar({ url, size }: { url: string; size: number }) {
  return (
    <div
      style={{ flexShrink: 0, width: size, height: size, borderRadius: '50%', overflow: 'hidden' }}
    >
      <ImageWidget
        url={url}
        type={ImageWidgetType.network}
        width={size}
        height={size}
        radius={size / 2}
        fit="cover"
        isAvatar
      />
    </div>
  );
}

function BlackGoldContent({ broad }: { broad: GiftBroadcast }) {
  // `max-width` and `text-overflow` do nothing on an inline span; these names obey them because
  // `column` is a flex container, which lays its children out as blocks.
  const name: CSSProperties = {
    ...ellipsis,
    maxWidth: w(76),
    color: GOLD,
    fontSize: sp(12),
    lineHeight: 1.2,
    marginTop: h(4),
  };
  const column: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  };
  // Positioned against the root's `position: relative`, so the content covers the background
  // instead of being placed below it.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(12),
      }}
    >
      <div style={column}>
        <Avatar url={broad.icon} size={h(36)} />
        <span data-banner-name style={name}>
          {broad.name}
        </span>
      </div>
      <div style={{ ...column, color: '#FFFFFF', fontSize: sp(12), lineHeight: 1.3 }}>
        <span>{broad.giftName}</span>
        <span>送给</span>
      </div>
      <div style={column}>
        <Avatar url={broad.receiveIcon} size={h(36)} />
        <span data-banner-name style={name}>
          {broad.receiveName}
        </span>
      </div>
    </div>
  );
}

function OrdinaryContent({
  broad,
  gift,
}: {
  broad: GiftBroadcast;
  /**
   * When undefined, the 52h slot at the right stays but is empty, so the text column keeps the
   * same width with or without the configuration.
   */
  gift: GiftConfigItem | undefined;
}) {
  // The text column needs `minWidth: 0`: a flex item otherwise refuses to get narrower than its
  // content, and a long line would push the gift's picture out of the banner. `MarqueeText`
  // receives both a still and a scrolling form of the line, each limited to the same 200w.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(16)}px`,
        boxSizing: 'border-box',
      }}
    >
      <Avatar url={broad.icon} size={h(44)} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(8) }}>
        <MarqueeText
          text={bannerLine(broad)}
          style={LINE_STYLE}
          maxWidth={w(LINE_WIDTH)}
          builder={(text, style) => (
            <div
              data-banner-line
              style={{ ...textStyleCss(style), ...ellipsis, maxWidth: w(LINE_WIDTH) }}
            >
              {text}
            </div>
          )}
          marqueeBuilder={(text, style) => (
            <Marquee text={text} style={style} width={w(LINE_WIDTH)} />
          )}
        />
        <div
          style={{
            ...ellipsis,
            marginTop: h(6),
            color: 'rgba(255, 255, 255, 0.8)',
            fontSize: sp(11),
            lineHeight: 1.2,
          }}
        >
          房间：{broad.roomName}
        </div>
      </div>
      <div style={{ flexShrink: 0, width: h(52), height: h(52), marginLeft: w(8) }}>
        {gift ? (
          <ImageWidget
            url={gift.imageUrl}
            type={ImageWidgetType.network}
            width={h(52)}
            height={h(52)}
            radius={0}
            fit="contain"
            placeholder={<span />}
          />
        ) : null}
      </div>
    </div>
  );
}

export interface GiftGloableProps {
  broad: GiftBroadcast;
  /** The gift's configuration; without it the broadcast's gift id chooses the layout. */
  gift: GiftConfigItem | undefined;
}

export const GiftGloable = observer(function GiftGloable({ broad, gift }: GiftGloableProps) {
  // The configuration's id wins over the broadcast's: with `gift.giftId` 5 and `giftEntry` 1888
  // the banner is ordinary. `giftEntry` counts only when there is no configured id.
  const isBlackGold = (gift?.giftId ?? broad.giftEntry) === BLACK_GOLD_GIFT_ID;
  // The same two values size the root and the animation, so the background fills exactly the box
  // that clips it.
  const width = isBlackGold ? sw() : w(355);
  const height = isBlackGold ? h(100) : h(90);

  // Tied to the mount, not to `broad`: a new broadcast handed to the same instance is not logged,
  // so each banner needs its own key from the owner.
  useEffect(() => {
    myLog(broad);
    // Once per banner, like its background.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The current room is read at the tap, not at render, so a banner that outlives a room change
  // still compares with the room the user is in now. Both ids are bigints, which `===` compares by
  // value.
  const onTap = () => {
    // A broadcast without a room names none to enter.
    if (broad.roomId === 0n || broad.roomId === roomCore().roomId) return;
    // `void` drops the promise: nothing here waits for the entry or reacts to its result.
    void checkInRoom(broad.roomId, { followId: broad.id, followType: 0 });
  };

  // A div takes neither focus nor keys by itself; `role`, `tabIndex` and `onKeyDown` give the
  // keyboard the same `onTap` as the pointer.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`${broad.name}送给${broad.receiveName}${broad.giftName}×${broad.giftNum}`}
      data-banner={isBlackGold ? 'blackGold' : 'ordinary'}
      onClick={onTap}
      onKeyDown={activateOnKey(onTap)}
      style={{ position: 'relative', width, height, cursor: 'pointer', overflow: 'hidden' }}
    >
      <AnimationPlayer
        kind="vap"
        asset
        path={isBlackGold ? BLACK_GOLD_ASSET : ORDINARY_ASSET}
        width={width}
        height={height}
        repeatCount={-1}
      />
      {isBlackGold ? (
        <BlackGoldContent broad={broad} />
      ) : (
        <OrdinaryContent broad={broad} gift={gift} />
      )}
    </div>
  );
});
