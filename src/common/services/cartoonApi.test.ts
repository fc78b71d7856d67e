/*
 * Checks which fields the avatar calls write, by comparing each encoded request with its exact
 * bytes and the object it names. Several cases are about what is left out: an unset classifier, an
 * empty item list and a request with no player id.
 */
import { describe, expect, it } from 'vitest';
import { CartoonClassifier, CartoonSex, CartoonType } from '../../pb/pb/cartoon.ext_pb';
import * as cartoonApi from './cartoonApi';
import { hex, useCallServer } from '../../test/callTestKit';

describe('cartoonApi', () => {
  const kit = useCallServer(100004n);

  it.each([
    ['own items, no player id', () => cartoonApi.getPlayerHasCartoon(), 'GetPlayerCartoon', ''],
    [
      'taking off an effect sends only its type',
      () => cartoonApi.takeOffCartoonApi(CartoonType.CARTOON_TYPE_EFFECT),
      'TakeOffCartoon',
      '08 02',
    ],
    [
      'taking off a dress part sends its classifier',
      () =>
        cartoonApi.takeOffCartoonApi(CartoonType.CARTOON_TYPE_DRESS, {
          classifier: CartoonClassifier.CARTOON_HAIR,
        }),
      'TakeOffCartoon',
      '08 01 10 01',
    ],
    [
      'the starter package with no items still sends the sex',
      () => cartoonApi.setPlayerCartoon([], CartoonSex.CARTOON_SEX_WOMAN),
      'GainNewPlayerPkg',
      '08 02',
    ],
    [
      'wearing one item',
      () => cartoonApi.changePlayerCartoonOneByOne(701n, CartoonType.CARTOON_TYPE_DRESS),
      'UseCartoon',
      '08 01 10 bd 05',
    ],
  ] as const)('%s', async (_name, run, func, bytes) => {
    // A failed call resolves to undefined, so this shows that the request was accepted and its
    // reply could be decoded.
    expect(await run()).toBeDefined();
    const call = kit.lastCall(func);
    // Item 701 is written as bd 05: 0x3d with the continuation bit, then 5, since 5 * 128 + 61 =
    // 701.
    expect([call.obj, hex(call.req)]).toEqual(['orvane.cartoon.CartoonExtObj', bytes]);
  });
});
