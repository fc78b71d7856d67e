// @vitest-environment happy-dom
// The room page on a real room controller: the cover's three states, the fixed layer order, the
// dimming under the gift panel, the minimising back and when the page tells the room it shows.

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import {
  GiftBroadcastSchema,
  GiftConfigItemSchema,
  BroadcastGiftPictureSchema,
} from '../../../pb/pb/gift.ext_pb';
import { SubInfoSchema } from '../../../pb/pb/index.ext_pb';
import { NewRoomPattern } from '../../../pb/pb/common.ext_pb';
import { EnterRoomResSchema } from '../../../pb/pb/room.ext_pb';
import { startApp } from '../../../test/widgetTestKit';
import { installFakeWebAnimations, type FakeWebAnimations } from '../../../test/fakeWebAnimations';
import { enterRoom, makeRoom, OTHER, type RoomHarness } from '../../../test/roomHarness';
import { settle } from '../../../test/ManualClock';
import { DBModel } from '../../../common/models/DBModel';
import { MemoryTextFile } from '../../../common/platform/preferences';
import { setFileStore, type FileStore } from '../../../common/platform/fileStore/FileStore';
import { openPeloraGetStorage, PeloraGetStorage } from '../../../common/utils/storage';
import type { RoomDownloads } from '../controllers/RoomState';
import type { RoomController } from '../controllers/RoomController';
import { roomPage } from '../roomPage';
import { OnlineviewController } from '../widgets/online/OnlineviewController';
import { setSvgaBytesLoader } from '../widgets/room/SvgaControllerView';
import { GIFT_DIM_COLOR } from '../widgets/room/RoomColumn';
import { RoomBackgroundController } from '../roomBackground/controllers/RoomBackgroundController';
import { ROOM_LAYER_SLOTS, RoomLayers } from './roomLayers';
import { RoomView, SETTLE_WAIT_MS } from './RoomView';
import { flush, settle as waitDrawn, until } from '../../../test/async';
import { roomNeighbours, setRoomNeighbours } from '../controllers/roomNeighbours';

/**
 * Rebuilt before each test, because a room keeps its open panels, lists and page index. One test
 * builds a second harness in its own body, so take the room from `h` at the moment of use and do
 * not hold it across tests.
 */
let h: RoomHarness;
let setInRooms: number;
let quickCloses: number;
let motion: FakeWebAnimations;

beforeEach(async () => {
  // This promise never settles, so an SVGA effect stays at waiting for its bytes: no test needs a
  // real file, and no decoding can end after its test is over.
  setSvgaBytesLoader(() => new Promise(() => {}));
  motion = installFakeWebAnimations();
  h = await makeRoom();
  // The background shop and its dialog find their controller, as the room's binding registers it.
  Get.lazyPut(RoomBackgroundController, () => new RoomBackgroundController());
  // The online page's controller, as the room's binding registers it.
  const room = h.room;
  Get.lazyPut(OnlineviewController, () => new OnlineviewController(room));
  setInRooms = 0;
  quickCloses = 0;
  // Both methods are taken and bound before the replacement below. Taken from inside the wrappers
  // instead, they would be the wrappers themselves and call each other without end.
  const setInRoom = room.setInRoom.bind(room);
  const quickCloseRoom = room.quickCloseRoom.bind(room);
  // The wrappers count and then run the real method, so the room's state still changes: the
  // minimising test reads `isFloating` as well as the count.
  Object.assign(room, {
    setInRoom: () => {
      setInRooms += 1;
      return setInRoom();
    },
    quickCloseRoom: () => {
      quickCloses += 1;
      return quickCloseRoom();
    },
  });
});

afterEach(() => {
  // Unmounting comes first: the page's effects then clean up while the room and the registered
  // controllers are still there. Only after that is the room closed and the registry emptied for
  // the next test.
  cleanup();
  motion.restore();
  setSvgaBytesLoader(undefined);
  h.room.onClose();
  Get.reset();
});

/**
 * Callbacks of one animation frame run in the order they were requested. The page requests its own
 * when it mounts, so it has run by the time this promise resolves, and `act` then applies what it
 * changed.
 */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Sets the two flags by hand, with no entry reply applied. With `shown` left false the layers are
 * drawn and the loading cover still lies over them.
 */
