// The process-wide event bus. The socket side posts every server push under an event name and
// never knows who listens; a name nobody registered costs nothing.

import type { AppEventName, AppEvents } from './appEvents';

export type { AppEventName, AppEvents } from './appEvents';

export type NotificationHandler<K extends AppEventName> = (payload: AppEvents[K]) => void;

/** One registration; `remove` withdraws it and gives the name back to the one it took it from. */
export interface NotificationRegistration {
  remove(): void;
}

interface Entry<K extends AppEventName> {
  // Method syntax: an entry of one name can sit in the list of all names, which only ever hands it
  // the payloads posted under its own name.
  handler(payload: AppEvents[K]): void;
}

export class NotificationManage {
  private static instance: NotificationManage | undefined;

  private readonly names = new Set<AppEventName>();
  /**
   * Live registrations of each name, oldest first. The newest one receives the posts; when it is
   * withdrawn the one before it receives them again.
   */
  private readonly handlers = new Map<AppEventName, Entry<AppEventName>[]>();

  private constructor() {}

  private static _internal(): NotificationManage {
    return new NotificationManage();
  }

  static _getInstance(): NotificationManage {
    NotificationManage.instance ??= NotificationManage._internal();
    return NotificationManage.instance;
  }

  /** Makes `handler` the name's handler, taking the name over from any earlier registrant. */
  addNotification<K extends AppEventName>(
    name: K,
    handler: NotificationHandler<K>,
  ): NotificationRegistration {
    this.names.add(name);
    const entry: Entry<K> = { handler };
    const entries = this.handlers.get(name);
    if (entries) entries.push(entry);
    else this.handlers.set(name, [entry]);
    return { remove: () => this.withdraw(name, entry) };
  }

  /** Calls the name's handler at once; an unregistered name drops the payload. */
  postNotification<K extends AppEventName>(name: K, payload: AppEvents[K]): void {
    if (!this.names.has(name)) return;
    const entries = this.handlers.get(name);
    entries?.[entries.length - 1]?.handler(payload);
  }

  /** Removes the name for every registrant; later posts are dropped until it is added again. */
  removeNotification(name: AppEventName): void {
    this.names.delete(name);
    this.handlers.delete(name);
  }

  isRegistered(name: AppEventName): boolean {
    return this.names.has(name);
  }

  private withdraw<K extends AppEventName>(name: K, entry: Entry<K>): void {
    const entries = this.handlers.get(name);
    if (!entries) return;
    const at = entries.indexOf(entry);
    if (at < 0) return;
    entries.splice(at, 1);
    if (entries.length === 0) this.removeNotification(name);
  }
}
