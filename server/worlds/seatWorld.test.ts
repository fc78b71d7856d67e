// Seats, administration and the queue on the local server: what each call answers and what every
// member of the room hears.

import { describe, expect, it } from 'vitest';
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { decodeMessage } from '../../src/common/proto';
import type { MemberBot } from '../../src/test/memberBot';
import { useServerWorld } from '../../src/test/roomScenarioKit';
import { ChairModeType, RoomAdminType } from '../../src/pb/pb/common.ext_pb';
import {
  BroadcastAddChairQueueSchema,
  BroadcastChairAdminOptSchema,
  BroadcastChairLeaveSchema,
  BroadcastChairMoveSchema,
  BroadcastChairQueueOptSchema,
  BroadcastChairSchema,
  BroadcastChairStatusSchema,
  BroadcastForbidSpeakSchema,
  BroadcastKickoutSchema,
  BroadcastPresenterSchema,
  BroadcastRoomChairCharmSchema,
  BroadcastSetRoomAdminSchema,
  ChairLeaveReqSchema,
  ChairQueueOptReqSchema,
  ChairQueueReqSchema,
  ChairQueueResSchema,
  ChairSitReqSchema,
  ChairStatus,
  ChairStatusReqSchema,
  EnterRoomResSchema,
  ForbidSpeakReqSchema,
  KickoutRoomReqSchema,
  LockAllChairReqSchema,
  SetPresenterReqSchema,
  SetRoomAdminReqSchema,
  SetRoomChairCharmReqSchema,
  SetRoomChairCharmResSchema,
  SetRoomModeReqSchema,
  SwitchRtcOpenReqSchema,
} from '../../src/pb/pb/room.ext_pb';
import { RoomPushCmd } from './roomPushes';

const ROOM = 'orvane.room.RoomExtObj';
/**
 * Seeded accounts. The first test pins the roles they hold in room 1001. The names expected in
 * pushes are their seeded nicknames: "夜猫子" is ADMIN, "阿强" is MEMBER.
 */
const OWNER = 100001n;
const SUPER = 100002n;
const ADMIN = 100003n;
const USER = 100004n;
const MEMBER = 100005n;
const TEMP = 100006n;

