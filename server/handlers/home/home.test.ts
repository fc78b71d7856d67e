/*
 * Tests the home service from the client's side: typed requests go through the handler table and
 * the decoded replies are compared with the seeded world. Each test starts with a new state and
 * table, which the `call` helper uses for one fixed player. Modules carry their entries as encoded
 * bytes, so many checks decode twice, first the reply and then the list inside `dataByte`. The
 * tests cover the navigation, banners, player lists, paging and the random guild room, whose
 * answer is scripted once through the state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import { decodeMessage } from '../../../src/common/proto';
import { dispatchRead, handlerBed, requestBytes } from '../../../src/test/handlerTestKit';
import { RandomClanRoomReqSchema, RandomClanRoomResSchema } from '../../../src/pb/pb/index.ext_pb';
import {
  GetPHomeModReqSchema,
  GetPHomeModResSchema,
  GetPHomeNavReqSchema,
  GetPHomeNavResSchema,
  PHomeClassify,
  PHomeEntryBannerListSchema,
  PHomeEntryPlayerListSchema,
  PHomeEntryRoomListSchema,
  PHomeEntrySubNavListSchema,
  PHomeModStyle,
} from '../../../src/pb/plugin_pb/phome.ext_pb';
import { attachScript } from '../../script';
import type { ServerState } from '../../state';
import { HOME_BANNER_ROUTE, installHomeHandlers, ROOM_BANNER_ROUTE } from './home';
import { installRoomInfoHandlers } from '../room/roomInfo';
import type { HandlerTable } from '../table';
import { GetRoomInfoListReqSchema, GetRoomInfoListResSchema } from '../../../src/pb/pb/room.ext_pb';
import { HOME_OWNER_ID } from '../../worlds/homeSeeds';

let state: ServerState;
let table: HandlerTable;

// The bed is rebuilt so that a scripted answer cannot leak into the next test. The room handlers
// are installed because one test asks for a player's rooms, and the player listed here is the one
// `call` sends as.
beforeEach(() => {
  ({ state, table } = handlerBed(
    ['100004'],
    [installHomeHandlers, installRoomInfoHandlers, (t, s) => attachScript(t, s.script)],
  ));
});

/**
 * Sends one request as player 100004 and returns the decoded reply, its type taken from
 * `replySchema`.
 */
async function call<Q extends DescMessage, R extends DescMessage>(
  obj: string,
  func: string,
  schema: Q,
  init: MessageInitShape<Q>,
  replySchema: R,
): Promise<MessageShape<R>> {
  const call = { obj, func, player: '100004' };
  return (await dispatchRead(table, call, { schema, init }, replySchema)).reply;
}

const PHOME = 'orvane.phome.PHomeExtObj';
/**
 * Fields left out of `init` arrive as 0. A modId of 0 asks for the first page of every module, and
 * any other value for page `index` of that module alone.
 */
const mods = (init: MessageInitShape<typeof GetPHomeModReqSchema>) =>
  call(PHOME, 'HomeMod', GetPHomeModReqSchema, init, GetPHomeModResSchema);

