// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get, type GetPage } from '../../../common/get';
import { startApp } from '../../../test/widgetTestKit';
import { SettingViewController, type SettingViewDeps } from './SettingViewController';
import type { SettingItemModel } from '../../../common/models/SettingItemModel';
import { deferred } from '../../../test/async';

/**
 * A stub page that shows only its route name, enough for navigation to have somewhere to land.
 */
const page = (name: string): GetPage => ({ name, page: () => <p>{name}</p> });

/**
 * Builds a controller over a fake cache. The caller supplies the measurement, while toasts and the
 * number of clears are recorded for the checks.
 */
function harness(total: () => Promise<number>) {
  const toasts: string[] = [];
  let clears = 0;
  // Settles only when a test resolves it, so a clear stays under way and whatever changes in the
  // meantime cannot have waited for it.
  const clearing = deferred<void>();
  const deps: SettingViewDeps = {
    cache: {
      total,
      clear: () => {
        clears += 1;
        return clearing.promise;
      },
    },
    toast: (t) => void toasts.push(t),
  };
  // clears is a function because the count is a local that changes later; a plain value would be
  // frozen at 0.
  return { ctl: new SettingViewController(deps), toasts, clears: () => clears, clearing };
}

/**
 * Finds a row by its visible name across all cards, and throws that name when there is none, so a
 * renamed row fails with a clear message.
 */
const row = (ctl: SettingViewController, name: string): SettingItemModel => {
  const found = ctl.settingList.flatMap((c) => c.list).find((r) => r.name === name);
  if (!found) throw new Error(name);
  return found;
};

afterEach(() => {
  cleanup();
  Get.reset();
});

describe('SettingViewController', () => {
  // 512 bytes is under 1 KB and shows nothing; 2048 / 1024 gives "2KB".
  it.each([
    [512, ''],
    [2048, '2KB'],
  ])('measures %d bytes into "%s"', async (bytes, text) => {
    const { ctl } = harness(async () => bytes);
    await ctl.initCache();
    expect(ctl.cacheSize).toBe(text);
  });

  // The rejection must stay inside initCache: if it escaped, the await below would fail the test.
  it('leaves the size empty when the cache cannot be measured', async () => {
    const { ctl } = harness(() => Promise.reject(new Error('no folder')));
    await ctl.initCache();
    expect(ctl.cacheSize).toBe('');
  });

  it('"确定" closes the dialog, toasts, starts the clear and empties the size at once', async () => {
    startApp([page('/home')]);
    const { ctl, toasts, clears } = harness(async () => 4096);
    await ctl.initCache();
    expect(ctl.cacheSize).toBe('4KB');
    // void drops the dialog's promise, so act does not wait for the dialog's result.
    await act(async () => void ctl.showClearDialog());
    expect(Get.isDialogOpen).toBe(true);
    await act(async () => ctl.confirmClear());
    // The clear has been started once and is still pending here, yet the size is already empty.
    expect([Get.isDialogOpen, toasts, clears(), ctl.cacheSize]).toEqual([
      false,
      ['正在清除缓存，请稍候...'],
      1,
      '',
    ]);
  });

  // The order matters: the measurement starts, the clear is confirmed, and only then do the 9 KB
  // arrive.
  it('a measurement that ends after a clear does not bring the old size back', async () => {
    const measuring = deferred<number>();
    const { ctl } = harness(() => measuring.promise);
    const started = ctl.initCache();
    ctl.confirmClear();
    measuring.resolve(9 * 1024);
    await started;
    expect(ctl.cacheSize).toBe('');
  });

  it('"取消" closes the dialog and clears nothing', async () => {
    startApp([page('/home')]);
    const { ctl, clears } = harness(async () => 4096);
    await ctl.initCache();
    await act(async () => void ctl.showClearDialog());
    await act(async () => screen.getByRole('button', { name: '取消' }).click());
    // The "4KB" from before the dialog is still there, so cancelling left both the cache and the
    // shown size alone.
    expect([Get.isDialogOpen, clears(), ctl.cacheSize]).toEqual([false, 0, '4KB']);
  });

  it.each([
    ['隐私设置', '/privacy-setting'],
    ['关于我们', '/about-us'],
    ['切换账号', '/change-account'],
  ])('"%s" opens %s', async (name, route) => {
    startApp([page('/home'), page(route)]);
    const { ctl } = harness(async () => 0);
    await act(async () => ctl.ontapItem(row(ctl, name)));
    expect(Get.currentRoute).toBe(route);
  });

  it.each(['青少年模式', '个人信息收集清单', '账号注销'])(
    '"%s" opens the in-app web page titled with the row\'s name',
    async (name) => {
      // '/webview' is registered as a stub, so the arguments passed to it can be read back without
      // a real web view.
      startApp([page('/home'), page('/webview')]);
      const { ctl } = harness(async () => 0);
      await act(async () => ctl.ontapItem(row(ctl, name)));
      expect([Get.currentRoute, Get.argumentsOf('/webview')]).toEqual([
        '/webview',
        { data: { path: row(ctl, name).path, title: name, share: false } },
      ]);
    },
  );
});
