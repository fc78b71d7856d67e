import { act, screen } from '@testing-library/react';

/** Drags the gallery one page to the left (to the next photo) or right. */
export async function swipe(direction: 'next' | 'previous') {
  const slides = document.querySelector('.adm-image-viewer-slides')!;
  const points = direction === 'next' ? [800, 700, 500, 300, 100] : [100, 300, 500, 700, 800];
  const pointer = (type: string, x: number) =>
    slides.dispatchEvent(
      new PointerEvent(type, {
        clientX: x,
        clientY: 100,
        pointerId: 1,
        pointerType: 'mouse',
        bubbles: true,
        buttons: 1,
      }),
    );
  pointer('pointerdown', points[0]!);
  for (const x of points.slice(1)) {
    pointer('pointermove', x);
    await new Promise((r) => setTimeout(r, 10));
  }
  pointer('pointerup', points[points.length - 1]!);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

/** Index of the page the gallery stands on, from its offset. */
export function shownPage(): number {
  const inner = document.querySelector<HTMLElement>('.adm-image-viewer-slides-inner')!;
  const offset = Number(/translate3d\((-?[\d.]+)px/.exec(inner.style.transform)?.[1] ?? 0);
  return Math.round(-offset / (window.innerWidth + 16));
}

/** The photo counter showing exactly `text` ("3/5"). */
export const counter = (text: string) => screen.getByText(text, { exact: true });
