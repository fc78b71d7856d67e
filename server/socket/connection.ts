import type { Socket } from 'node:net';
import type { WebSocket } from 'ws';

/** Sequence numbers kept per connection (tests read the latest ones). */
const KEEP_SEQS = 1000;

/** Held answers beyond this many bytes are written out at once. */
const HOLD_BYTES = 256 * 1024;

/** Bytes gathered for one write; grows by doubling, so appending is linear overall. */
class Outbox {
  private bytes = new Uint8Array(0);
  private used = 0;

  get length(): number {
    return this.used;
  }

  add(part: Uint8Array): void {
    if (this.used + part.length > this.bytes.length) {
      const grown = new Uint8Array(Math.max(256, this.bytes.length * 2, this.used + part.length));
      grown.set(this.bytes.subarray(0, this.used));
      this.bytes = grown;
    }
    this.bytes.set(part, this.used);
    this.used += part.length;
  }

  take(): Uint8Array {
    const out = this.bytes.subarray(0, this.used);
    this.bytes = new Uint8Array(0);
    this.used = 0;
    return out;
  }
}

interface Wire {
  write(bytes: Uint8Array): void;
  /** Closes after the bytes already written. */
  end(): void;
  /** Closes at once. */
  kill(): void;
}

/** One client connection, over TCP or over the WebSocket relay; both carry the same frames. */
export class SocketConnection {
  playerId: string | undefined;
  roomId: bigint | undefined;
  heartbeats = 0;
  /** When the latest whole frame arrived (or the connection opened). */
  lastFrameAt: number;
  private readonly seqs: number[] = [];
  private closed = false;
  /** While a received chunk is handled, its answers gather here and leave in one write. */
  private held: Outbox | undefined;

  private constructor(
    readonly id: string,
    readonly kind: 'tcp' | 'ws',
    /** The remote address, for the per-address cap. */
    readonly address: string,
    openedAt: number,
    private readonly wire: Wire,
  ) {
    this.lastFrameAt = openedAt;
  }

  static tcp(id: string, socket: Socket, openedAt: number): SocketConnection {
    return new SocketConnection(id, 'tcp', socket.remoteAddress ?? '', openedAt, {
      write: (bytes) => socket.write(bytes),
      end: () => socket.end(),
      kill: () => socket.destroy(),
    });
  }

  static ws(id: string, ws: WebSocket, address: string, openedAt: number): SocketConnection {
    return new SocketConnection(id, 'ws', address, openedAt, {
      write: (bytes) => ws.send(bytes, { binary: true }),
      end: () => ws.close(1000),
      kill: () => ws.terminate(),
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Sequence numbers of the latest frames received (up to 1000), oldest first. */
  get receivedSeqs(): number[] {
    return this.seqs.slice(-KEEP_SEQS);
  }

  noteFrame(seq: number, at: number): void {
    this.lastFrameAt = at;
    this.seqs.push(seq);
    // Trimmed in batches, so that each frame costs the same however many came before.
    if (this.seqs.length >= 2 * KEEP_SEQS) this.seqs.splice(0, this.seqs.length - KEEP_SEQS);
  }

  send(bytes: Uint8Array): void {
    if (this.closed) return;
    if (!this.held) return this.wire.write(bytes);
    this.held.add(bytes);
    if (this.held.length >= HOLD_BYTES) this.wire.write(this.held.take());
  }

  /** Holds what is sent until `flush`. */
  hold(): void {
    this.held ??= new Outbox();
  }

  flush(): void {
    const bytes = this.held?.take();
    this.held = undefined;
    if (bytes && bytes.length > 0 && !this.closed) this.wire.write(bytes);
  }

  /** Closes after the bytes already sent. */
  close(): void {
    if (this.closed) return;
    this.flush();
    this.closed = true;
    this.wire.end();
  }

  /** Drops the connection at once, as a failing network would. */
  drop(): void {
    this.closed = true;
    this.held = undefined;
    this.wire.kill();
  }

  markClosed(): void {
    this.closed = true;
  }
}
