import type { Page, Request, Route, WebSocketRoute } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { ChatPushCmd } from '../server/worlds/roomPushes';
import { addChatHistory } from '../server/worlds/conversationWorld';
import { decodeMessage } from '../src/common/proto';
import { RPCInputSchema } from '../src/pb/goim/libs/proto/rpcMessage.ext_pb';
import { BroadcastChatSchema, ChatReqSchema } from '../src/pb/pb/room.ext_pb';
import {
  enterRoomLink,
  hasChromium,
  openPhonePage,
  screenshotPath,
  signedIn,
  useAppWalk,
} from './support';

// A phone on a bad line: offline in a form, a call aborted at start, the socket cut for 15 s.
const ME = '100004';
const STAR = 100001n;
const ROOM = 1001n;

/** The server function a call-road request names. */
function funcOf(request: Request): string {
  const body = request.postData();
  if (!body) return '';
  try {
    return decodeMessage(RPCInputSchema, Buffer.from(body, 'base64')).func;
  } catch {
    return '';
  }
}

/** Aborts the first call of each of `funcs` on the page; the others go as sent. */
async function abortFirst(page: Page, funcs: readonly string[]): Promise<string[]> {
  const aborted: string[] = [];
  await page.route('**/shortmsg', async (route: Route) => {
    const func = funcOf(route.request());
    if (funcs.includes(func) && !aborted.includes(func)) {
      aborted.push(func);
      await route.abort();
      return;
    }
    await route.fallback();
  });
  return aborted;
}

