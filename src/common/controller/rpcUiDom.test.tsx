// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get, GetMaterialApp, type GetPage } from '../get';
import { capacitorDevice, setDevicePort } from '../platform/device';
import { MemoryPreferences, MemoryTextFile } from '../platform/preferences';
import { openPeloraGetStorage, Storage } from '../utils/storage';
import { domRpcUi } from './rpcUiDom';
import { settle } from '../../test/async';

const routes: GetPage[] = ['/room', '/login'].map((name) => ({
  name,
  page: () => <h1>{name}</h1>,
}));

describe('the screen side of the call road', () => {
  // Storage and routes are in place before the app renders, and '/room' is the only page on the
  // stack.
  beforeEach(async () => {
    Storage.setPort(new MemoryPreferences());
    await openPeloraGetStorage(new MemoryTextFile());
    Get.reset();
    Get.init({ routes, initialRoute: '/room', browserHistory: false });
    render(<GetMaterialApp />);
  });
  // The device port is global, so the platform set by a test is put back here.
  afterEach(() => {
    cleanup();
    Get.reset();
    setDevicePort(capacitorDevice);
  });

  // Only 'android' is told apart; 'web' falls into the same branch as 'ios'. The agreement link
  // shows which sheet opened, since its wording differs between the two.
  it.each([
    ['android', 'the Android sheet', '《用户充值协议》'],
    ['ios', 'the in-app purchase sheet', '《充值服务协议》'],
    ['web', 'the in-app purchase sheet', '《充值服务协议》'],
  ] as const)(
    'on %s "去充值" closes the coin dialog and opens %s',
    async (platform, _sheet, link) => {
      // Only `platform` is replaced. It is read when the button is clicked, so it must be set
      // before that.
      setDevicePort({ ...capacitorDevice, platform: () => platform });
      await Storage.setData('userId', '100003');
      act(() => domRpcUi.coinDialog());
      await settle(20);
      expect(screen.getByText('提示')).toBeTruthy();
      expect(screen.getByText('您的金币不足')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: '去充值' }));
      await settle(20);
      // The dialog is closed before the sheet is requested, so it is gone even while the sheet's
      // code is still loading.
      expect(screen.queryByText('您的金币不足')).toBeNull();
      // The sheet's code is fetched on first use, which a loaded machine can take a while over.
      await waitFor(() => expect(screen.getByRole('button', { name: link })).toBeTruthy(), {
        timeout: 5000,
      });
      expect(Get.isBottomSheetOpen).toBe(true);
      expect(screen.getByRole('region', { name: '充值' }).textContent).toContain(
        '未成年人禁止充值',
      );
    },
  );

  // The element is looked up inside each function, because no dialog exists yet when the table is
  // built.
  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.get-dialog .get-barrier')!)],
  ] as const)('%s only closes the coin dialog', async (_name, dismiss) => {
    act(() => domRpcUi.coinDialog());
    await settle(20);
    expect(Get.isDialogOpen).toBe(true);
    act(() => dismiss());
    await settle(20);
    expect(screen.queryByText('您的金币不足')).toBeNull();
    // Both flags are checked, so a dismissal that went on to the recharge sheet would fail here.
    expect([Get.isDialogOpen, Get.isBottomSheetOpen]).toEqual([false, false]);
  });

  it('shows a toast and logs out to "/login"', async () => {
    act(() => domRpcUi.toast('余额不足'));
    await settle(20);
    expect(screen.getByRole('status').textContent).toBe('余额不足');
    // The port starts the logout without returning its promise, so the test can only wait a
    // little.
    act(() => domRpcUi.loginOut());
    await settle(20);
    // '/login' is the sole entry: the room page is gone from the stack, not merely covered.
    expect(Get.routing.map((r) => r.name)).toEqual(['/login']);
  });
});
