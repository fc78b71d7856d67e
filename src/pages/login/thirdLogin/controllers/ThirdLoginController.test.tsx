// @vitest-environment happy-dom
import { isFieldSet } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Get, GetMaterialApp, Loading, type GetPage } from '../../../../common/get';
import type { DownloadPort } from '../../../../common/services/downloadPort';
import { PeloraGetStorage, Storage } from '../../../../common/utils/storage';
import { ThirdCreateReqSchema } from '../../../../pb/uauth_pb/uauth.ext_pb';
import { UauthLoginType } from '../../../../pb/uauth_pb/uauth_common_pb';
import { useCallServer } from '../../../../test/callTestKit';
import { ManualClock } from '../../../../test/ManualClock';
import { signInBed } from '../../../../test/signInTestKit';
import { thirdBindingPhonePage, thirdInviteCodePage } from '../thirdLoginPages';
import { ThirdLoginController } from './ThirdLoginController';

/**
 * A placeholder showing its route name, enough to tell that the flow reached or left that route.
 */
const stub = (name: string): GetPage => ({ name, page: () => <h1>{name}</h1> });
const routes: GetPage[] = [
  { name: '/third-binding-phone', ...thirdBindingPhonePage },
  { name: '/third-invite-code', ...thirdInviteCodePage },
  ...['/login', '/create-role'].map(stub),
];

// A test frame, not a React hook, despite its name.
// eslint-disable-next-line react-hooks/rules-of-hooks
const kit = useCallServer();
const bed = signInBed(kit);
let clock: ManualClock;
/**
 * Records, in order, what the controller did to the download port; 'flag' marks isInitDownload
 * being set to true.
 */
let downloads: string[];
let controller: ThirdLoginController;

const stack = () => Get.routing.map((r) => r.name);
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const type = (name: string, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name }), { target: { value } });
/**
 * Gives the raw stored text. Values are kept as JSON, so a boolean reads as 'true' or 'false' and
 * the user id has to be parsed.
 */
const stored = (key: string) => bed.prefs.data.get(key);
const calls = (func: string) => kit.server.state.script.calls.filter((c) => c.func === func);

/**
 * Stands in for the real downloads and only writes to the log, so a test can check both which
 * steps ran and their order.
 */
const download: DownloadPort = {
  initDownload: () => void downloads.push('initDownload'),
  downloadCartton: () => void downloads.push('downloadCartton'),
  // Derived from the log that the setter writes to: true once 'flag' is in it. Setting false
  // records nothing.
  get isInitDownload() {
    return downloads.includes('flag');
  },
  set isInitDownload(value) {
    if (value) downloads.push('flag');
  },
};

/** "/third-binding-phone" over "/login" for a new identity of `loginType`. */
async function openPages(loginType: string, unionId?: string) {
  // Without a given unionId the vendor state supplies one; each login type except 'qq' takes the
  // wechat branch.
  const union =
    unionId ??
    kit.server.state.vendor.unionFor(loginType === 'qq' ? 'qq' : 'wechat', 'wx-union-new');
  Get.init({ routes, initialRoute: '/login', browserHistory: false });
  // Put before the page opens, so ThirdLoginBinding finds the class registered and keeps this
  // instance with its manual clock and recorded downloads. Being permanent, it needs a forced
  // delete later.
  controller = Get.put(
    new ThirdLoginController({
      args: () => ({ unionId: union, loginType }),
      clock,
      download: () => download,
    }),
    { permanent: true },
  );
  render(<GetMaterialApp />);
  act(() => void Get.toNamed('/third-binding-phone'));
  await screen.findByText('绑定手机号');
  return union;
}

/**
 * Waiting for the toast makes sure the request was answered before the code is read. The result is
 * the code the server holds for that phone, so typing it passes the server's check.
 */
async function sendCode(phone: string): Promise<string> {
  type('请输入手机号', phone);
  tap('获取验证码');
  await screen.findByText('验证码已发送，请查看手机接收验证码');
  return kit.server.state.smsCodes.get(phone)!;
}

beforeEach(async () => {
  // Every vendor identity except 'qq-openid-100008' loses its link to an account, so it can serve
  // as one that is new to the server.
  for (const identity of kit.server.state.vendor.identities) {
    if (identity.id !== 'qq-openid-100008') delete identity.accountId;
  }
  clock = new ManualClock();
  downloads = [];
});

