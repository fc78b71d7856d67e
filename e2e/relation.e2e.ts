/*
 * Plays friend and family actions in the browser, with two phones open at once where one player
 * has to answer the other. Results are read from headings and toasts, and for three requests also
 * from the bytes the server recorded, decoded again. The long middle test is a single chain in
 * which each step builds on the counts left by the one before: friends go from 2 to 1, the family
 * from 2 to 3 and back to 2.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { addCartoonWorld } from '../server/art/cartoonArchives';
import { decodeMessage } from '../src/common/proto';
import {
  ApplyFamilyReqSchema,
  DismissIntimateReqSchema,
  IntimateTitleReqSchema,
} from '../src/pb/pb/friend.ext_pb';
import {
  ME,
  STAR,
  SWEET,
  hasChromium,
  openHome,
  openPhonePage,
  screenshotPath,
  signedIn,
  still,
  toastShown,
  useAppWalk,
} from './support';

/**
 * Encoded twice because one address sits inside another. `/a?b=1` becomes `%2Fa%3Fb%3D1` in the
 * inner address and `%252Fa%253Fb%253D1` in the query. With the outer layer alone, an `&` in
 * `pageUrl` would end that value early, and `isSelfIsland` would be read as a parameter of the
 * `pelora:` address.
 */
const link = (pageUrl: string) =>
  `?link=${encodeURIComponent(`pelora:?dyaction=openPage&pageUrl=${encodeURIComponent(pageUrl)}`)}`;

