// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../common/get';
import { createMessage } from '../../common/proto';
import { MemoryPreferences } from '../../common/platform/preferences';
import * as giftApi from '../../common/services/giftApi';
import * as indexApi from '../../common/services/indexApi';
import { Storage } from '../../common/utils/storage';
import { RankType } from '../../pb/pb/common.ext_pb';
import { GiftConfigResSchema } from '../../pb/pb/gift.ext_pb';
import { GetGiftRankResSchema, GetRankResSchema } from '../../pb/pb/index.ext_pb';
import { startApp } from '../../test/widgetTestKit';
import { RankController } from './controllers/RankController';
import { giftRankPage, rankPage } from './rankPages';

vi.mock('../../common/services/indexApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../common/services/indexApi')>()),
  getRankApi: vi.fn(),
  getGiftRankApi: vi.fn(),
}));
vi.mock('../../common/services/giftApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../common/services/giftApi')>()),
  getGiftConfig: vi.fn(),
}));

const GIFTS = ['', '玫瑰', '爱心'];

beforeEach(async () => {
  Get.reset();
  Get.setFrameScheduler((frame) => frame());
  Storage.setPort(new MemoryPreferences());
  await Storage.setData('userId', '100004');
  vi.mocked(indexApi.getRankApi).mockReset();
  vi.mocked(indexApi.getRankApi).mockImplementation(async (_id, type) =>
    createMessage(GetRankResSchema, {
      day: {
        rank:
          type === RankType.RT_GIFT
            ? [1n, 2n, 1n].map((giftId, i) => ({ id: BigInt(i + 1), name: `收礼${i}`, giftId }))
            : [],
      },
    }),
  );
  vi.mocked(giftApi.getGiftConfig).mockResolvedValue(
    createMessage(GiftConfigResSchema, {
      gifts: [1, 2].map((giftId) => ({
        giftId,
        name: GIFTS[giftId],
        imageUrl: `/gift/${giftId}.png`,
      })),
    }),
  );
  vi.mocked(indexApi.getGiftRankApi).mockReset();
  vi.mocked(indexApi.getGiftRankApi).mockImplementation(async (giftId) =>
    createMessage(GetGiftRankResSchema, {
      giftRank: { rank: [{ id: 50n + giftId, name: `${GIFTS[Number(giftId)]}大王` }] },
    }),
  );
  startApp([
    { name: '/rank', ...rankPage },
    { name: '/gift-rank', ...giftRankPage },
  ]);
});

afterEach(() => {
  cleanup();
  Get.reset();
  Get.setFrameScheduler(undefined);
});

describe('the rank routes', () => {
  it('each gift page opened from the gift board asks and shows its own gift', async () => {
    fireEvent.click(await screen.findByRole('tab', { name: '礼物榜' }));
    fireEvent.click((await screen.findAllByRole('button', { name: '玫瑰榜' }))[0] as HTMLElement);
    expect(await screen.findByRole('heading', { name: '玫瑰榜' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: '玫瑰大王' })).toBeTruthy();
    expect(Get.currentRoute).toBe('/gift-rank');
    act(() => Get.back());
    fireEvent.click(await screen.findByRole('button', { name: '爱心榜' }));
    expect(await screen.findByRole('heading', { name: '爱心榜' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: '爱心大王' })).toBeTruthy();
    expect(vi.mocked(indexApi.getGiftRankApi).mock.calls).toEqual([
      [1n, 100004n],
      [2n, 100004n],
    ]);
    // The rank page stays as it was under them.
    act(() => Get.back());
    expect(Get.currentRoute).toBe('/rank');
    expect(RankController.rank.rankIndex).toBe(2);
  });

  it('a gift page whose id is not a decimal number shows its title and asks nothing', async () => {
    act(() => void Get.toNamed('/gift-rank?giftId=12a&giftName=%E7%8E%AB%E7%91%B0'));
    expect(await screen.findByRole('heading', { name: '玫瑰榜' })).toBeTruthy();
    await act(async () => {});
    expect(indexApi.getGiftRankApi).not.toHaveBeenCalled();
    expect(screen.queryByRole('group', { name: '前三名' })).toBeNull();
  });

  it('a gift page opened with arguments, as the chat line does, reads them', async () => {
    act(
      () =>
        void Get.toNamed('/gift-rank', {
          arguments: { giftId: '2', giftName: '爱心', giftUrl: '/gift/2.png' },
        }),
    );
    expect(await screen.findByRole('button', { name: '爱心大王' })).toBeTruthy();
    expect(vi.mocked(indexApi.getGiftRankApi).mock.calls).toEqual([[2n, 100004n]]);
  });
});
