/*
 * Checks the seeded seat rooms and the action dress against what a client would receive. The first
 * two tests find a room in the state and enter it as player 100004, comparing the answered chairs
 * with the seed constants. The last one loads the cartoon archives into the same state, unpacks
 * the dress's archive and decodes a push body.
 */
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { decodeMessage } from '../../src/common/proto';
import { PushCartoonActionMsgSchema } from '../../src/pb/pb/cartoon.ext_pb';
import { NewRoomPattern } from '../../src/pb/pb/common.ext_pb';
import { addCartoonWorld } from '../art/cartoonArchives';
import { enterRoomRes, findRoom } from './rooms';
import { furnitureMetas } from './roomExtras';
import {
  ACTION_DRESS_ID,
  ACTION_NAME,
  SEAT_BOTS,
  SEAT_GUILD_CHAIR_IDS,
  SEAT_GUILD_ROOM_ID,
  SEAT_PERSONAL_ROOM_ID,
  cartoonActionPush,
} from './seatSeeds';
import { createState } from '../state';

describe('the seat rooms', () => {
  const state = createState();

  it('the guild room numbers its seats apart from their positions, bots seated and dressed', () => {
    const room = findRoom(state.rooms, SEAT_GUILD_ROOM_ID);
    if (!room) throw new Error('no seat room');
    const res = enterRoomRes(room, 100004n, state.users, state.presence);
    expect(res.newPattern).toBe(NewRoomPattern.NRP_STANDARD);
    expect(res.chairs.map((c) => c.id)).toEqual(SEAT_GUILD_CHAIR_IDS);
    // Guards the seed itself: were the ids ever changed to 0 to 8, the comparison above would
    // still pass, but this one would fail.
    expect(res.chairs.map((c) => c.id).some((id, position) => id !== position)).toBe(true);
    // Indexes here are positions, not seat ids: position 2 is the seat with id 22, position 5 the
    // one with id 25. An empty seat reads as 0n.
    const seated = res.chairs.map((c) => c.player?.id ?? 0n);
    expect(seated[2]).toBe(SEAT_BOTS.deer);
    expect(seated[5]).toBe(SEAT_BOTS.jay);
    const jay = res.chairs[5]?.player?.roomPlayerUsingCartoons.map((c) => c.cartoonId);
    expect(jay).toContain(BigInt(ACTION_DRESS_ID));
  });

  it('the personal room has furniture and a seat point per seat, a bot on seat 1', () => {
    const room = findRoom(state.rooms, SEAT_PERSONAL_ROOM_ID);
    if (!room) throw new Error('no personal seat room');
    const [parlor] = furnitureMetas(room);
    expect(parlor?.roomFurniture.length).toBeGreaterThan(0);
    // With 9 seats the expected indexes are 0 to 8, in order and without a gap.
    expect(parlor?.chairPoint.map((p) => p.index)).toEqual([...Array(room.seats).keys()]);
    const res = enterRoomRes(room, 100004n, state.users, state.presence);
    expect(res.chairs[1]?.player?.id).toBe(SEAT_BOTS.guest);
  });

  it('the action dress carries its action file on the CDN, and the action push names it', () => {
    addCartoonWorld(state.resources);
    const dress = state.resources.dresses.find((d) => d.id === BigInt(ACTION_DRESS_ID));
    // Archives are keyed by the same address the dress carries.
    const archive = dress?.resourceUrl ? state.resources.files.get(dress.resourceUrl) : undefined;
    if (!archive) throw new Error('no action dress archive');
    expect(Object.keys(unzipSync(archive))).toContain(`${ACTION_NAME}.png`);
    const [, body] = cartoonActionPush(5, BigInt(ACTION_DRESS_ID), ACTION_NAME, 3000);
    expect(decodeMessage(PushCartoonActionMsgSchema, body)).toMatchObject({
      chairId: 5,
      actionName: ACTION_NAME,
    });
  });
});
