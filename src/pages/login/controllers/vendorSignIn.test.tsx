// @vitest-environment happy-dom
import { isFieldSet } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { Get, GetMaterialApp, Loading, type GetPage } from '../../../common/get';
import { setAppleSignIn } from '../../../common/platform/appleSignIn';
import { capacitorDevice, reportingPlatform, setDevicePort } from '../../../common/platform/device';
import { ONE_TAP_CANCELLED, ONE_TAP_OK } from '../../../common/platform/oneTap';
import { setQqSdk } from '../../../common/platform/qqSdk';
import { setWechatSdk } from '../../../common/platform/wechatSdk';
import { createMessage, encodeMessage } from '../../../common/proto';
import { setDownloadPort } from '../../../common/services/downloadPort';
import { h } from '../../../common/style/units';
import { PeloraGetStorage, Storage } from '../../../common/utils/storage';
import {
  QuickLoginReqSchema,
  ThirdLoginReqSchema,
  ThirdLoginResSchema,
} from '../../../pb/uauth_pb/uauth.ext_pb';
import { UauthLoginType } from '../../../pb/uauth_pb/uauth_common_pb';
import { useCallServer } from '../../../test/callTestKit';
import { captureLog } from '../../../test/logSink';
import { ManualClock } from '../../../test/ManualClock';
import { signInBed } from '../../../test/signInTestKit';
import { AppleBot, OneTapBot, QqBot, WechatBot } from '../../../test/vendorBots';
import { idLoginPage, loginPage } from '../loginPages';
import { LoginController } from './LoginController';

/**
 * Serves as the controller's present and as the default creation time of QQ answers, so an answer
 * has age 0 unless a test dates it back.
 */
const NOW = 1_800_000_000_000;
const stub = (name: string): GetPage => ({ name, page: () => <h1>{name}</h1> });
/**
 * The two sign-in pages are the real ones, because the tests press their buttons; the destinations
 * are bare headings, since arriving there is all that is checked.
 */
const routes: GetPage[] = [
  { name: '/login', ...loginPage },
  { name: '/id-login', ...idLoginPage },
  ...['/tabs', '/third-binding-phone', '/webview'].map(stub),
];

// A test frame, not a React hook, despite its name.
// eslint-disable-next-line react-hooks/rules-of-hooks
const kit = useCallServer();
/**
 * Shares the call server with `kit`, and its `prefs` is where `stored` looks up what a sign-in has
 * written.
 */
const bed = signInBed(kit);
let qq: QqBot;
let wechat: WechatBot;
let apple: AppleBot;
let oneTap: OneTapBot;
let controller: LoginController;

/**
 * The whole route stack by name. Comparing all of it tells a replaced "/login" from one that still
 * lies under the new page.
 */
const stack = () => Get.routing.map((r) => r.name);
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Gives the raw stored text, which is JSON: an account id reads '"100008"' with its quotes, and a
 * missing key reads undefined.
 */
const stored = (key: string) => bed.prefs.data.get(key);
const calls = (func: string) => kit.server.state.script.calls.filter((c) => c.func === func);
const vendor = () => kit.server.state.vendor;

/**
 * Opens "/login" on top of a fresh setup. The stored agreement has to be written before the
 * controller is made, so that it is there when the controller starts. The start on "/tabs" lets
 * "/login" be entered by navigation, as in use.
 */
async function openLogin(opts: { agreed?: boolean } = {}) {
  if (opts.agreed) await Storage.setData('agreement', true);
  Get.init({ routes, initialRoute: '/tabs', browserHistory: false });
  controller = Get.put(new LoginController({ clock: new ManualClock(), now: () => NOW, oneTap }), {
    permanent: true,
  });
  render(<GetMaterialApp />);
  act(() => void Get.offAllNamed('/login'));
  await screen.findByRole('textbox', { name: '请输入手机号' });
  // The check for installed apps ends after the first drawing. Waiting for it here lets a test
  // press a vendor button at once.
  await waitFor(() => expect(controller.isQQInstalled).toBe(true));
}

