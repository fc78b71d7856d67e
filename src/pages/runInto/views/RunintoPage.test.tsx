// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Loading } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import * as userApi from '../../../common/services/userApi';
import { SexType } from '../../../pb/pb/common.ext_pb';
import { GetPersonalTagListResSchema, UserMeetWithResSchema } from '../../../pb/pb/user.ext_pb';
import { RunintoController } from '../controllers/RunintoController';
import { SWIPE_MS } from '../widgets/CardSwiper';
import { RunintoPage } from './RunintoPage';
import { settle } from '../../../test/async';

vi.mock('../../../common/services/userApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../common/services/userApi')>()),
  getPersonalTagListApi: vi.fn(),
  userMeetWithApi: vi.fn(),
}));

const cards = (first: number) =>
  createMessage(UserMeetWithResSchema, {
    userMeetWiths: Array.from({ length: 5 }, (_, i) => ({
      player: { id: BigInt(first + i), nickname: `玩家${first + i}`, sex: SexType.FEMAIL },
      friendType: i === 1 ? 2 : 0,
      roomId: i === 2 ? 1001n : 0n,
      pics: Array.from({ length: i + 1 }, (_, p) => ({ url: `/p${p}.png` })),
    })),
  });
const top = () => screen.getByTestId('top-card');
const topName = () => within(top()).getByRole('heading').textContent;
let c: RunintoController;
// The registry's own onReady, run when a test says: a second, unasked load would swap the stack.
const frames: (() => void)[] = [];

beforeEach(async () => {
  Get.reset();
  frames.length = 0;
  Get.setFrameScheduler((cb) => frames.push(cb));
  vi.mocked(userApi.getPersonalTagListApi).mockResolvedValue(
    createMessage(GetPersonalTagListResSchema, {}),
  );
  vi.mocked(userApi.userMeetWithApi).mockReset().mockResolvedValue(cards(1));
  c = new RunintoController({ ownSex: async () => SexType.UNKNOWN, toast: () => {} });
  Get.put(c);
  render(<RunintoPage />);
});

afterEach(() => {
  cleanup();
  Loading.dismiss();
  Get.reset();
  Get.setFrameScheduler(undefined);
});

const load = async () => {
  for (const frame of frames.splice(0)) frame();
  await settle(0);
};

describe('the chance-meeting page', () => {
  it('shows the empty sea until a batch comes, then the first card on top', async () => {
    expect(screen.getByText(/举目茫茫/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '跳过' })).toBeNull();
    await load();
    expect(topName()).toBe('玩家1');
  });

  it('"跳过" throws the top card away: the next one comes up after the swipe', async () => {
    await load();
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    expect(topName()).toBe('玩家1');
    await settle(SWIPE_MS + 20);
    expect(topName()).toBe('玩家2');
    // Its relation 2 is a follow: the button offers to unfollow.
    expect(screen.getByRole('button', { name: '取消关注' })).toBeTruthy();
  });

  it.each([
    ['sideways past 50', 60, 0, '玩家2'],
    ['upwards past 50', 0, -60, '玩家2'],
    ['less than 50', 40, 40, '玩家1'],
  ])('a drag %s decides the swipe', async (_case, dx, dy, expected) => {
    await load();
    const card = top();
    fireEvent.pointerDown(card, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(card, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
    fireEvent.pointerUp(card, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
    await settle(SWIPE_MS + 20);
    expect(topName()).toBe(expected);
  });

  it('"跟随" shows only on a card whose player is in a room; three photos at most', async () => {
    await load();
    expect(within(top()).queryByRole('button', { name: '跟随' })).toBeNull();
    c.swiperController.completeSwipe('left');
    c.swiperController.completeSwipe('left');
    await settle(0);
    expect(within(top()).getByRole('button', { name: '跟随' })).toBeTruthy();
    expect(within(top()).getAllByRole('button', { name: /^照片/ })).toHaveLength(3);
  });

  it('a filter choice empties the stack and asks for that sex', async () => {
    await load();
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    vi.mocked(userApi.userMeetWithApi).mockReturnValue(new Promise(() => {}));
    fireEvent.click(screen.getByRole('menuitem', { name: '男生' }));
    expect(screen.getByText(/举目茫茫/)).toBeTruthy();
    expect(vi.mocked(userApi.userMeetWithApi).mock.lastCall).toEqual([1]);
    expect(screen.getByRole('button', { name: '筛选' }).textContent).toBe('男生');
  });
});
