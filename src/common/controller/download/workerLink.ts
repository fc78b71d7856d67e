// The UI side's link to the resource worker: starting it, its one status, the job requests and
// the records they report, and letting it go when the worker dies or the manager closes.

import { action, makeObservable, observableRef } from 'mobx';
import { myLog } from '../../log';
import { DBModel } from '../../models/DBModel';
import { device } from '../../platform/device';
import { snapshotDevice } from '../../platform/deviceSnapshot';
import { fileStore } from '../../platform/fileStore/FileStore';
import { serveFileStore } from '../../platform/fileStore/fileRelay';
import { isRpcUiMessage, runRpcUiMessage } from '../../services/rpcUi';
import type { RpcUi } from '../../utils/rpcUiTypes';
import * as utils from '../../utils/utils';
import type { Clock } from '../../clock';
import {
  isJobEnd,
  isWorkerFailed,
  isWorkerReady,
  recordKey,
  type JobRequest,
  type JobTally,
  type StoredAck,
  type WorkerInit,
} from './protocol';
import type { CdnBases } from './resourcePaths';
import type { SpawnedWorker, WorkerSpawner } from './workerSpawn';
import { nextWorkerStatus, type WorkerEvent, type WorkerStatus } from './workerStatus';

/** A worker that has not answered by then is given up (the next sync tries again). */
export const WORKER_SPAWN_TIMEOUT_MS = 15_000;

/** What one job request came to; `ended` is false when the worker went away first. */
export interface JobResult extends JobTally {
  jobType: string;
  ended: boolean;
}

export interface WorkerLinkDeps {
  spawner: WorkerSpawner;
  cdn: CdnBases;
  clock: Clock;
  /** Where the worker's forwarded screen effects play. */
  ui: () => RpcUi;
  /** Stores one record the worker reported. */
  putRecord: (record: DBModel) => Promise<void>;
}

type WorkerStarted = { port: MessagePort; worker: SpawnedWorker; spawnPort: MessagePort };

export class WorkerLink {
  /** The worker's one status. */
  status: WorkerStatus = { kind: 'none' };

  private readonly spawner: WorkerSpawner;
  private readonly cdn: CdnBases;
  private readonly clock: Clock;
  private readonly ui: () => RpcUi;
  private readonly putRecord: (record: DBModel) => Promise<void>;
  private sessionToken: string | undefined;
  /** Ends the wait of every reply port still open (the worker went away). */
  private readonly openReplies = new Set<() => void>();

  constructor(deps: WorkerLinkDeps) {
    this.spawner = deps.spawner;
    this.cdn = deps.cdn;
    this.clock = deps.clock;
    this.ui = deps.ui;
    this.putRecord = deps.putRecord;
    makeObservable<WorkerLink, 'transition'>(this, {
      status: observableRef,
      transition: action,
    });
  }

  /** Where job requests go; empty until the worker has started. */
  get port(): MessagePort | undefined {
    return this.status.kind === 'running' ? this.status.port : undefined;
  }

  private transition(event: WorkerEvent, next: WorkerStatus): void {
    this.status = nextWorkerStatus(this.status, event, next);
  }

  /** Tells the worker the session's token when it changed since the worker last heard it. */
  sendSession(port: MessagePort): void {
    const token = utils.getToken();
    if (token === this.sessionToken) return;
    port.postMessage({ session: { token } });
    this.sessionToken = token;
  }

  /** The manager closed: the worker stops and open replies are let go. */
  stop(): void {
    const status = this.status;
    if (status.kind === 'stopped') return;
    this.transition('stop', { kind: 'stopped' });
    if (status.kind === 'running') {
      status.worker.terminate();
      status.port.close();
      status.spawnPort.close();
    }
    for (const abandon of [...this.openReplies]) abandon();
  }

  /** Spawns the worker and waits for its port; a spawn in flight is shared. */
  async initIsolate(): Promise<MessagePort> {
    const status = this.status;
    if (status.kind === 'running') return status.port;
    if (status.kind === 'spawning') return status.ready;
    if (status.kind === 'stopped') throw new Error('the resource manager is closed');
    const started = this.spawnWorker();
    const ready = started.then((s) => s.port);
    // Only callers that join a spawn in flight read this one; the failure reaches them there.
    ready.catch(() => {});
    this.transition('spawn', { kind: 'spawning', ready });
    let result: WorkerStarted;
    try {
      result = await started;
    } catch (e) {
      if (this.status.kind === 'spawning') this.transition('spawnFailed', { kind: 'none' });
      throw e;
    }
    if (this.status.kind !== 'spawning') {
      result.worker.terminate();
      throw new Error('the resource manager closed while its worker started');
    }
    this.transition('portReceived', { kind: 'running', ...result });
    return result.port;
  }

