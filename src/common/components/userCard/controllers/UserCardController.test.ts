/*
 * Exercises the user card's controller and its menu rules without a screen. The load tests hold
 * each record and tag reply until the test releases it, so the order of answers is decided by the
 * test and stale ones can be provoked. The menu tests run the label function on plain room data,
 * then tap labels against a fake room that writes down each request as text. Leave-seat, follow
 * and block calls go through the call server kit instead, where the sent request can be read back.
 * Toasts and closings are counted through injected dependencies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { Get } from '../../../get';
import type { MessageInitShape } from '@bufbuild/protobuf';
import { createMessage } from '../../../proto';
import { MemoryPreferences } from '../../../platform/preferences';
import { Storage } from '../../../utils/storage';
import {
  NewRoomPattern,
  PlayerInfoSchema,
  RoomAdminType,
  type PlayerInfo,
} from '../../../../pb/pb/common.ext_pb';
import {
  PlayerInfoListResSchema,
  UserHighQualityAuthResSchema,
  type PlayerInfoListRes,
  type UserHighQualityAuthRes,
} from '../../../../pb/pb/user.ext_pb';
import {
  ChairSchema,
  ChairStatus,
  ChairStatusSpeak,
  ChairLeaveReqSchema,
  ScenePlayerSchema,
  SetPresenterOpt,
  type Chair,
} from '../../../../pb/pb/room.ext_pb';
import { FriendOperReqSchema, OperType } from '../../../../pb/pb/friend.ext_pb';
import { useCallServer } from '../../../../test/callTestKit';
import { captureLog, type CapturedLog } from '../../../../test/logSink';
import type { CardRoom } from '../cardRoom';
import { menuLabelsOf, type MenuInput } from '../model/userCardModel';
import { followsAlready, UserCardController, type UserCardDeps } from './UserCardController';
import { deferred, flush } from '../../../../test/async';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
/**
 * `extra` is spread after `player`, so a caller that passes its own `player` replaces the
 * generated one completely.
 */
const record = (
  id: bigint,
  extra: Omit<MessageInitShape<typeof PlayerInfoSchema>, '$typeName'> = {},
) => createMessage(PlayerInfoSchema, { player: { id, nickname: `玩家${id}` }, ...extra });

/** Holds each record and tag call until the test answers it. */
class HeldCardApi {
  /**
   * Requests stay in the order they were made, and a test answers one by its index: 0 is the first
   * player opened, 1 the second.
   */
  readonly records: { ids: bigint[]; reply: Deferred<PlayerInfoListRes | undefined> }[] = [];
  readonly tags: Deferred<UserHighQualityAuthRes | undefined>[] = [];

  getUserInfoList = (ids: readonly bigint[]) => {
    const reply = deferred<PlayerInfoListRes | undefined>();
    this.records.push({ ids: [...ids], reply });
    return reply.promise;
  };

  /**
   * The ids are not kept: a tag request is found by its place in `tags`, usually the latest.
   */
  userHighQualityAuthApi = () => {
    const reply = deferred<UserHighQualityAuthRes | undefined>();
    this.tags.push(reply);
    return reply.promise;
  };

  /**
   * With no `info` the whole response is undefined, which the controller takes as a failed load
   * and marks for retry; a response with an empty list would not set that mark. An index with no
   * request behind it is silently ignored, leaving the card's load pending.
   */
  answer(index: number, info: PlayerInfo | undefined): void {
    this.records[index]?.reply.resolve(
      info ? createMessage(PlayerInfoListResSchema, { list: [info] }) : undefined,
    );
  }
}

