/*
 * Carries the stream over a Node socket. During connect, temporary handlers turn a failure into a
 * rejection; once connected they give way to handlers that feed TransportEvents. close lets
 * written bytes drain before the socket goes, while destroy cuts it at once.
 */
import { connect as netConnect, type Socket } from 'node:net';
import {
  TransportClosedError,
  TransportEvents,
  type Transport,
  type TransportListener,
} from './Transport';

/** Plain TCP through Node's `net` (tests and tools). */
export class NodeTcpTransport implements Transport {
  private socket: Socket | undefined;
  private readonly events = new TransportEvents();

  constructor(
    private readonly host: string,
    private readonly port: number,
  ) {}

  connect(listener: TransportListener): Promise<void> {
    return new Promise((resolve, reject) => {
      const socket = netConnect({ host: this.host, port: this.port });
      // Turns off Nagle's algorithm, so small writes are not held back to be merged.
      socket.setNoDelay(true);
      this.socket = socket;
      const onConnectError = (error: Error) => {
        socket.destroy();
        reject(error);
      };
      // Also fires after a connect error has destroyed the socket; the promise is already rejected
      // by then, so this second reject has no effect.
      const onEarlyClose = () => reject(new TransportClosedError());
      socket.once('error', onConnectError);
      socket.once('close', onEarlyClose);
      socket.once('connect', () => {
        socket.off('error', onConnectError);
        socket.off('close', onEarlyClose);
        // A transport destroyed before connect was called had no socket to drop, so its late
        // connection is refused here.
        if (this.events.isEnded) {
          socket.destroy();
          reject(new TransportClosedError());
          return;
        }
        this.events.open(listener);
        // A view without a copy. The chunk may sit inside a larger buffer, hence the offset and
        // length.
        socket.on('data', (chunk: Buffer) =>
          this.events.data(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength)),
        );
        socket.on('error', (error) => this.events.error(error));
        socket.on('close', () => this.events.done());
        resolve();
      });
    });
  }

  write(bytes: Uint8Array): Promise<void> {
    const socket = this.socket;
    // After close has called end, the events stay open until the socket closes; writableEnded
    // refuses writes in that gap.
    if (!socket || !this.events.isOpen || socket.writableEnded) {
      return Promise.reject(new TransportClosedError());
    }
    return new Promise((resolve, reject) => {
      socket.write(bytes, (error) => (error ? reject(error) : resolve()));
    });
  }

  close(): Promise<void> {
    const socket = this.socket;
    if (!socket || !this.events.isOpen) return this.dropNow();
    // Our bytes go out first; the peer need not answer the half-close for the stream to end here.
    socket.end(() => socket.destroy());
    return this.events.whenDone();
  }

  destroy(): void {
    void this.dropNow();
  }

  private dropNow(): Promise<void> {
    this.socket?.destroy();
    // Reports done without waiting for the socket's own close event, whose later done is ignored.
    this.events.done();
    return Promise.resolve();
  }
}
