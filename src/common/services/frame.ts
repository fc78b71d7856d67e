// The socket's frame: a 20-byte header of five big-endian 32-bit integers (header length 20,
// reserved 0, frame type, sequence number, body length), then the body. Shared by the client and
// the local server.

export const HEADER_LENGTH = 20;

/**
 * Largest body accepted. The header's length field could announce up to 4 GiB; a larger value than
 * this is read as a bad header, so garbage cannot stall the stream until a reconnect.
 */
export const MAX_BODY_LENGTH = 4 * 1024 * 1024;

/** Frame types of both directions. */
export const FrameType = {
  /** Client: heartbeat. Server: heartbeat acknowledgement. */
  heartbeat: 0,
  /** Client: login or logout of the connection. Server: login reply. */
  login: 1,
  /** Client: EnterRoom / LeaveRoom. Server: room reply. */
  room: 2,
  /** Server: a `ServerPush`. */
  push: 5,
  /** Server: forced logout. */
  forcedLogout: 6,
} as const;

/** Server objects the socket's envelopes address. */
export const LOGIN_OBJ = 'orvane.userstatus.UserStatusExtObj';
export const ROOM_OBJ = 'orvane.room.RoomExtObj';

/** Command id of the server's own heartbeat push. */
export const SERVER_HEARTBEAT_CMD = 501004;

/** Header and body as one frame. */
export function writeFrame(
  type: number,
  seq: number,
  body: Uint8Array = new Uint8Array(0),
): Uint8Array {
  const frame = new Uint8Array(HEADER_LENGTH + body.length);
  const view = new DataView(frame.buffer);
  view.setInt32(0, HEADER_LENGTH);
  view.setInt32(4, 0);
  view.setInt32(8, type);
  view.setInt32(12, seq);
  view.setInt32(16, body.length);
  frame.set(body, HEADER_LENGTH);
  return frame;
}
