// The resource manager: keeps the animation archives on the device in step with the server's
// catalogues through a background worker, holds the avatar catalogue for the UI side and runs
// avatar syncs. Lookups and mails are its bases'; the worker itself is its WorkerLink's.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get } from '../../get';
import { myLog } from '../../log';
import {
  DBModel,
  ResourceType,
  type DownloadComputedDataModel,
  type ResourceStore,
} from '../../models/DBModel';
import { readRecord, readRecords } from '../../models/recordStore';
import { fileStore } from '../../platform/fileStore/FileStore';
import * as assetsApi from '../../services/assetsApi';
import { rpcUi } from '../../services/rpcUi';
import type { RpcUi } from '../../utils/rpcUiTypes';
import { once } from '../../utils/loadable';
import { PeloraGetStorage } from '../../utils/storage';
import * as utils from '../../utils/utils';
import type { CartoonDress, CartoonEffect } from '../../../pb/pb/cartoon.ext_pb';
import { systemClock, type Clock } from '../../clock';
import { defaultPathLocks, Semaphore, type PathLocks } from './limits';
import { SYNC_JOBS } from './protocol';
import { defaultCdnBases, type CdnBases } from './resourcePaths';
import { filesOnDevice, type StoredResources } from './cataloguePlans';
import type { FetchOutcome, ResourceFetcher } from './resourceFetcher';
import { MailStore } from './mailStore';
import { spawnWebWorker, type WorkerSpawner } from './workerSpawn';
import type { WorkerStatus } from './workerStatus';
import { WorkerLink, type JobResult } from './workerLink';
import { downloadPort, setDownloadPort } from '../../services/downloadPort';

export interface DownloadControllerDeps {
  spawnWorker?: WorkerSpawner;
  cdn?: CdnBases;
  clock?: Clock;
  fetch?: typeof fetch;
  locks?: PathLocks;
  /** Where the worker's forwarded screen effects play: the installed screen side by default. */
  ui?: () => RpcUi;
}

/** How an avatar sync went: ids that could not be had are listed (the progress then ends at -1). */
export interface AvatarSyncResult {
  /** False when the catalogue could not be had or an item failed. */
  complete: boolean;
  failedIds: bigint[];
}

export type { MailItemFields, StoredMail } from './mailStore';
export { WORKER_SPAWN_TIMEOUT_MS, type JobResult } from './workerLink';

export type ProgressCallback = (fraction: number) => void;

let instances = 0;

export class DownloadController extends MailStore {
  /** The registered resource manager. */
  static get download(): DownloadController {
    return Get.find(DownloadController);
  }

  /** The avatar catalogue on the UI side; replaced in place, so holders of the list see the new one. */
  readonly cartoonDressList = observable.array<CartoonDress>([], { deep: false });
  readonly cartoonEffectList = observable.array<CartoonEffect>([], { deep: false });
  private initDownloadStarted = false;
  private readonly instance = ++instances;
  private readonly link: WorkerLink;
  private readonly cdn: CdnBases;
  private readonly clock: Clock;
  private readonly fetchImpl: typeof fetch;
  private readonly locks: PathLocks;
  private fetcher: Promise<ResourceFetcher> | undefined;
  private lastSync: Promise<JobResult[]> | undefined;
  private readonly runningSyncs = new Set<Promise<JobResult[]>>();
  /** Syncs still starting (root, worker, session) before their jobs are sent. */
  private readonly starts = new Set<Promise<void>>();

  constructor(deps: DownloadControllerDeps = {}) {
    super();
    this.cdn = deps.cdn ?? defaultCdnBases();
    this.clock = deps.clock ?? systemClock;
    this.fetchImpl = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.locks = deps.locks ?? defaultPathLocks();
    this.link = new WorkerLink({
      spawner: deps.spawnWorker ?? spawnWebWorker,
      cdn: this.cdn,
      clock: this.clock,
      ui: deps.ui ?? rpcUi,
      putRecord: (record) => this.putRecord(record),
    });
    makeObservable<DownloadController, 'initDownloadStarted'>(this, {
      database: observableRef,
      initDownloadStarted: observable,
    });
  }

  /** The login pages started the sync themselves; the tab shell then leaves it. */
  get isInitDownload(): boolean {
    return this.initDownloadStarted;
  }

  set isInitDownload(value: boolean) {
    runInAction(() => {
      this.initDownloadStarted = value;
    });
  }

  /** The worker's one status. */
  get workerStatus(): WorkerStatus {
    return this.link.status;
  }

  /** Where job requests go; empty until the worker has started. */
  get workerPort(): MessagePort | undefined {
    return this.link.port;
  }

