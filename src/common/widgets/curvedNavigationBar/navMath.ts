// The geometry of the curved bar, one function per formula.

/**
 * How far the raised circle has sunk: 0 at the start and the target of a move, 1 half-way.
 * A move that starts where it ends (a tap on the current item) keeps the circle raised.
 */
export function sinkOf(pos: number, startingPos: number, target: number): number {
  const middle = (target + startingPos) / 2;
  const half = startingPos - middle;
  if (half === 0) return 0;
  return Math.abs(1 - Math.abs((middle - pos) / half));
}

/** The circle shows the target's icon once it is nearer the target than the start. */
export function isNearerTarget(pos: number, startingPos: number, target: number): boolean {
  return Math.abs(target - pos) < Math.abs(startingPos - pos);
}

/** Downward offset of an item: 40 under the circle, back to 0 one slot away. */
export function navButtonOffset(position: number, length: number, index: number): number {
  const d = Math.abs(position - index / length);
  return d < 1 / length ? (1 - length * d) * 40 : 0;
}

/** Opacity of an item: invisible under the circle, fading back as it leaves. */
export function navButtonOpacity(position: number, length: number, index: number): number {
  const d = Math.abs(position - index / length);
  return d < 0.99 / length ? length * d : 1;
}

export const NOTCH_SLOT = 0.2;

/** Left edge of the notch's slot as a fraction of the width. */
export function navPainterLoc(startingLoc: number, itemsLength: number, rtl: boolean): number {
  const l = startingLoc + (1 / itemsLength - NOTCH_SLOT) / 2;
  return rtl ? 0.8 - l : l;
}

/** The bar's outline with its notch, on a canvas `width` by `height`. */
export function navNotchPath(loc: number, width: number, height: number): string {
  const x = (f: number) => f * width;
  const s = NOTCH_SLOT;
  return [
    'M 0 0',
    `L ${x(loc - 0.1)} 0`,
    `C ${x(loc + s * 0.2)} ${0.05 * height} ${x(loc)} ${0.6 * height} ${x(loc + 0.1)} ${0.6 * height}`,
    `C ${x(loc + s)} ${0.6 * height} ${x(loc + s * 0.8)} ${0.05 * height} ${x(loc + 0.3)} 0`,
    `L ${width} 0`,
    `L ${width} ${height}`,
    `L 0 ${height}`,
    'Z',
  ].join(' ');
}