function loaded(room: RoomController, shown = false) {
  runInAction(() => {
    room.isRoomLoaded = true;
    room.isRoomShown = shown;
  });
}

/** Every flag and list a layer waits for, set. */
function openEverything(room: RoomController) {
  // One entry serves both `enterLottiePlaying` and `cardGiftLottiePlaying`. A filled enter list
  // also holds back the slot of the intimate entrance, whose condition is that this list is empty.
  const effect = {
    key: 1,
    playerId: 1n,
    lottiePlayer: { kind: 'svgaJoinIn', file: '/effect/20.svga', slots: [], onFinish: () => {} },
  } as const;
  const mark = createMessage(SubInfoSchema, { name: 'm', backgroundImg: '' });
  const playing = {
    key: 1,
    player: {
      kind: 'svgaGift',
      file: '/gift/1801.svga',
      isMaskOn: false,
      slots: [],
      onFinish: () => {},
    },
    type: 'svga',
    chairId: 1,
    isBox: false,
    gift: createMessage(GiftConfigItemSchema, { giftId: 1801 }),
    broad: createMessage(GiftBroadcastSchema),
    finishAnimationCallback: () => {},
  } as const;
  const box = {
    id: 1,
    functionalBoxPlayer: {
      kind: 'svgaFunction',
      file: '/gift/401.svga',
      slots: [],
      onFinish: () => {},
    },
  } as const;
  // One action for the whole batch: the observers react once, to the finished state, and draw none
  // of the half-opened mixtures in between.
  runInAction(() => {
    Object.assign(room, {
      picGiftPlayers: [{ playerId: 7n, lottiePlayer: { kind: 'vapPicture', file: '/res/p.mp4' } }],
      angleMarksLocation2: [mark],
      angleMarksLocation3: [mark],
      crackEggState: 1,
      isChatViewOpen: true,
      isEmotionViewOpen: true,
      isCartoonPanelOpen: true,
      isCartoonStoreOpen: true,
      isSettingViewOpen: true,
      isBackgroundViewOpen: true,
      isBackgroundDialogOpen: true,
      isSkinDialogOpen: true,
      isCreatePkViewOpen: true,
      isPkPopViewOpen: true,
      isPkPagShowing: true,
      isLevelUpPopOpen: true,
      isLiftCatOpen: true,
      isMorePopupOpen: true,
      isBgmPanelOpen: true,
      isQueueViewOpen: true,
      isGiftViewOpen: true,
      isBargainViewOpen: true,
      smallAnimationList: [{ key: 1, chairId: 1, icon: '' }],
      bigAnimationPlaying: [playing],
      globalBannerPlaying: [
        {
          key: 7,
          broadcast: createMessage(GiftBroadcastSchema, {
            name: '阿强',
            receiveName: '小明',
            giftName: '比心',
            giftNum: 2,
          }),
        },
      ],
      boxAnimationPlaying: [box],
      enterLottiePlaying: [effect],
      cardGiftLottiePlaying: [effect],
    });
  });
}

/**
 * `:scope >` takes direct children only, so nothing nested inside a layer can count as a slot. The
 * result follows document order, and the id is turned back from attribute text into a number to
 * match the table.
 */
const layerOrder = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>(':scope > [data-layer-id]')].map((el) => [
    Number(el.dataset.layerId),
    el.dataset.layer,
  ]);

