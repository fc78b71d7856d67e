/*
 * Exercises the room building handlers end to end: the client's roomApi calls go to a local
 * server, and the tests then check both the answers and the server's own state. Before each test
 * the furniture world is reset, the owner gets a known wallet and levels, and the presence
 * functions are replaced by recorders. A test can therefore compare three things after a call:
 * what the caller got, what the world now holds and which pushes went out. A refused call shows up
 * as an undefined result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as roomApi from '../../../src/common/services/roomApi';
import { createMessage, decodeMessage } from '../../../src/common/proto';
import { AssetsMoneySchema } from '../../../src/pb/pb/assets.ext_pb';
import {
  ChairPointSchema,
  RoomFurnitureScene,
  RoomFurnitureSchema,
  RoomFurnitureType,
  RoomFurnitureUpdateSchema,
} from '../../../src/pb/pb/room.ext_pb';
import { useCallServer } from '../../../src/test/callTestKit';
import {
  BUILD_OWNER_ID,
  BUILD_ROOM_ID,
  GONE_PIECE_ID,
  furnitureWorldOf,
  resetFurnitureWorld,
} from '../../worlds/furnitureWorld';
import { AssetsPushCmd } from '../../worlds/pushes';
import { FurniturePushCmd } from './furniture';

const PARLOR = RoomFurnitureScene.ROOM_FURNITURE_SCENE_PARLOR;

describe('room building on the local server', () => {
  const kit = useCallServer();
  let pushes: { to: string; cmd: number; body: Uint8Array }[] = [];

  beforeEach(async () => {
    const { state } = kit.server;
    resetFurnitureWorld(state);
    const owner = state.users.get(BUILD_OWNER_ID.toString())!;
    // The handler compares the higher of the two levels, so 31 is the level that counts here until
    // a test raises wealthLevel.
    Object.assign(owner, { gold: 60_000, charmLevel: 31, wealthLevel: 12 });
    pushes = [];
    // Replacing the presence functions captures pushes without a connected client. Room pushes are
    // recorded with the prefix "room " so they cannot be mistaken for pushes to a player id.
    state.presence.pushToRoom = (roomId, cmd, body) =>
      void pushes.push({ to: `room ${roomId}`, cmd, body });
    state.presence.pushToPlayer = (id, cmd, body) => void pushes.push({ to: id, cmd, body });
    await kit.signIn(BUILD_OWNER_ID);
  });

  it('the owner has walls, floors, every category, one ending soon, one run out, one elsewhere', async () => {
    const list = (await roomApi.getPlayerFurnitureApi({ roomId: BUILD_ROOM_ID }))!.playerFurnitures;
    const count = (type: RoomFurnitureType) => list.filter((p) => p.type === type).length;
    expect([
      count(RoomFurnitureType.ROOM_FURNITURE_TYPE_WALL),
      count(RoomFurnitureType.ROOM_FURNITURE_TYPE_FLOOR),
    ]).toEqual([2, 2]);
    for (const type of [3, 4, 5, 6]) expect(count(type)).toBeGreaterThan(0);
    const nowS = Date.now() / 1000;
    // A piece with endTime 0 gives 0 - nowS, which is exactly -nowS, so the filter drops the
    // pieces without an end and keeps the dated ones.
    const ends = list.map((p) => Number(p.endTime) - nowS).filter((left) => left !== -nowS);
    // The seed ran slightly before nowS was read, so a three-day piece has a little less than 3
    // days left; the window allows a tenth of a day, 8,640 seconds.
    expect(ends.some((left) => left > 2.9 * 86_400 && left <= 3 * 86_400)).toBe(true);
    expect(ends.some((left) => left < 0)).toBe(true);
    expect(list.some((p) => p.scene !== PARLOR)).toBe(true);
    const layout = (await roomApi.getRoomFurnitureMetaApi(BUILD_ROOM_ID))!;
    const parlour = layout.roomFurnitureMetas[0]!;
    expect([
      layout.chairExpandNum,
      parlour.chairPoint.length,
      parlour.roomFurniture.length,
    ]).toEqual([6, 6, 5]);
    // The stored layout may name a piece that is missing from the owner's list: reading a layout
    // does not check ownership, only saving does.
    expect(parlour.roomFurniture.map((f) => f.playerFurnitureId)).toContain(GONE_PIECE_ID);
    expect(list.map((p) => p.playerFurnitureId)).not.toContain(GONE_PIECE_ID);
    // The room draws the stored layout: every picture it names is served.
    for (const f of parlour.roomFurniture) {
      const res = await fetch(
        `http://127.0.0.1:${kit.server.httpPort}/cdn${f.furnitureResourceUrl}`,
      );
      // The address is paired with the status so that a failure shows which picture was not
      // served.
      expect([f.furnitureResourceUrl, res.status]).toEqual([f.furnitureResourceUrl, 200]);
    }
  });

  it('opens the next seat by level and gold, up to the tenth', async () => {
    const owner = kit.server.state.users.get(BUILD_OWNER_ID.toString())!;
    const buy = () => roomApi.buyPersonRoomChairApi(BUILD_OWNER_ID, BUILD_ROOM_ID);
    expect(await buy()).toBeDefined();
    expect(await buy()).toBeDefined();
    // The seventh and eighth seats cost no gold; the ninth then takes 50,000, leaving 10,000.
    expect(owner.gold).toBe(60_000);
    expect(await buy()).toBeDefined();
    expect(owner.gold).toBe(10_000);
    // Three purchases give one money push, because a free seat sends none.
    expect(pushes.map((p) => [p.to, p.cmd])).toEqual([['100002', AssetsPushCmd.money]]);
    expect(decodeMessage(AssetsMoneySchema, pushes[0]!.body).gold).toBe(10_000);
    // The tenth seat wants level 51.
    owner.wealthLevel = 51;
    // Level 51 now passes, so the 10,000 gold left is what stops this purchase, and the count
    // stays at nine.
    expect(await buy()).toBeUndefined();
    // Short of gold: the call road's coin dialog.
    expect(kit.ui.dialogs).toBe(1);
    owner.gold = 100_000;
    expect(await buy()).toBeDefined();
    expect(await buy()).toBeUndefined();
    expect(furnitureWorldOf(kit.server.state).rooms.get(BUILD_ROOM_ID)!.chairExpandNum).toBe(10);
  });

  it('a player who does not own the room opens nothing', async () => {
    // The new player passes their own id, so the playerId check is met and the refusal comes from
    // the room's ownership.
    await kit.signIn(100004n);
    expect(await roomApi.buyPersonRoomChairApi(100004n, BUILD_ROOM_ID)).toBeUndefined();
    expect(furnitureWorldOf(kit.server.state).rooms.get(BUILD_ROOM_ID)!.chairExpandNum).toBe(6);
  });

  const item = (id: bigint, sort: number) =>
    createMessage(RoomFurnitureSchema, { playerFurnitureId: id, sort, width: 10, height: 10 });
  const seat = (index: number) => createMessage(ChairPointSchema, { index, pointY: index });

  it('stores a layout of owned pieces and tells the room, with the pictures', async () => {
    // Seat 5 is the last of the six open seats, and id 0 is accepted without being an owned piece.
    const saved = await roomApi.saveRoomFurnitureImgApi(
      [seat(0), seat(5)],
      [item(0n, 0), item(7002n, 1), item(7008n, 2)],
      BUILD_ROOM_ID,
      PARLOR,
    );
    expect(saved).toBeDefined();
    const stored = (await roomApi.getRoomFurnitureMetaApi(BUILD_ROOM_ID))!.roomFurnitureMetas;
    // A single meta comes back: the save replaced the parlor's entry instead of adding a second
    // one.
    expect(stored.map((m) => m.roomFurniture.map((f) => f.playerFurnitureId))).toEqual([
      [0n, 7002n, 7008n],
    ]);
    const push = pushes.find((p) => p.cmd === FurniturePushCmd.update)!;
    expect(push.to).toBe(`room ${BUILD_ROOM_ID}`);
    const update = decodeMessage(RoomFurnitureUpdateSchema, push.body);
    // The items were sent without pictures; the server filled them from the owned pieces and left
    // id 0 empty.
    expect(update.roomFurniture.map((f) => f.furnitureResourceUrl)).toEqual([
      '',
      '/furniture/build/7002.png',
      '/furniture/build/7008.png',
    ]);
    expect(update.chairPoint.map((p) => p.index)).toEqual([0, 5]);
  });

  // Six open seats have indexes 0 to 5, so seat(6) is the first one out of range.
  it.each([
    ['a piece not owned', [item(GONE_PIECE_ID, 2)], [seat(0)]],
    ['a seat not opened', [item(7005n, 2)], [seat(6)]],
  ])('refuses %s and keeps the stored layout', async (_name, furniture, seats) => {
    expect(
      await roomApi.saveRoomFurnitureImgApi(seats, furniture, BUILD_ROOM_ID, PARLOR),
    ).toBeUndefined();
    const stored = (await roomApi.getRoomFurnitureMetaApi(BUILD_ROOM_ID))!.roomFurnitureMetas;
    expect(stored[0]!.roomFurniture).toHaveLength(5);
    // Validation runs before the layout is stored or pushed, so a refusal leaves nothing in the
    // recorder.
    expect(pushes).toEqual([]);
  });

  it('other rooms keep their seeded layouts', async () => {
    const res = (await roomApi.getRoomFurnitureMetaApi(1001n))!;
    expect(res.roomFurnitureMetas).toEqual([]);
  });
});
