// @vitest-environment happy-dom

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMessage } from '../../../../common/proto';
import { SubInfoSchema, type SubInfo } from '../../../../pb/pb/index.ext_pb';
import { AngleMarkCarousel, MARK_SLIDE_MS, MARK_TURN_MS } from './AngleMarkCarousel';

/**
 * The default applies only when the picture is omitted. An empty string is kept, which is how the
 * test of the empty cell gets its mark.
 */
const mark = (name: string, backgroundImg = `/mark/${name}.png`) =>
  createMessage(SubInfoSchema, { name, url: `/activity/${name}`, backgroundImg });

let tapped: SubInfo[];

function show(marks: SubInfo[]) {
  render(<AngleMarkCarousel label="角标" marks={marks} onTap={(m) => tapped.push(m)} />);
  return screen.getByRole('group', { name: '角标' });
}

/**
 * Runs the timers inside act, so the state changes they cause are rendered before the next
 * expectation.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

// The fake clock must be in place before the carousel is rendered, or its interval would run on
// real time.
beforeEach(() => {
  vi.useFakeTimers();
  tapped = [];
});

// Unmounting comes first, so the effects clear their timers on the same fake clock that created
// them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the corner-mark carousel', () => {
  it('with one mark stands still', () => {
    const carousel = show([mark('新人礼')]);
    wait(MARK_TURN_MS * 3);
    expect(carousel.dataset.markIndex).toBe('0');
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('with two marks turns every 3 s and loops back to the first', () => {
    const carousel = show([mark('新人礼'), mark('充值返利')]);
    wait(MARK_TURN_MS - 1);
    expect(carousel.dataset.markIndex).toBe('0');
    wait(1);
    expect(carousel.dataset.markIndex).toBe('1');
    wait(MARK_TURN_MS);
    // At 6000 ms the position is 2, the copy of the first mark, and 2 % 2 already gives 0. This
    // wait lets the slide end, which sets the position itself back to 0.
    wait(MARK_SLIDE_MS);
    expect(carousel.dataset.markIndex).toBe('0');
    // The interval kept running during the slide, so the next turn is due after 3000 - 300 = 2700
    // ms.
    wait(MARK_TURN_MS - MARK_SLIDE_MS);
    expect(carousel.dataset.markIndex).toBe('1');
  });

  it('holds while touched and turns again when let go', () => {
    const carousel = show([mark('新人礼'), mark('充值返利')]);
    fireEvent.pointerDown(carousel);
    wait(MARK_TURN_MS * 2);
    expect(carousel.dataset.markIndex).toBe('0');
    fireEvent.pointerUp(carousel);
    // Holding cleared the interval and letting go starts a new one, so a full turn passes before
    // the move.
    wait(MARK_TURN_MS);
    expect(carousel.dataset.markIndex).toBe('1');
  });

  it('a mark without a picture leaves its cell empty and still takes the tap', () => {
    const empty = mark('周星榜', '');
    show([empty]);
    const cell = screen.getByRole('button', { name: '周星榜' });
    expect(cell.querySelector('img')).toBeNull();
    fireEvent.click(cell);
    expect(tapped).toEqual([empty]);
  });

  it('a tap gives the mark of that cell', () => {
    const [a, b] = [mark('新人礼'), mark('充值返利')];
    show([a, b]);
    fireEvent.click(screen.getByRole('button', { name: '充值返利' }));
    expect(tapped).toEqual([b]);
  });
});
