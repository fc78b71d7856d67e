// @vitest-environment happy-dom
// The bar and its pages: the entries the server's reply leaves, the page shown, the island's
// reloads, the badge, and the minimised room floating over them.

import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { Get } from '../../../common/get';
import { setMessageCentreController } from '../../../common/controller/shellNeighbours';
import { setStatusBarPort } from '../../../common/platform/statusBar';
import { ManualClock } from '../../../test/ManualClock';
import { TabType } from '../../../pb/plugin_pb/phome.ext_pb';
import { RoomController } from '../../room/controllers/RoomController';
import { quietNeighbours } from '../../room/controllers/roomNeighbours';
import {
  assets,
  barButtons,
  events,
  mainTabs,
  open,
  pressed,
  settle,
  shownPage,
  stack,
  tabList,
  tabs,
  tabsBed,
} from './TabsController.test-support';

// Drives the shell through clicks on the bar and a main-tabs reply that a test resolves when it is
// ready, so the states before and after the reply can be checked apart. The reply goes in through
// `mainTabs.resolve` inside `act`, and `settle` has to follow before the bar is read. Controller
// index, pressed button and shown page are often compared as one triple, because the three must
// agree. The room test registers its own room controller before the shell opens and then moves the
// bubble by changing that controller's fields.
tabsBed();

