// @vitest-environment happy-dom
// The room header over a stand-in room: the number, the collect button by role and state, the
// network icon, the lock, the gift-target ring, and the day wealth strip; and which call each tap
// makes.

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { setUserCard } from '../../../../common/components/userCard/userCardPort';
import { ReportType, setReportSheet } from '../../../../common/components/report/reportPort';
import { createMessage } from '../../../../common/proto';
import { h, w } from '../../../../common/style/units';
import { NewRoomPattern, RankSchema, RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import {
  EnterRoomResSchema,
  GetRoomBhPlayerResSchema,
  ScenePlayerSchema,
} from '../../../../pb/pb/room.ext_pb';
import { PageController } from '../../../../common/widgets/pageView/PageController';
import { ManualClock } from '../../../../test/ManualClock';
import { roomStandIn } from '../../../../test/roomStandIn';
import { elementKey } from '../../controllers/smallControllers';
import { OnlineviewController } from '../online/OnlineviewController';
import { RoomHeaderView, wealthStripWidth } from './RoomHeaderView';

const ME = 100004n;
const OWNER = 100001n;
/**
 * Calls that go through the global card and report ports, in order. Calls on the room itself are
 * logged separately in `room.calls`.
 */
let did: string[];

/**
 * A room with just the fields the header and its online list read. The methods named in the second
 * argument do nothing but record their calls with arguments, so a tap can be checked without a
 * real room. It starts on page 1, where the wealth strip is drawn, and with entry settled.
 */
function headerRoom() {
  return roomStandIn(
    {
      enterRoomRes: createMessage(EnterRoomResSchema),
      master: createMessage(ScenePlayerSchema),
      mySceneInfo: createMessage(ScenePlayerSchema),
      bigHead: createMessage(GetRoomBhPlayerResSchema),
      isCollection: false,
      checkedPlayerIds: [] as bigint[],
      roomHeat: 0,
      networkLevel: 3,
      roomId: 1001n,
      adminType: RoomAdminType.RAT_NORMAL,
      pageViewIndex: 1,
      pageController: new PageController(1),
      chairKeys: [elementKey()],
      isEntrySettled: true,
    },
    ['openNotice', 'collectRoom', 'panel', 'setPageViewIndex'],
  );
}
let room: ReturnType<typeof headerRoom>;

// The room is made anew for each test, so recorded calls and changed fields do not carry over; it
// has to exist before `setRoom` fills it.
beforeEach(() => {
  did = [];
  room = headerRoom();
  setUserCard({ show: (id, role, source) => void did.push(`card ${id} ${role} ${source}`) });
  setReportSheet({
    show: (t) => void did.push(`report ${t.targetId} ${t.targetName} ${t.targetIcon} ${t.type}`),
  });
  setRoom({});
});

afterEach(() => {
  cleanup();
  setUserCard(undefined);
  setReportSheet(undefined);
  Get.reset();
});

/**
 * Puts the room into a known state. Any option left out goes back to its default rather than
 * keeping its last value, so a second call does not build on the first. Network level, page index
 * and the settled flag are not touched; tests set those directly.
 */
function setRoom(opts: {
  id2?: bigint;
  password?: string;
  pattern?: NewRoomPattern;
  me?: bigint;
  collected?: boolean;
  targets?: bigint[];
  heat?: number;
}) {
  // One action for all fields, so an already drawn header reacts once to the finished state and
  // not to each assignment.
  runInAction(() => {
    room.enterRoomRes = createMessage(EnterRoomResSchema, {
      roomId: 1001n,
      id2: opts.id2 ?? 0n,
      name: '星光夜话',
      password: opts.password ?? '',
      newPattern: opts.pattern ?? NewRoomPattern.NRP_STANDARD,
    });
    // The owner is also the featured player below, but with a different picture address; that lets
    // the report test tell which of the two was used.
    room.master = createMessage(ScenePlayerSchema, { id: OWNER, icon: '/avatar/owner.png' });
    room.mySceneInfo = createMessage(ScenePlayerSchema, { id: opts.me ?? ME });
    room.isCollection = opts.collected ?? false;
    room.bigHead = createMessage(GetRoomBhPlayerResSchema, {
      id: OWNER,
      nickname: '星光主播',
      icon: '/avatar/1.png',
    });
    room.checkedPlayerIds = opts.targets ?? [];
    room.roomHeat = opts.heat ?? 0;
  });
}

const header = () => render(<RoomHeaderView room={room} />);
const imgSrc = (alt: string) => screen.getByAltText(alt).getAttribute('src') ?? '';

describe('the room header', () => {
  // An `id2` of 0 means none is set, and the header falls back to the room id; any other value is
  // shown in its place.
  it.each([
    [0n, 'ID 1001'],
    [8888n, 'ID 8888'],
  ])('with id2 %s shows %s', (id2, text) => {
    setRoom({ id2 });
    header();
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The button needs both conditions: the viewer is not the owner, and the room is not collected
  // yet. The owner does not get it in either state.
  it.each([
    ['the owner', OWNER, false, false],
    ['the owner, collected', OWNER, true, false],
    ['a member', ME, false, true],
    ['a member who collected it', ME, true, false],
  ])('shows the collect button to %s: %s', (_who, me, collected, shown) => {
    setRoom({ me, collected });
    header();
    expect(screen.queryByRole('button', { name: '收藏' }) !== null).toBe(shown);
  });

  // Six levels share four icons: 2 and 3 both show wifi2, 4 and 5 both show wifi3.
  it.each([
    [0, 'wifi0'],
    [1, 'wifi1'],
    [2, 'wifi2'],
    [3, 'wifi2'],
    [4, 'wifi3'],
    [5, 'wifi3'],
  ])('network level %i shows %s', (level, icon) => {
    runInAction(() => (room.networkLevel = level));
    header();
    expect(imgSrc('网络')).toContain(`room/${icon}-icon`);
  });

  it('shows the lock exactly when the room has a password, and never the password', () => {
    header();
    expect(screen.queryByAltText('已上锁')).toBeNull();
    // The first header has to go before the second is drawn, or the queries would search both.
    cleanup();
    setRoom({ password: '4321' });
    const { container } = header();
    expect(imgSrc('已上锁')).toContain('room/lock-icon');
    // The lock says only that a password exists; its digits must not reach the page's text.
    expect(container.textContent).not.toContain('4321');
  });

  // Two things are needed for the ring: the standard pattern, and the featured player's id among
  // the checked targets. The third row has the right target but the game pattern, so it stays
  // without one.
  it.each([
    [NewRoomPattern.NRP_STANDARD, 'the featured player', [OWNER], true],
    [NewRoomPattern.NRP_STANDARD, 'another member', [ME], false],
    [NewRoomPattern.NRP_GAME, 'the featured player', [OWNER], false],
    [NewRoomPattern.NRP_GAME, 'nobody', [], false],
  ])('pattern %s with %s as target rings the picture: %s', (pattern, _who, targets, ring) => {
    setRoom({ pattern, targets });
    header();
    const avatar = screen.getByRole('button', { name: '星光主播' });
    expect(avatar.getAttribute('data-gift-target') === 'true').toBe(ring);
  });

  // Large values are written in units of ten thousand: 52,000 / 10,000 gives "5.2 W". Smaller ones
  // stay plain digits, and a negative heat keeps its sign.
  it.each([
    [0, '0'],
    [9_999, '9999'],
    [52_000, '5.2 W'],
    [-5, '-5'],
  ])('writes the heat %i as %s', (heat, text) => {
    setRoom({ heat });
    header();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('registers the featured player picture as seat key 0 and opens the featured card', () => {
    header();
    const avatar = screen.getByRole('button', { name: '星光主播' });
    // The key must hold the button element itself, not a wrapper, as it stands for the featured
    // player's place among the seats.
    expect(room.chairKeys[0]?.current).toBe(avatar);
    fireEvent.click(avatar);
    expect(did).toEqual([`card ${OWNER} ${RoomAdminType.RAT_NORMAL} bighead`]);
  });

  it('reports the room with its owner picture, and asks the room for the notice, collect and more', () => {
    header();
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    fireEvent.click(screen.getByRole('button', { name: '公告' }));
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    // The picture is the one from `room.master`, not the featured player's `/avatar/1.png`.
    expect(did).toEqual([`report 1001 星光夜话 /avatar/owner.png ${ReportType.reportTypeRoom}`]);
    // These three taps only pass the wish on to the room; the header opens nothing by itself, so
    // the port log holds the report alone.
    expect(room.calls).toEqual(['openNotice', 'collectRoom', 'panel showMorePopup']);
  });
});

describe('the online list behind the strip', () => {
  it('is not made, nor asked for, before the room has settled; the strip fills once it has', async () => {
    const asked: string[] = [];
    // Registers a way to make the controller without making it. Any request in `asked` therefore
    // proves that something drawn has looked it up.
    Get.lazyPut(
      OnlineviewController,
      () =>
        new OnlineviewController(room, {
          clock: new ManualClock(),
          api: {
            getPlayerList: async () => void asked.push('players'),
            getRoomRankList: async (flag) => {
              asked.push(`rank ${flag}`);
              return undefined;
            },
          },
        }),
    );
    runInAction(() => (room.isEntrySettled = false));
    header();
    expect(screen.getByText('虚位以待')).toBeTruthy();
    expect(asked).toEqual([]);
    act(() => runInAction(() => (room.isEntrySettled = true)));
    // Settling alone sets off the whole load, with no tap: six requests, the player list among
    // them.
    expect(asked).toHaveLength(6);
    expect(asked).toContain('players');
  });
});

describe('the day wealth strip', () => {
  let online: OnlineviewController;
  beforeEach(() => {
    // Made and registered before the header is drawn, so the strip finds this instance and the
    // tests can fill its list directly. Both api calls answer undefined, so no rows come from the
    // api.
    online = new OnlineviewController(room, {
      clock: new ManualClock(),
      api: { getPlayerList: async () => undefined, getRoomRankList: async () => undefined },
    });
    Get.put(online);
  });

  // Names count from 0 and ids from 1, so 富0 is the entry with id 1 and sits at rank index 0.
  const entries = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      createMessage(RankSchema, { id: BigInt(i + 1), name: `富${i}`, icon: `/r/${i}.png` }),
    );

  // Pictures are 20w wide and each overlaps the one before by 4w. Three take 3 × 20 − 2 × 4 = 52w
  // on top of the fixed h(23). Five entries give the same width, as only three are drawn; an empty
  // list gets a fixed h(80) for its text.
  it.each([
    [0, h(80)],
    [1, h(23) + w(20)],
    [3, h(23) + 3 * w(20) - 2 * w(4)],
    [5, h(23) + 3 * w(20) - 2 * w(4)],
  ])('with %i entries is %f wide', (n, width) => {
    runInAction(() => (online.wealthDayRankList = entries(n)));
    header();
    const strip = screen.getByRole('button', { name: '富豪榜' });
    // The exported function and the drawn strip are both checked, so the two cannot drift apart.
    expect(wealthStripWidth(n)).toBeCloseTo(width);
    expect(strip.style.width).toBe(`${width}px`);
    expect(screen.queryByText('虚位以待') !== null).toBe(n === 0);
    const drawn = [...strip.querySelectorAll<HTMLElement>('[data-rank-index]')];
    expect(drawn).toHaveLength(Math.min(n, 3));
  });

  it('draws the first three of a longer list, entry 0 leftmost and on top', () => {
    runInAction(() => (online.wealthDayRankList = entries(5)));
    header();
    const strip = screen.getByRole('button', { name: '富豪榜' });
    const byIndex = (i: number) => strip.querySelector<HTMLElement>(`[data-rank-index="${i}"]`)!;
    expect(screen.queryByAltText('富3')).toBeNull();
    expect(screen.queryByAltText('富4')).toBeNull();
    expect(byIndex(0).style.left).toBe('0px');
    // Pictures overlap, so stacking order decides whose edge is covered: a better rank must lie
    // above the next one.
    expect(Number(byIndex(0).style.zIndex)).toBeGreaterThan(Number(byIndex(1).style.zIndex));
    expect(Number(byIndex(1).style.zIndex)).toBeGreaterThan(Number(byIndex(2).style.zIndex));
    // Each step is the 20w picture less the 4w overlap, 16w, so the third picture starts at 32w.
    expect(parseFloat(byIndex(2).style.left)).toBeCloseTo(2 * w(16));
  });

  it('shows the avatar placeholder for an entry without a picture', () => {
    // The entry leaves `icon` out, which a proto message reads as an empty string; the picture
    // then counts as failed and the placeholder takes its place.
    runInAction(
      () => (online.wealthDayRankList = [createMessage(RankSchema, { id: 1n, name: '无头像' })]),
    );
    header();
    const entry = screen
      .getByRole('button', { name: '富豪榜' })
      .querySelector('[data-rank-index="0"]')!;
    expect(entry.querySelector('[data-image-state="failed"]')).not.toBeNull();
    expect(entry.querySelector('img[src*="no-icon-icon"]')).not.toBeNull();
  });

  // Page 1 is the only one of the three that carries the strip; its neighbours on both sides leave
  // it out.
  it.each([0, 2])('is absent on page %i', (page) => {
    runInAction(() => (room.pageViewIndex = page));
    header();
    expect(screen.queryByRole('button', { name: '富豪榜' })).toBeNull();
  });

  it('opens page 2 on the wealth tab, also with an empty list', () => {
    header();
    fireEvent.click(screen.getByRole('button', { name: '富豪榜' }));
    // One tap has to move three things together: the page view, the room's own page index, and the
    // tab inside the online list. The list was never filled here, so the tap works on the empty
    // strip as well.
    expect(room.pageController.page).toBe(2);
    expect(room.calls).toEqual(['setPageViewIndex 2']);
    expect(online.tabController.index).toBe(2);
  });
});
