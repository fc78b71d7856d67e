// @vitest-environment happy-dom
// The message sheet as drawn: relation tags, badges, CP pictures, the empty views, the card from
// an avatar, the chat from a row, and the clear-all icon.

import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUserCard } from '../../../../common/components/userCard/userCardPort';
import { Get, type GetPage } from '../../../../common/get';
import { initialSystemTypes } from '../../../../common/controller/message/MessageGloableController';
import type { MessageMainChatModel } from '../../../../common/controller/message/models';
import { createMessage } from '../../../../common/proto';
import { PlayerInfoSchema, PlayerSchema, RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import { FriendListResSchema, FrienderSchema } from '../../../../pb/pb/friend.ext_pb';
import { startApp } from '../../../../test/widgetTestKit';
import {
  cpTaskPicture,
  LAST_TEXT_SHOWN,
  MessageItemWidget,
  relationTag,
} from '../../../../common/components/messages/MessageItemWidget';
import {
  RoomAttentionListController,
  RoomFriendListController,
  type MessageCentre,
} from '../../../../common/components/messages/roommessageControllers';
import { FRIEND_EMPTY_TEXT } from '../../../../common/components/messages/MessagePlayerCard';
import { RoommessagePage } from './RoommessagePage';
import { flush, until } from '../../../../test/async';

/**
 * What the tests observe from outside: cards takes one "id role source" line for each card opened,
 * and calls takes the names of the centre's methods as they run.
 */
let cards: string[];
let calls: string[];

// Both arrays are replaced before each test. The stubs read the variables when called, so they
// write to the current arrays.
beforeEach(() => {
  cards = [];
  calls = [];
  setUserCard({ show: (id, role, source) => void cards.push(`${id} ${role} ${source}`) });
});

// Unmounting comes first, so the components' own cleanup still finds the card port and Get's
// registrations. Clearing those two then keeps one test's stub and routes out of the next.
afterEach(() => {
  cleanup();
  setUserCard(undefined);
  Get.reset();
});

/**
 * Builds a conversation with defaults: chat({}) has id "c2c_1", userId "1" and a player named 甜心.
 * With noPlayer the player record is left out but userId stays, as it does for a peer whose
 * details are not known.
 */
const chat = (opts: {
  id?: bigint;
  name?: string;
  friendType?: number;
  unread?: number;
  status?: number;
  noPlayer?: boolean;
}): MessageMainChatModel => ({
  id: `c2c_${opts.id ?? 1n}`,
  userId: String(opts.id ?? 1n),
  playerInfo: createMessage(PlayerInfoSchema, {
    player: opts.noPlayer
      ? undefined
      : createMessage(PlayerSchema, { id: opts.id ?? 1n, nickname: opts.name ?? '甜心' }),
    friendType: opts.friendType ?? 0,
  }),
  lastText: '在吗',
  unReadCount: opts.unread ?? 0,
  isShow: true,
  status: opts.status ?? 0,
});

describe('a conversation row', () => {
  it.each([
    [-1, '已屏蔽'],
    [0, '陌生人'],
    [1, '已关注'],
    [2, '好友'],
    [3, '好友'],
    [4, ''],
    [5, ''],
  ])('for friendType %i shows the tag "%s" in its box', (friendType, tag) => {
    // The mapping is checked alone and then as drawn, so a failure shows whether the function or
    // the row is at fault.
    expect(relationTag(friendType)).toBe(tag);
    const { container } = render(
      <MessageItemWidget chat={chat({ friendType })} onTap={() => {}} />,
    );
    const box = container.querySelector('[data-relation-tag]');
    // The box must exist even for 4 and 5, whose tag is empty; checking the text alone would not
    // tell an empty box from a missing one.
    expect(box).not.toBeNull();
    expect(box?.textContent).toBe(tag);
  });

  it.each([
    [0, null],
    [1, '1'],
    [12, '12'],
    [120, '120'],
  ])('with %i unread shows the badge %s', (unread, badge) => {
    render(<MessageItemWidget chat={chat({ unread })} onTap={() => {}} />);
    // Without a badge the query gives null, ?. turns that into undefined, and ?? null brings it
    // back to the null in the table. The 120 case pins that the count is shown in full.
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(badge);
  });

  it.each([
    [0, null],
    [1, 'cpQuick/cp-task'],
    [2, 'cpQuick/cp-sign'],
    [3, null],
  ])('with CP state %i shows the picture %s', (status, asset) => {
    const { container } = render(<MessageItemWidget chat={chat({ status })} onTap={() => {}} />);
    const img = container.querySelector('img[src*="cpQuick"]');
    // toEqual is needed because stringContaining is a matcher object, which toBe would compare by
    // identity. Only part of the path is matched, so a prefix or suffix added to the asset's
    // address does not matter.
    expect(img?.getAttribute('src') ?? null).toEqual(asset ? expect.stringContaining(asset) : null);
    expect(cpTaskPicture(status) === '').toBe(asset === null);
  });

  it('opens the card from the avatar with "community", and the chat from the rest of the row', () => {
    const tapped: string[] = [];
    render(
      <MessageItemWidget chat={chat({ id: 7n, name: '阿强' })} onTap={(c) => tapped.push(c.id)} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '阿强的头像' }));
    expect(cards).toEqual([`7 ${RoomAdminType.RAT_NORMAL} community`]);
    // An empty list here proves that the avatar's click does not also reach the row's onTap.
    expect(tapped).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '与阿强聊天' }));
    expect(tapped).toEqual(['c2c_7']);
  });

  it('shows an empty name for a conversation without a player record, whose avatar opens its own peer', () => {
    render(<MessageItemWidget chat={chat({ id: 100005n, noPlayer: true })} onTap={() => {}} />);
    expect(screen.getByText('在吗')).toBeTruthy();
    expect(screen.getByRole('listitem').getAttribute('aria-label')).toBe('');
    // The label is the name followed by 的头像, so with an empty name only the suffix is left to
    // search for.
    fireEvent.click(screen.getByRole('button', { name: '的头像' }));
    // With no player record, the id can only have come from the conversation itself: userId
    // "100005".
    expect(cards).toEqual([`100005 ${RoomAdminType.RAT_NORMAL} community`]);
  });

  it('shows one line of a huge last text, cut before layout', () => {
    // 1024 * 1024 is 1,048,576 characters. Each 长 is one UTF-16 unit, so the length checked below
    // equals the number of characters shown.
    const huge = { ...chat({}), lastText: '长'.repeat(1024 * 1024) };
    render(<MessageItemWidget chat={huge} onTap={() => {}} />);
    expect(screen.getByText(/^长+$/).textContent).toHaveLength(LAST_TEXT_SHOWN);
  });
});

