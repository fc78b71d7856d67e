// A hurried double tap on a confirm: the first tap closes the dialog, and the second would fall on
// whatever lay beneath it (a photo, another post, the chat text). An overlay that goes within a
// moment of a tap leaves a transparent shield where it stood, which takes the taps that follow
// until the moment has passed: they do nothing, focus nothing and select no text. The shield is a
// real element on top, so the browser's own hit testing (and a test's) finds it.

import { setLocalSheetClosedListener } from '../platform/vendor/localVendorScreen';

/** How long after the tap that closed an overlay its place goes on taking taps. */
export const CLOSING_TAP_GUARD_MS = 300;

/**
 * A press that lands on a shield ends on it, even when the guard runs out meanwhile: its lift
 * and the click that trails the lift by up to this much are taken too.
 */
const PRESS_TAIL_MS = 100;

/** The attribute that marks a shield. */
export const TAP_SHIELD_ATTRIBUTE = 'data-tap-shield';

const DOWN = ['pointerdown', 'touchstart', 'mousedown'] as const;
const TRAILING = [
  'pointerup',
  'pointercancel',
  'touchend',
  'touchcancel',
  'mouseup',
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
] as const;
/** The lifts that end a press wherever they land. */
const LIFTS = ['pointerup', 'pointercancel', 'touchend', 'touchcancel', 'mouseup'] as const;
/** What marks the moment of a tap: its press, its lift and its click. */
const TAP_MOMENTS = ['pointerdown', 'touchstart', 'mousedown', 'pointerup', 'touchend', 'click'];

/** Where an overlay stood, in the viewport's pixels. */
export interface ShieldArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface Shield {
  readonly element: HTMLElement;
  /** When the guard runs out, on the guard's clock. */
  readonly until: number;
  pressed: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** Stops listening for a lift away from the shield. */
  unlisten: () => void;
}

const isShield = (target: EventTarget | null): boolean =>
  target instanceof Element && target.closest(`[${TAP_SHIELD_ATTRIBUTE}]`) !== null;

export class ClosingTapGuard {
  private lastTapAt = Number.NEGATIVE_INFINITY;
  private readonly shields = new Set<Shield>();

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Notes the taps of `win` from the first moment of their dispatch; returns the disposer. */
  attach(win: Window): () => void {
    const note = (event: Event) => {
      if (!isShield(event.target)) this.lastTapAt = this.now();
    };
    for (const type of TAP_MOMENTS)
      win.addEventListener(type, note, { capture: true, passive: true });
    return () => {
      for (const type of TAP_MOMENTS) win.removeEventListener(type, note, { capture: true });
    };
  }

  /**
   * An overlay has just gone, from `place` (the whole screen when absent; a function is asked only
   * when a shield goes up, so an overlay gone with no tap near lays nothing out). When a tap came
   * within the guard's time, that place takes taps until the time since the tap has passed.
   */
  overlayClosed(place?: ShieldArea | (() => ShieldArea)): void {
    if (typeof document === 'undefined') return;
    const left = this.lastTapAt + CLOSING_TAP_GUARD_MS - this.now();
    if (left <= 0) return;
    const area = typeof place === 'function' ? place() : place;
    if (area !== undefined && (area.width <= 0 || area.height <= 0)) return;
    const element = document.createElement('div');
    element.setAttribute(TAP_SHIELD_ATTRIBUTE, '');
    element.setAttribute('aria-hidden', 'true');
    Object.assign(element.style, {
      position: 'fixed',
      zIndex: '2147483647',
      background: 'transparent',
      userSelect: 'none',
      webkitUserSelect: 'none',
      touchAction: 'none',
      webkitTapHighlightColor: 'transparent',
      ...(area === undefined
        ? { left: '0', top: '0', right: '0', bottom: '0' }
        : {
            left: `${area.left}px`,
            top: `${area.top}px`,
            width: `${area.width}px`,
            height: `${area.height}px`,
          }),
    });
    const shield: Shield = {
      element,
      until: this.now() + left,
      pressed: false,
      timer: undefined,
      unlisten: () => {},
    };
    // The press is over once its click (or, with none coming, its tail) has passed.
    const lifted = () => {
      shield.pressed = false;
      this.schedule(shield, Math.max(PRESS_TAIL_MS, shield.until - this.now()));
    };
    const takeAll = (types: readonly string[], then: () => void) => {
      for (const type of types) {
        element.addEventListener(
          type,
          (event) => {
            // Down events: no focus, no text selection, and after a touch no mouse events and no
            // click.
            if (event.cancelable) event.preventDefault();
            event.stopPropagation();
            then();
          },
          { passive: false },
        );
      }
    };
    takeAll(DOWN, () => (shield.pressed = true));
    takeAll(TRAILING, lifted);
    // A mouse pressed on the shield and lifted beside it lifts on the page: that ends the press
    // too, or the shield would stay up until the next press on it.
    const liftedAway = (event: Event) => {
      if (shield.pressed && !isShield(event.target)) lifted();
    };
    for (const type of LIFTS) window.addEventListener(type, liftedAway, { capture: true });
    shield.unlisten = () => {
      for (const type of LIFTS) window.removeEventListener(type, liftedAway, { capture: true });
    };
    document.body.appendChild(element);
    this.shields.add(shield);
    this.schedule(shield, left);
  }

  /** Whether a shield is up. */
  get isGuarding(): boolean {
    return this.shields.size > 0;
  }

  /** Takes every shield down and forgets the last tap (tests, restart). */
  reset(): void {
    for (const shield of [...this.shields]) this.remove(shield);
    this.lastTapAt = Number.NEGATIVE_INFINITY;
  }

  private schedule(shield: Shield, ms: number): void {
    if (shield.timer !== undefined) clearTimeout(shield.timer);
    shield.timer = setTimeout(() => {
      shield.timer = undefined;
      // A finger still down on it lifts on it.
      if (!shield.pressed) this.remove(shield);
    }, ms);
  }

  private remove(shield: Shield): void {
    if (shield.timer !== undefined) clearTimeout(shield.timer);
    shield.unlisten();
    shield.element.remove();
    this.shields.delete(shield);
  }
}

/** The app's one guard, fed by the navigator and by the overlays pages draw themselves. */
export const closingTapGuard = new ClosingTapGuard();

if (typeof window !== 'undefined') closingTapGuard.attach(window);
// The local stand-ins for the vendors' screens (payment, one-tap sign-in) cover the whole screen.
setLocalSheetClosedListener(() => closingTapGuard.overlayClosed());

/**
 * A ref for an overlay a page draws itself (a panel, a menu, a picker): when it leaves the page
 * right after a tap, its box goes on taking taps for the guard's time.
 */
export function guardOverlayClose(node: HTMLElement | null): (() => void) | undefined {
  if (node === null) return undefined;
  return () =>
    closingTapGuard.overlayClosed(() => {
      const box = node.getBoundingClientRect();
      return { left: box.left, top: box.top, width: box.width, height: box.height };
    });
}
