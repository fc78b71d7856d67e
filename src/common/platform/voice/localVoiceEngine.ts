// The voice engine of the browser build: no voice service behind it, but the microphone is real.
// It captures the microphone when permitted, reports its level as the own volume, and reports
// nobody else (everyone else is silent here).

import { systemClock, type Clock, type TimerHandle } from '../../clock';
import { permissions } from '../permissions';
import {
  VOICE_QUALITY_MUSIC,
  type VoiceEngine,
  type VoiceEngineProvider,
  type VoiceListener,
  type VoiceRoomParams,
} from './types';

/** An open microphone. */
export interface MicCapture {
  /** The current level, 0 to 100. */
  level(): number;
  stop(): void;
}

/** How the local engine reaches the microphone; tests give their own. */
export interface LocalVoiceMedia {
  /** Opens the microphone at `quality`; undefined when there is none. */
  openMicrophone(quality: number): Promise<MicCapture | undefined>;
}

/** Levels below this (in dB of full scale) read as silence. */
const SILENCE_DB = -50;

/**
 * Volume 0 to 100 of 8-bit time-domain samples (128 is zero): the RMS level in dB, from
 * `SILENCE_DB` (0) to full scale (100). Speech lands well above 20, a quiet room below it.
 */
export function volumeOfSamples(samples: Uint8Array): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (const sample of samples) {
    const v = (sample - 128) / 128;
    sum += v * v;
  }
  const rms = Math.sqrt(sum / samples.length);
  if (rms === 0) return 0;
  const db = 20 * Math.log10(rms);
  return Math.round(Math.min(100, Math.max(0, ((db - SILENCE_DB) / -SILENCE_DB) * 100)));
}

const browserMedia: LocalVoiceMedia = {
  async openMicrophone(quality) {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia || typeof AudioContext === 'undefined') return undefined;
    // Music wants the sound as it is; speech wants the echo and noise taken out.
    const speech = quality !== VOICE_QUALITY_MUSIC;
    const stream = await media.getUserMedia({
      audio: {
        echoCancellation: speech,
        noiseSuppression: speech,
        autoGainControl: speech,
        channelCount: speech ? 1 : 2,
      },
    });
    const context = new AudioContext();
    const source = context.createMediaStreamSource(stream);
    const analyser = context.createAnalyser();
    analyser.fftSize = 1024;
    source.connect(analyser);
    const samples = new Uint8Array(analyser.fftSize);
    return {
      level: () => {
        analyser.getByteTimeDomainData(samples);
        return volumeOfSamples(samples);
      },
      stop: () => {
        for (const track of stream.getTracks()) track.stop();
        source.disconnect();
        void context.close().catch(() => undefined);
      },
    };
  },
};

async function microphonePermitted(): Promise<boolean> {
  const port = permissions();
  await port.request('microphone');
  return port.isGranted('microphone');
}

export interface LocalVoiceEngineOptions {
  clock?: Clock;
  media?: LocalVoiceMedia;
  /** Asks for the microphone and tells whether it may be used. */
  permitted?: () => Promise<boolean>;
  log?: (object: unknown) => void;
}

/** One object is both the provider and its shared instance. */
export class LocalVoiceEngine implements VoiceEngineProvider, VoiceEngine {
  private readonly clock: Clock;
  private readonly media: LocalVoiceMedia;
  private readonly permitted: () => Promise<boolean>;
  private readonly log: (object: unknown) => void;
  private listener: VoiceListener | undefined;
  private room: VoiceRoomParams | undefined;
  private capture: MicCapture | undefined;
  private reports: TimerHandle | undefined;
  /** Opening and closing the microphone, one after the other. */
  private audio: Promise<void> = Promise.resolve();
  remoteMuted = false;

  constructor(opts: LocalVoiceEngineOptions = {}) {
    this.clock = opts.clock ?? systemClock;
    this.media = opts.media ?? browserMedia;
    this.permitted = opts.permitted ?? microphonePermitted;
    this.log = opts.log ?? (() => undefined);
  }

  /** The room entered, if any. */
  get currentRoom(): VoiceRoomParams | undefined {
    return this.room;
  }

  get isCapturing(): boolean {
    return this.capture !== undefined;
  }

  async sharedInstance(): Promise<VoiceEngine> {
    return this;
  }

  async destroySharedInstance(): Promise<void> {
    await this.exitRoom();
    this.enableAudioVolumeEvaluation(0);
    this.listener = undefined;
    this.remoteMuted = false;
  }

  enableAudioVolumeEvaluation(intervalMs: number): void {
    if (this.reports) this.clock.clearInterval(this.reports);
    this.reports =
      intervalMs > 0 ? this.clock.setInterval(() => this.report(), intervalMs) : undefined;
  }

  registerListener(listener: VoiceListener): void {
    this.listener = listener;
  }

  async enterRoom(params: VoiceRoomParams): Promise<void> {
    if (this.room) await this.exitRoom();
    this.room = params;
    this.listener?.({ type: 'onEnterRoom', result: 0 });
  }

  async exitRoom(): Promise<void> {
    await this.stopLocalAudio();
    if (!this.room) return;
    this.room = undefined;
    this.listener?.({ type: 'onExitRoom', reason: 0 });
  }

  startLocalAudio(quality: number): Promise<void> {
    return this.inTurn(async () => {
      this.closeMicrophone();
      if (!(await this.permitted())) return;
      try {
        this.capture = await this.media.openMicrophone(quality);
      } catch (e) {
        // Refused or no device: the user stays silent.
        this.log(e);
      }
    });
  }

  stopLocalAudio(): Promise<void> {
    return this.inTurn(async () => this.closeMicrophone());
  }

  async muteAllRemoteAudio(mute: boolean): Promise<void> {
    this.remoteMuted = mute;
  }

  private closeMicrophone(): void {
    this.capture?.stop();
    this.capture = undefined;
  }

  private inTurn(run: () => Promise<void>): Promise<void> {
    const next = this.audio.then(run);
    this.audio = next.catch(() => undefined);
    return next;
  }

  private report(): void {
    const room = this.room;
    if (!room || !this.listener) return;
    const volume = this.capture?.level() ?? 0;
    this.listener({ type: 'onUserVoiceVolume', userVolumes: [{ userId: room.userId, volume }] });
  }
}
