import {
  TransportClosedError,
  TransportEvents,
  type Transport,
  type TransportListener,
} from './Transport';

/** The part of the browser's WebSocket this transport uses (the `ws` package offers the same). */
export interface WebSocketLike {
  binaryType: string;
  readonly readyState: number;
  send(data: Uint8Array): void;
  close(code?: number, reason?: string): void;
  addEventListener(
    type: 'open' | 'close' | 'error' | 'message',
    listener: (event: { data?: unknown }) => void,
  ): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

const OPEN = 1;

interface PageLocation {
  protocol: string;
  href: string;
}

/**
 * The relay's address: a relative setting ("/socket") is resolved against the page, http(s) maps to
 * ws(s), and a page served over https always gets "wss:" so the login token never crosses in clear.
 */
export function resolveSocketUrl(
  configured: string,
  page: PageLocation | undefined = globalThis.location,
): string {
  const url = new URL(configured, page?.href);
  if (url.protocol === 'http:') url.protocol = 'ws:';
  else if (url.protocol === 'https:') url.protocol = 'wss:';
  if (url.protocol !== 'ws:' && url.protocol !== 'wss:') {
    throw new Error(`not a WebSocket address: ${url.protocol}`);
  }
  if (page?.protocol === 'https:') url.protocol = 'wss:';
  return url.toString();
}

function toBytes(data: unknown): Uint8Array | undefined {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return undefined;
}

/** Browsers: the same frames, carried as binary messages to the server's relay. */
export class WebSocketTransport implements Transport {
  private ws: WebSocketLike | undefined;
  private readonly events = new TransportEvents();

  constructor(
    private readonly url: string,
    private readonly WebSocketImpl: WebSocketConstructor = globalThis.WebSocket as unknown as WebSocketConstructor,
  ) {}

  connect(listener: TransportListener): Promise<void> {
    return new Promise((resolve, reject) => {
      let ws: WebSocketLike;
      try {
        ws = new this.WebSocketImpl(resolveSocketUrl(this.url));
      } catch (e) {
        reject(e);
        return;
      }
      ws.binaryType = 'arraybuffer';
      this.ws = ws;
      let opened = false;
      ws.addEventListener('open', () => {
        if (this.events.isEnded) {
          ws.close();
          reject(new TransportClosedError());
          return;
        }
        opened = true;
        this.events.open(listener);
        resolve();
      });
      ws.addEventListener('message', (event) => {
        const bytes = toBytes(event.data);
        if (bytes) this.events.data(bytes);
      });
      ws.addEventListener('error', () => {
        if (opened) this.events.error(new Error('WebSocket error'));
      });
      ws.addEventListener('close', () => {
        if (!opened) reject(new Error('WebSocket closed before it opened'));
        this.events.done();
      });
    });
  }

  write(bytes: Uint8Array): Promise<void> {
    const ws = this.ws;
    if (!ws || !this.events.isOpen || ws.readyState !== OPEN)
      return Promise.reject(new TransportClosedError());
    try {
      ws.send(bytes);
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Closing from this side ends the stream at once: nothing more is read from it. */
  close(): Promise<void> {
    this.destroy();
    return this.events.whenDone();
  }

  destroy(): void {
    try {
      this.ws?.close(1000);
    } catch {
      // already closing
    }
    this.events.done();
  }
}
