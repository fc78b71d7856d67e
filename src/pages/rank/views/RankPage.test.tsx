// @vitest-environment happy-dom
import type { MessageInitShape } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import { setUserCard } from '../../../common/components/userCard/userCardPort';
import type { InRoomModel } from '../../../common/controller/roomEntry';
import { RankSchema, SexType } from '../../../pb/pb/common.ext_pb';
import { GiftConfigItemSchema } from '../../../pb/pb/gift.ext_pb';
import { RankDetailSchema, type RankDetail } from '../../../pb/pb/index.ext_pb';
import { startApp } from '../../../test/widgetTestKit';
import { GiftrankController } from '../controllers/GiftrankController';
import { RankController, type RankApi } from '../controllers/RankController';
import { giftRankHost } from './GiftrankPage';
import { MyRankView, RankList, type RankHost } from './rankParts';
import { RankPage, rankHost } from './RankPage';

/**
 * These tests render the rank views in a simulated DOM around real rank and gift-rank controllers,
 * with an API whose calls never settle, so the boards hold just what a test writes into the
 * controller. A test usually calls show to set board, entries and gifts, then builds a host and
 * passes it to renderBoard; the host has to come after show because it fixes the board index when
 * it is built. The first group mounts the whole page instead, so tabs, periods and swipes run
 * together. Taps end up in the shared logs cards and entered, or in a spy, and setup renews these
 * for each test.
 */
type RankInit = Omit<MessageInitShape<typeof RankSchema>, '$typeName'>;

/**
 * The list caps a board at seven entries, since slice stops at its end. The tests lean on the
 * order: 甲, 乙 and 丙 land on the podium, and 丁 at index 3 is the first row.
 */
const NAMES = ['甲', '乙', '丙', '丁', '戊', '己', '庚'];
/** A board of `count` players named 甲, 乙 ...; ids 1, 2 ... */
function board(
  count: number,
  extra: (i: number) => RankInit = () => ({}),
  my?: RankInit,
): RankDetail {
  // The extra fields are spread last, so they override the defaults: an extra ranking of 0
  // replaces i + 1. Without a third argument my stays undefined, and no own entry is drawn.
  return createMessage(RankDetailSchema, {
    rank: NAMES.slice(0, count).map((name, i) =>
      createMessage(RankSchema, { id: BigInt(i + 1), name, ranking: i + 1, level: 3, ...extra(i) }),
    ),
    my: my && createMessage(RankSchema, { level: 3, ...my }),
  });
}

/**
 * The promises stay pending, so a load started by choosing a board or period can't overwrite the
 * entries a test has set.
 */
const never: RankApi = {
  getRank: () => new Promise(() => {}),
  getGiftConfig: () => new Promise(() => {}),
};

/**
 * Player ids for which a user card was opened, in tap order.
 */
let cards: bigint[];
/**
 * Room entries the controller asked for, in tap order; they carry the room and the followed
 * player.
 */
let entered: InRoomModel[];
let c: RankController;

/**
 * The tab controller is created here because the page's tab bar and board pages read it as soon as
 * they render.
 */
function makeRank(): RankController {
  // Entering a room just records the model, so a follow tap runs through the real controller
  // method and ends in the log.
  const made = new RankController({ api: never, enterRoom: async (m) => void entered.push(m) });
  made.createTabController();
  return made;
}

/** The rank controller showing `detail` on `boardIndex`. */
function show(boardIndex: number, detail: RankDetail, gifts: string[] = []): void {
  // One action makes index, entries and gifts change together, so a mounted observer can't render
  // the new board with the old gifts.
  runInAction(() => {
    c.rankIndex = boardIndex;
    c.currentRank = detail;
    // Gifts belong to entries by position, so the names must follow the order of the entries. The
    // name at index 3 becomes gift 4 with /gift/4.png, and an empty name also gets an empty url,
    // which stands for an entry without a gift.
    c.rankGiftList = gifts.map((name, i) =>
      createMessage(GiftConfigItemSchema, {
        giftId: i + 1,
        name,
        imageUrl: name === '' ? '' : `/gift/${i + 1}.png`,
      }),
    );
  });
}

/**
 * Puts list and own entry together as the page's board view does, with the same test that the own
 * id is above zero, but without tabs or periods. The host is a parameter so that one gift's page
 * can be rendered the same way.
 */
