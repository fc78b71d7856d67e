import type { Socket } from 'node:net';
import type { WebSocket } from 'ws';

/** One client connection, over TCP or over the WebSocket relay; both carry the same frames. */
export class SocketConnection {
  playerId: string | undefined;
  roomId: bigint | undefined;
  heartbeats = 0;
  /** Sequence numbers of the frames received, in order (tests read them). */
  readonly receivedSeqs: number[] = [];
  private closed = false;

  private constructor(
    readonly id: string,
    readonly kind: 'tcp' | 'ws',
    private readonly sendBytes: (bytes: Uint8Array) => void,
    private readonly end: () => void,
    private readonly kill: () => void,
  ) {}

  static tcp(id: string, socket: Socket): SocketConnection {
    return new SocketConnection(
      id,
      'tcp',
      (bytes) => socket.write(bytes),
      () => socket.end(),
      () => socket.destroy(),
    );
  }

  static ws(id: string, ws: WebSocket): SocketConnection {
    return new SocketConnection(
      id,
      'ws',
      (bytes) => ws.send(bytes, { binary: true }),
      () => ws.close(1000),
      () => ws.terminate(),
    );
  }

  get isClosed(): boolean {
    return this.closed;
  }

  send(bytes: Uint8Array): void {
    if (!this.closed) this.sendBytes(bytes);
  }

  /** Closes after the bytes already sent. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.end();
  }

  /** Drops the connection at once, as a failing network would. */
  drop(): void {
    this.closed = true;
    this.kill();
  }

  markClosed(): void {
    this.closed = true;
  }
}
