// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import * as roomApi from '../../../../common/services/roomApi';
import { EmotionChairInfoSchema, SendEmotionResSchema } from '../../../../pb/pb/room.ext_pb';
import { RoomController } from '../../controllers/RoomController';
import { RoomBgmView } from '../chatInput/RoomBgmView';
import { EmotionViewView } from './EmotionViewView';

vi.mock('../../../../common/services/roomApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../common/services/roomApi')>()),
  sendEmotionApi: vi.fn(),
}));

const emotions = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    createMessage(EmotionChairInfoSchema, {
      emotionId: 100 + i,
      name: `表情${i}`,
      icon: i === 0 ? 'https://cdn.example.com/e0.png' : `/emotion/${i}.png`,
    }),
  );

let room: RoomController;

beforeEach(() => {
  Get.reset();
  room = new RoomController({
    tabs: () => undefined,
    socket: () => undefined,
    ping: () => ({ ping: async () => undefined }),
  });
  Get.put(room, { permanent: true });
  room.roomId = 1001n;
  room.rtc = () => undefined;
  vi.mocked(roomApi.sendEmotionApi).mockResolvedValue(createMessage(SendEmotionResSchema, {}));
});

afterEach(() => {
  cleanup();
  room.onClose();
  Get.reset();
  vi.mocked(roomApi.sendEmotionApi).mockReset();
});

const cells = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-emotion-grid] > button'));

describe('the emotion sheet', () => {
  it.each([
    [0, []],
    [11, [5, 5, 1]],
    [5, [5]],
    [6, [5, 1]],
  ])('%i emotions stand in rows of %j', (count, rows) => {
    room.emotionList = emotions(count);
    render(<EmotionViewView room={room} />);
    screen.getByRole('heading', { name: '表情' });
    const grid = document.querySelector<HTMLElement>('[data-emotion-grid]');
    expect(grid?.style.gridTemplateColumns).toBe('repeat(5, 1fr)');
    const perRow: number[] = [];
    cells().forEach((_, i) => {
      const row = Math.floor(i / 5);
      perRow[row] = (perRow[row] ?? 0) + 1;
    });
    expect(perRow).toEqual(rows);
  });

  it('sends the tapped emotion by its place, twice for two taps, and stays open', async () => {
    room.emotionList = emotions(11);
    room.isEmotionViewOpen = true;
    render(<EmotionViewView room={room} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '表情3' }));
      fireEvent.click(screen.getByRole('button', { name: '表情3' }));
    });
    expect(vi.mocked(roomApi.sendEmotionApi).mock.calls).toEqual([
      [103, 1001n],
      [103, 1001n],
    ]);
    expect(room.isEmotionViewOpen).toBe(true);
  });

  it('a tap on a cell whose entry a reload took away sends nothing', async () => {
    room.emotionList = emotions(11);
    render(<EmotionViewView room={room} />);
    const last = screen.getByRole('button', { name: '表情10' });
    // The reload lands between the drawing and the tap.
    room.emotionList = emotions(2);
    await act(async () => fireEvent.click(last));
    expect(roomApi.sendEmotionApi).not.toHaveBeenCalled();
  });

  it('loads a full address unchanged and a path from the image host', () => {
    room.emotionList = emotions(2);
    render(<EmotionViewView room={room} />);
    const pictures = cells().map((cell) => cell.querySelector('img')?.getAttribute('src'));
    expect(pictures[0]).toBe('https://cdn.example.com/e0.png');
    expect(pictures[1]).toMatch(/^https?:\/\/.+\/emotion\/1\.png/);
  });
});

describe('the music pill', () => {
  it('shows stop and turns the disc while music is on; stopping holds the disc where it stands', () => {
    render(<RoomBgmView room={room} />);
    const disc = () => document.querySelector<HTMLElement>('.room-bgm-disc');
    act(() => fireEvent.click(screen.getByRole('button', { name: '播放' })));
    expect(room.isBgmPlaying).toBe(true);
    expect(disc()?.style.animationPlayState).toBe('running');
    act(() => fireEvent.click(screen.getByRole('button', { name: '停止' })));
    expect(room.isBgmPlaying).toBe(false);
    expect(disc()?.style.animationPlayState).toBe('paused');
    act(() => room.bgmPlay());
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭音乐' })));
    expect([room.isBgmPlaying, room.isBgmPanelOpen]).toEqual([false, false]);
  });
});
