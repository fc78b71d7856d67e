// The resource worker: fetches the catalogues itself over the call road, decides per entry what
// must be fetched, downloads and unpacks, and reports each finished resource to the UI side as a
// record map. It only reads the database; the UI side stores what it reports.

import { myLog } from '../../log';
import type { DBModel, ResourceStore } from '../../models/DBModel';
import { readRecord } from '../../models/recordStore';
import { openResourceDatabase, type ResourceDatabase } from '../../models/resourceDb';
import { fixedDevice } from '../../platform/deviceSnapshot';
import { setDevicePort } from '../../platform/device';
import { fileStore, setFileStore, type FileStore } from '../../platform/fileStore/FileStore';
import { relayFileStore } from '../../platform/fileStore/fileRelay';
import { MemoryTextFile } from '../../platform/preferences';
import * as assetsApi from '../../services/assetsApi';
import * as friendApi from '../../services/friendApi';
import * as giftApi from '../../services/giftApi';
import { forwardingRpcUi, setRpcUi } from '../../services/rpcUi';
import { openPeloraGetStorage, PeloraGetStorage, StoreKeys } from '../../utils/storage';
import type { CartoonDress, CartoonEffect } from '../../../pb/pb/cartoon.ext_pb';
import type { EffectConfig } from '../../../pb/pb/common.ext_pb';
import type { IntimateConfExt } from '../../../pb/pb/friend.ext_pb';
import type { GiftConfigItem, GiftPicConf, RelationCardConf } from '../../../pb/pb/gift.ext_pb';
import { systemClock, type Clock } from '../../clock';
import {
  planCard,
  planCartoonEffect,
  planDress,
  planEffect,
  planGift,
  planIntimate,
  planPicGift,
  type EntryPlan,
  type StoredResources,
} from './cataloguePlans';
import { defaultPathLocks, Semaphore, type PathLocks } from './limits';
import {
  isJobRequest,
  isSessionUpdate,
  isStoredAck,
  recordKey,
  type JobEnd,
  type JobTally,
  type WorkerFailed,
  type WorkerInit,
  type WorkerReady,
} from './protocol';
import { MAX_TRANSFERS, ResourceFetcher } from './resourceFetcher';
import type { ResourceCatalogues } from './unpack';

/** Seams of the worker; a real worker takes the defaults. */
export interface WorkerDeps {
  /**
   * When the window's side passes its own locks, as the tests do, both sides queue on the same
   * target instead of fetching it twice.
   */
  locks?: PathLocks;
  fetch?: typeof fetch;
  clock?: Clock;
}

/** A stored-record answer that does not come by then is not waited for any longer. */
export const STORE_ACK_TIMEOUT_MS = 10_000;

/** One reply port: its jobs' records go out on it, then one end-of-job message. */
class ReplyChannel {
  readonly tally: JobTally = { records: 0, downloads: 0, failed: 0 };
  /**
   * Finishers of the records still unanswered, by record key. An answer whose key is no longer
   * here, such as one after the timeout, does nothing.
   */
  private readonly waiting = new Map<string, () => void>();

  constructor(
    private readonly port: MessagePort,
    private readonly jobType: string,
    private readonly clock: Clock,
  ) {
    port.onmessage = (event: MessageEvent<unknown>) => {
      if (!isStoredAck(event.data)) return;
      this.waiting.get(event.data.stored)?.();
    };
  }

  send(record: DBModel): void {
    // Sent as plain JSON data, since a structured clone would drop the methods of a `DBModel`.
    this.port.postMessage(record.toJson());
    // Counts direct and downloaded records alike: two sent straight and three fetched make records
    // 5 and downloads 3.
    this.tally.records += 1;
  }

  /** Sends a downloaded record and waits until the UI side has stored it. */
  sendAndWait(record: DBModel): Promise<void> {
    const key = recordKey(record.type ?? '', record.id);
    return new Promise<void>((done) => {
      // The wait ends normally on a timeout, so a lost answer delays a job but does not fail it.
      const timer = this.clock.setTimeout(() => {
        myLog(`${key}: no word that the record was stored`);
        finish();
      }, STORE_ACK_TIMEOUT_MS);
      const finish = () => {
        this.clock.clearTimeout(timer);
        this.waiting.delete(key);
        done();
      };
      // Registered before the record goes out, so that the answer finds its waiter.
      this.waiting.set(key, finish);
      this.send(record);
    });
  }

  end(): void {
    this.port.postMessage({ jobEnd: this.jobType, ...this.tally } satisfies JobEnd);
    // Messages posted before the close are still delivered; a record sent afterwards would be
    // lost, so this comes after the last job.
    this.port.close();
  }
}

