// @vitest-environment happy-dom
// The invitations pushed to the shell: into a room, and to a CP call with a new player.

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import { AssetsMoneySchema } from '../../../pb/pb/assets.ext_pb';
import {
  CpOnlineWaitingStatusSchema,
  CpQuickMatingPushMsgSchema,
  GetCpQuickMatingConfResSchema,
  type GetCpQuickMatingConfRes,
} from '../../../pb/pb/index.ext_pb';
import { ReceiveChairSchema, ReceiveWindowSchema } from '../../../pb/pb/room.ext_pb';
import { CpQucikViewType } from '../../../common/models/CpQuickArgs';
import { NO_ONLINE_TEXT } from './shellDialogs';
import { deferred } from '../../../test/async';
import {
  api,
  assets,
  kit,
  ME,
  open,
  post,
  room,
  settle,
  stack,
  tabs,
  tabsBed,
  tick,
  topName,
} from './TabsController.test-support';

// Sends named pushes into an opened shell with `post` and follows them through the dialog on top,
// the route stack and the calls the server received. The room tests depend on `room.roomId`, which
// decides whether an invitation may show at all. The CP tests hold back the configuration reply in
// `conf`, so that a call status can arrive before or after it, and they move the countdowns on
// with `tick`. Between pushes the state lives in `tabs.cpWait`, `tabs.isCpWaiting` and
// `tabs.isCpInviteBlocked`, which is why several tests check them after the dialogs have gone.
tabsBed();

describe('room invitation', () => {
  // With `isInviteRoom` true the invitation is forced: it has no 取消 button and enters the room by
  // itself when its countdown ends. With false it can be declined.
  const invitation = (isInviteRoom: boolean, roomId = 1001n) =>
    createMessage(ReceiveWindowSchema, {
      roomId,
      isInviteRoom,
      chair: createMessage(ReceiveChairSchema, { chairName: '星光主播' }),
    });

  it('is ignored in a room, and while another one is open', async () => {
    await open();
    // A non-zero id means the player is in a room; 0n below puts the player outside again.
    runInAction(() => (room.roomId = 1003n));
    post('RC_ReceiveWindow', invitation(false));
    expect(Get.isDialogOpen).toBe(false);
    runInAction(() => (room.roomId = 0n));
    post('RC_ReceiveWindow', invitation(false));
    post('RC_ReceiveWindow', invitation(false, 1003n));
    // Counts the routes by name, because `isDialogOpen` cannot tell one invitation from two
    // stacked ones. The second push is for another room and is still dropped.
    expect(Get.routing.filter((r) => r.name === 'receiveWindow')).toHaveLength(1);
  });

  it('enters an invitation room after three ticks, and then handles no other invitation', async () => {
    await open();
    post('RC_ReceiveWindow', invitation(true));
    expect(screen.getByText('正将你接入专属房间')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    await tick(2000);
    // Two of the three seconds have passed, so the button shows 1s; the next tick enters the room.
    expect(screen.getByRole('button', { name: '进入房间（1s）' })).toBeTruthy();
    await tick(1000);
    await waitFor(() => expect(stack()).toEqual(['/tabs', '/room']));
    expect(room.roomId).toBe(1001n);
    // The room just entered left `room.roomId` at 1001n, so the rule for a player in a room now
    // drops this push.
    post('RC_ReceiveWindow', invitation(false, 1003n));
    expect(Get.isDialogOpen).toBe(false);
  });

  it('keeps a forced invitation against a tap outside and the back key', async () => {
    await open();
    post('RC_ReceiveWindow', invitation(true));
    fireEvent.click(screen.getByTestId('dialog-outside'));
    // `true` says that the key press was consumed, not that something closed, so the top route is
    // checked as well.
    expect(Get.handleBackButton()).toBe(true);
    expect(topName()).toBe('receiveWindow');
  });

  it('drops the countdown once the invitation is taken, so it pops no page later', async () => {
    await open();
    post('RC_ReceiveWindow', invitation(true));
    fireEvent.click(screen.getByRole('button', { name: /^进入房间/ }));
    await waitFor(() => expect(stack()).toEqual(['/tabs', '/room']));
    // Puts a page on top that a leftover countdown could pop by mistake; the 5000 ms below outlast
    // its three seconds.
    act(() => void Get.toNamed('/recharge'));
    await tick(5000);
    await settle(30);
    expect(stack()).toEqual(['/tabs', '/room', '/recharge']);
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-outside'))],
    ['the back key', () => void Get.handleBackButton()],
  ])('closed with %s lets the next invitation show', async (_how, close) => {
    await open();
    post('RC_ReceiveWindow', invitation(false));
    // The rows hold functions and not elements, because the buttons they look up exist only after
    // the push.
    act(close);
    await waitFor(() => expect(Get.isDialogOpen).toBe(false));
    post('RC_ReceiveWindow', invitation(false, 1003n));
    expect(topName()).toBe('receiveWindow');
  });

  it('"取消" tapped twice declines once and closes only the invitation', async () => {
    await open();
    post('RC_ReceiveWindow', invitation(false));
    // Held from before the first tap, so that the second tap reaches the same button even while
    // the dialog is closing.
    const cancel = screen.getByRole('button', { name: '取消' });
    fireEvent.click(cancel);
    fireEvent.click(cancel);
    await waitFor(() => expect(Get.isDialogOpen).toBe(false));
    // Gives a late second call or pop time to happen before the counts are read.
    await settle(30);
    const declines = kit.server.state.script.calls.filter((c) => c.func === 'CancelReceiveWindow');
    // A second pop would have taken a route besides the invitation, so the stack is compared
    // together with the single decline.
    expect([declines.length, stack()]).toEqual([1, ['/tabs']]);
  });

  it('tells the server when the invitation is declined', async () => {
    await open();
    post('RC_ReceiveWindow', invitation(false));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(Get.isDialogOpen).toBe(false));
    expect(kit.server.state.script.lastCall('CancelReceiveWindow')).toBeDefined();
  });
});

