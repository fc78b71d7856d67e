// @vitest-environment happy-dom
import { once } from 'node:events';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import type { ConnectionInfo } from '../../../../server/socket';
import { Get, GetMaterialApp, Loading, type GetPage } from '../../../common/get';
import { createMessage, encodeMessage } from '../../../common/proto';
import { setDownloadPort, type DownloadPort } from '../../../common/services/downloadPort';
import { NotificationManage } from '../../../common/services/notification';
import { PeloraGetStorage, Storage } from '../../../common/utils/storage';
import { GetSmsTokenResSchema } from '../../../pb/uauth_pb/uauth.ext_pb';
import { hex, useCallServer } from '../../../test/callTestKit';
import { captureLog } from '../../../test/logSink';
import { ManualClock } from '../../../test/ManualClock';
import { signInBed } from '../../../test/signInTestKit';
import { OneTapBot } from '../../../test/vendorBots';
import { checkLoginPage, idLoginPage, loginPage, phoneLoginPage } from '../loginPages';
import { IdLoginController } from './IdLoginController';
import { LoginController } from './LoginController';

/**
 * Hex pairs of a text's UTF-8 bytes, ready to be set into an expected protobuf request.
 */
const text = (s: string) => hex(new TextEncoder().encode(s));
/** The text whose UTF-8 bytes these hex digits are. */
const hexText = (digits: string) => Buffer.from(digits, 'hex').toString('utf8');
/**
 * A page that shows just its own name, for routes where a test only cares that they were reached.
 */
const stub = (name: string): GetPage => ({ name, page: () => <h1>{name}</h1> });
const routes: GetPage[] = [
  { name: '/login', ...loginPage },
  { name: '/phone-login', ...phoneLoginPage },
  { name: '/check-login', ...checkLoginPage },
  { name: '/id-login', ...idLoginPage },
  ...['/tabs', '/regiester', '/webview', '/retrieve-password'].map(stub),
];

// A test frame, not a React hook, despite its name.
// eslint-disable-next-line react-hooks/rules-of-hooks
const kit = useCallServer();
const bed = signInBed(kit);
/**
 * These are assigned anew for each test, by `beforeEach` or `openLogin`. The helpers below read
 * them when called, so they must not be used before that.
 */
let clock: ManualClock;
let download: { runs: string[]; port: DownloadPort };
let controller: LoginController;
let oneTap: OneTapBot;
/**
 * Cuts each recorded call after its first colon, so tests compare the call's name and not its
 * arguments.
 */
const oneTapCalls = () => oneTap.calls.map((c) => c.replace(/:.*/, ':'));

/**
 * Route names from the bottom of the stack to the top.
 */
const stack = () => Get.routing.map((r) => r.name);
const type = (name: string, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name }), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const stored = (key: string) => bed.prefs.data.get(key);
/**
 * The server's record of calls to one function. An empty result proves that the flow stopped
 * before that step.
 */
const calls = (func: string) => kit.server.state.script.calls.filter((c) => c.func === func);

/**
 * A download port that only writes down what is asked of it. Setting the flag is recorded too, so
 * an empty `runs` means neither a download nor a flag change.
 */
function fakeDownload() {
  const runs: string[] = [];
  let started = false;
  const port: DownloadPort = {
    initDownload: () => void runs.push('initDownload'),
    downloadCartton: () => void runs.push('downloadCartton'),
    get isInitDownload() {
      return started;
    },
    set isInitDownload(value) {
      started = value;
      runs.push(`flag ${value}`);
    },
  };
  return { runs, port };
}

/** Opens "/login" as a signed-out start does, with the controller on fake time. */
async function openLogin(opts: { agreed?: boolean } = {}) {
  // Stored before the controller is made and the page opens, so the start-up already finds the
  // agreement given.
  if (opts.agreed) await Storage.setData('agreement', true);
  Get.init({ routes, initialRoute: '/tabs', browserHistory: false });
  // Kept for the whole test, so the fake time and download are the ones every page sees.
  // The operator offers no one-tap here.
  oneTap = Object.assign(new OneTapBot(), { codes: { init: 1022, phoneInfo: 0, open: 0 } });
  // Registered before "/login" opens, because the page's binding shares a controller that already
  // exists. `download` is passed as a function that reads the variable at the time of use.
  controller = Get.put(new LoginController({ clock, download: () => download.port, oneTap }), {
    permanent: true,
  });
  render(<GetMaterialApp />);
  // Replaces "/tabs", so every test that uses this helper starts from a stack of just "/login".
  act(() => void Get.offAllNamed('/login'));
  await screen.findByRole('textbox', { name: '请输入手机号' });
  // The start-up has asked the SDKs.
  await waitFor(() => expect(controller.isQQInstalled).toBe(true));
}