function renderBoard(host: RankHost, detail: RankDetail) {
  return render(
    <div>
      <RankList host={host} detail={detail} />
      {detail.my && detail.my.id > 0n ? <MyRankView host={host} my={detail.my} /> : null}
    </div>,
  );
}

/**
 * The place number is the first text in a row, so the leading digits of the row's text are its
 * place. A row without them yields an empty string instead of dropping out, which keeps the
 * comparison aligned by position.
 */
const rowNumbers = () =>
  screen.getAllByRole('listitem').map((li) => li.textContent?.match(/^\d+/)?.[0] ?? '');

beforeEach(() => {
  // The registry is emptied before the new controller is made, so nothing registered by an earlier
  // test can be found.
  Get.reset();
  cards = [];
  entered = [];
  // The port is replaced by a recorder that keeps the first argument, the player id, and ignores
  // the others.
  setUserCard({ show: (id) => void cards.push(id) });
  c = makeRank();
});

afterEach(() => {
  // Trees are unmounted first, while the port and the registry they were rendered with are still
  // in place.
  cleanup();
  setUserCard(undefined);
  Get.reset();
});

describe('the rank page', () => {
  // This hook runs after the outer one, so c is already the fresh controller.
  beforeEach(() => {
    // The page looks its controller up while rendering, so it has to be registered before the app
    // starts.
    Get.put(c);
    startApp([{ name: '/rank', page: () => <RankPage /> }]);
    // Two boards are filled, with names that tell board and period apart: 魅力日0 leads the daily
    // charm board and 财富年0 the yearly wealth board.
    runInAction(() => {
      c.charmDay = board(4, (i) => ({ name: `魅力日${i}` }));
      c.wealthYear = board(4, (i) => ({ name: `财富年${i}` }));
      // Filling the stored boards does not by itself show one; the views draw currentRank.
      c.currentRank = c.charmDay;
    });
  });

  it('names the boards and periods; the gift board has no periods', () => {
    // The page holds three board slots, and those for charm and wealth periods draw the same row.
    // Role queries skip the two slots hidden with aria-hidden, so the four periods are counted
    // once, after the three boards.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '明星榜',
      '富豪榜',
      '礼物榜',
      '日榜',
      '周榜',
      '月榜',
      '年榜',
    ]);
    fireEvent.click(screen.getByRole('tab', { name: '礼物榜' }));
    expect(screen.queryByRole('tab', { name: '日榜' })).toBeNull();
    expect(screen.getByRole('tab', { name: '礼物榜' }).getAttribute('aria-selected')).toBe('true');
  });

  it('from 富豪榜 on 年榜 back to 明星榜 shows its 日榜 with 日榜 marked', () => {
    // The wealth board is left on a period other than the first, so a period carried over to the
    // next board would show up in both the marks and the entries below.
    fireEvent.click(screen.getByRole('tab', { name: '富豪榜' }));
    fireEvent.click(screen.getByRole('tab', { name: '年榜' }));
    expect(screen.getByRole('button', { name: '财富年0' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '明星榜' }));
    expect(screen.getByRole('tab', { name: '日榜' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: '年榜' }).getAttribute('aria-selected')).toBe('false');
    expect(screen.getByRole('button', { name: '魅力日0' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '财富年0' })).toBeNull();
  });

  it('a swipe that lands on a board chooses it; boards passed on the way to a tapped one do not', () => {
    const pages = document.querySelector<HTMLElement>('[data-board-pages]');
    if (!pages) throw new Error('no board pages');
    // The simulated DOM does no layout, so the width would be 0 and the scroll handler would
    // return at once. With 375, the boards sit at offsets 0, 375 and 750.
    Object.defineProperty(pages, 'clientWidth', { configurable: true, value: 375 });
    // The smooth slide after a tap is switched off, so the test alone decides which offsets the
    // pages pass.
    pages.scrollTo = () => {};
    const scrollTo = (left: number) => {
      pages.scrollLeft = left;
      fireEvent.scroll(pages);
    };
    // 200 / 375 is about 0.53, which is 0.47 away from the nearest page, so the pages count as
    // still moving and nothing is chosen.
    scrollTo(200);
    expect(c.rankIndex).toBe(0);
    // 375 / 375 is exactly 1, so the swipe has landed on the wealth board, and both the controller
    // and its tab index must follow.
    scrollTo(375);
    expect([c.rankIndex, c.tabController.index]).toEqual([1, 1]);
    fireEvent.click(screen.getByRole('tab', { name: '年榜' }));
    // A further scroll event on the board already chosen must change nothing; choosing it again
    // could put the period back, so subIndex has to stay 3.
    scrollTo(375);
    expect(c.subIndex).toBe(3);
    // Swiped back to the first board, then a tap on the gift board: its slide passes the wealth
    // board, which is not chosen; a later swipe back to it is.
    scrollTo(0);
    fireEvent.click(screen.getByRole('tab', { name: '礼物榜' }));
    // The tap set the gift board, page 2, as the destination, so reaching page 1 on the way is
    // ignored.
    scrollTo(375);
    expect(c.rankIndex).toBe(2);
    // 750 / 375 is 2, the destination. Arriving there ends the slide without a new choice, and
    // from then on scroll events count as swipes again.
    scrollTo(750);
    expect(c.rankIndex).toBe(2);
    scrollTo(375);
    expect(c.rankIndex).toBe(1);
  });

  it('the rules icon opens the fourteen lines of "榜单说明"', async () => {
    // The async act lets the work that opening the dialog starts finish before the text is looked
    // up.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '规则' })));
    const dialog = screen.getByText('榜单说明').closest('[role="dialog"]') ?? document.body;
    expect(within(dialog as HTMLElement).getByText('3、少部分礼物不具备礼物之王')).toBeTruthy();
    // The same sentence stands under both the charm and the wealth heading, so a query for a
    // single match would throw.
    expect(
      within(dialog as HTMLElement).getAllByText('3、上周榜前10可以获得荣耀飘尾称号'),
    ).toHaveLength(2);
  });
});

