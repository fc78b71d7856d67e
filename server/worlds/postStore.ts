// What players did to posts, one record for the feed's, the tags' and the islands' posts alike: the
// posts each player shielded, the deleted ones, and the one way a like, unlike, delete or shield
// changes a post. A published post stands in several lists and is changed once for all of them.

import { TrendsOperType } from '../../src/pb/plugin_pb/community.ext_pb';
import { Codes, Refusal } from '../calls';
import type { ServerState } from '../state';

/** What every list's post has in common. */
export interface StoredPost {
  id: bigint;
  publisher: bigint;
  /** Players who like it; a published post's lists share one set. */
  likes: Set<string>;
}

export interface PostStore {
  /** Player → posts they shielded. */
  masked: Map<string, Set<bigint>>;
  deleted: Set<bigint>;
}

const stores = new WeakMap<ServerState, PostStore>();

export function postStoreOf(state: ServerState): PostStore {
  let store = stores.get(state);
  if (!store) {
    store = { masked: new Map(), deleted: new Set() };
    stores.set(state, store);
  }
  return store;
}

/** Whether the post is still there for the viewer: not deleted, not shielded by them. */
export function shownTo(store: PostStore, viewer: bigint, id: bigint): boolean {
  return !store.deleted.has(id) && !store.masked.get(viewer.toString())?.has(id);
}

/** A like, unlike, delete or shield by `me`; any other operation is refused. */
export function operatePost(
  store: PostStore,
  me: bigint,
  operType: TrendsOperType,
  post: StoredPost,
): void {
  const who = me.toString();
  switch (operType) {
    case TrendsOperType.TrendsOperType_Like:
      if (post.likes.has(who)) throw new Refusal(Codes.badRequest, '已经点过赞了');
      post.likes.add(who);
      return;
    case TrendsOperType.TrendsOperType_Unlike:
      post.likes.delete(who);
      return;
    case TrendsOperType.TrendsOperType_DelTrends:
      if (post.publisher !== me) throw new Refusal(Codes.badRequest, '只能删除自己的心事');
      store.deleted.add(post.id);
      return;
    case TrendsOperType.TrendsOperType_Mask: {
      const masked = store.masked.get(who) ?? new Set<bigint>();
      masked.add(post.id);
      store.masked.set(who, masked);
      return;
    }
    default:
      throw new Refusal(Codes.badRequest, '请求参数错误');
  }
}
