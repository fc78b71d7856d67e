// The seat cell's rules as tables: the title row, the picture part, the away label, speaking.

import { describe, expect, it } from 'vitest';
import { createMessage } from '../../../../common/proto';
import { h, w } from '../../../../common/style/units';
import { NewRoomPattern } from '../../../../pb/pb/common.ext_pb';
import {
  ChairSchema,
  ChairStatus,
  RoomPlayerAfkSchema,
  ScenePlayerSchema,
} from '../../../../pb/pb/room.ext_pb';
import {
  NAME_COLOURS,
  SEAT_ASSETS,
  awayLabel,
  isSpeaking,
  picturePart,
  seatOfPoint,
  titleRow,
} from './seatRules';

/**
 * The two patterns are not simple opposites in titleRow: badges and boss tips require STANDARD,
 * while the personal colour requires GAME.
 */
const STD = NewRoomPattern.NRP_STANDARD;
const GAME = NewRoomPattern.NRP_GAME;
/**
 * In design units; both the input and the expected width pass through w(), so the rows hold at any
 * screen scale.
 */
const WIDTH = 93;

describe('the title row', () => {
  // The free column is the width taken off the chair: 20 without a badge, 30 with one, and 15 more
  // for a picture gift unless the seat is compact. So a host with a gift gives 30 + 15 = 45, a
  // plain seat with a gift 20 + 15 = 35, and a compact seat with a gift stays at 20. Seat 1 needs
  // the presenter flag for its badge, seat 8 only a name; an empty seat 8 shows the boss tips
  // instead.
  it.each([
    // seat, pattern, name, presenter, picture gift, compact → text, colour, badge, boss tips, kept free
    {
      seat: 3,
      pattern: STD,
      name: '',
      presenter: false,
      pic: false,
      compact: false,
      text: '3麦',
      colour: NAME_COLOURS.other,
      badge: undefined,
      boss: false,
      free: 20,
    },
    {
      seat: 3,
      pattern: STD,
      name: '小红',
      presenter: false,
      pic: true,
      compact: false,
      text: '小红',
      colour: NAME_COLOURS.other,
      badge: undefined,
      boss: false,
      free: 35,
    },
    {
      seat: 3,
      pattern: STD,
      name: '小红',
      presenter: false,
      pic: true,
      compact: true,
      text: '小红',
      colour: NAME_COLOURS.other,
      badge: undefined,
      boss: false,
      free: 20,
    },
    {
      seat: 1,
      pattern: STD,
      name: '主持人',
      presenter: true,
      pic: false,
      compact: false,
      text: '主持人',
      colour: NAME_COLOURS.other,
      badge: 'host',
      boss: false,
      free: 30,
    },
    {
      seat: 1,
      pattern: STD,
      name: '主持人',
      presenter: true,
      pic: true,
      compact: false,
      text: '主持人',
      colour: NAME_COLOURS.other,
      badge: 'host',
      boss: false,
      free: 45,
    },
    {
      seat: 1,
      pattern: STD,
      name: '甲',
      presenter: false,
      pic: false,
      compact: false,
      text: '甲',
      colour: NAME_COLOURS.other,
      badge: undefined,
      boss: false,
      free: 20,
    },
    {
      seat: 1,
      pattern: GAME,
      name: '甲',
      presenter: true,
      pic: false,
      compact: false,
      text: '甲',
      colour: NAME_COLOURS.personal,
      badge: undefined,
      boss: false,
      free: 20,
    },
    {
      seat: 8,
      pattern: STD,
      name: '',
      presenter: false,
      pic: false,
      compact: false,
      text: '8麦',
      colour: NAME_COLOURS.boss,
      badge: undefined,
      boss: true,
      free: 20,
    },
    {
      seat: 8,
      pattern: STD,
      name: '老板',
      presenter: false,
      pic: false,
      compact: false,
      text: '老板',
      colour: NAME_COLOURS.boss,
      badge: 'guest',
      boss: false,
      free: 30,
    },
    {
      seat: 8,
      pattern: GAME,
      name: '',
      presenter: false,
      pic: false,
      compact: false,
      text: '8麦',
      colour: NAME_COLOURS.personal,
      badge: undefined,
      boss: false,
      free: 20,
    },
    {
      seat: 2,
      pattern: GAME,
      name: '乙',
      presenter: false,
      pic: true,
      compact: false,
      text: '乙',
      colour: NAME_COLOURS.personal,
      badge: undefined,
      boss: false,
      free: 35,
    },
  ] as const)(
    'seat $seat, pattern $pattern, name "$name", presenter $presenter, picture gift $pic, compact $compact',
    ({ seat, pattern, name, presenter, pic, compact, text, colour, badge, boss, free }) => {
      const row = titleRow({
        chairIndex: seat,
        pattern,
        name,
        isPresenter: presenter,
        chairWidth: w(WIDTH),
        isOnlyIcon: compact,
        picGiftShowing: pic,
      });
      // Compares the whole row, so a change in one rule that leaks into another column fails here.
      // toEqual treats an undefined badge like an absent one.
      expect(row).toEqual({ text, colour, badge, bossTips: boss, maxWidth: w(WIDTH) - w(free) });
    },
  );
});

