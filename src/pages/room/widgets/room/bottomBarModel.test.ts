/*
 * Checks the bottom bar's rules on hand-built values, with nothing rendered and no room
 * controller. `state` fills a few options out to a full `BottomBarState`, `labels` cuts the two
 * button lists down to their names, and one table runs the same state through both the buttons and
 * the gift position. The seat choice and the badge text take plain values, so their tables call
 * the functions directly. The cases share constants only, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { createMessage } from '../../../../common/proto';
import { NewRoomPattern, RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import { ChairSchema, ChairStatus, ScenePlayerSchema } from '../../../../pb/pb/room.ext_pb';
import {
  bottomBarButtons,
  firstFreeChairIndex,
  giftButtonLeft,
  messageBadgeText,
  type BottomBarState,
} from './bottomBarModel';

const ME = 100004n;
const { RAT_NORMAL, RAT_ADMIN, RAT_TEMP_ADMIN, RAT_OWNER } = RoomAdminType;
const { NRP_GAME, NRP_STANDARD } = NewRoomPattern;

/**
 * An empty chair here still carries a player message, with id 0n; the model treats that the same
 * as a chair with no player.
 */
const chair = (id: number, playerId = 0n, status = ChairStatus.CS_OPEN) =>
  createMessage(ChairSchema, {
    id,
    status,
    player: createMessage(ScenePlayerSchema, { id: playerId }),
  });

/**
 * With no options this is a plain member in both roles, in free mode, off the seats, mic closed,
 * on the room chat tab, in a standard room. Each case names only what differs from that.
 */
function state(opts: {
  role?: RoomAdminType;
  sceneRole?: RoomAdminType;
  queue?: boolean;
  seated?: boolean;
  pattern?: NewRoomPattern;
  micOpen?: boolean;
  tab?: number;
}): BottomBarState {
  // Chair 0 is held by another player and chair 2 stays empty, so `seated` decides by chair 1
  // alone whether the user has a seat.
  return {
    chairList: [chair(0, 9n), chair(1, opts.seated ? ME : 0n), chair(2)],
    mySceneInfo: { id: ME, adminType: opts.sceneRole ?? RAT_NORMAL },
    adminType: opts.role ?? RAT_NORMAL,
    isQueueMode: opts.queue ?? false,
    isMicOpen: opts.micOpen ?? false,
    roomTabIndex: opts.tab ?? 0,
    newPattern: opts.pattern ?? NRP_STANDARD,
  };
}

/**
 * Keeps the order of the buttons, so a case also fails when two of them swap places.
 */
const labels = (s: BottomBarState) => {
  const { left, right } = bottomBarButtons(s);
  return [left.map((b) => b.label), right.map((b) => b.label)];
};

