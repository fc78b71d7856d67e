/*
 * Runs an IslandController against an in-memory server and checks the gift wall, the album strip,
 * the medals, the relation cards and the routes to the sub-pages. The fake api reads module-level
 * switches at the moment of each call, so a test changes a reply by assigning a switch before it
 * loads. Navigation goes the other way: each route is recorded in opened, and pageResult is what
 * the sub-page hands back. beforeEach restores all of this shared state, so the tests do not
 * depend on their order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMessage } from '../../../common/proto';
import { setUserProfile } from '../../../common/controller/userProfile';
import { GetMedalResSchema, MedalSchema } from '../../../pb/pb/assets.ext_pb';
import { PlayerInfoSchema } from '../../../pb/pb/common.ext_pb';
import {
  GetGiftWallResSchema,
  GiftConfigResSchema,
  GetPlayerRelationCardResSchema,
} from '../../../pb/pb/gift.ext_pb';
import { ImageInfoListResSchema, ImageInfoSchema } from '../../../pb/pb/user.ext_pb';
import { SORT_BY_TOTAL, SORT_BY_UNIT } from '../widgets/models/gift_model';
import { IslandController, type GloryApi } from './IslandController';

const OWNER = '100001';

let wallReply: boolean;
let confReply: boolean;
let photos: number;
let medals: number;
let opened: { name: string; parameters: unknown }[];
let pageResult: unknown;

const api: GloryApi = {
  // Gift 1 leads by total value (500 against 100), while gift 2 leads by unit price (100 against
  // 10), so the two sort orders are exact opposites. Gift 9 has the highest total but no entry in
  // the configuration, and the expected names leave it out.
  getGiftWallList: async () =>
    wallReply
      ? createMessage(GetGiftWallResSchema, {
          giftWall: [
            { giftId: 1, amount: 50, gold: 500 },
            { giftId: 2, amount: 1, gold: 100 },
            { giftId: 9, amount: 1, gold: 9000 },
          ],
        })
      : undefined,
  getGiftConfig: async () =>
    confReply
      ? createMessage(GiftConfigResSchema, {
          gifts: [
            { giftId: 2, name: 'A', price: 100 },
            { giftId: 1, name: 'B', price: 10 },
          ],
        })
      : undefined,
  getAlbumImageList: async () =>
    createMessage(ImageInfoListResSchema, {
      imageInfoList: {
        pics: Array.from({ length: photos }, (_, i) =>
          createMessage(ImageInfoSchema, { id: BigInt(i + 1), url: `/p/${i}.png` }),
        ),
      },
    }),
  getMedalApi: async () =>
    createMessage(GetMedalResSchema, {
      medals: Array.from({ length: medals }, (_, i) => createMessage(MedalSchema, { id: i + 1 })),
    }),
  getPlayerRelationCardApi: async () =>
    createMessage(GetPlayerRelationCardResSchema, { playerCard: [{}, {}, {}] }),
};

function island() {
  const ctl = new IslandController(OWNER, {
    glory: { api },
    routes: {
      // The caller picks R, so the shared result has to be cast; undefined stands for a page
      // closed without a result.
      toNamed: async <R>(name: string, opts?: { parameters?: unknown }) => {
        opened.push({ name, parameters: opts?.parameters });
        return pageResult as R | undefined;
      },
    },
  });
  // The count sits in an object so that the test and the replaced callback share it; a plain
  // number would be copied on return and stay 0.
  const completed = { count: 0 };
  ctl.giftRefreshController.refreshCompleted = () => void (completed.count += 1);
  return { ctl, completed };
}

const names = (ctl: IslandController) => ctl.giftList.map((g) => g.name);

beforeEach(() => {
  wallReply = true;
  confReply = true;
  photos = 19;
  medals = 5;
  opened = [];
  pageResult = undefined;
  setUserProfile({
    playerInfo: createMessage(PlayerInfoSchema, { player: { id: BigInt(OWNER) } }),
    initData: async () => undefined,
  });
});

describe('the gift wall', () => {
  it('loads by total value; the toggle switches; a reload keeps the chosen order', async () => {
    const { ctl, completed } = island();
    await ctl.getGiftWall();
    expect([ctl.giftSortText, names(ctl)]).toEqual([SORT_BY_TOTAL, ['B', 'A']]);
    ctl.giftDropdown(ctl.giftSortText);
    expect([ctl.giftSortText, names(ctl)]).toEqual([SORT_BY_UNIT, ['A', 'B']]);
    // The pull-down itself is not awaited; the awaited load after it gives the test a definite
    // point at which to check the order.
    ctl.onGiftRefresh();
    await ctl.getGiftWall();
    expect([ctl.giftSortText, names(ctl)]).toEqual([SORT_BY_UNIT, ['A', 'B']]);
    ctl.giftDropdown(ctl.giftSortText);
    expect([ctl.giftSortText, names(ctl)]).toEqual([SORT_BY_TOTAL, ['B', 'A']]);
    expect(completed.count).toBeGreaterThan(0);
  });

  it.each([
    ['no wall', false, true, 1],
    ['no configuration', true, false, 0],
  ])('%s: the wall stays; the pull-down completes %i time(s)', async (_n, wall, conf, count) => {
    const { ctl, completed } = island();
    await ctl.getGiftWall();
    // Keeps the reference, because toBe below compares identity: a list rebuilt with equal gifts
    // would fail too.
    const before = ctl.giftList;
    // Drops what the first, successful load counted, so that only the failing load is measured.
    completed.count = 0;
    wallReply = wall;
    confReply = conf;
    await ctl.getGiftWall();
    expect(ctl.giftList).toBe(before);
    expect(completed.count).toBe(count);
  });
});

describe('the album strip and the honours', () => {
  // 19 and 20 sit on either side of the point where the album counts as full. The strip shows at
  // most 4 photos, and 2 photos are shown as they are.
  it.each([
    [19, false, 4],
    [20, true, 4],
    [2, false, 2],
  ])('%i photos: full %s, %i shown', async (count, full, shown) => {
    photos = count;
    const { ctl } = island();
    ctl.isSelfIsland = true;
    await ctl.getAlbum(true);
    expect([ctl.albumIsFull, ctl.albumList.length]).toEqual([full, shown]);
  });

  it.each([
    [5, 3],
    [0, 0],
  ])('%i medals: the strip holds %i', async (count, shown) => {
    medals = count;
    const { ctl } = island();
    await ctl.getMedal();
    expect(ctl.medalList.length).toBe(shown);
  });

  it('the sub-pages get the owner and the flag; only a result reloads', async () => {
    const { ctl } = island();
    ctl.selfPlayerId = OWNER;
    // Three photos stay under the strip's limit of 4, so a length of 3 below means that the whole
    // album was loaded.
    photos = 3;
    await ctl.toHonor(OWNER, true);
    // pageResult is still undefined here, so coming back from the page must not load the medals.
    expect(ctl.medalList.length).toBe(0);
    pageResult = 'update';
    await ctl.toHonor(OWNER, true);
    // The server has 5 medals, but the strip keeps 3.
    expect(ctl.medalList.length).toBe(3);
    await ctl.toAlbum('100004', false);
    expect(ctl.albumList.length).toBe(3);
    // Not awaited: the route has to be recorded before toCard first yields, or the check below
    // would miss it.
    ctl.toCard(OWNER, true);
    expect(opened).toEqual([
      { name: '/my-island-honor', parameters: { playerId: OWNER, isSelfIsland: 'true' } },
      { name: '/my-island-honor', parameters: { playerId: OWNER, isSelfIsland: 'true' } },
      { name: '/my-island-album', parameters: { playerId: '100004', isSelfIsland: 'false' } },
      { name: '/my-island-card', parameters: { playerId: OWNER, isSelfIsland: 'true' } },
    ]);
  });

  it('keeps every card of the reply', async () => {
    const { ctl } = island();
    await ctl.getCardList();
    expect(ctl.cardList.length).toBe(3);
  });
});
