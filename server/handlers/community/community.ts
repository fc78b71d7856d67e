// Serves pages/community (the publish button).
// The community tab's world: its navigation (two navs of sub-navs and one plain), 25 posts a list
// by 100001 and 100004 paged ten at a time, and who may publish. The home service's nav and module
// calls ask it for the community's; likes, shields and deletes are the post store's.

import type { MessageInitShape } from '@bufbuild/protobuf';
import { createMessage, encodeMessage } from '../../../src/common/proto';
import {
  CommunityPublishPermissionResSchema,
  CommunityTagListSchema,
  CommunityTrendDataListSchema,
  MediaType,
  type CommunityTrendDataSchema,
} from '../../../src/pb/plugin_pb/community.ext_pb';
import {
  PHomeDataType,
  type GetPHomeModReq,
  type GetPHomeModResSchema,
  type GetPHomeNavResSchema,
  PHomeEntrySubNavListSchema,
  PHomeModStyle,
} from '../../../src/pb/plugin_pb/phome.ext_pb';
import { postStoreOf, shownTo } from '../../worlds/postStore';
import type { SeedUser } from '../../worlds/seed';
import type { ServerState } from '../../state';
import type { HandlerTable } from '../table';
import { handlersOf, reply, signedIn } from '../../calls';

const OBJ = 'orvane.phome.PHomeExtObj';

export const COMMUNITY_PAGE_SIZE = 10;
export const COMMUNITY_LIST_SIZE = 25;
/** The first post's `index`; each next post's is 3 higher, so pages are not counted by the index. */
const FIRST_INDEX = 7;
const INDEX_STEP = 3;
const HOST_ID = 100001n;
const VIEWER_ID = 100004n;
const GUEST_ID = 100002n;
const MINUTE = 60;

/**
 * Where a publisher posts from and the room it shows on every card and page of its posts: 100001
 * in Shanghai (room 1001), 100002 in its password room 1002; everyone else in Hangzhou, no room.
 */
export function publisherPlace(id: bigint): { city: string; roomId: bigint } {
  if (id === HOST_ID) return { city: '上海', roomId: 1001n };
  if (id === GUEST_ID) return { city: '杭州', roomId: 1002n };
  return { city: '杭州', roomId: 0n };
}

/** The navs: two with sub-navs (two and four), one plain. */
export const COMMUNITY_NAVS = [
  {
    id: 41,
    name: '推荐',
    subs: [
      { id: 411, name: '最新' },
      { id: 412, name: '热门' },
    ],
  },
  {
    id: 42,
    name: '兴趣',
    subs: [
      { id: 421, name: '情感' },
      { id: 422, name: '日常' },
      { id: 423, name: '游戏' },
      { id: 424, name: '音乐' },
    ],
  },
  { id: 43, name: '同城', subs: [] },
] as const;

/** A text that must show as characters. */
export const HOSTILE_CONTENT = '<img src=x onerror=alert(1)><script>alert(2)</script>晚安';

/** Each list's own texts, so no two navs show the same posts. */
const TEXTS: Record<string, string[]> = {
  '41.411': [
    '今天的晚霞好美，拍给大家看看~',
    '周末有人一起开黑吗？',
    '新歌循环了一整天',
    '第一次在这里发心事，请多关照',
    '想念家乡的味道',
    HOSTILE_CONTENT,
  ],
  '41.412': ['这条心事被好多人看到了', '热门榜上见！', '今晚的房间人好多', '分享一首宝藏歌曲'],
  '42.421': ['有些话只想说给懂的人听', '异地恋的第三年', '谢谢你一直都在', '今天有点想哭'],
  '42.422': ['早起打卡第一天', '午饭吃了楼下的面', '下班路上的小猫', '周末大扫除完成'],
  '42.423': ['排位连胜五把！', '求一个靠谱的游戏搭子', '新赛季冲分中', '这个皮肤太好看了'],
  '42.424': ['练了一晚上的吉他', '推荐一首睡前听的歌', '今晚房间里唱歌', '耳机里循环的老歌'],
  '43.0': ['杭州今天下雨了', '西湖边散步的傍晚', '杭州有一起吃火锅的吗', '滨江的夜景真不错'],
};
/** The plain nav is 同城: every post there comes from one city. */
const LOCAL_LIST = '43.0';
const LOCAL_CITY = '杭州';
/** Seeded likers by position: the first post has many, the third a few. */
export const MANY_LIKERS = 500;
const seededLikers = (position: number): string[] =>
  Array.from({ length: position === 1 ? MANY_LIKERS : position === 3 ? 3 : 0 }, (_, i) =>
    String(300001 + i),
  );
