// @vitest-environment happy-dom
// The seat area against a room controller: taps by position, layouts by pattern, late records,
// away countdowns, the picture gift's compact frames and the first-entry guide.

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { DBModel } from '../../../../common/models/DBModel';
import { MemoryTextFile } from '../../../../common/platform/preferences';
import { createMessage, withFields } from '../../../../common/proto';
import { h, w } from '../../../../common/style/units';
import { CartoonByteCache, setCartoonByteCache } from '../../../../common/utils/cartoonByteCache';
import { openPeloraGetStorage } from '../../../../common/utils/storage';
import { NewRoomPattern } from '../../../../pb/pb/common.ext_pb';
import {
  ChairPointSchema,
  ChairSchema,
  ChairStatus,
  EnterRoomResSchema,
  RoomFurnitureSchema,
  RoomPlayerUsingCartoonSchema,
  ScenePlayerSchema,
  type Chair,
} from '../../../../pb/pb/room.ext_pb';
import { ManualClock } from '../../../../test/ManualClock';
import { startApp } from '../../../../test/widgetTestKit';
import { RoomController } from '../../controllers/RoomController';
import { quietNeighbours } from '../../controllers/roomNeighbours';
import { ChairListView, GUIDE_DELAY_MS, drawableFurniture } from './ChairListView';
import { settle } from '../../../../test/async';

/**
 * This is stored under 'StoreKeys.file' in beforeEach and also heads the zip path in effectRecord.
 * The avatar test expects a layer's path to be this root followed by the record's zipFiles entry.
 */
const ROOT = '/res';
/**
 * Ties a player's cartoonId to the DBModel record built by effectRecord. Both sides must use the
 * same bigint, or the seat finds no layers to draw.
 */
const EFFECT = 50n;
/**
 * Room, clock and tap log are rebuilt before each test, so no seat, timer or logged tap carries
 * over.
 */
let room: RoomController;
let clock: ManualClock;
let taps: string[];

/**
 * Without the effect flag the player wears nothing, and without an icon the field is an empty
 * string. The avatar tests rely on these defaults to get a seat with no layers and no head
 * picture.
 */
const player = (id: bigint, name: string, opts: { icon?: string; effect?: boolean } = {}) =>
  createMessage(ScenePlayerSchema, {
    id,
    name,
    icon: opts.icon ?? '',
    roomPlayerUsingCartoons: opts.effect
      ? [createMessage(RoomPlayerUsingCartoonSchema, { cartoonId: EFFECT, type: 2, direction: 1 })]
      : [],
  });

/** Seats at positions 0..10 whose ids are 100 + position, as a server may number them. */
function seats(
  patch: Record<number, Partial<Pick<Chair, 'player' | 'status' | 'statusSpeak'>>> = {},
): Chair[] {
  // The patch is spread last and may be missing for a position, which then stays an empty chair.
  // For example, seats({ 5: … }) gives position 5 the id 105 plus the patched fields.
  return Array.from({ length: 11 }, (_, i) =>
    createMessage(ChairSchema, { id: 100 + i, ...patch[i] }),
  );
}

function effectRecord(): DBModel {
  const record = new DBModel(EFFECT, 'v1', `${ROOT}/cartoonEffect/50/50.zip`);
  record.zipFiles = ['/cartoonEffect/50/0.png'];
  return record;
}

/**
 * Pattern and chairs are written before rendering because ChairListView picks its layout from
 * newPattern, and both grids skip a position that has no chair in chairList.
 */
function setUp(pattern: NewRoomPattern, chairs: Chair[]) {
  runInAction(() => {
    room.enterRoomRes = withFields(EnterRoomResSchema, room.enterRoomRes, { newPattern: pattern });
    room.chairList = chairs;
  });
  return render(<ChairListView room={room} />);
}

beforeEach(async () => {
  startApp();
  await openPeloraGetStorage(new MemoryTextFile(JSON.stringify({ 'StoreKeys.file': ROOT })));
  // Layer bytes come from this function rather than from a file, so each read succeeds with the
  // same four bytes.
  setCartoonByteCache(new CartoonByteCache(async () => new Uint8Array([137, 80, 78, 71])));
  taps = [];
  clock = new ManualClock();
  // The room runs on the manual clock, so the guide delay and the away countdown move only when a
  // test calls clock.advance.
  room = new RoomController({
    clock,
    rtc: () => undefined,
    socket: () => undefined,
    tabs: () => undefined,
    downloads: () => undefined,
    neighbours: () => quietNeighbours(),
    ping: () => ({ ping: async () => undefined }),
    keepAwake: () => ({ keepAwake: async () => {}, allowSleep: async () => {} }),
  });
  // Replaces three room methods before anything is rendered, so taps and the guide request land in
  // one ordered log. The guide entry appears only once a test advances the clock, which keeps the
  // exact comparisons in the tap tests valid.
  Object.assign(room, {
    ontapChiar: (index: number) => void taps.push(`seat ${index}`),
    openUserCardView: (chair: Chair) => void taps.push(`card ${chair.player?.id}`),
    guidanceConfig: async () => void taps.push('guide'),
  });
});

