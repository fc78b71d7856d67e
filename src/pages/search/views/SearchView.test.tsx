// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../common/get';
import { MemoryPreferences } from '../../../common/platform/preferences';
import { createMessage } from '../../../common/proto';
import * as indexApi from '../../../common/services/indexApi';
import { checkInRoom } from '../../../common/controller/roomEntry';
import { Storage } from '../../../common/utils/storage';
import {
  GetHotSearchWordResSchema,
  SearchRoomAndPlayerResSchema,
} from '../../../pb/pb/index.ext_pb';
import { SEARCH_HISTORY_KEY, SearchController } from '../controllers/SearchController';
import { SearchView } from './SearchView';
import { flush } from '../../../test/async';

vi.mock('../../../common/services/indexApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../common/services/indexApi')>()),
  getHotSearchWordApi: vi.fn(),
  searchRoomAndPlayerApi: vi.fn(),
}));
vi.mock('../../../common/controller/roomEntry', () => ({ checkInRoom: vi.fn(async () => {}) }));

const RESULTS = createMessage(SearchRoomAndPlayerResSchema, {
  listRoom: [
    { name: '公会房', id: 1001n, id2: 88n, roomId: 1001n, clanId: 1n, roomOwner: '会长' },
    { name: '小屋', id: 1002n, roomId: 1002n, roomOwner: '甜心', hasPasswd: true },
  ],
  listPlayer: [
    { nickname: '在房间的人', id: 7n, roomId: 1002n },
    { nickname: '闲人', id: 8n, id2: 66n },
  ],
});

/** Lets pending promise chains run inside React's act. */
const actFlush = () => act(() => flush());
let c: SearchController;

beforeEach(async () => {
  Get.reset();
  Storage.setPort(new MemoryPreferences());
  await Storage.setData(SEARCH_HISTORY_KEY, '旧词,早词');
  vi.mocked(checkInRoom).mockClear();
  vi.mocked(indexApi.getHotSearchWordApi).mockResolvedValue(
    createMessage(GetHotSearchWordResSchema, { hotSearchWord: ['热词'] }),
  );
  vi.mocked(indexApi.searchRoomAndPlayerApi).mockReset().mockResolvedValue(RESULTS);
  c = new SearchController();
  Get.put(c);
  c.onReady();
  render(<SearchView />);
  await actFlush();
});

afterEach(() => {
  cleanup();
  Get.reset();
  Storage.setPort(undefined);
});

const chips = (box: string) =>
  within(screen.getByRole('region', { name: box }))
    .queryAllByRole('button')
    .filter((b) => b.getAttribute('aria-label') === null)
    .map((b) => b.textContent);

describe('the search page', () => {
  it('shows the history and the hot words as chips; deleting the history hides its box', async () => {
    expect(chips('历史记录')).toEqual(['旧词', '早词']);
    expect(chips('热门推荐')).toEqual(['热词']);
    fireEvent.click(screen.getByRole('button', { name: '删除历史' }));
    await actFlush();
    expect(screen.queryByRole('region', { name: '历史记录' })).toBeNull();
  });

  it('"搜索" with an empty box sends nothing; typing shows the clear icon and searches nothing', async () => {
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: '请输入ID或者文字' }), {
      target: { value: '星' },
    });
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy();
    expect(indexApi.searchRoomAndPlayerApi).not.toHaveBeenCalled();
  });

  it('a chip searches its word: rooms first, the guild room by number and the other by owner', async () => {
    fireEvent.click(within(screen.getByRole('region', { name: '热门推荐' })).getByText('热词'));
    await actFlush();
    expect(indexApi.searchRoomAndPlayerApi).toHaveBeenCalledWith('热词');
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('热词');
    expect(screen.getByRole('tab', { name: '房间' }).getAttribute('aria-selected')).toBe('true');
    const guild = screen.getByRole('button', { name: '公会房' });
    expect(within(guild).getByText('ID 88')).toBeTruthy();
    expect(within(guild).queryByText('会长')).toBeNull();
    expect(within(screen.getByRole('button', { name: '小屋' })).getByText('甜心')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '小屋' }));
    expect(checkInRoom).toHaveBeenCalledWith(1002n);
  });

  it('the users tab: only a player in a room has the room icon, which follows the player in', async () => {
    c.setSearchText('人');
    await act(() => c.search());
    fireEvent.click(screen.getByRole('tab', { name: '用户' }));
    const inRoom = screen.getByRole('listitem', { name: '在房间的人' });
    const idle = screen.getByRole('listitem', { name: '闲人' });
    expect(within(idle).getByText('ID 66')).toBeTruthy();
    expect(within(idle).queryByRole('button', { name: '进入房间' })).toBeNull();
    fireEvent.click(within(inRoom).getByRole('button', { name: '进入房间' }));
    expect(checkInRoom).toHaveBeenCalledWith(1002n, { followId: 7n, followType: 0 });
  });

  it('nothing found: the empty view on both tabs; clearing goes back to the history', async () => {
    vi.mocked(indexApi.searchRoomAndPlayerApi).mockResolvedValue(
      createMessage(SearchRoomAndPlayerResSchema, {}),
    );
    c.setSearchText('无');
    await act(() => c.search());
    const empty = /未找到任何结果/;
    expect(screen.getByText(empty)).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '用户' }));
    expect(screen.getByText(empty)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(chips('历史记录')).toEqual(['无', '旧词', '早词']);
  });
});