  override onInit(): void {
    // The push table and the shell start syncs through the port.
    setDownloadPort(this);
    void this.initDb().catch((e: unknown) => myLog(e));
    // Unpacked colour files are read through the resource file store.
    utils.setFileReader((path) => fileStore().readText(path));
    super.onInit();
  }

  /** Tests and a full restart: the worker stops and open replies are let go. */
  override onClose(): void {
    if (downloadPort() === this) setDownloadPort(undefined);
    if (this.link.status.kind === 'stopped') return;
    this.link.stop();
    void this.database?.close();
  }

  // ------------------------------------------------------------------ sync through the worker

  /** Starts a sync: records the root, starts the worker if needed, sends the four job requests. */
  async initDownload(): Promise<void> {
    // Counted from the first step: the worker may take a while to start.
    const start = this.startSync();
    this.starts.add(start);
    try {
      await start;
    } finally {
      this.starts.delete(start);
    }
  }

  private async startSync(): Promise<void> {
    await new PeloraGetStorage().setLocalFile(await this.localfilePath());
    const port = await this.initIsolate();
    this.link.sendSession(port);
    const run = Promise.all(SYNC_JOBS.map((job) => this.sendReceive(port, job)));
    this.runningSyncs.add(run);
    void run.finally(() => this.runningSyncs.delete(run));
    this.lastSync = run;
    void this.initCartoonConfig();
  }

  /** Spawns the worker and waits for its port; a spawn in flight is shared. */
  initIsolate(): Promise<MessagePort> {
    return this.link.initIsolate();
  }

  /** Sends one job request and stores every record that comes back, until the job's end. */
  sendReceive(workerPort: MessagePort, jobType: string): Promise<JobResult> {
    return this.link.sendReceive(workerPort, jobType);
  }

  /** Whether a sync is still running: records it reports are still on their way. */
  get isSyncing(): boolean {
    return this.starts.size > 0 || this.runningSyncs.size > 0;
  }

  /**
   * Resolves once every sync started so far has ended and the records it reported are stored,
   * with the job results of the latest; undefined before the first sync.
   */
  async whenSynced(): Promise<JobResult[] | undefined> {
    await Promise.allSettled([...this.starts]);
    const latest = this.lastSync;
    await Promise.all([...this.runningSyncs]);
    return latest;
  }

  /** Loads the avatar catalogue; watchers rebuild. */
  async initCartoonConfig(): Promise<void> {
    const res = await assetsApi.getCartoonConf();
    if (!res) return;
    this.setCatalogue(res.cartoonDressList, res.cartoonEffectList);
    this.update();
  }

  private setCatalogue(dresses: CartoonDress[], effects: CartoonEffect[]): void {
    runInAction(() => {
      this.cartoonDressList.replace(dresses);
      this.cartoonEffectList.replace(effects);
    });
  }

  // ------------------------------------------------------------------ download on the UI side

  private uiFetcher(): Promise<ResourceFetcher> {
    this.fetcher ??= Promise.all([this.localfilePath(), import('./resourceFetcher')]).then(
      ([root, { MAX_TRANSFERS, ResourceFetcher }]) =>
        new ResourceFetcher({
          files: fileStore(),
          root,
          cdn: this.cdn,
          fetch: this.fetchImpl,
          clock: this.clock,
          locks: this.locks,
          slots: new Semaphore(MAX_TRANSFERS),
          catalogues: {
            gifts: [],
            effects: [],
            dresses: this.cartoonDressList,
            cartoonEffects: this.cartoonEffectList,
          },
          // The unpack runs on the UI thread: the screen gets a turn between entries.
          yieldNow: () => new Promise((go) => this.clock.setTimeout(go, 0)),
          onTransferred: (job, bytes, total, target) =>
            myLog(
              `${bytes} ========== ${total ?? bytes} =========${job.type} =========${job.giftId}===========${target}`,
            ),
        }),
    );
    return this.fetcher;
  }

  private async fetchAndStore(
    job: DownloadComputedDataModel,
    isCurrent: () => Promise<boolean>,
  ): Promise<FetchOutcome> {
    const fetcher = await this.uiFetcher();
    return fetcher.fetch(job, isCurrent, (record) => this.putRecord(record));
  }

  /** Transfers, unpacks and stores; a failed transfer is tried once more. */
  async _downloadFileAsync(
    job: DownloadComputedDataModel,
    isCurrent: () => Promise<boolean> = async () => false,
  ): Promise<FetchOutcome> {
    const first = await this.fetchAndStore(job, isCurrent);
    if (first.kind !== 'failed') return first;
    const second = await this.fetchAndStore(job, isCurrent);
    if (second.kind === 'failed') myLog(`${job.type} ${job.giftId}: ${second.reason}`);
    return second;
  }

