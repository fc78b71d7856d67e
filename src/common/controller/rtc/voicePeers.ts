// What the voice controller needs of the two places that show who is speaking: the room core and
// the CP quick match. Each installs itself when it is made; until then the lists go nowhere.

import { platformPort } from '../../platform/port';

export interface RtcRoomPort {
  /** The user's microphone is open in the room. */
  readonly isMicOpen: boolean;
  setLocalSpeakerList(userIds: string[]): void;
  setRemoteSpeakerList(userIds: string[]): void;
}

export interface RtcCpQuickPort {
  /** The call's one speaking list. */
  setRemoteSpeakerList(userIds: string[]): void;
}

const roomPort = platformPort<RtcRoomPort | undefined>(() => undefined);
const cpQuickPort = platformPort<RtcCpQuickPort | undefined>(() => undefined);

export const rtcRoomPort = roomPort.get;
export const setRtcRoomPort = roomPort.set;
export const rtcCpQuickPort = cpQuickPort.get;
export const setRtcCpQuickPort = cpQuickPort.set;