describe('main tabs', () => {
  it('shows the four default entries with skeleton pages until the reply, home raised and activated', async () => {
    await open();
    expect(barButtons().map((b) => b.getAttribute('aria-label'))).toEqual([
      '小岛',
      '世界',
      '朋友',
      '我',
    ]);
    // The reply is still pending here, so index 0 comes from the default entries.
    expect(pressed()).toBe(0);
    const icons = [...screen.getByRole('navigation').querySelectorAll('img')].map((i) =>
      i.getAttribute('src'),
    );
    // One activated image must be present and another absent; checking the first alone would also
    // pass on a bar that activated all its entries at once.
    expect(
      icons.filter((src) => src?.includes('img_activated/1688549034218176064')),
    ).not.toHaveLength(0);
    expect(icons.some((src) => src?.includes('img_activated/1688549051061152900'))).toBe(false);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
  });

  it.each([
    [
      'a default further along starts bar and pages there',
      tabList(
        [TabType.TabType_Home, '首页', false],
        [TabType.TabType_Message, '消息', true],
        [TabType.TabType_Mine, '我的', false],
      ),
      ['首页', '消息', '我的'],
      1,
    ],
    [
      'an entry without a page is left out',
      tabList(
        [TabType.TabType_Home, '首页', true],
        [TabType.TabType_Follow, '关注', false],
        [TabType.TabType_Message, '消息', false],
      ),
      ['首页', '消息'],
      0,
    ],
    [
      'no default starts at the first',
      tabList([TabType.TabType_Community, '社区', false], [TabType.TabType_Mine, '我的', false]),
      ['社区', '我的'],
      0,
    ],
  ])('%s', async (_name, reply, labels, index) => {
    await open();
    // The four default entries are already drawn when the reply lands, so this also covers
    // replacing them: in the second row three tabs go in and two labels come out.
    await act(async () => mainTabs.resolve(reply));
    await settle();
    expect(barButtons().map((b) => b.getAttribute('aria-label'))).toEqual(labels);
    expect(document.querySelectorAll('[data-page]')).toHaveLength(labels.length);
    // The index is a position in the bar that is left, not a tab type: the flag on 消息 gives 1 in
    // the first row, and no flag gives 0 in the third.
    expect([tabs.currentIndex, pressed(), shownPage()]).toEqual([index, index, index]);
    // The shell's pages are drawn empty here, named by their views.
    const views: Record<string, string> = {
      首页: 'HomeView',
      社区: 'CommunityView',
      消息: 'MessageView',
      我的: 'UserView',
    };
    const shown = screen.getByRole('main', { name: /View$/ });
    // The label at the expected index picks the view name: labels[1] is 消息 in the first row, so
    // the main region must be called MessageView.
    expect([shown.getAttribute('aria-label'), shown.textContent]).toEqual([
      views[labels[index]!],
      '',
    ]);
  });

  it('turns into the skeleton without a bar when the reply has a single usable entry', async () => {
    await open();
    // The one entry has a page and is flagged as default, so neither a left-out entry nor a
    // missing default explains the skeleton.
    await act(async () => mainTabs.resolve(tabList([TabType.TabType_Home, '首页', true])));
    await settle();
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
  });

  it('keeps the default pages when the call fails', async () => {
    await open();
    // An `undefined` reply is the failed call. Unlike a reply with one entry, it keeps all four
    // default entries and lets the real pages replace the skeleton.
    await act(async () => mainTabs.resolve(undefined));
    await settle();
    expect(barButtons()).toHaveLength(4);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.getByRole('main', { name: 'HomeView' })).toBeTruthy();
  });

  it('starts on the tab a link asked for, before and after the reply', async () => {
    await open({ tabType: TabType.TabType_Mine });
    expect([tabs.currentIndex, pressed(), shownPage()]).toEqual([3, 3, 3]);
    await act(async () =>
      mainTabs.resolve(
        tabList(
          [TabType.TabType_Home, '首页', true],
          [TabType.TabType_Message, '消息', false],
          [TabType.TabType_Mine, '我的', false],
        ),
      ),
    );
    await settle();
    // The asked-for tab is fourth among the defaults and third in the reply, so the index moves
    // from 3 to 2. It also beats the default flag on 首页, which would have given 0.
    expect([tabs.currentIndex, pressed(), shownPage()]).toEqual([2, 2, 2]);
  });

  it('reloads the island home each time the first page becomes current, and keeps pages alive', async () => {
    const icons: string[] = [];
    setStatusBarPort({ setIcons: (style) => void icons.push(style) });
    // Runs even when an assertion fails, so the recording port is not left set for later tests.
    onTestFinished(() => setStatusBarPort(undefined));
    await open();
    await act(async () => mainTabs.resolve(undefined));
    await settle();
    // The clicks go to pages 2, 2, 0, 0. The first click on page 0 changes the page and reloads
    // the island; the repeated one changes nothing and must not add a second reload.
    fireEvent.click(barButtons()[2]!);
    fireEvent.click(barButtons()[2]!);
    fireEvent.click(barButtons()[0]!);
    fireEvent.click(barButtons()[0]!);
    expect(events.filter((e) => e === 'island home')).toHaveLength(1);
    // The first page stayed mounted while the third showed.
    expect(document.querySelectorAll('[data-page] main')).toHaveLength(2);
    expect(
      document.querySelector('[data-page="2"] [data-status-bar]')?.getAttribute('data-status-bar'),
    ).toBe('dark');
    fireEvent.click(barButtons()[3]!);
    expect(
      document.querySelector('[data-page="3"] [data-status-bar]')?.getAttribute('data-status-bar'),
    ).toBe('light');
    // The shown page's icons reach the phone's status bar.
    expect(icons.at(-1)).toBe('light');
    // Leaving page 3 has to send the style again; a port told just once would still end on `light`
    // here.
    fireEvent.click(barButtons()[1]!);
    expect(icons.at(-1)).toBe('dark');
  });

  it('asks again, on showing their tab, what a failure left unread: the IM sign-in and the money', async () => {
    const asked: string[] = [];
    // Replaced so that the ask is recorded and no money is really fetched.
    vi.spyOn(assets, 'renewMoneyIfUnknown').mockImplementation(
      async () => void asked.push('money'),
    );
    await open();
    await act(async () => mainTabs.resolve(undefined));
    await settle();
    fireEvent.click(barButtons()[2]!);
    expect(events.filter((e) => e === 'im again')).toHaveLength(1);
    // The two asks belong to different tabs: showing the messages must not renew the money.
    expect(asked).toEqual([]);
    fireEvent.click(barButtons()[3]!);
    expect(asked).toEqual(['money']);
    // A second visit asks a second time, so the ask goes with each showing of the tab and not with
    // its first one alone.
    fireEvent.click(barButtons()[2]!);
    expect(events.filter((e) => e === 'im again')).toHaveLength(2);
  });

  it.each([
    [5, 7, '12'],
    [0, 0, undefined],
  ])(
    'badges the message tab with %i system and %i private unread',
    async (system, privates, badge) => {
      // The badge adds both sources: 5 + 0 + 0 system and 7 private unread make "12".
      setMessageCentreController({
        systemTypeList: [{ num: system }, { num: 0 }, { num: 0 }],
        unreadTotal: privates,
      });
      await open();
      // With nothing unread there must be no badge element: `?.` then yields undefined, while an
      // empty badge or a "0" would yield a string and fail.
      expect(document.querySelector('[data-badge]')?.textContent).toBe(badge);
    },
  );
});

