/*
 * Checks the pure decisions behind the vendor sign-in roads, mostly as tables that pair an input
 * with its expected outcome. The QQ, WeChat and one-tap groups cover what a vendor answer leads
 * to, and the theme tests look at which buttons and texts the one-tap page gets on each platform.
 * Later groups cover session replies, name limits and the avatar permission. No server or
 * controller takes part: time is passed in as a number, and the device port is the one piece of
 * shared state, so tests that set it must clear it again.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { ScreenAdapter } from '../../../common/utils/ScreenAdapter';
import { capacitorDevice, reportingPlatform, setDevicePort } from '../../../common/platform/device';
import type { QqLoginResp } from '../../../common/platform/qqSdk';
import type { WechatResp } from '../../../common/platform/wechatSdk';
import { UauthLoginType } from '../../../pb/uauth_pb/uauth_common_pb';
import { authTheme } from '../widget/quickLogin';
import {
  agreementFromPageAction,
  oneTapButtonStep,
  oneTapResultStep,
  qqLoginExpired,
  qqLoginUsable,
  sameWechatResp,
  thirdLoginTypeNumber,
  wechatAuthStep,
} from './vendorRoads';
import {
  avatarPermission,
  maxNumStr,
  registerNameProblem,
  withoutBlanks,
} from '../../../common/utils/registerChecks';
import { isUsableSession } from '../../../common/controller/sessionWrite';

/**
 * Fixed, so that the ages below are exact to the millisecond.
 */
const NOW = 1_700_000_000_000;
/**
 * A successful answer by default; `extra` is spread last, so a row can override the result code
 * too.
 */
const qq = (extra: Partial<QqLoginResp>): QqLoginResp => ({ kind: 'login', ret: 0, ...extra });

describe('QQ’s answer', () => {
  // 3600 s is 3,600,000 ms. An age of 3,599,999 is still good, while 3,600,000 is already expired
  // because the comparison is >=. A missing time or lifetime counts as expired, so such an answer
  // is not sent on.
  it.each<[string, Partial<QqLoginResp>, boolean]>([
    ['made now, living an hour', { createAt: NOW, expiresIn: 3600 }, false],
    ['a millisecond before its lifetime', { createAt: NOW - 3_599_999, expiresIn: 3600 }, false],
    ['exactly its lifetime old', { createAt: NOW - 3_600_000, expiresIn: 3600 }, true],
    ['older than its lifetime', { createAt: NOW - 9_000_000, expiresIn: 3600 }, true],
    ['without a lifetime', { createAt: NOW }, true],
    ['without a creation time', { expiresIn: 3600 }, true],
  ])('%s: expired %s', (_name, fields, expired) => {
    expect(qqLoginExpired(qq(fields), NOW)).toBe(expired);
  });

  it.each<[number, boolean]>([
    [0, true],
    [-2, false],
    [1, false],
  ])('with result code %i is used: %s', (ret, usable) => {
    // The age is 0 of 60,000 ms, so nothing but the result code can decide the outcome.
    expect(qqLoginUsable(qq({ ret, createAt: NOW, expiresIn: 60 }), NOW)).toBe(usable);
  });
});

describe('WeChat’s answer', () => {
  // A code comes through for an agreed answer alone: the refused row and the one with errCode -1
  // both carry 'c1' and lose it. An empty code is dropped like a missing one, so a caller can test
  // for the key's value without sending a blank code.
  it.each<[string, WechatResp, { log?: string; code?: string }]>([
    [
      'agreed with a code',
      { kind: 'auth', errCode: 0, code: 'c1' },
      { log: '用户同意授权登录', code: 'c1' },
    ],
    ['agreed without a code', { kind: 'auth', errCode: 0 }, { log: '用户同意授权登录' }],
    [
      'agreed with an empty code',
      { kind: 'auth', errCode: 0, code: '' },
      { log: '用户同意授权登录' },
    ],
    ['refused', { kind: 'auth', errCode: -4, code: 'c1' }, { log: '用户拒绝授权登录' }],
    ['cancelled', { kind: 'auth', errCode: -2 }, { log: '用户取消授权登录' }],
    ['another code', { kind: 'auth', errCode: -1, code: 'c1' }, {}],
    ['a payment answer', { kind: 'pay', errCode: 0 }, {}],
  ])('%s', (_name, resp, step) => {
    expect(wechatAuthStep(resp)).toEqual(step);
  });

  // The last row has equal error codes but different kinds, so comparing the codes alone would
  // wrongly drop the second answer.
  it.each<[WechatResp, WechatResp, boolean]>([
    [{ kind: 'auth', errCode: 0, code: 'a' }, { kind: 'auth', errCode: 0, code: 'a' }, true],
    [{ kind: 'auth', errCode: 0, code: 'a' }, { kind: 'auth', errCode: 0, code: 'b' }, false],
    [{ kind: 'auth', errCode: 0, code: 'a' }, { kind: 'auth', errCode: -2, code: 'a' }, false],
    [{ kind: 'auth', errCode: 0 }, { kind: 'pay', errCode: 0 }, false],
  ])('%j then %j: the second dropped %s', (a, b, same) => {
    expect(sameWechatResp(a, b)).toBe(same);
  });
});