/** Starts capturing the debug log; the text of every line logged during the test. */
function logText(): () => string {
  const log = captureLog();
  onTestFinished(() => log.restore());
  return () => log.lines.map((l) => JSON.stringify(l)).join('\n');
}

function tick() {
  fireEvent.click(screen.getByRole('checkbox', { name: '我已阅读并同意' }));
}

/** The fields the last "GetThirdLogin" set, in tag order. */
function setFields(): string[] {
  const req = kit.lastRequest('GetThirdLogin', ThirdLoginReqSchema);
  // isFieldSet tells a field that was filled from one left at its default, so an exact list also
  // proves which fields were left out.
  return ThirdLoginReqSchema.fields.filter((f) => isFieldSet(req, f)).map((f) => f.localName);
}

/** The agreement card's height as drawn. */
function dialogHeight(): string {
  // Takes the first div in the dialog that has both an inline width and an inline height. With no
  // such div the result is an empty string, which fails the comparison with a pixel height.
  const card = [...document.querySelectorAll<HTMLElement>('[role="dialog"] div')].find(
    (el) => el.style.height !== '' && el.style.width !== '',
  );
  return card?.style.height ?? '';
}

beforeEach(async () => {
  setDownloadPort(undefined);
  qq = new QqBot();
  wechat = new WechatBot();
  apple = new AppleBot();
  oneTap = new OneTapBot();
  // Keeps the one-tap page shut by default. The one-tap tests switch this to success in their own
  // beforeEach, which runs after this one.
  oneTap.codes.init = 1022;
  // Installed before openLogin makes the controller, so that its first questions to the SDKs
  // already reach the bots.
  setQqSdk(qq);
  setWechatSdk(wechat);
  setAppleSignIn(apple);
});

afterEach(() => {
  // The one-tap bot is not in this list because it is handed to the controller's constructor and
  // not installed globally.
  for (const reset of [setQqSdk, setWechatSdk, setAppleSignIn, setDevicePort]) reset(undefined);
});

/** QQ's answer for `identity`, with a token the local server issued. */
function qqAnswer(identity: string, createAt = NOW) {
  // The server has to know the token, since it checks it in "GetThirdLogin"; an invented one would
  // be refused.
  const proof = vendor().qqProof(identity);
  return { kind: 'login' as const, ret: 0, ...proof, createAt };
}

