// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get, type GetPage } from '../../../common/get';
import { setUserProfile } from '../../../common/controller/userProfile';
import { createMessage } from '../../../common/proto';
import { PlayerInfoSchema } from '../../../pb/pb/common.ext_pb';
import { startApp } from '../../../test/widgetTestKit';
import { ontapSetting } from './MineTabPlaceholder';

/**
 * A bare page that shows its own route name, enough for Get to have something to open.
 */
const page = (name: string): GetPage => ({ name, page: () => <p>{name}</p> });

afterEach(() => {
  cleanup();
  Get.reset();
  setUserProfile(undefined);
});

describe("the me tab's account rows", () => {
  // Only an exact true counts as a change: undefined stands for leaving with no result, false for
  // an explicit refusal, and neither reloads.
  it.each([
    [2, '/user-set-id-password', true, 1],
    [2, '/user-set-id-password', undefined, 0],
    [3, '/user-bind-phone', true, 1],
    [3, '/user-bind-phone', false, 0],
  ] as const)(
    'row %i opens %s; closing with %s reloads the own record %i time(s)',
    async (id, route, result, reloads) => {
      let loads = 0;
      setUserProfile({
        playerInfo: createMessage(PlayerInfoSchema),
        initData: async () => void (loads += 1),
      });
      startApp([page('/tabs'), page(route)]);
      let tapped: Promise<void> | undefined;
      // The promise is kept rather than awaited inside act, because for rows 2 and 3 it settles
      // only once the opened page closes; waiting here would never reach Get.back.
      await act(async () => void (tapped = ontapSetting(id)));
      expect(Get.currentRoute).toBe(route);
      await act(async () => Get.back(result));
      // The reload runs after the page's result arrives, so the count is final only when the tap's
      // promise has settled.
      await tapped;
      expect([Get.currentRoute, loads]).toEqual(['/tabs', reloads]);
    },
  );

  it('row 7 opens the about page', async () => {
    startApp([page('/tabs'), page('/about-us')]);
    await act(async () => void ontapSetting(7));
    expect(Get.currentRoute).toBe('/about-us');
  });
});
