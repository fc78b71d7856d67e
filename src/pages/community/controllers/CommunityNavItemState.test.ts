/*
 * Checks one community feed list: its paging, the rows it shows, and the actions on a post that
 * rewrite the stored modules. Builders encode posts and tags into module bytes as the server would
 * send them, and a fake api holds each page request until the test answers it, so replies can
 * arrive late or out of order. Most tests first load a page, then act and read the modules back by
 * decoding them. Several compare object identity, since an action that changes nothing must leave
 * the same module list in place.
 */
import { describe, expect, it } from 'vitest';
import { createMessage, encodeMessage } from '../../../common/proto';
import {
  CommunityTagListSchema,
  CommunityTrendDataListSchema,
  CommunityTrendDataSchema,
  CommunityTrendsDetailResSchema,
  CommunityTrendsOperResSchema,
  TrendsOperType,
  type CommunityTrendData,
  type CommunityTrendsOperRes,
} from '../../../pb/plugin_pb/community.ext_pb';
import { FriendOperResSchema, OperType } from '../../../pb/pb/friend.ext_pb';
import {
  GetPHomeModResSchema,
  PHomeClassify,
  PHomeDataType,
  type GetPHomeModRes,
  type PHomeMod,
} from '../../../pb/plugin_pb/phome.ext_pb';
import { feedNextIndex, feedRows, trendsOf } from '../model/communityModules';
import { CommunityNavItemState, isSelectedList, type FeedApi } from './CommunityNavItemState';

type PostInit = { id: bigint; index?: number; likeNum?: number; isGaveLike?: boolean };

/**
 * The defaults come before the spread, so a test's own fields win. The publisher id differs from
 * the post ids used here, which lets the follow test tell the two apart.
 */
const post = (p: PostInit): CommunityTrendData =>
  createMessage(CommunityTrendDataSchema, {
    publisher: { id: 100001n, name: '星光主播' },
    content: `post ${p.id}`,
    ...p,
  });

const postBytes = (...posts: PostInit[]) =>
  encodeMessage(
    CommunityTrendDataListSchema,
    createMessage(CommunityTrendDataListSchema, { list: posts.map(post) }),
  );

/**
 * Each number serves as both the id and the index of its tag; the index is what paging reads.
 */
const tagBytes = (...indexes: number[]) =>
  encodeMessage(
    CommunityTagListSchema,
    createMessage(CommunityTagListSchema, {
      list: indexes.map((index) => ({ id: BigInt(index), name: `tag${index}`, index })),
    }),
  );

type ModInit = { id: number; type?: PHomeDataType; bytes?: Uint8Array; isEnd?: boolean };

/**
 * Built inside a full response and taken out again, so the module is a real nested message.
 * Without options it is a post module with an empty payload that is not at its end.
 */
const mod = ({ id, type = PHomeDataType.HDT_DateTypeCommunityTrend, bytes, isEnd }: ModInit) =>
  createMessage(GetPHomeModResSchema, {
    list: [{ id, dataType: type, dataByte: bytes ?? new Uint8Array(), isEnd: isEnd ?? false }],
  }).list[0]!;

const res = (...mods: PHomeMod[]): GetPHomeModRes =>
  createMessage(GetPHomeModResSchema, { list: mods });

/** Ids of the posts shown, module by module. */
const shown = (state: CommunityNavItemState) =>
  feedRows(state.list.modList).map((row) =>
    row.kind === 'trends' ? row.list.list.map((p) => p.id) : row.list.list.map((t) => t.index),
  );

/**
 * One page request waiting for its reply: the arguments it was sent with, and the function that
 * settles it. Answering undefined plays a failed request.
 */
interface Held {
  args: Parameters<FeedApi['getNavMod']>;
  answer: (value: GetPHomeModRes | undefined) => void;
}

/** A list whose "HomeMod" calls are held until answered, in any order. */
function heldList(subNavId: number | undefined, api: Partial<FeedApi> = {}) {
  const held: Held[] = [];
  const toasts: string[] = [];
  const state = new CommunityNavItemState(1, subNavId, {
    api: {
      // The executor runs at once, so a request is in held as soon as the call is made, before
      // anything is awaited.
      getNavMod: (...args) =>
        new Promise((answer) => held.push({ args, answer: (v) => answer(v) })),
      ...api,
    },
    toast: (text) => toasts.push(text),
    log: () => {},
  });
  return { state, held, toasts };
}

