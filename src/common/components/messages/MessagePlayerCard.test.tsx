// @vitest-environment happy-dom
// The player row: its icons by the player's state and the row's form, what each tap does, an
// action the list did not give, and the long press.

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserCard } from '../userCard/userCardPort';
import { Get } from '../../get';
import { LONG_PRESS_MS } from '../../extension/longPress';
import { createMessage } from '../../proto';
import { RoomAdminType } from '../../../pb/pb/common.ext_pb';
import { FrienderSchema } from '../../../pb/pb/friend.ext_pb';
import { MessagePlayerCard, type MessagePlayerCardProps } from './MessagePlayerCard';

/**
 * Holds one argument list per call. The mock factory below is hoisted above the imports, but its
 * function touches this array when it is called, not when it is defined, so the array exists by
 * then.
 */
const entered: unknown[][] = [];
vi.mock('../../controller/roomEntry', () => ({
  checkInRoom: async (...args: unknown[]) => void entered.push(args),
}));

let opened: unknown[][];
let cards: string[];

// `entered` is emptied in place because the mock keeps hold of that one array. `opened` and
// `cards` can be replaced, since the fakes look the variables up on each call.
beforeEach(() => {
  opened = [];
  cards = [];
  entered.length = 0;
  vi.spyOn(Get, 'toNamed').mockImplementation(async (...args: unknown[]) => void opened.push(args));
  setUserCard({ show: (id, role, source) => void cards.push(`${id} ${role} ${source}`) });
});

// The fake clock and the user card port outlive a single render, so both are put back here, even
// after a test that failed halfway.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setUserCard(undefined);
});

const friender = (operType: number, roomId = 0) =>
  createMessage(FrienderSchema, { id: 123n, name: '阿强', signature: '签名', operType, roomId });

/**
 * Renders one row and returns the labels of its icons in document order. The first two buttons are
 * the avatar and the text, so `slice(2)` drops them; a new button ahead of the icons would shift
 * every expectation in the table.
 */
function row(props: Partial<MessagePlayerCardProps> & { operType: number; roomId?: number }) {
  const { operType, roomId, ...rest } = props;
  render(
    <ul>
      <MessagePlayerCard friender={friender(operType, roomId)} {...rest} />
    </ul>,
  );
  return screen
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'))
    .slice(2);
}

describe('MessagePlayerCard', () => {
  // `operType` 1 is what brings up the follow icon, and its label depends on whether `onFollow`
  // was given. The last case has room 1001 and still expects no room icon, as the black list hides
  // it.
  it.each([
    ['not followed, with the follow action', { operType: 1, onFollow: () => {} }, ['关注']],
    ['not followed, without actions (the room sheet)', { operType: 1 }, ['更多操作']],
    ['followed, in a room', { operType: 0, roomId: 1001 }, ['进入房间']],
    ['followed, in no room', { operType: 2 }, []],
    ['black list, in a room', { operType: 0, roomId: 1001, blackList: true }, ['移出黑名单']],
  ])('%s: icons %j', (_case, props, icons) => {
    expect(row(props)).toEqual(icons);
  });

  it('runs each icon it shows, and an icon without its action does nothing', () => {
    const follows: number[] = [];
    row({ operType: 1, roomId: 1001, onFollow: () => void follows.push(1) });
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    fireEvent.click(screen.getByRole('button', { name: '进入房间' }));
    // The row holds the room id as the number 1001 and passes it on as a bigint, hence `1001n`.
    expect([follows, entered]).toEqual([[1], [[1001n, { followId: 123n, followType: 0 }]]]);
    // The first row has to go before the second is rendered, or two buttons would share a name and
    // `getByRole` would throw.
    cleanup();
    row({ operType: 1 });
    fireEvent.click(screen.getByRole('button', { name: '更多操作' }));
    fireEvent.click(screen.getByRole('button', { name: '阿强的头像' }));
    fireEvent.click(screen.getByRole('button', { name: '与阿强聊天' }));
    expect(cards).toEqual([`123 ${RoomAdminType.RAT_NORMAL} message`]);
    expect(opened).toEqual([['/message-user-detail', { arguments: { userId: '123' } }]]);
  });

  it('on the black list shows the id, removes through its icon and opens no chat', () => {
    const removed: bigint[] = [];
    row({ operType: 0, blackList: true, onRemove: (f) => void removed.push(f.id) });
    expect(screen.getByText('ID 123')).toBeTruthy();
    expect(screen.queryByText('签名')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '与阿强聊天' }));
    fireEvent.click(screen.getByRole('button', { name: '移出黑名单' }));
    expect([opened, removed]).toEqual([[], [123n]]);
  });

  it('runs the long press once with the row, and the tap that ends it opens nothing', () => {
    // The fake clock must be in place before the pointer goes down, or the press would be timed by
    // the real one.
    vi.useFakeTimers();
    const pressed: DOMRect[] = [];
    row({ operType: 0, onLongPress: (box) => void pressed.push(box) });
    const text = screen.getByRole('button', { name: '与阿强聊天' });
    fireEvent.pointerDown(text, { button: 0, clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    // Touch devices may raise a context menu during a long press; it must not count as a second
    // press.
    fireEvent.contextMenu(text);
    fireEvent.pointerUp(text);
    fireEvent.click(text);
    expect([pressed.length, opened]).toEqual([1, []]);
    // A short tap is a tap.
    fireEvent.pointerDown(text, { button: 0, clientX: 5, clientY: 5 });
    // Half the time is too short for a long press, so the count stays at 1 and the chat opens. It
    // also shows that the swallowed click above does not swallow the next one.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS / 2));
    fireEvent.pointerUp(text);
    fireEvent.click(text);
    expect([pressed.length, opened.length]).toEqual([1, 1]);
  });
});
