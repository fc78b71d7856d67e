// @vitest-environment happy-dom
import { create } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartoonDressSchema, ConfCartoonStoreSchema } from '../../pb/pb/cartoon.ext_pb';
import { Get } from '../../common/get';
import { captureLog } from '../../test/logSink';
import {
  CartoonStoreController,
  type CartoonStoreDeps,
} from './controllers/CartoonStoreController';
import { CartoonStoreView } from './views/CartoonStoreView';
import { skinBadge, SkinStoreDialogWidget } from './widgets/SkinStoreDialogWidget';

/**
 * The default dependencies do nothing, and `more` is spread last so that a test's own one wins.
 * The components receive no controller as a prop, so it is registered here before they render.
 */
function store(more: Partial<CartoonStoreDeps>): CartoonStoreController {
  const ctl = new CartoonStoreController({
    parameters: () => ({}),
    refreshAssets: () => {},
    getCartoonConf: async () => undefined,
    back: vi.fn(),
    ...more,
  });
  Get.put(ctl);
  return ctl;
}

beforeEach(() => Get.reset());
// Without this, one table row's panel would still be in the document for the next, and getByRole
// throws on more than one match.
afterEach(cleanup);

describe('the store page', () => {
  it('without a catalogue keeps the loading screen, and "返回" leaves it', async () => {
    captureLog();
    const back = vi.fn();
    const ctl = store({ back });
    // Awaited before rendering, so the loading screen is checked once initState has finished, not
    // while it is still pending.
    await act(() => ctl.initState());
    render(<CartoonStoreView />);
    expect(screen.getByRole('progressbar', { name: '资源加载' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('the skin picker', () => {
  const skin = (id: number) => ({
    cartoonDress: create(CartoonDressSchema, { id: BigInt(id), name: `皮肤${id}` }),
    playerCartoon: create(ConfCartoonStoreSchema, { id: BigInt(id), cartoonId: BigInt(id) }),
  });

  // From a cell at 300 both widths are pushed left until they end at 367: 187 + 180 and 117 + 250.
  // From 10 there is room, so the cell's own left is kept.
  it.each([
    // entries, cell left → left, width. Never narrower than its hint (14 characters of 10 and
    // 20 on each side: 180); near the right edge it stops 8 inside the screen.
    [1, 10, 10, 180],
    [2, 10, 10, 180],
    [2, 300, 187, 180],
    [4, 10, 10, 250],
    [4, 300, 117, 250],
  ])(
    '%i entries over a tile at %i: left %i, %i wide, 145 above the tile',
    (n, cellLeft, left, width) => {
      const ctl = store({});
      ctl.skinList = Array.from({ length: n }, (_, i) => skin(i + 1));
      render(<SkinStoreDialogWidget top={500} left={cellLeft} skins={n} />);
      const panel = screen.getByRole('group', { name: '皮肤' });
      expect([panel.style.left, panel.style.width, panel.style.top]).toEqual([
        `${left}px`,
        `${width}px`,
        '355px',
      ]);
      expect(screen.getByText('购买本体后可在穿搭间购买皮肤')).toBeTruthy();
      // Buttons are returned in document order, so this checks the order of the skins and also
      // that the panel holds no other button.
      expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(
        ctl.skinList.map((s) => s.cartoonDress.name),
      );
    },
  );
});

describe('the skin badge', () => {
  // The clock is in milliseconds and end times are in seconds, so now equals 1_000_000_000n. The
  // last row ends 5 * 86400 + 60 seconds later, and the spare minute does not count as another
  // day.
  const now = () => 1_000_000_000_000;
  it.each<[string, bigint, string | undefined]>([
    ['no end time', 0n, undefined],
    ['an end time gone by', 999_999_000n, undefined],
    ['five days ahead', 1_000_000_000n + 5n * 86400n + 60n, '5天'],
  ])('%s', (_name, endTime, badge) => {
    expect(skinBadge(endTime, now)).toBe(badge);
  });
});
