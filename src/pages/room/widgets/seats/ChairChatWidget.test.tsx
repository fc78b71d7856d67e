// @vitest-environment happy-dom
// Seat bubbles: where a bubble goes, and when it ends — 2500 ms after placement, also while the
// room page is away, and never ending a newer bubble of the same sender.

import { act, cleanup, render } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import { screen, w } from '../../../../common/style/units';
import {
  BroadcastChatSchema,
  ChairSchema,
  ChatReqSchema,
  ScenePlayerSchema,
} from '../../../../pb/pb/room.ext_pb';
import { ManualClock } from '../../../../test/ManualClock';
import { startApp } from '../../../../test/widgetTestKit';
import { RoomController } from '../../controllers/RoomController';
import { quietNeighbours } from '../../controllers/roomNeighbours';
import { BUBBLE_END_MS, ChairChatWidget, placeBubble } from './ChairChatWidget';

describe('placing a bubble', () => {
  const SCREEN = 375;
  const bubble = { width: 60, height: 30 };
  it.each([
    {
      name: 'left of the screen: 20w right of the seat',
      seat: { x: 10, y: 100 },
      left: 10 + w(20),
      arrow: w(40) + 10 - (10 + w(20)),
    },
    {
      name: 'near the right edge: ends at the edge',
      seat: { x: 300, y: 100 },
      left: SCREEN - 60,
      arrow: w(40) + 300 - (SCREEN - 60),
    },
    // The arrow would fall right of the bubble: the bubble moves 5w right, the arrow sits 5w in.
    {
      name: 'arrow beyond the bubble: corrected',
      seat: { x: 340, y: 100 },
      left: SCREEN - 60 + w(5),
      arrow: w(5),
    },
  ])('$name', ({ seat, left, arrow }) => {
    const place = placeBubble(seat, bubble, SCREEN);
    expect(place.left).toBeCloseTo(left);
    expect(place.arrowOffset).toBeCloseTo(arrow);
    expect(place.top).toBeCloseTo(seat.y + 15 - bubble.height);
  });
});

const SENDER = 7n;
let room: RoomController;
let clock: ManualClock;

const Bubbles = observer(function Bubbles({ room }: { room: RoomController }) {
  return (
    <>
      {room.chairChatList.map((entry) => (
        <ChairChatWidget
          key={entry.key}
          entry={entry}
          chairKeys={room.chairKeys}
          clock={room.clock}
        />
      ))}
    </>
  );
});

/** The boxes the page's layout gives the seat cells, as the browser's observers report them. */
const laidOut = new WeakMap<Element, DOMRectReadOnly>();

/** Observers whose first report the test gives by hand (`held`); otherwise it comes at once. */
const observers = { held: false, waiting: [] as FrameObserver[] };

/** The browser's intersection observer: its first report, after a frame, gives every box. */
class FrameObserver {
  constructor(private readonly report: IntersectionObserverCallback) {}
  private readonly targets: Element[] = [];
  private live = true;
  observe(target: Element) {
    this.targets.push(target);
    if (this.targets.length > 1) return;
    if (observers.held) observers.waiting.push(this);
    else setTimeout(() => this.frame(), 0);
  }
  frame() {
    if (!this.live) return;
    const entries = this.targets.map(
      (target) =>
        ({
          target,
          boundingClientRect: laidOut.get(target) ?? target.getBoundingClientRect(),
        }) as IntersectionObserverEntry,
    );
    act(() => this.report(entries, this as unknown as IntersectionObserver));
  }
  disconnect() {
    this.live = false;
  }
}

function seatElement(index: number): HTMLElement {
  const element = document.createElement('div');
  laidOut.set(element, { left: 40, top: 120, width: 93, height: 110 } as DOMRectReadOnly);
  // Read by script, the box would lay the page out: placing never reads it.
  element.getBoundingClientRect = vi.fn(() => {
    throw new Error('the seat box is read off the page');
  });
  document.body.appendChild(element);
  const key = room.chairKeys[index];
  if (key) key.current = element;
  return element;
}

