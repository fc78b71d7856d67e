// The resource worker's one status, changed only through `nextWorkerStatus`.

import { myLog } from '../../log';
import type { SpawnedWorker } from './workerSpawn';

export type WorkerStatus =
  | { readonly kind: 'none' }
  | { readonly kind: 'spawning'; readonly ready: Promise<MessagePort> }
  | {
      readonly kind: 'running';
      readonly port: MessagePort;
      readonly worker: SpawnedWorker;
      readonly spawnPort: MessagePort;
    }
  /** The controller is gone (tests, a full restart); nothing spawns again. */
  | { readonly kind: 'stopped' };

export type WorkerStatusKind = WorkerStatus['kind'];

export type WorkerEvent = 'spawn' | 'portReceived' | 'spawnFailed' | 'crashed' | 'stop';

const allowed: Readonly<Record<WorkerStatusKind, Partial<Record<WorkerEvent, WorkerStatusKind>>>> =
  {
    none: { spawn: 'spawning', stop: 'stopped' },
    spawning: { portReceived: 'running', spawnFailed: 'none', stop: 'stopped' },
    // A worker that died is replaced by the next sync.
    running: { crashed: 'none', stop: 'stopped' },
    stopped: {},
  };

/** The status after `event`, which must be `next`'s kind; a change the table lacks throws. */
export function nextWorkerStatus(
  prev: WorkerStatus,
  event: WorkerEvent,
  next: WorkerStatus,
): WorkerStatus {
  const to = allowed[prev.kind][event];
  if (to === undefined || to !== next.kind) {
    throw new Error(`resource worker: ${event} is not allowed while ${prev.kind}`);
  }
  myLog(`resource worker: ${prev.kind} → ${next.kind}`);
  return next;
}
