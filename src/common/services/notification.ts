// The process-wide event bus. The socket side posts every server push under an event name and
// never knows who listens; a name nobody registered costs nothing.

export type NotificationHandler = (payload: unknown) => void;

/** One registration; `remove` withdraws it and gives the name back to the one it took it from. */
export interface NotificationRegistration {
  remove(): void;
}

interface Entry {
  readonly handler: NotificationHandler;
}

export class NotificationManage {
  private static instance: NotificationManage | undefined;

  /** Names with the last payload posted under each (none right after registration). */
  private readonly names = new Map<string, unknown>();
  /**
   * Live registrations of each name, oldest first. The newest one receives the posts; when it is
   * withdrawn the one before it receives them again.
   */
  private readonly handlers = new Map<string, Entry[]>();

  private constructor() {}

  private static _internal(): NotificationManage {
    return new NotificationManage();
  }

  static _getInstance(): NotificationManage {
    NotificationManage.instance ??= NotificationManage._internal();
    return NotificationManage.instance;
  }

  /** Makes `handler` the name's handler, taking the name over from any earlier registrant. */
  addNotification(name: string, handler: NotificationHandler): NotificationRegistration {
    this.names.set(name, undefined);
    const entry: Entry = { handler };
    const entries = this.handlers.get(name);
    if (entries) entries.push(entry);
    else this.handlers.set(name, [entry]);
    return { remove: () => this.withdraw(name, entry) };
  }

  /** Stores the payload and calls the name's handler at once; an unregistered name drops it. */
  postNotification(name: string, payload: unknown): void {
    if (!this.names.has(name)) return;
    this.names.set(name, payload);
    const entries = this.handlers.get(name);
    entries?.[entries.length - 1]?.handler(payload);
  }

  /** Removes the name for every registrant; later posts are dropped until it is added again. */
  removeNotification(name: string): void {
    this.names.delete(name);
    this.handlers.delete(name);
  }

  isRegistered(name: string): boolean {
    return this.names.has(name);
  }

  private withdraw(name: string, entry: Entry): void {
    const entries = this.handlers.get(name);
    if (!entries) return;
    const at = entries.indexOf(entry);
    if (at < 0) return;
    entries.splice(at, 1);
    if (entries.length === 0) this.removeNotification(name);
  }
}