describe('loading the shown player', () => {
  let api: HeldCardApi;
  let log: CapturedLog;
  // `deps` is spread last, so a test can replace any default. The viewer is 100004 and no room is
  // present.
  const card = (deps: Partial<UserCardDeps> = {}) =>
    new UserCardController({ api, ownId: async () => 100004n, room: () => undefined, ...deps });

  beforeEach(() => {
    api = new HeldCardApi();
    log = captureLog();
  });
  afterEach(() => log.restore());

  /** Opens the card for `id` and answers its record and tags at once. */
  async function openAnswered(c: UserCardController, id: bigint, tags: string[] = []) {
    // Not awaited here: the load cannot finish before the replies below are given, so awaiting it
    // at this point would hang.
    const done = c.setUserCardData(id, RoomAdminType.RAT_NORMAL, 'message');
    await flush();
    api.answer(api.records.length - 1, record(id));
    // After the record arrives the controller still awaits the viewer's own id before it asks for
    // the tags. Without this pause `at(-1)` would find no tag request, or the one of an earlier
    // opening.
    await flush();
    api.tags
      .at(-1)
      ?.resolve(
        createMessage(UserHighQualityAuthResSchema, { list: [{ playerId: id, icon: tags }] }),
      );
    await done;
  }

  // The controller remembers just the player now shown, not earlier ones, so returning to 1 after
  // 2 is a new load.
  it('A, B, A loads three times; A, A loads once and keeps the type given last', async () => {
    const c = card();
    await openAnswered(c, 1n);
    await openAnswered(c, 2n);
    await openAnswered(c, 1n);
    expect(api.records.map((r) => r.ids)).toEqual([[1n], [2n], [1n]]);
    // Needs no answer from the test: the id is unchanged and the last load did not fail, so the
    // call returns before any request. Type and role are written ahead of that check, which is why
    // they still change.
    await c.setUserCardData(1n, RoomAdminType.RAT_ADMIN, 'room');
    expect(api.records).toHaveLength(3);
    expect([c.type, c.adminType, c.loaded]).toEqual(['room', RoomAdminType.RAT_ADMIN, true]);
  });

  it('shows the spinner for a new player and never the previous one under the new id', async () => {
    const c = card();
    await openAnswered(c, 1n, ['/label/a.png']);
    // The part up to the first request runs synchronously, so the cleared state can be checked
    // right after the call, with no flush.
    const second = c.setUserCardData(2n, RoomAdminType.RAT_NORMAL, 'message');
    expect([c.loaded, c.playerId, c.playerInfo.player?.id, c.tagList]).toEqual([
      false,
      2n,
      undefined,
      [],
    ]);
    await flush();
    api.answer(1, undefined);
    await flush();
    // Tags are requested even when the record failed, so this reply is needed too before `second`
    // can settle.
    api.tags.at(-1)?.resolve(undefined);
    await second;
    // A failed load still ends the spinner; the card is then loaded with an empty record, not with
    // player 1's.
    expect([c.loaded, c.playerInfo.player?.id]).toEqual([true, undefined]);
    expect(log.lines).toContain('获取数据出错');
  });

  it('a failed load is tried again at the next opening of the same player', async () => {
    const c = card();
    const first = c.setUserCardData(3n, RoomAdminType.RAT_NORMAL, 'message');
    await flush();
    api.answer(0, undefined);
    await flush();
    api.tags.at(-1)?.resolve(undefined);
    await first;
    await openAnswered(c, 3n);
    // Two requests for one id: the failure mark lets the second opening past the same-player
    // check.
    expect(api.records).toHaveLength(2);
    expect(c.playerInfo.player?.id).toBe(3n);
  });

  it('drops a late answer for the player shown before', async () => {
    const c = card();
    const a = c.setUserCardData(1n, RoomAdminType.RAT_NORMAL, 'message');
    await flush();
    // Answers the newest request, index 1, and leaves request 0 for player 1 still open.
    await openAnswered(c, 2n);
    // This load holds ticket 1 while the controller is already at 2, so the record is dropped and
    // no tags are requested for it. That is why `a` settles with no further answer.
    api.answer(0, record(1n));
    await a;
    expect([c.playerId, c.playerInfo.player?.id, c.loaded]).toEqual([2n, 2n, true]);
  });

  it.each([
    [100004n, true],
    [100005n, false],
  ])('the card of %s is the own card: %s', async (id, self) => {
    const c = card();
    await openAnswered(c, id);
    expect(c.isSelf).toBe(self);
  });

  // Types 1 and 2 are kept in the order received and type 3 is left out. For tags, just the first
  // row's icons count, even though the second row names the same player.
  it('takes the worn dress and effects, skipping other kinds, and the first tag list', async () => {
    const c = card();
    const done = c.setUserCardData(7n, RoomAdminType.RAT_NORMAL, 'message');
    await flush();
    api.answer(
      0,
      record(7n, {
        usedCartoon: [
          { cartoonType: 1, cartoonId: 701n },
          { cartoonType: 3, cartoonId: 9n },
          { cartoonType: 2, cartoonId: 801n },
        ],
      }),
    );
    await flush();
    api.tags[0]?.resolve(
      createMessage(UserHighQualityAuthResSchema, {
        list: [
          { playerId: 7n, icon: ['/a.png', '/b.png'] },
          { playerId: 7n, icon: ['/c.png'] },
        ],
      }),
    );
    await done;
    expect(c.cartoonList.map((m) => [m.cartoonId, m.cartoonType])).toEqual([
      [701n, 1],
      [801n, 2],
    ]);
    expect(c.tagList).toEqual(['/a.png', '/b.png']);
  });
});

