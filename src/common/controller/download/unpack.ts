// Unpacking a downloaded archive beside itself and making its record.

import { unzipSync } from 'fflate';
import { myLog } from '../../log';
import { DBModel, ResourceType } from '../../models/DBModel';
import type { FileStore } from '../../platform/fileStore/FileStore';
import { createMessage } from '../../proto';
import { CartoonDressSchema, CartoonEffectSchema } from '../../../pb/pb/cartoon.ext_pb';
import type { CartoonDress, CartoonEffect } from '../../../pb/pb/cartoon.ext_pb';
import { EffectConfigSchema, type EffectConfig } from '../../../pb/pb/common.ext_pb';
import { GiftConfigItemSchema, type GiftConfigItem } from '../../../pb/pb/gift.ext_pb';
import { entryNames, isMacosxPath, savePathAfter, unpackFolder } from './resourcePaths';

/** The catalogues whose entries go into records; read when the unpack runs. */
export interface ResourceCatalogues {
  readonly gifts: readonly GiftConfigItem[];
  readonly effects: readonly EffectConfig[];
  readonly dresses: readonly CartoonDress[];
  readonly cartoonEffects: readonly CartoonEffect[];
}

export interface UnpackDeps {
  files: FileStore;
  root: string;
  catalogues: ResourceCatalogues;
  /** Called between entries; the UI side lets the screen draw there. */
  yieldNow?: () => Promise<void>;
}

export interface UnpackJob {
  id: string;
  type: string;
  version: string;
}

interface ArchiveEntry {
  name: string;
  /** Which entry of this name it is (names may repeat). */
  occurrence: number;
}

/** The entries in archive order; throws when the archive cannot be read as ZIP. */
function listEntries(archive: Uint8Array): ArchiveEntry[] {
  const entries: ArchiveEntry[] = [];
  const seen = new Map<string, number>();
  unzipSync(archive, {
    filter(file) {
      const occurrence = seen.get(file.name) ?? 0;
      seen.set(file.name, occurrence + 1);
      entries.push({ name: file.name, occurrence });
      return false;
    },
  });
  return entries;
}

function extract(archive: Uint8Array, entry: ArchiveEntry): Uint8Array {
  let index = 0;
  const out = unzipSync(archive, {
    filter: (file) => file.name === entry.name && index++ === entry.occurrence,
  });
  const bytes = out[entry.name];
  if (!bytes) throw new Error(`entry ${entry.name} could not be read`);
  return bytes;
}

function addConfiguration(record: DBModel, id: bigint, catalogues: ResourceCatalogues): void {
  switch (record.type) {
    case ResourceType.gift:
      record.giftConfig =
        catalogues.gifts.find((g) => BigInt(g.giftId) === id) ??
        createMessage(GiftConfigItemSchema);
      break;
    case ResourceType.effect:
      record.effectConfig =
        catalogues.effects.find((e) => BigInt(e.id) === id) ?? createMessage(EffectConfigSchema);
      break;
    case ResourceType.cartoon: {
      const dress = catalogues.dresses.find((d) => d.id === id);
      record.cartoonDress = dress ?? createMessage(CartoonDressSchema);
      record.cartoonMixCover = dress ? dress.cartoonMixCover : null;
      record.cartoonClassifier = dress ? dress.classifier : null;
      record.cartoonType = 1;
      break;
    }
    case ResourceType.cartoonEffect:
      record.cartoonEffect =
        catalogues.cartoonEffects.find((e) => e.id === id) ?? createMessage(CartoonEffectSchema);
      record.cartoonType = 2;
      break;
  }
}

/**
 * Unpacks the archive to root/type/id and makes its record; undefined when there is no archive.
 * A broken archive throws: no record is made, and what was already written stays.
 */
export async function unzipFiles(
  archivePath: string,
  job: UnpackJob,
  deps: UnpackDeps,
  /** The archive's bytes when they are at hand (just received); else it is read from its path. */
  bytes?: Uint8Array,
): Promise<DBModel | undefined> {
  const { files, root } = deps;
  const folder = unpackFolder(root, job.type, job.id);
  if (!bytes && !(await files.exists(archivePath))) return undefined;
  const archive = bytes ?? (await files.read(archivePath));
  const entries = listEntries(archive);
  const zipFiles: string[] = [];
  let savePath = '';
  for (const entry of entries) {
    const names = entryNames(entry.name);
    if (names === undefined) {
      myLog(
        `${job.type} ${job.id}: entry ${JSON.stringify(entry.name)} leaves its folder; refused`,
      );
      continue;
    }
    const path = names.length === 0 ? folder : `${folder}/${names.join('/')}`;
    if (entry.name.endsWith('/') || names.length === 0) {
      await files.mkdirs(path);
      continue;
    }
    await files.write(path, extract(archive, entry));
    await deps.yieldNow?.();
    const relative = path.slice(root.length);
    if (isMacosxPath(relative)) continue;
    zipFiles.push(relative);
    savePath = savePathAfter(job.type, relative, entry.name, archivePath);
  }
  const id = BigInt(job.id);
  const record = new DBModel(id, job.version, savePath);
  record.type = job.type;
  record.zipFiles = zipFiles;
  addConfiguration(record, id, deps.catalogues);
  return record;
}
