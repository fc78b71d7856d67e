/*
 * Exercises `LocalImSdk` against a running call server, with messages travelling over HTTP. Cases
 * plant or inspect messages directly in the server's IM world, reached through `imWorldOf`, and
 * compare that with what the SDK returns or delivers to a listener. Most start from `signedInSdk`,
 * which takes a client through signature, init and login and registers it for logout. After each
 * case the clients are logged out before the world is cleared, so neither poll loops nor messages
 * carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IM_TEXT_LIMIT_BYTES, imWorldOf } from '../../../../server/endpoints/im';
import { addChatHistory, CHAT_HISTORY_LENGTH } from '../../../../server/worlds/conversationWorld';
import { faultAnswer, TRANSPORT_FAULTS, useCallServer } from '../../../test/callTestKit';
import * as friendApi from '../../services/friendApi';
import { LOCAL_IM_NETWORK, LOCAL_IM_SEND_FAILED, LocalImSdk } from './localImSdk';

describe('the local IM: history, created messages and refusals', () => {
  const kit = useCallServer();
  const sdks: LocalImSdk[] = [];

  afterEach(async () => {
    // `splice(0)` empties the list while handing over its items; each logout ends that client's
    // poll loop.
    for (const sdk of sdks.splice(0)) await sdk.logout();
    imWorldOf(kit.server.state).clear();
  });

  async function signedInSdk(id: bigint, fetch?: typeof globalThis.fetch): Promise<LocalImSdk> {
    await kit.signIn(id);
    const sig = (await friendApi.getUserSigApi())?.sig ?? '';
    const sdk = new LocalImSdk({ baseUrl: `http://127.0.0.1:${kit.server.httpPort}/`, fetch });
    sdks.push(sdk);
    // Init has to precede login, which refuses a client that is not initialised. An undefined
    // `fetch` leaves the SDK on the global one.
    await sdk.initSDK(0, {});
    expect((await sdk.login(id.toString(), sig)).code).toBe(0);
    return sdk;
  }

  it('gives the newest messages of one pair, newest first, as many as asked', async () => {
    addChatHistory(kit.server.state);
    // A message from a third person to the same receiver, newer than the planted history; it must
    // not show up in the page asked for below.
    imWorldOf(kit.server.state).send('100003', '100004', {
      elemType: 1,
      textElem: { text: '别的对话' },
    });
    const sdk = await signedInSdk(100004n);
    const page = await sdk.getC2CHistoryMessageList('100002', 20);
    expect(page.code).toBe(0);
    // Newest first: index 0 carries the number `CHAT_HISTORY_LENGTH`, and index 19 the number 19
    // below it.
    expect(page.data?.map((m) => m.textElem?.text)).toEqual(
      Array.from({ length: 20 }, (_, i) => `第${CHAT_HISTORY_LENGTH - i}条消息`),
    );
    expect(page.data?.every((m) => m.status === 2)).toBe(true);
  });

  it('sends a created message once, to the receiver given', async () => {
    const sdk = await signedInSdk(100004n);
    const created = await sdk.createTextMessage('你好');
    const id = created.data?.id ?? '';
    const sent = await sdk.sendMessage(id, '100002');
    expect(sent).toMatchObject({
      code: 0,
      data: { sender: '100004', receiver: '100002', textElem: { text: '你好' } },
    });
    // The first send used the id up, so a second is refused locally and the server's history still
    // holds one message.
    expect((await sdk.sendMessage(id, '100002')).code).not.toBe(0);
    expect(imWorldOf(kit.server.state).history('100002', '100004', 5)).toHaveLength(1);
  });

  it('refuses a send on cue, and a text past the size limit', async () => {
    const sdk = await signedInSdk(100004n);
    // Applies to one send only. The refusal is the server's, so its code and text reach the caller
    // unchanged, unlike the SDK's own failures.
    imWorldOf(kit.server.state).refuseNextSend('100004', 80001, '消息含有敏感内容');
    expect(await sdk.sendTextMessage('第一句', '100002')).toEqual({
      code: 80001,
      desc: '消息含有敏感内容',
    });
    expect((await sdk.sendTextMessage('a'.repeat(10_000), '100002')).code).toBe(0);
    // This character takes 3 bytes in UTF-8, so the count is sure to pass the limit: a limit of 10
    // bytes would give 4 + 1 = 5 characters, or 15 bytes.
    const long = await sdk.sendTextMessage(
      '字'.repeat(Math.ceil(IM_TEXT_LIMIT_BYTES / 3) + 1),
      '100002',
    );
    expect(long).toMatchObject({ code: 80002, desc: '消息内容过长' });
    // Only the 10,000-letter text was stored; both refused sends left nothing.
    expect(imWorldOf(kit.server.state).history('100004', '100002', 10)).toHaveLength(1);
  });

  it.each(TRANSPORT_FAULTS)(
    "a send that never reached the service (%s) fails in the app's words",
    async (fault) => {
      // Off during sign-in, which needs the real server; the fetch below reads it on each call, so
      // the fault starts when it is set, and only for `im/send`.
      let cut = false;
      const sdk = await signedInSdk(100004n, (input, init) =>
        cut && String(input).endsWith('im/send')
          ? faultAnswer(fault)
          : globalThis.fetch(input, init),
      );
      cut = true;
      // Creating a message makes no request, so it works even while sends are failing.
      const created = await sdk.createTextMessage('断网时');
      const sent = await sdk.sendMessage(created.data?.id ?? '', '100002');
      expect([sent.code, sent.desc]).toEqual([LOCAL_IM_NETWORK, LOCAL_IM_SEND_FAILED]);
      expect((await sdk.sendTextMessage('再试', '100002')).desc).toBe(LOCAL_IM_SEND_FAILED);
      expect(imWorldOf(kit.server.state).history('100004', '100002', 5)).toHaveLength(0);
    },
  );

  it("a send while signed out fails in the app's words too", async () => {
    // Never initialised or logged in, so the SDK fails the send before making any request.
    const sdk = new LocalImSdk({ baseUrl: `http://127.0.0.1:${kit.server.httpPort}/` });
    expect((await sdk.sendTextMessage('没登录', '100002')).desc).toBe(LOCAL_IM_SEND_FAILED);
  });

  it("hands a test's raw message on as it is, in history and live", async () => {
    const sdk = await signedInSdk(100002n);
    const heard: unknown[] = [];
    sdk.addAdvancedMsgListener({ onRecvNewMessage: (m) => void heard.push(m) });
    imWorldOf(kit.server.state).sendRaw('100004', '100002', {
      elemType: 2,
      customElem: { desc: '20', data: '{"dataType":100}' },
    });
    // Delivery comes through the background poll, so this waits in steps of 10 ms, 200 at most, or
    // about two seconds.
    for (let i = 0; i < 200 && heard.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(heard).toMatchObject([
      { elemType: 2, customElem: { desc: '20', data: '{"dataType":100}' } },
    ]);
    expect((await sdk.getC2CHistoryMessageList('100004', 20)).data).toMatchObject([
      { elemType: 2 },
    ]);
  });
});