describe('the layer stack', () => {
  // Taken from the table itself, so the order test compares the page with the table; the numbering
  // of the table is held by the test that follows.
  const expected = ROOM_LAYER_SLOTS.map((slot) => [slot.id, slot.name]);

  it('has 37 slots, numbered in order', () => {
    // The list built here is 1, 2, 3 up to 37. A slot added in the middle needs the ids after it
    // moved up by one, and this length raised.
    expect(ROOM_LAYER_SLOTS.map((slot) => slot.id)).toEqual(
      Array.from({ length: 37 }, (_, i) => i + 1),
    );
  });

  it('keeps the same order whatever is open, and a closed slot takes no room', () => {
    const context = {
      room: h.room,
      width: 375,
      height: 812,
      statusBarHeight: 20,
      bottomSafeHeight: 0,
    };
    // The stack is rendered without the page around it, so neither the cover nor the room's flags
    // `isRoomLoaded` and `isRoomShown` play a part in this test.
    startApp();
    const { container, rerender } = render(<RoomLayers {...context} />);
    expect(layerOrder(container)).toEqual(expected);
    const chatInput = container.querySelector<HTMLElement>(':scope > [data-layer="chatInput"]');
    // A closed slot must have no child at all, not just no size: its `render` has not been called
    // and even the inner wrapper is left out.
    expect([chatInput?.style.width, chatInput?.style.height, chatInput?.childElementCount]).toEqual(
      ['0px', '0px', 0],
    );
    act(() => openEverything(h.room));
    // The slots have already redrawn themselves inside `act`. Rendering again with the same
    // measures also takes the parent stack through a pass, which must not move anything either.
    rerender(<RoomLayers {...context} />);
    expect(layerOrder(container)).toEqual(expected);
    expect(
      container.querySelector(':scope > [data-layer="chatInput"]')?.hasAttribute('data-shown'),
    ).toBe(true);
    // The intimate entrance waits behind a playing entrance.
    expect(
      container
        .querySelector(':scope > [data-layer="friendEnterEffects"]')
        ?.hasAttribute('data-shown'),
    ).toBe(false);
  });

  it('draws again only the slot whose list changed: a gift flight does not draw the others', () => {
    const context = {
      room: h.room,
      width: 375,
      height: 812,
      statusBarHeight: 20,
      bottomSafeHeight: 0,
    };
    startApp();
    // The spy works because a slot view calls `slot.render` on the shared table object at each
    // draw. It still runs the real function, so the layers appear as usual.
    const renders = ROOM_LAYER_SLOTS.map((slot) => [slot.name, vi.spyOn(slot, 'render')] as const);
    try {
      const { container } = render(<RoomLayers {...context} />);
      // Forgets the calls of the first draw but leaves the spies in place; from here on only draws
      // caused by the change below are counted.
      for (const [, spy] of renders) spy.mockClear();
      act(() =>
        runInAction(() => (h.room.smallAnimationList = [{ key: 1, chairId: 1, icon: '' }])),
      );
      // The flight list goes from empty to one entry, so slot 33 opens and its `render` runs. A
      // second name in this list would mean that another slot reads `smallAnimationList` too, or
      // that the stack redraws as a whole.
      const drawn = renders.filter(([, spy]) => spy.mock.calls.length > 0).map(([name]) => name);
      expect(drawn).toEqual(['giftFlights']);
      expect(
        container.querySelector(':scope > [data-layer="giftFlights"] [data-gift-flight]'),
      ).not.toBeNull();
    } finally {
      // The table is one object for the whole module, so spies left on it would reach the later
      // tests. The `finally` takes them off even when an expectation above has failed.
      for (const [, spy] of renders) spy.mockRestore();
    }
  });

  it('dims the strips, the chat and the bar while the gift panel is open', () => {
    loaded(h.room, true);
    startApp();
    render(<RoomView room={h.room} />);
    const areas = () =>
      [...document.querySelectorAll<HTMLElement>('[data-dim-area]')].map((el) => [
        el.dataset.dimArea,
        el.style.background,
      ]);
    expect(areas().map(([, colour]) => colour)).toEqual([
      'transparent',
      'transparent',
      'transparent',
      'transparent',
    ]);
    // Only this flag changes. The four areas then have to carry the dimming colour in document
    // order: status bar, top, chat, bottom.
    act(() => runInAction(() => (h.room.isGiftViewOpen = true)));
    expect(areas()).toEqual(
      ['statusBar', 'top', 'chat', 'bottom'].map((area) => [area, GIFT_DIM_COLOR]),
    );
  });
});

