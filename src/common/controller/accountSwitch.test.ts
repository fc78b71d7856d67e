// Sign in as A, open a thing, switch to B, open it again: B sees B's view, nothing of A.
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../get';
import { createMessage } from '../proto';
import { MemoryPreferences } from '../platform/preferences';
import { Storage } from '../utils/storage';
import { useCallServer } from '../../test/callTestKit';
import { flush, until } from '../../test/async';
import { PlayerInfoSchema, RoomAdminType } from '../../pb/pb/common.ext_pb';
import { UserCardController } from '../components/userCard/controllers/UserCardController';
import { ownIdNow, resetOwnIdNow } from '../components/posts/ownId';
import { UserController } from '../../pages/user/controllers/UserController';
import { AssetsMoneySchema } from '../../pb/pb/assets.ext_pb';
import { AssetsController } from './AssetsController';
import { FriendController } from './FriendController';
import { clearUserData } from './logout';
import { setUserProfile, userProfile } from './userProfile';

const A = 100004n;
const B = 100005n;

describe('an account switch', () => {
  const kit = useCallServer();

  /** What `clearUserData` and a new sign-in do on "切换账号". */
  async function signIn(id: bigint): Promise<void> {
    await kit.signIn(id);
    // Kept as decimal text, the form in which the app's own-id readers expect it in storage.
    await Storage.setData('userId', String(id));
  }

  // Clearing comes before the new sign-in, so B starts from emptied controllers and not on top of
  // A's data.
  async function switchTo(id: bigint): Promise<void> {
    clearUserData();
    await signIn(id);
  }

  beforeEach(async () => {
    Storage.setPort(new MemoryPreferences());
    Get.reset();
    // The own id is remembered outside the registry, so `Get.reset` does not touch it and it needs
    // its own reset; the same goes for the user profile.
    resetOwnIdNow();
    setUserProfile(undefined);
    await signIn(A);
  });

  afterEach(() => {
    Get.reset();
    setUserProfile(undefined);
    vi.restoreAllMocks();
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      "the user card of B's own id",
      async () => {
        // Both accounts open the card of the same player, B, so what has to change is `isSelf`:
        // false while A looks, true once B does.
        const card = UserCardController.usercard;
        await card.setUserCardData(B, RoomAdminType.RAT_NORMAL, 'community');
        return [card.loaded, card.isSelf, card.playerInfo.player?.id];
      },
    ],
    [
      "the community cards' own id",
      async () => {
        ownIdNow();
        // The first call returns 0n and starts reading storage. After the switch, an id left over
        // from A would end this wait at once and be returned as B's.
        await until(() => ownIdNow() !== 0n, 'the stored id read');
        return ownIdNow();
      },
    ],
    [
      "the me tab's island entry before the record has loaded",
      async () => {
        // Navigation is replaced by a spy that records its arguments. The opening runs three times
        // in a test and the spy is restored only afterwards, so the calls pile up and the last one
        // is the one to read.
        const opened = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
        const me = new UserController();
        await me.toIsland();
        return opened.mock.calls.at(-1)?.[1];
      },
    ],
  ])('%s: A sees A, then B sees B', async (_, open) => {
    const asA = await open();
    await switchTo(B);
    const asB = await open();
    // Guards against an opening that gives the same answer for everyone, which would pass the
    // comparison below without proving anything.
    expect(asB).not.toEqual(asA);
    // B's view is what B would see signing in afresh.
    Get.reset();
    // Storage is left alone, so B is still the signed-in user when the third opening starts from
    // nothing.
    resetOwnIdNow();
    expect(await open()).toEqual(asB);
  });

  // Everything that holds account data past a page, made as the shell makes it (through the
  // registry, so its own registration runs), holding some of A's data; a logout empties each.
  it.each<[string, () => { fill(): void; held(): unknown }]>([
    [
      'the user card',
      () => {
        Get.lazyPut(UserCardController, () => new UserCardController(), { permanent: true });
        const c = Get.find(UserCardController);
        return {
          fill: () =>
            runInAction(() => Object.assign(c, { playerId: A, isSelf: true, loaded: true })),
          held: () => [c.playerId, c.isSelf, c.loaded],
        };
      },
    ],
    [
      'the friend ids',
      () => {
        Get.lazyPut(FriendController, () => new FriendController(), { permanent: true });
        const c = Get.find(FriendController);
        return {
          fill: () => runInAction(() => (c.friendIdList = [B])),
          held: () => c.friendIdList,
        };
      },
    ],
    [
      'the money and bag',
      () => {
        Get.lazyPut(AssetsController, () => new AssetsController(), { permanent: true });
        const c = Get.find(AssetsController);
        return {
          // Gold stands for the whole record: 9 after the fill, 0 when empty.
          fill: () => runInAction(() => (c.money = createMessage(AssetsMoneySchema, { gold: 9 }))),
          held: () => c.money.gold,
        };
      },
    ],
    [
      'the me tab record',
      () => {
        Get.lazyPut(UserController, () => new UserController(), { permanent: true });
        const c = Get.find(UserController);
        return {
          fill: () =>
            runInAction(
              () => (c.playerInfo = createMessage(PlayerInfoSchema, { player: { id: A } })),
            ),
          held: () => c.playerInfo.player?.id,
        };
      },
    ],
  ])('a logout empties %s', async (_, make) => {
    const { fill, held } = make();
    // The empty state is read from the new controller instead of being written out, so the logout
    // must lead back to exactly how it started. The fills assign new values and do not alter old
    // ones, so this reading stays valid.
    const empty = held();
    fill();
    // Shows that the fill took effect. Nothing is awaited from here to the end, so a load started
    // by the controller's own `onInit` cannot slip in between.
    expect(held()).not.toEqual(empty);
    clearUserData();
    expect(held()).toEqual(empty);
  });

  it("a read of the stored id begun before a logout does not bring A's id back", async () => {
    expect(ownIdNow()).toBe(0n);
    clearUserData();
    // Gives the read begun by the first `ownIdNow` time to finish; its result belongs to the time
    // before the logout and must be dropped.
    await flush();
    expect(ownIdNow()).not.toBe(A);
  });

  it('the user card forgets the shown player and who was looking on a logout', async () => {
    const card = UserCardController.usercard;
    await card.setUserCardData(A, RoomAdminType.RAT_NORMAL, 'community');
    // A looks at A's own card, so the flag is set before the logout and its later false is a real
    // change.
    expect(card.isSelf).toBe(true);
    clearUserData();
    expect([card.playerId, card.loaded, card.isSelf, card.playerInfo]).toEqual([
      0n,
      false,
      false,
      createMessage(PlayerInfoSchema),
    ]);
    // The own profile lives outside the card, so it is checked separately.
    expect(userProfile().playerInfo).toEqual(createMessage(PlayerInfoSchema));
  });
});