describe('the follow icon', () => {
  it.each([
    [-1, false],
    [0, false],
    [1, true],
    [2, true],
    [3, true],
    [4, false],
    [5, false],
  ])('friendType %s: active and unfollowing %s', (type, follows) => {
    // The same function picks the operation sent on a tap, so a change here alters both the icon
    // and whether a tap follows or unfollows.
    expect(followsAlready(type)).toBe(follows);
  });
});

// ---- the managers' menu

const seated = (
  index: number,
  playerId: bigint,
  fields: Partial<Pick<Chair, 'status' | 'statusSpeak'>> = {},
) =>
  createMessage(ChairSchema, {
    id: index + 1,
    player: playerId > 0n ? { id: playerId } : undefined,
    ...fields,
  });

/**
 * Also the id of the room's `master`; a card showing this player gets no menu, whatever the
 * viewer's role.
 */
const OWNER = 1n;
const SHOWN = 5n;

/**
 * Starts with the owner on the first seat, two open empty seats and empty role lists, so the shown
 * player is off the seats and nothing is locked unless a row overrides it.
 */
function menuRoom(over: Partial<MenuInput['room']> = {}): MenuInput['room'] {
  return {
    chairList: [seated(0, OWNER), seated(1, 0n), seated(2, 0n)],
    master: createMessage(ScenePlayerSchema, { id: OWNER }),
    pattern: NewRoomPattern.NRP_STANDARD,
    adminList: [],
    presenterList: [],
    ...over,
  };
}

