// @vitest-environment happy-dom
// The bottom bar on a real room controller: what each button calls, the badges, the guide keys.

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/get';
import { createMessage, withFields } from '../../../common/proto';
import type { MessageCentrePort } from '../../../common/controller/shellNeighbours';
import { ChairStatus, EnterRoomResSchema, ScenePlayerSchema } from '../../../pb/pb/room.ext_pb';
import { makeRoom, ME, seat, type RoomHarness } from '../../../test/roomHarness';
import { setSvgaBytesLoader } from '../widgets/room/SvgaControllerView';
import { RoomBottomView } from './RoomBottomView';

/**
 * Stands in for the message centre with just the two counts the bar reads. The list is observed as
 * a reference, so a test assigns a new array and does not edit a `num` in place.
 */
class Centre implements MessageCentrePort {
  systemTypeList = [{ num: 0 }, { num: 0 }, { num: 0 }];
  unreadTotal = 0;
  constructor() {
    makeObservable(this, { systemTypeList: observableRef, unreadTotal: observable });
  }
}

let h: RoomHarness;
let did: string[];
let centre: Centre;

beforeEach(async () => {
  // The animation's file never arrives: only whether it is asked for matters here.
  setSvgaBytesLoader(() => new Promise(() => {}));
  h = await makeRoom();
  did = [];
  centre = new Centre();
  // The starting room has chairs 0 and 1 taken and chair 2 free, and the user sits nowhere, so the
  // bar offers "上麦".
  runInAction(() => {
    h.room.mySceneInfo = createMessage(ScenePlayerSchema, { id: ME, adminType: 10 });
    h.room.chairList = [seat(0, 9n), seat(1, 5n), seat(2)];
  });
  // The room is real, but these operations are replaced on the instance by recorders. Each adds
  // one word with its arguments to `did`, so a test can check which operation ran, in what order
  // and how often.
  Object.assign(h.room, {
    sitChair: async (id: bigint, index: number) => void did.push(`sit ${id} ${index}`),
    ontapMicIcon: async () => void did.push('mic'),
    openChatView: () => void did.push('chat'),
    openEmotionView: () => void did.push('emoji'),
    ontapOpenCartoon: async () => void did.push('dress'),
    openRoonSettingView: async () => void did.push('settings'),
    openGiftView: async (opts: object) => void did.push(`gift ${JSON.stringify(opts)}`),
  });
  // Rendering comes last, so the first drawing already has the seats and the role set above.
  render(<RoomBottomView room={h.room} messages={centre} />);
});

// The bar is unmounted first, so nothing drawn still watches the room while it closes and the
// registry is emptied.
afterEach(() => {
  cleanup();
  setSvgaBytesLoader(undefined);
  h.room.onClose();
  Get.reset();
});

/**
 * Finds the button by its accessible name and throws when there is none or more than one, so a tap
 * also checks that the button is there.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the bottom bar', () => {
  it('"上麦" asks for the first free chair by its position', () => {
    tap('上麦');
    // Chairs 0 and 1 hold users 9 and 5, so the answer is position 2.
    expect(did).toEqual([`sit ${ME} 2`]);
  });

  it('"上麦" with no free chair asks for -1, unchanged', () => {
    act(() =>
      runInAction(() => {
        // Chair 0 has no user here and still is not offered, chair 1 is taken and chair 2 is
        // closed, so the search ends with -1.
        h.room.chairList = [seat(0), seat(1, 5n), seat(2, 0n, { status: ChairStatus.CS_CLOSE })];
      }),
    );
    tap('上麦');
    expect(did).toEqual([`sit ${ME} -1`]);
  });

  it('a seat push for the user swaps "上麦" for the mic button', () => {
    expect(screen.queryByRole('button', { name: '开麦' })).toBeNull();
    // The chair list is replaced as a whole, with the user now in chair 2; the bar must redraw
    // from that alone.
    act(() => runInAction(() => (h.room.chairList = [seat(0, 9n), seat(1, 5n), seat(2, ME)])));
    expect(screen.queryByRole('button', { name: '上麦' })).toBeNull();
    tap('开麦');
    expect(did).toEqual(['mic']);
  });

  it('each button calls its room operation', () => {
    for (const name of ['聊天', '表情', '装扮']) tap(name);
    // The admin pushes give a new record of the user's scene role.
    act(() =>
      runInAction(() => {
        h.room.mySceneInfo = createMessage(ScenePlayerSchema, { id: ME, adminType: 50 });
      }),
    );
    tap('设置');
    tap('礼物');
    // The exact list also proves that no tap called a second operation, and that the gift view is
    // told it was opened from the bar.
    expect(did).toEqual(['chat', 'emoji', 'dress', 'settings', 'gift {"isBottom":true}']);
  });

  it('the queue button opens the queue sheet and counts the queue', () => {
    // Queue mode is switched on while the queue is still empty, which shows that the button
    // carries no badge at zero.
    act(() => runInAction(() => (h.room.isQueueMode = true)));
    expect(screen.queryByTestId('bottom-badge')).toBeNull();
    act(() =>
      runInAction(() => {
        h.room.queueList = [1n, 2n, 3n].map((id) => createMessage(ScenePlayerSchema, { id }));
      }),
    );
    expect(screen.getByTestId('bottom-badge').textContent).toBe('3');
    tap('排麦');
    // The queue button sets this flag on the room directly and calls no operation, so the flag is
    // checked and not `did`.
    expect(h.room.isQueueViewOpen).toBe(true);
  });

  // The badge adds the three system counts to the private chats, while the animation follows the
  // chats alone. 40 + 9 + 50 gives 99, still shown as a number; one chat more makes 100, shown as
  // "99+". A `null` badge means none is drawn.
  it.each([
    { system: [0, 0, 0], chats: 0, badge: null, animation: false },
    { system: [1, 0, 0], chats: 0, badge: '1', animation: false },
    { system: [0, 0, 0], chats: 1, badge: '1', animation: true },
    { system: [40, 9, 50], chats: 0, badge: '99', animation: false },
    { system: [40, 9, 50], chats: 1, badge: '99+', animation: true },
  ])('unread $system + $chats → badge $badge', ({ system, chats, badge, animation }) => {
    act(() =>
      runInAction(() => {
        centre.systemTypeList = system.map((num) => ({ num }));
        centre.unreadTotal = chats;
      }),
    );
    // The badge is a sibling of the button inside their common wrapper, so the search starts from
    // the parent.
    const message = screen.getByRole('button', { name: '消息' }).parentElement;
    expect(message?.querySelector('[data-testid="bottom-badge"]')?.textContent ?? null).toBe(badge);
    expect(screen.queryByTestId('new-message-animation') !== null).toBe(animation);
  });

  it('gives the guides the bar and, in a room that has it, the build button', () => {
    expect(h.room.guildRoomGuideKey.current?.dataset.testid).toBe('room-bottom-bar');
    // No build button is drawn in the starting room, so its guide key has no element yet.
    expect(h.room.personRoomGuideKey.current).toBeNull();
    act(() =>
      runInAction(() => {
        h.room.adminType = 50;
        h.room.enterRoomRes = withFields(EnterRoomResSchema, h.room.enterRoomRes, {
          newPattern: 0,
        });
      }),
    );
    const build = screen.getByRole('button', { name: '装修房间' });
    // The key holds the wrapper around the button, which is why the check is `contains` and not
    // equality.
    expect(h.room.personRoomGuideKey.current?.contains(build)).toBe(true);
  });
});
