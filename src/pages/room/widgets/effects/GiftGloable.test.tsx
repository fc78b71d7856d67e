// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalRoomCore, setRoomCore } from '../../../../common/controller/roomCore';
import { setVapNativeSide } from '../../../../common/platform/animation/vapSide';
import { createMessage } from '../../../../common/proto';
import { screen as units } from '../../../../common/style/units';
import { checkInRoom } from '../../../../common/controller/roomEntry';
import { GiftBroadcastSchema, GiftConfigItemSchema } from '../../../../pb/pb/gift.ext_pb';
import { FakeVapSide } from '../../../../test/fakeAnimationEngines';
import {
  installFakeWebAnimations,
  type FakeWebAnimations,
} from '../../../../test/fakeWebAnimations';
import { captureLog, type CapturedLog } from '../../../../test/logSink';
import {
  BLACK_GOLD_ASSET,
  GiftGloable,
  MARQUEE_GAP,
  ORDINARY_ASSET,
  bannerLine,
} from './GiftGloable';

vi.mock('../../../../common/controller/roomEntry', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../common/controller/roomEntry')>()),
  checkInRoom: vi.fn(() => Promise.resolve()),
}));

// w = 2, h = 1: a w mistaken for an h shows.
const W = 2;
const H = 1;

let vap: FakeVapSide;
let motion: FakeWebAnimations;
let log: CapturedLog;
let core: LocalRoomCore;

/** Every text measures `width` on one line. */
function measureAs(width: number) {
  const context = { font: '', measureText: () => ({ width }) };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
}

beforeEach(() => {
  vi.useFakeTimers();
  units.setSize(375 * W, 812 * H);
  vap = new FakeVapSide('other');
  setVapNativeSide(vap);
  motion = installFakeWebAnimations();
  log = captureLog();
  core = new LocalRoomCore();
  runInAction(() => (core.roomId = 1001n));
  setRoomCore(core);
  measureAs(10);
});