describe('menu labels', () => {
  const R = RoomAdminType;
  const onSeat = (fields = {}) => [seated(0, OWNER), seated(1, SHOWN, fields), seated(2, 0n)];
  // Columns are name, viewer role, own card, room, expected labels and, optionally, the shown
  // player. Undefined means no menu at all, while an empty list means a menu panel with nothing in
  // it; the two must stay distinct.
  it.each([
    ['a normal viewer', R.RAT_NORMAL, false, menuRoom(), undefined],
    ['the owner card', R.RAT_OWNER, false, menuRoom(), undefined, OWNER],
    ['temp admin, no seat', R.RAT_TEMP_ADMIN, false, menuRoom(), ['抱麦']],
    ['temp admin, own card', R.RAT_TEMP_ADMIN, true, menuRoom(), []],
    [
      'admin, on an open seat',
      R.RAT_ADMIN,
      false,
      menuRoom({ chairList: onSeat() }),
      ['移麦', '锁麦', '禁麦', '禁言', '一键全锁', '踢出房间'],
    ],
    [
      'any manager, locked seat, banned mic',
      R.RAT_TEMP_ADMIN,
      false,
      menuRoom({
        chairList: onSeat({
          status: ChairStatus.CS_CLOSE,
          statusSpeak: ChairStatusSpeak.CSS_CLOSE,
        }),
      }),
      ['移麦', '解锁', '解麦'],
    ],
    [
      'owner, member outside the lists',
      R.RAT_OWNER,
      false,
      menuRoom(),
      ['抱麦', '禁言', '一键全锁', '踢出房间', '设为主管', '设为管理', '设为主持'],
    ],
    [
      'owner, an admin',
      R.RAT_OWNER,
      false,
      menuRoom({
        adminList: [createMessage(ScenePlayerSchema, { id: SHOWN, adminType: R.RAT_ADMIN })],
      }),
      ['抱麦', '禁言', '一键全锁', '踢出房间', '设为主管', '设为主持'],
    ],
    [
      'owner, a super admin who presents',
      R.RAT_OWNER,
      false,
      menuRoom({
        adminList: [createMessage(ScenePlayerSchema, { id: SHOWN, adminType: R.RAT_SUPER_ADMIN })],
        presenterList: [createMessage(ScenePlayerSchema, { id: SHOWN })],
      }),
      ['抱麦', '禁言', '一键全锁', '踢出房间'],
    ],
    [
      'super admin, outside the lists, a game room',
      R.RAT_SUPER_ADMIN,
      false,
      menuRoom({ pattern: NewRoomPattern.NRP_GAME }),
      ['抱麦', '禁言', '一键全锁', '踢出房间', '设为管理'],
    ],
    [
      'official, own card, a locked seat somewhere',
      R.RAT_OFFICIAL,
      true,
      menuRoom({ chairList: [seated(0, OWNER), seated(1, 0n, { status: ChairStatus.CS_CLOSE })] }),
      ['一键解锁', '踢出房间'],
    ],
    [
      'super admin, own card',
      R.RAT_SUPER_ADMIN,
      true,
      menuRoom(),
      ['一键全锁', '踢出房间', '设为管理', '设为主持'],
    ],
  ])('%s', (_, viewerRole, isSelf, room, labels, playerId = SHOWN) => {
    // Order counts as well as content. Take the owner viewing an admin: being in `adminList`
    // removes '设为管理', but the role is not super admin, so '设为主管' stays, and an empty presenter
    // list in a standard room adds '设为主持'.
    expect(menuLabelsOf({ viewerRole, playerId, isSelf, room })).toEqual(labels);
  });
});

/** A room that records what the card asks of it. */
function fakeRoom(chairList: Chair[]): CardRoom & { calls: string[] } {
  const calls: string[] = [];
  // Objects are written as JSON because `String` would give `[object Object]`; other values use
  // `String` because `JSON.stringify` throws on a bigint. So `setForbidSpeak(5n)` is recorded as
  // `setForbidSpeak 5`. An object holding a bigint would still throw.
  const rec =
    (name: string) =>
    async (...args: unknown[]) =>
      void calls.push(
        `${name} ${args.map((a) => (typeof a === 'object' ? JSON.stringify(a) : String(a))).join(' ')}`.trim(),
      );
  return {
    calls,
    roomId: 1001n,
    chairList,
    master: createMessage(ScenePlayerSchema, { id: OWNER }),
    pattern: NewRoomPattern.NRP_STANDARD,
    adminList: [],
    presenterList: [],
    setSelectedChairIndex: (i) => void calls.push(`selectedChairIndex ${i}`),
    setGiftTargetPlayer: (p) => void calls.push(`giftTargetPlayer ${p.player?.id}`),
    userCardOperation: (op) => void calls.push(`userCardOperation ${op}`),
    hugQueue: (id) => void calls.push(`hugQueue ${id}`),
    setChairLock: rec('setChairLock'),
    setChairSpeak: rec('setChairSpeak'),
    setForbidSpeak: rec('setForbidSpeak'),
    setAllChairLock: rec('setAllChairLock'),
    kickoutRoom: rec('kickoutRoom'),
    setAdmin: rec('setAdmin'),
    setPresenter: rec('setPresenter'),
  };
}