describe('the home service', () => {
  it('has one nav with three sub-navs and two plain navs', async () => {
    const res = await call(PHOME, 'HomeNav', GetPHomeNavReqSchema, {}, GetPHomeNavResSchema);
    expect(res.navList.map((n) => [n.name, n.modList.length])).toEqual([
      ['派对', 1],
      ['推荐', 0],
      ['附近', 0],
    ]);
    // The party nav's single module holds the sub-navs as an encoded list of its own.
    const subNavs = decodeMessage(PHomeEntrySubNavListSchema, res.navList[0]!.modList[0]!.dataByte);
    expect(subNavs.list.map((s) => s.name)).toEqual(['热门', '交友', '电台']);
  });

  it('has banners with an in-app link, and players of every kind', async () => {
    const hot = await mods({ navId: 1, subNavId: 11 });
    const banners = decodeMessage(PHomeEntryBannerListSchema, hot.list[0]!.dataByte);
    expect(banners.list.map((b) => b.route).slice(0, 2)).toEqual([
      HOME_BANNER_ROUTE,
      ROOM_BANNER_ROUTE,
    ]);
    const friends = await mods({ navId: 1, subNavId: 12 });
    // Two a page: the third comes with the next page, appended as the client does.
    const more = await mods({ navId: 1, subNavId: 12, modId: 110, index: 1 });
    // Joining the bytes of two encoded messages and decoding them as one appends their repeated
    // fields. Two players from page 0 and one from page 1 therefore come out as a list of three.
    const players = decodeMessage(
      PHomeEntryPlayerListSchema,
      new Uint8Array([
        ...friends.list.find((m) => m.id === 110)!.dataByte,
        ...more.list[0]!.dataByte,
      ]),
    );
    // A roomId of 0 means the player is shown in no room. The second player still owns one, as the
    // lookup below finds.
    expect(players.list.map((p) => p.roomId)).toEqual([1003n, 0n, 0n]);
    const owned = await call(
      'orvane.room.RoomExtObj',
      'GetRoomInfoList',
      GetRoomInfoListReqSchema,
      { ownerId: players.list[1]!.id },
      GetRoomInfoListResSchema,
    );
    expect(owned.roomInfoExt.map((r) => r.roomId)).toEqual([3301n]);
    expect(players.list[1]!.id).toBe(HOME_OWNER_ID);
    // The third player is in no room and owns none, so the same lookup comes back empty.
    const none = await call(
      'orvane.room.RoomExtObj',
      'GetRoomInfoList',
      GetRoomInfoListReqSchema,
      { ownerId: players.list[2]!.id },
      GetRoomInfoListResSchema,
    );
    expect(none.roomInfoExt).toEqual([]);
  });

  it('sends every banner with the first page, each leading to its page or room', async () => {
    const hot = await mods({ navId: 1, subNavId: 11 });
    expect(hot.list.map((m) => m.id)).toEqual([101, 102]);
    const banners = decodeMessage(PHomeEntryBannerListSchema, hot.list[0]!.dataByte).list;
    // The pages as the in-app link router reads them out of each link.
    const opened = banners.map((b) => {
      // `new URL('')` would throw, so a banner without a link yields undefined values.
      // searchParams undoes the percent-encoding, which is how the page's own query, as in
      // `?currentLevel=5`, comes back whole inside pageUrl.
      const query = b.route === '' ? undefined : new URL(b.route).searchParams;
      return [b.name, query?.get('dyaction'), query?.get('pageUrl') ?? query?.get('roomId')];
    });
    expect(opened).toEqual([
      ['新人有礼', 'openPage', '/rank'],
      ['星光夜话', 'inRoom', '1001'],
      ['小岛建筑市场', 'openPage', '/my-island-market?currentLevel=5'],
      ['布置小岛', 'openPage', '/my-island-setting'],
      ['亲密关系与家庭', 'openPage', '/my-island-relation?isSelfIsland=true'],
    ]);
    expect(banners.map((b) => b.url)).toEqual([1, 2, 3, 4, 5].map((n) => `/banner/${n}.png`));
    // The room banner is named after its room.
    expect(state.rooms.find((r) => r.id === 1001n)?.name).toBe('星光夜话');
    // The rooms below still page; the banners come once.
    const more = await mods({ navId: 1, subNavId: 11, modId: 101, index: 1 });
    // The banner module counts as a single page however many banners it has, so index 1 is past
    // its end and the module is left out.
    expect(more.list).toEqual([]);
  });

  it('the plain recommended nav holds an empty titled module and rooms the page draws', async () => {
    const res = await mods({ navId: 2 });
    // The empty module declares a size of 1. With 0 it would have no pages and be dropped from the
    // reply.
    expect(res.list.map((m) => [m.id, m.title, m.style, m.dataByte.length > 0])).toEqual([
      [107, '空模块', PHomeModStyle.HMS_StyleRoom2PBig, false],
      [105, '为你推荐', PHomeModStyle.HMS_StyleRoom2PSmall, true],
    ]);
  });

  it('the nearby list pages two rooms at a time and ends on page 3', async () => {
    const first = await mods({ navId: 3 });
    expect(first.list.map((m) => [m.id, m.isEnd])).toEqual([[109, false]]);
    // `index` counts from 0, so 1 and 2 are the second and third pages. Two rooms on the last one
    // make six in all: ceil(6 / 2) = 3 pages, and isEnd turns true when 2 + 1 reaches 3.
    const pages = [];
    for (const index of [1, 2]) {
      const res = await mods({
        navId: 3,
        modId: 109,
        index,
        classify: PHomeClassify.HMC_ClassifySexAll,
      });
      pages.push(
        res.list.map((m) => [
          decodeMessage(PHomeEntryRoomListSchema, m.dataByte).list.length,
          m.isEnd,
        ]),
      );
    }
    expect(pages).toEqual([[[2, false]], [[2, true]]]);
  });

  it('a random clan room is the hottest guild room, and 0 on cue', async () => {
    const room = () =>
      call(
        'orvane.index.IndexExtObj',
        'RandomClanRoom',
        RandomClanRoomReqSchema,
        {},
        RandomClanRoomResSchema,
      );
    expect((await room()).roomId).toBe(1001n);
    // The scripted answer stands in for the handler's own reply on the next call, so it is encoded
    // with the response schema.
    state.script.answerNext('RandomClanRoom', {
      rsp: requestBytes(RandomClanRoomResSchema, { roomId: 0n }),
    });
    expect((await room()).roomId).toBe(0n);
  });
});