describe.skipIf(!hasChromium)('the app on a bad line', () => {
  const walk = useAppWalk({ signedIn: [ME] });

  beforeAll(() => addChatHistory(walk.server.state));

  const bar = (page: Page) => page.getByTestId('room-bottom-bar');
  const sheet = (page: Page) => page.getByRole('dialog', { name: '聊天' });
  const field = (page: Page) => sheet(page).getByRole('textbox', { name: '请输入你的聊天内容' });
  const roomChat = (page: Page) => page.getByRole('log', { name: '聊天列表' }).first();
  const sentChats = () =>
    walk.server.state.script.calls
      .filter((call) => call.func === 'SendChat')
      .map((call) => decodeMessage(ChatReqSchema, call.req).content);

  it('a room line sent offline stays typed with "发送失败"; back online it goes once', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await enterRoomLink(page, walk.base, ME, { roomId: ROOM });
    await bar(page).getByRole('button', { name: '聊天', exact: true }).click();
    await field(page).fill('网不好也要说');
    await page.context().setOffline(true);
    await sheet(page).getByRole('button', { name: '发送' }).click();
    await page.getByText('发送失败', { exact: true }).waitFor();
    expect(await field(page).inputValue()).toBe('网不好也要说');
    expect(await page.getByText('发送失败', { exact: true }).count()).toBe(1);
    await page.screenshot({ path: screenshotPath('bad-line-chat-offline') });
    expect(sentChats()).not.toContain('网不好也要说');

    await page.context().setOffline(false);
    await sheet(page).getByRole('button', { name: '发送' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await roomChat(page).getByText('网不好也要说', { exact: true }).waitFor();
    expect(sentChats().filter((text) => text === '网不好也要说')).toHaveLength(1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('bad-line-chat-sent') });
    expect(errors.filter((e) => !/Failed to load resource|ERR_INTERNET/.test(e))).toEqual([]);
    await page.context().close();
  });

  it('"UserSig" and "GetMoney" aborted at start: the messages tab lists the chats, the me tab reads the coins again', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    const aborted = await abortFirst(page, ['UserSig', 'GetMoney']);
    await signedIn(page, `tok-${ME}`, ME);
    const moneyReads = () => walk.server.state.script.calls.filter((c) => c.func === 'GetMoney');
    const readBefore = moneyReads().length;
    await page.goto(`${walk.base}/`);
    await expect.poll(() => [...aborted].sort()).toEqual(['GetMoney', 'UserSig']);

    // The read that failed is made again when the me tab shows.
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await page
      .getByRole('main', { name: '我的' })
      .getByRole('button', { name: '金币 10000' })
      .waitFor();
    expect(moneyReads().length - readBefore).toBe(1);

    const tapped = Date.now();
    await page.getByRole('button', { name: /^消息/ }).click();
    const list = page.getByRole('list', { name: '消息列表' });
    await list.getByRole('button', { name: '与甜心聊天' }).waitFor({ timeout: 5_000 });
    console.log(`messages tab to the conversation row: ${Date.now() - tapped} ms`);
    // The failure the first loads met does not stay on the list's footer.
    await expect.poll(() => page.getByText('加载失败，请重试!').count()).toBe(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('bad-line-messages-after-abort') });
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    await page.context().close();
  });

  it('the socket cut for 15 s during a send: the sender sees the line once, the room once', async () => {
    const entries: bigint[] = [];
    walk.server.socket.events.on('enterRoom', (conn, roomId) => {
      if (conn.playerId === ME) entries.push(roomId);
    });
    const star = await walk.bot(STAR);
    expect((await star.enterRoom(ROOM)).ret).toBe(0);
    const { page, errors } = await openPhonePage(walk.browser);
    // The page's socket goes through here, so that it can be cut and kept cut. A cut line ends
    // on the phone's side only: the server keeps its end, and the user in the room, meanwhile.
    let cut = false;
    const open: WebSocketRoute[] = [];
    await page.routeWebSocket(/\/socket/, (ws) => {
      if (cut) {
        void ws.close();
        return;
      }
      const server = ws.connectToServer();
      ws.onClose(() => {});
      server.onClose(() => void ws.close());
      open.push(ws);
    });
    const rankAsks: number[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/shortmsg') && funcOf(r) === 'GetRoomRankList')
        rankAsks.push(Date.now());
    });
    await enterRoomLink(page, walk.base, ME, { roomId: ROOM });

    cut = true;
    for (const ws of open.splice(0)) await ws.close();
    const cutAt = Date.now();
    await bar(page).getByRole('button', { name: '聊天', exact: true }).click();
    await field(page).fill('断线时发的');
    await sheet(page).getByRole('button', { name: '发送' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    // Taken by the server, and the others have it by the push.
    await star.waitForPushes(ChatPushCmd.chat, 1);
    expect(
      star.received(ChatPushCmd.chat, BroadcastChatSchema).map((c) => c.chat?.content),
    ).toEqual(['断线时发的']);
    // The sender has it at once, from the send.
    await roomChat(page).getByText('断线时发的', { exact: true }).waitFor({ timeout: 5_000 });
    await page.screenshot({ path: screenshotPath('bad-line-socket-cut-sent') });

    await page.waitForTimeout(Math.max(0, 15_000 - (Date.now() - cutAt)));
    cut = false;
    // The reconnect at the room's 20th tick enters the room again.
    await expect.poll(() => entries.length, { timeout: 20_000 }).toBe(2);
    console.log(`entered again ${Date.now() - cutAt} ms after the cut`);
    await page.waitForTimeout(1_000);
    expect(await roomChat(page).getByText('断线时发的', { exact: true }).count()).toBe(1);
    expect(sentChats().filter((text) => text === '断线时发的')).toHaveLength(1);
    // The socket is back: the others' lines come again.
    await star.call(
      'orvane.room.RoomExtObj',
      'SendChat',
      ChatReqSchema,
      { content: '欢迎回来' },
      ROOM,
    );
    await roomChat(page).getByText('欢迎回来', { exact: true }).waitFor();
    await page.screenshot({ path: screenshotPath('bad-line-socket-back') });

    // All the while the rank was asked at its pace: the wealth rank's three periods each 10 s.
    const from = cutAt;
    const inWindow = rankAsks.filter((t) => t >= from && t < from + 20_000).length;
    expect(inWindow).toBeGreaterThanOrEqual(3);
    expect(inWindow).toBeLessThanOrEqual(9);
    expect(errors.filter((e) => !/Failed to load resource|WebSocket/.test(e))).toEqual([]);
    await page.context().close();
  }, 90_000);
});
