/*
 * Drives the local server through member bots and checks room entry, seats, roles and the calls
 * that load a room's extras. A test signs bots in, sends calls, then compares the decoded replies,
 * the pushes each bot received and the server's own presence state. Replies come back with the
 * call, but pushes arrive separately, so tests wait for a number of them before reading. Seat
 * calls need the player to have entered the room first.
 */
import { describe, expect, it } from 'vitest';
import { decodeMessage } from '../../src/common/proto';
import type { MemberBot } from '../../src/test/memberBot';
import { useServerWorld } from '../../src/test/roomScenarioKit';
import { NewRoomPattern, RoomAdminType } from '../../src/pb/pb/common.ext_pb';
import {
  GetFamilyFriendsReqSchema,
  GetFamilyFriendsResSchema,
} from '../../src/pb/pb/friend.ext_pb';
import { ListSubInfoReqSchema, ListSubInfoResSchema } from '../../src/pb/pb/index.ext_pb';
import {
  GetCurrencyQuickPkInfoReqSchema,
  GetCurrencyQuickPkInfoResSchema,
} from '../../src/pb/pb/quickpk.ext_pb';
import {
  BroadcastChairSchema,
  BroadcastPlayerEnterSchema,
  ChairSitReqSchema,
  EnterRoomResSchema,
  GetRoomFurnitureMetaReqSchema,
  GetRoomFurnitureMetaResSchema,
  SetRoomBhPlayerReqSchema,
  SitChairType,
} from '../../src/pb/pb/room.ext_pb';
import { RoomPushCmd } from './roomPushes';

const ROOM = 'orvane.room.RoomExtObj';