describe('a board', () => {
  // A room is given so that the podium place also draws its follow icon; the expected order is the
  // card button, then that icon.
  it('with one entry shows the first place alone: no rows, empty places take nothing', () => {
    show(
      0,
      board(1, () => ({ roomId: 5n })),
    );
    renderBoard(rankHost(c), c.currentRank);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '甲',
      '跟随',
    ]);
    expect(screen.queryByRole('listitem')).toBeNull();
    expect(screen.queryByLabelText('我的排名')).toBeNull();
  });

  it.each([
    { count: 0, podium: 0, rows: 0 },
    { count: 3, podium: 3, rows: 0 },
    { count: 4, podium: 3, rows: 1 },
  ])('of $count entries: $podium on the podium, $rows rows', ({ count, podium, rows }) => {
    show(0, board(count));
    renderBoard(rankHost(c), c.currentRank);
    // An empty board draws no podium group at all, which counts as 0. The entries here have no
    // room, so each place holds exactly one button and the button count equals the number of
    // places.
    const group = screen.queryByRole('group', { name: '前三名' });
    expect(group ? within(group).queryAllByRole('button').length : 0).toBe(podium);
    expect(screen.queryAllByRole('listitem')).toHaveLength(rows);
  });

  // The hosts are functions because they must be built after the test has shown its board: they
  // show the same entries again under another index and then read the surface from it.
  it.each([
    {
      where: 'charm board',
      host: () => (show(0, c.currentRank), rankHost(c)),
      want: ['4', '5', '6'],
    },
    {
      where: 'gift board',
      host: () => (show(2, c.currentRank), rankHost(c)),
      want: ['4', '5', '6'],
    },
    { where: 'gift page', host: () => giftRankHost(gift()), want: ['4', '5', '6'] },
  ])('on the $where a place of 0 at position 5 reads 6', ({ host, want }) => {
    // Position 5 is the sixth entry. Its place of 0 means the server gave none, so position + 1 is
    // expected in its stead.
    show(
      0,
      board(6, (i) => ({ ranking: i === 5 ? 0 : i + 1 })),
    );
    renderBoard(host(), c.currentRank);
    expect(rowNumbers()).toEqual(want);
  });

  it('the server places stand on the charm board; the gift board counts positions', () => {
    // Places from 40 on can't be mistaken for positions: the row at position 3 carries 43 and
    // would count as 4.
    const detail = board(5, (i) => ({ ranking: 40 + i }));
    show(0, detail);
    const { unmount } = renderBoard(rankHost(c), detail);
    expect(rowNumbers()).toEqual(['43', '44']);
    // The first tree has to go, or the row query would also collect its rows. The second host is
    // built after show, since the first still carries the charm surface.
    unmount();
    show(2, detail);
    renderBoard(rankHost(c), detail);
    expect(rowNumbers()).toEqual(['4', '5']);
  });

  // 49 is the last place written out; 50 and 0 both read as a dash and change the wording of the
  // gap. The first place keeps the ordinary gap wording.
  it.each([
    { ranking: 49, place: '我的排名：49', gap: '离前1位差1200' },
    { ranking: 50, place: '我的排名：-', gap: '离上榜差1200' },
    { ranking: 0, place: '我的排名：-', gap: '离上榜差1200' },
    { ranking: 1, place: '我的排名：1', gap: '离前1位差1200' },
  ])('the own entry at $ranking reads $place and $gap', ({ ranking, place, gap }) => {
    show(
      0,
      board(3, () => ({}), { id: 9n, name: '我', ranking, gapVal: 1200n }),
    );
    renderBoard(rankHost(c), c.currentRank);
    const own = screen.getByLabelText('我的排名');
    expect(within(own).getByText(place)).toBeTruthy();
    expect(within(own).getByText(gap)).toBeTruthy();
  });

  it('the own entry on a gift page shows its count before the gift', () => {
    const g = gift();
    // The gift controller's board is written directly, in an action because observers may read it.
    // The count of 12 must appear in place of the gap.
    runInAction(() => (g.giftRank = board(1, () => ({}), { id: 9n, ranking: 7, giftNum: 12 })));
    renderBoard(giftRankHost(g), g.giftRank);
    const own = screen.getByLabelText('我的排名');
    expect(own.textContent).toContain('我的排名：7');
    expect(own.textContent).toContain('12×');
    expect(own.textContent).not.toContain('离前1位差');
  });

  it.each([
    { where: 'wealth board', host: () => (show(1, c.currentRank), rankHost(c)), kind: 'wealth' },
    { where: 'charm board', host: () => (show(0, c.currentRank), rankHost(c)), kind: 'charm' },
    { where: 'gift board', host: () => (show(2, c.currentRank), rankHost(c)), kind: 'charm' },
    { where: 'gift page', host: () => giftRankHost(gift()), kind: 'charm' },
  ])('the $where shows $kind badges on podium, rows and own entry', ({ host, kind }) => {
    // One level for everyone, including the own entry, lets a single path be expected for every
    // badge.
    show(
      0,
      board(4, () => ({ level: 7 }), { id: 9n, level: 7, ranking: 3 }),
    );
    const { container } = renderBoard(host(), c.currentRank);
    // Badges are told from frames, icons and other pictures by the folder in their address.
    const badges = [...container.querySelectorAll('img')]
      .map((img) => img.getAttribute('src') ?? '')
      .filter((src) => src.includes('/upload/admin/'));
    // Three places, one row, the own entry.
    expect(badges).toHaveLength(5);
    expect(badges.every((src) => src.includes(`/upload/admin/${kind}/big/7.png`))).toBe(true);
  });
});

