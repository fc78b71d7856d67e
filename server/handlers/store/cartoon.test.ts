/*
 * Calls the avatar API as a client would, against a local server, and then checks both the replies
 * and the state the server keeps. The cases share that server and its players, so an outfit saved
 * in one case is still there in the next. Player 100004 is signed in throughout, except in the
 * claim case, which switches to 100007 and back. A refused call resolves to undefined, and its
 * description lands in the toasts.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { useCallServer } from '../../../src/test/callTestKit';
import * as cartoonApi from '../../../src/common/services/cartoonApi';
import {
  CartoonSex,
  CartoonType as T,
  UseCartoonStoreSchema,
} from '../../../src/pb/pb/cartoon.ext_pb';
import { cartoonPlayer } from './cartoon';
import { cardFieldsOf } from '../social/userCard';

const use = (type: T, id: number) => create(UseCartoonStoreSchema, { type, cartoonId: BigInt(id) });

describe('avatar handlers', () => {
  const kit = useCallServer(100004n);

  it('the package holds defaults of both sexes, an ALL default, extras and an effect', async () => {
    const res = await cartoonApi.getNewPlayerCartoon();
    const defaults = res?.newPlayerPkgs
      .filter((p) => p.isDefault === 1)
      .map((p) => Number(p.cartoonId));
    // The order is that of the package list, where 723, the default for all, comes last.
    expect(defaults).toEqual([701, 711, 721, 702, 712, 722, 723]);
    expect(res?.newPlayerPkgs.some((p) => p.type === T.CARTOON_TYPE_EFFECT)).toBe(true);
  });

  /** The dresses others see on the player's card. */
  const cardDresses = (id: bigint) =>
    cardFieldsOf(kit.server.state, id)
      .usedCartoon.filter((c) => c.cartoonType === T.CARTOON_TYPE_DRESS)
      .map((c) => c.cartoonId);

  it('records one claim, which the card then shows worn, and refuses a second with a description', async () => {
    // A new player, made by SMS.
    await kit.signIn(100007n);
    // 799 is not in the package. The refusal must leave the claim unset, or the valid claim that
    // follows would fail.
    expect(await cartoonApi.setPlayerCartoon([799n], CartoonSex.CARTOON_SEX_WOMAN)).toBeUndefined();
    expect(
      await cartoonApi.setPlayerCartoon([702n, 712n], CartoonSex.CARTOON_SEX_WOMAN),
    ).toBeDefined();
    expect(cartoonPlayer(kit.server.state, '100007').claim).toEqual({ sex: 2, ids: [702n, 712n] });
    expect(cardDresses(100007n)).toEqual([702n, 712n]);
    // Drops the toast of the 799 refusal, so the next check sees only the second claim's.
    kit.ui.reset();
    // An empty list holds no foreign id, so only the earlier claim can be the cause of this
    // refusal.
    expect(await cartoonApi.setPlayerCartoon([], CartoonSex.CARTOON_SEX_MAN)).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['新手礼包已领取']);
    expect(cardDresses(100007n)).toEqual([702n, 712n]);
    await kit.signIn(100004n);
  });

  it('owned items carry a dye variant in use and a time-limited item', async () => {
    const owned = (await cartoonApi.getPlayerHasCartoon())?.playerCartoons ?? [];
    const dyed = owned.find((p) => p.cartoonId === 703n);
    // The base item 703 is not in use itself; its variant 704 is.
    expect([dyed?.used, dyed?.cartoonDyes.find((d) => d.used === 1)?.cartoonId]).toEqual([0, 704n]);
    expect(owned.some((p) => p.endTime > 0n)).toBe(true);
  });

  it.each([
    [
      'owned items and a dye variant are saved',
      [use(T.CARTOON_TYPE_DRESS, 704), use(T.CARTOON_TYPE_EFFECT, 802)],
      true,
    ],
    ['an id not owned is refused', [use(T.CARTOON_TYPE_DRESS, 702)], false],
    ['an owned id under the other type is refused', [use(T.CARTOON_TYPE_EFFECT, 721)], false],
  ])('%s', async (_name, list, ok) => {
    // Kept by reference: after a refusal toBe demands the very same array, not just an equal one.
    const before = cartoonPlayer(kit.server.state, '100004').saved;
    const res = await cartoonApi.setPlayerNewCartoon(list);
    expect(res !== undefined).toBe(ok);
    const saved = cartoonPlayer(kit.server.state, '100004').saved;
    if (ok) expect(saved?.map((u) => u.cartoonId)).toEqual(list.map((u) => u.cartoonId));
    else expect(saved).toBe(before);
    // The card shows what was saved last.
    expect(cardDresses(100004n)).toEqual([704n]);
  });
});
