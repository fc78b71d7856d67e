// Serves pages/community (post page, comments, tags, publishing), pages/island (its posts).
// The post pages' side of the community world: a post's page and its operations for every post
// (the tags' and published ones here, the feed's and the islands'), comments and replies (seeded
// per post: none, some without replies, one thread of 25), likers (0, 3 or 500), one tag's 25
// posts and an empty tag, every tag, and publishing with pictures the storage holds. Likes,
// unlikes, deletes and shields go through the post store, once for every list a post stands in.

import type { MessageInitShape } from '@bufbuild/protobuf';
import { createMessage, encodeMessage } from '../../../src/common/proto';
import {
  CommunityAllTagResSchema,
  CommunityPublishReqSchema,
  CommunityPublishResSchema,
  CommunityTrendDataListSchema,
  CommunityTrendsCommentsReqSchema,
  CommunityTrendsCommentsResSchema,
  CommunityTrendsDetailReqSchema,
  CommunityTrendsDetailResSchema,
  CommunityTrendsOperReqSchema,
  CommunityTrendsOperResSchema,
  MediaType,
  TrendsOperType,
  type CommunityPlayerInfoSchema,
  type CommunityTrendDataSchema,
  type TrendsCommentDetailSchema,
} from '../../../src/pb/plugin_pb/community.ext_pb';
import {
  CommunityTagDetailReqSchema,
  GetPHomeCtrlBtnResSchema,
} from '../../../src/pb/plugin_pb/phome.ext_pb';
import { ossWorldOf } from '../../endpoints/oss';
import { numberedAvatarPath } from '../../art/drawnPictures';
import type { ServerState } from '../../state';
import {
  COMMUNITY_TAGS,
  communityFeed,
  communityWorldOf,
  findPost,
  leadNewest,
  MANY_LIKERS,
  publishPermission,
  publisherPlace,
} from './community';
import { islandPostOf } from '../island/islandBoard';
import { islandWorldOf } from '../../worlds/islandWorld';
import { operatePost, postStoreOf, shownTo, type StoredPost } from '../../worlds/postStore';
import type { HandlerTable } from '../table';
import { Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';
import { checkText, TEXT_LIMITS, visiblePart } from '../../textLimits';

const OBJ = 'orvane.phome.PHomeExtObj';
export const COMMENT_PAGE_SIZE = 10;
export const THREAD_SIZE = 25;
export { MANY_LIKERS };
const HOST_ID = 100001n;
const VIEWER_ID = 100004n;
const GUEST_ID = 100002n;
/** The tag with 25 posts, and one without any. */
export const FULL_TAG = 501n;
export const EMPTY_TAG = 505n;
const TAG_PAGE_SIZE = 10;
/** The first of this world's posts carries this index, each next one more. */
const FIRST_OWN_INDEX = 20;
/** Published posts are numbered from here and start without comments. */
const PUBLISHED_FROM = 900_000_000n;
const EXTRA_TAGS = [
  { id: 504n, name: '美食', index: 4 },
  { id: EMPTY_TAG, name: '旅行', index: 5 },
];

interface Comment {
  id: number;
  trendsId: bigint;
  author: bigint;
  to: bigint;
  content: string;
  time: number;
  /** The top-level comment a reply belongs to; 0 for a top-level comment. */
  root: number;
}

interface OwnPost {
  id: bigint;
  publisher: bigint;
  content: string;
  index: number;
  publishAt: number;
  tags: { id: bigint; name: string; index: number }[];
  media: { mediaType: MediaType; mediaUrl: string }[];
  likes: Set<string>;
}

interface PostPagesWorld {
  comments: Map<bigint, Comment[]>;
  /** Posts of this world: the tag's posts and what was published. */
  posts: OwnPost[];
  nextCommentId: number;
  nextPostId: bigint;
  nextPublishedId: bigint;
}

const worlds = new WeakMap<ServerState, PostPagesWorld>();

/** Names for seeded players who are no account. */
const guestName = (id: bigint) => `路人${id - 300000n}`;

/** The feed's posts are numbered seed × 1000 + position: the position picks the comments. */
function seedComments(world: PostPagesWorld, trendsId: bigint, now: number): Comment[] {
  const position = Number(trendsId % 1000n);
  const add = (author: bigint, content: string, ago: number, root = 0, to = 0n): Comment => {
    world.nextCommentId += 1;
    return { id: world.nextCommentId, trendsId, author, to, content, time: now - ago, root };
  };
  if (position === 2 || trendsId >= PUBLISHED_FROM) return [];
  const list: Comment[] = [];
  const lonely = add(HOST_ID, '先来占个沙发', 7200);
  const short = add(GUEST_ID, '拍得真好看！', 5400);
  const thread = add(300001n, '<img src=x onerror=alert(1)>这是哪里呀？', 3600);
  list.push(lonely, short, thread);
  list.push(add(HOST_ID, '谢谢喜欢~', 5000, short.id, GUEST_ID));
  for (let i = 1; i <= THREAD_SIZE; i += 1) {
    const author = i % 2 ? HOST_ID : BigInt(300001 + i);
    list.push(add(author, `第${i}条回复`, 3500 - i * 60, thread.id, 300001n));
  }
  // The first post of a list has more comments than one page.
  if (position === 1) {
    for (let i = 1; i <= 9; i += 1)
      list.push(add(BigInt(300100 + i), `路过第${i}次`, 9000 + i * 600));
  }
  return list;
}

export function postPagesWorldOf(state: ServerState): PostPagesWorld {
  let world = worlds.get(state);
  if (!world) {
    const now = Math.floor(Date.now() / 1000);
    world = {
      comments: new Map(),
      posts: [],
      nextCommentId: 0,
      nextPostId: 95000n,
      nextPublishedId: PUBLISHED_FROM,
    };
    const tag = COMMUNITY_TAGS.find((t) => t.id === FULL_TAG) ?? COMMUNITY_TAGS[0];
    for (let i = 0; i < 25; i += 1) {
      world.nextPostId += 1n;
      // The first is 100002's, who sits in the password room 1002.
      const publisher = i === 0 ? GUEST_ID : i % 2 ? HOST_ID : VIEWER_ID;
      world.posts.push({
        id: world.nextPostId,
        publisher,
        content: i === 0 ? '房间里等你来聊天' : `${tag?.name ?? ''}打卡第${25 - i}天`,
        index: FIRST_OWN_INDEX + i,
        publishAt: now - (i + 1) * 1800,
        tags: tag ? [tag] : [],
        media: [],
        likes: new Set(),
      });
    }
    worlds.set(state, world);
  }
  return world;
}

/** A post's comments; a post that does not exist has none, and nothing is kept for it. */
function commentsOf(world: PostPagesWorld, trendsId: bigint, exists: boolean): Comment[] {
  const kept = world.comments.get(trendsId);
  if (kept || !exists) return kept ?? [];
  const list = seedComments(world, trendsId, Math.floor(Date.now() / 1000));
  world.comments.set(trendsId, list);
  return list;
}

/** The most comments one post keeps; past it the oldest thread goes. */
export const COMMENTS_KEPT = 1000;

export function installCommunityPostHandlers(table: HandlerTable, state: ServerState): void {
  const world = postPagesWorldOf(state);
  const store = postStoreOf(state);
  const feed = communityFeed(state);
  const on = handlersOf(table, OBJ);
  const ownPost = (id: bigint) =>
    store.deleted.has(id) ? undefined : world.posts.find((p) => p.id === id);
  const islandPost = (id: bigint) =>
    store.deleted.has(id) ? undefined : islandWorldOf(state).posts.find((p) => p.id === id);
  /** The post of this id in any list: a published one stands in all three and is this world's. */
  const anyPost = (id: bigint): StoredPost | undefined =>
    ownPost(id) ?? findPost(state, id) ?? islandPost(id);
  const exists = (id: bigint) => anyPost(id) !== undefined;
  const comments = (id: bigint) => commentsOf(world, id, exists(id));

  const player = (id: bigint): MessageInitShape<typeof CommunityPlayerInfoSchema> => {
    const user = state.users.get(id.toString());
    return {
      id,
      nickName: user?.nickname ?? guestName(id),
      // Each guest has an address of its own, so a page's picture requests can be counted.
      icon: user?.icon ?? `${numberedAvatarPath(id)}?guest=${id}`,
      sex: user ? user.sex : Number(id % 2n) + 1,
      ipAddress: publisherPlace(id).city,
    };
  };

  const repliesOf = (list: readonly Comment[], root: number) => list.filter((c) => c.root === root);
  communityWorldOf(state).commentCount = (id) => repliesOf(comments(id), 0).length;

  const detailOf = (
    c: Comment,
    list: readonly Comment[],
  ): MessageInitShape<typeof TrendsCommentDetailSchema> => {
    const replies = c.root === 0 ? repliesOf(list, c.id) : [];
    return {
      trendsId: c.trendsId,
      commentId: c.id,
      commentPlayer: player(c.author),
      toPlayer: c.to > 0n ? player(c.to) : undefined,
      content: c.content,
      commentTime: BigInt(c.time),
      comments: {
        trendsId: c.trendsId,
        commentId: c.id,
        commentNum: replies.length,
        details: replies.slice(0, 1).map((r) => detailOf(r, list)),
        // The thread link shows only where more than the first reply waits.
        nextIndex: replies.length > 1 ? 1 : -1,
      },
    };
  };

  const ownPostOf = (
    me: bigint,
    post: OwnPost,
  ): MessageInitShape<typeof CommunityTrendDataSchema> => {
    const user = state.users.get(post.publisher.toString());
    return {
      id: post.id,
      publisher: {
        id: post.publisher,
        name: user?.nickname ?? '',
        icon: user?.icon ?? '',
        sex: user?.sex ?? 0,
        roomId: publisherPlace(post.publisher).roomId,
        ipAddress: publisherPlace(post.publisher).city,
      },
      content: post.content,
      likeNum: post.likes.size,
      commentNum: repliesOf(comments(post.id), 0).length,
      tags: post.tags,
      publishAt: BigInt(post.publishAt),
      mediaUrls: post.media,
      isGaveLike: post.likes.has(me.toString()),
      index: post.index,
    };
  };

  // Likers are the post's own likes, the viewer's first: the count and the list agree.
  const likersOf = (me: bigint, likes: ReadonlySet<string>) => {
    const mine = me.toString();
    const ids = [...likes].filter((id) => id !== mine);
    if (likes.has(mine)) ids.unshift(mine);
    return ids.map((id) => player(BigInt(id)));
  };

  on('CommunityTrendsDetail', (ctx) => {
    const me = signedIn(state, ctx);
    const { trendsId } = request(CommunityTrendsDetailReqSchema, ctx);
    const own = ownPost(trendsId);
    const inFeed = own ? undefined : findPost(state, trendsId);
    const onIsland = own || inFeed ? undefined : islandPost(trendsId);
    const post = own ?? inFeed ?? onIsland;
    if (!post) throw new Refusal(Codes.badRequest, '心事不存在');
    const commentNum = repliesOf(comments(trendsId), 0).length;
    const trends = own
      ? ownPostOf(me.id, own)
      : inFeed
        ? { ...feed.postOf(me.id, inFeed), commentNum }
        : { ...islandPostOf(state, me.id, onIsland!), commentNum };
    return reply(CommunityTrendsDetailResSchema, { trends, likers: likersOf(me.id, post.likes) });
  });

  // Pages by offset: the post's comments newest first, a thread's replies oldest first.
  on('CommunityTrendsComments', (ctx) => {
    signedIn(state, ctx);
    const { trendsId, commentId, index } = request(CommunityTrendsCommentsReqSchema, ctx);
    const list = comments(trendsId);
    const rows =
      commentId > 0
        ? repliesOf(list, commentId)
        : [...repliesOf(list, 0)].sort((a, b) => b.time - a.time || b.id - a.id);
    const from = Math.max(0, index);
    const page = rows.slice(from, from + COMMENT_PAGE_SIZE);
    const next = from + COMMENT_PAGE_SIZE;
    return reply(CommunityTrendsCommentsResSchema, {
      comments: {
        trendsId,
        commentId,
        commentNum: rows.length,
        details: page.map((c) => detailOf(c, list)),
        nextIndex: next < rows.length ? next : -1,
      },
    });
  });

  on('CommunityTrendsOper', (ctx) => {
    const req = request(CommunityTrendsOperReqSchema, ctx);
    const me = signedIn(state, ctx);
    let list = comments(req.trendsId);
    switch (req.operType) {
      case TrendsOperType.TrendsOperType_Comment: {
        checkText(
          req.comment,
          TEXT_LIMITS.comment,
          `评论最多${TEXT_LIMITS.comment}个字`,
          '评论不能为空',
        );
        if (!exists(req.trendsId)) throw new Refusal(Codes.badRequest, '心事不存在');
        const target = req.commentId > 0 ? list.find((c) => c.id === req.commentId) : undefined;
        if (req.commentId > 0 && !target) throw new Refusal(Codes.badRequest, '评论不存在');
        if (list.length >= COMMENTS_KEPT) {
          const oldest = list[0]!.root || list[0]!.id;
          list = list.filter((c) => c.id !== oldest && c.root !== oldest);
        }
        world.comments.set(req.trendsId, list);
        world.nextCommentId += 1;
        // A reply to a reply joins its root's thread.
        list.push({
          id: world.nextCommentId,
          trendsId: req.trendsId,
          author: me.id,
          to: target?.author ?? 0n,
          content: req.comment,
          time: Math.floor(Date.now() / 1000),
          root: target ? target.root || target.id : 0,
        });
        return reply(CommunityTrendsOperResSchema, { commentId: world.nextCommentId });
      }
      case TrendsOperType.TrendsOperType_DelComment: {
        const target = list.find((c) => c.id === req.commentId);
        if (!target) throw new Refusal(Codes.badRequest, '评论不存在');
        if (target.author !== me.id) throw new Refusal(Codes.badRequest, '只能删除自己的评论');
        world.comments.set(
          req.trendsId,
          list.filter((c) => c.id !== target.id && c.root !== target.id),
        );
        return reply(CommunityTrendsOperResSchema, {});
      }
      default: {
        const post = anyPost(req.trendsId);
        if (!post) throw new Refusal(Codes.badRequest, '心事不存在');
        operatePost(store, me.id, req.operType, post);
        return reply(CommunityTrendsOperResSchema, {});
      }
    }
  });

  on('CommunityTagDetail', (ctx) => {
    const me = signedIn(state, ctx);
    const { tagId, index } = request(CommunityTagDetailReqSchema, ctx);
    const posts = world.posts.filter(
      (p) => shownTo(store, me.id, p.id) && p.tags.some((t) => t.id === tagId),
    );
    // Index 0 is the first page; any other asks for the posts from that index on.
    const from = index === 0 ? 0 : posts.findIndex((p) => p.index >= index);
    const page = from < 0 ? [] : posts.slice(from, from + TAG_PAGE_SIZE);
    return reply(GetPHomeCtrlBtnResSchema, {
      dataByte: page.length
        ? encodeMessage(
            CommunityTrendDataListSchema,
            createMessage(CommunityTrendDataListSchema, {
              list: page.map((p) => ownPostOf(me.id, p)),
            }),
          )
        : new Uint8Array(),
    });
  });

  on('CommunityAllTag', (ctx) => {
    signedIn(state, ctx);
    return reply(CommunityAllTagResSchema, { item: [...COMMUNITY_TAGS, ...EXTRA_TAGS] });
  });

  // Only pictures this storage holds: a post never points at a refused or foreign upload.
  on('CommunityPublish', (ctx) => {
    const me = signedIn(state, ctx);
    const req = request(CommunityPublishReqSchema, ctx);
    const permission = publishPermission(me);
    if (!permission.isPermit) throw new Refusal(Codes.noRight, '暂无发布权限');
    if (new Set(req.tags).size > permission.maxSelectLabelNum) {
      throw new Refusal(Codes.badRequest, `最多选择${permission.maxSelectLabelNum}个标签`);
    }
    if (req.mediaUrls.length > permission.maxSelectMediaNum) {
      throw new Refusal(Codes.badRequest, `最多上传${permission.maxSelectMediaNum}张图片`);
    }
    checkText(req.content, TEXT_LIMITS.post, `内容最多${TEXT_LIMITS.post}个字`);
    if (visiblePart(req.content) === '' && req.mediaUrls.length === 0) {
      throw new Refusal(Codes.badRequest, '请输入内容');
    }
    const store = ossWorldOf(state);
    for (const media of req.mediaUrls) {
      if (!store.pictureAt(media.mediaUrl)) throw new Refusal(Codes.badRequest, '图片不存在');
    }
    const allTags = [...COMMUNITY_TAGS, ...EXTRA_TAGS];
    world.nextPublishedId += 1n;
    const id = world.nextPublishedId;
    const now = Math.floor(Date.now() / 1000);
    const post: OwnPost = {
      id,
      publisher: me.id,
      content: req.content,
      index: 0,
      publishAt: now,
      tags: allTags.filter((t) => req.tags.includes(t.id)),
      media: req.mediaUrls.map((m) => ({ mediaType: m.mediaType, mediaUrl: m.mediaUrl })),
      likes: new Set(),
    };
    // The review passes at once: the post leads its tags, 最新 and the author's island, and all
    // of them share one likes set.
    world.posts.unshift(post);
    world.posts.forEach((p, i) => (p.index = FIRST_OWN_INDEX + i));
    const { publisher, content, publishAt, tags, likes } = post;
    const pictures = post.media.map((m) => m.mediaUrl);
    leadNewest(state, { id, publisher, content, publishAt, tags, likes, photos: pictures });
    islandWorldOf(state).posts.unshift({ id, publisher, content, publishAt, pictures, likes });
    return reply(CommunityPublishResSchema, { trendsId: id, createAt: BigInt(now) });
  });
}