  /** Starts a transfer without waiting for it. */
  _downloadFile(
    job: DownloadComputedDataModel,
    isCurrent: () => Promise<boolean> = async () => false,
  ): void {
    void this.fetchAndStore(job, isCurrent).catch((e: unknown) => myLog(e));
  }

  /** Unpacks an archive of the UI side's transfers and stores its record. */
  async unzipFiles(
    archivePath: string,
    id: string,
    type: string,
    version: string,
  ): Promise<DBModel | undefined> {
    const { unzipFiles } = await import('./unpack');
    const record = await unzipFiles(
      archivePath,
      { id, type, version },
      {
        files: fileStore(),
        root: await this.localfilePath(),
        catalogues: {
          gifts: [],
          effects: [],
          dresses: this.cartoonDressList,
          cartoonEffects: this.cartoonEffectList,
        },
      },
    );
    if (record) await this.putRecord(record);
    return record;
  }

  // ------------------------------------------------------------------ avatar syncs

  /** Fetches the avatar catalogue when the UI side holds none; false when it cannot be had. */
  private ensureCatalogue(): Promise<boolean> {
    if (this.cartoonDressList.length > 0 || this.cartoonEffectList.length > 0) {
      return Promise.resolve(true);
    }
    return once(`DownloadController${this.instance}.catalogue`, async () => {
      const res = await assetsApi.getCartoonConf();
      if (!res) {
        myLog('数据获取不到');
        return false;
      }
      this.setCatalogue(res.cartoonDressList, res.cartoonEffectList);
      return true;
    });
  }

  /** What the skip rules see of the stored side: records and the files under the root. */
  private async storedSide(): Promise<StoredResources> {
    const root = await this.localfilePath();
    const files = fileStore();
    return {
      root,
      record: (store, id) => this.read(store, id),
      fileExists: (path) => files.exists(path),
    };
  }

  /** A record counts as had only while every file it lists is on the device. */
  private recordOnDevice(store: ResourceStore, id: bigint): () => Promise<boolean> {
    return async () => {
      const record = await this.read(store, id);
      return record !== undefined && filesOnDevice(await this.storedSide(), record);
    };
  }

  /** The full avatar sync in the background: every dress and effect whose version changed. */
  async downloadCartton(): Promise<void> {
    await this.initDb();
    const res = await assetsApi.getCartoonConf();
    if (!res) return myLog('数据获取不到');
    this.setCatalogue(res.cartoonDressList, res.cartoonEffectList);
    const items = [
      ...res.cartoonDressList.map((item) => ['cartoonDress', ResourceType.cartoon, item] as const),
      ...res.cartoonEffectList.map(
        (item) => ['cartoonEffect', ResourceType.cartoonEffect, item] as const,
      ),
    ];
    for (const [store, type, item] of items) {
      const url = item.resourceUrl;
      const isCurrent = async () => (await this.read(store, item.id))?.version === url;
      if (url === '' || (await isCurrent())) continue;
      this._downloadFile({ giftId: item.id.toString(), version: url, url, type }, isCurrent);
    }
  }

  /**
   * Fetches every dress and effect without a record, reporting after each item the items had so
   * far over all items; ends at 1, or at -1 when an item could not be had.
   */
  async downloadCarttonasync(progress: ProgressCallback): Promise<AvatarSyncResult> {
    await this.initDb();
    if (!(await this.ensureCatalogue())) return { complete: false, failedIds: [] };
    const items = [
      ...this.cartoonDressList.map((item) => ['cartoonDress', ResourceType.cartoon, item] as const),
      ...this.cartoonEffectList.map(
        (item) => ['cartoonEffect', ResourceType.cartoonEffect, item] as const,
      ),
    ];
    const tally = new ProgressTally(progress, items.length);
    // Looked at all at once: a store that opens waits for this before it draws.
    const had = await Promise.all(
      items.map(([store, , item]) => this.recordOnDevice(store, item.id)()),
    );
    for (const [i, [store, type, item]] of items.entries()) {
      const isCurrent = this.recordOnDevice(store, item.id);
      const ok =
        had[i] === true || (await this.fetchForSync(item.id, item.resourceUrl, type, isCurrent));
      tally.item(item.id, ok);
    }
    return tally.finish();
  }