describe('the one-tap page', () => {
  // Code 1011 is the user's cancel and leaves the page up. The failures 1022 and 1001 have no case
  // of their own and fall through to 'close'.
  it.each<[number, string]>([
    [1000, 'signIn'],
    [1011, 'keepOpen'],
    [1022, 'close'],
    [1001, 'close'],
  ])('result %i: %s', (code, step) => {
    expect(oneTapResultStep(code)).toBe(step);
  });

  // Ids are matched literally, so the theme's button ids and these strings must change together;
  // an id without a match starts nothing.
  it.each<[string, string]>([
    ['other_custom_button', 'otherPhone'],
    ['id', 'idLogin'],
    ['weixin', 'wechat'],
    ['qq', 'qq'],
    ['apple', 'apple'],
    ['weibo', 'none'],
    ['', 'none'],
  ])('button "%s": %s', (id, step) => {
    expect(oneTapButtonStep(id)).toBe(step);
  });

  // Type 2 is the agreement box, where any code but 0 means ticked, as the row with 7 shows. Other
  // types give undefined and not false, so that a caller can tell "unticked" from "not about the
  // box".
  it.each<[number, number, boolean | undefined]>([
    [2, 0, false],
    [2, 1, true],
    [2, 7, true],
    [1, 1, undefined],
    [3, 0, undefined],
  ])('action type %i code %i: box %s', (type, code, ticked) => {
    expect(agreementFromPageAction({ type, code, message: '' })).toBe(ticked);
  });
});

describe('the one-tap theme', () => {
  // The port outlives a test, so without this a platform set here would leak into the next one.
  afterEach(() => setDevicePort(undefined));
  // The third argument is the state of the agreement box, which has no part in the choice of
  // buttons.
  const ids = (weChat: boolean, qqInstalled: boolean) =>
    authTheme(weChat, qqInstalled, false).customButtons.map((b) => b.id);

  // The lists are compared in order as well as content. Apple appears on iOS whether or not the
  // other apps are installed, and "id" stays last.
  it.each<['ios' | 'android' | 'web', boolean, boolean, string[]]>([
    ['android', true, true, ['other_custom_button', 'weixin', 'qq', 'id']],
    ['android', false, false, ['other_custom_button', 'id']],
    ['web', false, true, ['other_custom_button', 'qq', 'id']],
    ['ios', false, false, ['other_custom_button', 'apple', 'id']],
    ['ios', true, true, ['other_custom_button', 'apple', 'weixin', 'qq', 'id']],
  ])('on %s with WeChat %s and QQ %s shows %j', (platform, weChat, qqInstalled, shown) => {
    setDevicePort(reportingPlatform(capacitorDevice, platform));
    expect(ids(weChat, qqInstalled)).toEqual(shown);
  });

  it('keeps the iOS places: Apple 90 left of the middle, id 90 right, whatever is missing', () => {
    setDevicePort(reportingPlatform(capacitorDevice, 'ios'));
    const theme = authTheme(false, false, true);
    // Gives undefined for a button that is not in the theme, so a missing button fails the
    // comparison instead of throwing.
    const place = (id: string) => theme.customButtons.find((b) => b.id === id)?.centreX;
    expect([place('apple'), place('id'), theme.platform]).toEqual([-90, 90, 'ios']);
    expect(theme.agreement).toMatchObject({
      checked: true,
      uncheckedToast: '请阅读并勾选底部的协议',
    });
    expect(theme.loginButton.text).toBe('本手机号一键登录');
    expect(authTheme(false, false, false).agreement.checked).toBe(false);
  });
});

