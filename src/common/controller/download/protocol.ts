// The messages between the UI side and the resource worker.
//
// At spawn the UI side hands the worker the sending end of a port (the spawn port) with the
// start data. On that port the worker answers first with its own port, then forwards the call
// road's screen effects. On the worker's port the UI side sends job requests, [job type, reply
// port], and session updates. On a reply port the worker sends one record map per resource and,
// after the last unpack of every job the port serves, one end-of-job message; then it closes.
// The UI side answers each record on the reply port once it is stored.

import type { DeviceFacts } from '../../platform/deviceSnapshot';
import type { CdnBases } from './resourcePaths';

export const JobType = {
  cartoon: 'cartoon',
  gift: 'gift',
  effect: 'effect',
  /** Also starts the relation-card and picture-gift jobs on the same reply port. */
  realFriend: 'realFriend',
} as const;
export type JobType = (typeof JobType)[keyof typeof JobType];

export const SYNC_JOBS: readonly JobType[] = ['cartoon', 'gift', 'effect', 'realFriend'];

/** Handed to the worker at spawn. Holds the login token: never logged. */
export interface WorkerInit {
  root: string;
  cdn: CdnBases;
  token: string;
  device: DeviceFacts;
  /** "relay": the files are the window's only, reached over `filePort`. */
  files: 'own' | 'relay';
}

/** The first message to the worker's global scope. */
export interface WorkerStart {
  start: WorkerInit;
  port: MessagePort;
  filePort?: MessagePort;
}

export function isWorkerStart(data: unknown): data is WorkerStart {
  return typeof data === 'object' && data !== null && 'start' in data && 'port' in data;
}

/** Worker → UI on the spawn port, first. */
export interface WorkerReady {
  workerPort: MessagePort;
}

/** Worker → UI on the spawn port, instead of `WorkerReady`, when it cannot serve. */
export interface WorkerFailed {
  workerFailed: string;
}

export function isWorkerReady(data: unknown): data is WorkerReady {
  return typeof data === 'object' && data !== null && 'workerPort' in data;
}

export function isWorkerFailed(data: unknown): data is WorkerFailed {
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as { workerFailed?: unknown }).workerFailed === 'string'
  );
}

/** UI → worker: a job request. */
export type JobRequest = [jobType: string, replyPort: MessagePort];

export function isJobRequest(data: unknown): data is JobRequest {
  return Array.isArray(data) && data.length === 2 && typeof data[0] === 'string';
}

/** UI → worker: the login changed; later calls carry this token. */
export interface SessionUpdate {
  session: { token: string };
}

export function isSessionUpdate(data: unknown): data is SessionUpdate {
  const session = (data as { session?: { token?: unknown } } | null)?.session;
  return typeof session === 'object' && session !== null && typeof session.token === 'string';
}

/**
 * UI → worker on a reply port: the record of `key` ("type/id") is stored. A worker keeps the
 * target of a download until then, so whoever waits for it finds the record.
 */
export interface StoredAck {
  stored: string;
}

export function isStoredAck(data: unknown): data is StoredAck {
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as { stored?: unknown }).stored === 'string'
  );
}

export function recordKey(type: string, id: bigint | number | string): string {
  return `${type}/${id}`;
}

/** What one request came to. */
export interface JobTally {
  /** Records sent (downloaded or made without a download). */
  records: number;
  downloads: number;
  failed: number;
}

/** Worker → UI on a reply port, last. */
export interface JobEnd extends JobTally {
  jobEnd: string;
}

export function isJobEnd(data: unknown): data is JobEnd {
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as { jobEnd?: unknown }).jobEnd === 'string'
  );
}