  /** Fetches the listed dress items without a record (the new player's package). */
  async downloadNewCarttonasync(
    progress: ProgressCallback,
    ids: readonly bigint[],
  ): Promise<AvatarSyncResult> {
    await this.initDb();
    if (!(await this.ensureCatalogue())) return { complete: false, failedIds: [] };
    const wanted = new Set(ids);
    const tally = new ProgressTally(progress, ids.length);
    for (const item of [...this.cartoonDressList]) {
      if (!wanted.has(item.id)) continue;
      const isCurrent = this.recordOnDevice('cartoonDress', item.id);
      const ok =
        (await isCurrent()) ||
        (await this.fetchForSync(item.id, item.resourceUrl, ResourceType.cartoon, isCurrent));
      tally.item(item.id, ok);
    }
    return tally.finish();
  }

  /**
   * Makes sure the archives of one seated player's dress items and effects are on the device:
   * a missing record, or one whose first file is gone, is fetched again.
   */
  async getCartoonDressConfigFromRoomByIds(
    progress: ProgressCallback,
    dressIds: readonly (number | bigint)[],
    effectIds: readonly (number | bigint)[],
  ): Promise<AvatarSyncResult> {
    const db = await this.initDb();
    if (!(await this.ensureCatalogue())) return { complete: false, failedIds: [] };
    const stored = await this.storedSide();
    const tally = new ProgressTally(progress, dressIds.length + effectIds.length);
    const passes = [
      ['cartoonDress', ResourceType.cartoon, dressIds, [...this.cartoonDressList]],
      ['cartoonEffect', ResourceType.cartoonEffect, effectIds, [...this.cartoonEffectList]],
    ] as const;
    for (const [store, type, ids, catalogue] of passes) {
      const records = await readRecords(db, store, ids, this.deleteCorrupt);
      for (const [i, rawId] of ids.entries()) {
        const id = BigInt(rawId);
        const usable = async (record: DBModel | undefined) =>
          record !== undefined &&
          (record.zipFiles?.length ?? 0) > 0 &&
          filesOnDevice(stored, record);
        const isCurrent = async () => usable(await readRecord(db, store, id, this.deleteCorrupt));
        if (await usable(records[i])) {
          tally.item(id, true);
          continue;
        }
        // Without its catalogue entry there is no address to fetch it from.
        const match = catalogue.find((item) => item.id === id);
        const ok =
          match !== undefined && (await this.fetchForSync(id, match.resourceUrl, type, isCurrent));
        tally.item(id, ok);
      }
    }
    return tally.finish();
  }

  /**
   * A dress item or avatar effect whose file could not be read is fetched again, whatever its
   * record says (a file can be there and still unreadable); one heal per item at a time. The fresh
   * record, or undefined when the item cannot be had.
   */
  healCartoonRecord(kind: 'dress' | 'effect', id: bigint): Promise<DBModel | undefined> {
    return once(`DownloadController${this.instance}.heal.${kind}.${id}`, async () => {
      await this.initDb();
      if (!(await this.ensureCatalogue())) return undefined;
      const [type, catalogue] =
        kind === 'dress'
          ? ([ResourceType.cartoon, this.cartoonDressList] as const)
          : ([ResourceType.cartoonEffect, this.cartoonEffectList] as const);
      const match = catalogue.find((item) => item.id === id);
      if (match === undefined || match.resourceUrl === '') return undefined;
      myLog(`${type} ${id}: a file could not be read; fetched again`);
      const url = match.resourceUrl;
      const outcome = await this._downloadFileAsync(
        { giftId: id.toString(), version: url, url, type },
        async () => false,
      );
      return outcome.kind === 'recorded' ? outcome.record : undefined;
    });
  }

  /** One avatar item for a waiting sync; true when it is on the device (or has nothing to fetch). */
  private async fetchForSync(
    id: bigint,
    url: string,
    type: string,
    isCurrent: () => Promise<boolean>,
  ): Promise<boolean> {
    if (url === '') return true;
    const outcome = await this._downloadFileAsync(
      { giftId: id.toString(), version: url, url, type },
      isCurrent,
    );
    return outcome.kind !== 'failed';
  }
}

/** Progress of an avatar sync: one report per item had; failures are kept for the end. */
class ProgressTally {
  private count = 0;
  private readonly failedIds: bigint[] = [];

  constructor(
    private readonly progress: ProgressCallback,
    private readonly total: number,
  ) {}

  item(id: bigint, ok: boolean): void {
    if (!ok) {
      this.failedIds.push(id);
      return;
    }
    this.count += 1;
    this.progress(this.count / this.total);
  }

  /** -1 is what the callers read as "the configurations cannot be had". */
  finish(): AvatarSyncResult {
    if (this.failedIds.length > 0) this.progress(-1);
    return { complete: this.failedIds.length === 0, failedIds: [...this.failedIds] };
  }
}
