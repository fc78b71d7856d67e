/** What a transport reports once it is open. `done` comes exactly once, however the stream ended. */
export interface TransportListener {
  data(chunk: Uint8Array): void;
  error(error: unknown): void;
  /** The stream ended: the peer closed, an error closed it, or this side closed or destroyed it. */
  done(): void;
}

/**
 * A byte stream to the app server's socket. `connect` resolves once the stream is open (events go
 * to the listener from then on) and rejects when it cannot be opened, without a `done`.
 */
export interface Transport {
  connect(listener: TransportListener): Promise<void>;
  /** Resolves once the bytes are handed to the platform; rejects when the stream is not open. */
  write(bytes: Uint8Array): Promise<void>;
  /** Ends the stream and resolves once it is closed; `done` has been delivered by then. */
  close(): Promise<void>;
  /** Drops the stream at once (delivering `done` if it was open). Harmless when already closed. */
  destroy(): void;
}

export type TransportFactory = () => Transport;

export class TransportClosedError extends Error {
  constructor() {
    super('transport is not open');
    this.name = 'TransportClosedError';
  }
}

/**
 * The one-shot bookkeeping every transport shares: events reach the listener only while open,
 * and `done` is delivered once.
 */
export class TransportEvents {
  private listener: TransportListener | undefined;
  private ended = false;
  private readonly closedWaiters: (() => void)[] = [];

  get isOpen(): boolean {
    return this.listener !== undefined && !this.ended;
  }

  get isEnded(): boolean {
    return this.ended;
  }

  open(listener: TransportListener): void {
    this.listener = listener;
  }

  data(chunk: Uint8Array): void {
    if (this.isOpen) this.listener?.data(chunk);
  }

  error(error: unknown): void {
    if (this.isOpen) this.listener?.error(error);
  }

  done(): void {
    if (this.ended) return;
    this.ended = true;
    const listener = this.listener;
    for (const wake of this.closedWaiters.splice(0)) wake();
    listener?.done();
  }

  /** Resolves once `done` has been delivered (at once if it already was). */
  whenDone(): Promise<void> {
    if (this.ended) return Promise.resolve();
    return new Promise((resolve) => this.closedWaiters.push(resolve));
  }
}
