// A finger on the screen for component tests. happy-dom lays nothing out, so what a tap at a point
// reaches is the test's to say: the element it aims at, unless a tap shield covers that point, as
// the browser's hit testing would find it there, on top of everything.

import { act } from '@testing-library/react';
import { TAP_SHIELD_ATTRIBUTE } from '../common/get/closingTapGuard';

export interface Point {
  x: number;
  y: number;
}

export function centreOf(element: Element): Point {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

const px = (value: string, otherwise: number) => (value === '' ? otherwise : parseFloat(value));

function covers(shield: HTMLElement, at: Point): boolean {
  const { style } = shield;
  const left = px(style.left, 0);
  const top = px(style.top, 0);
  const width = px(style.width, Number.POSITIVE_INFINITY);
  const height = px(style.height, Number.POSITIVE_INFINITY);
  return at.x >= left && at.x < left + width && at.y >= top && at.y < top + height;
}

/** What a tap at `at` reaches: the topmost shield over the point, else `aimed`. */
export function hitAt(aimed: Element, at: Point = centreOf(aimed)): Element {
  const shields = [...document.querySelectorAll<HTMLElement>(`[${TAP_SHIELD_ATTRIBUTE}]`)];
  return shields.reverse().find((shield) => covers(shield, at)) ?? aimed;
}

export interface Tapped {
  /** The element the tap reached. */
  target: Element;
  /** The press kept its default action (a focus, the start of a text selection). */
  pressAllowed: boolean;
}

/** Presses and lifts a finger at `at` (the centre of `aimed`), then clicks, as a phone does. */
export function tapAt(aimed: Element, at: Point = centreOf(aimed)): Tapped {
  const target = hitAt(aimed, at);
  const init = { bubbles: true, cancelable: true, composed: true, clientX: at.x, clientY: at.y };
  const pointer = { ...init, pointerId: 1, pointerType: 'touch', isPrimary: true };
  let pressAllowed = true;
  act(() => {
    pressAllowed = target.dispatchEvent(new PointerEvent('pointerdown', pointer));
    pressAllowed = target.dispatchEvent(new MouseEvent('mousedown', init)) && pressAllowed;
    target.dispatchEvent(new PointerEvent('pointerup', pointer));
    target.dispatchEvent(new MouseEvent('mouseup', init));
    target.dispatchEvent(new MouseEvent('click', { ...init, detail: 1 }));
  });
  return { target, pressAllowed };
}
