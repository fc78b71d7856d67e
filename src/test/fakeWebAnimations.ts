// A stand-in for Element.animate that records each animation and tells where an element's
// transform stands at the (fake) current time, so motion can be checked at chosen instants.

import { vi } from 'vitest';

export interface RecordedAnimation {
  element: Element;
  keyframes: Keyframe[];
  duration: number;
  iterations: number;
  fill: FillMode;
  startedAt: number;
  cancelled: boolean;
}

/** y of a CSS cubic Bézier easing at progress x (x1, x2 in 0..1, so x is monotonic). */
function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i += 1) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

function ease(easing: string | undefined, x: number): number {
  if (easing === undefined || easing === 'linear') return x;
  if (easing === 'ease-in') return cubicBezier(0.42, 0, 1, 1, x);
  const bezier = /^cubic-bezier\(([^)]*)\)$/.exec(easing);
  if (bezier?.[1]) {
    const [a = 0, b = 0, c = 1, d = 1] = bezier[1].split(',').map(Number);
    return cubicBezier(a, b, c, d, x);
  }
  throw new Error(`easing not understood: ${easing}`);
}

/** The numbers of a keyframe's transform, in order ("translate(3px, 4px) scale(2)" → [3, 4, 2]). */
function numbersOf(frame: Keyframe): number[] {
  const transform = frame.transform;
  if (typeof transform !== 'string') throw new Error('keyframe without a transform');
  return [...transform.matchAll(/-?\d+(?:\.\d+)?(?:e-?\d+)?/g)].map((m) => Number(m[0]));
}

/** The transform's numbers of one animation `ms` after its start (held after its end). */
export function sampleAnimation(animation: RecordedAnimation, ms: number): number[] {
  const frames = animation.keyframes;
  const count = frames.length;
  const progress = Math.min(Math.max(ms / animation.duration, 0), 1);
  const offsets = frames.map((frame, i) => frame.offset ?? (count === 1 ? 1 : i / (count - 1)));
  for (let i = 0; i < count - 1; i += 1) {
    const from = offsets[i] ?? 0;
    const to = offsets[i + 1] ?? 1;
    if (progress <= to || i === count - 2) {
      const a = numbersOf(frames[i] ?? {});
      const b = numbersOf(frames[i + 1] ?? {});
      const local = to === from ? 1 : (progress - from) / (to - from);
      const eased = ease(frames[i]?.easing, Math.min(Math.max(local, 0), 1));
      return a.map((value, k) => value + ((b[k] ?? value) - value) * eased);
    }
  }
  return numbersOf(frames[0] ?? {});
}

export interface FakeWebAnimations {
  readonly animations: RecordedAnimation[];
  /** The animations started on `element`, oldest first. */
  of(element: Element): RecordedAnimation[];
  /** What the latest live animation of `element` shows now; undefined when none is live. */
  current(element: Element): number[] | undefined;
  restore(): void;
}

/** Replaces Element.animate; the current time is Date.now(), which fake timers drive. */
export function installFakeWebAnimations(): FakeWebAnimations {
  const animations: RecordedAnimation[] = [];
  const spy = vi.spyOn(Element.prototype, 'animate').mockImplementation(function (
    this: Element,
    keyframes,
    options,
  ) {
    const timing = typeof options === 'number' ? { duration: options } : (options ?? {});
    const record: RecordedAnimation = {
      element: this,
      keyframes: (Array.isArray(keyframes) ? keyframes : []) as Keyframe[],
      duration: Number(timing.duration ?? 0),
      iterations: timing.iterations ?? 1,
      fill: timing.fill ?? 'auto',
      startedAt: Date.now(),
      cancelled: false,
    };
    animations.push(record);
    const handle = {
      cancel: () => {
        record.cancelled = true;
      },
    };
    return handle as unknown as Animation;
  });
  const of = (element: Element) => animations.filter((a) => a.element === element);
  return {
    animations,
    of,
    current(element) {
      const live = of(element).filter((a) => !a.cancelled);
      const latest = live.at(-1);
      if (!latest) return undefined;
      return sampleAnimation(latest, Date.now() - latest.startedAt);
    },
    restore: () => spy.mockRestore(),
  };
}
