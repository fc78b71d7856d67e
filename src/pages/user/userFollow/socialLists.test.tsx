// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/get';
import type { InRoomModel } from '../../../common/controller/roomEntry';
import { createMessage } from '../../../common/proto';
import {
  FriendListResSchema,
  FriendOperResSchema,
  FrienderSchema,
  FriendType,
  OperType,
  UpFriendResSchema,
} from '../../../pb/pb/friend.ext_pb';
import { homePage, startApp } from '../../../test/widgetTestKit';
import { UserfansController } from '../userFans/controllers/UserfansController';
import { UserfollowController, type UserfollowDeps } from './controllers/UserfollowController';
import { FollowSection } from './model/userFollowModel';
import { UserfollowPage } from './views/UserfollowPage';
import { settle } from '../../../test/async';

afterEach(() => {
  cleanup();
  Get.reset();
});

/** Rows as [id, roomId, upStatus, type]. */
const reply = (...rows: [number, number, number?, number?][]) =>
  createMessage(FriendListResSchema, {
    list: rows.map(([id, roomId, upStatus = 0, type = FriendType.FT_FANS]) =>
      createMessage(FrienderSchema, { id: BigInt(id), name: `玩家${id}`, roomId, upStatus, type }),
    ),
  });

function recorder() {
  return {
    toasts: [] as string[],
    opers: [] as [number, OperType][],
    pins: [] as [number, number][],
    cards: [] as bigint[],
    rooms: [] as InRoomModel[],
    closes: 0,
  };
}

function fans(list = reply([1, 12], [2, 0], [3, -1]), operOk = true) {
  const log = recorder();
  const c = new UserfansController({
    list: async () => list,
    oper: async (id, oper) => {
      log.opers.push([Number(id), oper]);
      return operOk ? createMessage(FriendOperResSchema) : undefined;
    },
    toast: (t) => void log.toasts.push(t),
    openCard: (id) => void log.cards.push(id),
    enterRoom: (m) => void log.rooms.push(m),
  });
  return { c, log };
}

function follows(deps: Partial<UserfollowDeps> = {}, list = reply([1, 8, 1], [2, 0], [3, -1])) {
  const log = recorder();
  let lists = 0;
  const c = new UserfollowController({
    list: async () => {
      lists += 1;
      return list;
    },
    oper: async (id, oper) => {
      log.opers.push([Number(id), oper]);
      return createMessage(FriendOperResSchema);
    },
    pin: async (isUp, id) => {
      log.pins.push([isUp, Number(id)]);
      return createMessage(UpFriendResSchema);
    },
    toast: (t) => void log.toasts.push(t),
    closeMenu: () => void (log.closes += 1),
    openCard: (id) => void log.cards.push(id),
    enterRoom: (m) => void log.rooms.push(m),
    ...deps,
  });
  return { c, log, lists: () => lists };
}

const ids = (rows: readonly { id: bigint }[]) => rows.map((r) => Number(r.id));

describe('fans and follows sections', () => {
  it('fans: room 12 is active; room 0 and a negative room are the others', async () => {
    const { c } = fans();
    await c.initData();
    expect([ids(c.activeFans), ids(c.otherFans)]).toEqual([[1], [2, 3]]);
  });

  it('follows: a pinned follow in room 8 stands pinned and active; 0 and -1 are the others', async () => {
    const { c } = follows();
    await c.initData();
    expect([ids(c.topFollows), ids(c.activeFollows), ids(c.otherFollows)]).toEqual([
      [1],
      [1],
      [2, 3],
    ]);
  });

  it('a fan in a room is entered directly, following the fan; the card opens as a visit', async () => {
    const { c, log } = fans();
    await c.initData();
    c.followInRoom(c.activeFans[0]!);
    c.ontapOpenUserCard(2n);
    expect(log.rooms).toEqual([{ roomId: 12n, hasRoomPasswd: false, followId: 1n, followType: 0 }]);
    expect(log.cards).toEqual([2n]);
  });
});

