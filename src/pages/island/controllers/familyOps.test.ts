/*
 * Drives the family loads, the member menu and the family actions against a fake host whose api
 * writes each request to a log. A case prepares page replies, runs one or more operations, then
 * compares the log, the toasts, the opened cards and the host's own fields. Menu cases load the
 * list first, since a tap looks its tile up in the loaded pages. The viewer's id comes from
 * in-memory storage that is filled again before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMessage } from '../../../common/proto';
import { setUserProfile } from '../../../common/controller/userProfile';
import { MemoryPreferences } from '../../../common/platform/preferences';
import { Storage } from '../../../common/utils/storage';
import { PlayerInfoSchema } from '../../../pb/pb/common.ext_pb';
import {
  FamilyFriendInfoSchema,
  GetFamilyFriendListResSchema,
  IntimateConfExtResSchema,
} from '../../../pb/pb/friend.ext_pb';
import { RefreshController } from '../../../common/widgets/refresher/RefreshController';
import * as families from './familyOps';
import type { FamilyApi, FamilyHost } from './familyOps';

const ME = 100001n;

/**
 * One family whose owner tile is the member with the owner's id; an owner left out of `memberIds`
 * gives a family with no owner tile. The prefixes keep the names apart: '名100004' expected as a
 * selected name proves that the nickname was taken, not the call '称100004'.
 */
const family = (ownerId: bigint, memberIds: bigint[]) =>
  createMessage(FamilyFriendInfoSchema, {
    ownerId,
    ownerName: `主${ownerId}`,
    familyFriendRecord: memberIds.map((playerId) => ({
      playerId,
      playerCall: `称${playerId}`,
      playerNickname: `名${playerId}`,
      isOwner: playerId === ownerId,
    })),
  });

/**
 * `pages` maps a page number to its reply. The three arrays are filled by the fakes as the
 * operations run, so a test can compare them at any point.
 */
function host(isSelfIsland: boolean, pages: Record<number, unknown> = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const cards: string[] = [];
  // The actions test their reply for truthiness, so an empty object is enough to count as success.
  const ok = async () => ({}) as never;
  const api: FamilyApi = {
    getFamilyFriendListApi: async (page, named = {}) => {
      // The own island passes no player id and logs "list 1 -"; another's island logs the id, as
      // in "list 1 100002".
      calls.push(`list ${page} ${named.playerId ?? '-'}`);
      // A page without a prepared reply answers with no families, which is fewer than a full page
      // and so also ends the list.
      return (pages[page] ?? createMessage(GetFamilyFriendListResSchema)) as never;
    },
    applyFamilyApi: async (call, id) => (calls.push(`apply ${id} ${call}`), ok()),
    modifFamilyFriendCallApi: async (call, id) => (calls.push(`call ${id} ${call}`), ok()),
    kickOutFamilyFriendApi: async (id) => (calls.push(`kick ${id}`), ok()),
    exitFamilyFriendApi: async (id) => (calls.push(`exit ${id}`), ok()),
    dissolveFamilyFriendApi: async () => (calls.push('dissolve'), ok()),
  };
  // `familyPages` is left out because building the paging needs a host first.
  const base: Omit<FamilyHost, 'familyPages'> = {
    familyMaxNum: 12,
    isSelfIsland,
    isShowFamilyMenu: false,
    familyMenuType: 0,
    menuOwnerName: '',
    menuOwnerId: '',
    selectedName: '',
    selectedId: '',
    newCallName: '',
    inviteId: '',
    inviteCall: '',
    familyApi: api,
    ui: {
      toast: (t) => toasts.push(t),
      closeDialog: () => undefined,
      intimateConf: () => createMessage(IntimateConfExtResSchema),
    },
    // Read when the island is another's; the own island is asked for without an id.
    familyOwnerId: () => 100002n,
    isGone: () => false,
    update: () => undefined,
    familyRefresh: new RefreshController(),
    openUserCard: (id) => cards.push(id),
  };
  // `Object.assign` returns `base` itself, so the paging and the tests share one object. Replacing
  // `familyApi` or `familyOwnerId` on `h` later therefore also changes what the paging uses; a
  // spread copy would break that.
  const h: FamilyHost = Object.assign(base, { familyPages: families.familyPaging(base) });
  return { h, calls, toasts, cards };
}

