import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserCard } from '../../../common/components/userCard/userCardPort';
import { MemoryPreferences } from '../../../common/platform/preferences';
import { createMessage } from '../../../common/proto';
import * as indexApi from '../../../common/services/indexApi';
import { Storage } from '../../../common/utils/storage';
import { RoomAdminType } from '../../../pb/pb/common.ext_pb';
import {
  GetHotSearchWordResSchema,
  SearchRoomAndPlayerResSchema,
  type SearchRoomAndPlayerRes,
} from '../../../pb/pb/index.ext_pb';
import { SEARCH_HISTORY_KEY, SearchController } from './SearchController';
import { flush } from '../../../test/async';

vi.mock('../../../common/services/indexApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../common/services/indexApi')>()),
  getHotSearchWordApi: vi.fn(),
  searchRoomAndPlayerApi: vi.fn(),
}));

const found = (rooms: string[], players: string[]): SearchRoomAndPlayerRes =>
  createMessage(SearchRoomAndPlayerResSchema, {
    listRoom: rooms.map((name, i) => ({ name, roomId: BigInt(1000 + i) })),
    listPlayer: players.map((nickname, i) => ({ nickname, id: BigInt(100 + i) })),
  });
const stored = async () =>
  (await Storage.containsKey(SEARCH_HISTORY_KEY)) ? Storage.getData(SEARCH_HISTORY_KEY) : undefined;

let c: SearchController;

async function started(): Promise<SearchController> {
  const made = new SearchController();
  made.onInit();
  made.onReady();
  await flush();
  return made;
}

beforeEach(async () => {
  Storage.setPort(new MemoryPreferences());
  vi.mocked(indexApi.getHotSearchWordApi)
    .mockReset()
    .mockResolvedValue(
      createMessage(GetHotSearchWordResSchema, { hotSearchWord: ['热', '', '门'] }),
    );
  vi.mocked(indexApi.searchRoomAndPlayerApi)
    .mockReset()
    .mockResolvedValue(found(['房'], ['人']));
  c = await started();
});

afterEach(() => {
  c.onClose();
  Storage.setPort(undefined);
});

async function searchFor(word: string): Promise<void> {
  c.setSearchText(word);
  await c.search();
}

describe('the search page controller', () => {
  it('loads the hot words, leaving out empty ones, and no history when none is stored', () => {
    expect([c.hotList, c.historyList]).toEqual([['热', '门'], []]);
  });

  it('keeps the hot list empty without a reply', async () => {
    vi.mocked(indexApi.getHotSearchWordApi).mockResolvedValue(undefined);
    const other = await started();
    expect(other.hotList).toEqual([]);
  });

  it('searching a, b and a again stores "a,b"', async () => {
    for (const word of ['a', 'b', 'a']) await searchFor(word);
    expect(await stored()).toBe('a,b');
    expect(c.historyList).toEqual(['a', 'b']);
  });

  it('reads three stored terms in their order', async () => {
    await Storage.setData(SEARCH_HISTORY_KEY, 'x,y,z');
    await c.getHistory();
    expect(c.historyList).toEqual(['x', 'y', 'z']);
  });

  it('searches a term with "," as typed but keeps it out of the history', async () => {
    await searchFor('a');
    await searchFor('b,c');
    expect(vi.mocked(indexApi.searchRoomAndPlayerApi).mock.lastCall).toEqual(['b,c']);
    expect([c.isSearched, await stored(), c.historyList]).toEqual([true, 'a', ['a']]);
  });

  it('deletes the history at once; with none stored it does nothing', async () => {
    await searchFor('a');
    await c.delHistory();
    expect([c.historyList, await Storage.containsKey(SEARCH_HISTORY_KEY)]).toEqual([[], false]);
    await c.delHistory();
    expect((await started()).historyList).toEqual([]);
  });

  it.each([
    ['rooms and users', ['房'], ['人'], 0],
    ['users only', [], ['人'], 1],
    ['rooms only', ['房'], [], 0],
    ['nothing', [], [], 0],
  ])('a search that finds %s opens tab %#', async (_case, rooms, players, tab) => {
    c.tabController.animateTo(1 - tab);
    vi.mocked(indexApi.searchRoomAndPlayerApi).mockResolvedValue(found(rooms, players));
    await searchFor('词');
    expect([c.tabController.index, c.isSearched]).toEqual([tab, true]);
    expect(c.roomList.map((r) => r.name)).toEqual(rooms);
    expect(c.playerList.map((p) => p.nickname)).toEqual(players);
  });

  it('sends nothing for an empty box, and a failed search changes nothing', async () => {
    await c.search();
    expect(indexApi.searchRoomAndPlayerApi).not.toHaveBeenCalled();
    vi.mocked(indexApi.searchRoomAndPlayerApi).mockResolvedValue(undefined);
    await searchFor('a');
    expect([c.isSearched, c.historyList, await stored()]).toEqual([false, [], undefined]);
  });

  it('drops the reply of a search that a later one has overtaken', async () => {
    let answerOld!: (res: SearchRoomAndPlayerRes) => void;
    vi.mocked(indexApi.searchRoomAndPlayerApi).mockReturnValueOnce(
      new Promise((r) => (answerOld = r)),
    );
    c.setSearchText('old');
    const old = c.search();
    vi.mocked(indexApi.searchRoomAndPlayerApi).mockResolvedValueOnce(found(['新房'], []));
    await searchFor('new');
    answerOld(found(['旧房'], []));
    await old;
    expect([c.roomList.map((r) => r.name), c.historyList]).toEqual([['新房'], ['new']]);
  });

  it('a reply that comes after the page closed changes nothing', async () => {
    let answer!: (res: SearchRoomAndPlayerRes) => void;
    vi.mocked(indexApi.searchRoomAndPlayerApi).mockReturnValueOnce(
      new Promise((r) => (answer = r)),
    );
    c.setSearchText('late');
    const pending = c.search();
    c.onClose();
    answer(found(['房'], []));
    await pending;
    expect([c.isSearched, c.roomList, await stored()]).toEqual([false, [], undefined]);
  });

  it('a chip fills the box, searches it and moves it to the front', async () => {
    await searchFor('a');
    await searchFor('b');
    await c.searchValue('a');
    expect([c.searchText, c.textController.text, c.textController.selectionStart]).toEqual([
      'a',
      'a',
      1,
    ]);
    expect(c.historyList).toEqual(['a', 'b']);
  });

  it('emptying the box, by hand or by the clear icon, goes back to the history', async () => {
    await searchFor('a');
    c.setSearchText('ab');
    expect(c.isSearched).toBe(true);
    c.setSearchText('');
    expect(c.isSearched).toBe(false);
    await searchFor('a');
    c.clearSearchText();
    expect([c.isSearched, c.textController.text, c.roomList.length]).toEqual([false, '', 1]);
  });

  it('opens the player card from the community', () => {
    const show = vi.fn();
    setUserCard({ show });
    try {
      c.showUser(found([], ['人']).listPlayer[0]!);
      expect(show).toHaveBeenCalledWith(100n, RoomAdminType.RAT_NORMAL, 'community');
    } finally {
      setUserCard(undefined);
    }
  });
});
