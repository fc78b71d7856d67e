// Hands the over-scroll of an inner tab row on to the outer pages, so a swipe past the inner
// row's first or last tab moves the page around it.

export interface DragDetails {
  /** Finger movement of this step, in logical pixels. */
  delta: number;
  /** Release velocity, for the end of a drag. */
  velocity?: number;
}

export interface ScrollDrag {
  update(details: DragDetails): void;
  end(details: DragDetails): void;
}

/** The outer page view: a drag starts at the origin of its one scroll position. */
export interface OuterPageController {
  drag(onDispose: () => void): ScrollDrag;
}

/** The inner tab row. */
export interface InnerTabController {
  readonly index: number;
  readonly length: number;
}

export type ScrollNotification =
  | { type: 'userScroll'; direction: 'forward' | 'reverse' | 'idle' }
  | { type: 'overscroll'; dragDetails?: DragDetails }
  | { type: 'scrollEnd'; dragDetails?: DragDetails };

export class TarBarViewScrollUtils {
  drag: ScrollDrag | undefined;

  constructor(
    readonly pageController: OuterPageController,
    readonly tabController: InnerTabController,
  ) {}

  /** Always true: the notification goes no further. */
  handleNotification(notification: ScrollNotification): boolean {
    switch (notification.type) {
      case 'userScroll': {
        const { index, length } = this.tabController;
        const pastLast = notification.direction === 'reverse' && index === length - 1;
        const pastFirst = notification.direction === 'forward' && index === 0;
        if (pastLast || pastFirst) this.startDrag();
        break;
      }
      case 'overscroll':
        if (this.drag && notification.dragDetails) this.drag.update(notification.dragDetails);
        break;
      case 'scrollEnd':
        if (this.drag && notification.dragDetails) this.drag.end(notification.dragDetails);
        break;
    }
    return true;
  }

  private startDrag(): void {
    const drag = this.pageController.drag(() => {
      if (this.drag === drag) this.drag = undefined;
    });
    this.drag = drag;
  }
}
