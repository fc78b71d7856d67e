// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import {
  CancelCollectionRoomResSchema,
  GetCollectionRoomsRecordSchema,
  GetCollectionRoomsResSchema,
  type GetCollectionRoomsRecord,
} from '../../../pb/pb/room.ext_pb';
import { startApp } from '../../../test/widgetTestKit';
import {
  CANCELLED_TOAST,
  CollectRoomController,
  type CollectRoomDeps,
} from './controllers/CollectRoomController';
import { CollectRoomView } from './views/CollectRoomView';
import { settle } from '../../../test/async';

// The tree is unmounted first, so no mounted view is left when the registrations it looked up are
// dropped.
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * The three records cover the row's cases: a guild room whose roomId2 is 0 and so shows its
 * roomId, a guild room with a number of its own, and a room without a clanId, which shows its
 * owner instead.
 */
const rooms = [
  { roomId: 1003n, roomName: '公会零号', clanId: 9n, roomId2: 0n, labelUrl: '/label/guild.png' },
  {
    roomId: 1007n,
    roomName: '公会靓号',
    clanId: 9n,
    roomId2: 12345n,
    labelUrl: '/label/guild.png',
  },
  { roomId: 1001n, roomName: '个人房', playerName: '星光主播', playerIcon: '/avatar/100001.png' },
].map((r) => createMessage(GetCollectionRoomsRecordSchema, r));

/**
 * Mounts the page over fake calls and returns the log they write to. The closures change that same
 * object, so a test reads the current counts after its clicks. Overrides are spread last, which
 * lets a test replace a single call and keep the others.
 */
function show(deps: Partial<CollectRoomDeps> = {}) {
  const log = { toasts: [] as string[], refreshed: 0, entered: [] as bigint[], cancels: 0 };
  const c = new CollectRoomController({
    list: async () =>
      createMessage(GetCollectionRoomsResSchema, { getCollectionRoomsRecord: rooms }),
    cancel: async () => {
      log.cancels += 1;
      return createMessage(CancelCollectionRoomResSchema, { flag: true });
    },
    toast: (t) => void log.toasts.push(t),
    refreshCollect: () => void (log.refreshed += 1),
    enter: (r: GetCollectionRoomsRecord) => void log.entered.push(r.roomId),
    ...deps,
  });
  // The controller has to be registered before the app starts, because the view looks it up while
  // it renders.
  Get.put(c);
  startApp([{ name: '/collect-room', page: () => <CollectRoomView /> }]);
  return log;
}

describe('the collected rooms page', () => {
  it.each([
    ['公会零号', 'ID 1003', null],
    ['公会靓号', 'ID 12345', null],
    ['个人房', null, '星光主播'],
  ])('%s shows number %s and owner %s', async (name, number, owner) => {
    show();
    await settle();
    const row = screen.getByRole('button', { name });
    expect([
      within(row).queryByText(/^ID /)?.textContent ?? null,
      within(row).queryByText('星光主播')?.textContent ?? null,
    ]).toEqual([number, owner]);
  });

  it('a row enters its room by roomId', async () => {
    const log = show();
    await settle();
    // This room shows 12345 but has roomId 1007, so the expected 1007n proves that the shown
    // number is not what gets entered.
    fireEvent.click(screen.getByRole('button', { name: '公会靓号' }));
    expect(log.entered).toEqual([1007n]);
  });

  it('the collect mark asks first: 取消 changes nothing, 确定 cancels, removes the row and reloads the me tab', async () => {
    const log = show();
    await settle();
    // Every row has a mark with this same label; index 0 is the first record's, 公会零号, because the
    // rows keep the order of the reply.
    fireEvent.click(screen.getAllByRole('button', { name: '取消收藏' })[0]!);
    await settle();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('是否取消收藏？')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await settle();
    expect([screen.queryByRole('dialog'), log.cancels]).toEqual([null, 0]);

    fireEvent.click(screen.getAllByRole('button', { name: '取消收藏' })[0]!);
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await settle();
    expect(screen.queryByRole('button', { name: '公会零号' })).toBeNull();
    expect([log.toasts, log.refreshed, screen.queryByRole('dialog')]).toEqual([
      [CANCELLED_TOAST],
      1,
      null,
    ]);
  });

  it('a failed cancel leaves the row and reloads nothing', async () => {
    // An undefined reply stands for a failed call. It makes cancelCollect return before the toast,
    // the removal and the reload, so all three must be absent below.
    const log = show({ cancel: async () => undefined });
    await settle();
    fireEvent.click(screen.getAllByRole('button', { name: '取消收藏' })[0]!);
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await settle();
    expect(screen.getByRole('button', { name: '公会零号' })).toBeTruthy();
    expect([log.toasts, log.refreshed]).toEqual([[], 0]);
  });
});