describe.skipIf(!hasChromium)('intimate friends and families in the browser', () => {
  const walk = useAppWalk({ signedIn: [STAR, SWEET, ME] });
  // The friend tiles draw their players' worn items.
  beforeAll(() => addCartoonWorld(walk.server.state.resources));
  // Covers the calls of all phones since the server's record began. Comparing the result with a
  // one-element list therefore also proves that the request was sent once, not twice.
  const sent = <T>(func: string, decode: (req: Uint8Array) => T) =>
    walk.server.state.script.calls.filter((c) => c.func === func).map((c) => decode(c.req));

  const home = (id: string) => openHome(walk, id);

  it("小明's closed slots show the three unseal cards he holds", async () => {
    const { page, errors } = await home(ME);
    await page.getByRole('button', { name: '我的小岛', exact: true }).click();
    await page.getByRole('tab', { name: '关系' }).click();
    await page.getByRole('heading', { name: /^挚友 \d\/6$/ }).waitFor();
    await page.getByRole('button', { name: '需要开启，启封卡×1' }).getByText('库存3').waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('relation-cards-in-stock') });
    expect(errors).toEqual([]);
  });

  it('opens a slot, renames and dismisses a friend, invites, accepts and removes a family member', async () => {
    const { page, errors } = await home(STAR);
    // Opened before the invitation is sent, since the form asks for the ID of a friend who is
    // online.
    const sweet = await home(SWEET);

    await page.getByRole('button', { name: '我的小岛', exact: true }).click();
    await page.getByRole('tab', { name: '关系' }).click();
    await page.getByRole('heading', { name: '挚友 2/6' }).waitFor();
    await page.getByRole('heading', { name: '我的家庭 2/12' }).waitFor();
    // Worn items arrive as separate layer pictures, so the screenshot has to wait for at least
    // one.
    await page.locator('[data-cartoon-stack] [data-layer-picture] img').first().waitFor();
    await still(page);
    // Member avatars fill their 56-unit rings (the screen is 375 units wide), not the column.
    const members = page.getByRole('region', { name: '我的家庭 2/12' }).getByRole('button');
    for (const i of [0, 1]) {
      // A missing box counts as width 0 and fails the lower bound. The upper bound of 56 catches
      // an avatar that has stretched to its column.
      const avatar = await members.nth(i).locator('img').first().boundingBox();
      expect(Math.round(avatar?.width ?? 0)).toBeGreaterThanOrEqual(50);
      expect(Math.round(avatar?.width ?? 0)).toBeLessThanOrEqual(56);
    }
    await page.screenshot({ path: screenshotPath('relation-tab') });

    // Slots open in order only.
    await page.getByRole('button', { name: '需要开启，启封卡×3' }).click();
    // The slot needing two cards is still closed, so the one needing three is refused; the order
    // decides, not the number of cards.
    await toastShown(page, '请按顺序开启槽位');
    await page.getByRole('button', { name: '需要开启，启封卡×2' }).click();
    await page.getByText('解封挚友位').waitFor();
    await page.getByRole('button', { name: '确定开启' }).click();
    await toastShown(page, '开启成功');
    await page.getByRole('button', { name: '需要开启，启封卡×2' }).waitFor({ state: 'detached' });

    // The friend card and the rename.
    await page.getByRole('button', { name: '小明', exact: true }).click();
    const card = page.getByRole('dialog', { name: '挚友卡片' });
    await card.getByText('挚友星级：7').waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('relation-friend-card') });
    await card.getByRole('button', { name: '修改爱称' }).click();
    const title = page.getByPlaceholder('最多5个字');
    expect(await title.inputValue()).toBe('心动');
    await title.fill('小太阳光芒万丈');
    // The field cuts what is typed: seven characters go in and the first five remain.
    expect(await title.inputValue()).toBe('小太阳光芒');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByPlaceholder('最多5个字').waitFor({ state: 'detached' });
    await page.getByText('小太阳光芒', { exact: true }).waitFor();
    // Ids decode to bigints, hence the `n`. `objectContaining` leaves out the extra fields that a
    // decoded message carries.
    expect(sent('IntimateTitle', (r) => decodeMessage(IntimateTitleReqSchema, r))).toEqual([
      expect.objectContaining({ playerId: 100001n, friendId: 100004n, title: '小太阳光芒' }),
    ]);

    // An invitation, answered on the other phone.
    await page.getByRole('button', { name: '邀请家人' }).click();
    await page.getByPlaceholder('请输入在线的好友ID').fill(SWEET);
    await page.getByPlaceholder('如哥哥/姐姐/妹妹等').fill('妹妹');
    await page.getByRole('button', { name: '发送邀请' }).click();
    await toastShown(page, '已发起邀请');
    expect(sent('ApplyFamily', (r) => decodeMessage(ApplyFamilyReqSchema, r))).toEqual([
      expect.objectContaining({ friendId: 100002n, call: '妹妹' }),
    ]);
    await sweet.page.getByText('家庭邀请').waitFor({ timeout: 10_000 });
    // 星光主播 is a woman.
    await sweet.page.getByText('邀请你加入她的大家庭').waitFor();
    await still(sweet.page);
    await sweet.page.screenshot({ path: screenshotPath('relation-family-invitation') });
    await sweet.page.getByRole('button', { name: '同意' }).click();
    await toastShown(sweet.page, '已成功加入家庭');
    // One acceptance has to show on both phones: the invited player gets her own toast, and the
    // inviter hears of it without reloading.
    await toastShown(page, '甜心同意了你的家庭邀请');
    await page.getByRole('heading', { name: '我的家庭 3/12' }).waitFor();

    // Removing a member through the menu.
    await page.getByRole('button', { name: '弟弟 小明' }).click();
    await page.getByRole('menuitem', { name: '请出家庭' }).click();
    await page.getByText('确定将小明(100004)请出你的家庭吗？').waitFor();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await toastShown(page, '操作成功');
    await page.getByRole('heading', { name: '我的家庭 2/12' }).waitFor();
    await page.getByRole('button', { name: '弟弟 小明' }).waitFor({ state: 'detached' });

    // Dismissing the friend, then the history.
    await page.getByRole('button', { name: '小明', exact: true }).click();
    await page
      .getByRole('dialog', { name: '挚友卡片' })
      .getByRole('button', { name: '解除挚友' })
      .click();
    await page.getByRole('button', { name: '确定解除' }).click();
    await toastShown(page, '操作成功');
    await page.getByRole('heading', { name: '挚友 1/6' }).waitFor();
    // Here `playerId` is the friend being dismissed, whereas in the rename request it was the
    // sender and `friendId` the friend.
    expect(sent('DismissIntimate', (r) => decodeMessage(DismissIntimateReqSchema, r))).toEqual([
      expect.objectContaining({ playerId: 100004n }),
    ]);
    await page.getByRole('button', { name: '历史' }).click();
    await page.getByRole('heading', { name: '历史' }).waitFor();
    await page.getByRole('article', { name: '小明' }).waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('relation-history') });
    expect(errors).toEqual([]);
    expect(sweet.errors).toEqual([]);
  });

  it('an outside link opens the relation page with the same blocks', async () => {
    // Goes without `openHome`, because the link has to be part of the first address the app is
    // loaded with.
    const { page, errors } = await openPhonePage(walk.browser);
    await signedIn(page, `tok-${STAR}`, STAR);
    await page.goto(
      `${walk.base}/${link(`/my-island-relation?playerId=${STAR}&isSelfIsland=true`)}`,
    );
    await page.getByRole('heading', { name: '关系' }).waitFor({ timeout: 10_000 });
    // The friend and own-family counts are matched as patterns, since the test above changes them
    // on the same server.
    await page.getByRole('heading', { name: /^挚友 \d\/6$/ }).waitFor();
    await page.getByRole('heading', { name: /^我的家庭 \d+\/12$/ }).waitFor();
    await page.getByRole('heading', { name: '甜心的家庭 3/12' }).waitFor();
    await page.getByRole('button', { name: '历史' }).waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('relation-page') });
    expect(errors).toEqual([]);
  });
});
