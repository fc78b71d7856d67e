// The download step: one archive fetched, unpacked and recorded, with at most a few transfers at
// once and one transfer per target at a time. A request whose target is busy waits and then asks
// again whether it is still needed (a newer version may have been pushed meanwhile).

import { myLog } from '../../log';
import type { DBModel, DownloadComputedDataModel } from '../../models/DBModel';
import type { FileStore } from '../../platform/fileStore/FileStore';
import type { Clock } from '../../clock';
import type { PathLocks, Semaphore } from './limits';
import { fullAddress, isArchiveAddress, targetPath, type CdnBases } from './resourcePaths';
import { transferFile } from './transfer';
import { unzipFiles, type ResourceCatalogues } from './unpack';

/** Transfers at once, per context. */
export const MAX_TRANSFERS = 4;

export type FetchOutcome =
  | { kind: 'recorded'; record: DBModel }
  /** Already on the device at this version, found once the target was free. */
  | { kind: 'current' }
  /** Not a ZIP address: nothing would be unpacked or recorded, so nothing is fetched. */
  | { kind: 'notArchive' }
  | { kind: 'failed'; reason: string };

export interface FetcherDeps {
  files: FileStore;
  root: string;
  cdn: CdnBases;
  fetch: typeof fetch;
  clock: Clock;
  locks: PathLocks;
  slots: Semaphore;
  catalogues: ResourceCatalogues;
  yieldNow?: () => Promise<void>;
  /** A complete transfer, before its unpack. */
  onTransferred?: (
    job: DownloadComputedDataModel,
    bytes: number,
    total: number | undefined,
    target: string,
  ) => void;
}

export class ResourceFetcher {
  constructor(private readonly deps: FetcherDeps) {}

  /**
   * Fetches and unpacks `job` unless `isCurrent` says it is no longer needed, and hands the
   * record over before the target is free again.
   */
  async fetch(
    job: DownloadComputedDataModel,
    isCurrent: () => Promise<boolean>,
    hand: (record: DBModel) => Promise<void>,
  ): Promise<FetchOutcome> {
    const { deps } = this;
    const address = fullAddress(job, deps.cdn);
    if (!isArchiveAddress(address)) {
      myLog(`${job.type} ${job.giftId}: ${job.url} is not a ZIP archive; not fetched`);
      return { kind: 'notArchive' };
    }
    const key = `${job.type}/${job.giftId}`;
    return deps.locks.run(key, async (): Promise<FetchOutcome> => {
      if (await isCurrent()) return { kind: 'current' };
      const target = targetPath(deps.root, job, address);
      const result = await deps.slots.run(() =>
        transferFile(address, target, { files: deps.files, fetch: deps.fetch, clock: deps.clock }),
      );
      if (!result.ok) {
        myLog(`${job.type} ${job.giftId}: download failed (${result.reason})`);
        return { kind: 'failed', reason: result.reason };
      }
      deps.onTransferred?.(job, result.bytes, result.total, target);
      let record: DBModel | undefined;
      try {
        record = await unzipFiles(
          target,
          { id: job.giftId, type: job.type, version: job.version },
          deps,
          result.data,
        );
      } catch (e) {
        const reason = `unpack failed: ${e instanceof Error ? e.message : String(e)}`;
        myLog(`${job.type} ${job.giftId}: ${reason}`);
        return { kind: 'failed', reason };
      }
      if (!record) return { kind: 'failed', reason: 'archive missing after its transfer' };
      // Handed over (and stored) before the target is free: a request waiting for it finds it.
      await hand(record);
      return { kind: 'recorded', record };
    });
  }
}