describe('QQ sign-in', () => {
  it('asks for the agreement, then signs a known identity in without touching the phone road’s keys', async () => {
    const log = captureLog();
    onTestFinished(() => log.restore());
    // Planted as a marker: this key belongs to the phone road, and the end of the test expects it
    // unchanged.
    await Storage.setData('lastAccount', '100001');
    await openLogin();
    tap('QQ');
    await screen.findByText('请务必阅读并同意');
    expect(dialogHeight()).toBe(`${h(200)}px`);
    tap('取消');
    // Cancelling neither reaches the SDK nor ticks the box, which is why the next tap asks again.
    expect([qq.logins, controller.agreementIsChecked]).toEqual([[], false]);
    tap('QQ');
    await screen.findByText('请务必阅读并同意');
    tap('同意');
    // Agreeing carries the interrupted sign-in on by itself, with no further tap on the QQ button.
    expect(qq.logins).toEqual(['get_simple_userinfo']);
    const answer = qqAnswer('qq-openid-100008');
    act(() => qq.respStream.emit(answer));
    await waitFor(() => expect(stack()).toEqual(['/tabs']));

    // An exact list, so it also shows that neither a WeChat code nor an Apple credential went
    // along.
    expect(setFields()).toEqual([
      'accessToken',
      'appId',
      'deviceId',
      'deviceType',
      'channel',
      'loginType',
    ]);
    const req = kit.lastRequest('GetThirdLogin', ThirdLoginReqSchema);
    expect(req).toMatchObject({
      accessToken: answer.accessToken,
      code: '',
      channel: 6,
      deviceType: 40,
      loginType: UauthLoginType.LT_QQ,
    });
    const token = new PeloraGetStorage().getToken()!;
    // Looks the stored token up on the server's side, which proves that it belongs to the account
    // just signed in and is not merely some string.
    expect(kit.server.state.tokens.get(token)).toBe('100008');
    expect([stored('userId'), stored('token'), stored('lastAccount')]).toEqual([
      '"100008"',
      JSON.stringify(token),
      '"100001"',
    ]);
    for (const key of ['agreementIsChecked', 'isNewAccount', 'isNewPlayerGift']) {
      expect(stored(key)).toBe(undefined);
    }
    // The subscription ends with the sign-in. If it stayed, a later QQ answer would start another
    // one.
    expect(qq.respStream.listenerCount).toBe(0);
    expect(Loading.isShow).toBe(false);
    const logged = log.lines.map((l) => JSON.stringify(l)).join('\n');
    // Searches the complete log for both the vendor's token and the session token, so printing a
    // whole request or reply would fail here.
    for (const secret of [answer.accessToken, token]) expect(logged).not.toContain(secret);
  });

  it('takes a new identity to account creation, and a second attempt listens once', async () => {
    await openLogin();
    tick();
    tap('QQ');
    act(() => qq.respStream.emit(qqAnswer('qq-openid-new')));
    await waitFor(() => expect(stack()).toEqual(['/login', '/third-binding-phone']));
    const args = Get.argumentsOf('/third-binding-phone');
    expect(args?.loginType).toBe('qq');
    // The union id is resolved through the server, so the page is shown to receive a handle for
    // this very identity.
    expect(vendor().unionIdentity(args?.unionId ?? '')?.id).toBe('qq-openid-new');
    act(() => Get.back());
    tap('QQ');
    // The second tap must replace the first one's subscription. With both alive, one answer would
    // be handled twice, and the count below would come to 3 calls instead of 2.
    tap('QQ');
    expect(qq.respStream.listenerCount).toBe(1);
    act(() => qq.respStream.emit(qqAnswer('qq-openid-new')));
    await waitFor(() => expect(calls('GetThirdLogin')).toHaveLength(2));
  });

  // Each row spoils one thing in an otherwise good answer. The expired one is dated 7,776,000,000
  // ms back, which is 90 days.
  it.each<[string, () => object]>([
    ['expired', () => qqAnswer('qq-openid-100008', NOW - 7_776_000_000)],
    ['failed', () => ({ ...qqAnswer('qq-openid-100008'), ret: -1 })],
    ['without an access token', () => ({ ...qqAnswer('qq-openid-100008'), accessToken: '' })],
    ['a share answer', () => ({ kind: 'share', ret: 0 })],
  ])('ignores an answer that is %s', async (_name, answer) => {
    await openLogin();
    tick();
    tap('QQ');
    act(() => qq.respStream.emit(answer() as never));
    // There is no event to wait for when nothing should happen, so the test gives a wrong call 50
    // ms to show itself.
    await new Promise((done) => setTimeout(done, 50));
    expect(calls('GetThirdLogin')).toHaveLength(0);
    expect(stack()).toEqual(['/login']);
  });

  it('drops the overlay when the server refuses, and a later attempt still works', async () => {
    await openLogin();
    tick();
    tap('QQ');
    const answer = qqAnswer('qq-openid-100008');
    // Spends the token in advance, so the server refuses it although the answer itself looks valid
    // to the client.
    vendor().redeem('qqToken', answer.accessToken);
    act(() => qq.respStream.emit(answer));
    await waitFor(() => expect(kit.ui.toasts).toEqual(['授权已失效，请重新授权']));
    expect([Loading.isShow, stack()]).toEqual([false, ['/login']]);
    tap('QQ');
    // Asks for a new proof, because the token of the first attempt is already used up. Reaching
    // "/tabs" shows that the refusal left no state that blocks a retry.
    act(() => qq.respStream.emit(qqAnswer('qq-openid-100008')));
    await waitFor(() => expect(stack()).toEqual(['/tabs']));
  });

  it('stores nothing from a reply that signs in without a token', async () => {
    await openLogin();
    tick();
    // The reply claims a registered identity and has a user id but no token. The id must not be
    // stored either, or half a session would remain.
    kit.server.state.script.answerNext('GetThirdLogin', {
      rsp: encodeMessage(
        ThirdLoginResSchema,
        createMessage(ThirdLoginResSchema, { isRegister: true, login: { userId: 100008n } }),
      ),
    });
    tap('QQ');
    act(() => qq.respStream.emit(qqAnswer('qq-openid-100008')));
    await screen.findByText('网络出错');
    expect([stored('userId'), stored('token'), stack()]).toEqual([
      undefined,
      undefined,
      ['/login'],
    ]);
  });
});

