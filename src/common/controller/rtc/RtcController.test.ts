/*
 * Runs the voice controller against a scripted engine that records each call with the number of
 * the instance it went to. A join fetches a signature from the call server, enters the room
 * through the engine, and later volume reports flow back through the registered listener to the
 * room port or the CP port. The fakes, ports and controller are built anew for each test. The
 * later tests hold the engine at gates to show that joins, leaves and audio calls run one after
 * another, in the order they were asked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../get';
import { MemoryPreferences } from '../../platform/preferences';
import { createMessage, encodeMessage } from '../../proto';
import { Storage } from '../../utils/storage';
import { RoomVoice } from '../../../pb/pb/common.ext_pb';
import { GetTenCentTlsSigReqSchema, GetTenCentTlsSigResSchema } from '../../../pb/pb/room.ext_pb';
import { useCallServer } from '../../../test/callTestKit';
import { captureLog } from '../../../test/logSink';
import { Gate, ScriptedVoiceEngine } from '../../../test/voiceTestKit';
import {
  PERFORMANCE_QUALITY_TOAST,
  RtcController,
  SPEECH_QUALITY_TOAST,
  voiceRoomOf,
} from './RtcController';
import { setRtcCpQuickPort, setRtcRoomPort, type RtcRoomPort } from './voicePeers';

/**
 * Takes the place of the room on the receiving side of the controller. Each call appends the whole
 * list it got, so an empty array in the record means that the speakers were cleared, not that
 * nothing came.
 */
class FakeRoomVoice implements RtcRoomPort {
  /**
   * Set by the tests; it decides whether a change of quality restarts the microphone.
   */
  isMicOpen = false;
  local: string[][] = [];
  remote: string[][] = [];
  setLocalSpeakerList(ids: string[]) {
    this.local.push(ids);
  }
  setRemoteSpeakerList(ids: string[]) {
    this.remote.push(ids);
  }
}

describe('voiceRoomOf', () => {
  // A room goes by number up to 4294967294 and by string from 4294967295 on, with the unused field
  // left at 0 or empty. Since a numeric 0 marks the string form, room "0" goes as a string as
  // well. 9007199254740993 is one above 2^53 and would lose its last digit as a number. Text that
  // is not all digits gives `undefined`.
  it.each([
    ['1001', { roomId: 1001, strRoomId: '' }],
    ['1', { roomId: 1, strRoomId: '' }],
    ['4294967294', { roomId: 4_294_967_294, strRoomId: '' }],
    ['4294967295', { roomId: 0, strRoomId: '4294967295' }],
    ['4294968297', { roomId: 0, strRoomId: '4294968297' }],
    ['9007199254740993', { roomId: 0, strRoomId: '9007199254740993' }],
    ['0', { roomId: 0, strRoomId: '0' }],
    ['', undefined],
    ['12a', undefined],
    ['-5', undefined],
  ])('room "%s" goes as %j', (roomId, expected) => {
    expect(voiceRoomOf(roomId)).toEqual(expected);
  });
});