/**
 * Passes itself to the plan rules as the stored side and to the fetcher as the catalogues. Each
 * job therefore sets its list before it follows its plans. Jobs of different requests may run at
 * the same time and share one fetcher.
 */
class DataLoader implements StoredResources, ResourceCatalogues {
  gifts: GiftConfigItem[] = [];
  effects: EffectConfig[] = [];
  dresses: CartoonDress[] = [];
  cartoonEffects: CartoonEffect[] = [];
  intimates: IntimateConfExt[] = [];
  cards: RelationCardConf[] = [];
  picGifts: GiftPicConf[] = [];
  private readonly fetcher: ResourceFetcher;
  private readonly clock: Clock;

  constructor(
    private readonly db: ResourceDatabase,
    private readonly files: FileStore,
    readonly root: string,
    init: WorkerInit,
    deps: WorkerDeps,
  ) {
    this.clock = deps.clock ?? systemClock;
    // One semaphore serves every job, so MAX_TRANSFERS limits the whole worker and not a single
    // job. The field initialisers have run by now, so the catalogues handed over are empty lists
    // until a job fills them.
    this.fetcher = new ResourceFetcher({
      files,
      root,
      cdn: init.cdn,
      fetch: deps.fetch ?? ((input, options) => globalThis.fetch(input, options)),
      clock: this.clock,
      locks: deps.locks ?? defaultPathLocks(),
      slots: new Semaphore(MAX_TRANSFERS),
      catalogues: this,
    });
  }

  record(store: ResourceStore, id: bigint): Promise<DBModel | undefined> {
    // Read-only here: an undecodable record reads as none and is fetched again.
    return readRecord(this.db, store, id);
  }

  fileExists(path: string): Promise<boolean> {
    return this.files.exists(path);
  }

  /**
   * Messages of any other shape are ignored. Nothing is awaited, so a new token or a second
   * request is taken in while earlier jobs run.
   */
  serve(data: unknown): void {
    if (isSessionUpdate(data)) {
      void new PeloraGetStorage().setToken(data.session.token);
    } else if (isJobRequest(data)) {
      void this.startJobs(data[0], data[1]);
    }
  }

  private async startJobs(jobType: string, port: MessagePort): Promise<void> {
    const reply = new ReplyChannel(port, jobType, this.clock);
    const jobs: ((reply: ReplyChannel) => Promise<void>)[] = [];
    switch (jobType) {
      case 'cartoon':
        jobs.push((r) => this.downloadIsOlateCartton(r));
        break;
      case 'gift':
        jobs.push((r) => this.downloadIsOlateGiftData(r));
        break;
      case 'effect':
        jobs.push((r) => this.downloadIsOlateEffectData(r));
        break;
      case 'realFriend':
        // Three jobs share this one request: their records and counts go out on one port, and the
        // end follows when the slowest is done.
        jobs.push(
          (r) => this.downloadIsOlateRealFriendData(r),
          (r) => this.downloadIsOlateCardGiftData(r),
          (r) => this.downloadIsOlatePicGiftData(r),
        );
        break;
      default:
        // Unknown requests start nothing; the port is still ended so the UI side lets go of it.
        break;
    }
    await Promise.all(
      jobs.map((job) =>
        job(reply).catch((e: unknown) => {
          // Catching per job keeps one failed job from cutting the others short and lets
          // `reply.end()` be reached. A job that throws adds one failure, however many entries it
          // had left. A catalogue that does not come is only logged by its job and adds none.
          reply.tally.failed += 1;
          myLog(`${jobType} job: ${e instanceof Error ? e.message : String(e)}`);
        }),
      ),
    );
    reply.end();
  }

  /** Carries out one job's plans; returns once every download it started has ended. */
  private async follow(reply: ReplyChannel, plans: AsyncIterable<EntryPlan>): Promise<void> {
    // Downloads are started without waiting, so the walk goes on while they run. A skip, a direct
    // record and a download that gets recorded add up to records 2, downloads 1, failed 0.
    const running: Promise<void>[] = [];
    for await (const plan of plans) {
      if (plan.do === 'send') reply.send(plan.record);
      if (plan.do !== 'download') continue;
      running.push(
        this.fetcher
          .fetch(plan.job, plan.isCurrent, (record) => reply.sendAndWait(record))
          .then((outcome) => {
            // An outcome of neither kind changes no count.
            if (outcome.kind === 'recorded') reply.tally.downloads += 1;
            if (outcome.kind === 'failed') reply.tally.failed += 1;
          }),
      );
    }
    // The job is finished only now; ending earlier would close the port under records still to
    // come.
    await Promise.all(running);
  }

  async downloadIsOlateGiftData(reply: ReplyChannel): Promise<void> {
    const res = await giftApi.getGiftConfig();
    if (!res) return myLog('礼物资源获取不到');
    this.gifts = res.gifts;
    await this.follow(
      reply,
      eachPlan(res.gifts, (item) => planGift(item, this)),
    );
  }

