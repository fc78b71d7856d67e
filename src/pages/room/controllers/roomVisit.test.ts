// A room visit against the local server: the real socket over TCP, the room controller on fake
// time, and a member bot in the same room that sees what the server does.

import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/get';
import { loginOut } from '../../../common/controller/logout';
import { createMessage } from '../../../common/proto';
import { NotificationManage } from '../../../common/services/notification';
import { inRoom } from '../../../common/controller/roomEntry';
import {
  BroadcastCloseRoomSchema,
  BroadcastPlayerEnterSchema,
  type BroadcastPlayerEnter,
} from '../../../pb/pb/room.ext_pb';
import { ManualClock, settle } from '../../../test/ManualClock';
import { LooseGet } from '../../../test/looseGet';
import type { MemberBot } from '../../../test/memberBot';
import { RoomPushCmd } from '../../../../server/worlds/roomPushes';
import { ChatType, SystemType } from '../model/RoomChatModel';
import type { RoomController } from './RoomController';
import { VoiceRecorder } from '../../../test/roomVoiceKit';
import { useRoomScenario } from '../../../test/roomScenarioKit';
import { until } from '../../../test/async';

const ME = 100004n;
const BOT = 100005n;

describe('against the local server', () => {
  // One local server for the file, signed in as the user.
  const scenario = useRoomScenario(ME, { routes: ['/login', '/a', '/room'] });
  const { kit, toasts } = scenario;

  let clock: ManualClock;
  let room: RoomController;
  let voice: VoiceRecorder;
  let shell: { isCpInviteBlocked: boolean };
  let awake: string[];
  let bot: MemberBot;

  // Reads the server's own presence state, so a check on it shows whom the server counts, whatever
  // the client believes. Ids come back as decimal strings, hence `ME.toString()` in the checks.
  const members = (roomId: bigint) => kit.server.state.presence.membersOf(roomId);
  const stack = () => Get.routing.map((entry) => entry.name);
  // Ids of the players whose entrance was pushed to the bot. It proves that other members see the
  // user come in, which the user's own controller can't show.
  const entrancesAtBot = () =>
    bot.received(RoomPushCmd.playerEnter, BroadcastPlayerEnterSchema).map((p) => p.player?.id);
  // The bot's entrance as the room shows it: its welcome line (it wears no entrance effect).
  const botEffect = () =>
    room
      .chat()
      .roomChatList.some(
        (l) => l.type === ChatType.welcome && (l.body as BroadcastPlayerEnter).player?.id === BOT,
      );
  const calls = (func: string) => kit.server.state.script.calls.filter((c) => c.func === func);

  // New fakes for each test: checks such as `voice.joins` having length 2 or `awake` being exactly
  // on, off count from an empty start.
  beforeEach(async () => {
    clock = new ManualClock();
    voice = new VoiceRecorder();
    shell = { isCpInviteBlocked: false };
    awake = [];
    room = await scenario.room({
      clock,
      // `setRoomId` calls `leaveRoom` for a room not yet applied, even on a first entry. Tests
      // therefore compare `voice.leaves` with a count taken earlier, not with zero.
      rtc: () => voice,
      tabs: () => shell,
      // The controller calls these only when its `awakeHeld` flag changes, so repeated holds or
      // releases add no further entries.
      keepAwake: () => ({
        keepAwake: async () => void awake.push('on'),
        allowSleep: async () => void awake.push('off'),
      }),
    });
    await scenario.connect();
    bot = await scenario.bot(BOT);
  });

  // Brings a test to a room fully shown. The reply and the loading arrive in real time from the
  // server, then the fake clock passes the 2000 ms shown delay. That also passes the 200 ms delay,
  // so the three opening lines are in the chat on return.
  async function enterAndShow(roomId: bigint): Promise<void> {
    await inRoom({ roomId });
    await until(() => room.enteredRoomId === roomId, `reply of ${roomId}`);
    await until(() => room.isRoomLoaded, `${roomId} loaded`);
    // The shown timer is set in the same synchronous run that sets `isRoomLoaded`, so it is
    // already on the clock here.
    await clock.advance(2000);
  }

  describe('a room visit', () => {
    it('enters, shows three opening lines after 200 ms, loads and is shown 2 s later', async () => {
      // The bot goes in first, so that it is a member when the user's entrance is pushed.
      await bot.enterRoom(1001n);
      await inRoom({ roomId: 1001n });
      expect(stack()).toEqual(['/tabs', '/room']);
      // `roomId` is the room asked for and is set before the server answers; `enteredRoomId`
      // follows only when the reply is applied.
      expect(room.roomId).toBe(1001n);
      expect(room.visitStatus).toBe('waitingReply');
      expect(awake).toEqual(['on']);
      await until(() => room.enteredRoomId === 1001n, 'reply');
      expect(room.enterRoomRes.name).toBe('星光夜话');
      // The header's heat is the room's own, as its home card shows it.
      expect(room.roomHeat).toBe(52_000);
      expect(room.isEnterReplied).toBe(true);
      expect(shell.isCpInviteBlocked).toBe(true);
      expect(room.chairList).toHaveLength(9);
      // The reply handler makes one countdown record per chair, keeping a record that exists at
      // that index: 9 chairs give 9 records.
      expect(room.afkCountdowns).toHaveLength(9);
      expect(members(1001n)).toContain(ME.toString());
      await until(() => entrancesAtBot().includes(ME), 'entrance at the bot');

      // Loading waits for the server only; the timers below run on the fake clock from 0.
      await until(() => room.isRoomLoaded, 'loaded');
      // The room id goes to voice as text, with quality 3 for a high quality room and 1 for any
      // other.
      expect(voice.joins).toEqual([['1001', 3]]);
      await until(() => room.isPkRunning, 'the running PK');
      await until(() => room.angleMarksLocation1.length > 0, 'corner marks');
      expect(room.angleMarksLocation1.map((m) => m.name)).toEqual(['周星榜', '节日活动']);
      const system = () => room.chat().roomChatList.filter((l) => l.type === ChatType.system);
      await clock.advance(199);
      expect(system()).toHaveLength(0);
      await clock.advance(1);
      // The list reads newest first: the lines are added as tips, reception, greeting and come
      // back in reverse.
      expect(system().map((l) => [l.body, l.systemType])).toEqual([
        ['欢迎来到星光夜话', SystemType.normal],
        ['主持人正在热情接待中', SystemType.reception],
        ['房间公告：文明聊天，友善互动', SystemType.tips],
      ]);
      // 200 ms have passed already, so this reaches 1999 and the next single step hits the 2000 ms
      // shown delay exactly.
      await clock.advance(1799);
      expect(room.visitStatus).toBe('loaded');
      await clock.advance(1);
      expect(room.visitStatus).toBe('inRoom');
      expect(calls('GetNewestSendChat')).toHaveLength(1);
    });

    it('after a server drop re-enters: chat, queues and effects stay, voice rejoins, no history', async () => {
      await enterAndShow(1001n);
      // The bot comes in after the user's first entrance, so the entrance awaited at the end of
      // this test is the one of the re-entry.
      await bot.enterRoom(1001n);
      await until(() => botEffect(), 'entrance effect of the bot');
      const effects = room.enterLottieQueue.length;
      await clock.advance(200);
      const chatBefore = room.chat().roomChatList.length;
      // Three opening lines plus at least the bot's welcome line.
      expect(chatBefore).toBeGreaterThan(3);
      const newestChats = calls('GetNewestSendChat').length;

      expect(kit.server.socket.script.drop({ player: ME.toString() })).toBe(1);
      // `enter` joins voice for each reply it is run for, so a second join shows that the re-entry
      // reply was applied.
      await until(() => voice.joins.length === 2, 'voice rejoined');
      await until(() => room.isRoomLoaded, 'reloaded');
      // Well past the 200 ms of the opening lines: had the re-entry scheduled them again, the chat
      // would have grown by now.
      await clock.advance(3000);
      expect(room.chat().roomChatList).toHaveLength(chatBefore);
      expect(room.enterLottieQueue).toHaveLength(effects);
      expect(botEffect()).toBe(true);
      // A reply for the room already applied runs `enter` with `type: true`, which skips
      // `initRoonChat`.
      expect(calls('GetNewestSendChat')).toHaveLength(newestChats);
      expect(room.roomId).toBe(1001n);
      // The drop took the user out of the room at the server; the re-entry is a new entrance.
      await until(() => entrancesAtBot().includes(ME), 'the re-entrance at the bot');
      expect(members(1001n)).toContain(ME.toString());
    });

    it('minimises with the effects emptied and the server still counting the user, and returns', async () => {
      await enterAndShow(1001n);
      await bot.enterRoom(1001n);
      await until(() => botEffect(), 'entrance effect');
      const leaves = voice.leaves;
      // Minimising changes neither `roomId` nor `visitId` and sends no LeaveRoom, so the visit and
      // its timers go on without the page.
      await room.quickCloseRoom();
      expect(stack()).toEqual(['/tabs']);
      expect(room.visitStatus).toBe('floating');
      expect(room.enterLottieQueue).toEqual([]);
      expect(room.roomId).toBe(1001n);
      expect(members(1001n)).toContain(ME.toString());
      expect(voice.leaves).toBe(leaves);

      // The floating window: the same room comes back with nothing reset.
      const chat = room.chat().roomChatList.length;
      // The id equals `enteredRoomId`, so `setRoomId` returns early, before it would end the
      // visit, leave voice or empty the chat.
      await room.setRoomId(room.roomId);
      void Get.toNamed('/room');
      // `setRoomId` leaves `isFloating` as it is; this call is what clears it.
      await room.setInRoom();
      expect(room.isFloating).toBe(false);
      expect(room.chat().roomChatList).toHaveLength(chat);
      expect(voice.leaves).toBe(leaves);
      expect(room.isRoomLoaded).toBe(true);
    });

    it('leaves: LeaveRoom at the server, busy flag cleared, screen released, "/room" removed', async () => {
      await enterAndShow(1001n);
      // A page on top of the room, to show that leaving removes "/room" together with what lies
      // above it.
      void LooseGet.toNamed('/a');
      await settle();
      expect(stack()).toEqual(['/tabs', '/room', '/a']);
      await room.closeRoom();
      // `closeRoom` resolves once the LeaveRoom frame is written; the server handles it later, so
      // its member list has to be awaited.
      await until(() => !members(1001n).includes(ME.toString()), 'left at the server');
      expect(stack()).toEqual(['/tabs']);
      expect(shell.isCpInviteBlocked).toBe(false);
      expect(awake).toEqual(['on', 'off']);
      // Both ids must go back to 0: with `enteredRoomId` left at 1001, entering 1001 again would
      // take the early return in `setRoomId` and load nothing.
      expect([room.roomId, room.enteredRoomId]).toEqual([0n, 0n]);
      expect(room.visitStatus).toBe('outOfRoom');
      expect(room.chat().roomChatList).toEqual([]);
      // Leaving from outside the room page pops nothing else.
      void LooseGet.toNamed('/a');
      await settle();
      // With `roomId` at 0 no LeaveRoom is sent, and with no "/room" on the stack the page "/a"
      // stays.
      await room.sureCloseRoom();
      expect(stack()).toEqual(['/tabs', '/a']);
    });

    it('another room while in one: the old visit ends at once, the reset waits for the reply', async () => {
      await enterAndShow(1001n);
      // A close push for 1001 whose 3 s run out once the user is in 1003.
      NotificationManage._getInstance().postNotification(
        'RC_CloseRoom',
        createMessage(BroadcastCloseRoomSchema, { roomId: 1001n }),
      );
      const leaves = voice.leaves;
      await inRoom({ roomId: 1003n });
      expect(voice.leaves).toBe(leaves + 1);
      expect(room.chat().roomChatList).toEqual([]);
      // The old id has to last until the reply: the handler compares it with the reply's room to
      // choose between a full reset and a plain re-entry.
      expect(room.enteredRoomId).toBe(1001n);
      await until(() => room.enteredRoomId === 1003n, 'reply of 1003');
      expect(members(1001n)).not.toContain(ME.toString());
      expect(members(1003n)).toContain(ME.toString());
      await until(() => room.isRoomLoaded, 'loaded');
      // Runs out the 3 s of the close push for 1001, which must not take the user out of 1003.
      await clock.advance(3000);
      expect(room.roomId).toBe(1003n);
      expect(stack()).toEqual(['/tabs', '/room']);
      // The opening lines come even with an empty reception.
      const system = room.chat().roomChatList.filter((l) => l.type === ChatType.system);
      expect(system.map((l) => l.body)).toEqual(['深夜电台陪你入眠', '', '排麦上麦，请耐心等待']);
      // `enter` sets this from the reply's chair mode before it marks the room loaded, so no
      // further wait is needed.
      expect(room.isQueueMode).toBe(true);
    });

    it('a logout leaves the room', async () => {
      await enterAndShow(1001n);
      await loginOut();
      await until(() => !members(1001n).includes(ME.toString()), 'left at the server');
      expect(room.roomId).toBe(0n);
      expect(stack()).toEqual(['/login']);
    });
  });

  describe('room reply codes, end to end', () => {
    it.each([
      { roomId: 1004n, code: 34006, toast: undefined, staysOnPage: true },
      { roomId: 9999n, code: 34002, toast: '房间不存在', staysOnPage: false },
      { roomId: 1002n, code: 34003, toast: '房间密码错误', staysOnPage: false },
    ])('$code', async ({ roomId, toast, staysOnPage }) => {
      await inRoom({ roomId });
      // The two outcomes end differently: a kept page is marked as replied, while a refused entry
      // is over when `roomId` is back at 0.
      await until(() => (staysOnPage ? room.isEnterReplied : room.roomId === 0n), 'error reply');
      await settle();
      expect(toasts).toEqual(toast === undefined ? [] : [toast]);
      expect(stack()).toEqual(staysOnPage ? ['/tabs', '/room'] : ['/tabs']);
      expect(room.roomId).toBe(staysOnPage ? roomId : 0n);
      // Holds for all three codes: `enteredRoomId` changes only when an entry reply is applied, so
      // an error never counts as being in the room.
      expect(room.enteredRoomId).toBe(0n);
    });
  });
});
