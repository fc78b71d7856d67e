// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../common/get';
import { ChatwidgetController } from '../../controllers/ChatwidgetController';
import { systemLine } from '../../model/RoomChatModel';
import { roomBasics, roomStandIn } from '../../../../test/roomStandIn';
import { ChatwidgetPage } from './ChatwidgetPage';

let chat: ChatwidgetController;

beforeEach(() => {
  Get.reset();
  chat = Get.put(new ChatwidgetController());
});

afterEach(() => {
  // The getter spies below sit on prototypes shared by all elements, so left in place they would
  // go on recording in later tests.
  vi.restoreAllMocks();
  cleanup();
  Get.reset();
});

describe('the held-back pill', () => {
  it('counts the held lines; its tap shows them and the pill goes', () => {
    chat.addRoomChatList(systemLine(0, '可见', 0));
    const room = roomStandIn({ ...roomBasics(), chat: () => chat }, [
      'openUserCardViewBottom',
      'replayCardGift',
    ]);
    render(
      <ChatwidgetPage room={room} itemBuilder={(i, list) => <p>{String(list[i]?.body)}</p>} />,
    );
    expect(screen.queryByRole('button', { name: /^新消息/ })).toBeNull();
    act(() => {
      chat.newChatList = [systemLine(5, '甲', 0), systemLine(6, '乙', 0)];
      // The page listens for this id through `useGetBuilder`; the new array alone is not what
      // redraws it.
      chat.update(['chatwidget']);
    });
    fireEvent.click(screen.getByRole('button', { name: '新消息(2)' }));
    // The list is newest first, so 乙, the later of the two held lines, ends up in front of 甲, and
    // both in front of the line already shown.
    expect(chat.roomChatList.map((line) => line.body)).toEqual(['可见', '乙', '甲']);
    expect(screen.queryByRole('button', { name: /^新消息/ })).toBeNull();
  });
});

describe('the list', () => {
  it('reads neither its offset nor its size off the page as it first draws: that would lay the room out mid-commit', () => {
    for (let i = 0; i < 5; i += 1) chat.addRoomChatList(systemLine(i, `第${i}行`, 0));
    const room = roomStandIn({ ...roomBasics(), chat: () => chat }, [
      'openUserCardViewBottom',
      'replayCardGift',
    ]);
    const reads: [string, Element][] = [];
    // `clientWidth` is not among the figures the list answers from memory, so a read of it on the
    // list reaches the spy at any time.
    for (const name of ['scrollTop', 'scrollHeight', 'clientHeight', 'clientWidth'] as const) {
      // Wherever the page's elements take it from.
      let holder: object = HTMLDivElement.prototype;
      // The spy has to replace the getter where it is defined. The list's answers from memory are
      // properties of its own element, which hide this getter, so only reads that get past them
      // are recorded.
      while (!Object.getOwnPropertyDescriptor(holder, name)) holder = Object.getPrototypeOf(holder);
      const own = Object.getOwnPropertyDescriptor(holder, name);
      vi.spyOn(holder as Element, name, 'get').mockImplementation(function (this: Element) {
        reads.push([name, this]);
        // The real getter still answers, so drawing goes on as it would without the spy.
        return (own?.get?.call(this) as number | undefined) ?? 0;
      });
    }
    render(
      <ChatwidgetPage room={room} itemBuilder={(i, list) => <p>{String(list[i]?.body)}</p>} />,
    );
    act(() => chat.update(['chatwidget']));
    const list = screen.getByRole('log', { name: '聊天列表' });
    // Other elements may be read; only the list's own figures count. Comparing names rather than a
    // length shows which figure was read when this fails.
    expect(reads.filter(([, el]) => el === list).map(([name]) => name)).toEqual([]);
  });
});
