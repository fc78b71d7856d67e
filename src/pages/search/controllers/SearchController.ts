// Search: rooms and players by id or text, the server's hot words and the user's own history.
// The history is kept under "searchHistory" as one text of the terms joined by ",", newest first.

import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  type IReactionDisposer,
} from 'mobx';
import { GetxController } from '../../../common/get';
import { myLog } from '../../../common/log';
import { SEARCH_HISTORY_KEY } from '../../../common/controller/logout';
import * as indexApi from '../../../common/services/indexApi';
import { Storage, type Json } from '../../../common/utils/storage';
import { userCard } from '../../../common/components/userCard/userCardPort';
import {
  RoomAdminType,
  type IndexEntry,
  type SearchPlayerEntry,
} from '../../../pb/pb/common.ext_pb';
import {
  FocusNode,
  TextEditingController,
} from '../../../common/widgets/widget/TextEditingController';
import { TabController } from '../../../common/widgets/tabs/TabController';

export { SEARCH_HISTORY_KEY };
export const HISTORY_SEPARATOR = ',';
export const SearchTab = { rooms: 0, users: 1 } as const;

const isText = (value: Json): value is string => typeof value === 'string';

/** The stored history as its terms; no key, or a value that is not text, is no history. */
async function storedHistory(): Promise<string[]> {
  if (!(await Storage.containsKey(SEARCH_HISTORY_KEY))) return [];
  try {
    const text = await Storage.getData(SEARCH_HISTORY_KEY, isText);
    return text === '' ? [] : text.split(HISTORY_SEPARATOR).filter((term) => term !== '');
  } catch (e) {
    myLog(`search history: ${e instanceof Error ? e.message : String(e)}`);
    return [];
  }
}

/** Users when there are players and no rooms; rooms in every other case. */
export function resultTab(rooms: number, players: number): number {
  return rooms === 0 && players > 0 ? SearchTab.users : SearchTab.rooms;
}

export class SearchController extends GetxController {
  textController = new TextEditingController();
  tabController = new TabController(2);
  searchText = '';
  isSearched = false;
  readonly focusNode = new FocusNode();
  historyList: string[] = [];
  hotList: string[] = [];
  playerList: SearchPlayerEntry[] = [];
  roomList: IndexEntry[] = [];

  /** Numbers the searches: a reply to any but the latest is dropped. */
  private searchSeq = 0;
  private watcher: IReactionDisposer | undefined;

  constructor() {
    super();
    makeObservable(this, {
      textController: observableRef,
      searchText: observable,
      isSearched: observable,
      historyList: observableRef,
      hotList: observableRef,
      playerList: observableRef,
      roomList: observableRef,
      setSearchText: action,
      listenSeatchText: action,
      clearSearchText: action,
    });
  }

  override onInit(): void {
    this.initData();
    this.tabController = new TabController(2);
    this.textController = new TextEditingController(this.searchText);
  }

  override onReady(): void {
    this.watcher = reaction(
      () => this.searchText,
      (text) => this.listenSeatchText(text),
    );
  }

  override onClose(): void {
    this.watcher?.();
    this.searchSeq += 1;
  }

  initData(): void {
    void this.getHistory();
    void this.getHotList();
  }

  async getHotList(): Promise<void> {
    const res = await indexApi.getHotSearchWordApi();
    if (!res) return;
    // An empty word would make a chip that searches nothing.
    const words = res.hotSearchWord.filter((word) => word !== '');
    action(() => (this.hotList = words))();
  }

  async getHistory(): Promise<void> {
    const terms = await storedHistory();
    action(() => (this.historyList = terms))();
  }

  listenSeatchText(text: string): void {
    if (text === '') this.isSearched = false;
  }

  /** Every edit of the box. */
  setSearchText(text: string): void {
    this.searchText = text;
    if (this.textController.text !== text) this.textController.setText(text);
  }

  /** A chip: its word fills the box and is searched. */
  async searchValue(word: string): Promise<void> {
    action(() => {
      this.searchText = word;
      this.textController = new TextEditingController(word);
    })();
    await this.search();
  }

  async search(): Promise<void> {
    const term = this.searchText;
    if (term === '') return;
    const seq = ++this.searchSeq;
    const res = await indexApi.searchRoomAndPlayerApi(term);
    if (!res || seq !== this.searchSeq) return;
    myLog(res);
    action(() => {
      this.playerList = [...res.listPlayer];
      this.roomList = [...res.listRoom];
    })();
    this.tabController.animateTo(resultTab(res.listRoom.length, res.listPlayer.length));
    await this.saveHistory(term);
    // A box emptied while the search ran stays on the history.
    action(() => (this.isSearched = this.searchText !== ''))();
  }

  /**
   * Puts the term first in the stored history. A term holding "," would come back as several,
   * so it is searched but not kept.
   */
  async saveHistory(word: string): Promise<void> {
    if (word.includes(HISTORY_SEPARATOR)) return;
    const rest = (await storedHistory()).filter((term) => term !== word);
    await Storage.setData(SEARCH_HISTORY_KEY, [word, ...rest].join(HISTORY_SEPARATOR));
    await this.getHistory();
  }

  async delHistory(): Promise<void> {
    if (!(await Storage.containsKey(SEARCH_HISTORY_KEY))) return;
    await Storage.removeData(SEARCH_HISTORY_KEY);
    action(() => (this.historyList = []))();
  }

  clearSearchText(): void {
    this.textController.clear();
    this.searchText = '';
  }

  showUser(entry: SearchPlayerEntry): void {
    userCard().show(entry.id, RoomAdminType.RAT_NORMAL, 'community');
  }
}
