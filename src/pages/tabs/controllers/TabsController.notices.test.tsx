// @vitest-environment happy-dom
// What the shell shows over the tabs on a push: youth mode, common notices, toasts and the
// youth-mode tips.

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Get } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import { ApplyFamilyResultMsgSchema } from '../../../pb/pb/friend.ext_pb';
import { YoungModelSchema } from '../../../pb/pb/index.ext_pb';
import {
  ButtonType,
  CommonNoticeButtonSchema,
  CommonNoticeSchema,
  CommonNoticeType,
  DialogButtonSchema,
  DialogButtonStyle,
  DialogButtonType,
  DialogNoticeSchema,
  DialogStyle,
  SysToastMsgSchema,
} from '../../../pb/pb/system.ext_pb';
import {
  events,
  kit,
  ME,
  open,
  post,
  settle,
  stack,
  tabsBed,
  topName,
} from './TabsController.test-support';

// Posts pushes into an opened shell and reads the outcome from the rendered dialogs, the dialog
// state of `Get`, the route stack and the calls the server recorded. The builders `notice` and
// `tips` fill in the messages, so a test names just the type, style or buttons it is about.
// Several tests post again after a dialog has closed, because a closed dialog that still counted
// as open would block the next push.
tabsBed();

describe('youth mode', () => {
  it('covers the pages but not the bar while on, and reloads the home navigation when off', async () => {
    await open();
    post(
      'IC_YoungModel',
      createMessage(YoungModelSchema, { isPwd: true, isOpen: true, isLimitTime: true }),
    );
    expect(screen.getByRole('region', { name: '青少年模式' })).toBeTruthy();
    // `aria-disabled` does not stop a click by itself, so the button is also clicked below to show
    // that nothing is left or opened.
    expect(screen.getByRole('button', { name: '关闭' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('navigation')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(stack()).toEqual(['/tabs']);
    // `isOpen` stays true in this push and `isPwd` alone turns false, so it is `isPwd` that takes
    // the cover away.
    post('IC_YoungModel', createMessage(YoungModelSchema, { isPwd: false, isOpen: true }));
    expect(screen.queryByRole('region', { name: '青少年模式' })).toBeNull();
    expect(events).toContain('home nav');
  });

  it('asks the server for the stored player, not player 0', async () => {
    await open();
    // Comparing the whole list also rules out an extra call for another id, such as one made
    // before the stored player was read. The wait allows for a call that comes after `open`
    // returns.
    await waitFor(() =>
      expect(events.filter((e) => e.startsWith('young'))).toEqual([`young ${ME}`]),
    );
  });
});

describe('notices and toasts', () => {
  // Each button is a triple of type, text and route; an empty route belongs to a button that leads
  // nowhere.
  const notice = (type: CommonNoticeType, buttons: [ButtonType, string, string][]) =>
    createMessage(CommonNoticeSchema, {
      type,
      title: '活动通知',
      content: '周末狂欢开始啦',
      buttons: buttons.map(([t, text, route]) =>
        createMessage(CommonNoticeButtonSchema, { type: t, text, route }),
      ),
    });

  it('shows only common notices, with the buttons they have; confirm follows the route', async () => {
    await open();
    // This notice has a usable button, so its type is what keeps it from showing.
    post(
      'COMMON_NOTICE_CMD_ID',
      notice(CommonNoticeType.CNT_NULL, [[ButtonType.BTYPE_CONFIRM, '好', '']]),
    );
    expect(Get.isDialogOpen).toBe(false);
    post(
      'COMMON_NOTICE_CMD_ID',
      notice(CommonNoticeType.CNT_COMMON, [
        [ButtonType.BTYPE_CONFIRM, '去看看', 'https://h.example/act'],
      ]),
    );
    expect(screen.getByText('周末狂欢开始啦')).toBeTruthy();
    // The message carries a confirm button alone, and no default 取消 may be added beside it.
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '去看看' }));
    await settle();
    expect(stack()).toEqual(['/tabs', '/webview']);
  });

  it('closes a notice on cancel and on a tap outside', async () => {
    await open();
    const both = notice(CommonNoticeType.CNT_COMMON, [
      [ButtonType.BTYPE_CANCEL, '算了', ''],
      [ButtonType.BTYPE_CONFIRM, '好的', ''],
    ]);
    post('COMMON_NOTICE_CMD_ID', both);
    fireEvent.click(screen.getByRole('button', { name: '算了' }));
    expect(Get.isDialogOpen).toBe(false);
    // The same message again: having been shown and closed once does not hold a notice back.
    post('COMMON_NOTICE_CMD_ID', both);
    // The tap lands on the barrier itself, which closes a common notice but not a youth-mode
    // notice with an acknowledge button.
    fireEvent.click(document.querySelector('.get-dialog .get-barrier')!);
    expect(Get.isDialogOpen).toBe(false);
  });

  it.each([
    ['SYSTEM_TOAST_CMD_ID', createMessage(SysToastMsgSchema, { msg: '系统维护中' }), '系统维护中'],
    ['FF_Reply', createMessage(ApplyFamilyResultMsgSchema, { msg: '对方已同意' }), '对方已同意'],
  ] as const)('toasts %s', async (name, msg, text) => {
    await open();
    // The two pushes have different message types, but both carry their text in `msg`, and it must
    // reach the toast unchanged.
    post(name, msg);
    expect(screen.getByRole('status').textContent).toBe(text);
  });
});

