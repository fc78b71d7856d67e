// The home service's page calls: the main tabs, the navigation entries of the home page and the
// community tab, and the module lists of each entry, paged the way the home page loads more.

import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { createMessage, encodeMessage } from '../../src/common/proto';
import { RoomType } from '../../src/pb/pb/common.ext_pb';
import { PluginRoomType, PluginSexType } from '../../src/pb/plugin_pb/plugin.ext_pb';
import {
  GetPHomeModReqSchema,
  GetPHomeModResSchema,
  GetPHomeNavReqSchema,
  GetPHomeNavResSchema,
  HomeType,
  MainTabResSchema,
  MainTabSchema,
  PHomeDataType,
  PHomeEntryBannerListSchema,
  PHomeEntryPlayerListSchema,
  PHomeEntryRoomListSchema,
  PHomeEntrySubNavListSchema,
  PHomeModStyle,
  PHomeEntryPlayerSchema,
  PHomeEntryRoomSchema,
  TabType,
} from '../../src/pb/plugin_pb/phome.ext_pb';
import type { HandlerTable } from './table';
import { listedRooms, type SeedRoom } from '../rooms';
import type { SeedUser } from '../seed';
import type { ServerState } from '../state';
import { handlersOf, reply, request, signedIn } from './util';

const OBJ = 'orvane.phome.PHomeExtObj';

/** Entries per page of a module. */
export const HOME_PAGE_SIZE = 2;

type Init<D extends DescMessage> = MessageInitShape<D>;

function bytes<D extends DescMessage>(schema: D, init: Init<D>): Uint8Array {
  return encodeMessage(schema, createMessage(schema, init));
}

/** The tab shell's tabs: the four pages the client has. */
const TABS: [string, TabType, string][] = [
  ['首页', TabType.TabType_Home, 'home'],
  ['社区', TabType.TabType_Community, 'community'],
  ['消息', TabType.TabType_Message, 'message'],
  ['我的', TabType.TabType_Mine, 'mine'],
];
const MAIN_TABS: Init<typeof MainTabSchema>[] = TABS.map(([tabName, tabType, icon], i) => ({
  tabType,
  tabName,
  tabImg: `/tab/${icon}.png`,
  tabImgActivated: `/tab/${icon}-on.png`,
  isDefault: i === 0,
}));

/** The sub-navigation tabs of the party entry; each id is the subNavId of its module requests. */
const PARTY_SUB_NAVS = [
  { id: 11, index: 0, name: '热门', isDefault: true },
  { id: 12, index: 1, name: '交友' },
  { id: 13, index: 2, name: '电台' },
];

const PARTY_NAV_ID = 1;
const RECOMMEND_NAV_ID = 2;
const SQUARE_NAV_ID = 20;

function navList(type: HomeType) {
  if (type === HomeType.HT_Index) {
    return [
      {
        id: PARTY_NAV_ID,
        name: '派对',
        sort: 1,
        isDefault: true,
        modList: [
          {
            id: 100,
            style: PHomeModStyle.HMS_StyleSubNav,
            dataType: PHomeDataType.HDT_DataTypeSubNav,
            dataByte: bytes(PHomeEntrySubNavListSchema, { list: PARTY_SUB_NAVS }),
          },
        ],
      },
      { id: RECOMMEND_NAV_ID, name: '推荐', sort: 2 },
    ];
  }
  if (type === HomeType.HT_Community) return [{ id: SQUARE_NAV_ID, name: '广场', sort: 1 }];
  return [];
}

/** One module of a page: its description and all its entries, which are sent a page at a time. */
interface ModuleSource {
  mod: {
    id: number;
    title?: string;
    isShowTitle?: boolean;
    style: PHomeModStyle;
    dataType: PHomeDataType;
    followMsg?: string;
  };
  /** The encoded entry list of entries `from` to `to`. */
  page(from: number, to: number): Uint8Array;
  size: number;
}

function roomEntry(room: SeedRoom): Init<typeof PHomeEntryRoomSchema> {
  return {
    id: room.id,
    roomId: room.id,
    ownerId: room.ownerId,
    name: room.name,
    icon: room.cover,
    coverPic: room.cover,
    hasPasswd: room.password !== '',
    type: room.type === RoomType.RT_PERSONAL ? PluginRoomType.RT_PERSONAL : PluginRoomType.RT_GUILD,
    heat: room.heat,
    chairs: room.seats,
    isRoomOwnerOnline: true,
  };
}

