// The room page's small drivers: the room owns them and the screens read them. Each is a plain
// observable; the screens animate from its value.

import { action, makeObservable, observable } from 'mobx';

/** A repeating or one-shot animation value (the disc of the music panel). */
export class AnimationController {
  isAnimating = false;
  isRepeating = false;

  constructor() {
    makeObservable(this, {
      isAnimating: observable,
      isRepeating: observable,
      repeat: action,
      forward: action,
      stop: action,
    });
  }

  repeat(): void {
    this.isAnimating = true;
    this.isRepeating = true;
  }

  forward(): void {
    this.isAnimating = true;
    this.isRepeating = false;
  }

  stop(): void {
    this.isAnimating = false;
    this.isRepeating = false;
  }
}

/** Which SVGA file a player shows and how it plays; the player element follows it. */
export class SvgaAnimationController {
  /** Asset or file path of the loaded animation; '' when none. */
  source = '';
  /** Plays forever while true; once otherwise. */
  loops = false;
  isPlaying = false;
  /** Bumped by every start, so a player restarts the same file. */
  runs = 0;

  constructor() {
    makeObservable(this, {
      source: observable,
      loops: observable,
      isPlaying: observable,
      runs: observable,
      load: action,
      repeat: action,
      playOnce: action,
      stop: action,
    });
  }

  load(source: string): void {
    this.source = source;
  }

  repeat(): void {
    this.loops = true;
    this.isPlaying = true;
    this.runs += 1;
  }

  playOnce(): void {
    this.loops = false;
    this.isPlaying = true;
    this.runs += 1;
  }

  stop(): void {
    this.isPlaying = false;
  }
}

/** An element reference a screen fills in; placing code reads its box. */
export interface ElementKey {
  current: HTMLElement | null;
}

export function elementKey(): ElementKey {
  return { current: null };
}