describe('the bottom bar by role, mode, seat and pattern', () => {
  // The entry's role drives the build button; the scene role, set apart, the settings button.
  it.each([
    {
      case: 'a member, free mode, not seated, guild room',
      s: {},
      left: ['上麦', '聊天', '表情'],
      right: ['装扮', '消息'],
      gift: 157.5,
    },
    {
      case: 'a member, free mode, seated',
      s: { seated: true },
      left: ['开麦', '聊天', '表情'],
      right: ['装扮', '消息'],
      gift: 157.5,
    },
    {
      case: 'a member, queue mode, not seated',
      s: { queue: true },
      left: ['排麦', '聊天', '表情'],
      right: ['装扮', '消息'],
      gift: 157.5,
    },
    {
      case: 'a member, queue mode, seated: the gift stands further right',
      s: { queue: true, seated: true },
      left: ['排麦', '开麦', '聊天', '表情'],
      right: ['装扮', '消息'],
      gift: 170,
    },
    {
      case: 'the owner of a guild room: settings, never building',
      s: { role: RAT_OWNER, sceneRole: RAT_OWNER },
      left: ['上麦', '聊天', '表情'],
      right: ['装扮', '消息', '设置'],
      gift: 157.5,
    },
    {
      case: 'the owner of a personal room builds it',
      s: { role: RAT_OWNER, sceneRole: RAT_OWNER, pattern: NRP_GAME },
      left: ['上麦', '聊天', '表情'],
      right: ['装修房间', '装扮', '消息', '设置'],
      gift: 157.5,
    },
    {
      case: 'entry role manager, scene role member: building only',
      s: { role: RAT_ADMIN, sceneRole: RAT_NORMAL, pattern: NRP_GAME },
      left: ['上麦', '聊天', '表情'],
      right: ['装修房间', '装扮', '消息'],
      gift: 157.5,
    },
    {
      case: 'entry role member, scene role temporary manager: settings only',
      s: { role: RAT_NORMAL, sceneRole: RAT_TEMP_ADMIN, pattern: NRP_GAME },
      left: ['上麦', '聊天', '表情'],
      right: ['装扮', '消息', '设置'],
      gift: 157.5,
    },
    {
      case: 'a manager seated in queue mode in a room of another pattern',
      s: {
        role: RAT_ADMIN,
        sceneRole: RAT_ADMIN,
        queue: true,
        seated: true,
        pattern: 7 as NewRoomPattern,
      },
      left: ['排麦', '开麦', '聊天', '表情'],
      right: ['装修房间', '装扮', '消息', '设置'],
      gift: 170,
    },
  ])('$case', ({ s, left, right, gift }) => {
    const bar = state(s);
    expect(labels(bar)).toEqual([left, right]);
    // On a 375 wide screen the usual place is (375 - 60) / 2 = 157.5; seated in queue mode it is
    // (375 - 35) / 2 = 170. Queue mode or a seat alone leaves it at 157.5.
    expect(giftButtonLeft(bar, 375)).toBe(gift);
  });

  it('follows the mic and the chat tab in its pictures and names', () => {
    // Free mode with a seat gives neither the queue nor the sit button, so the mic button comes
    // first and three remain.
    const { left } = bottomBarButtons(state({ seated: true, micOpen: true, tab: 1 }));
    expect(left.map((b) => [b.label, b.picture])).toEqual([
      ['关麦', 'assets/images/room/bottom-talk-icon.png'],
      ['喊话', 'assets/images/room/bottom-broadcast-icon.png'],
      ['表情', 'assets/images/room/bottom-emoj-icon.png'],
    ]);
  });

  it('counts nobody as seated before the user is known', () => {
    // The empty chairs 1 and 2 also have player id 0n, so comparing ids alone would seat an
    // unknown user there and take "上麦" away.
    const unknown = { ...state({}), mySceneInfo: { id: 0n, adminType: RAT_NORMAL } };
    expect(labels(unknown)[0]).toContain('上麦');
  });
});

describe('the take-a-seat choice', () => {
  it.each([
    { case: 'the first open empty chair', chairs: [chair(0), chair(1, 5n), chair(2)], index: 2 },
    {
      case: 'a locked chair is passed over',
      chairs: [chair(0), chair(1, 0n, ChairStatus.CS_CLOSE), chair(2)],
      index: 2,
    },
    { case: 'chair 0 is never chosen', chairs: [chair(0), chair(1, 5n)], index: -1 },
    {
      case: 'every chair taken or locked',
      chairs: [chair(0), chair(1, 5n), chair(2, 6n)],
      index: -1,
    },
    { case: 'a short chair list', chairs: [chair(0)], index: -1 },
    { case: 'no chairs at all', chairs: [], index: -1 },
    // The position is sent, not the chair's id.
    { case: 'ids out of order', chairs: [chair(0), chair(7, 5n), chair(3)], index: 2 },
  ])('$case → $index', ({ chairs, index }) => {
    // For ids 0, 7, 3 the first is skipped by its id and the second is taken, so the answer is
    // position 2, not id 3.
    expect(firstFreeChairIndex(chairs)).toBe(index);
  });
});

describe('the messages badge', () => {
  it.each([
    { total: 0, text: undefined },
    { total: 1, text: '1' },
    { total: 99, text: '99' },
    { total: 100, text: '99+' },
    { total: 2500, text: '99+' },
  ])('$total → $text', ({ total, text }) => {
    // 99 and 100 stand on both sides of the cut; 0 gives undefined rather than "0", so there is no
    // text to show.
    expect(messageBadgeText(total)).toBe(text);
  });
});