  async downloadIsOlateEffectData(reply: ReplyChannel): Promise<void> {
    const res = await assetsApi.getEffectConfig();
    if (!res) return myLog('礼物资源获取不到');
    this.effects = Object.values(res.list);
    await this.follow(
      reply,
      eachPlan(this.effects, (entry) => planEffect(entry, this)),
    );
  }

  async downloadIsOlateCartton(reply: ReplyChannel): Promise<void> {
    const res = await assetsApi.getCartoonConf();
    if (!res) return myLog('数据获取不到');
    this.dresses = res.cartoonDressList;
    this.cartoonEffects = res.cartoonEffectList;
    // Both lists go through a single walk, so planning an avatar effect begins only after the last
    // dress was planned. A generator function has its own `this`, hence the loader passed as
    // argument.
    await this.follow(
      reply,
      (async function* (loader: DataLoader) {
        yield* eachPlan(res.cartoonDressList, (item) => planDress(item, loader));
        yield* eachPlan(res.cartoonEffectList, (item) => planCartoonEffect(item, loader));
      })(this),
    );
  }

  async downloadIsOlateRealFriendData(reply: ReplyChannel): Promise<void> {
    const res = await friendApi.intimateConfExtApi();
    if (!res) return myLog('礼物资源获取不到');
    this.intimates = Object.values(res.list);
    await this.follow(
      reply,
      (async function* (loader: DataLoader) {
        // Each entry brings three plans, so five entries make fifteen.
        for (const entry of loader.intimates) yield* await planIntimate(entry, loader);
      })(this),
    );
  }

  async downloadIsOlateCardGiftData(reply: ReplyChannel): Promise<void> {
    const res = await giftApi.getRelationCardConfApi();
    if (!res) return myLog('礼物资源获取不到');
    this.cards = res.cardConf;
    await this.follow(
      reply,
      eachPlan(res.cardConf, (card) => planCard(card, this)),
    );
  }

  async downloadIsOlatePicGiftData(reply: ReplyChannel): Promise<void> {
    const res = await giftApi.getGiftPicConfApi();
    if (!res) return myLog('礼物资源获取不到');
    this.picGifts = res.confs;
    await this.follow(
      reply,
      eachPlan(res.confs, (conf) => planPicGift(conf, this)),
    );
  }
}

/** Plans in catalogue order, each made when the walk reaches its entry. */
async function* eachPlan<T>(
  entries: readonly T[],
  plan: (entry: T) => Promise<EntryPlan>,
): AsyncGenerator<EntryPlan> {
  // The next plan is made only when asked for, so it reads the database as it stands then,
  // including records stored since the walk began.
  for (const entry of entries) yield await plan(entry);
}

/**
 * The worker's entry. Makes this context's call road work as the window's does (its token, its
 * device facts, its screen effects forwarded), opens the files and the database, and answers on
 * `spawnPort` with the port it serves job requests on. Resolves to what stops serving.
 */
export async function dataLoader(
  spawnPort: MessagePort,
  init: WorkerInit,
  filePort?: MessagePort,
  deps: WorkerDeps = {},
): Promise<() => void> {
  // The set-up must be complete before a port is handed out, because a job calls the server at
  // once and needs the token and device facts. A failure along the way ends in the catch below:
  // the promise does not reject, and the UI side gets `workerFailed` instead of a port.
  try {
    setRpcUi(forwardingRpcUi((message) => spawnPort.postMessage(message)));
    setDevicePort(fixedDevice(init.device));
    await openPeloraGetStorage(
      new MemoryTextFile(JSON.stringify({ [StoreKeys.token]: init.token })),
    );
    if (init.files === 'relay') {
      if (!filePort) throw new Error('no file port for a relayed file store');
      // Must come before `fileStore()` is read below; otherwise the loader would keep the store
      // that was set before.
      setFileStore(relayFileStore(filePort));
    }
    const files = fileStore();
    await files.mkdirs(init.root);
    const db = await openResourceDatabase();
    const loader = new DataLoader(db, files, init.root, init, deps);
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = (event: MessageEvent<unknown>) => loader.serve(event.data);
    // A port cannot be copied, only transferred, so it is also named in the transfer list. The
    // handler on `port1` is already in place by then.
    spawnPort.postMessage({ workerPort: port2 } satisfies WorkerReady, [port2]);
    return () => {
      port1.close();
      db.close();
    };
  } catch (e) {
    spawnPort.postMessage({
      workerFailed: e instanceof Error ? e.message : String(e),
    } satisfies WorkerFailed);
    // The caller gets a function to stop with in either case.
    return () => {};
  }
}