beforeEach(async () => {
  // The port has to be set before the id is written, so that the id lands in this case's fresh
  // store.
  Storage.setPort(new MemoryPreferences());
  await Storage.setData('userId', String(ME));
  // The player record has not loaded: the own id comes from the stored one.
  setUserProfile({
    playerInfo: createMessage(PlayerInfoSchema, {}),
    initData: async () => undefined,
  });
});

// Clears the profile so that it does not carry over into whatever runs next.
afterEach(() => setUserProfile(undefined));

/**
 * The viewer sits in both families under different indexes: tile 0 of family 0, which they own,
 * and tile 1 of family 1, owned by 100002. Player 100004 is in both too, so the same player can be
 * tapped in either place.
 */
const page1 = createMessage(GetFamilyFriendListResSchema, {
  observeFamilyInfo: family(ME, [ME, 100004n]),
  otherFamilyInfos: [family(100002n, [100002n, ME, 100004n])],
});

describe('family taps', () => {
  // Each row gives the island's ownership, the family index, the tile index and the result. `menu:
  // 0` means that no menu opens, and `selected` is the [family, tile] pair expected to be
  // highlighted. Only taps in family 0 of the own island highlight anything.
  it.each([
    [
      'own island, the own tile of the own family',
      true,
      0,
      0,
      { menu: 1, card: undefined, selected: [0, 0] },
    ],
    [
      'own island, another member of the own family',
      true,
      0,
      1,
      { menu: 2, card: undefined, selected: [0, 1] },
    ],
    [
      'own island, the own tile in another’s family',
      true,
      1,
      1,
      { menu: 3, card: undefined, selected: undefined },
    ],
    [
      'own island, another player in another’s family',
      true,
      1,
      2,
      { menu: 0, card: '100004', selected: undefined },
    ],
    [
      'another’s island, the own tile',
      false,
      1,
      1,
      { menu: 3, card: undefined, selected: undefined },
    ],
    [
      'another’s island, a member of the first family',
      false,
      0,
      1,
      { menu: 0, card: '100004', selected: undefined },
    ],
  ] as const)('%s', async (_, own, familyIndex, tileIndex, want) => {
    const { h, cards } = host(own, { 1: page1 });
    await families.getFamilyList(h);
    await families.myFamilyClick(h, tileIndex, familyIndex);
    expect(h.isShowFamilyMenu).toBe(want.menu !== 0);
    // A tap that opens a card leaves the menu type alone, so the type is compared only where a
    // menu is expected.
    if (want.menu) expect(h.familyMenuType).toBe(want.menu);
    expect(cards).toEqual(want.card ? [want.card] : []);
    // Collects the position of each highlighted tile over the whole list, so a second highlight
    // left elsewhere would fail too. The pair is wrapped twice because `flatMap` removes one level
    // of nesting.
    const highlighted = families
      .familiesOf(h)
      .flatMap((f, fi) => f.familyFriendRecord.flatMap((t, ti) => (t.isSelect ? [[fi, ti]] : [])));
    expect(highlighted).toEqual(want.selected ? [want.selected] : []);
  });

  it('keeps what each menu acts on, and closing drops every highlight', async () => {
    const { h } = host(true, { 1: page1 });
    await families.getFamilyList(h);
    // Type 2: the card is that of the selected member.
    await families.myFamilyClick(h, 1, 0);
    expect([h.selectedName, h.selectedId, families.menuCardId(h)]).toEqual([
      '名100004',
      '100004',
      '100004',
    ]);
    // Type 3: the tile is the viewer's own, but the menu keeps the family's owner, 100002, because
    // leaving is sent with the owner's id.
    await families.myFamilyClick(h, 1, 1);
    expect([h.familyMenuType, h.menuOwnerId, h.menuOwnerName]).toEqual([3, '100002', '主100002']);
    // Type 1: the card id now comes from `menuOwnerId`, which this tap changes from 100002 to the
    // viewer.
    await families.myFamilyClick(h, 0, 0);
    expect([h.familyMenuType, families.menuCardId(h)]).toEqual([1, String(ME)]);
    families.closeFamilyMenu(h);
    expect(h.isShowFamilyMenu).toBe(false);
    expect(
      families
        .familiesOf(h)
        .flatMap((f) => f.familyFriendRecord)
        .some((t) => t.isSelect),
    ).toBe(false);
    // Closing resets the visible flag and the highlights, not the type.
    expect(h.familyMenuType).toBe(1);
  });

  it.each([
    [1, ['查看资料', '清空家庭']],
    [2, ['查看资料', '修改称呼', '请出家庭']],
    [3, ['查看资料', '退出家庭']],
  ] as const)('menu type %i rows', (type, rows) => {
    expect(families.familyMenuRows(type)).toEqual(rows);
  });
});

