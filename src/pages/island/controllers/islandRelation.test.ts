/*
 * Tests three controllers that show intimate friends: the island page, the relation page and the
 * list of former friends. Each gets a fake api that logs its calls, so the tests check both the
 * resulting state and which requests were sent in which order. The two pages differ after a slot
 * is opened: the island loads its list again, while the relation page updates in place. The
 * history tests script one answer per request and can hold a reply back to make a pull-up and a
 * pull-down overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import { setUserProfile } from '../../../common/controller/userProfile';
import { MemoryPreferences } from '../../../common/platform/preferences';
import { NotificationManage } from '../../../common/services/notification';
import { Storage } from '../../../common/utils/storage';
import { PlayerInfoSchema } from '../../../pb/pb/common.ext_pb';
import {
  AddIntimateSlotResSchema,
  ApplyFamilyResultMsgSchema,
  GetFamilyFriendListResSchema,
  GetIntimateRecordResSchema,
  IntimateConfExtResSchema,
  IntimateListResSchema,
  type IntimateListRes,
} from '../../../pb/pb/friend.ext_pb';
import { PlayerInfoListResSchema } from '../../../pb/pb/user.ext_pb';
import { FriendSlotType } from '../widgets/models/friendModel';
import { MyIslandRelationController } from '../myIslandRelation/controllers/MyIslandRelationController';
import { MyIslandFriendHistoryController } from '../myIslandRelation/myIslandFriendHistory/controllers/MyIslandFriendHistoryController';
import { IslandController } from './IslandController';
import type { FriendApi } from './friendOps';
import type { FamilyApi } from './familyOps';

// Vitest hoists this call above the imports, so the controllers load with the silent toast already
// in place.
vi.mock('../../../common/widgets/layoutUtils', () => ({ showToastView: () => undefined }));

const ME = 100001n;
/**
 * slot is how many positions are open and availableSlot how many exist, so slot 3 with one friend
 * gives one used, two open and three closed positions.
 */
const intimates = (slot: number, ids: bigint[]) =>
  createMessage(IntimateListResSchema, {
    data: ids.map((friendId) => ({ playerId: ME, friendId, friendName: `友${friendId}` })),
    slot,
    availableSlot: 6,
    card301Num: 2,
  });

/**
 * list is a function, not a value, so a test can change what the next load returns.
 */
function friendApi(list: () => IntimateListRes | undefined, infosReversed = false) {
  const calls: string[] = [];
  const api: FriendApi = {
    intimateListApi: async (id) => (calls.push(`list ${id}`), list()),
    // Each player wears an item whose id is the player's own id, so a wrong pairing shows up
    // directly in the numbers.
    getUserInfoList: async (ids) => {
      const list = ids.map((id) =>
        createMessage(PlayerInfoSchema, {
          player: { id },
          usedCartoon: [{ cartoonType: 1, cartoonId: id }],
        }),
      );
      return createMessage(PlayerInfoListResSchema, {
        list: infosReversed ? list.reverse() : list,
      });
    },
    addIntimateSlotApi: async () => (calls.push('open'), createMessage(AddIntimateSlotResSchema)),
    // In these fakes, undefined stands for a call that failed.
    intimateTitleApi: async () => undefined,
    dismissIntimateApi: async () => undefined,
    getIntimateRecordApi: async () => undefined,
  };
  return { api, calls };
}

const ui = {
  toast: () => undefined,
  closeDialog: () => undefined,
  intimateConf: () => createMessage(IntimateConfExtResSchema),
};

beforeEach(async () => {
  Get.reset();
  // The port must be set before setData, which writes the user id through it.
  Storage.setPort(new MemoryPreferences());
  await Storage.setData('userId', String(ME));
  setUserProfile({
    playerInfo: createMessage(PlayerInfoSchema, { player: { id: ME } }),
    initData: async () => undefined,
  });
});

afterEach(() => {
  setUserProfile(undefined);
  // The notification manager is shared by all tests, so a listener left under this name could
  // react to a later test's post.
  NotificationManage._getInstance().removeNotification('FF_Reply_Island');
});