describe('minimised room', () => {
  it('floats over the tabs once the entered room has loaded; a drag to the left marks it', async () => {
    // The bubble reads the room controller itself; made here, it is also the room core.
    const roomController = new RoomController({
      clock: new ManualClock(),
      // These getters answer undefined, so the room controller runs with no call, socket or shell
      // behind it.
      rtc: () => undefined,
      socket: () => undefined,
      tabs: () => undefined,
      neighbours: quietNeighbours,
      ping: () => ({ ping: async () => undefined }),
      keepAwake: () => ({ keepAwake: async () => {}, allowSleep: async () => {} }),
      loadAnimation: async () => undefined,
    });
    Get.put(roomController, { permanent: true });
    // The controller is registered as permanent, so the test closes it itself.
    onTestFinished(() => roomController.onClose());
    await open();
    act(() =>
      runInAction(() => {
        // Both ids change in one action, so observers do not react to a state where just one of
        // them is set.
        roomController.roomId = 1001n;
        roomController.enteredRoomId = 1001n;
      }),
    );
    expect(screen.queryByRole('button', { name: '回到房间' })).toBeNull();
    act(() => runInAction(() => (roomController.isRoomLoaded = true)));
    // Under the room page that has not settled yet, the bubble is not made; minimised, it is.
    expect(screen.queryByRole('button', { name: '回到房间' })).toBeNull();
    act(() => runInAction(() => (roomController.isFloating = true)));
    // `getByRole` throws when nothing matches, so this line is itself the check that the bubble is
    // there.
    screen.getByRole('button', { name: '回到房间' });
    act(() =>
      runInAction(() => {
        // The second way to a bubble: the room no longer floats, but its entry has settled.
        roomController.isFloating = false;
        roomController.isEntrySettled = true;
      }),
    );
    const bubble = screen.getByRole('button', { name: '回到房间' });
    expect(tabs.isFloatLeft).toBe(false);
    const holder = bubble.closest<HTMLElement>('[data-moveable]')!;
    // The pointer travels from x 300 to x 40 under one pointer id; which side the bubble is on is
    // read after the release.
    fireEvent.pointerDown(holder, { clientX: 300, clientY: 650, pointerId: 1 });
    fireEvent.pointerMove(holder, { clientX: 40, clientY: 600, pointerId: 1 });
    fireEvent.pointerUp(holder, { clientX: 40, clientY: 600, pointerId: 1 });
    expect(tabs.isFloatLeft).toBe(true);
    // The click that ends the drag opens nothing; a tap does.
    fireEvent.click(bubble);
    await settle();
    expect(stack()).toEqual(['/tabs']);
    fireEvent.click(bubble);
    await settle();
    expect(stack()).toEqual(['/tabs', '/room']);
    // The next bubble starts at the right edge again, squared there.
    act(() => runInAction(() => (roomController.isRoomLoaded = false)));
    act(() => runInAction(() => (roomController.isRoomLoaded = true)));
    // The flag was true after the drag, so `false` shows that it was reset between the two
    // bubbles.
    expect(tabs.isFloatLeft).toBe(false);
  });
});
