// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get, GetMaterialApp } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import { CpOnlineWaitingStatusSchema } from '../../../../pb/pb/index.ext_pb';
import { ManualClock } from '../../../../test/ManualClock';
import { CpQuickReception, RECEPTION_DIALOG } from './cpQuickReceptionDialog';

let clock: ManualClock;
/**
 * Replies in the order they went out, as agree flag and request id, so comparing the whole array
 * also catches a second answer to the same request.
 */
let answers: [boolean, bigint][];
let reception: CpQuickReception;

/**
 * The controller counts down onlineStatusTime minus serverTime, so the fixed base cancels out and
 * `seconds` is the countdown itself; zero or a negative value makes a request that has already
 * expired.
 */
const request = (quickMatingId: bigint, seconds: number) =>
  createMessage(CpOnlineWaitingStatusSchema, {
    status: 1,
    quickMatingId,
    serverTime: 1_700_000_000n,
    onlineStatusTime: 1_700_000_000n + BigInt(seconds),
  });

/**
 * Counts the whole route stack, not just the top, so a dialog covered by a page still counts.
 */
const receptions = () => Get.routing.filter((r) => r.name === RECEPTION_DIALOG).length;
const tick = (ms: number) => act(() => clock.advance(ms));
const show = (id: bigint, seconds: number) =>
  act(() => reception.showCpQuickReceptionDialog(request(id, seconds)));

beforeEach(() => {
  clock = new ManualClock();
  answers = [];
  reception = new CpQuickReception({
    clock,
    // `void` drops the number push returns, so the reply resolves to undefined and the controller
    // skips logging a result.
    reply: async (agree, id) => void answers.push([agree, id]),
    log: () => {},
  });
  Get.reset();
  Get.init({
    routes: [
      { name: '/tabs', page: () => <h1>tabs</h1> },
      { name: '/recharge', page: () => <h1>recharge</h1> },
    ],
    initialRoute: '/tabs',
    browserHistory: false,
  });
  render(<GetMaterialApp />);
});

afterEach(() => {
  cleanup();
  Get.reset();
});

describe('the reception countdown', () => {
  it.each([
    // seconds from the server's time to the end of the request, what the button first shows,
    // and when the dialog declines by itself
    [25, 25],
    [61, 61],
    [60, 60],
  ])(
    '%i s to answer: starts at %i and declines by itself when it runs out',
    async (seconds, shown) => {
      await show(7n, seconds);
      expect(screen.getByRole('heading', { name: '速配连线' })).toBeTruthy();
      expect(screen.getByRole('button', { name: `接待 ${shown}s` })).toBeTruthy();
      // Stops one tick short: 25 s advances 24 ticks and leaves 1 on the button with no answer
      // sent. The next tick reaches 0, which declines and closes.
      await tick((seconds - 1) * 1000);
      expect(screen.getByRole('button', { name: '接待 1s' })).toBeTruthy();
      expect(answers).toEqual([]);
      await tick(1000);
      expect(answers).toEqual([[false, 7n]]);
      expect(receptions()).toBe(0);
      expect(clock.pending).toBe(0);
    },
  );

  it.each([0, -5])(
    '%i s left: the request has expired, answered false, nothing opens',
    async (s) => {
      await show(7n, s);
      expect(receptions()).toBe(0);
      expect(answers).toEqual([[false, 7n]]);
      expect(clock.pending).toBe(0);
    },
  );
});

describe('the answers', () => {
  it.each([
    ['接待', true],
    ['取消', false],
  ])('"%s" stops the timer and answers once, %s', async (label, agree) => {
    await show(9n, 15);
    await tick(3000);
    // The receive button's name carries the seconds left, here 15 - 3 = 12, so only the start of
    // the name is matched.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
    expect(receptions()).toBe(0);
    // Runs well past the 12 s that were left; a timer still going would add a second answer.
    await tick(30_000);
    expect(answers).toEqual([[agree, 9n]]);
  });

  it('neither the back key nor a tap outside closes it', async () => {
    await show(9n, 15);
    Get.handleBackButton();
    const barrier = document.querySelector('.get-barrier');
    expect(barrier).not.toBeNull();
    if (barrier) fireEvent.click(barrier);
    expect(receptions()).toBe(1);
    expect(answers).toEqual([]);
  });

  it('a dialog removed with the stack still answers false, once', async () => {
    await show(9n, 15);
    // Replacing the stack skips both buttons, so the answer comes from the callback on the
    // dialog's promise, which still finds this request open.
    act(() => void Get.offAllNamed('/recharge'));
    await tick(0);
    await tick(20_000);
    expect(answers).toEqual([[false, 9n]]);
  });
});

describe('a second request while one is open', () => {
  it('the same id is ignored; another is declined at once and the first keeps its countdown', async () => {
    await show(1n, 10);
    await tick(4000);
    // Six seconds are left here. The repeated id 1 must not restart the count at 30, while id 2
    // gets its false without touching the open dialog.
    await show(1n, 30);
    await show(2n, 30);
    expect(answers).toEqual([[false, 2n]]);
    expect(receptions()).toBe(1);
    expect(screen.getByRole('button', { name: '接待 6s' })).toBeTruthy();
    await tick(6000);
    expect(answers).toEqual([
      [false, 2n],
      [false, 1n],
    ]);
    expect(receptions()).toBe(0);
  });

  it('a countdown closes only its own dialog: a page opened over it stays', async () => {
    await show(1n, 5);
    // Answering sets the status to closed first, so the first dialog's own closing adds no second
    // answer and request 3 can open.
    fireEvent.click(screen.getByRole('button', { name: '接待 5s' }));
    await act(() => void Get.toNamed('/recharge'));
    await show(3n, 2);
    await act(() => void Get.toNamed('/recharge'));
    // The 2 s run out while the page is on top: the decline is still sent, but the close applies
    // only to a reception dialog at the top of the stack.
    await tick(2000);
    expect(answers).toEqual([
      [true, 1n],
      [false, 3n],
    ]);
    // The second request's dialog sits under the page and stays there; the page is not popped.
    expect(Get.routing.at(-1)?.name).toBe('/recharge');
    expect(receptions()).toBe(1);
  });
});