/** A seated member's line, and the frame that draws its bubble and the report that places it. */
async function say(text: string) {
  await act(() =>
    room.listSocketChatMessage(
      createMessage(BroadcastChatSchema, {
        playerId: SENDER,
        chat: createMessage(ChatReqSchema, { content: text }),
      }),
    ),
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const shown = () => [...document.querySelectorAll('[data-chair-chat]')].map((e) => e.textContent);

beforeEach(() => {
  observers.held = false;
  observers.waiting = [];
  vi.stubGlobal('IntersectionObserver', FrameObserver);
  startApp();
  clock = new ManualClock();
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
  runInAction(() => {
    room.chairList = [0, 1, 2, 3].map((id) =>
      createMessage(ChairSchema, {
        id,
        player: id === 3 ? createMessage(ScenePlayerSchema, { id: SENDER, name: '甲' }) : undefined,
      }),
    );
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  cleanup();
  room.onClose();
  Get.reset();
});

describe('a bubble over its seat', () => {
  it('is drawn transparent, then placed from the boxes the frame laid out, reading none off the page', async () => {
    const seat = seatElement(3);
    observers.held = true;
    render(<Bubbles room={room} />);
    await act(() =>
      room.listSocketChatMessage(
        createMessage(BroadcastChatSchema, {
          playerId: SENDER,
          chat: createMessage(ChatReqSchema, { content: '你好' }),
        }),
      ),
    );
    const drawn = document.querySelector<HTMLElement>('[data-chair-chat]');
    expect([drawn?.style.opacity, observers.waiting.length]).toEqual(['0', 1]);
    observers.waiting.splice(0).forEach((observer) => observer.frame());
    // happy-dom lays the text box out at 0 × 0 at the origin.
    const place = placeBubble({ x: 40, y: 120 }, { width: 0, height: 0 }, screen.width);
    expect([drawn?.style.opacity, drawn?.style.left, drawn?.style.top]).toEqual([
      '1',
      `${place.left}px`,
      `${place.top}px`,
    ]);
    expect(seat.getBoundingClientRect).not.toHaveBeenCalled();
  });
});

describe('a bubble’s end', () => {
  it('comes 2500 ms after it was placed', async () => {
    seatElement(3);
    render(<Bubbles room={room} />);
    await say('你好');
    expect(shown()).toEqual(['你好']);
    await act(() => clock.advance(BUBBLE_END_MS - 1));
    expect(room.chairChatList).toHaveLength(1);
    await act(() => clock.advance(1));
    expect(room.chairChatList).toHaveLength(0);
    expect(shown()).toEqual([]);
  });

  it('comes on time while the room page is away, and the bubble does not return', async () => {
    seatElement(3);
    const page = render(<Bubbles room={room} />);
    await say('你好');
    page.unmount();
    await act(() => clock.advance(BUBBLE_END_MS));
    expect(room.chairChatList).toHaveLength(0);
    render(<Bubbles room={room} />);
    expect(shown()).toEqual([]);
  });

  it('of a replaced bubble leaves the newer one alone', async () => {
    seatElement(3);
    render(<Bubbles room={room} />);
    await say('第一句');
    await act(() => clock.advance(2000));
    await say('第二句');
    expect(shown()).toEqual(['第二句']);
    // The first bubble's 2500 ms are over here; the second has 2000 ms left.
    await act(() => clock.advance(600));
    expect(shown()).toEqual(['第二句']);
    await act(() => clock.advance(BUBBLE_END_MS - 600));
    expect(shown()).toEqual([]);
  });

  it('is at once when the seat has no cell on screen, and nothing is drawn', async () => {
    render(<Bubbles room={room} />);
    await say('你好');
    expect(shown()).toEqual([]);
    expect(room.chairChatList).toHaveLength(0);
  });
});