  private async spawnWorker(): Promise<WorkerStarted> {
    const files = fileStore();
    const token = utils.getToken();
    const init: WorkerInit = {
      root: await files.root(),
      cdn: this.cdn,
      token,
      device: await snapshotDevice(device()),
      files: files.sharedWithWorkers ? 'own' : 'relay',
    };
    let filePort: MessagePort | undefined;
    if (!files.sharedWithWorkers) {
      const relay = new MessageChannel();
      serveFileStore(relay.port1, files);
      filePort = relay.port2;
    }
    const { port1: receive, port2: send } = new MessageChannel();
    return new Promise<WorkerStarted>((resolve, reject) => {
      let settled = false;
      let worker: SpawnedWorker | undefined;
      const timer = this.clock.setTimeout(
        () => fail(`no answer in ${WORKER_SPAWN_TIMEOUT_MS} ms`),
        WORKER_SPAWN_TIMEOUT_MS,
      );
      const fail = (reason: string) => {
        if (settled) return;
        settled = true;
        this.clock.clearTimeout(timer);
        worker?.terminate();
        receive.close();
        reject(new Error(`resource worker: ${reason}`));
      };
      receive.onmessage = (event: MessageEvent<unknown>) => {
        const data = event.data;
        // The call road's toasts and logout, raised in the worker, play on this side.
        if (isRpcUiMessage(data)) return runRpcUiMessage(data, this.ui());
        if (settled || !worker) return;
        if (isWorkerReady(data)) {
          settled = true;
          this.clock.clearTimeout(timer);
          this.sessionToken = token;
          resolve({ port: data.workerPort, worker, spawnPort: receive });
        } else if (isWorkerFailed(data)) {
          fail(data.workerFailed);
        }
      };
      try {
        worker = this.spawner(send, init, filePort);
      } catch (e) {
        fail(e instanceof Error ? e.message : String(e));
        return;
      }
      worker.onError((reason) => (settled ? this.workerCrashed(worker, reason) : fail(reason)));
    });
  }

  private workerCrashed(worker: SpawnedWorker | undefined, reason: string): void {
    const status = this.status;
    if (status.kind !== 'running' || status.worker !== worker) return;
    myLog(`resource worker stopped: ${reason}`);
    this.transition('crashed', { kind: 'none' });
    status.worker.terminate();
    status.spawnPort.close();
    for (const abandon of [...this.openReplies]) abandon();
  }

  /** Sends one job request and stores every record that comes back, until the job's end. */
  sendReceive(workerPort: MessagePort, jobType: string): Promise<JobResult> {
    const { port1: receive, port2: send } = new MessageChannel();
    return new Promise<JobResult>((resolve) => {
      const writes: Promise<void>[] = [];
      const finish = (result: JobResult) => {
        this.openReplies.delete(abandon);
        receive.close();
        void Promise.allSettled(writes).then(() => resolve(result));
      };
      const abandon = () => finish({ jobType, records: 0, downloads: 0, failed: 0, ended: false });
      this.openReplies.add(abandon);
      receive.onmessage = (event: MessageEvent<unknown>) => {
        const data = event.data;
        if (isJobEnd(data)) {
          const { records, downloads, failed } = data;
          finish({ jobType, records, downloads, failed, ended: true });
        } else {
          writes.push(this.storeReply(data, receive));
        }
      };
      workerPort.postMessage([jobType, send] satisfies JobRequest, [send]);
    });
  }

  /**
   * One reported record into its store, then word back that it is there; a map that is not a
   * record is logged and dropped.
   */
  private async storeReply(data: unknown, reply: MessagePort): Promise<void> {
    let record: DBModel;
    try {
      record = DBModel.fromJson(data);
    } catch (e) {
      myLog(`resource reply dropped: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    try {
      await this.putRecord(record);
    } catch (e) {
      myLog(`resource reply not stored: ${e instanceof Error ? e.message : String(e)}`);
    }
    reply.postMessage({ stored: recordKey(record.type ?? '', record.id) } satisfies StoredAck);
  }
}
