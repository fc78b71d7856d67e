/*
 * Keeps two browsers in room 1001 through one long story and checks that an action in one reaches
 * the other. The setup fills the resources, opens both pages and enters the room; the tests then
 * share these pages and the server, so they must run in order: the seat taken first is used by the
 * card, the gift, the charm and the picture, and is given up later. Taps go through the pages,
 * while the outcome is read from both screens and often from the server's state. A third user
 * visits room 1002 near the end, and the last test judges the console errors gathered from all
 * three.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { addCartoonDress, addCartoonWorld } from '../server/art/cartoonArchives';
import { pushCutChange } from '../server/handlers/gift/giftCutAndAddupBox';
import { pushBagChange } from '../server/worlds/pushes';
import { CartoonClassifier, CartoonSex } from '../src/pb/pb/cartoon.ext_pb';
import { enterRoomLink, hasChromium, openPhonePage, screenshotPath, useAppWalk } from './support';

// The room in use by two members at once in room 1001: 小明 (A, a member) and 星光主播 (B, the
// owner and the big head). What one does, both screens show.

const A = '100004';
const B = '100001';
/** The owner of room 1002. */
const C = '100002';
/** A coat that goes on sale after A's client has synced: A fetches it when B sits in it. */
const NEW_COAT = 790;

