import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import { NotificationManage } from '../../../../common/services/notification';
import { BroadcastMakeFriendSchema } from '../../../../pb/pb/room.ext_pb';
import { BROADCAST_PAGE_TAG, BroadcastController } from '../controllers/BroadcastController';
import { BroadcastBinding } from './BroadcastBinding';

vi.mock('../../../../common/services/roomApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../common/services/roomApi')>()),
  getBFInfoApi: vi.fn(async () => undefined),
  getBFHeadlineApi: vi.fn(async () => undefined),
  getBFHeadlineBaseApi: vi.fn(async () => undefined),
}));

const shout = (name: string) =>
  NotificationManage._getInstance().postNotification(
    'RC_MakeFriend_NEW',
    createMessage(BroadcastMakeFriendSchema, { name }),
  );

beforeEach(() => Get.reset());
afterEach(() => Get.reset());

describe('the broadcast page binding', () => {
  it('makes the page its own controller beside the room one; closing it gives the pushes back', () => {
    const room = Get.put(new BroadcastController());
    new BroadcastBinding().dependencies();
    const page = Get.find(BroadcastController, BROADCAST_PAGE_TAG);
    expect(page).not.toBe(room);
    expect(BroadcastController.broadcast).toBe(room);
    shout('页面收到');
    Get.delete(BroadcastController, BROADCAST_PAGE_TAG);
    shout('房间收到');
    expect(page.broadcastList.map((s) => s.name)).toEqual(['页面收到']);
    expect(room.broadcastList.map((s) => s.name)).toEqual(['房间收到']);
  });
});
