// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMessage } from '../../../common/proto';
import { CpQuickMatingPushMsgSchema } from '../../../pb/pb/index.ext_pb';
import { CpQuickNewPlayerView } from './CpQuickNewPlayerView';

// `screen` searches the whole document, so an earlier view must be gone first.
afterEach(cleanup);

/**
 * `tags` is a count, not a list; the price is 30 unless a case sets it.
 */
function show(opts: { tags?: number; price?: bigint; waiting?: boolean; seconds?: number }) {
  const taps: string[] = [];
  const msg = createMessage(CpQuickMatingPushMsgSchema, {
    playerName: '甜心',
    UserTag: Array.from({ length: opts.tags ?? 0 }, (_, i) => `标签${i}`),
    price: opts.price ?? 30n,
  });
  const view = render(
    <CpQuickNewPlayerView
      msg={msg}
      isWaiting={opts.waiting ?? false}
      secondsLeft={opts.seconds ?? 0}
      onClose={() => taps.push('close')}
      onAnswer={() => taps.push('answer')}
    />,
  );
  // `text` is a function, so it reads the view at the moment of the call.
  return { taps, text: () => view.container.textContent ?? '' };
}

describe('CpQuickNewPlayerView', () => {
  // Only a list of exactly five shows tags, and then its first two; four and six show none.
  it.each<[number, string[]]>([
    [4, []],
    [5, ['标签0', '标签1']],
    [6, []],
  ])('%i tags show %j', (tags, shown) => {
    const { text } = show({ tags });
    for (let i = 0; i < tags; i += 1)
      expect(text().includes(`标签${i}`)).toBe(shown.includes(`标签${i}`));
  });

  // A price of zero is put in words. The status line belongs to the wait, so it must be absent
  // here.
  it.each<[bigint, string]>([
    [0n, '免费'],
    [30n, '30'],
  ])('the price %s reads %s', (price, caption) => {
    const { text } = show({ price });
    expect(text()).toContain(caption);
    expect(screen.queryByRole('status')).toBeNull();
  });

  // At zero seconds the count is dropped, not shown as 0S.
  it.each<[number, string]>([
    [8, '正在连线...8S'],
    [0, '正在连线...'],
  ])('waiting with %i seconds reads "%s" in place of the price', (seconds, line) => {
    show({ waiting: true, seconds });
    expect(screen.getByRole('status').textContent).toBe(line);
  });

  // The order of the taps is checked too, so swapped handlers would fail.
  it('hands both taps to the shell', () => {
    const { taps } = show({});
    fireEvent.click(screen.getByRole('button', { name: '接听' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(taps).toEqual(['answer', 'close']);
  });
});
