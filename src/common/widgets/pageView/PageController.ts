import { action, makeObservable, observable } from 'mobx';

/** Drives a page view: which page is shown; pages change only through it (no swiping). */
export class PageController {
  page: number;
  /** Called when the shown page changes. */
  onPageChanged: ((index: number) => void) | undefined;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, { page: observable, jumpToPage: action });
  }

  /** Shows `index` at once, without animation. */
  jumpToPage(index: number): void {
    if (index === this.page) return;
    this.page = index;
    this.onPageChanged?.(index);
  }
}