const TAGS = [
  { id: 501n, name: '晚霞', index: 1 },
  { id: 502n, name: '游戏搭子', index: 2 },
  { id: 503n, name: '音乐', index: 3 },
];
/** Photos per post by position: 0, 1, 2, 4, 5, again. */
const PHOTO_COUNTS = [0, 1, 2, 4, 5];
/** Ages from minutes to months. */
const AGES = [5 * MINUTE, 3 * 3600, 2 * 86_400, 10 * 86_400, 45 * 86_400, 200 * 86_400];

interface Post {
  id: bigint;
  publisher: bigint;
  content: string;
  index: number;
  publishAt: number;
  photos: string[];
  tags: (typeof TAGS)[number][];
  likes: Set<string>;
  commentNum: number;
  /** Where the post was sent from; by the publisher where empty. */
  city: string;
}

interface CommunityWorld {
  lists: Map<string, Post[]>;
  /** The next load-more answers with this module id instead (a module the client does not hold). */
  strayModuleNext: boolean;
  /** The post pages' comment count, so the feed's cards show what the post page lists. */
  commentCount?: (trendsId: bigint) => number;
}

const worlds = new WeakMap<ServerState, CommunityWorld>();

function listKey(navId: number, subNavId: number): string {
  return `${navId}.${subNavId}`;
}

/** The lists that exist: one per sub-nav, one for the plain nav. */
function listKeys(): [string, number][] {
  const keys: [string, number][] = [];
  for (const nav of COMMUNITY_NAVS) {
    if (nav.subs.length === 0) keys.push([listKey(nav.id, 0), nav.id]);
    for (const sub of nav.subs) keys.push([listKey(nav.id, sub.id), sub.id]);
  }
  return keys;
}

function seedList(key: string, seed: number, now: number): Post[] {
  const texts = TEXTS[key] ?? [];
  return Array.from({ length: COMMUNITY_LIST_SIZE }, (_, i) => {
    const byHost = i % 2 === 0;
    const photos = PHOTO_COUNTS[i % PHOTO_COUNTS.length] ?? 0;
    return {
      id: BigInt(seed * 1000 + i + 1),
      publisher: byHost ? HOST_ID : VIEWER_ID,
      content: `${texts[i % texts.length] ?? ''}（${i + 1}）`,
      index: FIRST_INDEX + i * INDEX_STEP,
      publishAt: now - (AGES[i % AGES.length] ?? MINUTE),
      // One address already holds a query: the client's resize suffix follows an "&".
      photos: Array.from(
        { length: photos },
        (_, p) => `/album/80001/${((p + i) % 5) + 1}.png${i === 2 && p === 0 ? '?v=2' : ''}`,
      ),
      tags: i % 3 === 0 ? TAGS.slice(0, 1 + (i % 2)) : [],
      // Some posts carry the other account's like, some many guests' likes.
      likes: new Set([
        ...(i % 4 === 1 ? [String(byHost ? VIEWER_ID : HOST_ID)] : []),
        ...seededLikers(i + 1),
      ]),
      commentNum: i % 5,
      city: key === LOCAL_LIST ? LOCAL_CITY : '',
    };
  });
}

export function communityWorldOf(state: ServerState): CommunityWorld {
  let world = worlds.get(state);
  if (!world) {
    const now = Math.floor(Date.now() / 1000);
    world = {
      lists: new Map(listKeys().map(([key, seed]) => [key, seedList(key, seed, now)])),
      strayModuleNext: false,
    };
    worlds.set(state, world);
  }
  return world;
}

/** Whether the feed holds the post (and it was not deleted). */
export function communityPostExists(state: ServerState, id: bigint): boolean {
  return findPost(state, id) !== undefined;
}

/** The list a fresh post leads once its review has passed. */
const NEWEST_LIST = listKey(41, 411);

/** A post just published: it leads 最新, sharing the publisher's likes set so every list agrees. */
export function leadNewest(
  state: ServerState,
  post: Omit<Post, 'index' | 'commentNum' | 'city'>,
): void {
  const list = communityWorldOf(state).lists.get(NEWEST_LIST);
  if (!list) return;
  list.unshift({ ...post, index: 0, commentNum: 0, city: '' });
  list.forEach((p, i) => (p.index = FIRST_INDEX + i * INDEX_STEP));
}

/** The feed's post of this id, unless it was deleted. */
export function findPost(state: ServerState, id: bigint): Post | undefined {
  if (postStoreOf(state).deleted.has(id)) return undefined;
  for (const list of communityWorldOf(state).lists.values()) {
    const post = list.find((p) => p.id === id);
    if (post) return post;
  }
  return undefined;
}

type NavInit = MessageInitShape<typeof GetPHomeNavResSchema>['navList'];
type ModInit = MessageInitShape<typeof GetPHomeModResSchema>['list'];