afterEach(() => {
  // Unmounting comes first, so the view's effect clears its guide timer on the room's clock before
  // the room is closed.
  cleanup();
  setCartoonByteCache(undefined);
  room.onClose();
  Get.reset();
});

/**
 * Looks the cell up afresh on each call, by position and not by chair id, and gives null when that
 * seat is not drawn.
 */
const seatCell = (index: number) => document.querySelector<HTMLElement>(`[data-seat="${index}"]`);

describe('taps', () => {
  it('a seat whose id differs from its position hands the position to the room', () => {
    setUp(NewRoomPattern.NRP_STANDARD, seats({ 5: { player: player(9n, '小红') } }));
    fireEvent.click(screen.getByRole('button', { name: '3麦' }));
    fireEvent.click(screen.getByRole('button', { name: '小红' }));
    // Position 5 holds the chair with id 105, so handing over the id would have logged "seat 105".
    expect(taps).toEqual(['seat 3', 'seat 5']);
  });

  it('the name row opens the seated player’s card; an empty seat’s title takes no tap', () => {
    setUp(NewRoomPattern.NRP_STANDARD, seats({ 5: { player: player(9n, '小红') } }));
    fireEvent.click(screen.getByRole('button', { name: '小红的资料卡' }));
    // The single entry also shows that a tap on the name row does not count as a tap on the seat.
    expect(taps).toEqual(['card 9']);
    expect(screen.queryByRole('button', { name: '3麦的资料卡' })).toBeNull();
  });

  it('each cell registers its element under its position', () => {
    setUp(NewRoomPattern.NRP_STANDARD, seats());
    // Compares element identity, so each key must hold the very cell on screen. Position 9 has a
    // chair but no frame in the guild layout, hence no element.
    for (let i = 1; i <= 8; i += 1) expect(room.chairKeys[i]?.current).toBe(seatCell(i));
    expect(room.chairKeys[9]?.current ?? null).toBeNull();
  });
});

describe('layouts', () => {
  it('a guild room shows seats 1 to 8 on their frames', () => {
    setUp(NewRoomPattern.NRP_STANDARD, seats());
    const shown = [...document.querySelectorAll('[data-seat]')].map((e) =>
      e.getAttribute('data-seat'),
    );
    // Eleven chairs exist, but the guild grid numbers its frames from 1, so position 0 and
    // positions 9 and 10 are not drawn.
    expect(shown).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
  });

  it('a personal room shows one cell per valid seat point, and skips bad furniture', () => {
    runInAction(() => {
      // A point's index is one below its seat: 0 gives seat 1 and 4 gives seat 5. Indexes 10 and
      // -1 give no cell.
      room.chairPoints = [
        createMessage(ChairPointSchema, { index: 0, pointX: 10, pointY: 20 }),
        createMessage(ChairPointSchema, { index: 4, pointX: 100, pointY: 200 }),
        createMessage(ChairPointSchema, { index: 10, pointX: 1, pointY: 1 }),
        createMessage(ChairPointSchema, { index: -1, pointX: 1, pointY: 1 }),
      ];
      // Only the sofa passes the filter: the second entry has no picture address and the third has
      // a width of -3.
      room.roomFurnitureList = [
        createMessage(RoomFurnitureSchema, {
          furnitureResourceUrl: '/f/sofa.png',
          width: 80,
          height: 40,
          flip: 1,
        }),
        createMessage(RoomFurnitureSchema, { furnitureResourceUrl: '', width: 80, height: 40 }),
        createMessage(RoomFurnitureSchema, {
          furnitureResourceUrl: '/f/bad.png',
          width: -3,
          height: 40,
        }),
      ];
    });
    setUp(NewRoomPattern.NRP_GAME, seats({ 5: { player: player(9n, '小红') } }));
    const shown = [...document.querySelectorAll('[data-seat]')].map((e) =>
      e.getAttribute('data-seat'),
    );
    expect(shown).toEqual(['1', '5']);
    expect(drawableFurniture(room.roomFurnitureList)).toHaveLength(1);
    const furniture = document.querySelectorAll<HTMLElement>('[data-furniture]');
    expect(furniture).toHaveLength(1);
    expect(furniture[0]?.style.transform).toBe('scaleX(-1)');
    // An empty seat of a personal room has no name row.
    expect(screen.queryByText('1麦')).toBeNull();
    expect(screen.getByText('小红')).toBeTruthy();
  });

  it('another pattern shows an empty seat area', () => {
    // ChairListView draws its furniture canvas for NRP_GAME, so NRP_PERSONAL matches neither
    // branch and gets the empty box.
    setUp(NewRoomPattern.NRP_PERSONAL, seats());
    expect(document.querySelectorAll('[data-seat]')).toHaveLength(0);
  });

  it('the gift panel lays a dim layer under the seats', () => {
    setUp(NewRoomPattern.NRP_STANDARD, seats());
    expect(document.querySelector('[data-seat-dim]')).toBeNull();
    // The observable is changed inside runInAction, and act flushes the resulting redraw before
    // the next line looks for the layer.
    act(() => runInAction(() => (room.isGiftViewOpen = true)));
    expect(document.querySelector('[data-seat-dim]')).not.toBeNull();
  });

  it('a picture gift moves the same cells into compact frames with head pictures', async () => {
    setUp(
      NewRoomPattern.NRP_STANDARD,
      seats({ 2: { player: player(9n, '小红', { icon: '/i/9.png', effect: true }) } }),
    );
    act(() => runInAction(() => (room.effectRecords = [effectRecord()])));
    await settle();
    // Cell and frame are kept from before the move, so the later checks can tell a moved element
    // from a newly created one.
    const before = seatCell(2);
    const frame = before?.parentElement;
    expect(frame?.style.transition).toContain('500ms');
    act(() =>
      runInAction(() => {
        room.picGiftChairLayout = room.picGiftChairLayout.map((f, i) =>
          i === 1
            ? { chairWidth: 60, chairHeight: 60, offset: { x: 20, y: 300 }, isOnlyIcon: true }
            : f,
        );
      }),
    );
    // The same element must survive the change, since a remounted frame would have no earlier
    // transform to glide from.
    expect(seatCell(2)).toBe(before);
    expect(frame?.style.transform).toBe(`translate(${w(20)}px, ${h(300)}px)`);
    expect(seatCell(2)?.style.width).toBe(`${w(60)}px`);
    expect(document.querySelector('[data-seat="2"] [data-seat-head="compact"]')).not.toBeNull();
    expect(document.querySelector('[data-seat="2"] [data-seat-head="row"]')).toBeNull();
  });
});

