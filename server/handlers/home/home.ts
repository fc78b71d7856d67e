// Serves pages/tabs/home, pages/community (navs and lists).
// The home service's page calls: the main tabs, the navigation entries of the home page and the
// community tab, and the module lists of each entry, paged the way the home page loads more.

import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { createMessage, encodeMessage } from '../../../src/common/proto';
import { RoomType } from '../../../src/pb/pb/common.ext_pb';
import { PluginRoomType, PluginSexType } from '../../../src/pb/plugin_pb/plugin.ext_pb';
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
} from '../../../src/pb/plugin_pb/phome.ext_pb';
import { RandomClanRoomResSchema } from '../../../src/pb/pb/index.ext_pb';
import {
  HOME_LONER_ID,
  HOME_OWNER_ID,
  HOME_VISITED_ROOM_ID,
  homeRooms,
} from '../../worlds/homeSeeds';
import type { HandlerTable } from '../table';
import { listedRooms, type SeedRoom } from '../../worlds/rooms';
import type { SeedUser } from '../../worlds/seed';
import type { ServerState } from '../../state';
import { communityFeed } from '../community/community';
import { handlersOf, reply, request, signedIn } from '../../calls';

const OBJ = 'orvane.phome.PHomeExtObj';
const INDEX_OBJ = 'orvane.index.IndexExtObj';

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
const NEARBY_NAV_ID = 3;

/** An in-app link that opens a page of the route table, its parameters in the page's address. */
export function openPageLink(pageUrl: string): string {
  return `pelora:?dyaction=openPage&pageUrl=${encodeURIComponent(pageUrl)}`;
}

/** A banner whose link opens the rank page. */
export const HOME_BANNER_ROUTE = 'pelora://app?dyaction=openPage&pageUrl=/rank';
/** The banner of the room 星光夜话 enters it. */
export const ROOM_BANNER_ROUTE = 'pelora://app?dyaction=inRoom&roomId=1001';

/** The level the market banner's link gives the island market. */
export const MARKET_BANNER_LEVEL = 5;

/**
 * The party page's banners. The island's market, setting and relation pages have no button of
 * their own: their banners are the way in.
 */
export const HOME_BANNERS = [
  { id: 1n, index: 0, url: '/banner/1.png', name: '新人有礼', route: HOME_BANNER_ROUTE },
  { id: 2n, index: 1, url: '/banner/2.png', name: '星光夜话', route: ROOM_BANNER_ROUTE },
  {
    id: 3n,
    index: 2,
    url: '/banner/3.png',
    name: '小岛建筑市场',
    route: openPageLink(`/my-island-market?currentLevel=${MARKET_BANNER_LEVEL}`),
  },
  {
    id: 4n,
    index: 3,
    url: '/banner/4.png',
    name: '布置小岛',
    route: openPageLink('/my-island-setting'),
  },
  {
    id: 5n,
    index: 4,
    url: '/banner/5.png',
    name: '亲密关系与家庭',
    route: openPageLink('/my-island-relation?isSelfIsland=true'),
  },
];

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
      { id: NEARBY_NAV_ID, name: '附近', sort: 3 },
    ];
  }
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
  /** Sent whole with the first page: a swiper's banners do not page. */
  whole?: boolean;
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

/**
 * Players as the home lists show them: in a room, owning one but not in it, and neither. A seeded
 * account is shown as it is everywhere else; only where it is differs.
 */
function homePlayerEntries(state: ServerState): Init<typeof PHomeEntryPlayerSchema>[] {
  const host = state.users.get('100001');
  return [
    ...(host
      ? [{ ...playerEntry(host, state.rooms), roomId: HOME_VISITED_ROOM_ID, roomPlayerNum: 3 }]
      : []),
    {
      id: HOME_OWNER_ID,
      name: '小岛房东',
      icon: '',
      sex: PluginSexType.FEMAIL,
      signature: '欢迎来我的房间',
      roomId: 0n,
    },
    { id: HOME_LONER_ID, name: '路过的人', icon: '', sex: PluginSexType.UNKNOWN, roomId: 0n },
  ];
}