describe('island friends', () => {
  it('pairs worn items by player id, whatever order the records come in', async () => {
    // The list names 100004 first, but the reversed infos start with 100002; pairing by index
    // would swap the two friends' items.
    const { api } = friendApi(() => intimates(4, [100004n, 100002n]), true);
    const ctl = new IslandController(String(ME), { friendApi: api, ui });
    ctl.isSelfIsland = true;
    await ctl.getFriendList();
    const bound = ctl.friendList.filter((s) => s.slotType === FriendSlotType.friendSlotTypeUse);
    expect(bound.map((s) => [s.friendData?.friendId, s.cartoonList?.[0]?.cartoonId])).toEqual([
      [100004n, 100004n],
      [100002n, 100002n],
    ]);
    expect([ctl.intimateFriendNum, ctl.intimateSlot, ctl.unsealCardNum]).toEqual([2, 4, 2]);
  });

  it('opening a slot reloads the slots, so the next one is in order', async () => {
    // The list closure reads this variable on each load, so raising it in the fake open call acts
    // like the server's own change.
    let slot = 4;
    const { api, calls } = friendApi(() => intimates(slot, [100004n, 100002n]));
    api.addIntimateSlotApi = async () => {
      calls.push('open');
      slot += 1;
      return createMessage(AddIntimateSlotResSchema);
    };
    const ctl = new IslandController(String(ME), { friendApi: api, ui });
    ctl.isSelfIsland = true;
    await ctl.getFriendList();
    await ctl.addFriendSlot();
    // The second list request is the reload; without it intimateSlot would still be 4.
    expect(calls).toEqual(['list 100001', 'open', 'list 100001']);
    expect(ctl.intimateSlot).toBe(5);
    // Index 4 is the fifth position, the one that has just been opened.
    expect(ctl.friendList[4]?.slotType).toBe(FriendSlotType.friendSlotTypeOpen);
  });

  it('a family reply after the island closed touches nothing', async () => {
    const seen: number[] = [];
    const familyApi = {
      getFamilyFriendListApi: async (page: number) => {
        seen.push(page);
        return createMessage(GetFamilyFriendListResSchema);
      },
    } as Partial<FamilyApi>;
    const ctl = new IslandController(String(ME), { familyApi, ui });
    ctl.onInit();
    ctl.onClose();
    // Posted after onClose, when the island must no longer react. If it still did, the fake would
    // record the page it asked for.
    NotificationManage._getInstance().postNotification(
      'FF_Reply_Island',
      createMessage(ApplyFamilyResultMsgSchema, { msg: 'x' }),
    );
    // Gives a request that starts one microtask late the chance to show up in seen.
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});

describe('relation page friends', () => {
  // The flag arrives as a route parameter and is therefore the string 'true' or 'false', not a
  // boolean.
  const relation = (api: FriendApi, isSelfIsland = 'true') =>
    new MyIslandRelationController({
      parameters: () => ({ playerId: String(ME), isSelfIsland }),
      friendApi: api,
      familyApi: { getFamilyFriendListApi: async () => undefined },
      ui,
    });

  it('opening slots in turn: each opened position lets the next one pass', async () => {
    const { api, calls } = friendApi(() => intimates(3, [100004n]));
    const ctl = relation(api);
    await ctl.getFriendList();
    expect(ctl.friendList.map((s) => s.slotType)).toEqual([
      FriendSlotType.friendSlotTypeUse,
      FriendSlotType.friendSlotTypeOpen,
      FriendSlotType.friendSlotTypeOpen,
      FriendSlotType.friendSlotTypeUnOpen,
      FriendSlotType.friendSlotTypeUnOpen,
      FriendSlotType.friendSlotTypeUnOpen,
    ]);
    expect(ctl.intimateSlot).toBe(3);
    // Positions count from 0, so position 3 is the first closed one while 3 are open:
    // openOrderRefusal refuses only when the position is greater than the count, and 3 > 3 is
    // false.
    await ctl.addFriendSlot(3);
    expect([ctl.intimateSlot, ctl.friendList[3]?.slotType]).toEqual([
      4,
      FriendSlotType.friendSlotTypeOpen,
    ]);
    // Passes only because the previous opening raised intimateSlot to 4; at 3 it would be refused,
    // since 4 > 3. The fake list still reports 3, so a reload in between would also have undone
    // the step.
    await ctl.addFriendSlot(4);
    expect(ctl.intimateSlot).toBe(5);
    // Opened in place: no reload between.
    expect(calls).toEqual(['list 100001', 'open', 'open']);
  });

  it('without a playerId the stored own id is used', async () => {
    const { api, calls } = friendApi(() => intimates(3, []));
    // No playerId is passed, so the id has to come from the userId that beforeEach stored.
    const ctl = new MyIslandRelationController({
      parameters: () => ({ isSelfIsland: 'true' }),
      friendApi: api,
      familyApi: { getFamilyFriendListApi: async () => undefined },
      ui,
    });
    await ctl.initData();
    await Promise.resolve();
    expect([ctl.playerId, calls]).toEqual([String(ME), ['list 100001']]);
  });
});

describe('former friends', () => {
  /** true: a page of one; false: a failure; 'late': a failure that waits for the test. */
  function history(answers: (boolean | 'empty' | 'late')[]) {
    const asked: number[] = [];
    // Holds the resolvers of waiting replies; calling one lets its request finish.
    const held: (() => void)[] = [];
    const ctl = new MyIslandFriendHistoryController({
      getIntimateRecordApi: async (page) => {
        asked.push(page);
        const answer = answers.shift();
        // Once the script runs out, a request waits as well, so a test can start one more call
        // just to see which page it asks for.
        if (answer === undefined || answer === 'late')
          await new Promise<void>((resolve) => held.push(resolve));
        if (answer === false || answer === 'late') return undefined;
        // The friend's id equals the page number, so the ids in historyList tell which pages were
        // loaded.
        return createMessage(GetIntimateRecordResSchema, {
          list: answer === 'empty' ? [] : [{ friendId: BigInt(page), friendName: `旧友${page}` }],
        });
      },
    });
    return { ctl, asked, held };
  }

  it('a failed page is asked for again on the next pull-up, not skipped', async () => {
    const { ctl, asked } = history([true, false, true, true, true]);
    await ctl.onRefresh();
    await ctl.onLoading();
    await ctl.onLoading();
    await ctl.onLoading();
    // Page 2 fails once and is asked for again before page 3, so no page is missing from the list.
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(ctl.historyList.map((l) => l.friendId)).toEqual([1n, 2n, 3n]);
    await ctl.onRefresh();
    // The refresh goes back to page 1 and replaces the three loaded friends instead of adding to
    // them.
    expect([asked.at(-1), ctl.page, ctl.historyList.map((l) => l.friendId)]).toEqual([1, 1, [1n]]);
  });

  it('a pull-up that fails after a pull-down began: the next pull-up asks page 2, not page 1', async () => {
    const { ctl, asked, held } = history([true, 'late', true]);
    await ctl.onRefresh();
    // Left pending on purpose: its reply is held while the refresh below starts and asks for page
    // 1.
    const more = ctl.onLoading();
    const refresh = ctl.onRefresh();
    // The pull-up's resolver must already be in held at this point, or Promise.all below would
    // never settle.
    held.forEach((resolve) => resolve());
    await Promise.all([more, refresh]);
    // Not awaited, because the script is used up and this request never resolves; only the page it
    // asks for matters. If the late failure had stepped the page back from the refreshed 1, this
    // would ask for page 1 again.
    void ctl.onLoading();
    expect(asked).toEqual([1, 2, 1, 2]);
    expect(ctl.refreshController.refreshStatus).toBe('completed');
  });

  it('an empty page ends the list', async () => {
    const { ctl, asked } = history([true, 'empty']);
    await ctl.onRefresh();
    await ctl.onLoading();
    await ctl.onLoading();
    // The second pull-up sends nothing: asked stops at page 2 once the empty page has set noMore.
    expect([asked, ctl.refreshController.loadStatus]).toEqual([[1, 2], 'noMore']);
  });
});
