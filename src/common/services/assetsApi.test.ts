/*
 * Checks the money, bag, effect, medal and avatar catalogue calls against the test server, some by
 * their decoded replies and some by their exact request bytes. The kit is shared by the tests, so
 * the one that signs the user out signs in again at its end.
 */
import { describe, expect, it } from 'vitest';
import { EffectUseType } from '../../pb/pb/common.ext_pb';
import * as assetsApi from './assetsApi';
import { hex, useCallServer } from '../../test/callTestKit';

describe('assetsApi', () => {
  const kit = useCallServer(100004n);

  it('reads the signed-in user money and bag', async () => {
    expect((await assetsApi.getMoney())?.money?.gold).toBe(10_000);
    expect((await assetsApi.getBag())?.items.map((i) => [i.giftId, i.amount])).toEqual([
      [1, 5],
      [100, 20],
      [111, 3],
    ]);
  });

  it('logs the user out when the token is no longer known', async () => {
    await kit.signOut();
    expect(await assetsApi.getMoney()).toBeUndefined();
    // The user is logged out once and sees no toast about the failed call.
    expect([kit.ui.logouts, kit.ui.toasts]).toEqual([1, []]);
    await kit.signIn(100004n);
  });

  it.each([
    [
      'taking off an effect writes both zeros',
      () => assetsApi.useEffectApi(0, EffectUseType.EUT_UNEQUIP),
      'orvane.assets.AssetsExtObj',
      'UseEffect',
      '08 00 10 00',
    ],
    [
      'medals of a player',
      () => assetsApi.getMedalApi(100001n),
      'orvane.assets.AssetsExtObj',
      'GetMedal',
      '08 a1 8d 06',
    ],
    [
      'the avatar catalogue from the cartoon service',
      () => assetsApi.getCartoonConf(),
      'orvane.cartoon.CartoonExtObj',
      'GetCartoonConf',
      '',
    ],
  ] as const)('%s', async (_name, run, obj, func, bytes) => {
    await run();
    const call = kit.lastCall(func);
    // In the GetMedal bytes, 08 is field 1 and 100001 follows as a varint: a1 holds the low bits
    // 0x21, 8d the next 0x0d, and 06 the rest.
    expect([call.obj, hex(call.req)]).toEqual([obj, bytes]);
  });
});
