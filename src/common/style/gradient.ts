/*
 * Turns a gradient description into a CSS `linear-gradient()` value. `gradientCss` formats the
 * colours with their stops, and `direction` looks both points up in `point`, where y grows
 * downwards, to get the keyword or angle in front of them.
 */
import type { Alignment } from '../extension/exWidget';

/** A linear gradient from `begin` to `end` of the painted box (left to right by default). */
export interface LinearGradient {
  colors: readonly string[];
  /** Positions 0..1 of the colours; even spacing when absent. */
  stops?: readonly number[];
  begin?: Alignment;
  end?: Alignment;
}

const point: Record<Alignment, [number, number]> = {
  topLeft: [-1, -1],
  topCenter: [0, -1],
  topRight: [1, -1],
  centerLeft: [-1, 0],
  center: [0, 0],
  centerRight: [1, 0],
  bottomLeft: [-1, 1],
  bottomCenter: [0, 1],
  bottomRight: [1, 1],
};

function direction(begin: Alignment, end: Alignment): string {
  const [bx, by] = point[begin];
  const [ex, ey] = point[end];
  // Mirrored points use `to` keywords, so corners follow the box's proportions: topLeft to
  // bottomRight gives `to bottom right`.
  if (bx === -ex && by === -ey && (ex !== 0 || ey !== 0)) {
    const vertical = ey < 0 ? 'top' : ey > 0 ? 'bottom' : '';
    const horizontal = ex < 0 ? 'left' : ex > 0 ? 'right' : '';
    return `to ${[vertical, horizontal].filter(Boolean).join(' ')}`;
  }
  // CSS angles start at up and turn clockwise, hence x first and y negated: center to centerRight
  // gives 90deg.
  const angle = (Math.atan2(ex - bx, -(ey - by)) * 180) / Math.PI;
  return `${Math.round(angle * 100) / 100}deg`;
}

export function gradientCss(g: LinearGradient): string {
  const colours = g.colors.map((c, i) => {
    const stop = g.stops?.[i];
    return stop === undefined ? c : `${c} ${stop * 100}%`;
  });
  const [only] = colours;
  // CSS gradients traditionally need two colour stops, so a single colour is repeated.
  if (colours.length === 1 && only !== undefined) colours.push(only);
  return `linear-gradient(${direction(g.begin ?? 'centerLeft', g.end ?? 'centerRight')}, ${colours.join(', ')})`;
}
