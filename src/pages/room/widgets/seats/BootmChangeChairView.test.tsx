// @vitest-environment happy-dom
// The manager's seat sheet: its labels per seat state and while pushes change the seats, and what
// each row hands to the room.

import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import {
  ChairSchema,
  ChairStatus,
  ChairStatusSpeak,
  ScenePlayerSchema,
  type Chair,
} from '../../../../pb/pb/room.ext_pb';
import { startApp } from '../../../../test/widgetTestKit';
import { showChairSheet, type ChairSheetRoom } from './BootmChangeChairView';

/**
 * A seat built without a status reads as open and unbanned, and without a player id it has no
 * player at all, unlike a player with id 0n.
 */
const seat = (id: number, opts: Partial<Pick<Chair, 'status' | 'statusSpeak'>> = {}, player = 0n) =>
  createMessage(ChairSchema, {
    id,
    ...opts,
    player: player > 0n ? createMessage(ScenePlayerSchema, { id: player, name: '甲' }) : undefined,
  });

/**
 * Stands in for the room by noting which method a row called. Its methods change no seat, so
 * labels move only when a test replaces `chairList`.
 */
class FakeRoom implements ChairSheetRoom {
  /**
   * Nine seats whose positions equal their ids, 0 to 8, so seat 6 is both the selected position
   * and id 6.
   */
  chairList: Chair[] = Array.from({ length: 9 }, (_, i) => seat(i));
  selectedChairIndex = 6;
  calls: string[] = [];
  constructor() {
    // The seats must be observable for the open sheet to redraw on a change; `calls` is left out
    // because only the tests read it.
    makeAutoObservable(this, { calls: false });
  }
  bottomSitChair() {
    this.calls.push('sit');
  }
  openUserSiteView() {
    this.calls.push('hug dialog');
  }
  changeUserLeave() {
    this.calls.push('move off');
  }
  async setChairLock() {
    this.calls.push('lock');
  }
  async setAllChairLock() {
    this.calls.push('lock all');
  }
  async setChairSpeak() {
    this.calls.push('speak');
  }
}

let room: FakeRoom;

beforeEach(() => {
  startApp();
  room = new FakeRoom();
});

afterEach(() => {
  cleanup();
  Get.reset();
});

async function open(): Promise<void> {
  // The sheet's promise is dropped, not awaited: the tests go on while the sheet is still open.
  await act(async () => void showChairSheet(room));
}

const rowNames = () => screen.getAllByRole('button').map((b) => b.textContent);
/**
 * A section has the role "region" only through its accessible name, which is the sheet's title,
 * here "6麦".
 */
const sheetOpen = () => screen.queryByRole('region', { name: `${room.selectedChairIndex}麦` });

describe('the labels', () => {
  it.each([
    {
      name: 'an open, unbanned seat',
      opts: {},
      others: ChairStatus.CS_OPEN,
      rows: ['锁麦', '一键全锁', '禁麦'],
    },
    {
      name: 'a locked seat',
      opts: { status: ChairStatus.CS_CLOSE },
      others: ChairStatus.CS_OPEN,
      rows: ['解锁', '一键解锁', '禁麦'],
    },
    {
      name: 'a banned seat',
      opts: { statusSpeak: ChairStatusSpeak.CSS_CLOSE },
      others: ChairStatus.CS_OPEN,
      rows: ['锁麦', '一键全锁', '解麦'],
    },
    {
      name: 'another seat locked',
      opts: {},
      others: ChairStatus.CS_CLOSE,
      rows: ['锁麦', '一键解锁', '禁麦'],
    },
  ])('$name', async ({ opts, others, rows }) => {
    // `opts` shapes the selected seat and `others` seat 2. "一键解锁" appears as soon as one seat is
    // locked, whether that is seat 6 itself or seat 2.
    room.chairList = room.chairList.map((c, i) =>
      i === 6 ? seat(6, opts) : i === 2 ? seat(2, { status: others }) : c,
    );
    await open();
    expect(screen.getByRole('heading').textContent).toBe('6麦');
    expect(rowNames()).toEqual(['上麦', '抱麦', ...rows, '取消']);
  });

  it('follow a seat push while open', async () => {
    await open();
    expect(rowNames()).toContain('锁麦');
    // The list is replaced inside a MobX action, as a push would do it, and `act` lets the redraw
    // finish before the rows are read.
    act(() =>
      runInAction(
        () =>
          (room.chairList = room.chairList.map((c, i) =>
            i === 6 ? seat(6, { status: ChairStatus.CS_CLOSE }) : c,
          )),
      ),
    );
    // Locking seat 6 turns two labels at once: its own lock row and the lock-all row, which looks
    // at every seat. The microphone row stays as it was.
    expect(rowNames()).toEqual(['上麦', '抱麦', '解锁', '一键解锁', '禁麦', '取消']);
    expect(room.calls).toEqual([]);
  });
});

describe('the rows', () => {
  // "抱麦" and "取消" are tested apart, since one depends on who sits there and both can close the
  // sheet.
  it.each([
    { row: '上麦', calls: ['sit'] },
    { row: '锁麦', calls: ['lock'] },
    { row: '一键全锁', calls: ['lock all'] },
    { row: '禁麦', calls: ['speak'] },
  ])('$row hands $calls to the room', async ({ row, calls }) => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: row }));
    // Even the async methods have noted their call by now: an async function runs at once up to
    // its first await.
    expect(room.calls).toEqual(calls);
  });

  it('"取消" closes the sheet and calls nothing', async () => {
    await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(sheetOpen()).toBeNull();
    expect(room.calls).toEqual([]);
  });

  it('"抱麦" on the still empty seat closes the sheet and opens the id dialog', async () => {
    await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '抱麦' })));
    // On an empty seat the sheet closes before the room is asked for the dialog, so the two do not
    // stand over each other.
    expect(sheetOpen()).toBeNull();
    expect(room.calls).toEqual(['hug dialog']);
  });

  it('"抱麦" on a seat taken meanwhile moves that player off instead', async () => {
    await open();
    // Player 77 sits down after the sheet was drawn. The row looks at the seat when tapped, so it
    // chooses "move off" and not the dialog.
    act(() =>
      runInAction(
        () => (room.chairList = room.chairList.map((c, i) => (i === 6 ? seat(6, {}, 77n) : c))),
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: '抱麦' }));
    expect(room.calls).toEqual(['move off']);
  });
});