/**
 * Gives a list of nav 1 and sub nav 11 whose first page has already arrived. A test then sees just
 * the requests it causes itself.
 */
async function loaded(first: GetPHomeModRes, api: Partial<FeedApi> = {}) {
  const list = heldList(11, api);
  const done = list.state.list.initNavMode();
  // The load has to be answered before done is awaited, otherwise the await would never end.
  list.held[0]!.answer(first);
  await done;
  // Emptied in place because the fake api keeps pushing into this same array; held[0] is then the
  // test's own first request.
  list.held.length = 0;
  return list;
}

describe('the paging index', () => {
  // Each case gives the reply's modules, the kind of load and the expected next index, with 3 as
  // the current one. The last item's index plus one wins where it can be read, 57 giving 58;
  // otherwise the current index moves on by one, to 4. A trailing tag module counts in a first
  // page, where 9 gives 10, but not in a load-more.
  const cases: [string, PHomeMod[], 'first' | 'more', number][] = [
    ['last post index 57', [mod({ id: 5, bytes: postBytes({ id: 1n, index: 57 }) })], 'first', 58],
    ['empty payload', [mod({ id: 5 })], 'first', 4],
    ['empty post list', [mod({ id: 5, bytes: postBytes() })], 'more', 4],
    ['no modules', [], 'more', 4],
    [
      'a last tag module in a first page',
      [mod({ id: 6, type: PHomeDataType.HDT_DateTypeCommunityTag, bytes: tagBytes(2, 9) })],
      'first',
      10,
    ],
    [
      'a last tag module in a load-more',
      [mod({ id: 6, type: PHomeDataType.HDT_DateTypeCommunityTag, bytes: tagBytes(2, 9) })],
      'more',
      4,
    ],
    ['undecodable bytes', [mod({ id: 5, bytes: new Uint8Array([0xff, 0xff]) })], 'first', 4],
  ];
  it.each(cases)('%s', (_name, reply, kind, next) => {
    expect(feedNextIndex(reply, 3, kind)).toBe(next);
  });

  it('a first page ending on index 57 asks for more with 58, the last module and classify 1', async () => {
    const { state, held } = await loaded(
      res(
        mod({ id: 4, type: PHomeDataType.HDT_DateTypeCommunityTag, bytes: tagBytes(1) }),
        mod({ id: 5, bytes: postBytes({ id: 1n, index: 50 }, { id: 2n, index: 57 }) }),
      ),
    );
    expect(state.list.pageIndex).toBe(58);
    // Not awaited, since the call stays pending until the held request is answered further down.
    void state.list.onLoading();
    // The module id is that of the last module, 5, not that of the tag module before it. The index
    // is 58 because the last post of that module has index 57.
    expect(held[0]?.args).toEqual([
      1,
      11,
      { modId: 5, index: 58, classify: PHomeClassify.HMC_ClassifySexAll },
    ]);
    held[0]!.answer(res(mod({ id: 5, bytes: postBytes({ id: 3n, index: 71 }) })));
    // The reply's last post has index 71, so the next page starts at 72. The poll waits because
    // the load-more was not awaited.
    await expect.poll(() => state.list.pageIndex).toBe(72);
  });
});

describe('the rows', () => {
  it('show post and tag modules in order; empty, undecodable and unknown modules are skipped', () => {
    // Module 4 carries readable post bytes under a room type, so it shows that the type decides,
    // not whether the bytes decode. The two 0xff bytes of module 3 form a number that never ends,
    // which the decoder rejects.
    const rows = feedRows([
      mod({ id: 1, bytes: postBytes({ id: 1n }) }),
      mod({ id: 2 }),
      mod({ id: 3, bytes: new Uint8Array([0xff, 0xff]) }),
      mod({ id: 4, type: PHomeDataType.HDT_DataTypeRoom, bytes: postBytes({ id: 9n }) }),
      mod({ id: 5, type: PHomeDataType.HDT_DateTypeCommunityTag, bytes: tagBytes(4) }),
    ]);
    expect(rows.map((r) => [r.kind, r.mod.id])).toEqual([
      ['trends', 1],
      ['tags', 5],
    ]);
  });
});

