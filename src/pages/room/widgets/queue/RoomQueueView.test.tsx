// @vitest-environment happy-dom
// The queue sheet by role and state, found as a person finds it: by text and accessible name.

import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { observable, runInAction } from 'mobx';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import { RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import { ScenePlayerSchema, type ScenePlayer } from '../../../../pb/pb/room.ext_pb';
import { startApp } from '../../../../test/widgetTestKit';
import { openUserCardViewBottom } from '../../controllers/chat';
import { RoomQueueView, type QueueRoom } from './RoomQueueView';
import { fomatFullPath } from '../../../../common/utils/imagePath';
import { UserCardController } from '../../../../common/components/userCard/controllers/UserCardController';
import { settle } from '../../../../test/async';

// The card's code, fetched on its first opening, is fetched before the tests.
beforeAll(() => import('../../../../common/components/userCard/userCardShow'), 60_000);

/**
 * The user's own id. It is the id of mySceneInfo, so a queue holding a member with this id holds
 * the user.
 */
const ME = 100004n;
/**
 * Replaced before each test. QueueRoom has no seat field, so seatIndex is added for setUp to write
 * and ownChairIndex to read.
 */
let room: QueueRoom & { seatIndex: number };
/**
 * The log of room calls in order, one string each, such as 'ban' or 'del 13'. Comparing the whole
 * array also proves that nothing else was called.
 */
let did: string[];

/**
 * With id2 left at 0n the row shows the id itself. The icon path is derived from the id, so a test
 * can work out the expected picture address.
 */
const member = (id: bigint, name: string, id2 = 0n) =>
  createMessage(ScenePlayerSchema, { id, name, id2, icon: `/icon/${id}.png` });

/** The queue sheet's room: what it reads, and its taps recorded. */
function queueRoom(): QueueRoom & { seatIndex: number } {
  // Makes a stand-alone async method that logs its name, with the id when one is given:
  // record('top') called with 12n logs 'top 12'. The void drops the number that push returns.
  const record = (name: string) => async (id?: bigint) =>
    void did.push(id === undefined ? name : `${name} ${id}`);
  // With deep set to false, MobX tracks the fields but leaves the values in them as they are. A
  // new queueList must therefore be assigned whole; a push into the old array would redraw
  // nothing.
  return observable(
    {
      adminType: RoomAdminType.RAT_NORMAL,
      queueList: [] as ScenePlayer[],
      mySceneInfo: member(ME, '小明'),
      isInQueue: false,
      isQueueBanned: false,
      seatIndex: -1,
      // Reads through this, so the value follows seatIndex as setUp leaves it. A result of -1
      // means no chair, since the view counts 0 and above as seated.
      ownChairIndex() {
        return this.seatIndex;
      },
      joinQueue: record('join'),
      cancelQueue: record('cancel'),
      banQueue: record('ban'),
      closeQueue: record('close'),
      delQueue: record('del'),
      topQueue: record('top'),
      // Logs synchronously and returns no promise, unlike the recorded methods above.
      hugQueue: (id: bigint) => void did.push(`hug ${id}`),
      // The app's card, as the room opens it.
      openUserCardViewBottom(playerId: bigint) {
        // Hands this room to the real function, so the test follows the app's own path to the card
        // instead of a logged call.
        openUserCardViewBottom(this, playerId);
      },
    },
    {},
    { deep: false },
  );
}

/**
 * Every field is written on each call, so an omitted option means its default and not the previous
 * value. The queued flag is independent of the queue: a test for a queued user must set it and
 * also put ME in the list.
 */
function setUp(opts: {
  role?: RoomAdminType;
  seated?: boolean;
  queue?: ReturnType<typeof member>[];
  queued?: boolean;
  banned?: boolean;
}): void {
  // Groups the writes into one MobX action, so observers see them as a single change.
  runInAction(() => {
    Object.assign(room, {
      adminType: opts.role ?? RoomAdminType.RAT_NORMAL,
      seatIndex: opts.seated ? 1 : -1,
      queueList: opts.queue ?? [],
      isInQueue: opts.queued ?? false,
      isQueueBanned: opts.banned ?? false,
    });
  });
  render(<RoomQueueView room={room} />);
}

beforeEach(() => {
  startApp();
  did = [];
  room = queueRoom();
});

// Unmounts the tree first, so no component is still mounted when Get is reset.
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * Returns null when no such button exists, which lets the tests check absence as well as presence.
 * The name must match in full.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('the empty queue', () => {
  it.each([
    { seated: false, text: '暂无人排队\n赶紧排队抢个好位置', join: true },
    { seated: true, text: '暂无人排队', join: false },
  ])('seated $seated: "$text", own button shown: $join', ({ seated, text, join }) => {
    setUp({ seated });
    expect(screen.getByText('排麦：0')).toBeTruthy();
    // Compares the raw textContent through a function because the library's default text matching
    // collapses whitespace, and the line break in the first case would be lost.
    expect(
      screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === text),
    ).toBeTruthy();
    expect(button('我要排麦') !== null).toBe(join);
    expect(button('取消排麦')).toBeNull();
  });
});