async function requestCode(phone: string): Promise<string> {
  type('请输入手机号', phone);
  tap('获取验证码');
  // The toast is the sign that the server has answered; only then is its stored code read.
  await screen.findByText('验证码已发送，请查看手机接收验证码');
  return kit.server.state.smsCodes.get(phone)!;
}

/** Types the code, ticks the agreement and signs in. */
async function signInWith(code: string) {
  type('请输入验证码', code);
  // A click on the box toggles it, so this helper expects it to be unticked when called.
  fireEvent.click(screen.getByRole('checkbox', { name: '我已阅读并同意' }));
  tap('登录');
}

beforeEach(async () => {
  clock = new ManualClock();
  download = fakeDownload();
  // Clears the shared port, so that no port set earlier reaches the next test.
  setDownloadPort(undefined);
});

describe('phone sign-in', () => {
  it('sends the four calls of the phone road and stores the session of the one account', async () => {
    const log = captureLog();
    onTestFinished(() => log.restore());
    await openLogin();
    // The listener must be in place before signing in, since `once` would miss an event fired
    // earlier and the await below would hang.
    const loggedIn = once(kit.server.socket.events, 'login') as Promise<[ConnectionInfo]>;
    const code = await requestCode('13800000001');
    // In protobuf wire format: 08 is field 1 as a varint, 12 0b is field 2 with 11 bytes, the
    // phone's digits, and 18 00 is field 3 written out as zero.
    expect(hex(kit.lastCall('GetSmsCode').req)).toBe(`08 56 12 0b ${text('13800000001')} 18 00`);
    await signInWith(code);
    await waitFor(() => expect(stack()).toEqual(['/tabs']));

    // Field 3 is now text: 1a is its tag and 06 the length of the six-digit code.
    expect(hex(kit.lastCall('GetSmsToken').req)).toBe(
      `08 56 12 0b ${text('13800000001')} 1a 06 ${text(code)}`,
    );
    expect(hex(kit.lastCall('GetBindPhoneUser').req)).toBe(`0a 0b ${text('13800000001')}`);
    // value, the issued login value, and the account's binding in field 5; field 4 (0x22) unset.
    const signIn = hex(kit.lastCall('GetIdOrPhoneLogin').req);
    expect(signIn).toMatch(
      new RegExp(`^08 56 12 06 ${text('100001')} 1a 20 ([0-9a-f]{2} ){32}2a 05 ${text('phone')}$`),
    );
    // 0x22 would be the tag of field 4. The search cannot hit a value by chance, because the
    // digits and lowercase letters sent here all have byte values of 0x30 and above.
    expect(signIn).not.toMatch(/ 22 /);

    const token = new PeloraGetStorage().getToken()!;
    expect(kit.server.state.tokens.get(token)).toBe('100001');
    // The raw store holds JSON, so a text value comes back with its quotes.
    expect([stored('userId'), stored('lastAccount'), stored('token')]).toEqual([
      '"100001"',
      '"100001"',
      JSON.stringify(token),
    ]);
    const [conn] = await loggedIn;
    expect(conn.playerId).toBe('100001');
    expect(Loading.isShow).toBe(false);
    // Neither the code, the issued login value nor the token reaches the debug log.
    const loginValue = hexText(signIn.split(' ').slice(12, 44).join(''));
    // The slice skips 12 bytes: 2 for field 1, 2 + 6 for the account id and 2 for the next tag and
    // length. The 32 bytes after them end at 44. Checking the shape here keeps a misplaced slice
    // from making the search for secrets below meaningless.
    expect(loginValue).toMatch(/^[0-9a-f]{32}$/);
    // `JSON.stringify` throws on a bigint, so the replacer turns those into text first.
    const logged = log.lines
      .map((l) => JSON.stringify(l, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}` : v)))
      .join('\n');
    // An empty log would pass the search for secrets without proving anything.
    expect(logged.length).toBeGreaterThan(0);
    for (const secret of [code, loginValue, token]) expect(logged).not.toContain(secret);
  });

  it('counts down on the code button and ignores taps meanwhile', async () => {
    await openLogin();
    await requestCode('13800000002');
    // Finds the button under any of its labels. It is a function so that each use reads the
    // current one.
    const button = () => screen.getByRole('button', { name: /^(\d+S|重新发送|获取验证码)$/ });
    expect(button().textContent).toBe('60S');
    await act(() => clock.advance(1000));
    expect(button().textContent).toBe('59S');
    tap('59S');
    // From 59, another 58 seconds leave 1, the last label before the count ends.
    await act(() => clock.advance(58_000));
    expect(button().textContent).toBe('1S');
    expect(calls('GetSmsCode')).toHaveLength(1);
    await act(() => clock.advance(1000));
    expect(button().textContent).toBe('重新发送');
    // At the end the number is back at 60 for the next round and no timer is left running.
    expect([controller.isCountingDown, controller.countDownNum, clock.pending]).toEqual([
      false,
      60,
      0,
    ]);
    tap('重新发送');
    await waitFor(() => expect(calls('GetSmsCode')).toHaveLength(2));
    await waitFor(() => expect(button().textContent).toBe('60S'));
  });

  it('shows the refusal of a wrong code and stores nothing', async () => {
    await openLogin();
    const code = await requestCode('13800000003');
    // Picks a code that is certain to be wrong, even if the server happened to issue "000000".
    await signInWith(code === '000000' ? '111111' : '000000');
    // The call road shows the server's refusal.
    await waitFor(() => expect(kit.ui.toasts).toEqual(['验证码错误']));
    expect(stack()).toEqual(['/login']);
    expect([stored('token'), new PeloraGetStorage().getToken()]).toEqual([undefined, undefined]);
    // The account lookup needs a checked code, so a refusal must end the flow before it.
    expect(calls('GetBindPhoneUser')).toHaveLength(0);
    expect(Loading.isShow).toBe(false);
  });

  it('takes an empty token as a refused code: the overlay closes and the toast says so', async () => {
    await openLogin();
    // The answer counts as a success but is an encoded message with no field set, so the token is
    // missing without any server error.
    kit.server.state.script.answerNext('GetSmsToken', {
      rsp: encodeMessage(GetSmsTokenResSchema, createMessage(GetSmsTokenResSchema, {})),
    });
    type('请输入手机号', '13800000004');
    await signInWith('123456');
    // This text is looked for on the page and not in `kit.ui.toasts`, since there is no server
    // refusal to show in this case.
    await screen.findByText('验证码错误');
    expect(Loading.isShow).toBe(false);
    expect(calls('GetBindPhoneUser')).toHaveLength(0);
  });

  // A refusal on each step: the overlay closes, the page stays, nothing is stored.
  it.each<[string, string, string | undefined]>([
    ['GetSmsToken', '验证码已过期', undefined],
    ['GetBindPhoneUser', '请先验证手机号', undefined],
    ['GetIdOrPhoneLogin', '账号或密码错误', '网络出错'],
  ])('a refused %s', async (func, desc, ownToast) => {
    await openLogin();
    const code = await requestCode('13800000004');
    // Set only after the code was requested, so that call still gets its normal answer and the
    // refusal falls on the named step.
    kit.server.state.script.answerNext(func, { ret: 10009, desc });
    await signInWith(code);
    // The exact list also shows that the refusal is reported once. Only the last step adds a toast
    // of its own, which is looked for on the page.
    await waitFor(() => expect(kit.ui.toasts).toEqual([desc]));
    if (ownToast) await screen.findByText(ownToast);
    expect([stack(), Loading.isShow, stored('token')]).toEqual([['/login'], false, undefined]);
  });

  it('keeps the code button as it was when no code could be sent', async () => {
    await openLogin();
    kit.server.state.script.answerNext('GetSmsCode', { ret: 10009, desc: '发送太频繁' });
    type('请输入手机号', '13800000004');
    tap('获取验证码');
    await waitFor(() => expect(kit.ui.toasts).toEqual(['发送太频繁']));
    // Unlike the retrieval page, which offers "重新发送" after a failed request, this button keeps its
    // first label.
    expect([controller.codeButtonText, controller.isCountingDown, Loading.isShow]).toEqual([
      '获取验证码',
      false,
      false,
    ]);
  });

  it('asks for the agreement first: "取消" sends nothing, "同意" ticks the box and goes on', async () => {
    await openLogin();
    type('请输入手机号', '13800000004');
    // No code was requested for this phone. The text only has to pass the form's own check, so
    // that the tap reaches the question about the agreement.
    type('请输入验证码', '1234');
    tap('登录');
    await screen.findByText('请务必阅读并同意');
    tap('取消');
    expect(Get.isDialogOpen).toBe(false);
    // Cancelling must leave the box unticked, otherwise the next tap would sign in without asking
    // again.
    expect(controller.agreementIsChecked).toBe(false);
    tap('登录');
    await screen.findByText('请务必阅读并同意');
    tap('同意');
    expect(
      screen.getByRole('checkbox', { name: '我已阅读并同意' }).getAttribute('aria-checked'),
    ).toBe('true');
    // The sign-in goes on from "同意" itself, with no further tap on "登录", and sends the code once.
    await waitFor(() => expect(calls('GetSmsToken')).toHaveLength(1));
  });

  it('opens the chooser of a phone with two accounts on the last one, and signs in the chosen one', async () => {
    // Must be stored before signing in: it decides which row of the chooser is selected at the
    // start, here the second of the two.
    await Storage.setData('lastAccount', '100006');
    await openLogin();
    // A longer list before must not leave the choice past the new list's end.
    act(() => controller.changeCheckUser(5));
    const code = await requestCode('13800000005');
    await signInWith(code);
    // The chooser opens above "/login", so the sign-in page and its controller stay alive below
    // it.
    await waitFor(() => expect(stack()).toEqual(['/login', '/check-login']));
    const header = await screen.findByRole('region', { name: '已选账号' });
    expect(header.textContent).toContain('100006');
    // Queried anew at each use, so the states read after a tap are the current ones.
    const rows = () =>
      within(screen.getByRole('list', { name: '账号列表' })).getAllByRole('button');
    // The selected row is the only pressed one. The header above the list must follow it, which is
    // checked again after the tap on the first row.
    expect(rows().map((r) => r.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    fireEvent.click(rows()[0]!);
    expect(rows().map((r) => r.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    expect(screen.getByRole('region', { name: '已选账号' }).textContent).toContain('100005');
    tap('确定');
    await waitFor(() => expect(stack()).toEqual(['/tabs']));
    // The choice made in the list, and not the account used before, is what gets stored as the
    // last account.
    expect([stored('userId'), stored('lastAccount')]).toEqual(['"100005"', '"100005"']);
  });

  it('starts over at the first account when none was used here', async () => {
    await openLogin();
    // Index 5 lies past the end of a list of two. With no last account to look up, the selection
    // must fall back to 0 and not keep the old number.
    act(() => controller.changeCheckUser(5));
    await signInWith(await requestCode('13800000005'));
    await waitFor(() => expect(Get.currentRoute).toBe('/check-login'));
    expect(controller.checkedIndex).toBe(0);
  });

  it('sends a phone without an account to registration and fetches the avatar parts', async () => {
    await openLogin();
    await signInWith(await requestCode('13800000009'));
    await waitFor(() => expect(stack()).toEqual(['/login', '/regiester']));
    // Only the avatar parts are fetched. An `initDownload` or a change of the flag would show up
    // in this list as well.
    await waitFor(() => expect(download.runs).toEqual(['downloadCartton']));
    expect(Loading.isShow).toBe(false);
  });
});

describe('the start of "/login"', () => {
  it('starts the one-tap offer once the agreement was given, and leaves the resource sync to the shell', async () => {
    await openLogin({ agreed: true });
    // Waiting for this call first shows that the start-up got as far as the one-tap offer, so the
    // empty download list below is not just read too early.
    await waitFor(() => expect(oneTapCalls()).toContain('init:'));
    // Signed out, the catalogue calls are refused as an expired login: nothing is sent, and the
    // flag stays down so that the shell syncs once signed in.
    expect(download.runs).toEqual([]);
    expect(download.port.isInitDownload).toBe(false);
  });

  it('starts no download before the agreement, and drops the quick-match invitation', async () => {
    // Registered before the page opens. Otherwise the final check would find nothing registered
    // even if the page had removed nothing.
    NotificationManage._getInstance().addNotification('CP_CpReceiveWindowPushCmdId', () => {});
    await openLogin();
    expect(download.runs).toEqual([]);
    expect(NotificationManage._getInstance().isRegistered('CP_CpReceiveWindowPushCmdId')).toBe(
      false,
    );
  });

  it('goes straight to "/tabs" with a stored token', async () => {
    await new PeloraGetStorage().setToken('tok-earlier');
    // Does not use `openLogin`, which waits for the phone field and would fail when the page moves
    // on at once. The controller here comes from the page's own binding.
    Get.init({ routes, initialRoute: '/login', browserHistory: false });
    render(<GetMaterialApp />);
    await waitFor(() => expect(stack()).toEqual(['/tabs']));
  });

  it('shows the installed services and the id entry; the sign-in picture follows the form', async () => {
    await openLogin();
    // The agreement box is also a labelled button in the footer, so it is excluded by its role.
    const icons = document.querySelectorAll('footer button[aria-label]:not([role="checkbox"])');
    expect([...icons].map((b) => b.getAttribute('aria-label'))).toEqual(['微信', 'QQ', 'ID号']);
    const picture = () => screen.getByRole('button', { name: '登录' }).querySelector('img')!;
    type('请输入手机号', '13800000001');
    type('请输入验证码', '1234');
    // Four characters keep the default picture and the fifth switches it. The picture is only a
    // hint: the agreement test above gets through to the server with a four-character code.
    expect(picture().getAttribute('src')).toMatch(/login_button_default\.svg$/);
    type('请输入验证码', '12345');
    expect(picture().getAttribute('src')).toMatch(/login_button\.svg$/);
    // With the box unticked a service asks for the agreement first.
    tap('QQ');
    await screen.findByText('请务必阅读并同意');
  });

  it('"/phone-login" always shows QQ and WeChat, no id entry, and an active sign-in picture', async () => {
    await openLogin();
    act(() => void Get.toNamed('/phone-login'));
    await waitFor(() => expect(Get.currentRoute).toBe('/phone-login'));
    // Everything below is searched within this route's element, because "/login" is still on the
    // stack with fields and buttons of the same names. Throwing makes `waitFor` try again until
    // the footer is there.
    const page = await waitFor(() => {
      const route = document.querySelector<HTMLElement>('[data-route="/phone-login"]');
      if (!route?.querySelector('footer')) throw new Error('not shown yet');
      return route;
    });
    const icons = page.querySelectorAll('footer button[aria-label]:not([role="checkbox"])');
    // The order is the reverse of that on "/login", where WeChat comes first.
    expect([...icons].map((b) => b.getAttribute('aria-label'))).toEqual(['QQ', '微信']);
    const picture = within(page).getByRole('button', { name: '登录' }).querySelector('img')!;
    // Nothing has been typed yet, so here the picture does not depend on the form.
    expect(picture.getAttribute('src')).toMatch(/login_button\.svg$/);
    // The form is the sign-in page's: what was typed there shows here.
    act(() => controller.changePhoneNum('13800000001'));
    expect(within(page).getByRole('textbox', { name: '请输入手机号' })).toHaveProperty(
      'value',
      '13800000001',
    );
  });

  it('opens the agreement pages from the row', async () => {
    await openLogin();
    tap('《用户隐私政策》');
    await waitFor(() => expect(Get.currentRoute).toBe('/webview'));
    // The pattern fixes only the end of the path, so the test does not depend on which host serves
    // the page.
    expect(Get.argumentsOf('/webview')?.data).toMatchObject({
      title: '隐私政策',
      share: false,
      path: expect.stringMatching(/\/commonality\/pages\/privacyPolicy\.html$/),
    });
  });
});

describe('id and password sign-in', () => {
  // Arrives from "/login", so the sign-in controller exists below and holds the agreement tick for
  // both pages.
  async function openIdLogin() {
    await openLogin();
    tap('ID号');
    await screen.findByRole('textbox', { name: '请输入ID号' });
  }
  // A password input has no textbox role, so the `type` helper cannot find it and the label is
  // used.
  const typePassword = (value: string) =>
    fireEvent.change(screen.getByLabelText('请输入密码'), { target: { value } });

  it.each([
    ['', '', '请输入ID号'],
    ['100004', '', '请输入密码'],
  ])('checks the form first: id %j, password %j', async (id, password, toast) => {
    await openIdLogin();
    type('请输入ID号', id);
    typePassword(password);
    tap('登录');
    await screen.findByText(toast);
    // The box is unticked in both cases, yet the toast comes and not the dialog: `login` checks
    // the form before the agreement.
    expect(calls('GetIdOrPhoneLogin')).toHaveLength(0);
  });

  it('signs in with the id and password and keeps the earlier "lastAccount"', async () => {
    // Both values are set beforehand to show what an id sign-in changes: "isNewAccount" turns
    // false, while "lastAccount" keeps 100005 although 100004 signs in.
    await Storage.setData('lastAccount', '100005');
    await Storage.setData('isNewAccount', true);
    await openIdLogin();
    const loggedIn = once(kit.server.socket.events, 'login') as Promise<[ConnectionInfo]>;
    type('请输入ID号', '100004');
    typePassword('123456');
    fireEvent.click(screen.getByRole('checkbox', { name: '我已阅读并同意' }));
    // The tick is the sign-in page's, shared with the page below.
    expect(controller.agreementIsChecked).toBe(true);
    tap('登录');
    await waitFor(() => expect(stack()).toEqual(['/tabs']));
    expect([stored('userId'), stored('lastAccount'), stored('isNewAccount')]).toEqual([
      '"100004"',
      '"100005"',
      'false',
    ]);
    expect((await loggedIn)[0].playerId).toBe('100004');
    // The controller that holds the typed password goes away together with its page.
    expect(Get.isRegistered(IdLoginController)).toBe(false);
  });

  it('with the box unticked, "同意" ticks it and signs in at once', async () => {
    await openIdLogin();
    type('请输入ID号', '100004');
    typePassword('123456');
    tap('登录');
    await screen.findByText('请务必阅读并同意');
    expect(calls('GetIdOrPhoneLogin')).toHaveLength(0);
    // The dialog receives `login` as its continuation, which starts again from the top and reads
    // the tick anew. The tick must therefore be set before the continuation runs, or the dialog
    // would simply open again.
    tap('同意');
    await waitFor(() => expect(stack()).toEqual(['/tabs']));
    expect(controller.agreementIsChecked).toBe(true);
  });

  it.each([
    ['ticked on the page', true],
    ['agreed in the dialog', false],
  ])('works on its own, without the sign-in page below: %s', async (_how, tickFirst) => {
    // "/id-login" is the first route here, so no binding has registered a `LoginController`. The
    // `agreement` getter then falls back to the page's own controller, and both ways of agreeing
    // have to work on that one.
    Get.init({ routes, initialRoute: '/id-login', browserHistory: false });
    render(<GetMaterialApp />);
    await screen.findByRole('textbox', { name: '请输入ID号' });
    expect(Get.isRegistered(LoginController)).toBe(false);
    type('请输入ID号', '100004');
    typePassword('123456');
    const box = screen.getByRole('checkbox', { name: '我已阅读并同意' });
    if (tickFirst) fireEvent.click(box);
    tap('登录');
    if (!tickFirst) {
      await screen.findByText('请务必阅读并同意');
      tap('同意');
    }
    await waitFor(() => expect(stack()).toEqual(['/tabs']));
    expect(stored('userId')).toBe('"100004"');
  });

  it('stays with the server refusal of a wrong password', async () => {
    await openIdLogin();
    // Ticks the box through the sign-in controller. The id page reads the same tick, so no dialog
    // comes between the tap and the server's answer.
    act(() => controller.setAgreementIsChecked());
    type('请输入ID号', '100004');
    typePassword('654321');
    tap('登录');
    await waitFor(() => expect(kit.ui.toasts).toEqual(['账号或密码错误']));
    // Without a session `login` closes the overlay and returns before `writeSession`, so the page
    // stays open and no token is stored.
    expect(stack()).toEqual(['/login', '/id-login']);
    expect(Loading.isShow).toBe(false);
    expect(stored('token')).toBeUndefined();
  });
});