describe('load-more', () => {
  it('appends a matching module and drops a module of a new id', async () => {
    const { state, held } = await loaded(
      res(mod({ id: 5, bytes: postBytes({ id: 1n }, { id: 2n }) })),
    );
    const more = state.list.onLoading();
    held[0]!.answer(
      res(
        mod({ id: 5, bytes: postBytes({ id: 3n }) }),
        mod({ id: 9, bytes: postBytes({ id: 4n }) }),
      ),
    );
    await more;
    // Post 3 joins posts 1 and 2 under module 5. Module 9 was not in the first page, so post 4
    // does not appear.
    expect(shown(state)).toEqual([[1n, 2n, 3n]]);
  });

  it('without modules: the end; a pull-up sends nothing, a pull-down asks again', async () => {
    const { state, held } = await loaded(res());
    expect(state.list.isEnd).toBe(true);
    await state.list.onLoading();
    // An ended list returns from onLoading without a request, which is why it can be awaited here
    // with nothing to answer.
    expect(held).toEqual([]);
    void state.list.onRefresh();
    // A refresh sends no third argument, the paging position, and so asks for the first page
    // again.
    expect(held.map((h) => h.args)).toEqual([[1, 11]]);
  });

  it('a failure marks the footer failed and the next pull-up asks the same index', async () => {
    const { state, held } = await loaded(
      res(mod({ id: 5, bytes: postBytes({ id: 1n, index: 9 }) })),
    );
    const first = state.list.onLoading();
    held[0]!.answer(undefined);
    await first;
    expect(state.list.refreshController.loadStatus).toBe('failed');
    expect(shown(state)).toEqual([[1n]]);
    void state.list.onLoading();
    // The failed request leaves the paging index at 10, one past the post with index 9, so the
    // retry asks for the same page and no posts are skipped.
    expect(held.map((h) => h.args[2]?.index)).toEqual([10, 10]);
  });

  it('drops a reply to a load-more sent before a pull-down', async () => {
    const { state, held } = await loaded(
      res(mod({ id: 5, bytes: postBytes({ id: 1n, index: 9 }) })),
    );
    // The load-more becomes held[0] and the refresh held[1]. They are answered the other way
    // round, so the older reply arrives when its list has already been replaced.
    const more = state.list.onLoading();
    const refresh = state.list.onRefresh();
    held[1]!.answer(res(mod({ id: 5, bytes: postBytes({ id: 7n, index: 3 }) })));
    await refresh;
    held[0]!.answer(res(mod({ id: 5, bytes: postBytes({ id: 2n, index: 12 }) })));
    await more;
    expect(shown(state)).toEqual([[7n]]);
    // The refresh ended on index 3, which gives 4. Had the late reply been taken, post 2 would
    // show and its index 12 would have moved the paging to 13.
    expect(state.list.pageIndex).toBe(4);
  });
});