describe('the room page', () => {
  // The cast lets the number 9 pass as a pattern. For it the page has to draw normally but fold
  // the seat area to a height of zero.
  it.each([
    { pattern: NewRoomPattern.NRP_STANDARD, seats: true },
    { pattern: NewRoomPattern.NRP_GAME, seats: true },
    { pattern: 9 as NewRoomPattern, seats: false },
  ])('pattern $pattern: a seat area $seats', ({ pattern, seats }) => {
    loaded(h.room, true);
    runInAction(
      () => (h.room.enterRoomRes = createMessage(EnterRoomResSchema, { newPattern: pattern })),
    );
    startApp();
    render(<RoomView room={h.room} />);
    const area = document.querySelector<HTMLElement>('[data-seat-area]');
    expect(area?.style.height !== '0px').toBe(seats);
  });

  it('a picture gift the room starts plays its video behind the seats, taking no touches', async () => {
    const video = '/picGift/2/picture.mp4';
    const record = new DBModel(2n, 'pic/2.zip', video);
    record.zipFiles = [video];
    // Says yes to one path only: `/res/picGift/2/picture.mp4`, the folder stored two lines below
    // followed by the record's single file. A path put together in another way would count as
    // absent.
    setFileStore({ exists: async (path: string) => path === `/res${video}` } as FileStore);
    await openPeloraGetStorage(new MemoryTextFile());
    await new PeloraGetStorage().setLocalFile('/res');
    // Answers with the one record whatever ids are asked for. The cast goes through `unknown`
    // because the object has just this one method of `RoomDownloads`.
    h.room.deps.downloads = () =>
      ({ getPicGiftByIds: async () => [record] }) as unknown as RoomDownloads;
    enterRoom(h.room, 1001n);
    loaded(h.room, true);
    startApp();
    render(<RoomView room={h.room} />);
    const push = createMessage(BroadcastGiftPictureSchema, {
      id: OTHER,
      receiveId: OTHER,
      picId: 2n,
      endTime: 4_000_000_000n,
    });
    // The handler is awaited first and the harness's clock moved on afterwards, so a timer that
    // the handler has set by then can run inside the same `act`.
    await act(async () => {
      await h.room.picGiftDataHandle(push);
      await h.clock.advance(100);
    });
    await act(() => settle());
    const layer = document.querySelector<HTMLElement>('[data-layer="picGift"]');
    const player = layer?.querySelector<HTMLElement>('[data-animation="vap"]');
    expect([player?.dataset.path, player?.dataset.repeat]).toEqual([`/res${video}`, '-1']);
    // Everything between the layer and the video lets a touch through to the room.
    for (let el = player; el && el !== layer; el = el.parentElement) {
      // An element with `display: contents` has no box to be touched, so the slot's inner wrapper
      // with its `auto` is passed over. Whatever does have a box must say `none`, since pointer
      // events are inherited and that `auto` would otherwise come down to it.
      if (el.style.display !== 'contents') expect(el.style.pointerEvents).toBe('none');
    }
    // The file store is set for the whole module and the shared teardown does not touch it, so the
    // test puts it back itself.
    setFileStore(undefined);
  });

  it("shows the picture gift's strip, and its close asks the room to stop it", async () => {
    const stops: string[] = [];
    // Replaces the method altogether: the request is noted and the gift stays in the list, so the
    // test sees the asking and not its effect.
    Object.assign(h.room, { stopPicGiftPlayer: async () => void stops.push('stop') });
    loaded(h.room, true);
    startApp();
    render(<RoomView room={h.room} />);
    expect(screen.queryByTestId('pic-gift-info')).toBeNull();
    act(() =>
      runInAction(() => {
        h.room.picGiftPlayers = [
          { playerId: 7n, lottiePlayer: { kind: 'vapPicture', file: '/res/picGift/2/p.mp4' } },
        ];
        h.room.isOwnPicGift = true;
        // 61 seconds are one minute and one second, and both parts are padded to two digits, which
        // gives the 01:01 expected below.
        h.room.picGiftSeconds = 61;
      }),
    );
    expect(screen.getByTestId('pic-gift-info').textContent).toBe('画面剩余 01:01');
    // Closing takes two clicks: the strip's button only brings up a question, and the request goes
    // out when that is confirmed. The asynchronous `act` gives the dialog time to appear before
    // its button is looked up.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭画面' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(stops).toEqual(['stop']);
  });
});

