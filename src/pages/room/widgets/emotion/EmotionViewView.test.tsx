// @vitest-environment happy-dom
// The emotion sheet and the music pill over a stand-in room: what they draw and what a tap calls.
// What the room does with the calls is the room controller's (chat.test.ts, seats.test.ts).

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { createMessage } from '../../../../common/proto';
import { EmotionChairInfoSchema } from '../../../../pb/pb/room.ext_pb';
import { roomStandIn } from '../../../../test/roomStandIn';
import { AnimationController } from '../../controllers/smallControllers';
import { RoomBgmView } from '../chatInput/RoomBgmView';
import { EmotionViewView } from './EmotionViewView';

/**
 * The id starts at 100 while the place starts at 0, so a test can tell which of the two was sent:
 * the fourth emotion is place 3 but id 103. The first icon is a full address and the rest are bare
 * paths, which gives the address test both kinds.
 */
const emotions = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    createMessage(EmotionChairInfoSchema, {
      emotionId: 100 + i,
      name: `表情${i}`,
      icon: i === 0 ? 'https://cdn.example.com/e0.png' : `/emotion/${i}.png`,
    }),
  );

const emotionRoom = (count: number) =>
  roomStandIn({ emotionList: emotions(count) }, ['sendEmotion']);

afterEach(cleanup);

const cells = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-emotion-grid] > button'));

describe('the emotion sheet', () => {
  // Five and six stand on either side of a full row. With no emotions the loop never writes to
  // perRow, so it stays an empty list.
  it.each([
    [0, []],
    [11, [5, 5, 1]],
    [5, [5]],
    [6, [5, 1]],
  ])('%i emotions stand in rows of %j', (count, rows) => {
    render(<EmotionViewView room={emotionRoom(count)} />);
    screen.getByRole('heading', { name: '表情' });
    const grid = document.querySelector<HTMLElement>('[data-emotion-grid]');
    expect(grid?.style.gridTemplateColumns).toBe('repeat(5, 1fr)');
    const perRow: number[] = [];
    cells().forEach((_, i) => {
      // happy-dom does no layout, so the rows are worked out from the number of cells and the
      // column style checked above: cell 4 is still in row 0, cell 5 opens row 1.
      const row = Math.floor(i / 5);
      perRow[row] = (perRow[row] ?? 0) + 1;
    });
    expect(perRow).toEqual(rows);
  });

  it('a tap sends the emotion by its place, each tap', () => {
    const room = emotionRoom(11);
    render(<EmotionViewView room={room} />);
    // A text name must match whole, so this cannot pick another cell whose name merely contains
    // it.
    fireEvent.click(screen.getByRole('button', { name: '表情3' }));
    fireEvent.click(screen.getByRole('button', { name: '表情3' }));
    fireEvent.click(screen.getByRole('button', { name: '表情10' }));
    expect(room.calls).toEqual(['sendEmotion 3', 'sendEmotion 3', 'sendEmotion 10']);
  });

  it('a reload redraws the grid', () => {
    const room = emotionRoom(11);
    render(<EmotionViewView room={room} />);
    // The list is replaced in one action, and act lets the observer draw again before the cells
    // are counted.
    act(() => runInAction(() => (room.emotionList = emotions(2))));
    expect(cells()).toHaveLength(2);
  });

  it('loads a full address unchanged and a path from the image host', () => {
    render(<EmotionViewView room={emotionRoom(2)} />);
    const pictures = cells().map((cell) => cell.querySelector('img')?.getAttribute('src'));
    expect(pictures[0]).toBe('https://cdn.example.com/e0.png');
    // The pattern has no end mark, so a query after the path is allowed.
    expect(pictures[1]).toMatch(/^https?:\/\/.+\/emotion\/1\.png/);
  });
});

describe('the music pill', () => {
  it('offers play while the music is off and stop while it is on; the disc turns as the room says', () => {
    const disc = new AnimationController();
    const room = roomStandIn({ isBgmPlaying: false, animationController: disc }, [
      'bgmPlay',
      'bgmStop',
      'bgmClose',
    ]);
    render(<RoomBgmView room={room} />);
    const drawn = () => document.querySelector<HTMLElement>('.room-bgm-disc');
    expect(drawn()?.style.animationPlayState).toBe('paused');
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(room.calls).toEqual(['bgmPlay']);

    // The button follows the room's flag and the disc follows its controller, so the test moves
    // both by hand.
    act(() => {
      runInAction(() => (room.isBgmPlaying = true));
      disc.repeat();
    });
    expect(drawn()?.style.animationPlayState).toBe('running');
    fireEvent.click(screen.getByRole('button', { name: '停止' }));
    // Stopped where it stands, not turned back.
    act(() => disc.stop());
    // Nothing in the test has set isBgmPlaying back to false, so the pause must come from the
    // controller and not from the flag.
    expect(drawn()?.style.animationPlayState).toBe('paused');
    fireEvent.click(screen.getByRole('button', { name: '关闭音乐' }));
    expect(room.calls).toEqual(['bgmPlay', 'bgmStop', 'bgmClose']);
  });
});
