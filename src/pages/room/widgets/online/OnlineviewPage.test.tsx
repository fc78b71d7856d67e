// @vitest-environment happy-dom
// The online rows and rank rows as drawn: role marks, level badges, numbers, medals, and the card
// a tap opens; the page's tabs and their swipes.

import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setUserCard } from '../../../../common/components/userCard/userCardPort';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import { PageController } from '../../../../common/widgets/pageView/PageController';
import { RankSchema, RankingType, RoomAdminType, SexType } from '../../../../pb/pb/common.ext_pb';
import { PlayerListResSchema, ScenePlayerSchema } from '../../../../pb/pb/room.ext_pb';
import { ManualClock } from '../../../../test/ManualClock';
import { OnlineviewController } from './OnlineviewController';
import { OnlineRow, OnlineviewPage, RankRankWidget } from './OnlineviewPage';

// The user card port is shared by the whole module, so it is reset here; otherwise a recorder set
// by one test would still be in place for the next.
afterEach(() => {
  cleanup();
  setUserCard(undefined);
});

/**
 * A missing image gives an empty string, so the toContain check fails on its own terms and doesn't
 * throw on null.
 */
const srcOf = (img: Element | null) => img?.getAttribute('src') ?? '';

describe('an online row', () => {
  it.each([
    [RoomAdminType.RAT_ADMIN, '管理员', 'flag/putongguanli'],
    [RoomAdminType.RAT_SUPER_ADMIN, '主管', 'flag/zhuguan'],
    [RoomAdminType.RAT_OWNER, '房主', 'flag/fangzhu'],
    [RoomAdminType.RAT_OFFICIAL, '官方', 'flag/guanfang'],
  ])('marks role %s with %s', (adminType, name, asset) => {
    const player = createMessage(ScenePlayerSchema, { id: 1n, name: '小明', adminType });
    render(<OnlineRow player={player} onOpenCard={() => {}} />);
    // Each mark is found by its alt text, so the role's name is checked along with its picture.
    expect(srcOf(screen.getByAltText(name))).toContain(asset);
  });

  it.each([RoomAdminType.RAT_NORMAL, RoomAdminType.RAT_TEMP_ADMIN, RoomAdminType.RAT_GUEST])(
    'has no mark for role %s',
    (adminType) => {
      const player = createMessage(ScenePlayerSchema, { id: 1n, name: '小明', adminType });
      const { container } = render(<OnlineRow player={player} onOpenCard={() => {}} />);
      // With no alt text to look for, absence is checked by the folder that the role marks'
      // pictures share.
      expect(container.querySelector('img[src*="flag/"]')).toBeNull();
    },
  );

  // A level of 0 means no badge, and each kind is decided by itself: charm 3 with wealth 0 shows
  // the charm badge alone.
  it.each([
    [0, 0, []],
    [3, 0, ['charm/big/3']],
    [0, 7, ['wealth/big/7']],
    [2, 9, ['charm/big/2', 'wealth/big/9']],
  ])('charm %i and wealth %i show badges %j', (charmLevel, wealthLevel, badges) => {
    const player = createMessage(ScenePlayerSchema, {
      id: 1n,
      name: '甲',
      charmLevel,
      wealthLevel,
    });
    const { container } = render(<OnlineRow player={player} onOpenCard={() => {}} />);
    // querySelectorAll returns document order, so the last case also checks that charm is drawn
    // before wealth.
    const shown = [...container.querySelectorAll('img[src*="/upload/admin/"]')].map(srcOf);
    // The count has to be checked on its own: with no badges expected, the loop below would check
    // nothing.
    expect(shown).toHaveLength(badges.length);
    badges.forEach((b, i) => expect(shown[i]).toContain(b));
  });

  // An id2 of 0 counts as none, and the row falls back to id, 100004. Any other id2 is shown in
  // its place.
  it.each([
    [0n, '100004'],
    [8888n, '8888'],
  ])('with id2 %s shows the number %s, and the sex mark', (id2, shown) => {
    const player = createMessage(ScenePlayerSchema, {
      id: 100004n,
      id2,
      name: '小明',
      sex: SexType.MAIL,
    });
    const { container } = render(<OnlineRow player={player} onOpenCard={() => {}} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(container.querySelector('img[src*="user/boy-icon"]')).not.toBeNull();
  });

  it("opens the member's card from the picture", () => {
    const opened: bigint[] = [];
    const player = createMessage(ScenePlayerSchema, { id: 5n, name: '阿强' });
    // The callback gets the player's id as a bigint, unconverted, hence 5n below.
    render(<OnlineRow player={player} onOpenCard={(id) => opened.push(id)} />);
    fireEvent.click(screen.getByRole('button', { name: '阿强的头像' }));
    expect(opened).toEqual([5n]);
  });
});

describe('a rank row', () => {
  // Level picks the badge, while the place in the list comes from the separate position prop.
  const rank = (level: number) =>
    createMessage(RankSchema, { id: 9n, name: '榜一', level, value: 1314n, icon: '/a.png' });

  // Positions count from 0, so position 0 is 第1名, and only 0 to 2 have medals.
  it.each([
    [0, '第1名', 'rank1-icon'],
    [1, '第2名', 'rank2-icon'],
    [2, '第3名', 'rank3-icon'],
  ])('position %i has the medal %s', (position, name, asset) => {
    render(
      <RankRankWidget
        rank={rank(1)}
        type={RankingType.Ranking_Type_Charm}
        position={position}
        onOpenCard={() => {}}
      />,
    );
    expect(srcOf(screen.getByAltText(name))).toContain(asset);
  });

  it('writes later positions as numbers, the value, and the badge of the list kind', () => {
    const { container } = render(
      <RankRankWidget
        rank={rank(4)}
        type={RankingType.Ranking_Type_Wealth}
        position={3}
        onOpenCard={() => {}}
      />,
    );
    // Position 3 is written as 4. The level is 4 too, but it appears only in the badge's picture,
    // so this text has a single match.
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('1314')).toBeTruthy();
    // The medals' alt texts all begin with 第, so this rules out every one of them.
    expect(container.querySelector('img[alt^="第"]')).toBeNull();
    expect(srcOf(container.querySelector('img[src*="/upload/admin/"]'))).toContain('wealth/big/4');
  });

  it('shows no badge at level 0', () => {
    const { container } = render(
      <RankRankWidget
        rank={rank(0)}
        type={RankingType.Ranking_Type_Charm}
        position={5}
        onOpenCard={() => {}}
      />,
    );
    expect(container.querySelector('img[src*="/upload/admin/"]')).toBeNull();
  });
});

