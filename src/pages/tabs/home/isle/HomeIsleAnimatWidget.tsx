import { useEffect, useState } from 'react';
import { systemClock, type Clock, type TimerHandle } from '../../../../common/clock';
import { h, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';

/** The bubble grows in this long. */
export const BUBBLE_GROW_MS = 500;
/** It stays this long once grown, then vanishes… */
export const BUBBLE_SHOW_MS = 2000;
/** …and comes back with another picture after this. */
export const BUBBLE_GAP_MS = 1500;

const pictures = 5;

/**
 * The bubble over the play centre: a random one of five pictures grows out of the building,
 * stays, vanishes, and comes back as another one.
 */
export function HomeIsleAnimatWidget({
  clock = systemClock,
  random = Math.random,
}: {
  clock?: Clock;
  random?: () => number;
}) {
  const [number, setNumber] = useState(() => Math.floor(random() * pictures));
  const [grown, setGrown] = useState(false);

  useEffect(() => {
    let timer: TimerHandle | undefined;
    const after = (ms: number, run: () => void) => (timer = clock.setTimeout(run, ms));
    const grow = () => {
      setGrown(true);
      after(BUBBLE_GROW_MS + BUBBLE_SHOW_MS, () => {
        setNumber(Math.floor(random() * pictures));
        setGrown(false);
        after(BUBBLE_GAP_MS, grow);
      });
    };
    // The first growth starts on the next frame, so its transition runs from nothing.
    after(16, grow);
    return () => {
      if (timer) clock.clearTimeout(timer);
    };
  }, [clock, random]);

  return (
    <img
      aria-hidden
      alt=""
      src={assetUrl(`assets/images/gif/play-center-${number}.gif`)}
      style={{
        position: 'absolute',
        pointerEvents: 'none',
        width: grown ? 56 : 0,
        height: grown ? 45 : 0,
        top: h(grown ? 246 : 291),
        left: w(grown ? 112 : 168),
        transition: grown ? `all ${BUBBLE_GROW_MS}ms linear` : 'none',
      }}
    />
  );
}