describe('WeChat sign-in', () => {
  it('passes equal answers in a row once and takes a new identity to account creation', async () => {
    const logged = logText();
    await openLogin();
    tick();
    tap('微信');
    expect(wechat.auths).toEqual([['snsapi_userinfo', 'WeChatLogin']]);
    const code = vendor().wechatCode('wx-union-new');
    const answer = { kind: 'auth' as const, errCode: 0, code, state: 'WeChatLogin' };
    // Both emits happen in one act, before the server can reply. The second is a copy, so it has
    // to be recognised by its fields and not by object identity; otherwise there would be two
    // calls with the same code.
    act(() => {
      wechat.respStream.emit(answer);
      wechat.respStream.emit({ ...answer });
    });
    await waitFor(() => expect(stack()).toEqual(['/login', '/third-binding-phone']));
    expect(calls('GetThirdLogin')).toHaveLength(1);
    expect(setFields()).toEqual([
      'code',
      'appId',
      'deviceId',
      'deviceType',
      'channel',
      'loginType',
    ]);
    expect(kit.lastRequest('GetThirdLogin', ThirdLoginReqSchema)).toMatchObject({
      code,
      accessToken: '',
      channel: 6,
      loginType: UauthLoginType.LT_WEIXIN,
    });
    const args = Get.argumentsOf('/third-binding-phone');
    expect(args?.loginType).toBe('wechat');
    // Holds for a new identity too: the listener is gone although no session came of the answer.
    expect(wechat.respStream.listenerCount).toBe(0);
    expect(logged()).toContain('用户同意授权登录');
    for (const secret of [code, args?.unionId ?? '?']) expect(logged()).not.toContain(secret);
  });

  // The refused row carries a code on purpose, to show that the error code decides and a code
  // alone is not enough to sign in.
  it.each<[string, object]>([
    ['refused', { kind: 'auth', errCode: -4, code: 'x' }],
    ['cancelled', { kind: 'auth', errCode: -2 }],
    ['agreed without a code', { kind: 'auth', errCode: 0 }],
  ])('sends nothing when %s', async (_name, answer) => {
    await openLogin();
    tick();
    tap('微信');
    act(() => wechat.respStream.emit(answer as never));
    await new Promise((done) => setTimeout(done, 50));
    expect(calls('GetThirdLogin')).toHaveLength(0);
  });
});

describe('Apple sign-in', () => {
  // Must be set before the page opens, because the Apple button depends on the platform.
  beforeEach(() => setDevicePort(reportingPlatform(capacitorDevice, 'ios')));

  it('asks in the taller dialog and sends the credential without device, channel or app id', async () => {
    const logged = logText();
    await openLogin();
    // Leaves out the agreement checkbox, which is also a labelled button in the footer, so index 0
    // is the first vendor icon.
    const icons = document.querySelectorAll('footer button[aria-label]:not([role="checkbox"])');
    expect(icons[0]?.getAttribute('aria-label')).toBe('Apple');
    apple.next = vendor().appleProof('apple-user-new');
    const { identityToken, authorizationCode } = apple.next as {
      identityToken: string;
      authorizationCode: string;
    };
    tap('Apple');
    await screen.findByText('请务必阅读并同意');
    // Apple's road has its own dialog height, 230 where QQ's and WeChat's have 200, both scaled by
    // h().
    expect(dialogHeight()).toBe(`${h(230)}px`);
    tap('同意');
    await waitFor(() => expect(stack()).toEqual(['/login', '/third-binding-phone']));
    expect(apple.asked).toEqual([['email', 'fullName']]);
    expect(setFields()).toEqual(['loginType', 'identityToken', 'authorizationCode', 'fullName']);
    const req = kit.lastRequest('GetThirdLogin', ThirdLoginReqSchema);
    // The last four values are defaults and confirm the list above. Note that fullName carries the
    // identity that the proof was made for.
    expect(req).toMatchObject({
      identityToken,
      authorizationCode,
      fullName: 'apple-user-new',
      loginType: UauthLoginType.LT_APPLE,
      appId: '',
      deviceId: '',
      deviceType: 0,
      channel: 0,
    });
    expect(Get.argumentsOf('/third-binding-phone')?.loginType).toBe('apple');
    for (const secret of [identityToken, authorizationCode]) expect(logged()).not.toContain(secret);
  });

  // An undefined `next` makes the bot act out a cancel. In the other row the authorization code is
  // present, but without an identity token it is not sent.
  it.each<[string, AppleBot['next']]>([
    ['cancelled', undefined],
    ['without an identity token', { authorizationCode: 'c', userIdentifier: 'u' }],
  ])('ends silently when %s', async (_name, next) => {
    await openLogin();
    tick();
    apple.next = next;
    tap('Apple');
    // First makes sure that Apple was asked. Otherwise the following pause could pass merely
    // because the tap had not yet had an effect.
    await waitFor(() => expect(apple.asked).toHaveLength(1));
    await new Promise((done) => setTimeout(done, 50));
    expect(calls('GetThirdLogin')).toHaveLength(0);
  });
});

