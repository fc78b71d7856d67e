// @vitest-environment happy-dom

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { startApp } from '../../../../test/widgetTestKit';
import { PIC_GIFT_CLOSE_TEXT, PicGiftInfo, picGiftTimeText } from './PicGiftInfo';

/**
 * Set back to zero before each test and raised only by the `onStop` that `show` passes in.
 * Clicking the strip's icon opens a dialog and nothing more, so the count moves only once the
 * dialog's own button is clicked.
 */
let stops: number;

beforeEach(() => {
  startApp();
  stops = 0;
});

afterEach(() => {
  cleanup();
  // The dialog was opened through `Get` and not drawn by the strip, so it is reset separately from
  // the unmounting.
  Get.reset();
});

const show = (isOwn: boolean, seconds = 75) =>
  render(<PicGiftInfo seconds={seconds} isOwn={isOwn} top={60} onStop={() => (stops += 1)} />);

describe('the picture-gift strip', () => {
  // Counts below zero are raised to 0 before formatting, so -5 reads like 0. 3725 s is 1 h 2 min 5
  // s and reads 02:05.
  it.each([
    { seconds: 75, text: '画面剩余 01:15' },
    { seconds: 0, text: '画面剩余 00:00' },
    { seconds: -5, text: '画面剩余 00:00' },
    // Whole hours are dropped.
    { seconds: 3725, text: '画面剩余 02:05' },
  ])('$seconds s → "$text"', ({ seconds, text }) => {
    expect(picGiftTimeText(seconds)).toBe(text);
    show(false, seconds);
    expect(screen.getByTestId('pic-gift-info').textContent).toBe(text);
  });

  it('offers the close icon only for the user own picture gift', () => {
    show(false);
    expect(screen.queryByRole('button', { name: '关闭画面' })).toBeNull();
    // Takes the first strip away, so the second query sees only the user's own one.
    cleanup();
    show(true);
    expect(screen.getByRole('button', { name: '关闭画面' })).toBeTruthy();
  });

  it('"确定" stops the picture gift once and closes the dialog at once', async () => {
    show(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭画面' })));
    expect(screen.getByText(PIC_GIFT_CLOSE_TEXT)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // The confirm handler calls `onStop` first and `Get.back()` straight after, without waiting
    // for the stop to finish.
    expect(stops).toBe(1);
    expect(screen.queryByText(PIC_GIFT_CLOSE_TEXT)).toBeNull();
  });

  it('"取消" closes the dialog and stops nothing', async () => {
    show(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭画面' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(stops).toBe(0);
    expect(screen.queryByText(PIC_GIFT_CLOSE_TEXT)).toBeNull();
  });
});
