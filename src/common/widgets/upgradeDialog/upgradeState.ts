// The state of an upgrade download, kept beyond the dialog (the home controller holds it once it
// exists), as one status field with a table of its allowed changes.

import { action, computed, makeObservable, observableRef } from 'mobx';
import { myLog } from '../../log';
import { platformPort } from '../../platform/port';

export type UpgradeStatus =
  | { readonly kind: 'idle' }
  | { readonly kind: 'downloading'; readonly downloadId: number; readonly progress: number }
  /** The package is here and checked: installing is offered. */
  | { readonly kind: 'downloaded'; readonly downloadId: number }
  /** Refused or broken; the dialog offers another try and may always be closed. */
  | { readonly kind: 'failed'; readonly reason: string };

export type UpgradeEvent =
  | { readonly type: 'started'; readonly downloadId: number }
  | { readonly type: 'progressed'; readonly progress: number }
  | { readonly type: 'finished'; readonly downloadId: number }
  | { readonly type: 'failed'; readonly reason: string };

type Kind = UpgradeStatus['kind'];
type EventType = UpgradeEvent['type'];
type StatusOf<K extends Kind> = Extract<UpgradeStatus, { kind: K }>;
type EventOf<T extends EventType> = Extract<UpgradeEvent, { type: T }>;
type Row<K extends Kind> = {
  readonly [T in EventType]?: (from: StatusOf<K>, event: EventOf<T>) => UpgradeStatus;
};

const started = (_: UpgradeStatus, { downloadId }: EventOf<'started'>): UpgradeStatus => ({
  kind: 'downloading',
  downloadId,
  progress: 0,
});
const finished = (_: UpgradeStatus, { downloadId }: EventOf<'finished'>): UpgradeStatus => ({
  kind: 'downloaded',
  downloadId,
});
const failed = (_: UpgradeStatus, { reason }: EventOf<'failed'>): UpgradeStatus => ({
  kind: 'failed',
  reason,
});

const table: { readonly [K in Kind]: Row<K> } = {
  // `finished` from idle: a package an earlier opening downloaded.
  idle: { started, finished, failed },
  downloading: {
    progressed: (from, { progress }) => ({ ...from, progress }),
    finished,
    failed,
  },
  downloaded: { started, finished, failed },
  failed: { started, finished, failed },
};

export class UpgradeState {
  status: UpgradeStatus = { kind: 'idle' };

  constructor(private readonly log: (line: string) => void = myLog) {
    makeObservable(this, {
      status: observableRef,
      isDownloading: computed,
      progress: computed,
      downloadId: computed,
      change: action,
    });
  }

  get isDownloading(): boolean {
    return this.status.kind === 'downloading';
  }

  /** Percent, whole numbers; 100 once the package is here. */
  get progress(): number {
    const status = this.status;
    if (status.kind === 'downloading') return status.progress;
    return status.kind === 'downloaded' ? 100 : 0;
  }

  /** The upgrade service's id of the download; 0 when there is none. */
  get downloadId(): number {
    const status = this.status;
    return status.kind === 'downloading' || status.kind === 'downloaded' ? status.downloadId : 0;
  }

  /** The one place the status changes; false when the table refuses the event. */
  change(event: UpgradeEvent): boolean {
    const row = table[this.status.kind] as Row<Kind>;
    const step = row[event.type] as
      ((from: UpgradeStatus, event: UpgradeEvent) => UpgradeStatus) | undefined;
    if (!step) {
      this.log(`upgrade ${this.status.kind}: ${event.type} refused`);
      return false;
    }
    const next = step(this.status, event);
    if (next.kind !== this.status.kind) this.log(`upgrade ${this.status.kind} → ${next.kind}`);
    this.status = next;
    return true;
  }
}

const port = platformPort<UpgradeState>(() => new UpgradeState());

/** The upgrade state: the home controller's once it exists, a process-wide one before. */
export const upgradeState = port.get;
export const setUpgradeState = port.set;
