import type { RoomVoice } from '../pages/room/controllers/RoomController';

/** A room's voice side that records what the room asks of it: joins, leaves and the local mic. */
export class VoiceRecorder implements RoomVoice {
  joins: [string, number][] = [];
  leaves = 0;
  /** The local microphone: "open" and "close", in order. */
  audio: string[] = [];

  initVideoAndJoinRoom(roomId: string, quality: number) {
    this.joins.push([roomId, quality]);
  }
  leaveRoom() {
    this.leaves += 1;
  }
  openLocalAudio() {
    this.audio.push('open');
  }
  closeLocalAudio() {
    this.audio.push('close');
  }
  openFarEndAudio() {}
  closeFarEndAudio() {}
  openLocalAccompany() {}
  closeLocalAccompany() {}
}
