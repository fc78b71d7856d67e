/** A subscription to a vendor SDK's stream; cancelling twice is harmless. */
export interface Subscription {
  cancel(): void;
}

/** The responses a vendor SDK reports outside the call that asked for them. */
export class ResponseStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Subscription {
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