describe('room world', () => {
  const world = useServerWorld();
  const bot = (playerId: bigint) => world.bot(playerId);

  // Lists the entered players in the order the pushes arrived. A push without a player becomes 0n,
  // so it shows up as a wrong id instead of being dropped.
  function entrances(member: MemberBot): bigint[] {
    return member
      .received(RoomPushCmd.playerEnter, BroadcastPlayerEnterSchema)
      .map((push) => push.player?.id ?? 0n);
  }

  it('tells every member of an entrance once, the newcomer included, with the follow fields', async () => {
    const a = await bot(100004n);
    const b = await bot(100005n);
    await a.enterRoom(1001n);
    await b.enterRoom(1001n, { followId: 100004n, followType: 0 });
    // A re-entry (after a reconnect, say) is no new entrance.
    await b.enterRoom(1001n);
    await a.enterRoom(1001n);
    // The first member hears its own entrance and the later one; b was not yet in the room when a
    // entered, so it hears only itself.
    expect(entrances(a)).toEqual([100004n, 100005n]);
    expect(entrances(b)).toEqual([100005n]);
    const [seen] = a
      .received(RoomPushCmd.playerEnter, BroadcastPlayerEnterSchema)
      .filter((push) => push.player?.id === 100005n);
    // The request gave only `followId` and `followType`; the name 小明 is filled in on the server
    // side.
    expect([seen?.followId, seen?.followName, seen?.followType, seen?.roomId]).toEqual([
      100004n,
      '小明',
      0,
      1001n,
    ]);
    expect(seen?.player?.name).toBe('阿强');
  });

  // Both ways out run through the same body and must give the same pushes, so a new way of leaving
  // can be added as a row.
  it.each([
    ['a LeaveRoom', (b: MemberBot) => b.leaveRoom(1001n)],
    ['an entry elsewhere', (b: MemberBot) => b.enterRoom(1003n)],
  ])('%s empties the seat and every member hears "RC_Chair"', async (_, go) => {
    const a = await bot(100004n);
    const b = await bot(100005n);
    await a.enterRoom(1001n);
    await b.enterRoom(1001n);
    const sat = await b.call(
      ROOM,
      'SitChair',
      ChairSitReqSchema,
      { targetId: 100005n, chairId: 3, sitType: SitChairType.SCT_NormalSit },
      1001n,
    );
    expect(sat.ret).toBe(0);
    // Both bots must have the push for the taken seat before b goes, so that the next one can only
    // be the emptied seat. The counts are totals: 1 here, 2 after leaving.
    await a.waitForPushes(RoomPushCmd.chair, 1);
    await b.waitForPushes(RoomPushCmd.chair, 1);
    await go(b);
    await a.waitForPushes(RoomPushCmd.chair, 2);
    // The leaver is told as well, although it is no longer a member by then.
    await b.waitForPushes(RoomPushCmd.chair, 2);
    for (const member of [a, b]) {
      const [taken, emptied] = member.received(RoomPushCmd.chair, BroadcastChairSchema);
      expect([taken?.chairId, taken?.chair?.player?.id]).toEqual([3, 100005n]);
      expect([emptied?.chairId, emptied?.chair?.player]).toEqual([3, undefined]);
    }
    // The seat stays empty for the next comer, and b is no longer a member.
    const c = await bot(100006n);
    const res = decodeMessage(EnterRoomResSchema, (await c.enterRoom(1001n)).rsp);
    expect(res.chairs[3]?.player).toBeUndefined();
    // `membersOf` lists players in order of entry; sorting keeps the comparison free of that
    // order.
    expect(world.server.state.presence.membersOf(1001n).sort()).toEqual(['100004', '100006']);
  });

  it('a dropped socket takes its player out of the room and empties the seat for the others', async () => {
    const a = await bot(100004n);
    const b = await bot(100005n);
    await a.enterRoom(1001n);
    await b.enterRoom(1001n);
    const sit = { chairId: 3, sitType: SitChairType.SCT_NormalSit };
    expect((await b.call(ROOM, 'SitChair', ChairSitReqSchema, sit, 1001n)).ret).toBe(0);
    await a.waitForPushes(RoomPushCmd.chair, 1);
    await b.close();
    // This push also shows that the server has handled the closed socket, so the presence can be
    // read after it. Only a can be asked, as b is gone.
    await a.waitForPushes(RoomPushCmd.chair, 2);
    const emptied = a.received(RoomPushCmd.chair, BroadcastChairSchema).at(-1);
    expect([emptied?.chairId, emptied?.chair?.player]).toEqual([3, undefined]);
    expect(world.server.state.presence.membersOf(1001n)).toEqual(['100004']);
  });

  it('a connection that drops while another of the player’s is in the room leaves it there', async () => {
    const a = await bot(100004n);
    const before = await bot(100005n);
    await a.enterRoom(1001n);
    await before.enterRoom(1001n);
    // The reconnect came first and entered again; then the old connection closes.
    const after = await bot(100005n);
    await after.enterRoom(1001n);
    // The listener is set before the close, since an event fired earlier would be missed and the
    // promise would never resolve. Without waiting for it, the last check could pass before the
    // server had handled the close at all.
    const closed = new Promise((r) => world.server.socket.events.once('close', r));
    await before.close();
    await closed;
    expect(world.server.state.presence.roomOf('100005')).toBe(1001n);
  });

  it('names the stored big head and the room’s heat in the entry reply', async () => {
    const owner = await bot(100001n);
    await owner.enterRoom(1001n);
    // Without a stored choice the big head is the owner, 100001, so 甜心 in the guest's reply can
    // only come from this call.
    const chosen = await owner.call(
      ROOM,
      'SetRoomBhPlayer',
      SetRoomBhPlayerReqSchema,
      { playerId: 100002n },
      1001n,
    );
    expect(chosen.ret).toBe(0);
    const guest = await bot(100004n);
    const res = decodeMessage(EnterRoomResSchema, (await guest.enterRoom(1001n)).rsp);
    expect([res.bigHead?.id, res.bigHead?.nickname, res.heat]).toEqual([100002n, '甜心', 52_000]);
  });

  it('refuses a seat call from a player outside the room, and a taken seat', async () => {
    const a = await bot(100004n);
    const b = await bot(100005n);
    await a.enterRoom(1001n);
    const sit = (member: MemberBot) =>
      member.call(ROOM, 'SitChair', ChairSitReqSchema, { chairId: 2 }, 1001n);
    // b has not entered yet, so this refusal is about membership. It enters before its second try,
    // which leaves the seat taken by a as the reason.
    expect((await sit(b)).ret).toBeGreaterThan(0);
    expect((await sit(a)).ret).toBe(0);
    await b.enterRoom(1001n);
    expect((await sit(b)).ret).toBeGreaterThan(0);
  });

  // The codes follow the seeds: 1004 carries an `entryRefusal` with 34006, 9999 is not seeded, and
  // 1002 has the password 1234.
  it.each([
    ['a full room', 1004n, undefined, 34006],
    ['an unknown room', 9999n, undefined, 34002],
    ['a wrong password', 1002n, '0000', 34003],
    ['the right password', 1002n, '1234', 0],
  ])('answers %s with %s', async (_, roomId, password, ret) => {
    const a = await bot(100004n);
    // Without a password the options stay empty, so the field is left out instead of being passed
    // as undefined.
    const out = await a.enterRoom(roomId, password === undefined ? {} : { password });
    expect(out.ret).toBe(ret);
    expect(out.func).toBe('EnterRoom');
    // A refused entry must leave no trace: the player is then in no room.
    if (ret > 0) expect(world.server.state.presence.roomOf('100004')).toBeUndefined();
  });

  it('lets the owner into the own room without its password', async () => {
    const owner = await bot(100002n);
    expect((await owner.enterRoom(1002n)).ret).toBe(0);
    expect(world.server.state.presence.roomOf('100002')).toBe(1002n);
  });

  it('gives each player its own role and favourite mark, and the room its pattern', async () => {
    const owner = await bot(100002n);
    const guest = await bot(100004n);
    const mine = decodeMessage(
      EnterRoomResSchema,
      (await owner.enterRoom(1002n, { password: '1234' })).rsp,
    );
    const theirs = decodeMessage(EnterRoomResSchema, (await guest.enterRoom(1001n)).rsp);
    // The owner 100002 is not in the room's own `collectedBy`, so owning a room does not make it a
    // favourite.
    expect([
      mine.newPattern,
      mine.adminType,
      mine.mySceneInfo?.adminType,
      mine.isCollection,
    ]).toEqual([NewRoomPattern.NRP_GAME, RoomAdminType.RAT_OWNER, RoomAdminType.RAT_OWNER, false]);
    // 100004 has no entry in the roles of room 1001 and falls back to the normal role, but is in
    // its `collectedBy`.
    expect([theirs.newPattern, theirs.adminType, theirs.isCollection]).toEqual([
      NewRoomPattern.NRP_STANDARD,
      RoomAdminType.RAT_NORMAL,
      true,
    ]);
    expect(mine.master?.name).toBe('甜心');
    expect(theirs.tips).not.toBe('');
    expect(theirs.chairs).toHaveLength(9);
  });

  it('serves the loaders of the room start', async () => {
    const a = await bot(100004n);
    // The request body is empty; the room is named only by the last argument of the call.
    const pk = (roomId: bigint) =>
      a.call(
        'orvane.quickpk.QuickPkExtObj',
        'GetCurrencyQuickPkInfo',
        GetCurrencyQuickPkInfoReqSchema,
        {},
        roomId,
      );
    expect(
      decodeMessage(GetCurrencyQuickPkInfoResSchema, (await pk(1001n)).rsp).quickPkInfo,
    ).toBeDefined();
    expect(
      decodeMessage(GetCurrencyQuickPkInfoResSchema, (await pk(1003n)).rsp).quickPkInfo,
    ).toBeUndefined();

    const family = await a.call(
      'orvane.friend.FriendExtObj',
      'GetFamilyFriends',
      GetFamilyFriendsReqSchema,
      { roomId: 1002n },
    );
    const records = decodeMessage(GetFamilyFriendsResSchema, family.rsp).observeFamilyInfo
      ?.familyFriendRecord;
    // The order counts here, and the owner 100002 is not among the records.
    expect(records?.map((r) => [r.playerId, r.playerCall])).toEqual([
      [100004n, '哥哥'],
      [100001n, '姐姐'],
    ]);

    const furniture = (roomId: bigint) =>
      a.call(ROOM, 'GetRoomFurnitureMeta', GetRoomFurnitureMetaReqSchema, { roomId }, roomId);
    const metas = decodeMessage(
      GetRoomFurnitureMetaResSchema,
      (await furniture(1002n)).rsp,
    ).roomFurnitureMetas;
    // Room 1002 has nine seats but six points are expected below, so the points do not follow
    // `seats`.
    expect(metas.length).toBeGreaterThan(0);
    // The stored parlour of the room-building seeds: the six standard seats.
    expect(metas.at(-1)?.chairPoint).toHaveLength(6);
    expect(metas.at(-1)?.roomFurniture.length).toBeGreaterThan(0);
    expect(
      decodeMessage(GetRoomFurnitureMetaResSchema, (await furniture(1001n)).rsp).roomFurnitureMetas,
    ).toEqual([]);

    const marks = await a.call('orvane.index.IndexExtObj', 'ListSubInfo', ListSubInfoReqSchema, {});
    const locations = decodeMessage(ListSubInfoResSchema, marks.rsp).list.map((m) => m.location);
    // Location 1 is used by two marks, so this asks only that 1, 2 and 3 occur, while location 4
    // must occur exactly once.
    expect([1, 2, 3].every((l) => locations.includes(l))).toBe(true);
    expect(locations.filter((l) => l === 4)).toHaveLength(1);
    // Each mark opens a page of the web root that the server stands in.
    for (const { name, url } of decodeMessage(ListSubInfoResSchema, marks.rsp).list) {
      // The slash after the origin matters: without it, an origin ending in port 80 would also
      // match a url on port 8080.
      expect(url.startsWith(`${world.server.state.webOrigin}/`)).toBe(true);
      const page = await fetch(url);
      // The name is compared along with the status so that a failure tells which mark's page is at
      // fault.
      expect([name, page.status]).toEqual([name, 200]);
      expect(await page.text()).toContain(`<h1>${name}</h1>`);
    }
  });
});
