// Where a dragged window may stand inside its layer. The order of the tests matters: the far edge
// is tested last, so a window wider (or taller) than its layer ends up against the far edge.

export interface MoveAbleBounds {
  stackWidth: number;
  stackHeight: number;
  childWidth: number;
  childHeight: number;
}

export interface Offset {
  left: number;
  top: number;
}

/** The allowed top-left corner for a requested one. */
export function configOffset(
  x: number,
  y: number,
  bounds: MoveAbleBounds,
  isHalfOut = false,
): Offset {
  const { stackWidth, stackHeight, childWidth, childHeight } = bounds;
  let left = x;
  if (isHalfOut) {
    // Up to half the window may hang out at either side; pushed further it jumps back inside.
    const half = childWidth / 2;
    if (left < -half) left = 0;
    if (left > stackWidth - half) left = stackWidth - childWidth;
  } else {
    if (left < 0) left = 0;
    if (left > stackWidth - childWidth) left = stackWidth - childWidth;
  }
  let top = y;
  if (top < 0) top = 0;
  if (top > stackHeight - childHeight) top = stackHeight - childHeight;
  return { left, top };
}