describe('youth-mode tips', () => {
  // The link button is in each of these messages; `withNormal` adds the acknowledge button, whose
  // presence decides whether the back key may close the notice. The id is 7 throughout, so
  // repeated notices differ in nothing the shell could tell them apart by.
  const tips = (withNormal: boolean, style = DialogStyle.DS_YOUNG) =>
    createMessage(DialogNoticeSchema, {
      id: 7,
      dialogStyle: style,
      content: '你已连续使用40分钟，请注意休息',
      buttons: [
        createMessage(DialogButtonSchema, {
          text: '了解青少年模式',
          buttonStyle: DialogButtonStyle.DBS_CONTENT,
          route: 'https://h.example/young',
        }),
        ...(withNormal
          ? [
              createMessage(DialogButtonSchema, {
                text: '我知道了',
                buttonStyle: DialogButtonStyle.DBS_NORMAL,
                buttonType: DialogButtonType.DBT_CALLBACK,
                callbackData: new Uint8Array([1, 2]),
              }),
            ]
          : []),
      ],
    });

  it('shows one youth notice at a time and none of another style', async () => {
    await open();
    post('DIALOG_POPUP_CMD_ID', tips(true, DialogStyle.DS_PRIVATE));
    expect(Get.isDialogOpen).toBe(false);
    post('DIALOG_POPUP_CMD_ID', tips(true));
    post('DIALOG_POPUP_CMD_ID', tips(true));
    // Both pushes were accepted without an error, so the count by name is what shows that the
    // second opened no dialog.
    expect(Get.routing.filter((r) => r.name === 'youngTips')).toHaveLength(1);
    // The key press is consumed and the notice stays, just as it does for the tap on the barrier
    // below.
    expect(Get.handleBackButton()).toBe(true);
    fireEvent.click(document.querySelector('.get-dialog .get-barrier')!);
    expect(topName()).toBe('youngTips');
  });

  it('reports the acknowledgement, closes, and lets the next notice show', async () => {
    await open();
    post('DIALOG_POPUP_CMD_ID', tips(true));
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    expect(Get.isDialogOpen).toBe(false);
    // The dialog closes at once, while the report reaches the server later and has to be waited
    // for.
    await waitFor(() => expect(kit.server.state.script.lastCall('DialogCallback')).toBeDefined());
    post('DIALOG_POPUP_CMD_ID', tips(true));
    expect(topName()).toBe('youngTips');
  });

  it('lets the back key close a notice that has no acknowledge button', async () => {
    await open();
    post('DIALOG_POPUP_CMD_ID', tips(false));
    expect(screen.queryByRole('button', { name: '我知道了' })).toBeNull();
    // Without an acknowledge button the back key must work; afterwards the same notice has to show
    // again, so closing this way also frees the place.
    act(() => void Get.handleBackButton());
    await settle();
    expect(Get.isDialogOpen).toBe(false);
    post('DIALOG_POPUP_CMD_ID', tips(false));
    expect(topName()).toBe('youngTips');
  });

  it('opens the link button in the web view', async () => {
    await open();
    post('DIALOG_POPUP_CMD_ID', tips(true));
    fireEvent.click(screen.getByRole('button', { name: '了解青少年模式' }));
    await settle();
    expect(stack()).toEqual(['/tabs', '/webview']);
    // The path is the button's own route, but the title is the plain 青少年模式 and not the button's
    // longer text.
    expect(Get.argumentsOf('/webview')?.data).toEqual({
      path: 'https://h.example/young',
      title: '青少年模式',
      share: false,
    });
  });
});