/**
 * Builds the controller for one gift's page. It is not registered, because the host takes it as an
 * argument.
 */
function gift(): GiftrankController {
  return new GiftrankController({ giftId: '1', giftName: '玫瑰', giftUrl: '/gift/1.png' });
}

describe('taps', () => {
  let toGiftRank: ReturnType<typeof vi.fn<RankController['toGiftRank']>>;
  beforeEach(() => {
    toGiftRank = vi.fn<RankController['toGiftRank']>();
    // The spy replaces the method on the instance. The host looks the method up at the moment of
    // the tap, so the spy is what gets called.
    c.toGiftRank = toGiftRank;
  });

  // Rooms go to the even indexes, so players 1 and 3 have a follow icon and players 2 and 4 have
  // none. That is why the second follow icon leads to player 3.
  const entries = () =>
    board(4, (i) => ({ roomId: i % 2 === 0 ? 5n : 0n, giftId: BigInt(i + 1) }), {
      id: 9n,
      ranking: 60,
    });

  it.each([
    // charm and wealth boards
    { where: 'charm', tap: '甲', want: 'card 1' },
    { where: 'charm', tap: '丁', want: 'card 4' },
    { where: 'wealth', tap: '跟随', nth: 0, want: 'room 5 following 1' },
    { where: 'charm', tap: '跟随', nth: 1, want: 'room 5 following 3' },
    { where: 'charm', tap: '我的头像', want: 'card 9' },
    // the gift board
    { where: 'gift', tap: '甲', want: 'card 1' },
    { where: 'gift', tap: '丁的头像', want: 'card 4' },
    { where: 'gift', tap: '玫瑰榜', want: 'gift 1 玫瑰 /gift/1.png' },
    { where: 'gift', tap: '火箭榜', want: 'gift 4 火箭 /gift/4.png' },
    { where: 'gift', tap: '我的头像', want: 'card 9' },
    // one gift's page
    { where: 'giftPage', tap: '乙', want: 'card 2' },
    { where: 'giftPage', tap: '丁的头像', want: 'card 4' },
    { where: 'giftPage', tap: '我的头像', want: 'card 9' },
  ])('$where: "$tap" → $want', ({ where, tap, nth, want }) => {
    const detail = entries();
    // The board index is set before the host is built, as its surface depends on it; the gift page
    // needs no board shown.
    const host =
      where === 'giftPage'
        ? giftRankHost(gift())
        : (show({ charm: 0, wealth: 1, gift: 2 }[where] ?? 0, detail, [
            '玫瑰',
            '爱心',
            '跑车',
            '火箭',
          ]),
          rankHost(c));
    renderBoard(host, detail);
    // Follow icons share one name, so nth picks among them in document order; the other cases take
    // the first match.
    fireEvent.click(screen.getAllByRole('button', { name: tap })[nth ?? 0] as HTMLElement);
    // Cards, rooms and gift pages are joined into one list, so a tap that does nothing, or does
    // two things at once, fails as well.
    const done = [
      ...cards.map((id) => `card ${id}`),
      ...entered.map((m) => `room ${m.roomId} following ${m.followId}`),
      ...toGiftRank.mock.calls.map(
        ([id, name, url]) => `gift ${String(id)} ${String(name)} ${String(url)}`,
      ),
    ];
    expect(done).toEqual([want]);
  });

  it.each([
    { where: 'gift', absent: ['跟随', '丁'] },
    { where: 'giftPage', absent: ['跟随', '丁', '玫瑰榜'] },
    { where: 'charm', absent: ['玫瑰榜', '丁的头像'] },
  ])('$where: no tap named $absent', ({ where, absent }) => {
    const detail = entries();
    const host =
      where === 'giftPage'
        ? giftRankHost(gift())
        : (show(where === 'gift' ? 2 : 0, detail, ['玫瑰', '爱心', '跑车', '火箭']), rankHost(c));
    renderBoard(host, detail);
    // A string name must match in full, so 丁 does not find 丁的头像. The gift board and the gift page
    // draw no follow icon although two entries have a room.
    for (const name of absent) expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('a gift-board entry without a gift shows no pill or picture and opens no gift page', () => {
    const detail = board(4, (i) => ({ giftId: BigInt(i + 1) }));
    // The entries keep their gift ids, but the names and urls are empty; what counts as having no
    // gift is the empty name, not the id.
    show(2, detail, ['', '', '', '']);
    renderBoard(rankHost(c), detail);
    // Buttons that open a gift's board are labelled with the gift name and 榜, so filtering by that
    // ending finds them whatever the gift.
    expect(
      screen.queryAllByRole('button').filter((b) => b.getAttribute('aria-label')?.endsWith('榜')),
    ).toEqual([]);
    const row = screen.getByRole('listitem', { name: '丁' });
    expect(row.textContent).not.toContain('之王');
    expect(row.querySelectorAll('img[src*="/gift/"]')).toHaveLength(0);
  });

  it('a filled-up gift podium shows nothing in its empty places', () => {
    const detail = board(1, () => ({ giftId: 1n }));
    // Default messages have id 0, the mark of an empty place, and bring the board to three entries
    // without adding a player.
    detail.rank.push(createMessage(RankSchema), createMessage(RankSchema));
    show(2, detail, ['玫瑰', '', '']);
    renderBoard(rankHost(c), detail);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '甲',
      '玫瑰榜',
    ]);
    expect(screen.getAllByText(/之王/)).toHaveLength(1);
  });

  it('rows mark boys and girls', () => {
    // Index 3 is 丁 and index 4 is 戊. Both are rows, which draw the mark; podium places leave it
    // out.
    const detail = board(5, (i) => ({ sex: i === 3 ? SexType.MAIL : SexType.FEMAIL }));
    show(0, detail);
    renderBoard(rankHost(c), detail);
    const sexOf = (name: string) =>
      screen
        .getByRole('listitem', { name })
        .querySelector('img[src*="/user/"]')
        ?.getAttribute('src');
    expect(sexOf('丁')).toContain('boy-icon');
    expect(sexOf('戊')).toContain('girl-icon');
  });
});