afterEach(() => {
  cleanup();
  log.restore();
  motion.restore();
  setVapNativeSide(undefined);
  setRoomCore(undefined);
  units.setSize(375, 812);
  vi.mocked(checkInRoom).mockClear();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const broadcast = (fields: Partial<{ roomId: bigint; giftEntry: number; name: string }> = {}) =>
  createMessage(GiftBroadcastSchema, {
    id: 100001n,
    name: 'A',
    icon: 'http://cdn/a.png',
    receiveName: 'B',
    receiveIcon: 'http://cdn/b.png',
    giftName: 'C',
    giftNum: 5,
    roomId: 2002n,
    roomName: '星河',
    giftEntry: 3,
    ...fields,
  });
const giftOf = (giftId: number) =>
  createMessage(GiftConfigItemSchema, { giftId, imageUrl: 'http://cdn/gift.png' });

const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const banner = () => screen.getByRole('button');
const assetCalls = () =>
  vap.calls.filter(([, method]) => method === 'playAsset').map(([, , args]) => args);

/** Mounts a banner and lets its background start (the view exists, a frame, 100 ms). */
async function show(broad = broadcast(), ...given: [ReturnType<typeof giftOf> | undefined] | []) {
  // An explicit undefined is a banner whose gift the room does not know.
  const gift = given.length > 0 ? given[0] : giftOf(3);
  const view = render(<GiftGloable key="1" broad={broad} gift={gift} />);
  act(() => vap.create());
  await elapse(150);
  return view;
}

describe('GiftGloable layout', () => {
  it.each([
    ['gift 1888', giftOf(1888), 3, 'blackGold', 375 * W, 100 * H, BLACK_GOLD_ASSET],
    ['another gift', giftOf(3), 3, 'ordinary', 355 * W, 90 * H, ORDINARY_ASSET],
    [
      'gift 1888 without its configuration',
      undefined,
      1888,
      'blackGold',
      375 * W,
      100 * H,
      BLACK_GOLD_ASSET,
    ],
  ])('%s gives its banner', async (_name, gift, giftEntry, layout, width, height, asset) => {
    await show(broadcast({ giftEntry }), gift);
    const box = banner();
    expect(box.dataset.banner).toBe(layout);
    expect([box.style.width, box.style.height]).toEqual([`${width}px`, `${height}px`]);
    const view = box.querySelector<HTMLElement>('[data-vap-view]');
    expect([view?.style.width, view?.style.height]).toEqual([`${width}px`, `${height}px`]);
    // Endless: the web engine takes every other platform's loop rule.
    expect(assetCalls()).toEqual([{ asset, loop: -1 }]);
  });

  it('the black-gold banner shows both sides and cuts long names at 76w', async () => {
    await show(broadcast({ name: '一个名字非常非常长的送礼人' }), giftOf(1888));
    expect(banner().textContent).toBe('一个名字非常非常长的送礼人C送给B');
    const names = [...banner().querySelectorAll<HTMLElement>('[data-banner-name]')];
    expect(names.map((n) => [n.style.maxWidth, n.style.textOverflow])).toEqual([
      [`${76 * W}px`, 'ellipsis'],
      [`${76 * W}px`, 'ellipsis'],
    ]);
  });
});

describe('GiftGloable line', () => {
  it('reads sender, two spaces, 送给, two spaces, receiver, two spaces, gift×count', () => {
    expect(bannerLine(broadcast())).toBe('A  送给  B  C×5');
  });

  it.each([
    [200 * W - 0.5, 'still'],
    [200 * W, 'scrolling'],
    [300 * W, 'scrolling'],
  ])('a line %f wide stands %s in 200w', async (width, expected) => {
    measureAs(width);
    await show();
    const line = 'A  送给  B  C×5';
    const still = banner().querySelector('[data-banner-line]');
    const track = banner().querySelector('[data-marquee-track]');
    if (expected === 'still') {
      expect(still?.textContent).toBe(line);
      expect(track).toBeNull();
    } else {
      expect(still).toBeNull();
      expect(track?.textContent).toBe(`${line}${MARQUEE_GAP}${line}${MARQUEE_GAP}`);
      expect(MARQUEE_GAP).toBe(' '.repeat(38));
      const marquee = banner().querySelector<HTMLElement>('[data-marquee]');
      expect(marquee?.style.width).toBe(`${200 * W}px`);
      const [scroll] = motion.animations.filter((a) => a.element === track);
      expect(scroll?.iterations).toBe(Infinity);
    }
    expect(banner().textContent).toContain('房间：星河');
  });
});

describe('GiftGloable background', () => {
  it('starts once per banner, 100 ms after its first frame, and never again on a re-render', async () => {
    const broad = broadcast();
    const view = render(<GiftGloable key="1" broad={broad} gift={giftOf(3)} />);
    act(() => vap.create());
    await elapse(100);
    expect(assetCalls()).toEqual([]);
    await elapse(50);
    expect(assetCalls()).toHaveLength(1);
    // The room page re-renders every second while seats count down.
    for (let i = 0; i < 3; i += 1) {
      view.rerender(<GiftGloable key="1" broad={broadcast()} gift={giftOf(3)} />);
      await elapse(1000);
    }
    expect(assetCalls()).toHaveLength(1);
    expect(log.lines.filter((line) => line === broad)).toHaveLength(1);
    // The next banner is a new element and plays its own background.
    view.rerender(<GiftGloable key="2" broad={broadcast()} gift={giftOf(3)} />);
    act(() => vap.create());
    await elapse(150);
    expect(assetCalls()).toHaveLength(2);
  });
});

describe('GiftGloable tap', () => {
  it('in another room enters it following the sender', async () => {
    await show(broadcast({ roomId: 2002n }));
    fireEvent.click(banner());
    expect(vi.mocked(checkInRoom).mock.calls).toEqual([
      [2002n, { followId: 100001n, followType: 0 }],
    ]);
  });

  it.each([
    ['in the room the user is in', 1001n],
    ['of a broadcast without a room', 0n],
  ])('%s does nothing', async (_, roomId) => {
    await show(broadcast({ roomId }));
    fireEvent.click(banner());
    fireEvent.keyDown(banner(), { key: 'Enter' });
    expect(checkInRoom).not.toHaveBeenCalled();
  });

  it('is reachable by keyboard', async () => {
    await show(broadcast({ roomId: 2002n }));
    fireEvent.keyDown(banner(), { key: 'Enter' });
    expect(checkInRoom).toHaveBeenCalledTimes(1);
  });
});
