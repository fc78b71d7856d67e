// A seated member's chat bubble over the seat: placed once from the seat's box and its own size,
// faded in, and ended by its list entry 2500 ms after it was placed.

import { useEffect, useRef, useState } from 'react';
import type { Clock } from '../../../../common/clock';
import { memberText } from '../../../../common/style/memberText';
import { h, screen, sp, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import type { ElementKey } from '../../controllers/smallControllers';
import type { ChairChatModel } from '../../model/roomEntries';
import { SEAT_ASSETS } from './seatRules';

export const BUBBLE_END_MS = 2500;
export const BUBBLE_FADE_MS = 300;
export const BUBBLE_MAX_WIDTH = 80;

export interface Point {
  x: number;
  y: number;
}

export interface BubblePlace {
  left: number;
  top: number;
  arrowOffset: number;
}

/** Where the bubble goes for a seat whose top-left corner is `seat`, all in screen pixels. */
export function placeBubble(
  seat: Point,
  bubble: { width: number; height: number },
  screenWidth: number,
): BubblePlace {
  let left = seat.x + w(20);
  if (seat.x + w(20) + bubble.width > screenWidth) left = screenWidth - bubble.width;
  let arrowOffset = w(40) + seat.x - left;
  if (arrowOffset > bubble.width) {
    left += w(5);
    arrowOffset = w(5);
  }
  return { left, top: seat.y + h(15) - bubble.height, arrowOffset };
}

/** The seat's top-left corner on screen, or undefined when its cell is not on screen. */
export function seatCorner(key: ElementKey | undefined): Point | undefined {
  const element = key?.current;
  if (!element || !element.isConnected) return undefined;
  const box = element.getBoundingClientRect();
  return { x: box.left, y: box.top };
}

/** The screen origin as the layer's coordinates see it. */
function layerOrigin(element: HTMLElement | null): Point {
  const parent = element?.offsetParent;
  if (!(parent instanceof HTMLElement)) return { x: 0, y: 0 };
  const box = parent.getBoundingClientRect();
  return { x: box.left, y: box.top };
}

export interface ChairChatWidgetProps {
  entry: ChairChatModel;
  chairKeys: readonly ElementKey[];
  clock: Clock;
}

export function ChairChatWidget({ entry, chairKeys, clock }: ChairChatWidgetProps) {
  const root = useRef<HTMLDivElement>(null);
  const bubble = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<BubblePlace>();
  const [gone, setGone] = useState(false);

  useEffect(() => {
    const seatCell = chairKeys[entry.chairIndex]?.current;
    const layer = root.current;
    const text = bubble.current;
    if (!seatCell?.isConnected || !layer || !text) {
      // No seat on screen to point at: nothing is drawn and the bubble ends now.
      setGone(true);
      entry.end();
      return;
    }
    const placeFrom = (seat: Point, box: { width: number; height: number }, origin: Point) => {
      const placed = placeBubble(seat, box, screen.width);
      setPlace({
        left: placed.left - origin.x,
        top: placed.top - origin.y,
        arrowOffset: placed.arrowOffset,
      });
      entry.startEnd(clock, BUBBLE_END_MS);
    };
    if (typeof IntersectionObserver === 'undefined') {
      const seat = seatCorner(chairKeys[entry.chairIndex]);
      if (seat) placeFrom(seat, text.getBoundingClientRect(), layerOrigin(layer));
      return;
    }
    // Placed after the first frame that drew it (transparent), from the boxes that frame's layout
    // gave: read at once, each bubble would lay the page out in the middle of a busy room's commit.
    // The bubble's own box stands at its layer's origin until it is placed.
    const boxes = new Map<Element, DOMRectReadOnly>();
    const observer = new IntersectionObserver((entries) => {
      for (const seen of entries) boxes.set(seen.target, seen.boundingClientRect);
      const seat = boxes.get(seatCell);
      const box = boxes.get(text);
      const origin = boxes.get(layer);
      if (!seat || !box || !origin) return;
      observer.disconnect();
      placeFrom({ x: seat.left, y: seat.top }, box, { x: origin.left, y: origin.top });
    });
    for (const target of [seatCell, text, layer]) observer.observe(target);
    return () => observer.disconnect();
    // Placed once per element.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (gone) return null;
  return (
    <div
      ref={root}
      data-chair-chat={entry.key}
      style={{
        position: 'absolute',
        left: place?.left ?? 0,
        top: place?.top ?? 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        pointerEvents: 'none',
        opacity: place ? 1 : 0,
        // Drawn transparent to be measured, then faded in at its place.
        transition: `opacity ${BUBBLE_FADE_MS}ms ease-in`,
      }}
    >
      <div
        ref={bubble}
        style={{
          ...memberText,
          maxWidth: w(BUBBLE_MAX_WIDTH),
          boxSizing: 'border-box',
          padding: w(4),
          borderRadius: w(6),
          background: 'rgba(0, 0, 0, 0.5)',
          color: '#FFFFFF',
          fontSize: sp(10),
          lineHeight: 1.2,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          wordBreak: 'break-all',
        }}
      >
        {entry.chat.chat?.content ?? ''}
      </div>
      <div style={{ display: 'flex' }}>
        <div style={{ width: place?.arrowOffset ?? 0 }} />
        <img
          src={assetUrl(SEAT_ASSETS.chatArrow)}
          alt=""
          style={{ width: w(8), height: h(4), objectFit: 'fill' }}
        />
      </div>
    </div>
  );
}
