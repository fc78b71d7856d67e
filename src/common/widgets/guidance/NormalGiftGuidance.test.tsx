// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../get';
import { startApp } from '../../../test/widgetTestKit';
import { showGuideStep, type GuideAnchor, type GuideStep } from './NormalGiftGuidance';

/** An element on the page whose drawn box is `box`. */
function anchorAt(box: { top: number; left: number; width: number; height: number }): {
  key: GuideAnchor;
  /**
   * Handed back as well so that a test can take the anchor off the page while the step is open.
   */
  element: HTMLElement;
} {
  const element = document.createElement('div');
  document.body.append(element);
  // The test DOM does no layout, so the box is supplied by hand; right and bottom are derived from
  // it to keep the rectangle consistent.
  element.getBoundingClientRect = () =>
    ({
      ...box,
      right: box.left + box.width,
      bottom: box.top + box.height,
      x: box.left,
      y: box.top,
    }) as DOMRect;
  return { key: { current: element }, element };
}

/**
 * Opens a step with default text and button, which a test may override, and returns the promise
 * that settles when the step closes. Tests that never close the step discard it.
 */
function show(step: Partial<GuideStep> & Pick<GuideStep, 'anchorKey'>): Promise<boolean> {
  // A placeholder for the type checker; the callback below runs at once and replaces it before the
  // return.
  let shown: Promise<boolean> = Promise.resolve(false);
  // The promise leaves through the variable and not as the callback's result, since act would then
  // wait for a step that nobody has closed yet.
  act(() => {
    shown = showGuideStep({ content: <span>第1步</span>, buttonText: '下一步', ...step });
  });
  return shown;
}

function px(element: HTMLElement, prop: 'left' | 'top' | 'width' | 'height'): number {
  return parseFloat(element.style[prop]);
}

beforeEach(() => startApp());

// The anchors are appended straight to the body, where cleanup does not reach them, so the body is
// emptied by hand.
afterEach(() => {
  cleanup();
  Get.reset();
  document.body.innerHTML = '';
});