describe('the online page', () => {
  function page() {
    // The pager starts at 2, the online page, so that a swipe back to the room can be seen as a
    // move to 1.
    const pages = new PageController(2);
    const shown: string[] = [];
    // The recorder joins id, viewer role and source into one string, so a single comparison checks
    // all three arguments.
    setUserCard({ show: (id, role, source) => void shown.push(`${id} ${role} ${source}`) });
    const online = new OnlineviewController(
      { roomId: 1001n, adminType: RoomAdminType.RAT_ADMIN, pageController: pages },
      {
        clock: new ManualClock(),
        api: {
          getPlayerList: async () =>
            createMessage(PlayerListResSchema, {
              totalNum: 120,
              value: [createMessage(ScenePlayerSchema, { id: 3n, name: '夜猫子' })],
            }),
          // Every rank request fails here, leaving the rank tabs empty; these tests look at the
          // members and the tabs only.
          getRoomRankList: async () => undefined,
        },
      },
    );
    return { online, pages, shown };
  }

  it('shows the count and the members, and opens a card with the viewer role and "room"', async () => {
    const { online, shown } = page();
    render(<OnlineviewPage online={online} />);
    // The service answers through promises, so act is awaited to let the replies arrive and redraw
    // the page before the count is read.
    await act(async () => online.onInit());
    expect(screen.getByText('当前人数 120')).toBeTruthy();
    const row = screen.getByRole('listitem', { name: '夜猫子' });
    fireEvent.click(within(row).getByRole('button', { name: '夜猫子的头像' }));
    // The member's own role is not set. RAT_ADMIN comes from the controller's room, so it is the
    // viewer's role that goes to the card.
    expect(shown).toEqual([`3 ${RoomAdminType.RAT_ADMIN} room`]);
    online.onClose();
  });

  it("draws the room page's registered controller when given none", async () => {
    const { online } = page();
    // Registered before the render, because a page given no controller looks for the registered
    // one. The test never calls onInit itself.
    Get.put(online);
    render(<OnlineviewPage />);
    // An empty awaited act lets the pending replies arrive and redraw the page.
    await act(async () => {});
    expect(screen.getByText('当前人数 120')).toBeTruthy();
    // Clears the registry so that this controller isn't found by a later test.
    Get.reset();
  });

  it('swipes through its tabs, and past the first tab to the room', () => {
    const { online, pages } = page();
    render(<OnlineviewPage online={online} />);
    // Panels of unselected tabs may be hidden from the accessibility tree, so hidden ones are
    // included. The swipe is made on the parent that holds the panels.
    const area = screen.getAllByRole('tabpanel', { hidden: true })[0]!.parentElement!;
    // Negative dx is a swipe to the left, towards the next tab. The move goes through its
    // midpoint, as a finger would: -80 passes 200, 160 and 120.
    const swipe = (dx: number) => {
      fireEvent.pointerDown(area, { clientX: 200, clientY: 300 });
      fireEvent.pointerMove(area, { clientX: 200 + dx / 2, clientY: 300 });
      fireEvent.pointerMove(area, { clientX: 200 + dx, clientY: 300 });
      fireEvent.pointerUp(area, { clientX: 200 + dx, clientY: 300 });
    };
    swipe(-80);
    expect(online.tabController.index).toBe(1);
    expect(screen.getByRole('tab', { name: '明星榜' }).getAttribute('aria-selected')).toBe('true');
    // From tab 1 there is still a tab to go back to, so the outer pager stays at 2.
    swipe(80);
    expect(online.tabController.index).toBe(0);
    expect(pages.page).toBe(2);
    // The first tab is already showing, so the same swipe now goes to the outer pager, which turns
    // from 2 to 1.
    swipe(80);
    expect(pages.page).toBe(1);

    // A cancelled swipe past the edge turns nothing.
    pages.jumpToPage(2);
    fireEvent.pointerDown(area, { clientX: 200, clientY: 300 });
    // 100 px is further than the 80 that turned the page above, so the cancel alone is what keeps
    // it in place.
    fireEvent.pointerMove(area, { clientX: 300, clientY: 300 });
    fireEvent.pointerCancel(area);
    // The pointer-up after a cancel must not complete the swipe either.
    fireEvent.pointerUp(area, { clientX: 300, clientY: 300 });
    expect([pages.page, online.tabController.index]).toEqual([2, 0]);
  });
});
