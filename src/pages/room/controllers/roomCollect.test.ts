// Collecting the room against the local server.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/get';
import { useCallServer } from '../../../test/callTestKit';
import { settle } from '../../../test/ManualClock';
import { ME, enterRoom, makeRoom, type RoomHarness } from '../../../test/roomHarness';

describe('collecting against the local server', () => {
  const kit = useCallServer();
  let t: RoomHarness;
  // Reads the server's own record, so the test checks what was stored there and not just the
  // room's flag; an unknown room counts as having no collectors.
  const collectors = (roomId: bigint) =>
    kit.server.state.rooms.find((room) => room.id === roomId)?.collectedBy ?? [];

  beforeEach(async () => {
    t = await makeRoom();
    await kit.signIn(ME);
  });

  afterEach(() => {
    t.room.onClose();
    Get.reset();
  });

  it('collects the room the user is in and says so', async () => {
    enterRoom(t.room, 1003n);
    await settle();
    // Starts from a known false, so the later true can come from `collectRoom` alone.
    t.room.isCollection = false;
    // Entering may already have recorded calls; emptying the list lets the exact comparison below
    // cover the collecting alone.
    t.calls.length = 0;
    await t.room.collectRoom();
    expect(collectors(1003n)).toContain(ME);
    expect(t.room.isCollection).toBe(true);
    expect(t.toasts).toEqual(['收藏成功']);
    expect(t.calls).toEqual(['refreshCollect']);
  });

  it('a room the server does not know is refused and nothing changes', async () => {
    // The room is entered on the client all the same, so the refusal comes from the server's
    // answer to the collect request.
    enterRoom(t.room, 4242n);
    await settle();
    t.room.isCollection = false;
    await t.room.collectRoom();
    expect(t.room.isCollection).toBe(false);
    expect(t.toasts).toEqual([]);
  });
});