describe('the picture part', () => {
  // Builds the expected background from the fields a row cares about. A size or overlay left out
  // of extra means undefined, since toEqual does not tell a missing key from an undefined one.
  const bg = (asset: string, extra: object) => ({
    kind: 'background',
    background: { asset, ...extra },
  });
  // The rows follow the order of the checks in picturePart: not ready, then layers, then the
  // personal pattern, then a closed seat, and last the open guild seat. An earlier check hides the
  // later ones, so two layers that are not ready still give 'loading', and a closed guild seat
  // keeps its 55 units when compact because isOnlyIcon is not consulted until after the status.
  it.each([
    {
      name: 'loading wins over layers',
      ready: false,
      layers: 2,
      pattern: STD,
      status: ChairStatus.CS_OPEN,
      compact: false,
      id: 3,
      want: { kind: 'loading' },
    },
    {
      name: 'layers',
      ready: true,
      layers: 2,
      pattern: STD,
      status: ChairStatus.CS_OPEN,
      compact: false,
      id: 3,
      want: { kind: 'layers' },
    },
    {
      name: 'compact with layers: head',
      ready: true,
      layers: 2,
      pattern: STD,
      status: ChairStatus.CS_OPEN,
      compact: true,
      id: 3,
      want: { kind: 'head' },
    },
    {
      name: 'personal open',
      ready: true,
      layers: 0,
      pattern: GAME,
      status: ChairStatus.CS_OPEN,
      compact: false,
      id: 3,
      want: bg(SEAT_ASSETS.personSeat, { size: h(35), place: 'bottom' }),
    },
    {
      name: 'personal locked',
      ready: true,
      layers: 0,
      pattern: GAME,
      status: ChairStatus.CS_CLOSE,
      compact: false,
      id: 3,
      want: bg(SEAT_ASSETS.personLock, { size: h(35), place: 'bottom' }),
    },
    {
      name: 'guild locked',
      ready: true,
      layers: 0,
      pattern: STD,
      status: ChairStatus.CS_CLOSE,
      compact: false,
      id: 3,
      want: bg(SEAT_ASSETS.personLock, { size: h(55), place: 'centre' }),
    },
    {
      name: 'guild locked compact keeps 55h',
      ready: true,
      layers: 0,
      pattern: STD,
      status: ChairStatus.CS_CLOSE,
      compact: true,
      id: 3,
      want: bg(SEAT_ASSETS.personLock, { size: h(55), place: 'centre' }),
    },
    {
      name: 'guild open',
      ready: true,
      layers: 0,
      pattern: STD,
      status: ChairStatus.CS_OPEN,
      compact: false,
      id: 3,
      want: bg(SEAT_ASSETS.seat, { place: 'centre', overlay: w(55) }),
    },
    {
      name: 'guild open compact',
      ready: true,
      layers: 0,
      pattern: STD,
      status: ChairStatus.CS_OPEN,
      compact: true,
      id: 3,
      want: bg(SEAT_ASSETS.seatSmall, {
        size: w(39),
        place: { left: w(10), top: h(10) },
        overlay: w(39),
      }),
    },
    {
      name: 'boss seat by id 8',
      ready: true,
      layers: 0,
      pattern: STD,
      status: ChairStatus.CS_OPEN,
      compact: false,
      id: 8,
      want: bg(SEAT_ASSETS.bossSeat, { place: 'centre', overlay: w(55) }),
    },
    {
      name: 'boss seat compact',
      ready: true,
      layers: 0,
      pattern: STD,
      status: ChairStatus.CS_OPEN,
      compact: true,
      id: 8,
      want: bg(SEAT_ASSETS.bossSeat, {
        size: w(39),
        place: { left: w(10), top: h(10) },
        overlay: w(39),
      }),
    },
  ])('$name', ({ ready, layers, pattern, status, compact, id, want }) => {
    // Here the seat is told by chairId, not by the position used for the title row; id 8 selects
    // the boss picture only for an open guild seat.
    expect(
      picturePart({ ready, layerCount: layers, pattern, status, isOnlyIcon: compact, chairId: id }),
    ).toEqual(want);
  });
});

