import type { CSSProperties } from 'react';
import './widgets.css';

// Chained entry effects (fade, move, scale) on one element: each adds one CSS animation of its own
// property, so they run together. 300 ms and linear unless told otherwise.

export type Curve = 'linear' | 'easeIn' | 'easeOut' | 'easeInOut';

const curveCss: Record<Curve, string> = {
  linear: 'linear',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
};

export interface EffectTiming {
  durationMs?: number;
  curve?: Curve;
}

interface Effect {
  name: string;
  vars: Record<string, string>;
  timing: EffectTiming;
}

export const Effects = {
  fadeIn(timing: EffectTiming = {}, from = 0): Effect {
    return { name: 'pelora-fade', vars: { '--pelora-fade-from': String(from) }, timing };
  },
  moveIn(from: { x?: number; y?: number }, timing: EffectTiming = {}): Effect {
    return {
      name: 'pelora-move',
      vars: { '--pelora-move-x': `${from.x ?? 0}px`, '--pelora-move-y': `${from.y ?? 0}px` },
      timing,
    };
  },
  scaleIn(timing: EffectTiming = {}, from = 0): Effect {
    return { name: 'pelora-scale', vars: { '--pelora-scale-from': String(from) }, timing };
  },
};

/** The style that plays `effects` together once, when the element is first inserted. */
export function animate(...effects: Effect[]): CSSProperties {
  const style: Record<string, string> = {};
  const animations: string[] = [];
  for (const effect of effects) {
    Object.assign(style, effect.vars);
    const duration = effect.timing.durationMs ?? 300;
    animations.push(
      `${effect.name} ${duration}ms ${curveCss[effect.timing.curve ?? 'linear']} both`,
    );
  }
  style.animation = animations.join(', ');
  return style as CSSProperties;
}
