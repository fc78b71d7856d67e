// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../get';
import { createMessage, encodeMessage } from '../../proto';
import { ServerPushSchema } from '../../../pb/goim/libs/proto/mars.ext_pb';
import { BroadcastBanSchema } from '../../../pb/pb/user.ext_pb';
import { startApp } from '../../../test/widgetTestKit';
import {
  banImposedLines,
  banTypeName,
  BAN_FOREVER_SECONDS,
  formatBanEnd,
  RELOGIN_TEXT,
} from './accountNotices';
import { dispatchPush, type PushActions } from './pushDispatch';
import { defaultSocketUi } from './socketUi';

/**
 * Built from local fields because `formatBanEnd` reads local fields back. Month index 2 is March,
 * and the 30 seconds matter: a 30 s ban ends at 08:05:00, so its end shows the next minute.
 */
const NOW = new Date(2025, 2, 7, 8, 4, 30).getTime();

/** Hands a 500008 push with this ban to the push table, whose notice goes on screen. */
function banPush(init: { banType: number; status: number; time?: number; remark?: string }) {
  // The ban is encoded into `body` because the push table decodes it from bytes, so this path
  // covers the decoding as well as the dialog.
  const body = encodeMessage(BroadcastBanSchema, createMessage(BroadcastBanSchema, init));
  // Only the actions this push needs are supplied, hence the cast below; a push that reaches
  // another action would call undefined.
  const actions: Partial<PushActions> = {
    log: () => {},
    banDialog: (ban) => defaultSocketUi.banDialog(ban, NOW),
  };
  act(() =>
    dispatchPush(createMessage(ServerPushSchema, { cmdId: 500008, body }), actions as PushActions),
  );
}

/**
 * Looked up on each call, since the barrier has to be found after a dialog has opened.
 */
const barrier = () => document.querySelector('.get-barrier') as HTMLElement;

beforeEach(() => startApp());

afterEach(() => {
  cleanup();
  Get.reset();
});

describe('punishment names', () => {
  // 0 and 7 have their own entries with the general name, while 19 is the first index past the
  // 19-entry table and takes the `??` fallback, as does any larger number.
  it.each([
    [1, '封号'],
    [6, '踢下线'],
    [7, '其他处罚'],
    [11, '踢出房间'],
    [18, '冻结资产'],
    [0, '其他处罚'],
    [19, '其他处罚'],
    [4_000_000_000, '其他处罚'],
  ])('banType %i is "%s"', (banType, name) => {
    expect(banTypeName(banType)).toBe(name);
  });
});

describe('imposed punishment lines', () => {
  // Only the largest unit is expected: 90,061 s is a day, an hour and a minute but reads 1天. The
  // permanent row ends on 5 March, not 7 March, because 3650 days leave out the leap days of 2028
  // and 2032.
  it.each([
    ['permanent', BAN_FOREVER_SECONDS, '时长：永久', '解禁：2035年03月05日 08:04'],
    ['a day and more', 86_400 + 3_661, '时长：1天', '解禁：2025年03月08日 09:05'],
    ['an hour', 3_660, '时长：1小时', '解禁：2025年03月07日 09:05'],
    ['minutes', 600, '时长：10分钟', '解禁：2025年03月07日 08:14'],
    ['under a minute', 30, '时长：', '解禁：2025年03月07日 08:05'],
  ])('%s', (_case, time, duration, end) => {
    const lines = banImposedLines({ banType: 2, time, remark: '' }, NOW);
    expect([lines.type, lines.duration, lines.end]).toEqual(['禁言', duration, end]);
  });

  it('writes the end date with four-digit year and two-digit fields', () => {
    expect(formatBanEnd(new Date(2026, 0, 2, 3, 4).getTime())).toBe('2026年01月02日 03:04');
  });
});

describe('the notices on screen', () => {
  it('a lifted punishment is one line and closes on a tap outside', () => {
    // Any status other than 1 takes the lifted branch, which needs no `time` or `remark`.
    banPush({ banType: 2, status: 0 });
    expect(screen.getByRole('heading', { name: '提示' })).toBeTruthy();
    // The name sits in its own span, so the whole sentence is compared through the paragraph's
    // `textContent`.
    expect(screen.getByText(/处罚类型：/).textContent).toBe('处罚类型：禁言 已解除');
    expect(screen.getByText('禁言').style.color).toBe('#CF5757');
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    act(() => fireEvent.click(barrier()));
    expect(Get.isDialogOpen).toBe(false);
  });

  it.each([
    [
      19,
      BAN_FOREVER_SECONDS,
      '多次发布违规内容',
      '其他处罚',
      '时长：永久',
      '解禁：2035年03月05日 08:04',
    ],
    [14, 7_200, '私聊骚扰他人', '禁私聊', '时长：2小时', '解禁：2025年03月07日 10:04'],
  ])(
    'an imposed punishment (banType %i, %i s) shows remark, type, duration and end, and holds the back key',
    (banType, time, remark, name, duration, end) => {
      banPush({ banType, status: 1, time, remark });
      expect(screen.getByRole('heading', { name: '警示' })).toBeTruthy();
      expect(screen.getByText(remark)).toBeTruthy();
      expect(screen.getByText(/^类型：/).textContent).toBe(`类型：${name}`);
      expect(screen.getByText(duration)).toBeTruthy();
      expect(screen.getByText(end)).toBeTruthy();

      // `barrierDismissible: false` covers the tap and `canPop: false` the back key; dropping
      // either option would close the dialog before the button is pressed.
      act(() => fireEvent.click(barrier()));
      act(() => void Get.handleBackButton());
      expect(Get.isDialogOpen).toBe(true);
      act(() => fireEvent.click(screen.getByRole('button', { name: '我知道了' })));
      expect(Get.isDialogOpen).toBe(false);
    },
  );

  it('the signed-in-elsewhere notice only goes by its button, which then signs out', () => {
    // The check runs inside the callback because `Get.back()` must come before `onConfirm`.
    const confirmed = vi.fn(() => expect(Get.isDialogOpen).toBe(false));
    act(() => defaultSocketUi.reloginDialog(confirmed));
    // Matched by its first line, then compared in full so that the line break in the text counts
    // too.
    expect(screen.getByText(/你的账号已在其他设备登录/).textContent).toBe(RELOGIN_TEXT);
    act(() => fireEvent.click(barrier()));
    act(() => void Get.handleBackButton());
    expect(Get.isDialogOpen).toBe(true);
    expect(confirmed).not.toHaveBeenCalled();
    act(() => fireEvent.click(screen.getByRole('button', { name: '我知道了' })));
    expect(confirmed).toHaveBeenCalledTimes(1);
  });
});
