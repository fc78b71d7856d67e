// The search page: the box in the title bar; before a search the history and the hot words, after
// one the rooms and the users it found.

import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactNode } from 'react';
import { Get, useFind } from '../../../common/get';
import { h, sp, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { EmptyDataView } from '../../../common/widgets/emptyData/EmptyDataView';
import { PeloraScaffold } from '../../../common/widgets/peloraScaffold/PeloraScaffold';
import { checkInRoom } from '../../../common/controller/roomEntry';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';
import { SexType, type IndexEntry, type SearchPlayerEntry } from '../../../pb/pb/common.ext_pb';
import { useFocusNode } from '../../../common/widgets/widget/TextEditingController';
import { SearchController, SearchTab } from '../controllers/SearchController';
import { SearchBoxWidget } from '../widgets/SearchBoxWidget';

/**
 * Used for the typed text, the names in the rows and the selected tab; TEXT_GREY takes the second
 * lines and the other tab.
 */
const TEXT_DARK = '#201230';
const TEXT_GREY = '#9D9AA1';
const VIOLET = '#A979F5';
/**
 * Shown for an empty list on either tab. The text holds a line break after its first sentence.
 */
export const EMPTY_RESULT_TEXT = '未找到任何结果\n换个词试试';

/** The pretty id when there is one, else the id. */
function shownId(id: bigint, id2: bigint): string {
  // An id2 of zero counts as not set: id 1001 with id2 88 gives "ID 88", id 1002 with id2 0 gives
  // "ID 1002".
  return `ID ${id2 > 0n ? id2 : id}`;
}

/**
 * The input is controlled: it shows textController.text, and each edit goes through setSearchText,
 * which keeps searchText and the controller equal. Typing alone sends no request. This has to stay
 * an observer, because searchValue replaces the whole textController when a chip is tapped, and
 * the box must then show the new one.
 */
const SearchBox = observer(function SearchBox({ c }: { c: SearchController }) {
  // Ties the controller's focusNode to the input through the props spread on it, so SearchView can
  // drop the focus without holding the element.
  const focus = useFocusNode(c.focusNode);
  return (
    <div
      style={{
        width: w(260),
        height: h(32),
        borderRadius: h(16),
        background: '#F3EEFF',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(10)}px`,
        boxSizing: 'border-box',
        gap: w(6),
      }}
    >
      <img
        src={assetUrl('assets/images/search/search-icon.png')}
        alt=""
        style={{ width: w(16), height: w(16), flexShrink: 0 }}
      />
      <input
        {...focus}
        type="text"
        aria-label="请输入ID或者文字"
        placeholder="请输入ID或者文字"
        value={c.textController.text}
        onChange={(event) => c.setSearchText(event.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: sp(13),
          color: TEXT_DARK,
          fontFamily: 'inherit',
        }}
      />
      {c.searchText !== '' ? (
        <IconButton label="清除" onTap={() => c.clearSearchText()} width={w(20)} height={w(20)}>
          <img
            src={assetUrl('assets/images/search/clear-icon.png')}
            alt=""
            style={{ width: w(14), height: w(14) }}
          />
        </IconButton>
      ) : null}
    </div>
  );
});

/**
 * History and hot chips differ only in border and colours; what a tap does comes from the caller.
 */
function Chip({ word, hot, onTap }: { word: string; hot: boolean; onTap: () => void }) {
  // The maximum width and the overflow rules work together: a word longer than the row stays on
  // one line and ends in an ellipsis.
  return (
    <button
      type="button"
      className="pelora-button"
      onClick={onTap}
      style={{
        maxWidth: '100%',
        padding: `${h(5)}px ${w(12)}px`,
        borderRadius: h(14),
        border: hot ? 'none' : `1px solid ${VIOLET}`,
        background: hot ? '#FFF0F0' : '#FFFFFF',
        color: hot ? '#FF6F6F' : VIOLET,
        fontSize: sp(12),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {word}
    </button>
  );
}

/**
 * Not an observer itself. It relies on HistoryAndHot reading the lists and on the controller
 * replacing each list as a whole, so a change arrives as a new words prop.
 */
function ChipRow({
  words,
  hot,
  c,
}: {
  /**
   * Drawn in the given order, which for the history is newest first.
   */
  words: readonly string[];
  hot: boolean;
  /**
   * Needed for searchValue, which fills the box before it searches, so the box shows the tapped
   * word.
   */
  c: SearchController;
}) {
  // The position is part of the key because the hot words are filtered for empty ones but not for
  // repeats: the same word twice still gets two different keys, one starting with 0 and one with
  // 1.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: `${h(10)}px ${w(10)}px` }}>
      {words.map((word, i) => (
        <Chip key={`${i}-${word}`} word={word} hot={hot} onTap={() => void c.searchValue(word)} />
      ))}
    </div>
  );
}

/**
 * The body while isSearched is false. The history box goes away with its last term, so after
 * delHistory has emptied the list no title or delete icon is left behind. The hot box stays even
 * with no words, as before the server has replied.
 */
const HistoryAndHot = observer(function HistoryAndHot({ c }: { c: SearchController }) {
  // Scrolls on its own, since saveHistory puts no limit on the number of terms.
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      {c.historyList.length > 0 ? (
        <SearchBoxWidget
          icon="assets/images/search/history-icon.png"
          title="历史记录"
          showDelete
          onDelete={() => void c.delHistory()}
          content={<ChipRow words={c.historyList} hot={false} c={c} />}
        />
      ) : null}
      <SearchBoxWidget
        icon="assets/images/search/hot-icon.png"
        title="热门推荐"
        showDelete={false}
        content={<ChipRow words={c.hotList} hot c={c} />}
      />
    </div>
  );
});

/**
 * Also used for the room a player is in. The icon is only a hint: a tap makes the same checkInRoom
 * call with or without a password.
 */
function roomIcon(hasPasswd: boolean): string {
  return hasPasswd ? 'assets/images/search/lock-icon.png' : 'assets/images/room/room-list-icon.png';
}

/**
 * The second line depends on clanId: above zero it shows the label image and the room's number,
 * otherwise the owner's avatar and name. So a room with clanId 1 and id2 88 reads "ID 88", and one
 * with clanId 0 reads its owner's name.
 */
function RoomRow({ room }: { room: IndexEntry }) {
  // Enters by roomId, not by the number on the row: a room shown as "ID 88" may have roomId 1001,
  // and 1001 is what is passed.
  const enter = () => void checkInRoom(room.roomId);
  // The button fills the item, so the whole row can be tapped. Its aria-label makes the room name
  // alone the accessible name, without the number or owner inside.
  return (
    <li style={{ listStyle: 'none', marginBottom: h(10) }}>
      <button
        type="button"
        className="pelora-button"
        aria-label={room.name}
        onClick={enter}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
          padding: w(10),
          borderRadius: w(10),
          border: 'none',
          background: '#FFFFFF',
          textAlign: 'left',
        }}
      >
        <ImageWidget
          url={room.icon}
          type={ImageWidgetType.network}
          width={w(56)}
          height={w(56)}
          radius={w(8)}
        />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
          <span style={oneLine(sp(14), TEXT_DARK, 700)}>{room.name}</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
            {room.clanId > 0n ? (
              <>
                <ImageWidget
                  url={room.labelIcon}
                  type={ImageWidgetType.network}
                  width={w(30)}
                  height={h(14)}
                  radius={0}
                />
                <span style={oneLine(sp(11), TEXT_GREY)}>{shownId(room.id, room.id2)}</span>
              </>
            ) : (
              <>
                <ImageWidget
                  url={room.ownerIcon}
                  type={ImageWidgetType.network}
                  width={w(16)}
                  height={w(16)}
                  radius={w(8)}
                  isAvatar
                />
                <span style={oneLine(sp(11), TEXT_GREY)}>{room.roomOwner}</span>
              </>
            )}
          </span>
        </div>
        <img
          src={assetUrl(roomIcon(room.hasPasswd))}
          alt=""
          style={{ width: w(20), height: w(20) }}
        />
      </button>
    </li>
  );
}

/**
 * Cuts a long text to one line with an ellipsis. This needs a parent that may become narrower than
 * the text, which is why the text columns in the rows set minWidth to 0; without that a long name
 * would push the icon at the end of the row aside.
 */
function oneLine(fontSize: number, color: string, fontWeight = 400) {
  return {
    fontSize,
    color,
    fontWeight,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  } as const;
}

/**
 * Unlike a room row, the item is not itself a button, because it holds up to two: the avatar opens
 * the user card, and the room icon enters the room the player is in.
 */
function UserRow({ player, c }: { player: SearchPlayerEntry; c: SearchController }) {
  // The room icon needs a roomId above zero. Player 7 in room 1002 gets one, and a tap calls
  // checkInRoom with 1002 and followId 7; a player with roomId 0 gets none.
  return (
    <li
      aria-label={player.nickname}
      style={{
        listStyle: 'none',
        marginBottom: h(10),
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: w(10),
        borderRadius: w(10),
        background: '#FFFFFF',
      }}
    >
      <IconButton
        label={`${player.nickname}的资料`}
        onTap={() => c.showUser(player)}
        width={w(50)}
        height={w(50)}
        style={{ position: 'relative' }}
      >
        <ImageWidget
          url={player.icon}
          type={ImageWidgetType.network}
          width={w(50)}
          height={w(50)}
          radius={w(25)}
          isAvatar
        />
        <img
          src={assetUrl(
            player.sex === SexType.MAIL
              ? 'assets/images/user/boy-icon.png'
              : 'assets/images/user/girl-icon.png',
          )}
          alt=""
          style={{ position: 'absolute', right: 0, bottom: 0, width: w(14), height: w(14) }}
        />
      </IconButton>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
        <span style={oneLine(sp(14), TEXT_DARK, 700)}>{player.nickname}</span>
        <span style={oneLine(sp(11), TEXT_GREY)}>{shownId(player.id, player.id2)}</span>
      </div>
      {player.roomId > 0n ? (
        <IconButton
          label="进入房间"
          onTap={() => void checkInRoom(player.roomId, { followId: player.id, followType: 0 })}
          width={w(28)}
          height={w(28)}
        >
          <img
            src={assetUrl(roomIcon(player.hasPasswd))}
            alt=""
            style={{ width: w(20), height: w(20) }}
          />
        </IconButton>
      ) : null}
    </li>
  );
}

/**
 * Shared by both tabs. T is inferred from items, so row receives a room or a player with its full
 * type.
 */
function ResultList<T>({
  items,
  row,
}: {
  items: readonly T[];
  /**
   * Has to set a key on the element it returns, as the results go straight into the list. Both
   * callers use the position, so a new search updates the rows in place.
   */
  row: (item: T, i: number) => ReactNode;
}) {
  // Reached on both tabs when nothing was found, and on one tab when only the other has results.
  if (items.length === 0) {
    return (
      <EmptyDataView
        picture="assets/images/empty/seach-empty.png"
        text={EMPTY_RESULT_TEXT}
        top={80}
      />
    );
  }
  return <ul style={{ margin: 0, padding: `${h(10)}px ${w(16)}px` }}>{items.map(row)}</ul>;
}

/**
 * Mounted once isSearched is true. search() sets that last, after filling the lists and choosing
 * the tab, so the first render already has its data. A further search made from here replaces the
 * lists and moves the tab while this stays mounted.
 */
const Results = observer(function Results({ c }: { c: SearchController }) {
  // Moved by a tap on a tab and by the end of a search: with no rooms and 3 players resultTab
  // gives 1, the users tab.
  const tab = c.tabController.index;
  // Each name carries its own index, so the order drawn here could change without changing what a
  // tab opens. The const assertion keeps the pairs as tuples; otherwise index would be typed as
  // string or number and animateTo would not accept it.
  const tabs = [
    ['房间', SearchTab.rooms],
    ['用户', SearchTab.users],
  ] as const;
  // The tab row may not shrink and the panel has minHeight 0, so a long list scrolls inside the
  // panel and the tabs stay in view. Only the selected list is mounted.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        role="tablist"
        style={{ display: 'flex', justifyContent: 'center', gap: w(40), flexShrink: 0 }}
      >
        {tabs.map(([name, index]) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === index}
            className="pelora-button"
            onClick={() => c.tabController.animateTo(index)}
            style={{
              padding: `${h(8)}px 0`,
              border: 'none',
              borderBottom: `2px solid ${tab === index ? VIOLET : 'transparent'}`,
              background: 'transparent',
              fontSize: sp(tab === index ? 16 : 14),
              fontWeight: tab === index ? 700 : 400,
              color: tab === index ? TEXT_DARK : TEXT_GREY,
            }}
          >
            {name}
          </button>
        ))}
      </div>
      <div
        role="tabpanel"
        aria-label={tab === SearchTab.rooms ? '房间' : '用户'}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {tab === SearchTab.rooms ? (
          <ResultList items={c.roomList} row={(room, i) => <RoomRow key={`${i}`} room={room} />} />
        ) : (
          <ResultList
            items={c.playerList}
            row={(player, i) => <UserRow key={`${i}`} player={player} c={c} />}
          />
        )}
      </div>
    </div>
  );
});

/**
 * Chooses the body by isSearched alone. A failed search leaves that flag as it was, so the current
 * body stays; emptying the box resets it and brings back the history and hot words.
 */
export const SearchView = observer(function SearchView() {
  // SearchController has to be registered with Get before this renders, which is the job of the
  // page's binding.
  const c = useFind(SearchController);
  // Taps that no control takes close the keyboard.
  const dropFocus = (event: MouseEvent<HTMLDivElement>) => {
    // The target may be an image inside a button, so closest climbs from it to the control. A tap
    // on the clear icon therefore stops here, while one on the empty background goes on to
    // unfocus.
    if ((event.target as HTMLElement).closest('input, button')) return;
    c.focusNode.unfocus();
  };
  // The handler sits on a wrapper around the scaffold so that clicks from the title bar and the
  // body both bubble up to it.
  return (
    <div onClick={dropFocus} style={{ height: '100%', background: '#F8F6FC' }}>
      <PeloraScaffold
        leading={
          <IconButton label="返回" onTap={() => Get.back()} width={w(30)} height={w(30)}>
            <img
              src={assetUrl('assets/images/setting/setting-left-icon.png')}
              alt=""
              style={{ width: w(9), height: w(16), display: 'block' }}
            />
          </IconButton>
        }
        titleSpacing={0}
        titleWidget={<SearchBox c={c} />}
        actions={[
          <button
            key="search"
            type="button"
            className="pelora-button"
            onClick={() => void c.search()}
            style={{
              marginRight: w(12),
              border: 'none',
              background: 'transparent',
              color: VIOLET,
              fontSize: sp(14),
              fontWeight: 700,
            }}
          >
            搜索
          </button>,
        ]}
        body={c.isSearched ? <Results c={c} /> : <HistoryAndHot c={c} />}
      />
    </div>
  );
});