function playerEntry(
  user: SeedUser,
  rooms: readonly SeedRoom[],
): Init<typeof PHomeEntryPlayerSchema> {
  return {
    id: user.id,
    name: user.nickname,
    icon: user.icon,
    sex: user.sex as number as PluginSexType,
    signature: user.signature,
    isOnline: true,
    // A host's card leads into the room it hosts.
    roomId: rooms.find((r) => r.ownerId === user.id)?.id ?? 0n,
  };
}

function roomModule(
  id: number,
  title: string,
  style: PHomeModStyle,
  rooms: SeedRoom[],
): ModuleSource {
  return {
    mod: { id, title, isShowTitle: true, style, dataType: PHomeDataType.HDT_DataTypeRoom },
    size: rooms.length,
    page: (from, to) =>
      bytes(PHomeEntryRoomListSchema, { list: rooms.slice(from, to).map(roomEntry) }),
  };
}

export function installHomeHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);

  const byHeat = () => listedRooms(state.rooms).sort((a, b) => b.heat - a.heat);

  /** The modules of one entry (and sub-tab), as `me` sees them. */
  function modules(me: SeedUser, navId: number, subNavId: number): ModuleSource[] {
    if (navId === PARTY_NAV_ID && subNavId === 11) {
      const banners = [
        { id: 1n, index: 0, url: '/banner/1.png', name: '新人有礼' },
        { id: 2n, index: 1, url: '/banner/2.png', name: '星光夜话' },
      ];
      return [
        {
          mod: {
            id: 101,
            style: PHomeModStyle.HMS_StyleBanner_001,
            dataType: PHomeDataType.HDT_DataTypeBanner,
          },
          size: banners.length,
          page: (from, to) => bytes(PHomeEntryBannerListSchema, { list: banners.slice(from, to) }),
        },
        roomModule(102, '热门房间', PHomeModStyle.HMS_StyleRoom2PBig, byHeat()),
      ];
    }
    if (navId === PARTY_NAV_ID && subNavId === 12) {
      const players = [...state.users.values()].filter((u) => u.id !== me.id && !u.unlisted);
      return [
        {
          mod: {
            id: 103,
            title: '推荐玩家',
            isShowTitle: true,
            style: PHomeModStyle.HMS_StylePlayerList,
            dataType: PHomeDataType.HDT_DataTypePlayer,
            followMsg: '来自首页推荐',
          },
          size: players.length,
          page: (from, to) =>
            bytes(PHomeEntryPlayerListSchema, {
              list: players.slice(from, to).map((u) => playerEntry(u, state.rooms)),
            }),
        },
      ];
    }
    if (navId === PARTY_NAV_ID && subNavId === 13) {
      const radio = listedRooms(state.rooms).filter((r) => r.type === RoomType.RT_GUILD);
      return [roomModule(104, '电台', PHomeModStyle.HMS_StyleRoomList, radio)];
    }
    if (navId === RECOMMEND_NAV_ID && subNavId === 0) {
      return [roomModule(105, '为你推荐', PHomeModStyle.HMS_StyleRoom2PSmall, byHeat())];
    }
    return [];
  }

  on('GetMainTab', () => reply(MainTabResSchema, { tabList: MAIN_TABS }));

  on('HomeNav', (ctx) => {
    signedIn(state, ctx);
    const { type } = request(GetPHomeNavReqSchema, ctx);
    return reply(GetPHomeNavResSchema, { navList: navList(type) });
  });

  // A first request gives the first page of every module; asking for more (with the last
  // module's id) gives page `index` of that module alone. The last module says whether more is left.
  on('HomeMod', (ctx) => {
    const me = signedIn(state, ctx);
    const req = request(GetPHomeModReqSchema, ctx);
    const all = modules(me, req.navId, req.subNavId);
    const more = req.modId !== 0;
    const sources = more ? all.filter((m) => m.mod.id === req.modId) : all;
    const page = more ? req.index : 0;
    const from = page * HOME_PAGE_SIZE;
    const list = sources
      .filter((m) => from < m.size)
      .map((m, i, shown) => ({
        ...m.mod,
        dataByte: m.page(from, from + HOME_PAGE_SIZE),
        isEnd: i === shown.length - 1 && from + HOME_PAGE_SIZE >= m.size,
      }));
    return reply(GetPHomeModResSchema, { list });
  });
}