describe('the message sheet', () => {
  function centre(
    chats: MessageMainChatModel[] = [],
  ): MessageCentre & { chatList: MessageMainChatModel[] } {
    return observable(
      {
        systemTypeList: initialSystemTypes(),
        chatList: chats,
        isFinished: false,
        viewCreated: () => void calls.push('viewCreated'),
        onRefresh: async () => void calls.push('refresh'),
        onLoading: async () => void calls.push('loading'),
        clearUnread: () => void calls.push('clear'),
        toDetailPage: () => void calls.push('detail'),
      },
      {},
      { deep: false },
    );
  }

  // Starts the app on its routes and opens the sheet above them. One api serves both the friend
  // and the follow controller, so open(c, [3, 4]) fills both tabs with the same two players.
  function open(c: MessageCentre, friends: number[] = []) {
    const api = async () =>
      createMessage(FriendListResSchema, {
        list: friends.map((id) =>
          createMessage(FrienderSchema, { id: BigInt(id), name: `友${id}` }),
        ),
      });
    const routes: GetPage[] = [
      { name: '/tabs', page: () => <p>tabs</p> },
      { name: '/message-user-detail', page: () => <p>私聊</p> },
    ];
    startApp(routes);
    // Opening the sheet updates React state, so it runs in act to have the sheet rendered before
    // the test goes on.
    act(() => {
      void Get.bottomSheet(
        <RoommessagePage
          parts={{
            centre: () => c,
            friends: () => new RoomFriendListController(api),
            follows: () => new RoomAttentionListController(api),
          }}
        />,
      );
    });
  }

  it('shows the empty views of all three tabs, the entry card above the first', async () => {
    open(centre());
    await act(flush);
    expect(screen.getByText('这里什么也没有')).toBeTruthy();
    expect(screen.getByRole('button', { name: '官方公告' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '好友' }));
    // textContent includes the text of descendants, so the elements around the message would match
    // as well; the SPAN test narrows the result to the text's own element.
    const shown = screen.getAllByText(
      (_t, el) => el?.textContent === FRIEND_EMPTY_TEXT && el.tagName === 'SPAN',
    );
    // Both list tabs are built at once, with the same text.
    expect(shown).toHaveLength(2);
  });

  it('shows an entry badge only from 1, and asks the centre to load when opened', async () => {
    const c = centre();
    runInAction(() => {
      // Builds a new array with a new entry for id 2, because the centre only notices replacement.
      // The other entries keep their num, which lets the 官方公告 check below show that 0 draws no
      // badge.
      c.systemTypeList = c.systemTypeList.map((e) => (e.id === 2 ? { ...e, num: 1 } : e));
    });
    open(c);
    // The sheet asks once it is ready, after its first frame: a loaded machine takes longer.
    await act(() => until(() => calls.includes('viewCreated'), 'the sheet ready'));
    const system = screen.getByRole('button', { name: '系统消息' });
    expect(within(system).getByRole('status').textContent).toBe('1');
    expect(
      within(screen.getByRole('button', { name: '官方公告' })).queryByRole('status'),
    ).toBeNull();
    expect(calls).toContain('viewCreated');
  });

  it('marks everything read from the clear-all icon, without asking', () => {
    open(centre());
    fireEvent.click(screen.getByRole('button', { name: '全部已读' }));
    // Checked straight after one click, with no dialog answered in between.
    expect(calls).toContain('clear');
  });

  it('opens the private chat above the sheet from a conversation', async () => {
    open(centre([chat({ id: 100002n, name: '甜心' })]));
    fireEvent.click(screen.getByRole('button', { name: '与甜心聊天' }));
    await act(flush);
    expect(Get.currentRoute).toBe('/message-user-detail');
    // The id travels as a string, and from tells the chat it was opened from the room.
    expect(Get.argumentsOf('/message-user-detail')).toEqual({ userId: '100002', from: 'room' });
    // The sheet is still there, under the chat.
    expect(Get.routing.map((entry) => entry.kind)).toEqual(['page', 'sheet', 'page']);
  });

  it('lists friends as player rows whose avatar opens the card', async () => {
    open(centre(), [3, 4]);
    await act(flush);
    fireEvent.click(screen.getByRole('tab', { name: '好友' }));
    // The follow tab holds rows with the same names, so the queries have to stay within this list
    // or they would find two of each.
    const friends = screen.getByRole('list', { name: '好友列表' });
    expect(
      within(friends)
        .getAllByRole('listitem')
        .map((li) => li.getAttribute('aria-label')),
    ).toEqual(['友3', '友4']);
    fireEvent.click(within(friends).getByRole('button', { name: '友3的头像' }));
    // Player rows pass "message" as the source, where conversation rows pass "community".
    expect(cards).toEqual([`3 ${RoomAdminType.RAT_NORMAL} message`]);
  });
});