it.each<['ios' | 'android', boolean]>([
  ['ios', true],
  ['android', false],
])('the %s one-tap page shows the logo, full screen, and the short name: %s', (platform, ios) => {
  setDevicePort(reportingPlatform(capacitorDevice, platform));
  // This test stands outside the describe whose afterEach clears the port, so it has to clear the
  // port itself.
  onTestFinished(() => setDevicePort(undefined));
  const theme = authTheme(true, true, false);
  // Worked out after the platform is set, from the same adapter call, so the test does not assume
  // a fixed status bar height.
  const top = 120 + ScreenAdapter.getStatusBarHeight();
  expect([theme.logo, theme.presentation, theme.agreement.appName]).toEqual(
    ios
      ? [
          { image: 'AppIcon', width: 120, height: 120, top },
          { fullScreen: true, orientation: 'portrait', autorotate: false },
          '666',
        ]
      : [undefined, undefined, undefined],
  );
});

describe('the route’s login type', () => {
  // The fallback is Apple and not an error: 'weibo' and a missing type both end there, so a
  // misspelt provider would be sent as Apple.
  it.each<[string | undefined, UauthLoginType]>([
    ['wechat', UauthLoginType.LT_WEIXIN],
    ['qq', UauthLoginType.LT_QQ],
    ['apple', UauthLoginType.LT_APPLE],
    ['weibo', UauthLoginType.LT_APPLE],
    [undefined, UauthLoginType.LT_APPLE],
  ])('"%s" sends %i', (type, number) => {
    expect(thirdLoginTypeNumber(type)).toBe(number);
  });
});

// Needs a token and a non-zero id together; an absent login is answered with false instead of
// throwing.
it.each<[string, { loginToken: string; userId: bigint } | undefined, boolean]>([
  ['token and account', { loginToken: 't', userId: 7n }, true],
  ['no token', { loginToken: '', userId: 7n }, false],
  ['no account', { loginToken: 't', userId: 0n }, false],
  ['nothing', undefined, false],
])('a sign-in reply with %s is usable: %s', (_name, login, usable) => {
  expect(isUsableSession(login)).toBe(usable);
});

describe('the registration name', () => {
  // One Chinese character switches the whole name to the limit of 9. The mixed row has 11 letters
  // and 1 Chinese character, 12 in all: within 18 but over 9, hence the shorter limit's message.
  it.each<[string, string, string | undefined]>([
    ['9 Chinese', '一二三四五六七八九', undefined],
    ['10 Chinese', '一二三四五六七八九十', '最多输入9个字'],
    ['18 Latin', 'abcdefghijklmnopqr', undefined],
    ['19 Latin', 'abcdefghijklmnopqrs', '最多输入18个字'],
    ['12 with one Chinese', 'abcdefghijk中', '最多输入9个字'],
    ['empty', '', undefined],
  ])('%s: %s', (_name, name, problem) => {
    expect(registerNameProblem(name)).toBe(problem);
  });

  // The empty name starts at 9, and a first Latin letter raises it to 18. An emoji does not count
  // as Chinese, so it gets 18 as well.
  it.each<[string, number]>([
    ['', 9],
    ['a', 18],
    ['a中', 9],
    ['😀', 18],
  ])('"%s" is limited to %i', (name, max) => {
    expect(maxNumStr(name)).toBe(max);
  });

  it('counts UTF-16 code units: a character outside the BMP counts two', () => {
    // Nine emoji make 9 × 2 = 18 units and just fit; the added letter makes 19.
    expect(registerNameProblem('😀'.repeat(9))).toBe(undefined);
    expect(registerNameProblem('😀'.repeat(9) + 'a')).toBe('最多输入18个字');
  });

  it('drops blanks as they are typed', () => {
    // Covers a leading and an inner space as well as a trailing tab, so trimming the ends would
    // not be enough.
    expect(withoutBlanks(' 小 明\t')).toBe('小明');
  });
});

describe('the avatar permission', () => {
  // The split on Android lies between 32 and 33: up to 32 the storage permission is asked for,
  // from 33 the photos one. On iOS the level of 0 does not lead to storage.
  it.each<['ios' | 'android' | 'web', number, string, string]>([
    ['android', 33, 'photos', '相册权限已关闭,请前往设置打开'],
    ['android', 32, 'storage', '存储权限已关闭,请前往设置打开'],
    ['android', 29, 'storage', '存储权限已关闭,请前往设置打开'],
    ['ios', 0, 'photos', '相册权限已关闭,请前往设置打开'],
  ])('on %s at SDK level %i: %s', (platform, sdk, kind, toast) => {
    expect(avatarPermission(platform, sdk)).toEqual({ kind, closedToast: toast });
  });
});
