// Where a guide step puts its spotlight, pointer and bubble, from the anchor's box measured once.
// Sizes are design units of the 375 × 812 screen: some scale with the screen's height, the rest
// with its width; the 2-unit gaps under the anchor stay unscaled.

import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../style/units';

export interface AnchorBox {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface ScreenSize {
  width: number;
  height: number;
}

export interface GuideLayout extends AnchorBox {
  pointerLeft: number;
  pointerTop: number;
  bubbleLeft: number;
  bubbleTop: number;
  /** The bubble sits above the anchor (too little room below). */
  isAbove: boolean;
  /** The pointer stands in the right half of the bubble. */
  isArrowRight: boolean;
}

export const BUBBLE_WIDTH = 200;
export const BUBBLE_HEIGHT = 115;
export const TEXT_BOX_HEIGHT = 72;
export const POINTER_WIDTH = 12;
export const POINTER_HEIGHT = 54;
/** Room the bubble needs under the anchor before it goes above. */
const ROOM_BELOW = 180;
/** Closest the pointer may stand to the bubble's left edge before the bubble shifts left. */
const POINTER_MIN_INSET = 36;
const LEFT_SHIFT = 18;
/** Farthest the pointer may stand from the bubble's left edge. */
const POINTER_MAX_INSET = 158;
const GAP = 2;

export function guideLayout(anchor: AnchorBox | undefined, size: ScreenSize): GuideLayout {
  const sw = size.width / DESIGN_WIDTH;
  const sh = size.height / DESIGN_HEIGHT;
  const { top, left, width, height } = anchor ?? { top: 0, left: 0, width: 0, height: 0 };
  const isAbove = top + height + ROOM_BELOW * sh > size.height;
  const pointerLeft = left + (width - POINTER_WIDTH * sw) / 2;
  let pointerTop = top + height + GAP;
  let bubbleLeft = left;
  let bubbleTop = pointerTop + POINTER_HEIGHT * sh;
  if (left + BUBBLE_WIDTH * sw > size.width) bubbleLeft = size.width - BUBBLE_WIDTH * sw;
  const inset = pointerLeft - bubbleLeft;
  if (inset < POINTER_MIN_INSET * sh) bubbleLeft -= LEFT_SHIFT * sw;
  else if (inset - POINTER_MAX_INSET * sw > 0) bubbleLeft = pointerLeft - POINTER_MAX_INSET * sw;
  const isArrowRight = pointerLeft - bubbleLeft > (BUBBLE_WIDTH / 2) * sw;
  if (isAbove) {
    pointerTop = top - POINTER_HEIGHT * sh;
    bubbleTop = pointerTop - BUBBLE_HEIGHT * sh + GAP;
  }
  return {
    top,
    left,
    width,
    height,
    pointerLeft,
    pointerTop,
    bubbleLeft,
    bubbleTop,
    isAbove,
    isArrowRight,
  };
}

/** The anchor's drawn box in screen coordinates, or nothing when it is not on screen. */
export function measureAnchor(element: Element | null | undefined): AnchorBox | undefined {
  if (!element || !element.isConnected) return undefined;
  const box = element.getBoundingClientRect();
  return { top: box.top, left: box.left, width: box.width, height: box.height };
}
