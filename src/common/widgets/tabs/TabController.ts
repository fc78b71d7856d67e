// A tab row's driver: its owner holds it, the tab bar and the pages read it.

import { action, makeObservable, observable } from 'mobx';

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
