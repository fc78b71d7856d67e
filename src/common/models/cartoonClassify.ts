import { action, makeObservable, observable } from 'mobx';

export interface CartoonClassifyModel {
  id: number;
  name: string;
  /** Code point in the icon font. */
  icon: number;
}

/** A tab bar's selection. */
export class TabIndex {
  index = 0;
  constructor(readonly length: number) {
    makeObservable(this, { index: observable, select: action });
  }
  select(index: number): void {
    if (index >= 0 && index < this.length) this.index = index;
  }
}

export const CLASSIFY_HAIR: CartoonClassifyModel = { id: 0, name: '发型', icon: 0xe60b };
export const CLASSIFY_CLOTHING: CartoonClassifyModel = { id: 1, name: '服装', icon: 0xe60a };
export const CLASSIFY_HEAD_WEAR: CartoonClassifyModel = { id: 2, name: '头饰', icon: 0xe60c };
export const CLASSIFY_EXTRA: CartoonClassifyModel = { id: 3, name: '附加', icon: 0xe60d };

/** Progress reports outside 0..1 (a failed sync reports -1) are shown clamped. */
export function clampProgress(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}
