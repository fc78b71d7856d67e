// The small picture that flies from a tapped store entry to the cart button.

import { useEffect, useState } from 'react';
import type { Clock } from '../../../common/clock';
import { h, w } from '../../../common/style/units';
import type { MarketAnimationWidgetProps } from '../model/furnitureMarketModel';

export const GLIDE_START_MS = 100;
export const GLIDE_MS = 800;
export const END_MS = 1000;
/** Material's emphasized easing, an ease-in-out cubic. */
export const GLIDE_EASING = 'cubic-bezier(0.65, 0, 0.35, 1)';

type Offset = { left: string; top: string };

const px = (n: number) => `${n}px`;

/** Over the cart button: 25 units from the left, 32 above the bottom inset. */
const cartOffset = (): Offset => ({
  left: px(w(25)),
  top: `calc(100% - env(safe-area-inset-bottom, 0px) - ${h(32)}px)`,
});

export function MarketAnimationWidget({
  animationKey,
  imageUrl,
  globalPosition,
  onEnd,
  clock,
}: MarketAnimationWidgetProps & { clock: Clock }) {
  const [offset, setOffset] = useState<Offset>(() => ({
    left: px(globalPosition.x),
    top: px(globalPosition.y),
  }));
  useEffect(() => {
    const glide = clock.setTimeout(() => setOffset(cartOffset()), GLIDE_START_MS);
    const end = clock.setTimeout(() => onEnd(animationKey), END_MS);
    // A page that closes first drops the steps still due.
    return () => {
      clock.clearTimeout(glide);
      clock.clearTimeout(end);
    };
    // The steps are set once, when the item first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const size = w(25);
  return (
    <div
      data-flying={animationKey}
      aria-hidden
      style={{
        position: 'absolute',
        ...offset,
        width: size,
        height: size,
        borderRadius: '50%',
        background: '#E2DBFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        transition: `left ${GLIDE_MS}ms ${GLIDE_EASING}, top ${GLIDE_MS}ms ${GLIDE_EASING}`,
      }}
    >
      {imageUrl === '' ? null : (
        <img
          src={imageUrl}
          alt=""
          style={{ width: w(15), height: w(15), objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}
