import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Get, GetxController } from '../../get';
import { config } from '../../config';
import {
  voiceEngine,
  VOICE_QUALITY_MUSIC,
  VOICE_QUALITY_SPEECH,
  VOICE_ROLE_ANCHOR,
  VOICE_ROOM_ID_MAX,
  VOICE_ROOM_ID_MIN,
  VOICE_SCENE_VOICE_CHAT_ROOM,
  type VoiceEngine,
  type VoiceEngineProvider,
  type VoiceEvent,
  type VoiceRoomParams,
} from '../../platform/voice';
import * as roomApi from '../../services/roomApi';
import { storedUserId } from '../../utils/storedUserId';
import * as utils from '../../utils/utils';
import { showToastView } from '../../widgets/toast';
import { RoomVoice } from '../../../pb/pb/common.ext_pb';
import { initialRtcStatus, transition, type RtcEvent, type RtcStatus } from './rtcStatus';
import { rtcCpQuickPort, rtcRoomPort } from './voicePeers';

/** How often the engine reports the speakers' volumes. */
export const VOLUME_REPORT_MS = 500;
/** A volume above this counts as speaking. */
export const SPEAKING_VOLUME = 20;

export const PERFORMANCE_QUALITY_TOAST = '已切换为表演音质';
export const SPEECH_QUALITY_TOAST = '已切换为流程音质';

/**
 * Where a room id goes in the voice room parameters: as the numeric id when the service's 32-bit
 * range holds it, else as the string id (a larger id would fail or land in another room).
 * Undefined for a text that is no room id.
 */
export function voiceRoomOf(
  roomId: string,
): Pick<VoiceRoomParams, 'roomId' | 'strRoomId'> | undefined {
  if (!/^\d+$/.test(roomId)) return undefined;
  const id = BigInt(roomId);
  if (id >= BigInt(VOICE_ROOM_ID_MIN) && id <= BigInt(VOICE_ROOM_ID_MAX)) {
    return { roomId: Number(id), strRoomId: '' };
  }
  return { roomId: 0, strRoomId: id.toString() };
}

/** The ids of the entries louder than `SPEAKING_VOLUME`, in report order. */
export function speakingIds(volumes: readonly { userId: string; volume: number }[]): string[] {
  return volumes.filter((v) => v.volume > SPEAKING_VOLUME).map((v) => v.userId);
}

export interface RtcControllerDeps {
  engine?: VoiceEngineProvider;
  toast?: (text: string) => void;
  log?: (object: unknown) => void;
}

/**
 * The voice of a room or of a CP quick-match call. Every operation on the engine runs after the
 * one asked before it has finished: a leave followed at once by a join cannot destroy the new
 * session, and a microphone opened right after a join opens in the joined room.
 */
export class RtcController extends GetxController {
  static get rtc(): RtcController {
    return Get.find(RtcController);
  }

  /** Where the voice stands; changes only through `change`. */
  status: RtcStatus = initialRtcStatus;
  /** The current voice is the CP quick-match call, not a room. */
  isCpQuick = false;
  userId = 0n;
  /** Quality the microphone opens at: 1 speech, 3 music. */
  audioQuality = VOICE_QUALITY_SPEECH;

  private readonly engineProvider: () => VoiceEngineProvider;
  private readonly toast: (text: string) => void;
  private readonly log: (object: unknown) => void;
  private queue: Promise<void> = Promise.resolve();

  constructor(deps: RtcControllerDeps = {}) {
    super();
    const engine = deps.engine;
    this.engineProvider = engine ? () => engine : voiceEngine;
    this.toast = deps.toast ?? ((text) => showToastView(text));
    this.log = deps.log ?? utils.myLog;
    makeObservable<RtcController, 'change' | 'startJoin' | 'setUserId'>(this, {
      status: observableRef,
      isCpQuick: observable,
      userId: observable,
      audioQuality: observable,
      trtcCloud: computed,
      change: action,
      startJoin: action,
      setUserId: action,
      setAudioProfile: action,
    });
  }

  /** The engine while voice is in use; none once a leave has begun. */
  get trtcCloud(): VoiceEngine | undefined {
    const status = this.status;
    return status.kind === 'idle' || status.kind === 'leaving' ? undefined : status.engine;
  }

  private change(event: RtcEvent): boolean {
    const next = transition(this.status, event, (line) => this.log(line));
    if (next === undefined) return false;
    this.status = next;
    return true;
  }

  /** Runs `run` after everything asked before it; a failure is logged and does not stop the rest. */
  private inTurn(run: () => Promise<void>): Promise<void> {
    const next = this.queue.then(run).catch((e: unknown) => this.log(e));
    this.queue = next;
    return next;
  }

  override onClose(): void {
    void this.leaveRoom();
  }

  // ---------------------------------------------------------------- join and leave