describe('family loads', () => {
  it('updateFamily after two load-mores starts again at page 1, keeping no stale page', async () => {
    // Exactly ten families besides the observed one make a full page, so the first load does not
    // end the list and page 2 can be asked for.
    const others = Array.from({ length: families.FAMILY_PAGE_SIZE }, (_, i) => 200000n + BigInt(i));
    const { h, calls } = host(true, {
      1: createMessage(GetFamilyFriendListResSchema, {
        observeFamilyInfo: family(ME, [ME]),
        otherFamilyInfos: others.map((id) => family(id, [id])),
      }),
      2: createMessage(GetFamilyFriendListResSchema, {
        otherFamilyInfos: [family(100003n, [100003n])],
      }),
    });
    await families.getFamilyList(h);
    await families.loadMoreFamilies(h);
    // Page 2 holds fewer than ten families: the list has ended, a third pull-up asks nothing.
    await families.loadMoreFamilies(h);
    // Twelve families in page order: the observed one, the ten others, then the single one of page
    // 2.
    expect(families.familiesOf(h).map((f) => f.ownerId)).toEqual([ME, ...others, 100003n]);
    await families.updateFamily(h);
    // The third pull-up has left no entry between "list 2 -" and the reload.
    expect(calls).toEqual(['list 1 -', 'list 2 -', 'list 1 -']);
    expect([h.familyPages.page, families.familiesOf(h).map((f) => f.ownerId)]).toEqual([
      1,
      [ME, ...others],
    ]);
  });

  // Replies are held back and released by hand, so that the reload is asked for while page 2 is
  // still pending.
  it('a reload during a load-more drops the late page, and the next pull-up asks page 2 once', async () => {
    const full = (from: bigint) =>
      createMessage(GetFamilyFriendListResSchema, {
        otherFamilyInfos: Array.from({ length: families.FAMILY_PAGE_SIZE }, (_, i) =>
          family(from + BigInt(i), [from + BigInt(i)]),
        ),
      });
    const { h, calls } = host(true);
    const held: ((res: unknown) => void)[] = [];
    // Takes effect although the paging already exists, because its fetch reads `host.familyApi` at
    // every request.
    h.familyApi.getFamilyFriendListApi = (page) => {
      calls.push(`list ${page}`);
      // Resolvers are stored in request order: 0 is the first load, 1 the load-more, 2 the reload.
      return new Promise((resolve) => held.push(resolve as (res: unknown) => void));
    };
    const first = families.getFamilyList(h);
    held[0]!(full(200000n));
    await first;
    const more = families.loadMoreFamilies(h);
    const reload = families.updateFamily(h);
    // The overtaken page 2 answers before the reload does; its families from 300000n on must not
    // reach the list.
    held[1]!(full(300000n));
    await more;
    held[2]!(full(200000n));
    await reload;
    // Eleven: the ten of the reloaded page plus an entry for the observed family, which these
    // replies leave unset. A kept late page would add ten more.
    expect(families.familiesOf(h)).toHaveLength(1 + families.FAMILY_PAGE_SIZE);
    expect(h.familyRefresh).toMatchObject({ refreshStatus: 'completed', loadStatus: 'idle' });
    // Not awaited, because nothing releases this fourth reply and the wait would never end.
    void families.loadMoreFamilies(h);
    expect(calls).toEqual(['list 1', 'list 2', 'list 1', 'list 2']);
  });

  it('names the player on another’s page and sends nothing without one', async () => {
    const named = host(false);
    await families.getFamilyList(named.h);
    const nobody = host(false);
    // Without an owner id the fetch gives up before it reaches the api, hence the empty log.
    nobody.h.familyOwnerId = () => undefined;
    await families.getFamilyList(nobody.h);
    expect([named.calls, nobody.calls]).toEqual([['list 1 100002'], []]);
  });
});