describe('the loading cover', () => {
  // The `layers` column does not say whether the layers are drawn; that follows `loaded`. It marks
  // the one case where layers and cover are on the page together and their order can be compared,
  // so the third row has it false although its layers are there.
  it.each([
    { loaded: false, shown: false, layers: false, cover: true, picture: true, taps: true },
    { loaded: true, shown: false, layers: true, cover: true, picture: false, taps: false },
    { loaded: true, shown: true, layers: false, cover: false, picture: false, taps: false },
  ])(
    'loaded $loaded, shown $shown: layers $layers, cover $cover, picture $picture, takes taps $taps',
    ({ loaded: isLoaded, shown, layers, cover, picture, taps }) => {
      runInAction(() => {
        h.room.isRoomLoaded = isLoaded;
        h.room.isRoomShown = shown;
      });
      startApp();
      render(<RoomView room={h.room} />);
      expect(document.querySelector('[data-layer="room"]') !== null).toBe(isLoaded);
      expect(screen.queryByTestId('room-loading-cover') !== null).toBe(cover);
      expect(screen.queryByAltText('加载中') !== null).toBe(picture);
      // Over a drawn room the cover only shows: a tap reaches the room under it.
      const shownCover = screen.queryByTestId('room-loading-cover');
      // Asked only where there is a cover. The value is compared with `none` because any other
      // value lets the cover take the tap.
      if (shownCover) expect(getComputedStyle(shownCover).pointerEvents !== 'none').toBe(taps);
      // The cover lies over the layers while both are there.
      if (layers) {
        const main = screen.getByRole('main', { name: '房间' });
        // Cover and layers are children of the same element, so being last in it is what puts the
        // cover on top.
        expect(main.lastElementChild?.getAttribute('data-testid')).toBe('room-loading-cover');
      }
    },
  );

  it('plays the loading animation the room asks for', () => {
    startApp();
    // The player is given its source before the page exists. The cover therefore has to read what
    // the player holds when it mounts, and cannot count on hearing of a later load.
    act(() => {
      h.room.svgaPlayer.load('assets/svga/catLoading.svga');
      h.room.svgaPlayer.repeat();
    });
    render(<RoomView room={h.room} />);
    expect(
      screen
        .getByTestId('room-loading-cover')
        .querySelector('[data-svga-source]')
        ?.getAttribute('data-svga-source'),
    ).toBe('assets/svga/catLoading.svga');
  });
});

