import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { addConversationWorld } from '../server/conversationWorld';
import {
  hasChromium,
  launchBrowser,
  openPhonePage,
  screenshotPath,
  signedIn,
  startAppServer,
  topPageRoute,
} from './support';

// 小明 has income bills and unread private messages.
const ME = '100004';

describe.skipIf(!hasChromium)('the room information screens in the browser', () => {
  let server: RunningServer;
  let browser: Browser;
  let base: string;

  beforeAll(async () => {
    server = await startAppServer();
    server.state.print = () => {};
    addConversationWorld(server.state);
    // A user who has not collected the guild room yet.
    const guild = server.state.rooms.find((room) => room.id === 1001n);
    if (guild) guild.collectedBy = [];
    server.state.tokens.set(`tok-${ME}`, ME);
    base = `http://127.0.0.1:${server.httpPort}`;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function enterRoom(page: Page): Promise<void> {
    await signedIn(page, `tok-${ME}`, ME);
    const link = encodeURIComponent('pelora:?dyaction=room&roomId=1001');
    await page.goto(`${base}/?link=${link}`);
    await page.getByRole('heading', { name: '星光夜话' }).waitFor();
    await page.getByTestId('room-loading-cover').waitFor({ state: 'detached', timeout: 8000 });
  }

  const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

  it('the header: name, number, heat, the notice and collecting', async () => {
    const { page, errors } = await openPhonePage(browser);
    await enterRoom(page);
    const header = page.locator('header').first();
    await header.getByText('ID 1001', { exact: true }).waitFor();
    await page.getByRole('button', { name: '公告', exact: true }).click();
    await page.getByRole('dialog').waitFor();
    await page.screenshot({ path: screenshotPath('room-info-notice') });
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.getByRole('heading', { name: '星光夜话' }).waitFor();

    const collect = page.getByRole('button', { name: '收藏', exact: true });
    await collect.click();
    await toast(page, '收藏成功');
    await collect.waitFor({ state: 'detached' });
    expect(server.state.script.lastCall('CollectionRoom')).toBeDefined();
    expect(errors).toEqual([]);
  });

  it('the wealth strip opens the online page on "富豪榜"; the online list counts and pages', async () => {
    const { page, errors } = await openPhonePage(browser);
    await enterRoom(page);
    await page.getByRole('button', { name: '富豪榜', exact: true }).click();
    const online = page.getByRole('region', { name: '在线列表' });
    await online.getByRole('tab', { name: '富豪榜', selected: true }).waitFor();
    await page.screenshot({ path: screenshotPath('room-info-wealth') });

    await online.getByRole('tab', { name: '房间在线' }).click();
    await online.getByText('当前人数 120', { exact: true }).waitFor();
    const rows = online.getByRole('list', { name: '房间在线' }).getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(50);
    // Pull up: the next page joins the list.
    await rows.last().scrollIntoViewIfNeeded();
    await rows.last().hover();
    await page.mouse.wheel(0, 2000);
    await expect.poll(() => rows.count(), { timeout: 8000 }).toBe(100);
    await page.screenshot({ path: screenshotPath('room-info-online') });
    expect(errors).toEqual([]);
  });

  it('the message sheet: clear all, and a conversation opens the private chat above it', async () => {
    const { page, errors } = await openPhonePage(browser);
    await enterRoom(page);
    await page.getByTestId('room-bottom-bar').getByRole('button', { name: '消息' }).click();
    const sheet = page.getByRole('region', { name: '消息', exact: true });
    await sheet.waitFor();
    await sheet.getByRole('button', { name: '全部已读' }).click();
    await toast(page, '全部消息已读');
    await page.screenshot({ path: screenshotPath('room-info-messages') });
    await sheet.getByRole('button', { name: '与星光主播聊天' }).click();
    await expect.poll(() => topPageRoute(page)).toBe('/message-user-detail');
    expect(errors).toEqual([]);
  });

  it('"更多" opens the more menu; "浮窗" minimises the room', async () => {
    const { page, errors } = await openPhonePage(browser);
    await enterRoom(page);
    await page.getByRole('button', { name: '更多', exact: true }).click();
    await page.getByRole('button', { name: '浮窗' }).click();
    await page.getByRole('button', { name: '回到房间' }).waitFor();
    await expect.poll(() => topPageRoute(page)).toBe('/tabs');
    expect(errors).toEqual([]);
  });
});
