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

/**
 * A tab switcher: `index` is where it is going, `animationValue` where its indicator stands. The
 * owner listens through `onSettled`, which runs only when the value lands on a tab.
 */
export class TabController {
  index = 0;
  animationValue = 0;
  onSettled: ((index: number) => void) | undefined;

  constructor(readonly length: number) {
    makeObservable(this, {
      index: observable,
      animationValue: observable,
      animateTo: action,
      setAnimationValue: action,
    });
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length) return;
    this.index = index;
  }

  /** The indicator moved (a swipe, an animation step). */
  setAnimationValue(value: number): void {
    this.animationValue = value;
    if (value === this.index) this.onSettled?.(this.index);
  }
}

/** A text field's text and selection. */
export class TextEditingController {
  text: string;
  selectionStart: number;
  selectionEnd: number;

  constructor(text = '') {
    this.text = text;
    // A collapsed selection at the end of the text.
    this.selectionStart = text.length;
    this.selectionEnd = text.length;
    makeObservable(this, {
      text: observable,
      selectionStart: observable,
      selectionEnd: observable,
      setText: action,
      clear: action,
    });
  }

  setText(text: string): void {
    this.text = text;
    this.selectionStart = text.length;
    this.selectionEnd = text.length;
  }

  clear(): void {
    this.setText('');
  }
}

/** A focus handle: the field that holds it asks for focus through `requestFocus`. */
export class FocusNode {
  hasFocus = false;

  constructor() {
    makeObservable(this, { hasFocus: observable, requestFocus: action, unfocus: action });
  }

  requestFocus(): void {
    this.hasFocus = true;
  }

  unfocus(): void {
    this.hasFocus = false;
  }
}

/** An element reference a screen fills in; placing code reads its box. */
export interface ElementKey {
  current: HTMLElement | null;
}

export function elementKey(): ElementKey {
  return { current: null };
}
