/*
 * Checks the dB volume scale and the local engine's microphone and room handling without real
 * audio or real time. One suite feeds computed sine waves to the scale; the other drives an engine
 * built on a manual clock and fake microphones, and reads back the events its listener collected.
 * Volume reports appear only when a test advances the clock, so enabling reports, entering a room
 * and starting audio must come before the advance that is meant to show them.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../test/ManualClock';
import { LocalVoiceEngine, volumeOfSamples, type MicCapture } from './localVoiceEngine';
import type { VoiceEvent, VoiceRoomParams } from './types';

/** Samples of a sine of amplitude `amplitude` (0 to 127) around the 8-bit zero. */
function sine(amplitude: number, length = 1024): Uint8Array {
  return Uint8Array.from({ length }, (_, i) =>
    Math.round(128 + amplitude * Math.sin((2 * Math.PI * i) / 32)),
  );
}

describe('volumeOfSamples', () => {
  // The bounds leave room for rounding. For amplitude 1 the samples are just 127, 128 and 129, an
  // RMS near 0.0065 or -43.8 dB, which maps to 12; amplitude 20 gives about -19 dB and 62.
  it.each([
    ['no samples', new Uint8Array(0), 0, 0],
    ['flat silence', new Uint8Array(1024).fill(128), 0, 0],
    ['a faint hum', sine(1), 0, 20],
    ['speech at a normal level', sine(20), 40, 100],
    ['a full-scale tone', sine(127), 90, 100],
  ])('%s', (_case, samples, atLeast, atMost) => {
    const volume = volumeOfSamples(samples);
    expect(volume).toBeGreaterThanOrEqual(atLeast);
    expect(volume).toBeLessThanOrEqual(atMost);
  });

  it('grows with the level and never leaves 0 to 100', () => {
    const levels = [2, 8, 32, 127].map((a) => volumeOfSamples(sine(a)));
    expect([...levels].sort((a, b) => a - b)).toEqual(levels);
    expect(new Set(levels).size).toBe(levels.length);
    // Sample 0 is -1 after scaling, so the RMS is 1, the level 0 dB and the volume exactly 100.
    expect(volumeOfSamples(new Uint8Array(64).fill(0))).toBe(100);
  });
});

/**
 * The engine reads just `userId` from these, to label its volume reports.
 */
const params: VoiceRoomParams = {
  sdkAppId: 0,
  userId: '100004',
  userSig: 'sig',
  roomId: 1001,
  strRoomId: '',
  role: 20,
  streamId: '',
  userDefineRecordId: '',
  privateMapKey: '',
  businessInfo: '',
};

function setUp(opts: { permitted?: boolean; level?: number } = {}) {
  const clock = new ManualClock();
  const opened: number[] = [];
  const mics: { stopped: boolean }[] = [];
  const engine = new LocalVoiceEngine({
    clock,
    // Replaces the default that asks the permissions port, so each test decides the answer.
    permitted: async () => opts.permitted ?? true,
    media: {
      async openMicrophone(quality): Promise<MicCapture> {
        opened.push(quality);
        // The same object stays in `mics` after the engine drops the capture, so a test can still
        // see whether it was stopped.
        const mic = { stopped: false };
        mics.push(mic);
        return { level: () => opts.level ?? 60, stop: () => (mic.stopped = true) };
      },
    },
  });
  const events: VoiceEvent[] = [];
  engine.registerListener((event) => events.push(event));
  const volumes = () =>
    events.flatMap((e) => (e.type === 'onUserVoiceVolume' ? [e.userVolumes] : []));
  return { clock, engine, opened, mics, events, volumes };
}

describe('LocalVoiceEngine', () => {
  it('reports the own microphone level every interval while in a room, nobody else', async () => {
    const { clock, engine, opened, volumes } = setUp({ level: 60 });
    expect(await engine.sharedInstance()).toBe(engine);
    engine.enableAudioVolumeEvaluation(500);
    await clock.advance(1000);
    // The timer already ticks, but `report` returns early while no room is entered.
    expect(volumes()).toEqual([]);

    await engine.enterRoom(params);
    await clock.advance(500);
    // In a room without a capture the level falls back to 0, and the report is still sent.
    expect(volumes()).toEqual([[{ userId: '100004', volume: 0 }]]);
    await engine.startLocalAudio(3);
    await clock.advance(1000);
    expect(opened).toEqual([3]);
    expect(volumes().slice(1)).toEqual([
      [{ userId: '100004', volume: 60 }],
      [{ userId: '100004', volume: 60 }],
    ]);
  });

  it('stays silent without the microphone permission', async () => {
    const { clock, engine, opened, volumes } = setUp({ permitted: false });
    engine.enableAudioVolumeEvaluation(500);
    await engine.enterRoom(params);
    await engine.startLocalAudio(1);
    await clock.advance(500);
    expect(opened).toEqual([]);
    expect(engine.isCapturing).toBe(false);
    expect(volumes()).toEqual([[{ userId: '100004', volume: 0 }]]);
  });

  it('reopens the microphone at a new quality, releases it on stop, exit and destroy', async () => {
    const { clock, engine, opened, mics, events } = setUp();
    engine.enableAudioVolumeEvaluation(500);
    await engine.enterRoom(params);
    await engine.startLocalAudio(1);
    await engine.startLocalAudio(3);
    expect(opened).toEqual([1, 3]);
    // `startLocalAudio` closes the open capture before asking for the next, so two microphones are
    // not held at once.
    expect(mics.map((m) => m.stopped)).toEqual([true, false]);
    await engine.stopLocalAudio();
    expect(mics.map((m) => m.stopped)).toEqual([true, true]);

    await engine.startLocalAudio(1);
    await engine.exitRoom();
    expect(mics.at(-1)?.stopped).toBe(true);
    expect(engine.currentRoom).toBeUndefined();

    await engine.enterRoom(params);
    await engine.destroySharedInstance();
    // Counted after the destroy, because leaving the room emits `onExitRoom` first.
    const seen = events.length;
    await clock.advance(2000);
    expect(events).toHaveLength(seen);
    expect(clock.pending).toBe(0);
  });

  it('keeps the mute of all remote audio until destroyed', async () => {
    const { engine } = setUp();
    await engine.muteAllRemoteAudio(true);
    expect(engine.remoteMuted).toBe(true);
    await engine.destroySharedInstance();
    expect(engine.remoteMuted).toBe(false);
  });
});