describe('account creation after a new identity', () => {
  it('sends the code without an overlay, counts down, and creates the account once', async () => {
    await Storage.setData('isNewAccount', true);
    const union = await openPages('wechat');
    const code = await sendCode('13800000031');
    expect(Loading.isShow).toBe(false);
    expect(screen.getByRole('button', { name: '60S' })).toBeTruthy();
    // Time moves only when the test says so: 1000 ms takes the label from 60S to 59S with no real
    // waiting.
    await act(() => clock.advance(1000));
    expect(screen.getByRole('button', { name: '59S' })).toBeTruthy();
    type('请输入验证码', code);
    tap('下一步');
    await screen.findByText('填写邀请码（可不填）');
    expect(stack()).toEqual(['/login', '/third-binding-phone', '/third-invite-code']);
    // Two taps in a row: the second arrives while the first creation is under way and is ignored
    // by once(), so exactly one GetThirdCreate is expected below.
    tap('下一步');
    tap('下一步');
    // The new route is alone on the stack, so the user cannot go back to the pages of an account
    // that already exists.
    await waitFor(() => expect(stack()).toEqual(['/create-role']));
    expect(calls('GetThirdCreate')).toHaveLength(1);
    // The sex value is the extra that the controller passes to writeSession for a new account.
    expect(Get.argumentsOf('/create-role')).toEqual({ type: 'new', sex: '0' });

    const req = kit.lastRequest('GetThirdCreate', ThirdCreateReqSchema);
    expect(req).toMatchObject({
      loginType: UauthLoginType.LT_WEIXIN,
      value: union,
      deviceType: 40,
      channel: 0,
      country: 86,
      phone: '13800000031',
      smsCode: code,
      clanCode: '',
    });
    // Tells a field that was sent with its default value from one that was left out, which
    // comparing values cannot do: channel is 0 and still counts as set.
    const set = (name: 'channel' | 'clanCode' | 'packageId' | 'clanInvitationCode') =>
      isFieldSet(req, ThirdCreateReqSchema.field[name]);
    expect([set('channel'), set('clanCode'), set('packageId'), set('clanInvitationCode')]).toEqual([
      true,
      true,
      false,
      false,
    ]);

    const userId = JSON.parse(stored('userId')!) as string;
    expect(kit.server.state.users.get(userId)?.phone).toBe('13800000031');
    // Ties the stored token to the stored user: the server must map that token to the very id that
    // was saved.
    expect(kit.server.state.tokens.get(new PeloraGetStorage().getToken()!)).toBe(userId);
    // A flag stored by an earlier account is cleared; an absent one follows the new account.
    expect([
      stored('isNewAccount'),
      stored('isNewEnterPersonRoom'),
      stored('isNewPlayerGift'),
    ]).toEqual(['false', 'true', 'true']);
    expect([stored('agreementIsChecked'), stored('lastAccount')]).toEqual(['true', undefined]);
    // Both entries come from one creation, and in this order: the flag is raised after
    // initDownload has been called.
    expect(downloads).toEqual(['initDownload', 'flag']);
  });

  it('opens the invite page with empty fields, and stays there when the server refuses', async () => {
    await openPages('qq');
    // The phone page checks nothing on "下一步", so the invite page opens with no phone or code
    // entered.
    tap('下一步');
    await screen.findByText('填写邀请码（可不填）');
    type('请输入邀请码', '8888');
    tap('下一步');
    await waitFor(() => expect(kit.ui.toasts).toEqual(['授权已失效，请重新授权']));
    expect(kit.lastRequest('GetThirdCreate', ThirdCreateReqSchema)).toMatchObject({
      loginType: UauthLoginType.LT_QQ,
      clanCode: '8888',
      phone: '',
    });
    // A refused creation gives the controller no session, so it returns before the downloads and
    // before anything is stored. The user stays on the page and can try again.
    expect([stack().at(-1), stored('token'), downloads]).toEqual([
      '/third-invite-code',
      undefined,
      [],
    ]);
    // Going back keeps what was typed.
    act(() => Get.back());
    expect(controller.inviteCode).toBe('8888');
  });

  // Both inputs fail the local check with the same toast, and the count of 0 shows that the server
  // was not asked.
  it.each<[string, string, string]>([
    ['a phone that fails the test', '12345', '请输入正确的手机号！'],
    ['an empty phone', '', '请输入正确的手机号！'],
  ])('refuses to send a code for %s', async (_name, phone, toast) => {
    await openPages('wechat');
    type('请输入手机号', phone);
    tap('获取验证码');
    await screen.findByText(toast);
    expect(calls('GetSmsCode')).toHaveLength(0);
  });

  it('sends nothing without a union id', async () => {
    await openPages('apple', '');
    // Called directly and not by a tap, so that its promise can be awaited. create() returns
    // before the request when there is no union id.
    await act(() => controller.thirdCreate());
    expect(calls('GetThirdCreate')).toHaveLength(0);
  });

  it('stops the countdown when the pages close', async () => {
    await openPages('wechat');
    await sendCode('13800000032');
    // One pending timer belongs to the running countdown.
    expect(clock.pending).toBe(1);
    cleanup();
    // force is required because the controller was put as permanent. Deleting it runs onClose,
    // which must stop the timer; otherwise it would go on ticking for closed pages.
    Get.delete(ThirdLoginController, undefined, { force: true });
    expect([clock.pending, controller.isCountingDown]).toEqual([0, false]);
  });
});