describe('rewriting the stored posts', () => {
  // Post 2 sits in modules 5 and 6, so a change has to reach both copies. Module 7 holds neither
  // copy and serves to show what is left alone.
  const twoModules = () =>
    res(
      mod({ id: 5, bytes: postBytes({ id: 1n, likeNum: 3 }, { id: 2n, likeNum: 0 }) }),
      mod({ id: 6, bytes: postBytes({ id: 2n, likeNum: 0 }, { id: 3n }) }),
      mod({ id: 7, bytes: postBytes({ id: 4n }) }),
    );
  const ok = async () => createMessage(CommunityTrendsOperResSchema);

  it('a like changes the post in both modules and leaves the others as they were', async () => {
    const calls: [TrendsOperType, bigint][] = [];
    const { state, toasts } = await loaded(twoModules(), {
      updateCommentLikeApi: async (oper, id) => {
        calls.push([oper, id]);
        return createMessage(CommunityTrendsOperResSchema);
      },
    });
    // Kept to compare by identity: a module without the post must stay the same object, not be an
    // equal copy.
    const untouched = state.list.modList[2];
    const target = trendsOf(state.list.modList[0]!)!.list[1]!;
    // The target comes from the first module, yet the copy in the second must change too: both go
    // from 0 likes to 1.
    await state.ontapLikeCallBack(target);
    const records = state.list.modList
      .slice(0, 2)
      .map((m) => trendsOf(m)!.list.find((p) => p.id === 2n));
    expect(records.map((p) => [p?.isGaveLike, p?.likeNum])).toEqual([
      [true, 1],
      [true, 1],
    ]);
    expect(state.list.modList[2]).toBe(untouched);
    expect(trendsOf(state.list.modList[0]!)!.list[0]!.likeNum).toBe(3);
    expect(toasts).toEqual(['点赞成功']);
    // Unliking from the new record; a count never goes below 0.
    await state.ontapLikeCallBack(trendsOf(state.list.modList[0]!)!.list[1]!);
    await state.ontapLikeCallBack(trendsOf(state.list.modList[0]!)!.list[1]!);
    // A record built by hand: liked, but with likeNum unset and so 0. Taking one like away from it
    // must not give -1.
    await state.ontapLikeCallBack(
      createMessage(CommunityTrendDataSchema, { id: 2n, isGaveLike: true }),
    );
    expect(trendsOf(state.list.modList[1]!)!.list[0]!.likeNum).toBe(0);
    // The requests alternate with the liked state of the record passed in: like, unlike, like
    // again, then unlike for the handmade record.
    expect(calls.map(([oper]) => oper)).toEqual([
      TrendsOperType.TrendsOperType_Like,
      TrendsOperType.TrendsOperType_Unlike,
      TrendsOperType.TrendsOperType_Like,
      TrendsOperType.TrendsOperType_Unlike,
    ]);
  });

  it('two quick taps on a heart send one like and move the count by one', async () => {
    let answer: (v: CommunityTrendsOperRes) => void = () => {};
    let sent = 0;
    const { state } = await loaded(twoModules(), {
      updateCommentLikeApi: () => {
        sent += 1;
        return new Promise((resolve) => (answer = resolve));
      },
    });
    const target = trendsOf(state.list.modList[0]!)!.list[0]!;
    const first = state.ontapLikeCallBack(target);
    // The second tap carries the same record, still not liked, while the first request is open.
    // Sent as well, it would be a second like.
    const second = state.ontapLikeCallBack(target);
    answer(createMessage(CommunityTrendsOperResSchema));
    // Both calls must settle although there is one answer, so the ignored tap may not leave its
    // promise hanging.
    await Promise.all([first, second]);
    expect(sent).toBe(1);
    // The post started with 3 likes, so a single step gives 4.
    expect(trendsOf(state.list.modList[0]!)!.list[0]!.likeNum).toBe(4);
  });

  // Both actions go through the same api call and differ in the operation sent and the toast
  // shown.
  it.each([
    ['shieldTrends', TrendsOperType.TrendsOperType_Mask, '屏蔽成功'],
    ['delTrends', TrendsOperType.TrendsOperType_DelTrends, '删除成功'],
  ] as const)('%s removes the post from every module', async (action, oper, toast) => {
    const calls: [TrendsOperType, bigint][] = [];
    const { state, toasts } = await loaded(twoModules(), {
      updateCommentLikeApi: async (o, id) => {
        calls.push([o, id]);
        return ok();
      },
    });
    await state[action](post({ id: 2n }));
    // Post 2 is gone from the first and second modules, while their other posts and the third
    // module remain.
    expect(shown(state)).toEqual([[1n], [3n], [4n]]);
    expect(calls).toEqual([[oper, 2n]]);
    expect(toasts).toEqual([toast]);
  });

  it('a reload puts the server record in place; an empty reply or another id changes nothing', async () => {
    // Used in order by the three reloads: a matching record, a reply without a post, and a record
    // of post 3 in answer to a question about post 2.
    const replies = [
      createMessage(CommunityTrendsDetailResSchema, { trends: { id: 2n, commentNum: 9 } }),
      createMessage(CommunityTrendsDetailResSchema, {}),
      createMessage(CommunityTrendsDetailResSchema, { trends: { id: 3n, commentNum: 5 } }),
    ];
    const { state } = await loaded(twoModules(), {
      getCommunityTrendsDetailApi: async () => replies.shift(),
    });
    await state.getModeListItem(post({ id: 2n }));
    const before = state.list.modList;
    expect(
      before.slice(0, 2).map((m) => trendsOf(m)!.list.find((p) => p.id === 2n)?.commentNum),
    ).toEqual([9, 9]);
    await state.getModeListItem(post({ id: 2n }));
    await state.getModeListItem(post({ id: 2n }));
    // Identity again: neither of the last two replies may replace the module list, not even with
    // equal content.
    expect(state.list.modList).toBe(before);
  });

  // Failure here means a reply of undefined, not a rejected promise. Post 1 is in the loaded
  // modules, so a change made in spite of the failure would show.
  it.each([
    ['like', (s: CommunityNavItemState) => s.ontapLikeCallBack(post({ id: 1n }))],
    ['shield', (s: CommunityNavItemState) => s.shieldTrends(post({ id: 1n }))],
    ['delete', (s: CommunityNavItemState) => s.delTrends(post({ id: 1n }))],
    ['reload', (s: CommunityNavItemState) => s.getModeListItem(post({ id: 1n }))],
  ])('a failed %s changes nothing and shows nothing', async (_name, run) => {
    const { state, toasts } = await loaded(twoModules(), {
      updateCommentLikeApi: async () => undefined,
      getCommunityTrendsDetailApi: async () => undefined,
    });
    const before = state.list.modList;
    await run(state);
    expect(state.list.modList).toBe(before);
    expect(toasts).toEqual([]);
  });
});

