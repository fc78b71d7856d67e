// The one-tap page's theme: built anew at every opening from the installed services and the
// agreement box of "/login", for the iOS page on iOS and the Android page elsewhere.

import { config } from '../../../common/config';
import { device } from '../../../common/platform/device';
import type {
  OneTapCustomButton,
  OneTapLoginPort,
  OneTapTheme,
} from '../../../common/platform/oneTap';
import { ScreenAdapter } from '../../../common/utils/ScreenAdapter';

/**
 * The texts below are used by both platform themes, so a change here reaches the Android and the
 * iOS page alike.
 */
export const ONE_TAP_LOGIN_TEXT = '本手机号一键登录';
export const ONE_TAP_UNCHECKED_TOAST = '请阅读并勾选底部的协议';
export const OTHER_PHONE_TEXT = '使用其他手机号';
/** The application's short name in the iOS page's agreement line. */
export const APP_SHORT_NAME = '666';

/**
 * Joins the three pieces without adding a slash, so the host and the prefix must bring the
 * separators themselves.
 */
const pageUrl = (name: string) => `${config.webHost}${config.webPagePrefix}${name}`;
/**
 * A function rather than a constant, so `config` is read when a theme is built and not when the
 * module loads.
 */
const serviceUrl = () => pageUrl('service.html');
const privacyUrl = () => pageUrl('privacyPolicy.html');

/**
 * The shared part of a service button: its size and its distance from the bottom. Each theme
 * spreads the result and adds the horizontal place, `left` or `right` on Android and `centreX` on
 * iOS; Android's QQ button gets none.
 */
const icon = (id: string, image: string, label: string): OneTapCustomButton => ({
  id,
  image,
  label,
  width: 40,
  height: 40,
  bottom: 104,
});

/**
 * The first two flags decide whether a service button is in the list at all, and `checked` sets
 * the state in which the agreement box opens. The `top` values are used as they stand, without the
 * status bar height that the iOS theme adds.
 */
function androidTheme(weChat: boolean, qq: boolean, checked: boolean): OneTapTheme {
  // The login button spans 340 to 390 and the other-phone button starts at 405, which leaves 15
  // between them. Move one and the other has to follow.
  return {
    platform: 'android',
    background: 'login_main_bg',
    statusBarHidden: false,
    titleBarHidden: true,
    slogansHidden: true,
    backKeyDisabled: true,
    number: { size: 30, bold: true, top: 260 },
    loginButton: {
      text: ONE_TAP_LOGIN_TEXT,
      textColor: '#ffffff',
      textSize: 16,
      width: 305,
      height: 50,
      top: 340,
      image: 'login_bg',
    },
    agreement: {
      prefix: '我已阅读并同意',
      links: [
        { text: '用户协议', url: serviceUrl() },
        { text: '用户隐私政策', url: privacyUrl() },
      ],
      checked,
      checkedImage: 'checked',
      uncheckedImage: 'nocheck',
      boxSize: 10,
      uncheckedToast: ONE_TAP_UNCHECKED_TOAST,
    },
    customButtons: [
      {
        id: 'other_custom_button',
        text: OTHER_PHONE_TEXT,
        label: OTHER_PHONE_TEXT,
        textSize: 14,
        width: 0,
        height: 50,
        top: 405,
      },
      ...(weChat ? [{ ...icon('weixin', 'weixin_login_icon', '微信'), left: 110 }] : []),
      ...(qq ? [icon('qq', 'qq_login_icon', 'QQ')] : []),
      { ...icon('id', 'id_icon', 'ID号'), right: 110 },
    ],
  };
}

function iosTheme(weChat: boolean, qq: boolean, checked: boolean): OneTapTheme {
  // Shifts a place down by the status bar height: with a height of 44, `top(320)` gives 364. Every
  // `top` in this theme goes through it, so the distances between the parts stay the same on all
  // devices.
  const top = (n: number) => n + ScreenAdapter.getStatusBarHeight();
  // The icon centres lie 60 apart (-90, -30, 30, 90), so icons 40 wide have 20 between them. The
  // privacy link comes before the service link here, the reverse of the Android order.
  return {
    platform: 'ios',
    background: 'login-main-bg',
    statusBarHidden: true,
    titleBarHidden: true,
    slogansHidden: true,
    number: { size: 30, bold: true, top: top(320), color: '#000000', align: 'right' },
    loginButton: {
      text: ONE_TAP_LOGIN_TEXT,
      textColor: '#ffffff',
      textSize: 18,
      width: 305,
      height: 50,
      top: top(386),
      background: '#383838',
      cornerRadius: 25,
    },
    agreement: {
      prefix: '我已阅读并同意',
      links: [
        { text: '《用户隐私政策》', url: privacyUrl() },
        { text: '《用户协议》', url: serviceUrl() },
      ],
      checked,
      checkedImage: 'checked',
      uncheckedImage: 'nocheck',
      boxSize: 13,
      uncheckedToast: ONE_TAP_UNCHECKED_TOAST,
      appName: APP_SHORT_NAME,
    },
    logo: { image: 'AppIcon', width: 120, height: 120, top: top(120) },
    presentation: { fullScreen: true, orientation: 'portrait', autorotate: false },
    // Fixed places: a missing WeChat or QQ leaves its place empty.
    customButtons: [
      {
        id: 'other_custom_button',
        text: OTHER_PHONE_TEXT,
        label: OTHER_PHONE_TEXT,
        textColor: '#999999',
        width: 150,
        height: 20,
        top: top(451),
        centreX: 0,
      },
      { ...icon('apple', 'apple_login_icon', 'Apple'), centreX: -90 },
      ...(weChat ? [{ ...icon('weixin', 'weixin_login_icon', '微信'), centreX: -30 }] : []),
      ...(qq ? [{ ...icon('qq', 'qq_login_icon', 'QQ'), centreX: 30 }] : []),
      { ...icon('id', 'id_icon', 'ID号'), centreX: 90 },
    ],
  };
}

/** The theme for this platform: iOS's on iOS, Android's everywhere else. */
export function authTheme(weChat: boolean, qq: boolean, checked: boolean): OneTapTheme {
  // Both builders take the flags in the same order. They are three plain booleans, so the compiler
  // does not notice if two are swapped.
  return device().platform() === 'ios'
    ? iosTheme(weChat, qq, checked)
    : androidTheme(weChat, qq, checked);
}

export const quick_login = {
  setAuthThemeConfig(
    manager: OneTapLoginPort,
    isWeChatInstalled: boolean,
    isQQInstalled: boolean,
    agreementIsChecked: boolean,
  ): void {
    // The theme holds the tick as a plain value. A box ticked later does not change a theme
    // already handed over; it has to be built and set again.
    manager.setAuthThemeConfig(authTheme(isWeChatInstalled, isQQInstalled, agreementIsChecked));
  },
};
