// The user's two voice buttons and the background-music strip.

import { runInAction } from 'mobx';
import * as roomApi from '../../../common/services/roomApi';
import { PermissionUtils } from '../../../common/utils/permissionUtils';
import { ChairStatusSpeak } from '../../../pb/pb/room.ext_pb';
import type { RoomState } from './RoomState';

export async function ontapMicIcon(c: RoomState): Promise<void> {
  // The answers are only logged; capture may then fail inside the voice engine.
  try {
    await PermissionUtils.requestSpeechPermission();
    await PermissionUtils.requestMicrophonePermission();
  } catch (e) {
    c.log(`permissions: ${String(e)}`);
  }
  if (c.isMicOpen) {
    void c.rtc()?.closeLocalAudio();
    runInAction(() => (c.isMicOpen = false));
    return;
  }
  const seat = c.chairList[c.ownChairIndex()];
  if (!seat) return;
  if (seat.statusSpeak === ChairStatusSpeak.CSS_OPEN) {
    void c.rtc()?.openLocalAudio();
    c.log(`mic open in room ${c.roomId}`);
    void roomApi.setSwitchRtcOpenApi(c.roomId);
  }
  // On a banned seat the wish is kept; lifting the ban opens the audio.
  runInAction(() => (c.isMicOpen = true));
}

export async function ontapVoiceIcon(c: RoomState): Promise<void> {
  const voice = c.rtc();
  if (c.isSpeakerOpen) {
    void voice?.closeFarEndAudio();
    runInAction(() => (c.isSpeakerOpen = false));
  } else {
    void voice?.openFarEndAudio();
    runInAction(() => (c.isSpeakerOpen = true));
  }
}

export function bgmPlay(c: RoomState): void {
  c.isBgmPlaying = true;
  c.animationController.repeat();
  c.rtc()?.openLocalAccompany();
}

export function bgmStop(c: RoomState): void {
  c.isBgmPlaying = false;
  c.animationController.stop();
  c.rtc()?.closeLocalAccompany();
}

export function bgmClose(c: RoomState): void {
  bgmStop(c);
  c.isBgmPanelOpen = false;
}

/** The voice controller hands back who speaks, far and near. */
export function setRemoteSpeakerList(c: RoomState, userIds: string[]): void {
  c.remoteSpeakerList = userIds;
}

export function setLocalSpeakerList(c: RoomState, userIds: string[]): void {
  c.localSpeakerList = userIds;
}

/** The voice operations, installed on the room controller. */
export const voiceOps = {
  bgmClose,
  bgmPlay,
  bgmStop,
  ontapMicIcon,
  ontapVoiceIcon,
  setRemoteSpeakerList,
  setLocalSpeakerList,
};