describe('follow and pin toggles', () => {
  it('following a fan back and cancelling it again keeps the row, flipping its type', async () => {
    const { c, log } = fans(reply([5, 0, 0, FriendType.FT_FANS]));
    await c.initData();
    await c.followOrCancel(0, false);
    expect(c.otherFans[0]?.type).toBe(FriendType.FT_FRIEND);
    await c.followOrCancel(0, false);
    expect([c.otherFans[0]?.type, log.opers, log.toasts]).toEqual([
      FriendType.FT_FANS,
      [
        [5, OperType.FOLLOW],
        [5, OperType.UNFOLLOW],
      ],
      ['关注成功', '取关成功'],
    ]);
  });

  it('a follow without a reply changes nothing and says nothing', async () => {
    const { c, log } = fans(reply([5, 0]), false);
    await c.initData();
    await c.followOrCancel(0, false);
    expect([c.otherFans[0]?.type, log.toasts]).toEqual([FriendType.FT_FANS, []]);
  });

  it.each([
    ['a pinned row', FollowSection.top, 0, [0, 1]],
    ['an unpinned row', FollowSection.other, 0, [1, 2]],
  ])(
    'pinning %s sends isUp by its state, says 置顶成功 and reloads',
    async (_, section, at, pin) => {
      const { c, log, lists } = follows();
      await c.initData();
      await c.topFollow(at, section);
      expect([log.pins, log.toasts, lists()]).toEqual([[pin], ['置顶成功'], 2]);
    },
  );
});

describe('the long-press menu', () => {
  it('marks only the pressed section’s row, though the player stands in two', async () => {
    const { c } = follows();
    await c.initData();
    c.getLongPressIndex(0, FollowSection.top);
    expect([
      c.isPressed(c.topFollows[0]!, FollowSection.top),
      c.isPressed(c.activeFollows[0]!, FollowSection.active),
      c.longPressType,
    ]).toEqual([true, false, FollowSection.top]);
  });

  it.each([
    // The menu closed by itself (back, a tap outside): no route is closed by the page.
    ['closed by itself', (c: UserfollowController) => c.menuClosed(FollowSection.other), 0],
    [
      'cleared by the page',
      (c: UserfollowController) => c.cancelLongPressIndex(FollowSection.other),
      1,
    ],
  ])('%s: the mark is cleared and the menu closed once', async (_, end, closes) => {
    const { c, log } = follows();
    await c.initData();
    c.getLongPressIndex(1, FollowSection.other);
    end(c);
    // A late clear after the menu went finds nothing more to close.
    c.cancelLongPressIndex(FollowSection.other);
    expect([c.otherFollows.some((r) => r.isLongPass), c.longPressType, log.closes]).toEqual([
      false,
      0,
      closes,
    ]);
  });

  it('a cancelled follow closes the menu and reloads; a failed one leaves the menu and the mark', async () => {
    const ok = follows();
    await ok.c.initData();
    ok.c.getLongPressIndex(0, FollowSection.other);
    await ok.c.cancelFollow(0, FollowSection.other);
    expect([ok.log.opers, ok.log.toasts, ok.log.closes, ok.lists()]).toEqual([
      [[2, OperType.UNFOLLOW]],
      ['取关成功'],
      1,
      2,
    ]);

    const failed = follows({ oper: async () => undefined });
    await failed.c.initData();
    failed.c.getLongPressIndex(0, FollowSection.other);
    await failed.c.cancelFollow(0, FollowSection.other);
    expect([failed.log.toasts, failed.log.closes, failed.c.longPressType]).toEqual([
      [],
      0,
      FollowSection.other,
    ]);
  });

  it('on the page, back closes only the menu; the follows page stays', async () => {
    const { c } = follows({ closeMenu: () => Get.back() });
    Get.put(c);
    startApp([homePage, { name: '/user-follow', page: () => <UserfollowPage /> }]);
    void Get.toNamed('/user-follow');
    await settle();
    await c.initData();
    await settle();
    const other = screen.getByRole('region', { name: '其他' });
    fireEvent.contextMenu(within(other).getByRole('listitem', { name: '玩家2' }));
    await settle();
    expect(screen.getByRole('button', { name: '取消关注' })).toBeTruthy();
    // Under the open menu the page is hidden from the reader.
    const pressed = within(other).getByRole('listitem', { name: '玩家2', hidden: true });
    expect(pressed.dataset.pressed).toBe('true');
    Get.handleBackButton();
    await settle();
    expect([screen.queryByRole('button', { name: '取消关注' }), Get.currentRoute]).toEqual([
      null,
      '/user-follow',
    ]);
    expect(within(other).getByRole('listitem', { name: '玩家2' }).dataset.pressed).toBeUndefined();
  });
});