  /** Joins the voice of a room (or, with `isCpQuick`, of a CP quick-match call). */
  initVideoAndJoinRoom(
    roomId: string,
    quality: number,
    opts: { isCpQuick?: boolean } = {},
  ): Promise<void> {
    return this.inTurn(async () => {
      this.startJoin(opts.isCpQuick ?? false, quality);
      const userId = (await storedUserId()) ?? 0n;
      this.setUserId(userId);
      if (this.status.kind === 'idle') {
        const engine = await this.engineProvider().sharedInstance();
        if (engine) this.change({ type: 'engineReady', engine });
      }
      const engine = this.trtcCloud;
      if (engine) {
        engine.enableAudioVolumeEvaluation(VOLUME_REPORT_MS);
        engine.registerListener((event) => this.onRtcListener(event));
      }
      await this.enterTRTCRoom(roomId, userId.toString());
    });
  }

  private startJoin(isCpQuick: boolean, quality: number): void {
    this.isCpQuick = isCpQuick;
    this.audioQuality = quality;
  }

  private setUserId(userId: bigint): void {
    this.userId = userId;
  }

  /** A step of the join: the signature from the room service, then the voice room itself. */
  async enterTRTCRoom(roomId: string, userId: string): Promise<void> {
    const room = voiceRoomOf(roomId);
    if (!room || !/^\d+$/.test(userId)) {
      this.log(`rtc: cannot enter room "${roomId}" as "${userId}"`);
      return;
    }
    const res = await roomApi.getTenCentTlsSigApi(BigInt(roomId), BigInt(userId));
    const engine = this.trtcCloud;
    if (!res || !engine) return;
    this.change({ type: 'joinAsked', roomId });
    try {
      await engine.enterRoom(
        {
          sdkAppId: Number(config.trtcSdkAppId) || 0,
          userId,
          userSig: res.sig,
          ...room,
          role: VOICE_ROLE_ANCHOR,
          streamId: '',
          userDefineRecordId: '',
          privateMapKey: '',
          businessInfo: '',
        },
        VOICE_SCENE_VOICE_CHAT_ROOM,
      );
      this.change({ type: 'entered' });
    } catch (e) {
      this.log(e);
      this.change({ type: 'enterFailed' });
    }
  }

  /** Leaves the voice room and releases the engine. */
  leaveRoom(): Promise<void> {
    return this.inTurn(async () => {
      const status = this.status;
      if (status.kind !== 'idle' && status.kind !== 'leaving') {
        this.change({ type: 'leaveAsked' });
        try {
          await status.engine.exitRoom();
        } catch (e) {
          this.log(e);
        }
      }
      try {
        await this.engineProvider().destroySharedInstance();
      } finally {
        if (this.status.kind === 'leaving') this.change({ type: 'left' });
      }
    });
  }

  // ---------------------------------------------------------------- microphone and speakers

  openLocalAudio(): Promise<void> {
    return this.inTurn(async () => {
      await this.trtcCloud?.startLocalAudio(this.audioQuality);
    });
  }

  closeLocalAudio(): Promise<void> {
    if (this.isCpQuick) rtcCpQuickPort()?.setRemoteSpeakerList([]);
    else rtcRoomPort()?.setLocalSpeakerList([]);
    return this.inTurn(async () => {
      await this.trtcCloud?.stopLocalAudio();
    });
  }

  /** The room's voice setting changed: the quality for the next capture, at once if the mic is open. */
  setAudioProfile(voice: RoomVoice): Promise<void> {
    const music = voice === RoomVoice.RV_HIGH_QUALITY;
    this.audioQuality = music ? VOICE_QUALITY_MUSIC : VOICE_QUALITY_SPEECH;
    this.toast(music ? PERFORMANCE_QUALITY_TOAST : SPEECH_QUALITY_TOAST);
    return this.inTurn(async () => {
      const engine = this.trtcCloud;
      if (engine && rtcRoomPort()?.isMicOpen) await engine.startLocalAudio(this.audioQuality);
    });
  }

  openFarEndAudio(): Promise<void> {
    return this.inTurn(async () => {
      await this.trtcCloud?.muteAllRemoteAudio(false);
    });
  }

  closeFarEndAudio(): Promise<void> {
    return this.inTurn(async () => {
      await this.trtcCloud?.muteAllRemoteAudio(true);
    });
  }

  /** Accompaniment is not played through the voice engine here. */
  openLocalAccompany(): void {
    this.log('openLocalAccompany');
  }

  closeLocalAccompany(): void {
    rtcRoomPort()?.setLocalSpeakerList([]);
  }

  /** The engine's events: volume reports become the speaking list of the room or the call. */
  onRtcListener(event: VoiceEvent): void {
    if (event.type !== 'onUserVoiceVolume') return;
    if (this.trtcCloud === undefined) return;
    const ids = speakingIds(event.userVolumes);
    if (this.isCpQuick) rtcCpQuickPort()?.setRemoteSpeakerList(ids);
    else rtcRoomPort()?.setRemoteSpeakerList(ids);
  }
}
