// The call's voice: the app's voice engine joins, mutes and leaves, and its speaker reports reach
// the open page. Kept apart so the page's controller sees only the four calls it makes.

import { Get } from '../../../common/get';
import { RtcController } from '../../../common/controller/rtc/RtcController';
import { rtcCpQuickPort, setRtcCpQuickPort } from '../../../common/controller/rtc/voicePeers';

/** The call's voice, as the page uses it. */
export interface CpVoice {
  initVideoAndJoinRoom(roomId: string, quality: number, opts: { isCpQuick: boolean }): unknown;
  openLocalAudio(): unknown;
  closeLocalAudio(): unknown;
  leaveRoom(): unknown;
}

/** The registered voice engine. */
export function appVoice(): CpVoice {
  return Get.find(RtcController);
}

/**
 * Has the voice engine's speaker reports go to `onSpeakers`; the returned call lets go, unless a
 * newer page has taken the reports since.
 */
export function hookSpeakers(onSpeakers: (ids: string[]) => void): () => void {
  const port = { setRemoteSpeakerList: onSpeakers };
  setRtcCpQuickPort(port);
  return () => {
    if (rtcCpQuickPort() === port) setRtcCpQuickPort(undefined);
  };
}
