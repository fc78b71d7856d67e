/*
 * Drives `IMController` and `LocalImSdk` against a local server, checking sign-in, message
 * delivery, logout and retries. The first server suite uses real time and polls with `until` for
 * what arrives over the network. The second hands the controller a manual clock, so retries happen
 * only when a test advances it. Both keep the user id in fresh in-memory preferences and log out
 * the SDKs they made after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { imWorldOf } from '../../../../server/endpoints/im';
import { captureLog, type CapturedLog } from '../../../test/logSink';
import { TRANSPORT_FAULTS, useCallServer } from '../../../test/callTestKit';
import { ManualClock } from '../../../test/ManualClock';
import { Get } from '../../get';
import { imController } from '../shellNeighbours';
import { LocalImSdk, type ImMessage } from '../../platform/im';
import { MemoryPreferences } from '../../platform/preferences';
import * as friendApi from '../../services/friendApi';
import { NotificationManage } from '../../services/notification';
import { Storage } from '../../utils/storage';
import { loginOut } from '../logout';
import { SexType } from '../../../pb/pb/common.ext_pb';
import { IMController, IM_RETRIES, IM_RETRY_MS, imGenderOf } from './IMController';
import { flush, until } from '../../../test/async';

describe('imGenderOf', () => {
  // The last row passes a number that the other rows do not name: it is published as 0, just like
  // UNKNOWN.
  it.each([
    [SexType.MAIL, 1],
    [SexType.FEMAIL, 2],
    [SexType.UNKNOWN, 0],
    [7 as SexType, 0],
  ])('sex %s is published as %s', (sex, gender) => expect(imGenderOf(sex)).toBe(gender));
});

describe('IM through the local server', () => {
  const kit = useCallServer();
  let log: CapturedLog;
  const sdks: LocalImSdk[] = [];
  // A function, so the port is read when a test asks for it and not while the suite is being
  // defined.
  const base = () => `http://127.0.0.1:${kit.server.httpPort}/`;
  const newSdk = () => {
    const sdk = new LocalImSdk({ baseUrl: base() });
    sdks.push(sdk);
    return sdk;
  };
  let received: ImMessage[];
  let stopBus: () => void;

  beforeEach(async () => {
    Storage.setPort(new MemoryPreferences());
    log = captureLog();
    received = [];
    // Collects what is posted on the app's notification bus, which is separate from the SDK's own
    // listeners: `received` shows what the controller passed on.
    const registration = NotificationManage._getInstance().addNotification(
      'GetNewMessage',
      (payload) => void received.push(payload.message),
    );
    stopBus = () => registration.remove();
  });

  afterEach(async () => {
    stopBus();
    // `splice(0)` empties the shared list while handing its SDKs to the loop, so the next test
    // starts with none.
    for (const sdk of sdks.splice(0)) await sdk.logout();
    Get.reset();
    log.restore();
  });

  /** A signature issued by "UserSig" to `id`. */
  async function sigFor(id: bigint): Promise<string> {
    // This switches the kit's signed-in user to `id` and leaves it so. A test that signs a
    // controller in as someone else must do that before asking for a peer's signature.
    await kit.signIn(id);
    const res = await friendApi.getUserSigApi();
    if (!res) throw new Error('no signature');
    return res.sig;
  }

  it('carries a text message between two signed-in clients, with unread counts', async () => {
    const a = newSdk();
    const b = newSdk();
    const sigA = await sigFor(100001n);
    const sigB = await sigFor(100004n);
    for (const sdk of [a, b]) expect((await sdk.initSDK(0, {})).code).toBe(0);
    expect((await a.login('100001', sigA)).code).toBe(0);
    expect((await b.login('100004', sigB)).code).toBe(0);
    const atB: ImMessage[] = [];
    const totals: number[] = [];
    b.addAdvancedMsgListener({ onRecvNewMessage: (m) => void atB.push(m) });
    b.addConversationListener({ onTotalUnreadMessageCountChanged: (n) => void totals.push(n) });

    expect((await a.sendTextMessage('你好', '100004')).code).toBe(0);
    await until(() => atB.length === 1);
    expect(atB[0]).toMatchObject({ sender: '100001', elemType: 1, textElem: { text: '你好' } });
    // The total comes through a listener of its own, so it is awaited separately from the message.
    await until(() => totals.includes(1));

    const page = await b.getConversationList('0', 100);
    expect(page.data?.conversationList).toMatchObject([{ userID: '100001', unreadCount: 1 }]);
    // Marking the chat as read takes the sender's conversation from 1 unread message to 0, as the
    // next list shows.
    expect((await b.markC2CMessageAsRead('100001')).code).toBe(0);
    expect((await b.getConversationList('0', 100)).data?.conversationList[0]?.unreadCount).toBe(0);
  });

  it.each([
    ['a signature issued to someone else', '100004', 'other'],
    ['a made-up signature', '100001', 'forged'],
  ])('refuses a login with %s', async (_case, userId, which) => {
    // The first case presents a genuine signature of 100001 under the name 100004; the second
    // presents a text the server did not issue.
    const sig = which === 'other' ? await sigFor(100001n) : 'not-issued';
    const sdk = newSdk();
    await sdk.initSDK(0, {});
    expect((await sdk.login(userId, sig)).code).not.toBe(0);
    // The refused login must leave the SDK unable to send as well.
    expect((await sdk.sendTextMessage('x', '100002')).code).not.toBe(0);
  });

  it('signs in, publishes the profile with the IM gender codes, and posts text messages once after a re-login', async () => {
    const sdk = newSdk();
    const im = new IMController({ sdk: () => sdk, messageCentre: () => undefined });
    Get.put(im);
    await kit.signIn(100002n);
    await Storage.setData('userId', '100002');
    await im.initIM();
    // The second call is the re-login: if it added another message listener, the single text below
    // would be posted twice.
    await im.initIM();
    expect(im.isSignedIn).toBe(true);
    const world = imWorldOf(kit.server.state);
    // 100002 is a seeded female account: the IM service's code for female is 2.
    expect(kit.server.state.users.get('100002')?.sex).toBe(SexType.FEMAIL);
    expect(world.profiles.get('100002')).toMatchObject({
      userID: '100002',
      nickName: '甜心',
      gender: 2,
    });

    const peer = newSdk();
    await peer.initSDK(0, {});
    expect((await peer.login('100003', await sigFor(100003n))).code).toBe(0);
    // The custom message goes first, so by the time the text has arrived a wrongly posted custom
    // one would normally show up too.
    await peer.sendCustomMessage({ data: '{}', desc: '20', extension: '' }, '100002');
    await peer.sendTextMessage('在吗', '100002');
    await until(() => received.length >= 1);
    // A missing second post cannot be polled for, so the test allows a fixed time for it to
    // appear.
    await new Promise((r) => setTimeout(r, 100));
    // One text message, one post: the custom one posts nothing, the second login adds no listener.
    expect(received.map((m) => m.textElem?.text)).toEqual(['在吗']);
    // The signature last issued to this user must not appear in the captured log.
    expect(log.lines.map(String).join('\n')).not.toContain(
      world.sigs.get('100002')?.at(-1)?.sig ?? 'none',
    );
  });

  it('asks for the signature but does not log in without a stored user id', async () => {
    const sdk = newSdk();
    const im = new IMController({ sdk: () => sdk, messageCentre: () => undefined });
    await kit.signIn(100001n);
    // Clears the calls recorded during sign-in, so the "UserSig" call found below comes from
    // `initIM`.
    kit.server.state.script.clear();
    await im.initIM();
    expect(kit.server.state.script.lastCall('UserSig')).toBeDefined();
    expect(im.isSignedIn).toBe(false);
  });

  it("is the shell's IM port from its start to its close", async () => {
    const sdk = newSdk();
    const im = new IMController({ sdk: () => sdk, messageCentre: () => undefined });
    await Storage.setData('userId', '100001');
    // Nothing here calls `Get.put`: `onInit` alone has to make this controller the one
    // `imController()` returns.
    im.onInit();
    await kit.signIn(100001n);
    await imController().initIM();
    expect(im.isSignedIn).toBe(true);
    im.onClose();
    expect(imController()).not.toBe(im);
  });

  it('stays signed out when the logout comes while the login is under way', async () => {
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    class SlowLogin extends LocalImSdk {
      entered = false;
      override async login(userID: string, userSig: string) {
        this.entered = true;
        // Holds the login open after `entered` is set, so the test knows the controller is waiting
        // inside it.
        await gate;
        return super.login(userID, userSig);
      }
    }
    const sdk = new SlowLogin({ baseUrl: base() });
    sdks.push(sdk);
    const im = new IMController({ sdk: () => sdk, messageCentre: () => undefined });
    Get.put(im);
    await kit.signIn(100003n);
    await Storage.setData('userId', '100003');
    const signingIn = im.initIM();
    await until(() => sdk.entered);
    // The logout has to finish while the login is still held. If it waited for that login, the
    // test would hang, since the gate opens only afterwards.
    await loginOut();
    release();
    await signingIn;
    expect(im.isSignedIn).toBe(false);
    const world = imWorldOf(kit.server.state);
    // The released login still goes to the server after the logout, so the session it may open
    // there has to be ended too. That can take a moment, hence the polling.
    await until(() => ![...world.sessions.values()].includes('100003'));
  });

  it('signs out of IM on logout, so nothing more arrives', async () => {
    const sdk = newSdk();
    const refreshes: number[] = [];
    const im = new IMController({
      sdk: () => sdk,
      messageCentre: () => ({ onRefresh: () => void refreshes.push(1) }),
    });
    Get.put(im);
    await kit.signIn(100001n);
    await Storage.setData('userId', '100001');
    await im.initIM();
    expect(im.isSignedIn).toBe(true);
    // The message centre reloads its conversations once the login lets it.
    expect(refreshes).toEqual([1]);
    // Clears the refresh caused by the login, so the final check counts only what happens from
    // here on.
    refreshes.length = 0;
    const world = imWorldOf(kit.server.state);
    const sessions = () => [...world.sessions.values()].filter((id) => id === '100001').length;
    expect(sessions()).toBe(1);

    await loginOut();
    // The server's session count is polled, as it may drop slightly after `loginOut` returns.
    await until(() => sessions() === 0);
    expect(im.isSignedIn).toBe(false);
    const peer = newSdk();
    await peer.initSDK(0, {});
    await peer.login('100003', await sigFor(100003n));
    // Sent to a user who has just signed out: neither a bus post nor a refresh may follow.
    await peer.sendTextMessage('还在吗', '100001');
    await new Promise((r) => setTimeout(r, 100));
    expect(received).toEqual([]);
    expect(refreshes).toEqual([]);
  });
});