describe('seats on the local server', () => {
  // Some tests leave room 1001 in queue mode or with its seats locked, and later ones let MEMBER
  // sit there directly, so the tests depend on the world starting over between them.
  const world = useServerWorld();

  // Brings the players in one after another, so the entry order is fixed and the bots come back in
  // the order of `ids`.
  async function inRoom(roomId: bigint, ...ids: bigint[]): Promise<MemberBot[]> {
    const out: MemberBot[] = [];
    for (const id of ids) out.push(await world.bot(id, roomId));
    return out;
  }

  // The schema's type also types `init`, so a request with a wrong field fails to compile. In the
  // answer, `ret` 0 means done, a positive `ret` is a refusal explained by `desc`, and `rsp` holds
  // the bytes to decode with the matching response schema.
  const call = <D extends DescMessage>(
    bot: MemberBot,
    func: string,
    schema: D,
    init: MessageInitShape<D>,
    roomId = 1001n,
  ) => bot.call(ROOM, func, schema, init, roomId);
  // `targetId` is who gets seated. When it differs from the calling bot's player, the call is a
  // hug: a manager seating someone else.
  const sit = (bot: MemberBot, targetId: bigint, chairId: number, roomId = 1001n) =>
    call(bot, 'SitChair', ChairSitReqSchema, { targetId, chairId, sitType: 0 }, roomId);
  // Reads the seats from the server's own state rather than from pushes: player ids as strings,
  // indexed by seat, undefined where nobody sits. It throws for an unknown room, so a wrong id
  // can't pass for empty seats.
  const seats = (roomId = 1001n) => {
    const room = world.server.state.rooms.find((r) => r.id === roomId);
    if (!room) throw new Error('no room');
    return world.server.state.presence.seatsOf(room);
  };

  it('seeds the roles beside the owner', async () => {
    const [owner, superAdmin, admin, temp, member] = await inRoom(
      1001n,
      OWNER,
      SUPER,
      ADMIN,
      TEMP,
      MEMBER,
    );
    // The calls run at once, but `Promise.all` keeps the order of its input, so each role lines up
    // with its player below.
    const roles = await Promise.all(
      [owner, superAdmin, admin, temp, member].map(async (bot) => {
        const out = await bot!.enterRoom(1001n);
        return decodeMessage(EnterRoomResSchema, out.rsp).adminType;
      }),
    );
    expect(roles).toEqual([
      RoomAdminType.RAT_OWNER,
      RoomAdminType.RAT_SUPER_ADMIN,
      RoomAdminType.RAT_ADMIN,
      RoomAdminType.RAT_TEMP_ADMIN,
      RoomAdminType.RAT_NORMAL,
    ]);
  });

  it('a seated player sitting elsewhere moves: "RC_ChairMove" to everyone', async () => {
    const [a, b] = await inRoom(1001n, USER, MEMBER);
    expect((await sit(a!, USER, 2)).ret).toBe(0);
    expect((await sit(a!, USER, 5)).ret).toBe(0);
    for (const bot of [a!, b!]) {
      await bot.waitForPushes(RoomPushCmd.chairMove, 1);
      const [move] = bot.received(RoomPushCmd.chairMove, BroadcastChairMoveSchema);
      expect([move?.playerId, move?.fromChairId, move?.toChairId]).toEqual([USER, 2, 5]);
      // Only the first sit, on seat 2, sends a chair push. The move to seat 5 is told by the move
      // push alone, which names both ends.
      expect(bot.received(RoomPushCmd.chair, BroadcastChairSchema).map((p) => p.chairId)).toEqual([
        2,
      ]);
    }
    expect(seats()[5]).toBe(USER.toString());
  });

  it.each([
    {
      why: 'a taken seat',
      // `void` drops the answer, so both rows' `setUp` have the same type. Each must prepare seat
      // 3, the one the member then tries.
      setUp: async (owner: MemberBot) => void (await sit(owner, OWNER, 3)),
      desc: '麦位已被占用',
    },
    {
      why: 'a locked seat for a member',
      setUp: async (owner: MemberBot) =>
        void (await call(owner, 'SetChairStatus', ChairStatusReqSchema, {
          chairId: 3,
          status: ChairStatus.CS_CLOSE,
        })),
      desc: '该麦位已被锁定',
    },
  ])('refuses $why with a description and changes nothing', async ({ setUp, desc }) => {
    const [owner, member] = await inRoom(1001n, OWNER, MEMBER);
    await setUp(owner!);
    // Copied, because a live array handed out by `seatsOf` would otherwise be compared with itself
    // and always match.
    const before = [...seats()];
    const out = await sit(member!, MEMBER, 3);
    expect([out.ret > 0, out.desc]).toEqual([true, desc]);
    expect(seats()).toEqual(before);
  });

  it('a manager sits on a locked seat', async () => {
    const [admin] = await inRoom(1001n, ADMIN);
    await call(admin!, 'LockAllChair', LockAllChairReqSchema, { optType: 1 });
    expect((await sit(admin!, ADMIN, 4)).ret).toBe(0);
    // Locking everything is told seat by seat: nine pushes for seats 0 to 8 in order, the host
    // seat included. The manager sitting down on seat 4 in between adds no further status push to
    // the list.
    await admin!.waitForPushes(RoomPushCmd.chairStatus, 9);
    const locks = admin!.received(RoomPushCmd.chairStatus, BroadcastChairStatusSchema);
    expect(locks.map((p) => [p.chairId, p.status])).toEqual(
      Array.from({ length: 9 }, (_, i) => [i, ChairStatus.CS_CLOSE]),
    );
  });

  // A temporary admin counts as a manager here: the queue holds back only the plain member.
  it.each([
    { id: MEMBER, sits: false },
    { id: ADMIN, sits: true },
    { id: TEMP, sits: true },
  ])('queue mode: player $id sits directly: $sits', async ({ id, sits }) => {
    const room = world.server.state.rooms.find((r) => r.id === 1001n);
    // Sets the mode in the state directly, so the test depends on neither the "SetRoomMode" call
    // nor its pushes.
    if (room) room.chairMode = ChairModeType.CHAIR_MODE_TYPE_QUEUE;
    const [bot] = await inRoom(1001n, id);
    const out = await sit(bot!, id, 2);
    expect(out.ret === 0).toBe(sits);
  });

  it.each([MEMBER, USER])('a manager call from role 10 or below is refused: %s', async (id) => {
    const [bot] = await inRoom(1001n, id);
    const out = await call(bot!, 'SetChairStatus', ChairStatusReqSchema, { chairId: 1, status: 1 });
    expect([out.ret > 0, out.desc]).toEqual([true, '您没有权限进行此操作']);
    // Seating another player is refused too, even on a free seat. Only the refusal is checked
    // here, not its text.
    const other = await sit(bot!, OWNER, 1);
    expect(other.ret).toBeGreaterThan(0);
  });

  it('a manager hugs a member and moves it off: the room hears every push', async () => {
    const [admin, member, user] = await inRoom(1001n, ADMIN, MEMBER, USER);
    expect((await sit(admin!, MEMBER, 4)).ret).toBe(0);
    // A leave request numbers seats one higher than a sit request: the member was put on seat 4,
    // so leaving it takes `chairId` 5. The pushes below name the seat as 4 again.
    const leave = await call(admin!, 'LeaveChair', ChairLeaveReqSchema, {
      targetId: MEMBER,
      chairId: 5,
      optType: 1,
    });
    expect(leave.ret).toBe(0);
    for (const bot of [admin!, member!, user!]) {
      // Two of each are awaited because the hug and the moving off both send one. Reading after
      // the first would miss the second half of the lists below.
      await bot.waitForPushes(RoomPushCmd.chairAdminOpt, 2);
      await bot.waitForPushes(RoomPushCmd.chair, 2);
      const opts = bot.received(RoomPushCmd.chairAdminOpt, BroadcastChairAdminOptSchema);
      // `optType` 0 is the hug and 1 the moving off; both lines carry the nicknames of the target
      // and the operator.
      expect(opts.map((p) => [p.optType, p.targetName, p.operatorName])).toEqual([
        [0, '阿强', '夜猫子'],
        [1, '阿强', '夜猫子'],
      ]);
      const [left] = bot.received(RoomPushCmd.chairLeave, BroadcastChairLeaveSchema);
      expect([left?.operatorId, left?.targetId, left?.chairId]).toEqual([ADMIN, MEMBER, 4]);
      const chairs = bot.received(RoomPushCmd.chair, BroadcastChairSchema);
      // The same seat is sent twice, first with its new player, then without one. The missing
      // player reads as 0n.
      expect(chairs.map((p) => [p.chairId, p.chair?.player?.id ?? 0n])).toEqual([
        [4, MEMBER],
        [4, 0n],
      ]);
    }
  });

  it('a member leaves the own seat: no admin line; a leave of a seat not held is refused', async () => {
    const [member] = await inRoom(1001n, MEMBER);
    await sit(member!, MEMBER, 2);
    // The member sits on seat 2, which a leave request calls 3. The 2 sent here therefore means
    // seat 1, which the member does not hold, and the call is refused; the next one, with 3,
    // succeeds.
    const wrong = await call(member!, 'LeaveChair', ChairLeaveReqSchema, {
      targetId: MEMBER,
      chairId: 2,
      optType: 1,
    });
    expect(wrong.ret).toBeGreaterThan(0);
    const right = await call(member!, 'LeaveChair', ChairLeaveReqSchema, {
      targetId: MEMBER,
      chairId: 3,
      optType: 1,
    });
    expect(right.ret).toBe(0);
    // Waiting for the leave push first gives the absence check below its meaning: asked at once,
    // the list could be empty just because nothing had arrived yet.
    await member!.waitForPushes(RoomPushCmd.chairLeave, 1);
    expect(member!.received(RoomPushCmd.chairAdminOpt, BroadcastChairAdminOptSchema)).toEqual([]);
    expect(seats()[2]).toBeUndefined();
  });

  it('a kick-out tells the room, then takes the member out of room and seat', async () => {
    const [owner, member] = await inRoom(1001n, OWNER, MEMBER);
    await sit(member!, MEMBER, 6);
    const out = await call(owner!, 'KickoutRoom', KickoutRoomReqSchema, { toPlayerId: MEMBER });
    expect(out.ret).toBe(0);
    // The kicked member must hear the push as well, so the server has to send it before dropping
    // the player from the room.
    for (const bot of [owner!, member!]) {
      await bot.waitForPushes(RoomPushCmd.kickout, 1);
      const [kick] = bot.received(RoomPushCmd.kickout, BroadcastKickoutSchema);
      expect([kick?.playerId, kick?.playerName]).toEqual([MEMBER, '阿强']);
    }
    // The removal covers both places the presence keeps a player: the member list, where only the
    // owner is left, and the seat.
    expect(world.server.state.presence.membersOf(1001n)).toEqual([OWNER.toString()]);
    expect(seats()[6]).toBeUndefined();
  });

  // OWNER enters too, though the test needs no bot for it, so the kick is aimed at a player who is
  // present.
  it('an admin cannot kick the owner or give a role as high as the own', async () => {
    const [admin] = await inRoom(1001n, ADMIN, OWNER);
    const kick = await call(admin!, 'KickoutRoom', KickoutRoomReqSchema, { toPlayerId: OWNER });
    // An admin giving out the admin role is the boundary case: a role equal to the caller's own is
    // already too high.
    const role = await call(admin!, 'SetRoomAdmin', SetRoomAdminReqSchema, {
      toPlayerId: MEMBER,
      adminType: RoomAdminType.RAT_ADMIN,
    });
    expect([kick.ret > 0, role.ret > 0]).toEqual([true, true]);
  });

  it('"ForbidSpeak" silences for 180 s whatever is asked, and tells the room', async () => {
    const [admin] = await inRoom(1001n, ADMIN, MEMBER);
    // Taken before the call so the bounds hold however long it takes. The silence starts between
    // `before` and the later `Date.now()`, so it must still hold at `before` + 179 s and be over
    // 181 s after the later reading. The 5 s asked for plays no part.
    const before = Date.now();
    await call(admin!, 'ForbidSpeak', ForbidSpeakReqSchema, {
      toPlayerId: MEMBER,
      forbidSpeakTime: 5,
    });
    const { presence } = world.server.state;
    expect(presence.isSilenced(1001n, MEMBER.toString(), before + 179_000)).toBe(true);
    expect(presence.isSilenced(1001n, MEMBER.toString(), Date.now() + 181_000)).toBe(false);
    await admin!.waitForPushes(RoomPushCmd.forbidSpeak, 1);
    expect(
      admin!.received(RoomPushCmd.forbidSpeak, BroadcastForbidSpeakSchema)[0]?.playerName,
    ).toBe('阿强');
  });

  it('the queue: a join without a type joins; a hug seats and dequeues; a removal tells only the removed', async () => {
    // The first bot is ADMIN's, and it makes the manager's calls in this test: the hug and the
    // removal.
    const [owner, member, user] = await inRoom(1003n, ADMIN, MEMBER, USER);
    // The type left out, as an empty request writes it.
    expect((await call(member!, 'OptChairQueue', ChairQueueOptReqSchema, {}, 1003n)).ret).toBe(0);
    expect(
      (await call(user!, 'OptChairQueue', ChairQueueOptReqSchema, { type: 0 }, 1003n)).ret,
    ).toBe(0);
    const queue = await call(owner!, 'GetChairQueue', ChairQueueReqSchema, {}, 1003n);
    expect(decodeMessage(ChairQueueResSchema, queue.rsp).queue.map((p) => p.id)).toEqual([
      MEMBER,
      USER,
    ]);
    expect((await sit(owner!, MEMBER, 2, 1003n)).ret).toBe(0);
    // Three queue pushes are due: one for each join and one when the hug takes MEMBER out. Each
    // carries the queue as it then stands, so the last one holds USER alone.
    await owner!.waitForPushes(RoomPushCmd.chairQueueOpt, 3);
    const last = owner!.received(RoomPushCmd.chairQueueOpt, BroadcastChairQueueOptSchema).at(-1);
    expect(last?.queue.map((p) => p.id)).toEqual([USER]);
    // Type 1 takes `targetId` out of the queue, where 0 or no type puts the caller in.
    const removed = await call(
      owner!,
      'OptChairQueue',
      ChairQueueOptReqSchema,
      { type: 1, targetId: USER },
      1003n,
    );
    expect(removed.ret).toBe(0);
    await user!.waitForPushes(RoomPushCmd.chairQueueAddOrDel, 1);
    // Exactly one such push, so USER's own join sent none. Only `type` is compared, as the decoded
    // message has more to it than that field.
    expect(user!.received(RoomPushCmd.chairQueueAddOrDel, BroadcastAddChairQueueSchema)).toEqual([
      expect.objectContaining({ type: 1 }),
    ]);
    // MEMBER left the queue by being seated, not by a removal, and so gets no such push, neither
    // for itself nor for USER.
    expect(member!.received(RoomPushCmd.chairQueueAddOrDel, BroadcastAddChairQueueSchema)).toEqual(
      [],
    );
  });

  it('free seating with a queue clears it for everyone; a member may not remove another', async () => {
    const [admin, member, user] = await inRoom(1003n, ADMIN, MEMBER, USER);
    await call(member!, 'OptChairQueue', ChairQueueOptReqSchema, { type: 0 }, 1003n);
    // USER is no manager and names someone else. As this is refused, MEMBER is still queued when
    // the mode changes, which leaves the switch a queue to clear.
    const foreign = await call(
      user!,
      'OptChairQueue',
      ChairQueueOptReqSchema,
      { type: 1, targetId: MEMBER },
      1003n,
    );
    expect(foreign.ret).toBeGreaterThan(0);
    await call(
      admin!,
      'SetRoomMode',
      SetRoomModeReqSchema,
      { chairMode: ChairModeType.CHAIR_MODE_TYPE_FREE },
      1003n,
    );
    // USER never joined the queue but must hear of the clearing too: it goes to the whole room,
    // unlike the push for a single removal.
    for (const bot of [admin!, member!, user!])
      await bot.waitForPushes(RoomPushCmd.chairQueueClear, 1);
    expect(world.server.state.rooms.find((r) => r.id === 1003n)?.chairMode).toBe(
      ChairModeType.CHAIR_MODE_TYPE_FREE,
    );
  });

  it('presenter, role and charm calls answer and tell the room', async () => {
    const [owner, member] = await inRoom(1001n, OWNER, MEMBER);
    await call(owner!, 'SetPresenter', SetPresenterReqSchema, { playerId: MEMBER, opt: 1 });
    await call(owner!, 'SetRoomAdmin', SetRoomAdminReqSchema, {
      toPlayerId: MEMBER,
      adminType: RoomAdminType.RAT_ADMIN,
    });
    const charm = await call(owner!, 'SetRoomChairCharm', SetRoomChairCharmReqSchema, {
      chairCharmStatus: 0,
    });
    expect(decodeMessage(SetRoomChairCharmResSchema, charm.rsp).chairCharmStatus).toBe(0);
    // Only the push of the last call is awaited. The presenter and role pushes are read right
    // after it, which relies on pushes arriving in the order of the calls.
    await member!.waitForPushes(RoomPushCmd.roomChairCharm, 1);
    expect(member!.received(RoomPushCmd.presenter, BroadcastPresenterSchema)[0]?.playerId).toBe(
      MEMBER,
    );
    const [role] = member!.received(RoomPushCmd.roomAdminSet, BroadcastSetRoomAdminSchema);
    expect([role?.playerId, role?.adminType]).toEqual([MEMBER, RoomAdminType.RAT_ADMIN]);
    expect(
      member!.received(RoomPushCmd.roomChairCharm, BroadcastRoomChairCharmSchema)[0]
        ?.chairCharmStatus,
    ).toBe(0);
    // The new admin's next entry carries the role.
    const again = decodeMessage(EnterRoomResSchema, (await member!.enterRoom(1001n)).rsp);
    expect(again.adminType).toBe(RoomAdminType.RAT_ADMIN);
  });

  it('"SwitchRtcOpen" answers a member of the room', async () => {
    const [member] = await inRoom(1001n, MEMBER);
    // The request can stay empty; the test asks only that the call is accepted from a plain
    // member.
    expect((await call(member!, 'SwitchRtcOpen', SwitchRtcOpenReqSchema, {})).ret).toBe(0);
  });
});