describe('the header', () => {
  it('a queued user sees the position over the count and can leave', () => {
    setUp({ queue: [member(1n, 'A'), member(ME, '小明'), member(3n, 'C')], queued: true });
    expect(screen.getByText('排麦：2/3')).toBeTruthy();
    fireEvent.click(button('取消排麦')!);
    expect(did).toEqual(['cancel']);
    expect(button('我要排麦')).toBeNull();
  });

  // Pins down which roles count as managers: the guest and the normal member do not, while even
  // the temporary admin does.
  it.each([
    { role: RoomAdminType.RAT_NORMAL, controls: false },
    { role: RoomAdminType.RAT_GUEST, controls: false },
    { role: RoomAdminType.RAT_ADMIN, controls: true },
    { role: RoomAdminType.RAT_TEMP_ADMIN, controls: true },
    { role: RoomAdminType.RAT_OWNER, controls: true },
  ])('role $role: the managers’ controls shown: $controls', ({ role, controls }) => {
    // Two members are needed, since the checks look for the removal button in A's row and the hug
    // button in B's.
    setUp({ role, queue: [member(1n, 'A'), member(2n, 'B')] });
    expect(button('禁止排麦') !== null).toBe(controls);
    expect(button('关闭排麦') !== null).toBe(controls);
    expect(button('移除A') !== null).toBe(controls);
    expect(button('抱B上麦') !== null).toBe(controls);
  });

  it('the ban toggle reads the flag; closing asks the two-line question first', async () => {
    setUp({ role: RoomAdminType.RAT_ADMIN, banned: true });
    fireEvent.click(button('开放排麦')!);
    fireEvent.click(button('关闭排麦')!);
    // Both buttons have been tapped, yet only the ban is logged: closing waits for the answer to
    // the dialog.
    expect(did).toEqual(['ban']);
    const dialog = await screen.findByText('确定要关闭排麦？');
    expect(screen.getByText('所有排麦队列将被清空')).toBeTruthy();
    expect(dialog).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(did).toEqual(['ban', 'close']);
    // A single 'page' entry is left in the routing, so the dialog has closed after the
    // confirmation.
    expect(Get.routing.map((e) => e.kind)).toEqual(['page']);
  });
});

describe('the rows', () => {
  // Only the first member has a special number, so one list covers both the special number and the
  // fallback to the id.
  const queue = () => [member(11n, '甲', 8888n), member(12n, '乙'), member(13n, '丙')];

  it('show position, name and the display id, else the id', () => {
    setUp({ queue: queue() });
    const rows = screen.getAllByRole('listitem');
    // textContent joins the cells without spaces: position 1, name 甲 and 'ID 8888' become '1甲ID
    // 8888'.
    expect(rows.map((row) => row.textContent)).toEqual(['1甲ID 8888', '2乙ID 12', '3丙ID 13']);
  });

  it('the picture, from the CDN, opens the member’s card through the app’s card', async () => {
    setUp({ role: RoomAdminType.RAT_OWNER, queue: queue() });
    const picture = button('乙的资料')!.querySelector('img');
    expect(picture?.getAttribute('src')).toBe(fomatFullPath('/icon/12.png'));
    fireEvent.click(button('乙的资料')!);
    // The card opens asynchronously, so the loop looks again after each wait and gives up after
    // 100 rounds. The expectation that follows then fails with a clear value instead of the test
    // hanging.
    for (let i = 0; i < 100 && Get.routing.at(-1)?.name !== 'userCard'; i++) {
      await settle(10);
    }
    expect(Get.routing.at(-1)?.name).toBe('userCard');
    expect(UserCardController.usercard.playerId).toBe(12n);
  });

  it('row 1 has no top icon; the others do; top and hug name the member', () => {
    setUp({ role: RoomAdminType.RAT_ADMIN, queue: queue() });
    // The searches below are limited to one row each, so a button in another row cannot satisfy
    // them.
    const [first, second] = screen.getAllByRole('listitem');
    expect(within(first!).queryByRole('button', { name: '置顶甲' })).toBeNull();
    fireEvent.click(within(second!).getByRole('button', { name: '置顶乙' }));
    fireEvent.click(within(first!).getByRole('button', { name: '抱甲上麦' }));
    expect(did).toEqual(['top 12', 'hug 11']);
  });

  it('removal asks by name; "取消" sends nothing, "确定" removes', async () => {
    setUp({ role: RoomAdminType.RAT_ADMIN, queue: queue() });
    fireEvent.click(button('移除丙')!);
    await screen.findByText('确定将 丙 移除排队列表？');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(did).toEqual([]);
    // Asking a second time shows that a cancelled question leaves the row and its button usable.
    fireEvent.click(button('移除丙')!);
    await screen.findByText('确定将 丙 移除排队列表？');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(did).toEqual(['del 13']);
  });
});
