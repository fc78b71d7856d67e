// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import type { AppEventName, AppEvents } from '../../../common/services/notification';
import { NotificationManage } from '../../../common/services/notification';
import { CpQuickMatingPushMsgSchema } from '../../../pb/pb/index.ext_pb';
import { ReceiveChairSchema, ReceiveWindowSchema } from '../../../pb/pb/room.ext_pb';
import { ManualClock } from '../../../test/ManualClock';
import { routeNames, startApp } from '../../../test/widgetTestKit';
import { ShellPushes, type ShellPushesApi } from './shellPushes';

/**
 * Goes through the shared `NotificationManage`, so the push reaches the handler that `listen`
 * registered, and `act` applies the resulting renders before the next line looks at the screen.
 */
const post = <K extends AppEventName>(name: K, payload: AppEvents[K]) =>
  act(() => NotificationManage._getInstance().postNotification(name, payload));
/**
 * A zero timeout fires after the promise callbacks already queued, so their effects are on screen
 * when it resolves.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

const invitation = (roomId: bigint) =>
  createMessage(ReceiveWindowSchema, {
    roomId,
    isInviteRoom: false,
    chair: createMessage(ReceiveChairSchema, { chairName: '星光主播' }),
  });

let pushes: ShellPushes;
/**
 * Resolvers of the declines still in flight; a test calls them to choose when the server answers.
 */
let declines: ((value: undefined) => void)[];
let answers: number;

beforeEach(() => {
  Get.reset();
  declines = [];
  answers = 0;
  const api: ShellPushesApi = {
    cancelReceiveWindowApi: () => new Promise((resolve) => declines.push(resolve)),
    // Counts the call and replies with nothing, which ends `answer` before any wait or countdown
    // starts.
    cpQuickMatingOnLinePushApi: async () => {
      answers += 1;
      return undefined;
    },
    getCpQuickMatingConfApi: async () => undefined,
    getPlayerCpQuickMatingInfoApi: async () => undefined,
  };
  pushes = new ShellPushes({ clock: new ManualClock(), api, log: () => {}, recharge: () => {} });
  pushes.listen();
  startApp();
});

afterEach(() => {
  // The handlers live in a shared registry, so without this the next test's pushes would also
  // reach this instance.
  pushes.stop();
  cleanup();
  Get.reset();
});

describe('the room invitation', () => {
  it('a decline answered after another invitation came on top leaves that one open', async () => {
    post('RC_ReceiveWindow', invitation(1001n));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    // The first decline is still pending, but tapping it already cleared `isReceiveShown`, so a
    // second invitation may open over the first.
    post('RC_ReceiveWindow', invitation(1003n));
    expect(routeNames()).toEqual(['/home', 'receiveWindow', 'receiveWindow']);
    await act(async () => declines.forEach((answer) => answer(undefined)));
    await settle();
    expect([declines.length, routeNames()]).toEqual([
      1,
      ['/home', 'receiveWindow', 'receiveWindow'],
    ]);
  });
});

describe('the CP invitation', () => {
  it('"接听" tapped twice answers once', async () => {
    // No `AssetsController` is registered, so the gold counts as 0; a price of 0 passes the
    // balance check and no coin dialog interferes.
    const msg = createMessage(CpQuickMatingPushMsgSchema, { quickMatingId: 9n, price: 0n });
    await Promise.all([pushes.onTabCpQuick(msg), pushes.onTabCpQuick(msg)]);
    expect(answers).toBe(1);
  });
});
