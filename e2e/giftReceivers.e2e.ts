/*
 * Drives the room's gift panel in a real browser against the local server and compares two views
 * of one choice: the receivers marked in the panel's header and the ids in the gift requests that
 * the server records. Players are seated directly in the server's presence state before the panel
 * opens, so each test decides who can be marked. marks() reads the page and received() decodes the
 * request log. The log is compared with a count taken just before the tap.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { decodeMessage } from '../src/common/proto';
import { GiftBatchPresentReqSchema, GiftPresentReqSchema } from '../src/pb/pb/gift.ext_pb';
import {
  ME,
  STAR,
  SWEET,
  hasChromium,
  openRoomGiftPanel,
  screenshotPath,
  useAppWalk,
} from './support';

// What the panel marks is what "赠送" sends, whoever sits where.
describe.skipIf(!hasChromium)('the gift panel’s receivers in the browser', () => {
  const walk = useAppWalk({ signedIn: [ME] });
  // Looked up on each call, so a test works with the room object that the server state holds at
  // that moment. The id is a bigint, hence 1001n.
  const room = () => walk.server.state.rooms.find((r) => r.id === 1001n)!;
  const presence = () => walk.server.state.presence;

  // Both players leave after each test, seated or not, so a seat taken in one case cannot add a
  // receiver to the next.
  afterEach(() => {
    for (const id of [STAR, SWEET]) presence().leave(room(), id);
  });

  // Gives one array of receiver ids per request, in call order. A single present becomes a
  // one-element array, so both kinds compare alike; ids become strings to match STAR and SWEET.
  const received = (func: 'Present' | 'BatchPresent') =>
    walk.server.state.script.calls
      .filter((c) => c.func === func)
      .map((c) =>
        func === 'Present'
          ? [String(decodeMessage(GiftPresentReqSchema, c.req).toId)]
          : decodeMessage(GiftBatchPresentReqSchema, c.req).toIds.map(String),
      );

  const receivers = (page: Page) => page.getByRole('group', { name: '送礼对象' });

  /** The receivers the header draws, each with whether it is marked chosen. */
  async function marks(page: Page) {
    // evaluateAll reads the buttons present at that instant and does not wait for them, so the
    // tests poll this function until the expected marks appear.
    return receivers(page)
      .getByRole('button')
      .evaluateAll((buttons) =>
        buttons.map((b) => [b.getAttribute('aria-label'), b.getAttribute('aria-pressed')]),
      );
  }

  it.each([
    {
      name: 'the first seat taken: its player is marked, and the first "赠送" sends to it',
      seats: [[STAR, 1]] as const,
      shown: [['星光主播', 'true']],
      sent: [[STAR]],
    },
    {
      name: 'the first seat empty: nobody is marked, and "赠送" sends nothing',
      seats: [[SWEET, 2]] as const,
      shown: [
        ['星光主播', 'false'],
        ['甜心', 'false'],
      ],
      sent: [],
    },
  ])('from the bottom bar, $name', async ({ seats, shown, sent }) => {
    for (const [id, chair] of seats) {
      presence().enter(1001n, id);
      presence().sit(room(), id, chair);
    }
    // Only requests after this count are compared, so gifts already in the log do not matter.
    const before = received('Present').length;
    const { page, errors, panel } = await openRoomGiftPanel(walk, ME);
    await expect.poll(() => marks(page)).toEqual(shown);
    await page.waitForTimeout(500);
    await page.screenshot({ path: screenshotPath(`gift-receivers-${seats[0]![1]}`) });
    await panel.getByRole('button', { name: '赠送' }).click();
    // An empty result would match at once, even before the tap was handled. Waiting for the notice
    // first proves that the tap was processed and refused.
    if (sent.length === 0) await page.getByText('您还没有选中送礼目标').waitFor();
    await expect.poll(() => received('Present').slice(before)).toEqual(sent);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('several receivers: "全麦" marks them all and one batch goes to each marked one', async () => {
    presence().enter(1001n, STAR);
    presence().sit(room(), STAR, 1);
    presence().enter(1001n, SWEET);
    presence().sit(room(), SWEET, 2);
    const { page, errors, panel } = await openRoomGiftPanel(walk, ME);
    const both = (mark: string) => [
      ['星光主播', mark],
      ['甜心', mark],
    ];
    // The tab's first gift is a whole-room one: everyone seated is marked.
    await panel.getByRole('tab', { name: '豪华' }).click();
    await expect.poll(() => marks(page)).toEqual(both('true'));
    // A gift for several keeps them; "取消" clears and "全麦" marks them again.
    await panel.getByRole('button', { name: '群发星星' }).click();
    await panel.getByRole('button', { name: '取消', exact: true }).click();
    await expect.poll(() => marks(page)).toEqual(both('false'));
    await panel.getByRole('button', { name: '全麦', exact: true }).click();
    await expect.poll(() => marks(page)).toEqual(both('true'));
    await page.waitForTimeout(500);
    await page.screenshot({ path: screenshotPath('gift-receivers-several') });
    // One taken back: the batch goes to the one still marked.
    await receivers(page).getByRole('button', { name: '甜心' }).click();
    await expect
      .poll(() => marks(page))
      .toEqual([
        ['星光主播', 'true'],
        ['甜心', 'false'],
      ]);
    // Both request kinds are counted, so the poll below ends on one more send of either kind.
    const before = received('BatchPresent').length + received('Present').length;
    await panel.getByRole('button', { name: '赠送' }).click();
    await expect
      .poll(() => [...received('BatchPresent'), ...received('Present')].length)
      .toBe(before + 1);
    // Batches are joined last, so at(-1) is the newest batch whenever there is one. It must name
    // STAR alone, as SWEET was unmarked.
    expect([...received('Present'), ...received('BatchPresent')].at(-1)).toEqual([STAR]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