describe('family actions', () => {
  // The checks run in a fixed order: missing id, malformed id, missing call. With both fields
  // empty the toast is therefore about the id. 2^63 has 19 digits and passes the digit pattern, so
  // only the upper bound refuses it; '0' likewise passes the pattern and fails the lower bound.
  it.each([
    ['', '妹妹', '请输入家人ID'],
    ['', '', '请输入家人ID'],
    ['abc', '妹妹', '请输入正确的家人ID'],
    ['0', '妹妹', '请输入正确的家人ID'],
    ['-1', '妹妹', '请输入正确的家人ID'],
    ['1e3', '妹妹', '请输入正确的家人ID'],
    [String(2n ** 63n), '妹妹', '请输入正确的家人ID'],
    ['100002', '', '请输入称呼'],
  ])('invite id %j, call %j: %s, nothing sent', async (id, call, toast) => {
    const { h, calls, toasts } = host(true);
    h.inviteId = id;
    h.inviteCall = call;
    expect(await families.saveFamilyFriend(h)).toBe(false);
    expect([toasts, calls]).toEqual([[toast], []]);
  });

  it('sends a good invitation and empties the fields', async () => {
    const { h, calls, toasts } = host(true);
    // The largest id accepted, one below the refused 2^63.
    h.inviteId = String(2n ** 63n - 1n);
    h.inviteCall = '妹妹';
    expect(await families.saveFamilyFriend(h)).toBe(true);
    // An invitation does not reload the families: the log holds the apply request alone.
    expect([calls, toasts, h.inviteId, h.inviteCall]).toEqual([
      [`apply ${2n ** 63n - 1n} 妹妹`],
      ['已发起邀请'],
      '',
      '',
    ]);
  });

  // A name of blanks counts as empty.
  it.each([
    ['', false],
    ['  ', false],
    ['妹妹', true],
  ])('call name %j sent: %s', async (name, sent) => {
    const { h, calls, toasts } = host(true, { 1: page1 });
    // Set by hand in place of a tap on the member's tile; the request takes its target from here.
    h.selectedId = '100004';
    h.newCallName = name;
    expect(await families.modifyCallName(h)).toBe(sent);
    // The reload is started without being awaited, yet its request is already logged when the
    // rename returns.
    expect(calls).toEqual(sent ? [`call 100004 ${name}`, 'list 1 -'] : []);
    expect(toasts).toEqual([sent ? '操作成功' : '请输入称呼']);
  });

  // Kick takes its target from `selectedId` and exit from `menuOwnerId`; with the field empty
  // neither would send anything. Clearing carries no id.
  it('kick, exit and clear name their subject, then reload from page 1', async () => {
    const { h, calls } = host(true);
    h.selectedId = '100004';
    h.menuOwnerId = '100002';
    await families.kickOutFamily(h);
    // A successful action empties its subject, so a repeated call has no target left.
    expect(h.selectedId).toBe('');
    await families.exitFamily(h);
    expect(h.menuOwnerId).toBe('');
    await families.cleanFamily(h);
    expect(calls).toEqual([
      'kick 100004',
      'list 1 -',
      'exit 100002',
      'list 1 -',
      'dissolve',
      'list 1 -',
    ]);
  });
});