describe('RtcController against the scripted engine', () => {
  const kit = useCallServer(100004n);
  // One capture serves the whole suite, so a test can only ask whether some line is present, not
  // compare the full output.
  const printed = captureLog().printed;
  let engine: ScriptedVoiceEngine;
  let room: FakeRoomVoice;
  let cp: { lists: string[][]; setRemoteSpeakerList(ids: string[]): void };
  let toasts: string[];
  let logs: unknown[];
  let rtc: RtcController;

  beforeEach(async () => {
    Storage.setPort(new MemoryPreferences());
    // The stored id and the signed-in player must agree: the join sends this id both to the engine
    // and in the signature request.
    await Storage.setData('userId', '100004');
    await kit.signIn(100004n);
    engine = new ScriptedVoiceEngine();
    room = new FakeRoomVoice();
    // `void` drops the new length that `push` returns, so the function matches the port's type.
    cp = { lists: [], setRemoteSpeakerList: (ids) => void cp.lists.push(ids) };
    setRtcRoomPort(room);
    setRtcCpQuickPort(cp);
    toasts = [];
    logs = [];
    rtc = new RtcController({
      engine,
      toast: (text) => toasts.push(text),
      log: (o) => logs.push(o),
    });
    // Registered so that the static `RtcController.rtc` finds this same object.
    Get.put(rtc, { permanent: true });
  });

  afterEach(() => {
    // The ports are module-wide, so they are cleared to keep one test's fakes out of the next.
    setRtcRoomPort(undefined);
    setRtcCpQuickPort(undefined);
    Get.reset();
  });

  // A recorded call is a pair of instance number and an array of method name and arguments. This
  // keeps only the entries into a room and flattens each to instance, parameters and scene.
  const enterCalls = () =>
    engine.calls.flatMap(([n, call]) => (call[0] === 'enterRoom' ? [[n, call[1], call[2]]] : []));

  it('joins as anchor in the voice-chat scene with the signature of the room service', async () => {
    expect(RtcController.rtc).toBe(rtc);
    await rtc.initVideoAndJoinRoom('1001', 1);
    // Volume evaluation and the listener are set up before the entry, so reports can be received
    // from the moment the room is joined.
    expect(engine.names).toEqual([
      'sharedInstance',
      'enableAudioVolumeEvaluation',
      'registerListener',
      'enterRoom',
    ]);
    expect(engine.calls[1]).toEqual([1, ['enableAudioVolumeEvaluation', 500]]);
    expect(enterCalls()).toEqual([
      [
        1,
        {
          sdkAppId: 0,
          userId: '100004',
          userSig: 'local-sig.100004.1001',
          roomId: 1001,
          strRoomId: '',
          role: 20,
          streamId: '',
          userDefineRecordId: '',
          privateMapKey: '',
          businessInfo: '',
        },
        3,
      ],
    ]);
    // The player travels in the request body as a bigint, while the room travels beside it in the
    // call options as a string.
    expect(kit.lastRequest('GetTenCentTlsSig', GetTenCentTlsSigReqSchema).playerId).toBe(100004n);
    expect(kit.lastCall('GetTenCentTlsSig').opt.roomid).toBe('1001');
    expect([rtc.status.kind, rtc.userId, rtc.audioQuality, rtc.isCpQuick]).toEqual([
      'inVoice',
      100004n,
      1,
      false,
    ]);
  });

  // 4294968297 is 2^32 + 1001. Cut to 32 bits it would become 1001, a different room, so the
  // number stays 0 and the string carries the id.
  it('enters a room beyond the 32-bit range by its string id', async () => {
    kit.server.state.script.answerNext('GetTenCentTlsSig', {
      rsp: encodeMessage(
        GetTenCentTlsSigResSchema,
        createMessage(GetTenCentTlsSigResSchema, { sig: 'sig-big' }),
      ),
    });
    await rtc.initVideoAndJoinRoom('4294968297', 1);
    expect(kit.lastCall('GetTenCentTlsSig').opt.roomid).toBe('4294968297');
    const [[, params]] = enterCalls() as [[number, { roomId: number; strRoomId: string }]];
    expect([params.roomId, params.strRoomId]).toEqual([0, '4294968297']);
  });

  it('without a signature enters nothing and says nothing', async () => {
    // The engine is already prepared when the signature is refused, so the controller stops at
    // 'ready' and not at 'idle'. The failure shows up in the log only.
    kit.server.state.script.answerNext('GetTenCentTlsSig', { ret: 20001, desc: '房间不存在' });
    await rtc.initVideoAndJoinRoom('1001', 1);
    expect(enterCalls()).toEqual([]);
    expect(rtc.status.kind).toBe('ready');
    expect(toasts).toEqual([]);
    expect(printed.some((line) => line.includes('GetTenCentTlsSig'))).toBe(true);
  });

  it('does nothing where the platform has no engine', async () => {
    engine.unavailable = true;
    await rtc.initVideoAndJoinRoom('1001', 1);
    await rtc.openLocalAudio();
    await rtc.closeFarEndAudio();
    // The engine is asked for once, by the join. The audio calls that follow find no instance and
    // do not ask again.
    expect(engine.names).toEqual(['sharedInstance']);
    expect(rtc.trtcCloud).toBeUndefined();
  });

  // The last column lists the microphone starts caused by the switch itself: one with the new
  // quality if the microphone is open, none if it is closed. A room without a setting is treated
  // as standard.
  it.each([
    [
      'performance, microphone closed',
      RoomVoice.RV_HIGH_QUALITY,
      false,
      3,
      PERFORMANCE_QUALITY_TOAST,
      [],
    ],
    [
      'performance, microphone open',
      RoomVoice.RV_HIGH_QUALITY,
      true,
      3,
      PERFORMANCE_QUALITY_TOAST,
      [3],
    ],
    ['standard, microphone open', RoomVoice.RV_STANDARD, true, 1, SPEECH_QUALITY_TOAST, [1]],
    ['no setting, microphone closed', RoomVoice.RV_ZERO, false, 1, SPEECH_QUALITY_TOAST, []],
  ])('quality switch, %s', async (_case, voice, micOpen, quality, toast, restarts) => {
    // Joins with the opposite quality, 1 before a switch to 3 and 3 before a switch to 1, so that
    // a switch that did nothing would be noticed.
    await rtc.initVideoAndJoinRoom('1001', voice === RoomVoice.RV_HIGH_QUALITY ? 1 : 3);
    room.isMicOpen = micOpen;
    await rtc.setAudioProfile(voice);
    expect([rtc.audioQuality, toasts]).toEqual([quality, [toast]]);
    // Collected before the next opening, so that its start is not counted as a restart.
    const starts = engine.calls.flatMap(([, c]) => (c[0] === 'startLocalAudio' ? [c[1]] : []));
    expect(starts).toEqual(restarts);
    // The next opening uses the stored quality.
    await rtc.openLocalAudio();
    expect(engine.calls.at(-1)).toEqual([1, ['startLocalAudio', quality]]);
  });

  it('turns volume reports into the room’s speaking list: above 20 only, in report order', async () => {
    await rtc.initVideoAndJoinRoom('1001', 1);
    // The limit is exclusive: 20 is dropped and 21 is kept, so this report gives only '100002'.
    engine.report([
      { userId: '100001', volume: 20 },
      { userId: '100002', volume: 21 },
      { userId: '100003', volume: 0 },
    ]);
    engine.report([
      { userId: '100004', volume: 100 },
      { userId: '100002', volume: 55 },
    ]);
    // An empty report is passed on as an empty list; otherwise the last speakers would seem to go
    // on talking.
    engine.report([]);
    expect(room.remote).toEqual([['100002'], ['100004', '100002'], []]);
    expect(cp.lists).toEqual([]);
  });

  it('sends a call’s reports to the CP match, and the next room’s to the room core', async () => {
    // The flag belongs to the session. The second join leaves it out, and its report goes to the
    // room again.
    await rtc.initVideoAndJoinRoom('1001', 3, { isCpQuick: true });
    engine.report([{ userId: '100001', volume: 40 }]);
    await rtc.closeLocalAudio();
    await rtc.leaveRoom();
    await rtc.initVideoAndJoinRoom('1001', 1);
    engine.report([{ userId: '100003', volume: 40 }]);
    // The empty list comes from ending the call, not from a report. It goes to the CP side too,
    // and the room's local list stays untouched.
    expect(cp.lists).toEqual([['100001'], []]);
    expect(room.remote).toEqual([['100003']]);
    expect(room.local).toEqual([]);
  });

  it('microphone and far end: on, off, mute and unmute all remote audio', async () => {
    await rtc.initVideoAndJoinRoom('1001', 3);
    await rtc.openLocalAudio();
    await rtc.closeLocalAudio();
    await rtc.closeFarEndAudio();
    await rtc.openFarEndAudio();
    rtc.openLocalAccompany();
    rtc.closeLocalAccompany();
    // The first four calls belong to the join and are skipped. The accompaniment calls add nothing
    // to the engine's record; they act on the speaking list only.
    expect(engine.calls.slice(4)).toEqual([
      [1, ['startLocalAudio', 3]],
      [1, ['stopLocalAudio']],
      [1, ['muteAllRemoteAudio', true]],
      [1, ['muteAllRemoteAudio', false]],
    ]);
    // Closing the microphone and the accompaniment both empty the local speaking list.
    expect(room.local).toEqual([[], []]);
  });

  it('leaves and releases the engine; afterwards audio calls and reports do nothing', async () => {
    await rtc.initVideoAndJoinRoom('1001', 1);
    // Kept now, because the test still needs this instance after the controller has let go of it.
    const first = engine.current;
    await rtc.leaveRoom();
    expect(engine.names.slice(-2)).toEqual(['exitRoom', 'destroySharedInstance']);
    expect(first?.destroyed).toBe(true);
    expect([rtc.status.kind, rtc.trtcCloud]).toEqual(['idle', undefined]);
    const calls = engine.calls.length;
    await rtc.openLocalAudio();
    await rtc.openFarEndAudio();
    // Plays a report that arrives late from the released instance. Volume 90 is above the limit,
    // so only the ended session can keep it from the room.
    first?.listener?.({ type: 'onUserVoiceVolume', userVolumes: [{ userId: '1', volume: 90 }] });
    expect(engine.calls).toHaveLength(calls);
    expect(room.remote).toEqual([]);
  });

  it('a join asked while a leave is exiting waits for it, so the new session survives', async () => {
    await rtc.initVideoAndJoinRoom('1001', 1);
    // The gate holds `exitRoom` open, which leaves time for the calls below to pile up behind it.
    const exiting = new Gate();
    engine.exitGates.push(exiting);
    const left = rtc.leaveRoom();
    // Not awaited, like the leave before it and the opening after it. If the join ran at once, it
    // would take the old instance, which the leave then destroys.
    const joined = rtc.initVideoAndJoinRoom('1003', 1);
    const opened = rtc.openLocalAudio();
    // Gives a join that did not wait the time to show itself in the record.
    await new Promise((r) => setTimeout(r, 20));
    // Nothing of the join has started while the exit is held.
    expect(engine.names.slice(-1)).toEqual(['exitRoom']);
    exiting.open();
    await Promise.all([left, joined, opened]);
    // After the four calls of the first join, the exit and release are complete before the new
    // instance is requested, and the microphone opens only once the new room is entered.
    expect(engine.names.slice(4)).toEqual([
      'exitRoom',
      'destroySharedInstance',
      'sharedInstance',
      'enableAudioVolumeEvaluation',
      'registerListener',
      'enterRoom',
      'startLocalAudio',
    ]);
    const second = engine.current;
    // Instance number 2 is in use and not destroyed, so the leave released only the first one.
    expect([second?.number, second?.destroyed, second?.room?.roomId]).toEqual([2, false, 1003]);
    expect(rtc.status).toMatchObject({ kind: 'inVoice', roomId: '1003' });
  });

  /** Waits until the join has reached the engine's entry, however slow the machine. */
  async function entered(): Promise<void> {
    // Polls for at most five seconds and then returns without an error; a join that never got
    // there fails at the caller's next expectation.
    const end = Date.now() + 5000;
    while (!engine.names.includes('enterRoom') && Date.now() < end) {
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  it('a leave asked while a join is entering waits for the entry, then ends it', async () => {
    const entering = new Gate();
    engine.enterGates.push(entering);
    const joined = rtc.initVideoAndJoinRoom('1001', 1);
    // Asked while the join is still under way, so it has to queue behind it.
    const left = rtc.leaveRoom();
    // The engine is entering (its gate still shut) before the leave can do anything.
    await entered();
    // The entry is still the last call, so the waiting leave has not touched the engine.
    expect(engine.names.at(-1)).toBe('enterRoom');
    entering.open();
    await Promise.all([joined, left]);
    expect(engine.names.slice(-2)).toEqual(['exitRoom', 'destroySharedInstance']);
    expect(rtc.status.kind).toBe('idle');
  });

  it('a failed entry leaves the engine ready for the next join', async () => {
    const entering = new Gate();
    engine.enterGates.push(entering);
    const joined = rtc.initVideoAndJoinRoom('1001', 1);
    await entered();
    entering.fail(new Error('enter failed: -100018'));
    // The join resolves although the entry failed. A caller learns the outcome from `status`, not
    // from a rejection.
    await joined;
    expect(rtc.status.kind).toBe('ready');
    await rtc.initVideoAndJoinRoom('1003', 1);
    expect(rtc.status).toMatchObject({ kind: 'inVoice', roomId: '1003' });
    // The instance from the failed attempt is used again instead of a second one being created.
    expect(engine.instances).toHaveLength(1);
  });

  it('joining again while in voice re-uses the instance and enters the new room', async () => {
    await rtc.initVideoAndJoinRoom('1001', 1);
    await rtc.initVideoAndJoinRoom('1003', 3);
    // Both entries carry instance number 1, so the change of room took place without releasing the
    // engine.
    expect(enterCalls().map(([n, p]) => [n, (p as { roomId: number }).roomId])).toEqual([
      [1, 1001],
      [1, 1003],
    ]);
    expect(engine.names.filter((n) => n === 'sharedInstance')).toHaveLength(1);
    // The quality follows the latest join: 1 at first, 3 after the second.
    expect(rtc.audioQuality).toBe(3);
  });
});
