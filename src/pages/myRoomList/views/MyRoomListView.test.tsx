// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import { RoomInfoExtSchema } from '../../../pb/pb/room.ext_pb';
import { startApp } from '../../../test/widgetTestKit';
import { MyRoomListController, type MyRoomListDeps } from '../controllers/MyRoomListController';
import { MyRoomListView } from './MyRoomListView';
import { settle } from '../../../test/async';

// The tree is unmounted first, so the view is gone by the time Get is reset for the next test.
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * The two rooms are opposites: the first has a short id and no label, the second a label and no
 * short id. Between them they reach both branches of the number and of the label.
 */
const rooms = [
  createMessage(RoomInfoExtSchema, {
    roomId: 1001n,
    roomIdShort: 88n,
    name: '星光夜话',
    ownerId: 7n,
  }),
  createMessage(RoomInfoExtSchema, {
    roomId: 1004n,
    name: '人满为患',
    ownerId: 7n,
    labelIcon: '/label/hot.png',
  }),
];

/**
 * Mounts the page on a real controller with fixed data. The deps are spread last, so a test can
 * replace any of them, and the controller is returned so that a test can change its state after
 * mounting.
 */
function show(canCreateRoom: string | undefined, deps: Partial<MyRoomListDeps> = {}) {
  const ctl = new MyRoomListController({ canCreateRoom: () => canCreateRoom, ...deps });
  // onInit calls this.initData, so the empty function on the instance shadows the class method: no
  // request is sent, and the list and quota seeded below stay as set. It has to be in place before
  // the controller is put.
  ctl.initData = async () => {};
  ctl.roomList = rooms;
  ctl.roomMaxNum = 5;
  Get.put(ctl);
  startApp([{ name: '/my-room-list', page: () => <MyRoomListView /> }]);
  return ctl;
}

/**
 * Goes through the page's own button, so it needs show('1') first; getByRole throws when the
 * button is not rendered.
 */
async function openDialog() {
  fireEvent.click(screen.getByRole('button', { name: '创建房间' }));
  await settle();
  return screen.getByRole('dialog');
}

describe('MyRoomListView', () => {
  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('"canCreateRoom" %s: create button and count line shown: %s', (can, shown) => {
    show(can);
    // The line reads 2/5 from the two seeded rooms and the quota of 5. When it is not rendered,
    // the optional chain gives undefined rather than an empty text.
    expect([
      screen.queryByRole('button', { name: '创建房间' }) !== null,
      screen.queryByTestId('room-count')?.textContent,
    ]).toEqual([shown, shown ? '厅房间2/5' : undefined]);
  });

  it('cards by room name: the short id when there is one, the label only when given', () => {
    show('1');
    const first = screen.getByRole('button', { name: '星光夜话' });
    const second = screen.getByRole('button', { name: '人满为患' });
    expect([
      within(first).getByText(/^ID /).textContent,
      within(second).getByText(/^ID /).textContent,
      within(first).queryByTestId('room-label'),
      within(second).queryByTestId('room-label') !== null,
    ]).toEqual(['ID 88', 'ID 1004', null, true]);
  });

  // Entering does not depend on the creation right, hence '0'. The second card passes index 1,
  // which the controller resolves to room 1004n and owner 7n.
  it("a card tap enters that room as its owner's", () => {
    const entered: [bigint, bigint][] = [];
    show('0', { enterRoom: (roomId, ownerId) => void entered.push([roomId, ownerId]) });
    fireEvent.click(screen.getByRole('button', { name: '人满为患' }));
    expect(entered).toEqual([[1004n, 7n]]);
  });

  it('the count follows the list', () => {
    const ctl = show('1');
    // A new array is assigned because roomList is observed by reference; pushing into the old one
    // would not redraw the count.
    act(() => {
      ctl.roomList = [...rooms, createMessage(RoomInfoExtSchema, { roomId: 1005n, name: '新房' })];
    });
    expect(screen.getByTestId('room-count').textContent).toBe('厅房间3/5');
  });

  // Cancelling only closes the dialog. The text lives in ctl.roomName, so the newly mounted form
  // starts with it.
  it('a reopened dialog shows the name that will be sent', async () => {
    const ctl = show('1');
    const field = within(await openDialog()).getByRole('textbox', { name: '请输入房间名称' });
    fireEvent.change(field, { target: { value: '星光小屋' } });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    const again = within(await openDialog()).getByRole('textbox', { name: '请输入房间名称' });
    expect([(again as HTMLInputElement).value, ctl.roomName]).toEqual(['星光小屋', '星光小屋']);
  });

  it('the field keeps 16 characters of what is typed', async () => {
    const ctl = show('1');
    const field = within(await openDialog()).getByRole('textbox', { name: '请输入房间名称' });
    // A value set by script is not held back by maxLength, so the cut from 17 to 16 comes from
    // setRoomName.
    fireEvent.change(field, { target: { value: '一'.repeat(17) } });
    expect([(field as HTMLInputElement).value, ctl.roomName]).toEqual([
      '一'.repeat(16),
      '一'.repeat(16),
    ]);
  });

  it('the cover square takes taps before and after a cover is chosen', async () => {
    const ctl = show('1');
    const upload = vi.spyOn(ctl, 'uploadImage').mockResolvedValue();
    const dialog = await openDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: '选择封面' }));
    // Setting the address directly takes the place of a finished upload. The square keeps its
    // label when the picture changes, so it can be found again by the same name.
    act(() => {
      ctl.roomCover = 'https://pelora-local.oss.localhost/cover.png';
    });
    const square = within(dialog).getByRole('button', { name: '选择封面' });
    expect(square.getAttribute('data-cover')).toBe('https://pelora-local.oss.localhost/cover.png');
    fireEvent.click(square);
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it('"确定创建" asks the controller and leaves the dialog to it', async () => {
    const ctl = show('1');
    // With createRoom stubbed nothing else closes the dialog, so finding it still open shows that
    // the confirm button does not close it itself.
    const create = vi.spyOn(ctl, 'createRoom').mockResolvedValue();
    fireEvent.click(within(await openDialog()).getByRole('button', { name: '确定创建' }));
    await settle();
    expect([create.mock.calls.length, screen.queryByRole('dialog') !== null]).toEqual([1, true]);
  });
});