describe('NormalGiftGuidance', () => {
  it('cuts a rounded spotlight at the anchor and resolves true from its button', async () => {
    const { key } = anchorAt({ top: 100, left: 100, width: 80, height: 40 });
    const shown = show({ anchorKey: key });
    const spot = screen.getByTestId('guide-spotlight');
    expect([px(spot, 'left'), px(spot, 'top'), px(spot, 'width'), px(spot, 'height')]).toEqual([
      100, 100, 80, 40,
    ]);
    // The radius is half the anchor's height, 40 / 2 = 20, which gives the spotlight round ends.
    expect(spot.style.borderRadius).toBe('20px');
    const bubble = screen.getByTestId('guide-bubble');
    // The pointer stands at 100 + (80 − 12) / 2 = 134, only 34 from the anchor's left, so the
    // bubble moves 18 left to 82. Its top is the pointer's 142 plus 54.
    expect([px(bubble, 'left'), px(bubble, 'top')]).toEqual([82, 196]);
    // below the anchor: the text first, then the button
    expect(bubble.firstElementChild).toBe(screen.getByTestId('guide-text'));
    // The dot matters: the rotated picture's name also begins with "guidance-line", but goes on
    // with a hyphen.
    expect(screen.getByTestId('guide-pointer').getAttribute('src')).toContain('guidance-line.');
    act(() => fireEvent.click(screen.getByRole('button', { name: '下一步' })));
    await expect(shown).resolves.toBe(true);
    expect(Get.isDialogOpen).toBe(false);
  });

  it('puts the button above the text and turns the pointer when the bubble goes above', () => {
    // The anchor ends at 750, and 750 + 180 is more than the screen's 812, so the bubble has to go
    // above.
    const { key } = anchorAt({ top: 700, left: 100, width: 100, height: 50 });
    void show({ anchorKey: key });
    const bubble = screen.getByTestId('guide-bubble');
    expect(bubble.firstElementChild?.tagName).toBe('BUTTON');
    expect(screen.getByTestId('guide-pointer').getAttribute('src')).toContain(
      'guidance-line-rotate',
    );
    expect(screen.getByTestId('guide-text').style.background).toContain('#C486FF, #8C79FF');
  });

  it('draws the near gradient end on the right when the pointer stands right', () => {
    // The bubble is held at 175 by the right edge while the pointer stands at 324. That is 149
    // into a bubble 200 wide, past its half, so the gradient is reversed.
    const { key } = anchorAt({ top: 100, left: 300, width: 60, height: 60 });
    void show({ anchorKey: key });
    expect(screen.getByTestId('guide-text').style.background).toContain('#8C79FF, #C486FF');
  });

  it('spans the screen with square corners when fullWidth', () => {
    const { key } = anchorAt({ top: 740, left: 0, width: 300, height: 60 });
    void show({ anchorKey: key, fullWidth: true });
    const spot = screen.getByTestId('guide-spotlight');
    // The anchor is 300 wide, but the spotlight takes the screen's 375. Its height of 60 would
    // otherwise give a radius of 30.
    expect([px(spot, 'width'), spot.style.borderRadius]).toEqual([375, '0px']);
  });

  it('draws the picture at the anchor instead of a spotlight', () => {
    const { key } = anchorAt({ top: 300, left: 281, width: 93, height: 110 });
    void show({ anchorKey: key, image: 'assets/images/room/guild_room_guest_chair.png' });
    expect(screen.queryByTestId('guide-spotlight')).toBeNull();
    const picture = screen.getByTestId('guide-image');
    expect([px(picture, 'left'), px(picture, 'top'), px(picture, 'width')]).toEqual([281, 300, 93]);
    expect(picture.getAttribute('src')).toContain('guild_room_guest_chair');
  });

  it('shows a zero spotlight at the corner for a key with no element', () => {
    // An unfilled reference must not stop the guide: the step still opens, with its box at zero
    // and its bubble at 2 + 54 = 56.
    void show({ anchorKey: { current: null } });
    const spot = screen.getByTestId('guide-spotlight');
    expect([px(spot, 'left'), px(spot, 'top'), px(spot, 'width'), px(spot, 'height')]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(px(screen.getByTestId('guide-bubble'), 'top')).toBe(56);
  });

  it('keeps its measured place when the anchor leaves, and still closes', async () => {
    const { key, element } = anchorAt({ top: 100, left: 100, width: 80, height: 40 });
    const shown = show({ anchorKey: key });
    // The layout is measured once, on the first render, so removing the element later changes
    // nothing on screen.
    act(() => element.remove());
    // a tap beside the bubble does not close the step
    act(() => fireEvent.click(screen.getByTestId('guide-overlay')));
    expect(Get.isDialogOpen).toBe(true);
    expect(px(screen.getByTestId('guide-spotlight'), 'left')).toBe(100);
    act(() => fireEvent.click(screen.getByRole('button', { name: '下一步' })));
    await expect(shown).resolves.toBe(true);
  });

  it.each([
    { canPop: true, closes: true },
    { canPop: false, closes: false },
  ])('back key with canPop $canPop closes it: $closes', async ({ canPop, closes }) => {
    const { key } = anchorAt({ top: 100, left: 100, width: 80, height: 40 });
    const shown = show({ anchorKey: key, canPop });
    act(() => void Get.handleBackButton());
    expect(Get.isDialogOpen).toBe(!closes);
    // A refused back key leaves the promise pending, and awaiting it would hang the test. When the
    // key does close the step, no value is passed, which showGuideStep turns into false.
    if (closes) await expect(shown).resolves.toBe(false);
  });

  it('one step closes once however often its button is tapped', async () => {
    // A dialog beneath gives a second Get.back something to close; without it a double close would
    // go unnoticed.
    act(() => void Get.dialog(<p>下面的对话框</p>));
    const { key } = anchorAt({ top: 100, left: 100, width: 80, height: 40 });
    const shown = show({ anchorKey: key });
    const button = screen.getByRole('button', { name: '下一步' });
    // Both clicks share one act, so the button is still mounted when the second arrives. The
    // closed flag in showGuideStep is what ignores it.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await shown;
    expect(screen.getByText('下面的对话框')).toBeTruthy();
  });
});
