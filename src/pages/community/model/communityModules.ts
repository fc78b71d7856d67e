// What the community feed makes of the server's modules: the post and tag lists they carry, the
// paging index a reply leaves, and the one way a post is changed inside the stored bytes.

import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import { decodeMessage, encodeMessage, withFields } from '../../../common/proto';
import {
  CommunityTagListSchema,
  CommunityTrendDataListSchema,
  CommunityTrendDataSchema,
  type CommunityTagList,
  type CommunityTrendData,
  type CommunityTrendDataList,
} from '../../../pb/plugin_pb/community.ext_pb';
import { PHomeDataType, PHomeModSchema, type PHomeMod } from '../../../pb/plugin_pb/phome.ext_pb';

// Decoded payloads by their bytes: a rebuild decodes only what changed. Entries are read-only.
const decoded = new WeakMap<Uint8Array, unknown>();
const UNDECODABLE = Symbol('undecodable');

function memoDecode<D extends DescMessage>(
  schema: D,
  bytes: Uint8Array,
): MessageShape<D> | undefined {
  const hit = decoded.get(bytes);
  if (hit !== undefined) return hit === UNDECODABLE ? undefined : (hit as MessageShape<D>);
  let value: MessageShape<D> | typeof UNDECODABLE;
  try {
    value = decodeMessage(schema, bytes);
  } catch {
    value = UNDECODABLE;
  }
  decoded.set(bytes, value);
  return value === UNDECODABLE ? undefined : value;
}

/** The posts of a post module; undefined for another type, empty or undecodable bytes. */
export function trendsOf(mod: PHomeMod): CommunityTrendDataList | undefined {
  if (mod.dataType !== PHomeDataType.HDT_DateTypeCommunityTrend || mod.dataByte.length === 0) {
    return undefined;
  }
  return memoDecode(CommunityTrendDataListSchema, mod.dataByte);
}

/** The tags of a tag module; undefined for another type, empty or undecodable bytes. */
export function tagsOf(mod: PHomeMod): CommunityTagList | undefined {
  if (mod.dataType !== PHomeDataType.HDT_DateTypeCommunityTag || mod.dataByte.length === 0) {
    return undefined;
  }
  return memoDecode(CommunityTagListSchema, mod.dataByte);
}

export type FeedRow =
  | { readonly kind: 'trends'; readonly mod: PHomeMod; readonly list: CommunityTrendDataList }
  | { readonly kind: 'tags'; readonly mod: PHomeMod; readonly list: CommunityTagList };

/** The rows a feed shows, in module order; other types and bad payloads are skipped. */
export function feedRows(modList: readonly PHomeMod[]): FeedRow[] {
  const rows: FeedRow[] = [];
  for (const mod of modList) {
    const trends = trendsOf(mod);
    if (trends) {
      rows.push({ kind: 'trends', mod, list: trends });
      continue;
    }
    const tags = tagsOf(mod);
    if (tags) rows.push({ kind: 'tags', mod, list: tags });
  }
  return rows;
}

/**
 * The paging index after a reply: one past the server's `index` of the last entry of the reply's
 * last module, or one past the current index when that module brought none. A load-more reads
 * posts only; a first page also reads a last tag module.
 */
export function feedNextIndex(
  reply: readonly PHomeMod[],
  pageIndex: number,
  kind: 'first' | 'more',
): number {
  const last = reply.at(-1);
  let index = pageIndex;
  if (last) {
    const post = trendsOf(last)?.list.at(-1);
    const tag = kind === 'first' ? tagsOf(last)?.list.at(-1) : undefined;
    if (post) index = post.index;
    else if (tag) index = tag.index;
  }
  return index + 1;
}

/** What a rewrite does with one stored post: keep it, put another in its place, or drop it. */
export type PostChange = (post: CommunityTrendData) => CommunityTrendData | null;

/**
 * The stored modules with every post of `postId` changed. Only modules whose posts changed are
 * encoded again (into new module records); the others are the same records, bytes untouched.
 */
export function rewriteTrends(
  modList: readonly PHomeMod[],
  postId: bigint,
  change: PostChange,
): PHomeMod[] {
  return modList.map((mod) => {
    if (mod.dataType !== PHomeDataType.HDT_DateTypeCommunityTrend || mod.dataByte.length === 0) {
      return mod;
    }
    // The shared decoded copy is only read: changed posts are new records.
    const list = trendsOf(mod);
    if (!list) return mod;
    let changed = false;
    const posts: CommunityTrendData[] = [];
    for (const post of list.list) {
      if (post.id !== postId) {
        posts.push(post);
        continue;
      }
      const next = change(post);
      if (next !== post) changed = true;
      if (next) posts.push(next);
    }
    if (!changed) return mod;
    const bytes = encodeMessage(CommunityTrendDataListSchema, { ...list, list: posts });
    return withFields(PHomeModSchema, mod, { dataByte: bytes });
  });
}

/** The like change of one post: the heart set as asked, the count moved by one, never below 0. */
export function likeChange(liked: boolean): PostChange {
  return (post) =>
    withFields(CommunityTrendDataSchema, post, {
      isGaveLike: liked,
      likeNum: Math.max(0, post.likeNum + (liked ? 1 : -1)),
    });
}

export const removeChange: PostChange = () => null;

/** A reloaded post in place of the stored one. */
export function replaceChange(fresh: CommunityTrendData): PostChange {
  return () => fresh;
}
