// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import * as roomApi from '../../../../common/services/roomApi';
import { UserSpeakResSchema } from '../../../../pb/pb/room.ext_pb';
import { ManualClock } from '../../../../test/ManualClock';
import { BroadcastController } from '../../broadcast/controllers/BroadcastController';
import { ChatwidgetController } from '../../controllers/ChatwidgetController';
import { roomBasics, roomStandIn } from '../../../../test/roomStandIn';
import { TabController } from '../../../../common/widgets/tabs/TabController';
import { TextEditingController } from '../../../../common/widgets/widget/TextEditingController';
import { DialogRoomChatView } from './DialogRoomChatView';
import { sendChatInput, type ChatInputRoom } from './sendStep';

vi.mock('../../../../common/services/roomApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../common/services/roomApi')>()),
  getBFInfoApi: vi.fn(async () => undefined),
  getBFHeadlineApi: vi.fn(async () => undefined),
  getBFHeadlineBaseApi: vi.fn(async () => undefined),
  setPushUserSpeakApi: vi.fn(),
}));

describe('the send step', () => {
  function fakeRoom(tab: number, text: string) {
    const calls: string[] = [];
    const room: ChatInputRoom & { chatValue: string; calls: string[] } = {
      roomTabIndex: tab,
      chatValue: text,
      calls,
      sendChatValue: async () => void calls.push(`room ${room.chatValue}`),
      clearChat: () => {
        calls.push('clear');
        room.chatValue = '';
      },
    };
    return room;
  }

  it.each([
    // tab, text, shout taken, calls made, text left
    [0, '你好', true, ['room 你好'], '你好'],
    [0, '', true, ['room '], ''],
    [1, '喊一声', true, ['shout 喊一声', 'clear'], ''],
    [1, '喊一声', false, ['shout 喊一声'], '喊一声'],
    [1, '', false, ['shout '], ''],
    [1, 'x'.repeat(10_000), true, [`shout ${'x'.repeat(10_000)}`, 'clear'], ''],
  ])('tab %i with %j (taken: %s)', async (tab, text, taken, calls, left) => {
    const room = fakeRoom(tab, text);
    await sendChatInput(room, {
      sendBroadcast: async ({ text: sent }) => {
        room.calls.push(`shout ${sent ?? '(none)'}`);
        return taken;
      },
    });
    expect(room.calls).toEqual(calls);
    expect(room.chatValue).toBe(left);
  });
});

describe('the chat input sheet', () => {
  let broadcast: BroadcastController;
  let toasts: string[];
  let dialogs: number;

  /** The room as the sheet reads it, after the room's start made its input and tabs. */
  function sheetRoom() {
    const editing = new TextEditingController();
    const tabs = new TabController(2);
    const room = roomStandIn(
      {
        ...roomBasics(),
        roomId: 1001n,
        roomTabIndex: 0,
        roomTabController: tabs as TabController | undefined,
        chatEditingController: editing as TextEditingController | undefined,
        isChatViewOpen: true,
        chatValue: '',
        chat: () => chat,
        setChatValue: (text: string) => void (room.chatValue = text),
      },
      ['sendChatValue', 'clearChat', 'openChatView', 'openUserCardViewBottom', 'replayCardGift'],
    );
    tabs.onSettled = (index) => runInAction(() => (room.roomTabIndex = index));
    return room;
  }
  let chat: ChatwidgetController;

  beforeEach(() => {
    Get.reset();
    toasts = [];
    dialogs = 0;
    chat = new ChatwidgetController();
    broadcast = new BroadcastController({
      clock: new ManualClock(),
      toast: (t) => void toasts.push(t),
      roomId: () => 1001n,
      headDialog: async () => void (dialogs += 1),
    });
    Get.put(broadcast);
    vi.mocked(roomApi.setPushUserSpeakApi).mockResolvedValue(
      createMessage(UserSpeakResSchema, { nextTime: 10 }),
    );
  });

  afterEach(() => {
    cleanup();
    broadcast.stopListening();
    Get.reset();
    vi.mocked(roomApi.setPushUserSpeakApi).mockReset();
  });

  const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: '请输入你的聊天内容' });
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

  it('focuses its field, which asks for a send key, and names its controls', () => {
    render(<DialogRoomChatView room={sheetRoom()} />);
    expect(document.activeElement).toBe(field());
    expect(field().getAttribute('enterkeyhint')).toBe('send');
    expect(screen.getByRole('tab', { name: '房间' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: '喊话' }).getAttribute('aria-selected')).toBe('false');
    for (const name of ['发送', '霸屏', '收起']) screen.getByRole('button', { name });
  });

  it('typing sets the room\'s text; Enter and "发送" on "房间" send the room line', async () => {
    const room = sheetRoom();
    render(<DialogRoomChatView room={room} />);
    type('你好');
    expect([room.chatValue, room.chatEditingController?.text, field().value]).toEqual([
      '你好',
      '你好',
      '你好',
    ]);
    // Each press asks; the room sends one line of two quick ones (chat.test.ts).
    await act(async () => {
      fireEvent.keyDown(field(), { key: 'Enter' });
      fireEvent.click(screen.getByRole('button', { name: '发送' }));
    });
    expect(room.calls).toEqual(['sendChatValue', 'sendChatValue']);
    // An Enter that ends a composition sends nothing.
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    expect(room.calls).toHaveLength(2);
  });

  it('a tab tapped turns the pages; Enter on "喊话" shouts and keeps a refused shout typed', async () => {
    const room = sheetRoom();
    render(<DialogRoomChatView room={room} />);
    fireEvent.click(screen.getByRole('tab', { name: '喊话' }));
    expect(room.roomTabController?.index).toBe(1);
    act(() => room.roomTabController?.setAnimationValue(1));
    expect(screen.getByRole('tab', { name: '喊话' }).getAttribute('aria-selected')).toBe('true');
    type('喊一声');
    await act(async () => fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(vi.mocked(roomApi.setPushUserSpeakApi).mock.calls).toEqual([['喊一声', 1001n]]);
    expect(toasts).toEqual(['发布成功']);
    expect(room.calls).toEqual(['clearChat']);

    type('再喊一声');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送' })));
    expect(toasts).toEqual(['发布成功', '请间隔一段时间发送广播']);
    expect(room.calls).toEqual(['clearChat']);
    expect(field().value).toBe('再喊一声');
  });

  it('"霸屏" closes the sheet and opens the headline dialog; "收起" asks the room to close it', async () => {
    const room = sheetRoom();
    render(<DialogRoomChatView room={room} />);
    type('留着');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '霸屏' })));
    expect([room.isChatViewOpen, dialogs, room.chatValue]).toEqual([false, 1, '留着']);
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(room.calls.at(-1)).toBe('openChatView');
  });
});
