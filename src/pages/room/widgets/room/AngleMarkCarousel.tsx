// The room's corner marks, one 40 w cell each. Two or more turn by themselves and loop; one
// stands still. A finger on the carousel holds it.

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { w } from '../../../../common/style/units';
import type { SubInfo } from '../../../../pb/pb/index.ext_pb';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';

export const MARK_TURN_MS = 3000;
export const MARK_SLIDE_MS = 300;
export const MARK_SIZE = 40;

export const AngleMarkCarousel = observer(function AngleMarkCarousel({
  marks,
  onTap,
  label,
}: {
  marks: readonly SubInfo[];
  onTap: (mark: SubInfo) => void;
  label: string;
}) {
  const count = marks.length;
  const loops = count >= 2;
  // With a loop the first mark is drawn again after the last, so the turn always moves on.
  const [position, setPosition] = useState(0);
  const [sliding, setSliding] = useState(false);
  const [held, setHeld] = useState(false);

  useEffect(() => {
    if (!loops || held) return;
    const timer = setInterval(() => {
      setSliding(true);
      setPosition((p) => p + 1);
    }, MARK_TURN_MS);
    return () => clearInterval(timer);
  }, [loops, held]);

  useEffect(() => {
    if (!sliding) return;
    const timer = setTimeout(() => {
      setSliding(false);
      // Past the last mark stands the copy of the first: the real first takes its place.
      setPosition((p) => (p >= count ? 0 : p));
    }, MARK_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [sliding, position, count]);

  if (count === 0) return null;
  const size = w(MARK_SIZE);
  const cells = loops ? [...marks, marks[0] as SubInfo] : marks.slice(0, 1);
  const shown = loops ? position % count : 0;
  return (
    <div
      role="group"
      aria-label={label}
      data-mark-index={shown}
      onPointerDown={() => setHeld(true)}
      onPointerUp={() => setHeld(false)}
      onPointerCancel={() => setHeld(false)}
      onPointerLeave={() => setHeld(false)}
      style={{ width: size, height: size, overflow: 'hidden', position: 'relative' }}
    >
      <div
        style={{
          display: 'flex',
          width: size * cells.length,
          height: size,
          transform: `translateX(${-position * size}px)`,
          transition: sliding ? `transform ${MARK_SLIDE_MS}ms ease` : 'none',
        }}
      >
        {cells.map((mark, index) => (
          <button
            // The copy of the first mark is a second cell for the same mark.
            key={index}
            type="button"
            className="pelora-button"
            aria-label={mark.name}
            aria-hidden={index === count ? true : undefined}
            tabIndex={index === count ? -1 : undefined}
            onClick={() => onTap(mark)}
            style={{ width: size, height: size, flexShrink: 0, padding: 0 }}
          >
            {/* An empty picture leaves the cell empty; the cell still takes the tap. */}
            {mark.backgroundImg !== '' ? (
              <ImageWidget
                url={mark.backgroundImg}
                type={ImageWidgetType.network}
                width={size}
                height={size}
                fit="cover"
                radius={0}
              />
            ) : null}
          </button>
        ))}
      </div>
    </div>
  );
});