describe('the IM sign-in on a bad line', () => {
  const kit = useCallServer();
  const sdks: LocalImSdk[] = [];
  let clock: ManualClock;
  let refreshes: number;

  beforeEach(async () => {
    Storage.setPort(new MemoryPreferences());
    await Storage.setData('userId', '100004');
    await kit.signIn(100004n);
    // Time stands still on this clock until a test advances it, so the retry delays cost no real
    // waiting.
    clock = new ManualClock();
    refreshes = 0;
  });

  afterEach(async () => {
    for (const sdk of sdks.splice(0)) await sdk.logout();
    Get.reset();
  });

  function signingIm(): IMController {
    const sdk = new LocalImSdk({ baseUrl: `http://127.0.0.1:${kit.server.httpPort}/` });
    sdks.push(sdk);
    const im = new IMController({
      sdk: () => sdk,
      clock,
      messageCentre: () => ({ onRefresh: () => void (refreshes += 1) }),
    });
    Get.put(im);
    return im;
  }

  // Counts the requests that reached the server. The faults injected here stop a request before
  // that, so failed tries do not raise the number.
  const sigCalls = () => kit.server.state.script.calls.filter((c) => c.func === 'UserSig').length;

  it.each(TRANSPORT_FAULTS)(
    'a signature that never came (%s) is asked again on its own, 10 s later',
    async (fault) => {
      const im = signingIm();
      kit.failNext('UserSig', fault);
      const before = sigCalls();
      await im.initIM();
      expect(im.isSignedIn).toBe(false);
      expect(sigCalls()).toBe(before);
      // One millisecond short of the delay nothing may have been asked; the next millisecond sets
      // off the retry.
      await clock.advance(IM_RETRY_MS - 1);
      expect(sigCalls()).toBe(before);
      await clock.advance(1);
      // Signed in, and the conversations are asked for.
      await until(() => im.isSignedIn && refreshes === 1, 'signed in on the retry');
      expect(sigCalls()).toBe(before + 1);
    },
  );

  // The first try plus `IM_RETRIES` retries make `IM_RETRIES + 1` tries. With `IM_RETRIES`
  // failures the last retry gets through; one failure more uses them all up.
  it.each([
    [IM_RETRIES, true],
    [IM_RETRIES + 1, false],
  ])('with %s failures in a row it is signed in after the retries: %s', async (failures, ok) => {
    const im = signingIm();
    kit.failNext('UserSig', 'offline', failures);
    const before = sigCalls();
    await im.initIM();
    // Runs a few periods past the last retry, so an extra one beyond the limit would show in the
    // counts.
    for (let i = 0; i < IM_RETRIES + 3; i += 1) {
      await clock.advance(IM_RETRY_MS);
      // Lets the retry's promises settle, so the next one is scheduled before the clock moves
      // again.
      await flush(5);
    }
    await until(() => im.isSignedIn === ok && refreshes === (ok ? 1 : 0), 'the retries done');
    // Every try but the last that got through stayed short of the server.
    expect(sigCalls()).toBe(before + (ok ? 1 : 0));
    if (ok) return;
    // Then the messages tab asks again.
    await im.ensureSignedIn();
    // The injected failures are used up by now, so this request gets through without the clock
    // moving.
    expect(im.isSignedIn).toBe(true);
  });

  it('the messages tab opened while signed out signs in at once; a logout stops the retries', async () => {
    const im = signingIm();
    kit.failNext('UserSig', 'aborted');
    await im.initIM();
    // The clock has not moved since the failure, so this sign-in cannot be the scheduled retry.
    await im.ensureSignedIn();
    expect(im.isSignedIn).toBe(true);
    // Signed in: the pending retry does nothing more.
    const asked = sigCalls();
    await clock.advance(IM_RETRY_MS);
    expect(sigCalls()).toBe(asked);

    await im.imLogout();
    kit.failNext('UserSig', '502');
    await im.initIM();
    // This logout comes while a retry is pending after the failed start. Four full delays later
    // nothing has been asked.
    await im.imLogout();
    await clock.advance(IM_RETRY_MS * 4);
    // After a logout this asks for nothing, whereas after a mere failure above it signed in at
    // once.
    await im.ensureSignedIn();
    expect(sigCalls()).toBe(asked);
    expect(im.isSignedIn).toBe(false);
  });
});
