// The microphone through the real voice controller on the scripted engine: the button, seat bans
// and unbans, moves between seats and the desktop client's notice, in the order the engine sees.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { Get } from '../../../common/get';
import { RtcController } from '../../../common/controller/rtc/RtcController';
import { MemoryPreferences } from '../../../common/platform/preferences';
import { setPermissionsPort } from '../../../common/platform/permissions';
import { createMessage } from '../../../common/proto';
import { NotificationManage, type AppEventName } from '../../../common/services/notification';
import { Storage } from '../../../common/utils/storage';
import { RoomVoice } from '../../../pb/pb/common.ext_pb';
import {
  BroadcastChairMoveSchema,
  BroadcastChairStatusSpeakSchema,
  ChairSchema,
  ChairStatusSpeak,
  EnterRoomResSchema,
  RoomPlayerRtcOpenSchema,
  ScenePlayerSchema,
} from '../../../pb/pb/room.ext_pb';
import { ManualClock, settle } from '../../../test/ManualClock';
import { useCallServer } from '../../../test/callTestKit';
import { ScriptedVoiceEngine } from '../../../test/voiceTestKit';
import { RoomController } from './RoomController';
import { quietNeighbours } from './roomNeighbours';

const ME = 100004n;

// Two things are compared throughout: isMicOpen, which records what the user wants, and the
// engine's audio calls, which show whether capture really runs. They may differ while the user's
// seat is banned. The effects of a posted notice may finish after the post returns, so settle
// comes before the calls are read.
describe('the microphone on the scripted voice engine', () => {
  const kit = useCallServer(ME);
  let engine: ScriptedVoiceEngine;
  let rtc: RtcController;
  let room: RoomController;

  const msg = <D extends DescMessage>(schema: D, init?: MessageInitShape<D>) =>
    createMessage(schema, init);
  // Payload types differ by event name and the cast switches that check off, so the caller must
  // pair each name with its own message schema.
  const post = (name: AppEventName, payload: unknown) =>
    NotificationManage._getInstance().postNotification(name, payload as never);
  /** The audio calls the engine received, after the join. */
  const audio = () =>
    engine.calls
      .map(([, call]) => call)
      .filter((call) => call[0] === 'startLocalAudio' || call[0] === 'stopLocalAudio')
      .map((call) => (call[0] === 'startLocalAudio' ? `start ${call[1]}` : 'stop'));
  const lines = () => room.chat().roomChatList.map((line) => line.body);
  // The notice carries only a seat number, so whether it concerns the user depends on the seat the
  // user holds at that moment.
  const ban = (chairId: number, banned: boolean) =>
    post(
      'RoomCmdId_RC_ChairStatusSpeak',
      msg(BroadcastChairStatusSpeakSchema, {
        chairId,
        status: banned ? ChairStatusSpeak.CSS_CLOSE : ChairStatusSpeak.CSS_OPEN,
      }),
    );

  beforeEach(async () => {
    // The preferences port has to be set before setData writes through it.
    Storage.setPort(new MemoryPreferences());
    await Storage.setData('userId', ME.toString());
    await kit.signIn(ME);
    Get.reset();
    engine = new ScriptedVoiceEngine();
    rtc = new RtcController({ engine, toast: () => {}, log: () => {} });
    room = new RoomController({
      clock: new ManualClock(),
      // Handing over this instance ties the room to the scripted engine whose calls the tests
      // read.
      rtc: () => rtc,
      tabs: () => undefined,
      socket: () => undefined,
      neighbours: quietNeighbours,
      ping: () => ({ ping: async () => undefined }),
      keepAwake: () => ({ keepAwake: async () => {}, allowSleep: async () => {} }),
      toast: () => {},
    });
    Get.put(room, { permanent: true });
    void room.setRoomId(1001n);
    // Seat 0 the user (open), seat 1 banned, seat 2 open.
    room.listenSocketRoomMessage(
      msg(EnterRoomResSchema, {
        roomId: 1001n,
        voice: RoomVoice.RV_STANDARD,
        mySceneInfo: msg(ScenePlayerSchema, { id: ME }),
        chairs: [
          msg(ChairSchema, { id: 0, player: msg(ScenePlayerSchema, { id: ME }) }),
          msg(ChairSchema, { id: 1, statusSpeak: ChairStatusSpeak.CSS_CLOSE }),
          msg(ChairSchema, { id: 2 }),
        ],
      }),
    );
    await rtc.initVideoAndJoinRoom('1001', 1);
    // Emptied in place, so the calls made by the join do not show up in audio() while the engine
    // keeps its array.
    engine.calls.length = 0;
  });

  afterEach(() => {
    room.onClose();
    Get.reset();
  });

  it('ban and unban with the microphone open: capture stops and restarts, the wish stays', async () => {
    await room.ontapMicIcon();
    ban(0, true);
    await settle();
    // The wish survives the ban, which is what lets the unban start capture again without a tap.
    expect([audio(), room.isMicOpen]).toEqual([['start 1', 'stop'], true]);
    expect(lines()).toEqual(['你已被管理员禁麦，你的声音不会被别人听到']);
    ban(0, false);
    await settle();
    expect([audio(), room.isMicOpen]).toEqual([['start 1', 'stop', 'start 1'], true]);
  });

  it('a ban while the microphone is off adds the line only; the unban opens nothing', async () => {
    ban(0, true);
    ban(0, false);
    // With no wish recorded, the unban has nothing to restore, so the engine sees neither a start
    // nor a stop.
    await settle();
    expect([audio(), lines()]).toEqual([[], ['你已被管理员禁麦，你的声音不会被别人听到']]);
  });

  it('a ban of another seat touches nothing', async () => {
    await room.ontapMicIcon();
    // The user sits on seat 0, so a ban of seat 2 adds no line and leaves the running capture
    // alone.
    ban(2, true);
    await settle();
    expect([audio(), lines()]).toEqual([['start 1'], []]);
  });

  it('the button on a banned seat records the wish; the unban then opens the audio', async () => {
    ban(0, true);
    await room.ontapMicIcon();
    await settle();
    expect([audio(), room.isMicOpen]).toEqual([[], true]);
    ban(0, false);
    await settle();
    expect(audio()).toEqual(['start 1']);
  });

  it('moves: onto the banned seat stops capture, back to an open seat restarts it', async () => {
    await room.ontapMicIcon();
    const move = (fromChairId: number, toChairId: number) =>
      post('RC_ChairMove', msg(BroadcastChairMoveSchema, { playerId: ME, fromChairId, toChairId }));
    // Seat 1 has been banned since the room was entered, so the move alone stops capture; no ban
    // notice is posted here.
    move(0, 1);
    await settle();
    expect([audio(), room.isMicOpen]).toEqual([['start 1', 'stop'], true]);
    move(1, 2);
    await settle();
    expect(audio()).toEqual(['start 1', 'stop', 'start 1']);
    // Open seat to open seat: the expected list stays the same, so capture runs on without a stop
    // and a second start.
    move(2, 0);
    await settle();
    expect(audio()).toEqual(['start 1', 'stop', 'start 1']);
  });

  it('the same account speaking from the desktop client closes the microphone; a phone one does not', async () => {
    await room.ontapMicIcon();
    post('RC_Room_player_Open_Rtc', msg(RoomPlayerRtcOpenSchema, { client: 'pelora' }));
    await settle();
    // Checked between the two notices, so the closing below can only come from the second one.
    expect(room.isMicOpen).toBe(true);
    post('RC_Room_player_Open_Rtc', msg(RoomPlayerRtcOpenSchema, { client: 'pelorapc' }));
    await settle();
    // Unlike a ban, this notice drops the wish itself, so the microphone stays closed until the
    // user taps.
    expect([audio(), room.isMicOpen]).toEqual([['start 1', 'stop'], false]);
    // The next tap opens it again.
    await room.ontapMicIcon();
    await settle();
    expect(audio()).toEqual(['start 1', 'stop', 'start 1']);
  });

  it('asks for speech, then the microphone; a refusal is only logged and capture starts', async () => {
    const asked: string[] = [];
    setPermissionsPort({
      // Only records the kind and grants nothing; isGranted answers false as well.
      request: async (kind) => void asked.push(kind),
      isGranted: async () => false,
      openSettings: async () => false,
    });
    try {
      await room.ontapMicIcon();
    } finally {
      // The port is shared by the whole module, so it is taken away even when the tap throws;
      // otherwise later tests would still go through this refusing one.
      setPermissionsPort(undefined);
    }
    await settle();
    expect([asked, audio(), room.isMicOpen]).toEqual([['speech', 'microphone'], ['start 1'], true]);
  });

  it('the second tap stops capture and empties the own speaking list', async () => {
    await room.ontapMicIcon();
    // Filled by hand first, because a list that was empty all along would prove nothing about the
    // second tap.
    room.setLocalSpeakerList([ME.toString()]);
    await room.ontapMicIcon();
    await settle();
    expect([audio(), room.localSpeakerList, room.isMicOpen]).toEqual([
      ['start 1', 'stop'],
      [],
      false,
    ]);
  });
});