describe('CP new-player invitation', () => {
  const invite = (price: bigint, quickMatingId = 9n) =>
    createMessage(CpQuickMatingPushMsgSchema, { playerName: '小甜', price, quickMatingId });
  const status = (value: number) => createMessage(CpOnlineWaitingStatusSchema, { status: value });
  let conf: ReturnType<typeof deferred<GetCpQuickMatingConfRes | undefined>>;

  beforeEach(() => {
    // A new pending promise for each test, so the test decides when the configuration arrives.
    conf = deferred<GetCpQuickMatingConfRes | undefined>();
    // Reads `conf` when it is called and not when it is assigned, so a test can put in a fresh
    // promise for a second invitation.
    api.getCpQuickMatingConfApi = () => conf.promise;
  });

  function gold(amount: number) {
    // Replaces the whole money record inside an action, so observers see the new balance at once.
    // Against a price of 100, a balance of 50 is too small and 500 is enough.
    runInAction(() => (assets.money = createMessage(AssetsMoneySchema, { gold: amount })));
  }

  async function answer() {
    fireEvent.click(screen.getByRole('button', { name: '接听' }));
    // Returning in `loadingConf` fixes the starting point: whatever the test posts or resolves
    // next meets a controller that is still waiting for the configuration.
    await waitFor(() => expect(tabs.cpWait.kind).toBe('loadingConf'));
  }

  it('is ignored while blocked; with too few coins shows the coin dialog over it', async () => {
    await open();
    tabs.isCpInviteBlocked = true;
    post('CP_CpReceiveWindowPushCmdId', invite(100n));
    expect(Get.isDialogOpen).toBe(false);
    tabs.isCpInviteBlocked = false;
    gold(50);
    post('CP_CpReceiveWindowPushCmdId', invite(100n));
    // Clicks directly instead of using `answer()`, which would wait for `loadingConf` while this
    // case ends in the coin dialog.
    fireEvent.click(screen.getByRole('button', { name: '接听' }));
    await settle();
    expect(screen.getByText('您的金币不足')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // 取消 belonged to the coin dialog, so the invitation underneath is on top again and can still
    // be answered.
    expect(topName()).toBe('cpInvite');
    expect(kit.server.state.script.lastCall('CpQuickMatingOnLinePush')).toBeUndefined();
  });

  it('waits ten seconds after the answer; close does nothing meanwhile; the no-answer dialog comes 2 s after', async () => {
    await open();
    gold(500);
    post('CP_CpReceiveWindowPushCmdId', invite(100n));
    await answer();
    expect(tabs.isCpWaiting).toBe(true);
    await act(async () =>
      conf.resolve(createMessage(GetCpQuickMatingConfResSchema, { price: 100n })),
    );
    await settle();
    // The ten seconds start with the configuration, not with the tap on 接听.
    expect(screen.getByRole('status').textContent).toBe('正在连线...10S');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(topName()).toBe('cpInvite');
    await tick(10_000);
    expect(screen.getByText('正在连线...')).toBeTruthy();
    // 1999 ms without the dialog and 1 ms more with it pin the delay to exactly two seconds after
    // the countdown.
    await tick(1999);
    expect(screen.queryByText(NO_ONLINE_TEXT)).toBeNull();
    await tick(1);
    expect(screen.getByText(NO_ONLINE_TEXT)).toBeTruthy();
    expect(Get.handleBackButton()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(stack()).toEqual(['/tabs']);
    // Dismissing the no-answer dialog also lifts the block, so a later invitation can show.
    expect(tabs.isCpInviteBlocked).toBe(false);
  });

  it('shows the no-answer dialog at once for an unreachable host, and none again when the wait ends', async () => {
    await open();
    gold(500);
    post('CP_CpReceiveWindowPushCmdId', invite(0n));
    await answer();
    await act(async () => conf.resolve(createMessage(GetCpQuickMatingConfResSchema)));
    await settle();
    post('CP_OnLineWaitingStatusCmdId_NewPlayer', status(2));
    expect(screen.getAllByText(NO_ONLINE_TEXT)).toHaveLength(1);
    // Longer than the ten seconds of waiting plus the two of delay, so a second dialog from the
    // countdown would have appeared by now.
    await tick(15_000);
    expect(Get.routing.filter((r) => r.name === 'cpNoOnline')).toHaveLength(1);
  });

  it('acts on a call status that came while the configuration was on its way', async () => {
    await open();
    gold(500);
    post('CP_CpReceiveWindowPushCmdId', invite(0n));
    await answer();
    post('CP_OnLineWaitingStatusCmdId_NewPlayer', status(1));
    // The status ends the wait immediately, but the call page has to hold on until the
    // configuration is there to be passed along.
    expect(tabs.isCpWaiting).toBe(false);
    // The price of 7n tells this message from an empty one, so the check on `confRes` shows that
    // the received configuration reached the page.
    const received = createMessage(GetCpQuickMatingConfResSchema, { price: 7n });
    await act(async () => conf.resolve(received));
    await waitFor(() => expect(Get.currentRoute).toBe('/cp-quick'));
    const args = Get.argumentsOf('/cp-quick');
    expect([args?.playerId, args?.viewType, args?.confRes]).toEqual([
      ME.toString(),
      CpQucikViewType.cpQucikViewTypeCalling,
      received,
    ]);
    // The invitation goes as the call opens: left below, it would offer to pay again.
    expect(stack()).toEqual(['/tabs', '/cp-quick']);
    // Nothing counts down behind the call.
    await tick(20_000);
    expect(screen.queryByText(NO_ONLINE_TEXT)).toBeNull();
  });

  it('shows the no-answer dialog again for a later invitation whose wait runs out', async () => {
    await open();
    gold(500);
    post('CP_CpReceiveWindowPushCmdId', invite(0n, 1n));
    await answer();
    post('CP_OnLineWaitingStatusCmdId_NewPlayer', status(2));
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    // The first invitation's configuration arrives after its dialog was dismissed, and must not
    // bring anything back.
    await act(async () => conf.resolve(createMessage(GetCpQuickMatingConfResSchema)));
    await settle();
    expect(stack()).toEqual(['/tabs']);

    // The first promise is already resolved and would answer the second invitation at once.
    conf = deferred<GetCpQuickMatingConfRes | undefined>();
    post('CP_CpReceiveWindowPushCmdId', invite(0n, 2n));
    await answer();
    await act(async () => conf.resolve(createMessage(GetCpQuickMatingConfResSchema)));
    await settle();
    // Ten seconds of waiting and two of delay: the earlier dialog must not suppress this one.
    await tick(12_000);
    expect(screen.getByText(NO_ONLINE_TEXT)).toBeTruthy();
  });

  it('"恋爱速配" closes both dialogs and opens the match page, still blocked', async () => {
    await open();
    gold(500);
    post('CP_CpReceiveWindowPushCmdId', invite(0n));
    await answer();
    post('CP_OnLineWaitingStatusCmdId_NewPlayer', status(2));
    fireEvent.click(screen.getByRole('button', { name: '恋爱速配' }));
    await waitFor(() => expect(stack()).toEqual(['/tabs', '/cp-quick']));
    expect(Get.argumentsOf('/cp-quick')?.viewType).toBe(CpQucikViewType.cpQucikViewTypeInitial);
    // Unlike 知道了, this way out keeps the block, so no invitation comes up over the match page.
    expect(tabs.isCpInviteBlocked).toBe(true);
  });

  it('closes a not-yet-answered invitation and takes the next one', async () => {
    await open();
    post('CP_CpReceiveWindowPushCmdId', invite(0n));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Before an answer the close button works at once; during the wait the same button does
    // nothing.
    expect(Get.isDialogOpen).toBe(false);
    expect(tabs.isCpInviteBlocked).toBe(false);
  });
});
