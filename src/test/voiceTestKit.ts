// A scripted voice engine: records every call, lets a test hold an exit or an entry open, and
// plays volume reports as the vendor engine would.

import type {
  VoiceEngine,
  VoiceEngineProvider,
  VoiceListener,
  VoiceRoomParams,
  VoiceVolume,
} from '../common/platform/voice';

export type EngineCall =
  | ['sharedInstance']
  | ['destroySharedInstance']
  | ['enableAudioVolumeEvaluation', number]
  | ['registerListener']
  | ['enterRoom', VoiceRoomParams, number]
  | ['exitRoom']
  | ['startLocalAudio', number]
  | ['stopLocalAudio']
  | ['muteAllRemoteAudio', boolean];

/** A promise the test settles by hand. */
export class Gate {
  readonly promise: Promise<void>;
  open!: () => void;
  fail!: (error: Error) => void;
  constructor() {
    this.promise = new Promise<void>((resolve, reject) => {
      this.open = resolve;
      this.fail = reject;
    });
  }
}

class ScriptedInstance implements VoiceEngine {
  listener: VoiceListener | undefined;
  room: VoiceRoomParams | undefined;
  destroyed = false;

  constructor(
    readonly number: number,
    private readonly script: ScriptedVoiceEngine,
  ) {}

  enableAudioVolumeEvaluation(intervalMs: number): void {
    this.script.record(this, ['enableAudioVolumeEvaluation', intervalMs]);
  }

  registerListener(listener: VoiceListener): void {
    this.listener = listener;
    this.script.record(this, ['registerListener']);
  }

  async enterRoom(params: VoiceRoomParams, scene: number): Promise<void> {
    this.script.record(this, ['enterRoom', params, scene]);
    const gate = this.script.enterGates.shift();
    if (gate) await gate.promise;
    this.room = params;
  }

  async exitRoom(): Promise<void> {
    this.script.record(this, ['exitRoom']);
    const gate = this.script.exitGates.shift();
    if (gate) await gate.promise;
    this.room = undefined;
  }

  async startLocalAudio(quality: number): Promise<void> {
    this.script.record(this, ['startLocalAudio', quality]);
  }

  async stopLocalAudio(): Promise<void> {
    this.script.record(this, ['stopLocalAudio']);
  }

  async muteAllRemoteAudio(mute: boolean): Promise<void> {
    this.script.record(this, ['muteAllRemoteAudio', mute]);
  }
}

export class ScriptedVoiceEngine implements VoiceEngineProvider {
  /** Every call with the number of the instance it reached (0 for the provider). */
  readonly calls: [number, EngineCall][] = [];
  readonly instances: ScriptedInstance[] = [];
  /** Entries and exits wait for these, first come first served. */
  readonly enterGates: Gate[] = [];
  readonly exitGates: Gate[] = [];
  /** No instance on this platform. */
  unavailable = false;
  private shared: ScriptedInstance | undefined;

  get current(): ScriptedInstance | undefined {
    return this.shared;
  }

  record(instance: ScriptedInstance | undefined, call: EngineCall): void {
    this.calls.push([instance?.number ?? 0, call]);
  }

  /** The calls by name only, in order. */
  get names(): string[] {
    return this.calls.map(([, call]) => call[0]);
  }

  async sharedInstance(): Promise<VoiceEngine | undefined> {
    this.record(undefined, ['sharedInstance']);
    if (this.unavailable) return undefined;
    if (!this.shared) {
      this.shared = new ScriptedInstance(this.instances.length + 1, this);
      this.instances.push(this.shared);
    }
    return this.shared;
  }

  async destroySharedInstance(): Promise<void> {
    this.record(undefined, ['destroySharedInstance']);
    if (this.shared) this.shared.destroyed = true;
    this.shared = undefined;
  }

  /** A volume report from the current instance. */
  report(userVolumes: VoiceVolume[]): void {
    this.shared?.listener?.({ type: 'onUserVoiceVolume', userVolumes });
  }
}
