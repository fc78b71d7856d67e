// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import * as roomApi from '../../../../common/services/roomApi';
import { ChatResSchema, UserSpeakResSchema } from '../../../../pb/pb/room.ext_pb';
import { ManualClock } from '../../../../test/ManualClock';
import { BroadcastController } from '../../broadcast/controllers/BroadcastController';
import { RoomController } from '../../controllers/RoomController';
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
  sendChatValueApi: vi.fn(),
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
  let room: RoomController;
  let broadcast: BroadcastController;
  let toasts: string[];
  let dialogs: number;

  beforeEach(() => {
    Get.reset();
    toasts = [];
    dialogs = 0;
    room = new RoomController({
      tabs: () => undefined,
      socket: () => undefined,
      ping: () => ({ ping: async () => undefined }),
      toast: (t) => void toasts.push(t),
    });
    Get.put(room, { permanent: true });
    // What the room's start makes of the input, without its server calls.
    room.chatEditingController = new TextEditingController();
    room.roomTabController = new TabController(2);
    room.roomTabController.onSettled = (index) => room.setRoomTabIndex(index);
    room.roomId = 1001n;
    room.isChatViewOpen = true;
    broadcast = new BroadcastController({
      clock: new ManualClock(),
      toast: (t) => void toasts.push(t),
      roomId: () => 1001n,
      headDialog: async () => void (dialogs += 1),
    });
    Get.put(broadcast);
    vi.mocked(roomApi.sendChatValueApi).mockResolvedValue(createMessage(ChatResSchema, {}));
    vi.mocked(roomApi.setPushUserSpeakApi).mockResolvedValue(
      createMessage(UserSpeakResSchema, { nextTime: 10 }),
    );
  });

  afterEach(() => {
    cleanup();
    broadcast.stopListening();
    room.onClose();
    Get.reset();
    vi.mocked(roomApi.sendChatValueApi).mockReset();
    vi.mocked(roomApi.setPushUserSpeakApi).mockReset();
  });

  const field = () => screen.getByRole('textbox', { name: '请输入你的聊天内容' });
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

  it('focuses its field, which asks for a send key, and names its controls', () => {
    render(<DialogRoomChatView room={room} />);
    expect(document.activeElement).toBe(field());
    expect(field().getAttribute('enterkeyhint')).toBe('send');
    expect(screen.getByRole('tab', { name: '房间' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: '喊话' }).getAttribute('aria-selected')).toBe('false');
    for (const name of ['发送', '霸屏', '收起']) screen.getByRole('button', { name });
  });

  it('Enter on "房间" sends the room line once and closes the sheet', async () => {
    render(<DialogRoomChatView room={room} />);
    type('你好');
    expect(room.chatValue).toBe('你好');
    await act(async () => {
      fireEvent.keyDown(field(), { key: 'Enter' });
      fireEvent.click(screen.getByRole('button', { name: '发送' }));
    });
    expect(vi.mocked(roomApi.sendChatValueApi).mock.calls).toEqual([['你好', 1001n]]);
    expect(room.isChatViewOpen).toBe(false);
    expect(room.chatValue).toBe('');
  });

  it('Enter on "喊话" shouts, keeps the sheet open, and keeps a refused shout typed', async () => {
    render(<DialogRoomChatView room={room} />);
    act(() => room.roomTabController?.animateTo(1));
    act(() => room.roomTabController?.setAnimationValue(1));
    expect(room.roomTabIndex).toBe(1);
    type('喊一声');
    await act(async () => fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(vi.mocked(roomApi.setPushUserSpeakApi).mock.calls).toEqual([['喊一声', 1001n]]);
    expect(vi.mocked(roomApi.sendChatValueApi)).not.toHaveBeenCalled();
    expect(toasts).toEqual(['发布成功']);
    expect((field() as HTMLInputElement).value).toBe('');
    expect(room.isChatViewOpen).toBe(true);

    type('再喊一声');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送' })));
    expect(toasts).toEqual(['发布成功', '请间隔一段时间发送广播']);
    expect((field() as HTMLInputElement).value).toBe('再喊一声');
  });

  it('"霸屏" closes the sheet and opens the headline dialog; "收起" closes it', async () => {
    render(<DialogRoomChatView room={room} />);
    type('留着');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '霸屏' })));
    expect([room.isChatViewOpen, dialogs, room.chatValue]).toEqual([false, 1, '留着']);
    act(() => room.openChatView());
    expect(room.isChatViewOpen).toBe(true);
    act(() => fireEvent.click(screen.getByRole('button', { name: '收起' })));
    expect(room.isChatViewOpen).toBe(false);
  });
});