describe('the page and the room', () => {
  it('tells the room it shows after the first frame and after a remount, not at redraws', async () => {
    loaded(h.room, true);
    startApp();
    const { unmount } = render(<RoomView room={h.room} />);
    // Still zero right after mounting: the effect has only requested a frame so far.
    expect(setInRooms).toBe(0);
    await nextFrame();
    expect(setInRooms).toBe(1);
    // Both changes belong to the same mount. The effect that calls `setInRoom` depends on the room
    // alone, so a redraw must leave the count at one, even after a further frame.
    act(() => runInAction(() => (h.room.isGiftViewOpen = true)));
    act(() => runInAction(() => (h.room.isMicOpen = true)));
    await nextFrame();
    expect(setInRooms).toBe(1);
    unmount();
    // The same room in a new mount, as when a minimised room is opened again: the effect runs anew
    // and the count goes from one to two.
    render(<RoomView room={h.room} />);
    await nextFrame();
    expect(setInRooms).toBe(2);
  });

  it("the room's deferred work waits for the page's first frame of the loaded room, then starts once", async () => {
    enterRoom(h.room);
    await flush(5);
    expect(h.room.isRoomLoaded).toBe(true);
    // Picks the two calls out of all that the harness has noted and sorts them, so the test fixes
    // how often each starts and leaves their order open.
    const started = () =>
      h.calls.filter((c) => c === 'bargainViewInit' || c === 'guidanceInit').sort();
    // Applying the reply starts neither the price cut nor the guides.
    expect(started()).toEqual([]);
    // This is one half of the icon's condition; the other is `isEntrySettled`. With this half
    // already true, the icon shows exactly when the entry is settled.
    runInAction(() => (h.room.crackEggState = 1));
    startApp();
    render(<RoomView room={h.room} />);
    const egg = () =>
      document.querySelector('[data-layer="liftCatIcon"]')!.hasAttribute('data-shown');
    expect([h.room.isEntrySettled, egg()]).toEqual([false, false]);
    // Waits for the condition itself and not for a set time, because the page starts the work at a
    // spare moment or, at the latest, when `SETTLE_WAIT_MS` has passed.
    await until(() => h.room.isEntrySettled, 'the room settles');
    expect(started()).toEqual(['bargainViewInit', 'guidanceInit']);
    expect(egg()).toBe(true);
    // A redraw starts nothing again.
    act(() => runInAction(() => (h.room.isGiftViewOpen = true)));
    // Waits out the longest delay the page allows itself. A second start caused by the redraw
    // would have been noted by the end of it.
    await waitDrawn(SETTLE_WAIT_MS);
    expect(started()).toEqual(['bargainViewInit', 'guidanceInit']);
  });

  it('a reply applied before the page is bound (a room opened by link): the price cut and the guides still start', async () => {
    // The shared setup has already made a room. It is closed and the registry emptied first, in
    // the order of the teardown, so that the second harness starts without the first one's
    // registrations.
    h.room.onClose();
    Get.reset();
    // The room reads the neighbours the page's binding installs, as in the app.
    h = await makeRoom({ deps: { neighbours: roomNeighbours } });
    enterRoom(h.room);
    await flush(5);
    expect(h.room.isRoomLoaded).toBe(true);
    // The binding comes after the reply: its companions install themselves now.
    const asked: string[] = [];
    // The harness was given the function `roomNeighbours` and not its result, so the room can find
    // at the time of the call what is installed here. The other neighbours are carried over and
    // just two are replaced.
    setRoomNeighbours({
      ...roomNeighbours(),
      bargainViewInit: () => void asked.push('GetGiftCutConf'),
      guidanceInit: () => void asked.push('GetChair8InviteGiftConf'),
    });
    startApp();
    render(<RoomView room={h.room} />);
    await until(() => asked.length === 2, 'both asked');
    expect(asked.sort()).toEqual(['GetChair8InviteGiftConf', 'GetGiftCutConf']);
    // The neighbours belong to the module, not to the harness, so the test clears them itself.
    setRoomNeighbours(undefined);
  });

  it('opens on the room page; each change of page goes to the room', () => {
    loaded(h.room, true);
    // The controller is moved to page 2 before the page mounts. Finding it on 1 afterwards shows
    // that mounting set it, and that 1 was not simply its starting value.
    act(() => h.room.pageController.jumpToPage(2));
    startApp();
    render(<RoomView room={h.room} />);
    expect(h.room.pageController.page).toBe(1);
    act(() => h.room.pageController.jumpToPage(0));
    expect(h.room.pageViewIndex).toBe(0);
    // Every page is kept once built.
    act(() => h.room.pageController.jumpToPage(1));
    // The query needs `hidden: true` because a page that is off the screen is left out of role
    // queries otherwise.
    expect(screen.queryByRole('region', { name: '礼物记录', hidden: true })).not.toBeNull();
  });

  it('a swipe turns one page at a time, never past the ends', () => {
    loaded(h.room, true);
    startApp();
    render(<RoomView room={h.room} />);
    // The gesture is fired two levels above page 1, not on anything inside it, so no tab within a
    // page sees it and only the room's pages can answer.
    const pages = document.querySelector<HTMLElement>('[data-page="1"]')?.parentElement
      ?.parentElement as HTMLElement;
    // Moves halfway first and then all the way: for -120 the pointer goes 200, 140, 80. A single
    // jump would leave out the step in which a drag is recognised.
    const swipe = (dx: number, dy = 0) => {
      fireEvent.pointerDown(pages, { clientX: 200, clientY: 400 });
      fireEvent.pointerMove(pages, { clientX: 200 + dx / 2, clientY: 400 + dy / 2 });
      fireEvent.pointerMove(pages, { clientX: 200 + dx, clientY: 400 + dy });
      fireEvent.pointerUp(pages, { clientX: 200 + dx, clientY: 400 + dy });
    };
    swipe(-120);
    expect([h.room.pageController.page, h.room.pageViewIndex]).toEqual([2, 2]);
    // The pages are 0, 1 and 2. The first swipe to the left went from 1 to 2, and this one finds
    // no further page.
    swipe(-120);
    expect(h.room.pageController.page).toBe(2);
    // Short or mostly vertical moves are no swipe.
    swipe(30);
    // 80 sideways against 200 downwards: the vertical share is the larger, so the move belongs to
    // scrolling.
    swipe(80, 200);
    expect(h.room.pageController.page).toBe(2);
    // From page 2 these three go to 1, to 0, and then stay at 0.
    swipe(120);
    swipe(120);
    swipe(120);
    expect([h.room.pageController.page, h.room.pageViewIndex]).toEqual([0, 0]);
    expect(h.calls).toContain('onlineInit');
  });

  it("a swipe that the online list's tabs take turns only them, not the room's page too", () => {
    loaded(h.room, true);
    startApp();
    render(<RoomView room={h.room} />);
    // The list has to be the visible page before it is looked up by role, and page 2 also leaves
    // the room a page to turn back to.
    act(() => h.room.pageController.jumpToPage(2));
    const online = OnlineviewController.online;
    // Starts on the second tab, so that a swipe to the right has one tab to turn before it reaches
    // the end.
    act(() => online.tabController.animateTo(1));
    const list = screen.getByRole('region', { name: '在线列表' });
    const area = list.querySelector<HTMLElement>('[data-tab-swipe]')!;
    const swipe = (dx: number) => {
      fireEvent.pointerDown(area, { clientX: 200, clientY: 400 });
      fireEvent.pointerMove(area, { clientX: 200 + dx / 2, clientY: 400 });
      fireEvent.pointerMove(area, { clientX: 200 + dx, clientY: 400 });
      fireEvent.pointerUp(area, { clientX: 200 + dx, clientY: 400 });
    };
    // The tab goes from 1 to 0 and the room stays on page 2. Had both taken the gesture, the pair
    // would read 0 and 1 already.
    swipe(120);
    expect([online.tabController.index, h.room.pageController.page]).toEqual([0, 2]);
    // Past the first tab the swipe goes on to the room's pages, one page.
    swipe(120);
    expect([online.tabController.index, h.room.pageController.page]).toEqual([0, 1]);
  });

  it("a swipe on the chat pages turns the chat's tab only; past its ends nothing turns", () => {
    loaded(h.room, true);
    startApp();
    render(<RoomView room={h.room} />);
    const area = screen.getByRole('tabpanel', { name: '房间' });
    const seats = document.querySelector<HTMLElement>('[data-seat-area]')!;
    const swipe = (on: HTMLElement, dx: number) => {
      fireEvent.pointerDown(on, { clientX: 200, clientY: 400 });
      fireEvent.pointerMove(on, { clientX: 200 + dx / 2, clientY: 400 });
      fireEvent.pointerMove(on, { clientX: 200 + dx, clientY: 400 });
      fireEvent.pointerUp(on, { clientX: 200 + dx, clientY: 400 });
    };
    // The chat's tab and the room's page are read as a pair, so each expectation shows both what
    // turned and what stayed.
    const shown = () => [h.room.roomTabController?.index, h.room.pageController.page];
    swipe(area, -120);
    expect(shown()).toEqual([1, 1]);
    // The tab is already at its last, and the gesture is used up there. This differs from the
    // online list, where a swipe past the end is passed on to the room's pages.
    swipe(area, -120);
    swipe(area, -120);
    expect(shown()).toEqual([1, 1]);
    // The first of the two turns the tab from 1 to 0; the second finds the first tab and changes
    // nothing.
    swipe(area, 120);
    swipe(area, 120);
    expect(shown()).toEqual([0, 1]);
    // Over the seats the room's page turns.
    swipe(seats, -120);
    expect(shown()).toEqual([0, 2]);
  });

  it('the back minimises once: one quickCloseRoom, and only the room page goes', async () => {
    loaded(h.room, true);
    // Two plain pages lie under the room, so the final list can show that exactly one page went
    // and that `/tabs` is on top again. The room's entry uses the real `onBack`.
    startApp([
      { name: '/home', page: () => <p>首页</p> },
      { name: '/tabs', page: () => <p>标签页</p> },
      { name: '/room', page: roomPage.page, onBack: roomPage.onBack },
    ]);
    // `void` drops what `toNamed` returns, so `act` gets nothing to wait for and ends at once.
    act(() => void Get.toNamed('/tabs'));
    act(() => void Get.toNamed('/room'));
    expect(screen.getByRole('main', { name: '房间' })).toBeTruthy();
    await act(async () => void Get.handleBackButton());
    expect(quickCloses).toBe(1);
    // Only entries of the kind `page` are compared, so an entry of another kind could not pass for
    // a page that stayed.
    expect(Get.routing.filter((e) => e.kind === 'page').map((e) => e.name)).toEqual([
      '/home',
      '/tabs',
    ]);
    expect(h.room.isFloating).toBe(true);
  });
});
