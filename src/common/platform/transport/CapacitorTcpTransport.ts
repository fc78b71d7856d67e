/*
 * Turns a plugin that reads on request into a stream that pushes chunks to a listener. connect
 * opens the socket and starts readLoop, which asks for data until the stream ends or a read fails.
 * Bytes cross the plugin as base64 in both directions. Every way of ending goes through drop,
 * which disconnects the client and reports done.
 */
import { DataEncoding, TcpSocket } from 'capacitor-tcp-socket';
import {
  TransportClosedError,
  TransportEvents,
  type Transport,
  type TransportListener,
} from './Transport';

const READ_SIZE = 64 * 1024;
// The plugin only reads on request; a read that times out returns nothing and the next one starts.
const READ_TIMEOUT_SECONDS = 30;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Each byte becomes one argument of fromCharCode, and engines limit the argument count, so the
  // work is sliced: 70000 bytes go as 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function isEndOfStream(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'EOF'
  );
}

/** Phones: plain TCP through the Capacitor TCP plugin, read by a loop of plugin reads. */
export class CapacitorTcpTransport implements Transport {
  private client: number | undefined;
  private readonly events = new TransportEvents();

  constructor(
    private readonly host: string,
    private readonly port: number,
  ) {}

  async connect(listener: TransportListener): Promise<void> {
    const { client } = await TcpSocket.connect({ ipAddress: this.host, port: this.port });
    // The transport was closed or destroyed while the plugin was connecting. drop had no client to
    // disconnect then, so the new one is disconnected here.
    if (this.events.isEnded) {
      void TcpSocket.disconnect({ client }).catch(() => undefined);
      throw new TransportClosedError();
    }
    this.client = client;
    this.events.open(listener);
    // Not awaited: the loop lasts as long as the stream, and connect must resolve before that.
    void this.readLoop(client);
  }

  private async readLoop(client: number): Promise<void> {
    while (this.events.isOpen) {
      try {
        const { result } = await TcpSocket.read({
          client,
          expectLen: READ_SIZE,
          timeout: READ_TIMEOUT_SECONDS,
          encoding: DataEncoding.BASE64,
        });
        if (result) this.events.data(fromBase64(result));
      } catch (error) {
        if (!isEndOfStream(error)) this.events.error(error);
        this.drop();
        return;
      }
    }
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (this.client === undefined || !this.events.isOpen) throw new TransportClosedError();
    await TcpSocket.send({
      client: this.client,
      data: toBase64(bytes),
      encoding: DataEncoding.BASE64,
    });
  }

  close(): Promise<void> {
    this.drop();
    return this.events.whenDone();
  }

  destroy(): void {
    this.drop();
  }

  private drop(): void {
    const client = this.client;
    // Cleared first, so a later drop, such as the one from a read that fails after a close, does
    // not disconnect again.
    this.client = undefined;
    if (client !== undefined) void TcpSocket.disconnect({ client }).catch(() => undefined);
    this.events.done();
  }
}
