// @vitest-environment happy-dom
// Mic emojis over a seat: PAG or GIF by the file's name, played once, ended on time — and a
// replaced emoji's end never removes its successor.

import { act, cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { setGifEngine } from '../../../../common/platform/animation/gifEngine';
import { setPagEngine } from '../../../../common/platform/animation/pagEngine';
import { createMessage } from '../../../../common/proto';
import { w } from '../../../../common/style/units';
import {
  BroadcastSendMicEmojiSchema,
  ChairSchema,
  EmotionChairInfoSchema,
  ScenePlayerSchema,
} from '../../../../pb/pb/room.ext_pb';
import { FakeGifEngine, FakePagEngine } from '../../../../test/fakeAnimationEngines';
import { ManualClock } from '../../../../test/ManualClock';
import { startApp } from '../../../../test/widgetTestKit';
import { RoomController } from '../../controllers/RoomController';
import { quietNeighbours } from '../../controllers/roomNeighbours';
import type { EmojiListModel } from '../../model/roomEntries';
import { EmojiWidget, emojiKind } from './EmojiWidget';
import { settle } from '../../../../test/async';

/**
 * The replacement test seats a player with this id at position 3 and sends broadcasts under the
 * same id, so both emojis belong to one sender.
 */
const SENDER = 7n;
let room: RoomController;
let pag: FakePagEngine;
let gif: FakeGifEngine;
/**
 * Counts calls to onEnd instead of setting a flag, so an emoji that ended twice would fail the
 * checks for 1.
 */
let ended: number;

/**
 * Builds a play entry directly, without going through room.listEmotion. Its chairIndex of 3
 * matches the key that seatOnScreen fills.
 */
function entry(path: string): EmojiListModel {
  return {
    playerId: SENDER,
    key: 1,
    chairIndex: 3,
    emotion: createMessage(EmotionChairInfoSchema, { emotionId: 5, path }),
    onEnd: () => void (ended += 1),
  };
}

function seatOnScreen() {
  const element = document.createElement('div');
  // The test DOM does no layout, so the seat's rectangle is supplied by hand. The position checks
  // start from its left of 100 and top of 200.
  element.getBoundingClientRect = () =>
    ({ left: 100, top: 200, width: 93, height: 110 }) as DOMRect;
  document.body.appendChild(element);
  // Stands in for a mounted seat cell registering itself, so it has to run before EmojiWidget is
  // rendered.
  const key = room.chairKeys[3];
  if (key) key.current = element;
}

const fileOk = async () => new Uint8Array([1, 2, 3]);

beforeEach(() => {
  startApp();
  ended = 0;
  pag = new FakePagEngine();
  gif = new FakeGifEngine();
  // The engines are installed globally, so they must be in place before a render and are taken out
  // again in afterEach.
  setPagEngine(pag);
  setGifEngine(gif);
  room = new RoomController({
    clock: new ManualClock(),
    rtc: () => undefined,
    socket: () => undefined,
    tabs: () => undefined,
    downloads: () => undefined,
    neighbours: () => quietNeighbours(),
    ping: () => ({ ping: async () => undefined }),
    keepAwake: () => ({ keepAwake: async () => {}, allowSleep: async () => {} }),
  });
});

afterEach(() => {
  cleanup();
  setPagEngine(undefined);
  setGifEngine(undefined);
  room.onClose();
  Get.reset();
});

describe('the player by the file name', () => {
  // Only the .pag ending selects the PAG player here. The pagoda.png row has "pag" inside its name
  // and still plays as gif, as does .webp.
  it.each([
    { path: '/emoji/laugh.pag', kind: 'pag' },
    { path: '/emoji/laugh.gif', kind: 'gif' },
    { path: '/emoji/laugh.webp', kind: 'gif' },
    { path: '/emoji/pagoda.png', kind: 'gif' },
  ])('$path plays as $kind', ({ path, kind }) => {
    expect(emojiKind(path)).toBe(kind);
  });
});

describe('an emoji over a seat', () => {
  // The engine is given as a function because this table is built before beforeEach has assigned
  // pag and gif.
  it.each([
    { path: '/emoji/laugh.pag', engine: () => pag },
    { path: '/emoji/laugh.gif', engine: () => gif },
  ])('$path plays once beside the seat and ends when its run ends', async ({ path, engine }) => {
    seatOnScreen();
    render(<EmojiWidget entry={entry(path)} chairKeys={room.chairKeys} fetchFile={fileOk} />);
    await settle();
    const box = document.querySelector<HTMLElement>('[data-emoji]');
    // The box sits w(38) right of the seat's left edge and w(8) above its top. The vertical shift
    // is scaled with w as well, not with h.
    expect(box?.style.left).toBe(`${100 + w(38)}px`);
    expect(box?.style.top).toBe(`${200 - w(8)}px`);
    const run = engine().last;
    // The two engines name their play count differently, so the check reads whichever field the
    // request carries. A value of 1 means no looping.
    const runs = 'runs' in run.request ? run.request.runs : run.request.repeatCount;
    expect(runs).toBe(1);
    // Checked before the run is ended, so the count of 1 below can come only from run.end().
    expect(ended).toBe(0);
    act(() => run.end());
    expect(ended).toBe(1);
  });

  it('without its seat on screen draws nothing and ends at once', async () => {
    // seatOnScreen is not called, so chairKeys[3] has no element to measure. The entry must still
    // report its end, though no engine run was started.
    render(
      <EmojiWidget entry={entry('/emoji/a.gif')} chairKeys={room.chairKeys} fetchFile={fileOk} />,
    );
    await settle();
    expect(document.querySelector('[data-emoji]')).toBeNull();
    expect(gif.runs).toHaveLength(0);
    expect(ended).toBe(1);
  });

  it('whose file cannot be loaded ends at once', async () => {
    seatOnScreen();
    // The rejected load must be turned into a normal end of the entry, not left as an emoji that
    // never finishes.
    const broken = async () => Promise.reject(new Error('HTTP 404'));
    render(
      <EmojiWidget entry={entry('/emoji/a.gif')} chairKeys={room.chairKeys} fetchFile={broken} />,
    );
    await settle();
    expect(gif.runs).toHaveLength(0);
    expect(ended).toBe(1);
  });
});

describe('a replaced emoji', () => {
  it('ending late leaves the sender’s newer emoji in the list', () => {
    runInAction(() => {
      // Only position 3 has a player, and it is the sender, so the broadcast's playerId can be
      // matched to a seat.
      room.chairList = [0, 1, 2, 3].map((id) =>
        createMessage(ChairSchema, {
          id,
          player: id === 3 ? createMessage(ScenePlayerSchema, { id: SENDER }) : undefined,
        }),
      );
      // A broadcast carries just an emotionId, so both emotions have to be listed here before
      // either is pushed.
      room.emotionList = [
        createMessage(EmotionChairInfoSchema, { emotionId: 5, path: '/e/5.gif' }),
        createMessage(EmotionChairInfoSchema, { emotionId: 6, path: '/e/6.pag' }),
      ];
    });
    const push = (emotionId: number) =>
      room.listEmotion(createMessage(BroadcastSendMicEmojiSchema, { playerId: SENDER, emotionId }));
    push(5);
    // Held before the second push, because that push replaces this entry in the list and its onEnd
    // could not be reached afterwards.
    const first = room.emojiPlayList[0];
    push(6);
    first?.onEnd();
    // The late end of emotion 5 must leave 6 in place, although both have the same sender. Calling
    // the newer entry's own onEnd then empties the list.
    expect(room.emojiPlayList.map((e) => e.emotion.emotionId)).toEqual([6]);
    room.emojiPlayList[0]?.onEnd();
    expect(room.emojiPlayList).toEqual([]);
  });
});