describe('one-tap sign-in', () => {
  beforeEach(() => {
    oneTap.codes.init = ONE_TAP_OK;
  });

  // With the stored agreement the page opens without a tap. The wait for the entry button lets the
  // page underneath finish drawing before a test goes on.
  async function openedPage() {
    await openLogin({ agreed: true });
    await waitFor(() => expect(oneTap.open).toBe(true));
    await screen.findByRole('button', { name: '一键登录' });
  }

  it('opens over "/login" by itself, keeps the boxes alike, and signs in by the phone road', async () => {
    const logged = logText();
    await openedPage();
    expect(oneTap.calls).toEqual(['init:', 'getPhoneInfo', 'open']);
    // The stored agreement brings the page up but does not tick its box: the theme takes the box's
    // present state, which starts out false.
    expect(oneTap.themes.map((t) => t.agreement.checked)).toEqual([false]);
    // Type 2 is the agreement action and code 1 means ticked, so the controller's box follows the
    // one on the vendor's page.
    act(() => oneTap.action(2, 1));
    expect(controller.agreementIsChecked).toBe(true);
    act(() => oneTap.action(2, 0));
    expect(controller.agreementIsChecked).toBe(false);
    vendor().oneTap.available = true;
    // Puts the server's switch back even when an assertion fails, so that later tests find it off
    // again.
    onTestFinished(() => void (vendor().oneTap.available = false));
    const token = vendor().oneTapToken();
    act(() => oneTap.result(ONE_TAP_OK, token));
    await waitFor(() => expect(stack()).toEqual(['/tabs']));
    expect(kit.lastRequest('GetQuickLogin', QuickLoginReqSchema)).toMatchObject({
      token,
      deviceType: 40,
    });
    // The reply fills in the phone number, and the sign-in then runs as a phone sign-in. That is
    // why agreementIsChecked is stored here, a key that the QQ road leaves alone.
    expect([controller.phone, stored('userId'), stored('agreementIsChecked')]).toEqual([
      '13800000004',
      '"100004"',
      'true',
    ]);
    // The code the server handed over is spent by the sign-in.
    expect(kit.server.state.smsCodes.get('13800000004')).toBe(undefined);
    expect(oneTap.open).toBe(false);
    const smsCode = controller.smsCode;
    // Six digits show that a real code arrived. Without this check, the search for it in the log
    // would prove nothing.
    expect(smsCode).toMatch(/^\d{6}$/);
    for (const secret of [token, smsCode]) expect(logged()).not.toContain(secret);
  });

  // The two flags are whether the page is open and whether its indicator is shown. A cancel gives
  // true and false, any other failure false and false, and neither leads to a call.
  it.each<[string, number, boolean, boolean]>([
    ['a cancel hides the indicator and leaves the page', ONE_TAP_CANCELLED, true, false],
    ['a failure closes the page', 1023, false, false],
  ])('%s', async (_name, code, open, loading) => {
    await openedPage();
    act(() => oneTap.result(code));
    expect([oneTap.open, oneTap.loading]).toEqual([open, loading]);
    expect(calls('GetQuickLogin')).toHaveLength(0);
  });

  it('leaves the page open without its indicator when "GetQuickLogin" fails', async () => {
    await openedPage();
    // The vendor reports success, but the server did not issue this token, so the failure comes
    // from the second step. The page stays up for another attempt.
    act(() => oneTap.result(ONE_TAP_OK, 'not-issued'));
    await waitFor(() => expect(kit.ui.toasts).toEqual(['一键登录已失效，请重试']));
    await waitFor(() => expect(oneTap.loading).toBe(false));
    expect([oneTap.open, stack()]).toEqual([true, ['/login']]);
  });

  // Each check looks for the first visible effect of a button: a route or a call into a vendor
  // SDK. For "other_custom_button" that is simply staying on "/login".
  it.each<[string, () => unknown]>([
    ['other_custom_button', () => expect(stack()).toEqual(['/login'])],
    ['id', () => expect(stack()).toEqual(['/login', '/id-login'])],
    ['weixin', () => expect(wechat.auths).toHaveLength(1)],
    ['qq', () => expect(qq.logins).toHaveLength(1)],
  ])('closes the page for "%s" and goes on', async (id, check) => {
    await openedPage();
    // Ticks the box first, since the QQ and WeChat roads would otherwise stop at the agreement
    // dialog before reaching their SDK.
    act(() => oneTap.action(2, 1));
    act(() => oneTap.tapButton(id));
    // Checked without waiting: the page has to be closed by the tap itself, so that what follows
    // is not hidden beneath it.
    expect(oneTap.open).toBe(false);
    await waitFor(check);
  });

  it('reopens from the entry with a fresh theme, and forgets its listeners when "/login" goes', async () => {
    await openedPage();
    act(() => oneTap.result(1023));
    tick();
    tap('一键登录');
    await waitFor(() => expect(oneTap.open).toBe(true));
    // One theme for each opening. The second has the box ticked, so the theme is built anew and
    // not kept from the first time.
    expect(oneTap.themes.map((t) => t.agreement.checked)).toEqual([false, true]);
    act(() => void Get.offAllNamed('/tabs'));
    // The controller was put in as permanent, so it takes `force` to delete it and set off its
    // closing work.
    Get.delete(LoginController, undefined, { force: true });
    expect([oneTap.listening, oneTap.open]).toEqual([false, false]);
  });

  it('on Android also switches the debug mode on and logs the operator, before the page opens', async () => {
    setDevicePort(reportingPlatform(capacitorDevice, 'android'));
    await openedPage();
    // The order counts: the debug switch and the privacy listener must come before the page opens,
    // or an early tap on the box could go unheard.
    expect(oneTap.calls).toEqual([
      'init:',
      'debug:true',
      'operatorType',
      'privacyListener',
      'getPhoneInfo',
      'open',
    ]);
    expect(oneTap.themes.map((t) => t.platform)).toEqual(['android']);
  });

  it('shows no page and no entry when the SDK does not start', async () => {
    // Overrides the success code from this group's beforeEach. It works because the SDK is not
    // started until openLogin makes the controller.
    oneTap.codes.init = 1022;
    await openLogin({ agreed: true });
    // The exact list shows that nothing is asked of the SDK after the failed start, neither a
    // phone number nor a page.
    await waitFor(() => expect(oneTap.calls).toEqual(['init:']));
    expect(screen.queryByRole('button', { name: '一键登录' })).toBe(null);
  });
});

it('cancels the QQ and WeChat subscriptions when the controller closes', async () => {
  await openLogin();
  tick();
  tap('QQ');
  tap('微信');
  // Both counts are 1, so starting the WeChat road does not end the QQ subscription, and there
  // really are two for the deletion to cancel.
  expect([qq.respStream.listenerCount, wechat.respStream.listenerCount]).toEqual([1, 1]);
  Get.delete(LoginController, undefined, { force: true });
  expect([qq.respStream.listenerCount, wechat.respStream.listenerCount]).toEqual([0, 0]);
});
