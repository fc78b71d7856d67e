// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../common/get';
import { setUserCard } from '../../../../common/components/userCard/userCardPort';
import { createMessage } from '../../../../common/proto';
import { NotificationManage } from '../../../../common/services/notification';
import * as roomApi from '../../../../common/services/roomApi';
import { BroadcastGiftBigHandSchema } from '../../../../pb/pb/gift.ext_pb';
import { BroadcastHeadlineSchema } from '../../../../pb/pb/room.ext_pb';
import { ManualClock } from '../../../../test/ManualClock';
import { BroadcastController } from '../../broadcast/controllers/BroadcastController';
import { BigHandGiftWidgetPage } from './BigHandGiftWidgetPage';
import { BroadcastheadwidgetPage } from './BroadcastheadwidgetPage';

vi.mock('../../../../common/services/roomApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../common/services/roomApi')>()),
  getBFInfoApi: vi.fn(async () => undefined),
  getBFHeadlineApi: vi.fn(async () => undefined),
  getBFHeadlineBaseApi: vi.fn(async () => undefined),
}));

const ROOM = 1001n;
const HEAD_PLAYER = 31n;
const SENDER = 41n;
const bus = () => NotificationManage._getInstance();
let clock: ManualClock;
let c: BroadcastController;
let cards: bigint[];

beforeEach(() => {
  Get.reset();
  clock = new ManualClock();
  clock.now = 1_700_000_000_000;
  cards = [];
  setUserCard({ show: (id) => void cards.push(id) });
  c = new BroadcastController({ clock, now: () => clock.now, roomId: () => ROOM });
  Get.put(c);
  void roomApi;
});

afterEach(() => {
  cleanup();
  c.stopListening();
  Get.reset();
  setUserCard(undefined);
});

function Strips() {
  // As the chat panels lay them: the big-hand bar over the headline bar.
  return (
    <div style={{ display: 'grid' }}>
      <div style={{ gridArea: '1 / 1' }}>
        <BroadcastheadwidgetPage />
      </div>
      <div style={{ gridArea: '1 / 1' }}>
        <BigHandGiftWidgetPage roomId={ROOM} />
      </div>
    </div>
  );
}

async function tick(): Promise<void> {
  await act(async () => clock.advance(1000));
}

describe('the headline and big-hand bars', () => {
  it.each([
    // headline seconds, big-hand seconds ahead, big hand's room, headline shown, big hand there, visible
    [0, 0, ROOM, false, false, false],
    [0, 30, ROOM, false, true, true],
    [0, 30, 2002n, false, false, false],
    [90, 30, ROOM, true, true, false],
    [90, 0, ROOM, true, false, false],
    [-5, 30, ROOM, false, true, true],
    [5, -30, ROOM, true, false, false],
  ])(
    'headline %i s, big hand %i s in room %s',
    async (headSeconds, handAhead, handRoom, headShown, handThere, handVisible) => {
      c.onInit();
      bus().postNotification(
        'RC_BF_Headline',
        createMessage(BroadcastHeadlineSchema, {
          headline: { playerId: HEAD_PLAYER, name: '头条', showTime: headSeconds + 1, gold: 300 },
        }),
      );
      bus().postNotification(
        'GiftBigHandCmdId',
        createMessage(BroadcastGiftBigHandSchema, {
          id: SENDER,
          name: '大哥',
          receiveId: 42n,
          receiveName: '小妹',
          giftNum: 9,
          roomId: handRoom,
          showEndTime: BigInt(Math.trunc(clock.now / 1000) + handAhead + 1),
        }),
      );
      render(<Strips />);
      await tick();
      expect(screen.queryByRole('region', { name: '霸屏' }) !== null).toBe(headShown);
      const hand = document.querySelector<HTMLElement>('[aria-label="大手笔礼物"]');
      expect(hand !== null).toBe(handThere);
      if (hand) {
        expect(hand.style.opacity).toBe(handVisible ? '1' : '0');
        expect(hand.style.pointerEvents).toBe(handVisible ? 'auto' : 'none');
        expect(hand.getAttribute('aria-hidden')).toBe(handVisible ? 'false' : 'true');
        expect(hand.inert).toBe(!handVisible);
        // Named only while it shows.
        expect(screen.queryByRole('button', { name: '大哥' }) !== null).toBe(handVisible);
      }
      if (headShown) {
        fireEvent.click(screen.getByRole('button', { name: '头条的头像' }));
        expect(cards).toEqual([HEAD_PLAYER]);
      }
    },
  );

  it.each([
    [90, '01:30'],
    [45, '45'],
    [5, '05'],
  ])('%i s left reads %s', async (seconds, text) => {
    c.onInit();
    bus().postNotification(
      'RC_BF_Headline',
      createMessage(BroadcastHeadlineSchema, { headline: { showTime: seconds + 1 } }),
    );
    render(<Strips />);
    await tick();
    expect(screen.getByTestId('headline-time').textContent).toBe(text);
  });

  it('shows the big hand again in the refresh after the headline ends', async () => {
    c.onInit();
    bus().postNotification(
      'RC_BF_Headline',
      createMessage(BroadcastHeadlineSchema, { headline: { showTime: 2 } }),
    );
    bus().postNotification(
      'GiftBigHandCmdId',
      createMessage(BroadcastGiftBigHandSchema, {
        name: '大哥',
        roomId: ROOM,
        showEndTime: BigInt(Math.trunc(clock.now / 1000) + 10),
      }),
    );
    render(<Strips />);
    await tick();
    expect(screen.queryByRole('button', { name: '大哥' })).toBeNull();
    await tick();
    await tick();
    expect(screen.queryByRole('region', { name: '霸屏' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '大哥' }));
    expect(cards).toEqual([0n]);
  });
});
