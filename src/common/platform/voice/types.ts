// The real-time voice service as the voice controller uses it: a shared engine instance that
// enters and leaves a voice room, captures the microphone at a chosen quality, mutes the others
// and reports who is loud. The browser build runs the local engine; the vendor SDK's adapter plugs
// in behind the same port on phones.

/** Role of a member who may speak. */
export const VOICE_ROLE_ANCHOR = 20;
/** Scene of a many-speaker voice room. */
export const VOICE_SCENE_VOICE_CHAT_ROOM = 3;
/** Audio qualities of the local capture. */
export const VOICE_QUALITY_SPEECH = 1;
export const VOICE_QUALITY_MUSIC = 3;

/** Numeric room ids the service takes; any other id travels as its string room id. */
export const VOICE_ROOM_ID_MIN = 1;
export const VOICE_ROOM_ID_MAX = 4_294_967_294;

export interface VoiceRoomParams {
  readonly sdkAppId: number;
  readonly userId: string;
  readonly userSig: string;
  /** 0 when the room travels as `strRoomId`. */
  readonly roomId: number;
  readonly strRoomId: string;
  readonly role: number;
  readonly streamId: string;
  readonly userDefineRecordId: string;
  readonly privateMapKey: string;
  readonly businessInfo: string;
}

export interface VoiceVolume {
  readonly userId: string;
  /** 0 to 100. */
  readonly volume: number;
}

export type VoiceEvent =
  | { readonly type: 'onUserVoiceVolume'; readonly userVolumes: readonly VoiceVolume[] }
  | { readonly type: 'onEnterRoom'; readonly result: number }
  | { readonly type: 'onExitRoom'; readonly reason: number }
  | { readonly type: 'onError'; readonly code: number; readonly message: string };

export type VoiceListener = (event: VoiceEvent) => void;

export interface VoiceEngine {
  /** Volume reports every `intervalMs` through the listener (0 stops them). */
  enableAudioVolumeEvaluation(intervalMs: number): void;
  /** The one listener; a second call replaces the first. */
  registerListener(listener: VoiceListener): void;
  enterRoom(params: VoiceRoomParams, scene: number): Promise<void>;
  exitRoom(): Promise<void>;
  startLocalAudio(quality: number): Promise<void>;
  stopLocalAudio(): Promise<void>;
  muteAllRemoteAudio(mute: boolean): Promise<void>;
}

/** Where the engine comes from: one shared instance until it is destroyed. */
export interface VoiceEngineProvider {
  /** The shared instance, made on first ask; undefined where the platform has none. */
  sharedInstance(): Promise<VoiceEngine | undefined>;
  destroySharedInstance(): Promise<void>;
}
