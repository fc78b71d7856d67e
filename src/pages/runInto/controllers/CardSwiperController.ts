import { action, makeObservable, observable } from 'mobx';

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/**
 * The card stack's position and its command road: `swipe` asks the stack on screen to throw the
 * top card away as a drag would; the stack reports each finished swipe through `completeSwipe`.
 */
export class CardSwiperController {
  /** Index of the card on top. */
  index = 0;
  /** Cards in the stack; the one after the last is the first again. */
  count = 0;
  private thrower: ((direction: SwipeDirection) => void) | undefined;
  private onSwiped:
    ((previous: number, current: number, direction: SwipeDirection) => void) | undefined;

  constructor() {
    makeObservable(this, {
      index: observable,
      count: observable,
      reset: action,
      completeSwipe: action,
    });
  }

  /** A new set of cards: the stack starts again at its first. */
  reset(count: number): void {
    this.count = count;
    this.index = 0;
  }

  /** The stack on screen takes the commands while it is shown; returns the detach. */
  attach(thrower: (direction: SwipeDirection) => void): () => void {
    this.thrower = thrower;
    return () => {
      if (this.thrower === thrower) this.thrower = undefined;
    };
  }

  listen(onSwiped: (previous: number, current: number, direction: SwipeDirection) => void): void {
    this.onSwiped = onSwiped;
  }

  /** Throws the top card away in `direction`; nothing without a stack on screen. */
  swipe(direction: SwipeDirection): void {
    this.thrower?.(direction);
  }

  /** The top card has gone: the next comes up. */
  completeSwipe(direction: SwipeDirection): void {
    if (this.count === 0) return;
    const previous = this.index;
    this.index = (previous + 1) % this.count;
    this.onSwiped?.(previous, this.index, direction);
  }
}