describe('follow, card and room', () => {
  it('a follow toasts and reloads the friend ids; a failed one does neither', async () => {
    // The first follow succeeds and the second gets no reply, so both requests are sent but the
    // reload and the toast happen once.
    const replies = [createMessage(FriendOperResSchema), undefined];
    const sent: [bigint, OperType][] = [];
    let reloads = 0;
    const toasts: string[] = [];
    const state = new CommunityNavItemState(1, undefined, {
      api: {
        setFriendOperApi: async (id, oper) => {
          sent.push([id, oper]);
          return replies.shift();
        },
      },
      reloadFriends: async () => void (reloads += 1),
      toast: (t) => toasts.push(t),
    });
    await state.ontapAttentionCallBack(post({ id: 1n }));
    await state.ontapAttentionCallBack(post({ id: 1n }));
    // The id sent is the publisher's, 100001, not the post's id 1.
    expect(sent).toEqual([
      [100001n, OperType.FOLLOW],
      [100001n, OperType.FOLLOW],
    ]);
    expect([reloads, toasts]).toEqual([1, ['关注成功']]);
  });

  it.each(['onReply', 'commentCallBack'] as const)(
    'the room button follows the publisher in; %s reloads the post after its page',
    async (open) => {
      const entered: unknown[] = [];
      const order: string[] = [];
      let close: () => void = () => {};
      const state = new CommunityNavItemState(1, undefined, {
        enterRoom: async (roomId, named) => void entered.push([roomId, named]),
        // The page's promise stays open until close() runs, so the test can look at the order of
        // calls while the page is still up.
        toDetail: (id) => {
          order.push(`detail ${id}`);
          return new Promise<void>((resolve) => (close = resolve));
        },
        api: {
          getCommunityTrendsDetailApi: async (id) => {
            order.push(`reload ${id}`);
            return undefined;
          },
        },
      });
      const p = createMessage(CommunityTrendDataSchema, {
        id: 9n,
        publisher: { id: 100001n, name: '星光主播', roomId: 1001n },
      });
      state.ontapRoom(p);
      // Entering passes the publisher's room id together with the publisher's id and name, so the
      // room is entered as following that person.
      expect(entered).toEqual([[1001n, { followId: 100001n, followName: '星光主播' }]]);
      const reply = state[open](p);
      // With the page still open no reload may have been sent: the post is fetched again only
      // after the page closes, to pick up what changed there.
      expect(order).toEqual(['detail 9']);
      close();
      await reply;
      expect(order).toEqual(['detail 9', 'reload 9']);
    },
  );
});

describe('the load rule', () => {
  // The columns are the list's own sub nav id, the currently selected one and the expected answer.
  // A list without a sub nav id counts as selected whatever the current id is, here 7.
  it.each([
    ['a plain list', undefined, 7, true],
    ['the selected sub list', 12, 12, true],
    ['another sub list', 12, 13, false],
  ] as const)('%s', (_name, subNavId, current, selected) => {
    expect(isSelectedList(subNavId, current)).toBe(selected);
  });

  it('a plain list asks with its nav id alone', () => {
    const { state, held } = heldList(undefined);
    state.list.loadIfWanted(true);
    // The sub nav id is passed as undefined and there is no paging argument, as for any first
    // page.
    expect(held.map((h) => h.args)).toEqual([[1, undefined]]);
  });
});
