import { makeAutoObservable } from 'mobx';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

// Screen adaptation: every design size scales from the 375 × 812 design; text by the smaller factor.
class ScreenUnits {
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;

  constructor() {
    makeAutoObservable(this);
  }

  get scaleWidth(): number {
    return this.width / DESIGN_WIDTH;
  }

  get scaleHeight(): number {
    return this.height / DESIGN_HEIGHT;
  }

  get scaleText(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  }

  setSize(width: number, height: number): void {
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
  }
}

export const screen = new ScreenUnits();

/** Design width → logical pixels. */
export function w(n: number): number {
  return n * screen.scaleWidth;
}

/** Design height → logical pixels. */
export function h(n: number): number {
  return n * screen.scaleHeight;
}

/** Design font size → logical pixels. */
export function sp(n: number): number {
  return n * screen.scaleText;
}

/** Full screen width and height fractions. */
export function sw(fraction = 1): number {
  return screen.width * fraction;
}

export function sh(fraction = 1): number {
  return screen.height * fraction;
}

/** Follows the window size; the adapted tree rebuilds only when it changes. */
export function watchScreenSize(target: Window = window): () => void {
  const apply = () => screen.setSize(target.innerWidth, target.innerHeight);
  apply();
  target.addEventListener('resize', apply);
  return () => target.removeEventListener('resize', apply);
}