describe.skipIf(!hasChromium)('the room in use by two members', () => {
  const walk = useAppWalk({ signedIn: [A, B, C] });
  // Filled in `beforeAll`, because `walk.server` and the browser are first needed there, and then
  // shared by the tests below.
  let server: RunningServer;
  let a: Page;
  let b: Page;
  // Holds the error arrays themselves, not copies, so what is added to them during the story is
  // there when the last test reads them.
  let errors: { who: string; list: string[] }[] = [];

  beforeAll(async () => {
    server = walk.server;
    // The avatar resources go in before either client enters, so both know them from the start.
    // The new coat is deliberately left for later.
    addCartoonWorld(server.state.resources);
    const pageA = await openPhonePage(walk.browser);
    const pageB = await openPhonePage(walk.browser);
    [a, b] = [pageA.page, pageB.page];
    errors = [
      { who: 'A', list: pageA.errors },
      { who: 'B', list: pageB.errors },
    ];
    // The two enter one after the other, so B arrives in a room where A already is.
    await enterRoomLink(a, walk.base, A);
    await enterRoomLink(b, walk.base, B);
  });

  // Looked up on each call, so a check reads the room as it stands now. A missing room stops the
  // test with a clear message instead of an undefined further on.
  const room = () => {
    const found = server.state.rooms.find((r) => r.id === 1001n);
    if (!found) throw new Error('no room 1001');
    return found;
  };
  const user = (id: string) => {
    const found = server.state.users.get(id);
    if (!found) throw new Error(`no user ${id}`);
    return found;
  };
  const seat = (page: Page, index: number) => page.locator(`[data-seat="${index}"]`);
  // `textContent` waits for the charm element to exist. Where the charm should be gone, the tests
  // count elements instead, as this would just wait.
  const charmOf = (page: Page, index: number) =>
    seat(page, index).locator('[data-seat-charm]').textContent();
  // Taps are limited to the bar because names such as 礼物 and 装扮 also belong to the panels it
  // opens.
  const bar = (page: Page) => page.getByTestId('room-bottom-bar');
  const lines = (page: Page) => page.locator('[data-chat-scroll]').first().textContent();

  /** The owner takes seat 2 from the seat sheet. */
  async function ownerSits(): Promise<void> {
    // `exact` keeps 2麦 from also matching a longer name such as 12麦. The first tap opens the
    // sheet, the second one sits, and the poll returns once the server has B on position 2.
    await b.getByRole('button', { name: '2麦', exact: true }).click();
    await b.getByRole('region', { name: '2麦' }).getByRole('button', { name: '上麦' }).click();
    await expect.poll(() => server.state.presence.seatOf(room(), B)).toBe(2);
  }

  it('B sits in an outfit: A sees the loading animation, then B’s avatar layers on the seat', async () => {
    // A coat A's client has no archive of yet, its fetch held back so its loading shows.
    addCartoonDress(server.state.resources, {
      id: NEW_COAT,
      name: '新品外套',
      classifier: CartoonClassifier.CARTOON_CLOTHING,
      sex: CartoonSex.CARTOON_SEX_ALL,
      quality: 2,
      tint: 120,
    });
    // Swaps B's worn item 722 for the new coat while B is still off the seat, so the outfit A
    // receives when B sits down already names an item A lacks. Other worn items stay as they are.
    const worn = user(B).worn;
    if (worn) {
      worn.cartoons = worn.cartoons.map((c) =>
        c.cartoonId === 722n ? { ...c, cartoonId: BigInt(NEW_COAT) } : c,
      );
    }
    // A promise's executor runs at once, so `release` already points at the real resolver when the
    // route is set. The empty function is just its starting value.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // The route is set on A's context before B sits; set later, the archive could arrive before
    // the hold and the loading picture might never be seen. The request waits on `held` and then
    // goes on to the server unchanged.
    await a.context().route(`**/cartoon/dress/${NEW_COAT}.zip`, async (route) => {
      await held;
      await route.continue();
    });
    await ownerSits();
    // The archive is still held here, so the loading picture stays until it has been seen and
    // captured.
    await seat(a, 2).locator('img[src*="assets/svga/loading"]').waitFor();
    await a.screenshot({ path: screenshotPath('room-use-seat-loading') });
    release();
    // The layers can be drawn on A's side once the released archive has come in, hence the longer
    // limit.
    await seat(a, 2).locator('[data-seat-picture="layers"]').waitFor({ timeout: 15_000 });
    await seat(b, 2).locator('[data-seat-picture="layers"]').waitFor({ timeout: 15_000 });
    await a.waitForTimeout(500);
    await a.screenshot({ path: screenshotPath('room-use-seat-avatar') });
  });

  it('A taps B’s seat and B’s card opens', async () => {
    await seat(a, 2).getByRole('button', { name: '星光主播', exact: true }).click();
    const card = a.getByRole('dialog', { name: '星光主播的资料卡' });
    await card.getByText(`ID ${B}`).waitFor();
    await a.screenshot({ path: screenshotPath('room-use-card') });
    // A tap beside the card closes it.
    await a
      .locator('.get-barrier')
      .last()
      .click({ position: { x: 5, y: 5 } });
    // Detached means removed from the page, which is stricter than hidden, so the card can't
    // linger over later taps.
    await card.waitFor({ state: 'detached' });
  });

  it('A sends B a gift: A’s coins and B’s seat charm change on both screens', async () => {
    // A's first order today already took the day's cut (the panel hears it): the rose costs its
    // full price. A's roses would be given from the bag: this one is paid in coins.
    pushCutChange(server, BigInt(A), true);
    pushBagChange(server, BigInt(A), [{ giftId: 1, amount: 0 }]);
    // Taken after the two pushes and before the order, as the base for both balance checks below.
    const before = user(A).gold;
    await bar(a).getByRole('button', { name: '礼物', exact: true }).click();
    const panel = a.getByRole('region', { name: '礼物' });
    await panel.getByRole('tab', { name: '礼物' }).waitFor();
    // The balance is awaited before choosing, so the panel has loaded A's coins and not a
    // placeholder.
    await expect.poll(() => panel.locator('[data-balance]').textContent()).toBe(String(before));
    // B is the big head on a seat: offered once, as the big head, and chosen as drawn.
    const head = panel.getByRole('button', { name: '星光主播' });
    expect(await head.count()).toBe(1);
    await head.click();
    // The choice has to be visible as pressed before sending, since the receiver decides whose
    // charm grows.
    await expect.poll(() => head.getAttribute('aria-pressed')).toBe('true');
    const rose = panel.getByRole('button', { name: '玫瑰' });
    await rose.click();
    await a.screenshot({ path: screenshotPath('room-use-gift-chosen') });
    // A gift that can't be found gives NaN, and the cell's text then differs from 'NaN', so the
    // test fails before anything is sent.
    const price = server.state.gifts.find((g) => g.giftId === 1)?.price ?? NaN;
    // The cell shows the full price, and that is what the coins pay.
    expect(await rose.locator('[data-price="one"]').textContent()).toBe(String(price));
    await panel.getByRole('button', { name: '赠送' }).click();
    // The server is asked first: the coins must fall by exactly one price. The charm must then
    // equal that same price on both screens, which works because the seat had gathered none
    // before.
    await expect.poll(() => user(A).gold).toBe(before - price);
    for (const page of [a, b]) await expect.poll(() => charmOf(page, 2)).toBe(String(price));
    // The full-screen gift closed the panel; open again, it shows the pushed balance.
    await panel.waitFor({ state: 'detached' });
    await bar(a).getByRole('button', { name: '礼物', exact: true }).click();
    await expect
      .poll(() => a.getByRole('region', { name: '礼物' }).locator('[data-balance]').textContent())
      .toBe(String(before - price));
    await a.screenshot({ path: screenshotPath('room-use-gift-balance') });
    // The tap lands 5 pixels in from the top left corner, away from the panel; a default tap would
    // hit the centre. `last` picks the barrier added latest if several exist.
    await a
      .getByTestId('dialog-outside')
      .last()
      .click({ position: { x: 5, y: 5 } });
    await a.getByRole('region', { name: '礼物' }).waitFor({ state: 'detached' });
    await b.screenshot({ path: screenshotPath('room-use-gift-charm-b') });
  });

  it('the owner turns the charm off and on, and queueing on and off: both screens follow', async () => {
    // Opens the quick settings anew for each switch, since the wanted entry's name changes with
    // the state: 关闭魅力值 becomes 显示魅力值. The five-second limits make a missing entry fail at that
    // step.
    const quick = async (name: string) => {
      await bar(b).getByRole('button', { name: '设置', exact: true }).click({ timeout: 5000 });
      await b
        .getByRole('region', { name: '快捷设置' })
        .getByRole('button', { name })
        .click({ timeout: 5000 });
    };
    await quick('关闭魅力值');
    for (const page of [a, b]) {
      // Turned off, the charm element has to leave the seat altogether; an empty or zero text
      // would not do.
      await expect.poll(() => seat(page, 2).locator('[data-seat-charm]').count()).toBe(0);
    }
    await quick('显示魅力值');
    // Asks that the charm is back, not for its value.
    for (const page of [a, b]) await expect.poll(() => charmOf(page, 2)).not.toBeNull();
    await quick('开启排麦');
    for (const page of [a, b]) {
      // The announcement is looked for in the whole chat text, so other lines around it don't
      // matter.
      await expect.poll(() => lines(page)).toContain('管理员开启了排麦模式');
    }
    // The member is offered the queue in place of a seat.
    await bar(a).getByRole('button', { name: '排麦', exact: true }).waitFor();
    await a.screenshot({ path: screenshotPath('room-use-queue-mode') });
    await quick('关闭排麦');
    for (const page of [a, b]) {
      await expect.poll(() => lines(page)).toContain('管理员关闭了排麦模式');
    }
    // With the queue off, the member's button must go back from 排麦 to 上麦.
    await bar(a).getByRole('button', { name: '上麦', exact: true }).waitFor();
  });

  it('A’s picture gift to B shows its picture over the seats on both screens', async () => {
    await bar(a).getByRole('button', { name: '礼物', exact: true }).click();
    const panel = a.getByRole('region', { name: '礼物' });
    // The panel was closed since the rose, so the receiver is chosen again before the gift.
    await panel.getByRole('button', { name: '星光主播' }).click();
    await panel.getByRole('button', { name: '比心画面' }).click();
    await panel.getByRole('button', { name: '赠送' }).click();
    for (const page of [a, b]) {
      // The information strip and the playing animation are separate elements, and both screens
      // must have both.
      await page.getByTestId('pic-gift-info').waitFor({ timeout: 10_000 });
      await page.locator('[data-layer="picGift"] [data-animation="vap"]').waitFor();
    }
    await a.waitForTimeout(1500);
    await a.screenshot({ path: screenshotPath('room-use-picture-gift') });
    // Its end, so the seats return for what follows.
    await a.getByRole('button', { name: '关闭画面' }).click();
    // Closing asks for confirmation. Both screens are then awaited, because the picture was ended
    // from A's side and B has to follow.
    await a.getByRole('button', { name: '确定', exact: true }).click();
    for (const page of [a, b]) {
      await page.getByTestId('pic-gift-info').waitFor({ state: 'detached', timeout: 10_000 });
    }
  });

  it('the dress sheet and the avatar panel keep the room in place, and B leaves the seat through "下麦"', async () => {
    // Returns the top offsets of seat 2, the bottom bar and the first heading, such as [210, 740,
    // 18]. If a sheet pushed the page up by 30, they would read [180, 710, -12] and differ from
    // `start`. A missing element gives undefined. The function runs inside the page, so it can't
    // use variables from this file.
    const places = () =>
      b.evaluate(() =>
        ['[data-seat="2"]', '[data-testid="room-bottom-bar"]', 'h1, [role="heading"]'].map(
          (selector) => document.querySelector(selector)?.getBoundingClientRect().y,
        ),
      );
    // The seats have glided back from the picture's frames.
    await b.waitForTimeout(700);
    // The single baseline for this test: it is compared with the sheet open, after it closes, with
    // the avatar panel open and after B has left the seat.
    const start = await places();
    await bar(b).getByRole('button', { name: '装扮', exact: true }).click();
    await b.getByRole('region', { name: '装扮' }).waitFor();
    // Gives the sheet time to finish opening, so a shift during its movement would have shown up
    // by the time of measuring.
    await b.waitForTimeout(400);
    expect(await places()).toEqual(start);
    await b
      .getByTestId('dialog-outside')
      .last()
      .click({ position: { x: 5, y: 5 } });
    await b.getByRole('region', { name: '装扮' }).waitFor({ state: 'detached' });
    expect(await places()).toEqual(start);

    // The same seat A tapped for a profile card opens the avatar panel when its own user taps it.
    await seat(b, 2).getByRole('button', { name: '星光主播', exact: true }).click();
    const panel = b.getByRole('region', { name: '形象面板' });
    await panel.waitFor();
    await b.waitForTimeout(400);
    expect(await places()).toEqual(start);
    await b.screenshot({ path: screenshotPath('room-use-avatar-panel') });
    await panel.getByRole('button', { name: '下麦' }).click();
    // A seat of -1 means that the user sits nowhere.
    await expect.poll(() => server.state.presence.seatOf(room(), B)).toBe(-1);
    for (const page of [a, b]) {
      await seat(page, 2).getByRole('button', { name: '2麦', exact: true }).waitFor();
    }
    expect(await places()).toEqual(start);
  });

  it('B’s socket drops: A sees the seat empty', async () => {
    // B left the seat in the test before, so it has to be taken again for the drop to have
    // something to empty.
    await ownerSits();
    await seat(a, 2).locator('[data-seat-picture="layers"]').waitFor();
    // A result of zero would mean nothing was dropped, and the empty seat below would prove
    // nothing.
    expect(server.socket.script.drop({ player: B })).toBeGreaterThan(0);
    await seat(a, 2).getByRole('button', { name: '2麦', exact: true }).waitFor();
    // Read without polling: A's screen has already shown the empty seat, so the server must have
    // let go of it.
    expect(server.state.presence.seatOf(room(), B)).toBe(-1);
    await a.screenshot({ path: screenshotPath('room-use-dropped') });
  });

  it('a PAG background put into use plays as PAG on both screens, cross-fading in', async () => {
    // B's socket was dropped just before. B has to be counted in the room again and the loading
    // cover gone, or the taps below would hit the cover.
    await expect.poll(() => server.state.presence.roomOf(B)).toBe(1001n);
    await b.getByTestId('room-loading-cover').waitFor({ state: 'detached', timeout: 15_000 });
    await bar(b).getByRole('button', { name: '设置', exact: true }).click();
    await b
      .getByRole('region', { name: '快捷设置' })
      .getByRole('button', { name: '主题背景' })
      .click();
    const shop = b.getByRole('region', { name: '房间背景商城' });
    await shop.getByRole('button', { name: '极光' }).click();
    await shop.getByRole('button', { name: '购买', exact: true }).click();
    const dialog = b.getByRole('dialog', { name: '购买极光' });
    await dialog.getByRole('button', { name: '购买', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // The shop's buttons read the item as tapped: tap it again for its bought state.
    await shop.getByRole('button', { name: '极光' }).click();
    await shop.getByRole('button', { name: '使用', exact: true }).click();
    for (const page of [a, b]) {
      // Both parts must hold in one place: the layer marked as shown names a PAG source, and a PAG
      // player sits inside it.
      await page.locator('[data-bg-shown^="pag:"] [data-room-bg="pag"]').waitFor();
    }
    await a.screenshot({ path: screenshotPath('room-use-pag-background') });
  });

  it('room 1002’s background covers the whole page', async () => {
    // The list is renamed to `own` so that it doesn't hide the shared `errors`, to which it is
    // added for the final check.
    const { page, errors: own } = await openPhonePage(walk.browser);
    errors.push({ who: 'C', list: own });
    await enterRoomLink(page, walk.base, C, { roomId: 1002n, heading: '甜蜜小屋' });
    const shown = page.locator('[data-testid="room-background"] [data-bg-shown] img').first();
    await shown.waitFor();
    // The exact size of the phone page: starting at the corner and 375 by 812, so a gap of even
    // one pixel fails.
    expect(await shown.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 });
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath('room-use-1002') });
    await page.context().close();
  });

  // Has to stay last, since it judges what the earlier tests have gathered.
  it('nothing went wrong in the consoles', () => {
    const faults = errors.flatMap(({ who, list }) => list.map((e) => `${who}: ${e}`));
    // Failed loads and favicon messages are let through in either case of letters; the rest must
    // be an empty list, and the prefix tells whose page a fault came from.
    expect(faults.filter((e) => !/favicon|Failed to load resource/i.test(e))).toEqual([]);
  });
});