describe('the away label', () => {
  // The player id must be above zero, or awayLabel treats the seat as empty and returns before it
  // looks at the away type. Types below 999 count as away.
  const seated = (afkTimeType: number) =>
    createMessage(ChairSchema, {
      id: 2,
      player: createMessage(ScenePlayerSchema, { id: 7n, name: '甲' }),
      playerAkf: createMessage(RoomPlayerAfkSchema, { afkTimeType }),
    });
  // 299 seconds are 4 × 60 + 59, hence 04:59. 3661 seconds are 1 hour, 1 minute and 1 second, and
  // the hour is dropped, leaving 01:01. The last three rows each stop at a different check: no
  // seconds left, type 999, and no player.
  it.each([
    { name: '299 s left', chair: seated(0), seconds: 299, label: '暂离 04:59' },
    { name: 'one second left', chair: seated(1), seconds: 1, label: '暂离 00:01' },
    {
      name: 'an hour and more drops the hours',
      chair: seated(0),
      seconds: 3661,
      label: '暂离 01:01',
    },
    { name: 'countdown at 0', chair: seated(0), seconds: 0, label: undefined },
    {
      name: 'back (999) with a countdown left',
      chair: seated(999),
      seconds: 120,
      label: undefined,
    },
    {
      name: 'an empty seat',
      chair: createMessage(ChairSchema, { id: 2 }),
      seconds: 120,
      label: undefined,
    },
  ])('$name', ({ chair, seconds, label }) => {
    // toBe keeps undefined apart from an empty string, so "no label" has to be a real undefined.
    expect(awayLabel(chair, seconds)).toBe(label);
  });
});

describe('speaking', () => {
  // Ids are compared as whole strings, plain or behind the prefix '8848': '884842' is the prefix
  // plus '42' and matches, while '1842' merely ends in the id and does not, nor does the partial
  // '4'. A player id of 0 is turned away before the list is read.
  it.each([
    { list: ['42'], id: 42n, speaks: true },
    { list: ['884842'], id: 42n, speaks: true },
    { list: ['4'], id: 42n, speaks: false },
    { list: ['8848'], id: 0n, speaks: false },
    { list: ['1842'], id: 42n, speaks: false },
  ])('$list for $id: $speaks', ({ list, id, speaks }) => {
    expect(isSpeaking(list, id)).toBe(speaks);
  });
});

describe('seat points', () => {
  // Points count from 0 and seats from 1, so index 9 is seat 10. The rows sit on both sides of
  // each limit: -1 would be seat 0 and 10 would be seat 11, and both give undefined.
  it.each([
    { index: -1, seat: undefined },
    { index: 0, seat: 1 },
    { index: 9, seat: 10 },
    { index: 10, seat: undefined },
  ])('point index $index draws seat $seat', ({ index, seat }) => {
    expect(seatOfPoint(index)).toBe(seat);
  });
});