export function installHomeHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);
  const onIndex = handlersOf(table, INDEX_OBJ);
  const homePlayers: ModuleSource = {
    mod: {
      id: 110,
      title: '今日推荐',
      isShowTitle: true,
      style: PHomeModStyle.HMS_StylePlayerList,
      dataType: PHomeDataType.HDT_DataTypePlayer,
      followMsg: '来自首页推荐',
    },
    size: 3,
    page: (from, to) =>
      bytes(PHomeEntryPlayerListSchema, { list: homePlayerEntries(state).slice(from, to) }),
  };

  const byHeat = () => listedRooms(state.rooms).sort((a, b) => b.heat - a.heat);

  function partyFriends(me: SeedUser): ModuleSource[] {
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

  /** The modules of one entry (and sub-tab), as `me` sees them. */
  function modules(me: SeedUser, navId: number, subNavId: number): ModuleSource[] {
    if (navId === PARTY_NAV_ID && subNavId === 11) {
      const banners = HOME_BANNERS;
      return [
        {
          mod: {
            id: 101,
            style: PHomeModStyle.HMS_StyleBanner_001,
            dataType: PHomeDataType.HDT_DataTypeBanner,
          },
          size: banners.length,
          page: (from, to) => bytes(PHomeEntryBannerListSchema, { list: banners.slice(from, to) }),
          whole: true,
        },
        roomModule(102, '热门房间', PHomeModStyle.HMS_StyleRoom2PBig, byHeat()),
      ];
    }
    if (navId === PARTY_NAV_ID && subNavId === 12) return [...partyFriends(me), homePlayers];
    if (navId === PARTY_NAV_ID && subNavId === 13) {
      const radio = listedRooms(state.rooms).filter((r) => r.type === RoomType.RT_GUILD);
      return [roomModule(104, '电台', PHomeModStyle.HMS_StyleRoomList, radio)];
    }
    if (navId === RECOMMEND_NAV_ID && subNavId === 0) {
      return [
        // A titled module with nothing in it: the page skips it whole.
        {
          mod: {
            id: 107,
            title: '空模块',
            isShowTitle: true,
            style: PHomeModStyle.HMS_StyleRoom2PBig,
            dataType: PHomeDataType.HDT_DataTypeRoom,
          },
          size: 1,
          page: () => new Uint8Array(0),
        },
        roomModule(105, '为你推荐', PHomeModStyle.HMS_StyleRoom2PSmall, byHeat()),
      ];
    }
    if (navId === NEARBY_NAV_ID && subNavId === 0) {
      const nearby = homeRooms().map((r) => state.rooms.find((room) => room.id === r.id) ?? r);
      return [roomModule(109, '附近的房间', PHomeModStyle.HMS_StyleRoomListSex, nearby)];
    }
    return [];
  }

  // The hottest listed guild room; a test scripts 0 for "no active room".
  onIndex('RandomClanRoom', (ctx) => {
    signedIn(state, ctx);
    const room = byHeat().find((r) => r.type === RoomType.RT_GUILD);
    return reply(RandomClanRoomResSchema, { roomId: room?.id ?? 0n });
  });

  on('GetMainTab', () => reply(MainTabResSchema, { tabList: MAIN_TABS }));

  const community = communityFeed(state);

  // The home page's navs, or the community tab's.
  on('HomeNav', (ctx) => {
    signedIn(state, ctx);
    const { type } = request(GetPHomeNavReqSchema, ctx);
    if (type === HomeType.HT_Community) {
      return reply(GetPHomeNavResSchema, { navList: community.navList() });
    }
    return reply(GetPHomeNavResSchema, { navList: navList(type) });
  });

  // A community nav's posts come from its feed. Otherwise a first request gives the first page of
  // every module; asking for more (with the last module's id) gives page `index` of that module
  // alone. The last module says whether more is left.
  on('HomeMod', (ctx) => {
    const me = signedIn(state, ctx);
    const req = request(GetPHomeModReqSchema, ctx);
    const feed = community.modules(me, req);
    if (feed) return reply(GetPHomeModResSchema, { list: feed });
    const all = modules(me, req.navId, req.subNavId);
    const more = req.modId !== 0;
    const sources = more ? all.filter((m) => m.mod.id === req.modId) : all;
    const page = more ? req.index : 0;
    const pages = (m: ModuleSource) =>
      m.whole ? Math.min(m.size, 1) : Math.ceil(m.size / HOME_PAGE_SIZE);
    const list = sources
      .filter((m) => page < pages(m))
      .map((m, i, shown) => {
        const from = m.whole ? 0 : page * HOME_PAGE_SIZE;
        return {
          ...m.mod,
          dataByte: m.page(from, m.whole ? m.size : from + HOME_PAGE_SIZE),
          isEnd: i === shown.length - 1 && page + 1 >= pages(m),
        };
      });
    return reply(GetPHomeModResSchema, { list });
  });
}