describe('avatars', () => {
  it('a record that arrives late redraws the seat with its layers', async () => {
    setUp(
      NewRoomPattern.NRP_STANDARD,
      seats({ 2: { player: player(9n, '小红', { effect: true }) } }),
    );
    // A function rather than a stored element, so the second check reads whatever the redraw left
    // on the page.
    const picture = () => document.querySelector('[data-seat="2"] [data-seat-picture]');
    // The player already wears the effect, but with no record to resolve it the seat falls back to
    // the background.
    expect(picture()?.getAttribute('data-seat-picture')).toBe('background');
    act(() => runInAction(() => (room.effectRecords = [effectRecord()])));
    // The layer's bytes are read into the cache, then the seat draws them.
    await settle();
    expect(picture()?.getAttribute('data-seat-picture')).toBe('layers');
    expect(
      document.querySelector('[data-seat="2"] [data-seat-layer="png"]')?.getAttribute('data-path'),
    ).toBe(`${ROOT}/cartoonEffect/50/0.png`);
  });

  it('a seated player without items or icon: the empty-seat background, the name, no head', () => {
    setUp(NewRoomPattern.NRP_STANDARD, seats({ 2: { player: player(9n, '小红') } }));
    const cell = seatCell(2);
    expect(cell?.querySelector('[data-seat-picture]')?.getAttribute('data-seat-picture')).toBe(
      'background',
    );
    expect(cell?.querySelector('[data-seat-head]')).toBeNull();
    expect(screen.getByText('小红')).toBeTruthy();
  });

  it('a locked empty seat shows the lock picture', () => {
    setUp(NewRoomPattern.NRP_STANDARD, seats({ 4: { status: ChairStatus.CS_CLOSE } }));
    const img = seatCell(4)?.querySelector<HTMLImageElement>('[data-seat-picture] img');
    expect(img?.getAttribute('src')).toContain('person-room-chair-lock-bg.svg');
  });
});

describe('away seats', () => {
  it('count down live and return to full opacity at 0', async () => {
    setUp(NewRoomPattern.NRP_STANDARD, seats({ 3: { player: player(9n, '小红') } }));
    act(() => room.callingCountDown(3, 3));
    // The countdown starts at 3 seconds. One second leaves 00:02, and the 2000 ms below bring it
    // to 0, where the label goes and the opacity returns to 1.
    await act(() => clock.advance(1000));
    expect(screen.getByText('暂离 00:02')).toBeTruthy();
    expect(
      seatCell(3)?.querySelector('[data-seat-opacity]')?.getAttribute('data-seat-opacity'),
    ).toBe('0.6');
    await act(() => clock.advance(2000));
    expect(screen.queryByText(/暂离/)).toBeNull();
    expect(
      seatCell(3)?.querySelector('[data-seat-opacity]')?.getAttribute('data-seat-opacity'),
    ).toBe('1');
  });
});

describe('the first-entry guide', () => {
  it('is asked for 200 ms after the seat area is first drawn', async () => {
    setUp(NewRoomPattern.NRP_STANDARD, seats());
    // Stops at 199 ms, where nothing may have been logged. The single millisecond after it reaches
    // 200 and fires the timer set when the view mounted.
    await act(() => clock.advance(GUIDE_DELAY_MS - 1));
    expect(taps).toEqual([]);
    await act(() => clock.advance(1));
    expect(taps).toEqual(['guide']);
  });
});
