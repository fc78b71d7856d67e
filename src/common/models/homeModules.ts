// What the home page makes of the server's navigation entries and modules: the kind of page a nav
// gets, and what each module of a list is drawn as. Entry lists travel as encoded bytes; bytes
// that do not decode are treated as absent, so one bad module never takes its page down.

import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import { decodeMessage, withFields } from '../proto';
import {
  PHomeDataType,
  PHomeEntryBannerListSchema,
  PHomeEntryPlayerListSchema,
  PHomeEntryRoomListSchema,
  PHomeEntrySubNavListSchema,
  PHomeModSchema,
  PHomeModStyle,
  type PHomeEntryBannerList,
  type PHomeEntryPlayerList,
  type PHomeEntryRoomList,
  type PHomeEntrySubNavList,
  type PHomeMod,
  type PHomeNav,
} from '../../pb/plugin_pb/phome.ext_pb';

function tryDecode<D extends DescMessage>(
  schema: D,
  bytes: Uint8Array,
): MessageShape<D> | undefined {
  try {
    return decodeMessage(schema, bytes);
  } catch {
    return undefined;
  }
}

export type NavPageKind =
  | { readonly kind: 'subNav'; readonly subNavList: PHomeEntrySubNavList }
  | { readonly kind: 'plain' };

/** Only the first module decides; a sub-nav list that does not decode gives a plain page. */
export function navPageKind(nav: PHomeNav): NavPageKind {
  const first = nav.modList[0];
  if (first?.dataType !== PHomeDataType.HDT_DataTypeSubNav) return { kind: 'plain' };
  const subNavList = tryDecode(PHomeEntrySubNavListSchema, first.dataByte);
  return subNavList ? { kind: 'subNav', subNavList } : { kind: 'plain' };
}

export type ModuleBody =
  | { readonly kind: 'banner'; readonly list: PHomeEntryBannerList }
  | { readonly kind: 'player'; readonly list: PHomeEntryPlayerList }
  | { readonly kind: 'room2p'; readonly list: PHomeEntryRoomList }
  | { readonly kind: 'roomList'; readonly list: PHomeEntryRoomList }
  | { readonly kind: 'none' };

export interface ModuleView {
  /** The title line drawn above the body, if any. */
  readonly title: { readonly text: string; readonly showCtrlBtn: boolean } | undefined;
  readonly body: ModuleBody;
}

const TWO_UP_STYLES = new Set([
  PHomeModStyle.HMS_StyleRoom2PBig,
  PHomeModStyle.HMS_StyleRoom2PSmall,
]);
const ROW_STYLES = new Set([PHomeModStyle.HMS_StyleRoomList, PHomeModStyle.HMS_StyleRoomListSex]);

function moduleBody(mod: PHomeMod): ModuleBody | undefined {
  switch (mod.dataType) {
    case PHomeDataType.HDT_DataTypeBanner: {
      const list = tryDecode(PHomeEntryBannerListSchema, mod.dataByte);
      return list && { kind: 'banner', list };
    }
    case PHomeDataType.HDT_DataTypePlayer: {
      const list = tryDecode(PHomeEntryPlayerListSchema, mod.dataByte);
      return list && { kind: 'player', list };
    }
    case PHomeDataType.HDT_DataTypeRoom: {
      const list = tryDecode(PHomeEntryRoomListSchema, mod.dataByte);
      if (!list) return undefined;
      if (TWO_UP_STYLES.has(mod.style)) return { kind: 'room2p', list };
      if (ROW_STYLES.has(mod.style)) return { kind: 'roomList', list };
      return { kind: 'none' };
    }
    default:
      return { kind: 'none' };
  }
}

/**
 * How one module is drawn; undefined when it is skipped whole: empty bytes, or bytes of a known
 * kind that do not decode.
 */
export function moduleView(mod: PHomeMod): ModuleView | undefined {
  if (mod.dataByte.length === 0) return undefined;
  const body = moduleBody(mod);
  if (!body) return undefined;
  const title = mod.isShowTitle ? { text: mod.title, showCtrlBtn: mod.isShowCtrlBtn } : undefined;
  return { title, body };
}

function joined(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}

/**
 * A load-more reply merged into the shown modules: each shown module gets the bytes of every reply
 * module of its id appended (an entry list is one repeated field, so the joined bytes decode as
 * the old entries then the new). Reply modules of ids not shown are dropped.
 */
export function mergeMore(shown: readonly PHomeMod[], reply: readonly PHomeMod[]): PHomeMod[] {
  return shown.map((mod) => {
    const extra = reply.filter((r) => r.id === mod.id);
    if (extra.length === 0) return mod;
    const dataByte = extra.reduce((bytes, r) => joined(bytes, r.dataByte), mod.dataByte);
    return withFields(PHomeModSchema, mod, { dataByte });
  });
}
