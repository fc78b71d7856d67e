// Where the editor's elements stand on the screen. The canvases keep each piece's and marker's
// live position in its movable element; the editor reads it back only when it needs it. Tests
// feed rectangles through the same interface.

import { screen } from '../../../../common/style/units';
import type { ElementKey } from '../../controllers/smallControllers';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type CanvasName = 'furniture' | 'chair';

export interface BuildRoomScreen {
  /** The on-screen box of a piece's or marker's element, by its key; undefined when not drawn. */
  rectOf(stackKey: string): Rect | undefined;
  /** The on-screen box of a canvas; undefined when not drawn. */
  canvasRect(canvas: CanvasName): Rect | undefined;
  /** Pixels per design unit, across and down. */
  scales(): { x: number; y: number };
}

function boxOf(element: HTMLElement | null | undefined): Rect | undefined {
  if (!element) return undefined;
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
}

/** The elements the canvases draw, registered by their keys as they mount. */
export class DomBuildRoomScreen implements BuildRoomScreen {
  private readonly elements = new Map<string, HTMLElement>();

  constructor(private readonly canvases: Record<CanvasName, ElementKey>) {}

  /** A ref callback for the element of `stackKey`. */
  bind(stackKey: string): (element: HTMLElement | null) => void {
    return (element) => {
      if (element) this.elements.set(stackKey, element);
      else this.elements.delete(stackKey);
    };
  }

  rectOf(stackKey: string): Rect | undefined {
    return boxOf(this.elements.get(stackKey));
  }

  canvasRect(canvas: CanvasName): Rect | undefined {
    return boxOf(this.canvases[canvas].current);
  }

  scales(): { x: number; y: number } {
    return { x: screen.scaleWidth, y: screen.scaleHeight };
  }
}

/**
 * Whether two boxes overlap once each is cut to its top-left 70 % in width and height; every
 * test is strict, so boxes that only touch do not.
 */
export function overlaps(a: Rect, b: Rect): boolean {
  return (
    a.left < b.left + 0.7 * b.width &&
    a.left + 0.7 * a.width > b.left &&
    a.top < b.top + 0.7 * b.height &&
    a.top + 0.7 * a.height > b.top
  );
}