/** The community tab's pages, which the home service's nav and module calls answer with. */
export interface CommunityFeed {
  navList(): NavInit;
  /** The modules of one nav's list; undefined where the nav is none of the community's. */
  modules(me: SeedUser, req: GetPHomeModReq): ModInit | undefined;
  postOf(me: bigint, post: Post): MessageInitShape<typeof CommunityTrendDataSchema>;
}

export function communityFeed(state: ServerState): CommunityFeed {
  const world = communityWorldOf(state);
  const store = postStoreOf(state);

  const postOf = (me: bigint, post: Post): MessageInitShape<typeof CommunityTrendDataSchema> => {
    const user = state.users.get(post.publisher.toString());
    return {
      id: post.id,
      publisher: {
        id: post.publisher,
        name: user?.nickname ?? '',
        icon: user?.icon ?? '',
        sex: user?.sex ?? 0,
        roomId: publisherPlace(post.publisher).roomId,
        ipAddress: post.city || publisherPlace(post.publisher).city,
      },
      content: post.content,
      likeNum: post.likes.size,
      commentNum: world.commentCount?.(post.id) ?? post.commentNum,
      tags: post.tags,
      publishAt: BigInt(post.publishAt),
      mediaUrls: post.photos.map((url) => ({ mediaType: MediaType.MediaType_Png, mediaUrl: url })),
      isGaveLike: post.likes.has(me.toString()),
      index: post.index,
    };
  };

  const trendsBytes = (me: bigint, posts: readonly Post[]) =>
    encodeMessage(
      CommunityTrendDataListSchema,
      createMessage(CommunityTrendDataListSchema, { list: posts.map((p) => postOf(me, p)) }),
    );

  const navList = (): NavInit =>
    COMMUNITY_NAVS.map((nav, i) => ({
      id: nav.id,
      name: nav.name,
      sort: i + 1,
      modList:
        nav.subs.length > 0
          ? [
              {
                id: nav.id * 10,
                style: PHomeModStyle.HMS_StyleSubNav,
                dataType: PHomeDataType.HDT_DataTypeSubNav,
                dataByte: encodeMessage(
                  PHomeEntrySubNavListSchema,
                  createMessage(PHomeEntrySubNavListSchema, {
                    // The server's default is the last; the client starts on the first anyway.
                    list: nav.subs.map((s, j) => ({ ...s, isDefault: j === nav.subs.length - 1 })),
                  }),
                ),
              },
            ]
          : [],
    }));

  // A first page: the list's post module (and, on the plain nav, a tag block and an empty module
  // before it); a load-more with the post module's id: the posts from `index` on.
  const modules = (me: SeedUser, req: GetPHomeModReq): ModInit | undefined => {
    const posts = world.lists.get(listKey(req.navId, req.subNavId));
    if (!posts) return undefined;
    const shown = posts.filter((p) => shownTo(store, me.id, p.id));
    const moduleId = (req.subNavId || req.navId) * 10 + 1;
    const more = req.modId !== 0;
    if (more && req.modId !== moduleId) return [];
    const from = more ? shown.findIndex((p) => p.index >= req.index) : 0;
    const page = from < 0 ? [] : shown.slice(from, from + COMMUNITY_PAGE_SIZE);
    const isEnd = from < 0 || from + COMMUNITY_PAGE_SIZE >= shown.length;
    const stray = more && world.strayModuleNext;
    if (stray) world.strayModuleNext = false;
    const postModule = {
      id: stray ? moduleId + 5 : moduleId,
      dataType: PHomeDataType.HDT_DateTypeCommunityTrend,
      dataByte: trendsBytes(me.id, page),
      isEnd,
    };
    const extras =
      !more && req.subNavId === 0
        ? [
            {
              id: moduleId + 1,
              dataType: PHomeDataType.HDT_DateTypeCommunityTag,
              dataByte: encodeMessage(
                CommunityTagListSchema,
                createMessage(CommunityTagListSchema, { list: TAGS }),
              ),
            },
            { id: moduleId + 2, dataType: PHomeDataType.HDT_DateTypeCommunityTrend },
          ]
        : [];
    return [...extras, postModule];
  };

  return { navList, modules, postOf };
}

export function installCommunityHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);

  on('CommunityPublishPermission', (ctx) => {
    const me = signedIn(state, ctx);
    return reply(CommunityPublishPermissionResSchema, publishPermission(me));
  });
}

/** Whether the player may publish, and the most tags and pictures a post may carry. */
/** Every account may publish but 100001, which the server refuses so that a refusal can be met. */
export function publishPermission(user: SeedUser) {
  return { isPermit: user.id !== HOST_ID, maxSelectLabelNum: 3, maxSelectMediaNum: 9 };
}

/** The tags the feed's posts carry, for the pages that list tags. */
export { TAGS as COMMUNITY_TAGS };