describe('menu and gift calls on a room', () => {
  const kit = useCallServer(100001n);
  let toasts: string[];
  // Counts both ways of closing the card: the direct `close` and the one on the tapped route.
  let closed: number;

  beforeEach(async () => {
    toasts = [];
    closed = 0;
    Storage.setPort(new MemoryPreferences());
  });

  // Sets the player's fields directly instead of loading them, so no record request precedes the
  // action under test. `api` is not replaced, so a reload goes through the app's own service.
  function shown(room: CardRoom | undefined, type: string, id = SHOWN) {
    const c = new UserCardController({
      room: () => room,
      toast: (t) => void toasts.push(t),
      close: () => void (closed += 1),
      tappedRoute: () => ({ isOpen: true, close: () => void (closed += 1) }),
      ownId: async () => 100001n,
    });
    c.type = type;
    c.playerId = id;
    c.playerInfo = record(id);
    return c;
  }

  const S = SHOWN;
  // The player sits at index 2 on the seat with id 3, and the lock and mic calls carry the index.
  // Each lock or mic pair sends an identical call, whereas the two lock-all labels differ by
  // `optType`, taken from the label and not from the seats.
  it.each([
    ['解锁', [`setChairLock {"chairId":2}`], 0],
    ['锁麦', [`setChairLock {"chairId":2}`], 0],
    ['禁麦', [`setChairSpeak {"chairId":2}`], 0],
    ['解麦', [`setChairSpeak {"chairId":2}`], 0],
    ['禁言', [`setForbidSpeak ${S}`], 0],
    ['一键全锁', ['setAllChairLock {"optType":1}'], 0],
    ['一键解锁', ['setAllChairLock {"optType":0}'], 0],
    ['踢出房间', [`kickoutRoom ${S}`], 1],
    ['设为主管', [`setAdmin ${RoomAdminType.RAT_SUPER_ADMIN} ${S}`], 0],
    ['设为管理', [`setAdmin ${RoomAdminType.RAT_ADMIN} ${S}`], 0],
    ['设为主持', [`setPresenter ${SetPresenterOpt.SPT_ADD} ${S}`], 0],
    ['抱麦', [`hugQueue ${S}`], 1],
  ] as const)('"%s" calls %j and closes the card %s times', async (label, calls, closes) => {
    const room = fakeRoom([seated(0, OWNER), seated(1, 0n), seated(2, S)]);
    await shown(room, 'room').ontapOperMenu(label);
    expect(room.calls).toEqual(calls);
    expect(closed).toBe(closes);
  });

  // Unlike the lock and mic calls, this request carries the index plus one: index 2 gives
  // `chairId` 3.
  it('"移麦" clears seat s + 1 of the player on it, and closes the card on the reply only', async () => {
    const room = fakeRoom([seated(0, OWNER), seated(1, 0n), seated(2, 100004n)]);
    const c = shown(room, 'room', 100004n);
    kit.server.state.script.answerNext('LeaveChair', { ret: 0, rsp: new Uint8Array() });
    await c.ontapOperMenu('移麦');
    expect(closed).toBe(1);
    expect(kit.lastRequest('LeaveChair', ChairLeaveReqSchema)).toMatchObject({
      chairId: 3,
      targetId: 100004n,
      optType: 1,
    });
    expect(kit.lastCall('LeaveChair').opt.roomid).toBe('1001');
    kit.server.state.script.answerNext('LeaveChair', { ret: 5, desc: '不行' });
    const log = captureLog();
    await c.ontapOperMenu('移麦');
    // Still 1 from the first tap: the refused reply logs the failure and leaves the card open.
    expect(closed).toBe(1);
    expect(log.lines).toContain('下麦失败');
    log.restore();
  });

  describe('a double tap on a row that calls, over the online list', () => {
    beforeEach(() => {
      Get.reset();
      Get.init({
        routes: [{ name: '/room', page: () => createElement('p', null, 'room') }],
        initialRoute: '/room',
        browserHistory: false,
      });
    });
    afterEach(() => Get.reset());

    it.each([
      ['移麦', () => kit.server.state.script.calls.filter((c) => c.func === 'LeaveChair').length],
      ['踢出房间', (room: { calls: string[] }) => room.calls.length],
    ] as const)('"%s" sends once and closes the card only', async (label, sent) => {
      // Used by the '移麦' row; the kick row goes to the fake room and never reaches the server.
      kit.server.state.script.answerNext('LeaveChair', { ret: 0, rsp: new Uint8Array() });
      const room = fakeRoom([seated(0, OWNER), seated(1, 0n), seated(2, S)]);
      // The app's own route seam: the card is the route on top at the tap.
      const c = new UserCardController({ room: () => room, ownId: async () => 100001n });
      c.type = 'room';
      c.playerId = S;
      c.playerInfo = record(S);
      void Get.bottomSheet(createElement('p', null, 'online list'));
      void Get.bottomSheet(createElement('p', null, 'card'));
      // Comparing against a count taken beforehand keeps calls recorded earlier out of the result.
      const before = sent(room);
      // Both taps begin before either reply, with the same player and so the same call key; the
      // second must neither send again nor close another route.
      await Promise.all([c.ontapOperMenu(label), c.ontapOperMenu(label)]);
      // One sheet left means the card went and the online list stayed. A second close would leave
      // the page alone.
      expect([sent(room) - before, Get.routing.map((r) => r.kind)]).toEqual([1, ['page', 'sheet']]);
    });
  });

  // The second column is undefined for no room, 'on' for a player seated at index 2, and any other
  // word for a room where that seat is empty. The 'community' row shows that being in a room is
  // not enough: the card's type must be 'room' or 'bighead' as well.
  it.each([
    ['visit', undefined, ['toast 房间内才可以送礼物哟~']],
    ['community', 'room', ['toast 房间内才可以送礼物哟~']],
    ['room', 'off', ['giftTargetPlayer 5', 'userCardOperation sendGiftDownChair']],
    // The seat's position in the list (seat ids here are 1 to 3).
    ['room', 'on', ['selectedChairIndex 2', 'userCardOperation sendGift']],
    ['bighead', 'off', ['userCardOperation sendBigHeadGift']],
  ] as const)(
    'a %s card with the player %s a seat sends the gift this way',
    (type, where, calls) => {
      const room =
        where === undefined
          ? undefined
          : fakeRoom([seated(0, OWNER), seated(1, 0n), seated(2, where === 'on' ? S : 0n)]);
      shown(room, type).sendGift();
      expect([...toasts.map((t) => `toast ${t}`), ...(room?.calls ?? [])]).toEqual(calls);
    },
  );

  it('in a room whose seat ids are not their positions the gift panel gets the position', () => {
    // As room 1005: seat ids 0 and 21 to 28.
    const chairs = [0, 21, 22, 23].map((id, at) =>
      createMessage(ChairSchema, { id, player: { id: at === 2 ? S : 0n } }),
    );
    // The player is at index 2 on the seat with id 22, so passing the id instead of the position
    // would show up as 22.
    const room = fakeRoom(chairs);
    shown(room, 'room').sendGift();
    expect(room.calls).toEqual(['selectedChairIndex 2', 'userCardOperation sendGift']);
  });

  it('follows with a toast and a reload, unfollows without a toast', async () => {
    const c = shown(undefined, 'message', 100002n);
    // 5 is outside the followed values 1 to 3, so the first tap must send a follow.
    c.playerInfo = record(100002n, { friendType: 5 });
    await c.attention();
    expect(kit.lastRequest('FriendOper', FriendOperReqSchema)).toMatchObject({
      id: 100002n,
      oper: OperType.FOLLOW,
    });
    expect(toasts).toEqual(['关注成功~']);
    await flush();
    // `attention` starts the reload without awaiting it, so the new record needs real time to
    // arrive. The second tap reads `friendType` from that record and would follow again if it were
    // still the old one.
    await new Promise((r) => setTimeout(r, 50));
    expect(followsAlready(c.playerInfo.friendType)).toBe(true);
    await c.attention();
    expect(kit.lastRequest('FriendOper', FriendOperReqSchema).oper).toBe(OperType.UNFOLLOW);
    expect(toasts).toEqual(['关注成功~']);
  });

  it('blocks at once, with its toast', async () => {
    const c = shown(undefined, 'message', 100003n);
    // True comes back only when the server replied; without a reply the result is false and no
    // toast is shown.
    expect(await c.block()).toBe(true);
    expect(kit.lastRequest('FriendOper', FriendOperReqSchema)).toMatchObject({
      id: 100003n,
      oper: OperType.BLOCK,
    });
    expect(toasts).toEqual(['拉黑成功']);
  });
});
