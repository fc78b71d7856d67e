// What each catalogue entry needs: nothing (its record is current), a download, or a record
// made without one. Worker jobs walk their catalogues through these rules.

import { DBModel, ResourceType, type ResourceStore } from '../../models/DBModel';
import type { DownloadComputedDataModel } from '../../models/DBModel';
import type { CartoonDress, CartoonEffect } from '../../../pb/pb/cartoon.ext_pb';
import type { EffectConfig } from '../../../pb/pb/common.ext_pb';
import type { IntimateConfExt } from '../../../pb/pb/friend.ext_pb';
import type { GiftConfigItem, GiftPicConf, RelationCardConf } from '../../../pb/pb/gift.ext_pb';
import { fileOfRecordPath, isArchiveAddress } from './resourcePaths';

/** The stored side the rules look at. */
export interface StoredResources {
  readonly root: string;
  record(store: ResourceStore, id: bigint): Promise<DBModel | undefined>;
  fileExists(path: string): Promise<boolean>;
}

export type EntryPlan =
  | { do: 'skip' }
  | {
      do: 'download';
      job: DownloadComputedDataModel;
      /** Asked again once the target is free: the entry may have been fetched meanwhile. */
      isCurrent: () => Promise<boolean>;
    }
  | { do: 'send'; record: DBModel };

function versionIs(stored: StoredResources, store: ResourceStore, id: bigint, version: string) {
  return async () => (await stored.record(store, id))?.version === version;
}

/**
 * Whether every file a downloaded record lists is still on the device. Files can go while their
 * record stays (the private files lost or restored apart from the database): such a record
 * counts as not downloaded, or nothing would ever fetch it again.
 */
export async function filesOnDevice(
  stored: Pick<StoredResources, 'root' | 'fileExists'>,
  record: DBModel,
): Promise<boolean> {
  const found = await Promise.all(
    (record.zipFiles ?? []).map((path) => stored.fileExists(fileOfRecordPath(stored.root, path))),
  );
  return found.every(Boolean);
}

/** A downloaded resource is current at its version only while its files are all there. */
function downloadedAt(stored: StoredResources, store: ResourceStore, id: bigint, version: string) {
  return async () => {
    const record = await stored.record(store, id);
    return record?.version === version && (await filesOnDevice(stored, record));
  };
}

async function download(
  isCurrent: () => Promise<boolean>,
  job: DownloadComputedDataModel,
): Promise<EntryPlan> {
  return (await isCurrent()) ? { do: 'skip' } : { do: 'download', job, isCurrent };
}

/** A resource used straight from its address: version, save path and only file are the address. */
export function directRecord(id: bigint, address: string, type: string): DBModel {
  const record = new DBModel(id, address, address);
  record.type = type;
  record.zipFiles = [address];
  return record;
}

export async function planGift(item: GiftConfigItem, stored: StoredResources): Promise<EntryPlan> {
  const url = item.mutAnimationUrl;
  if (url === '') return { do: 'skip' };
  const id = BigInt(item.giftId);
  // The saved path is relative to the root when it names the played file; the test needs the root.
  const isCurrent = async () => {
    const record = await stored.record('gift', id);
    return (
      record?.version === item.version &&
      (await stored.fileExists(fileOfRecordPath(stored.root, record.savePath))) &&
      (await filesOnDevice(stored, record))
    );
  };
  return download(isCurrent, {
    giftId: id.toString(),
    version: item.version,
    url,
    type: ResourceType.gift,
  });
}

export async function planEffect(entry: EffectConfig, stored: StoredResources): Promise<EntryPlan> {
  const id = BigInt(entry.id);
  if (entry.showUrl !== '') {
    const url = entry.showUrl;
    return download(downloadedAt(stored, 'effect', id, url), {
      giftId: id.toString(),
      version: url,
      url,
      type: ResourceType.effect,
    });
  }
  if (await versionIs(stored, 'effect', id, entry.url)()) return { do: 'skip' };
  const record = directRecord(id, entry.url, ResourceType.effect);
  record.effectConfig = entry;
  return { do: 'send', record };
}

/** Dress items and avatar effects without an address are skipped: there is nothing to fetch. */
export async function planDress(item: CartoonDress, stored: StoredResources): Promise<EntryPlan> {
  const url = item.resourceUrl;
  if (url === '') return { do: 'skip' };
  return download(downloadedAt(stored, 'cartoonDress', item.id, url), {
    giftId: item.id.toString(),
    version: url,
    url,
    type: ResourceType.cartoon,
  });
}

export async function planCartoonEffect(
  item: CartoonEffect,
  stored: StoredResources,
): Promise<EntryPlan> {
  const url = item.resourceUrl;
  if (url === '') return { do: 'skip' };
  return download(downloadedAt(stored, 'cartoonEffect', item.id, url), {
    giftId: item.id.toString(),
    version: url,
    url,
    type: ResourceType.cartoonEffect,
  });
}

/** Three plans per entry: the animation, the room-entry effect and the seat background. */
export async function planIntimate(
  entry: IntimateConfExt,
  stored: StoredResources,
): Promise<EntryPlan[]> {
  const id = BigInt(entry.intimateType);
  const parts = [
    [ResourceType.realFriend, entry.animationSourceUrl],
    [ResourceType.realFriendEnter, entry.enterRoomEffect],
    [ResourceType.realFriendSite, entry.onChairBackImageUrl],
  ] as const;
  const plans: EntryPlan[] = [];
  for (const [type, address] of parts) {
    if (address !== '' && isArchiveAddress(address)) {
      plans.push(
        await download(downloadedAt(stored, type, id, address), {
          giftId: id.toString(),
          version: address,
          url: address,
          type,
        }),
      );
    } else {
      // A file used directly is recorded as it stands, every time.
      plans.push({ do: 'send', record: directRecord(id, address, type) });
    }
  }
  return plans;
}

export async function planCard(
  card: RelationCardConf,
  stored: StoredResources,
): Promise<EntryPlan> {
  const url = card.cardAnime;
  if (url === '') return { do: 'skip' };
  const id = BigInt(card.cardType);
  return download(downloadedAt(stored, 'cardGift', id, url), {
    giftId: id.toString(),
    version: url,
    url,
    type: ResourceType.cardGift,
  });
}

export async function planPicGift(conf: GiftPicConf, stored: StoredResources): Promise<EntryPlan> {
  const url = conf.picResource;
  if (url === '') return { do: 'skip' };
  return download(downloadedAt(stored, 'picGift', conf.id, url), {
    giftId: conf.id.toString(),
    version: url,
    url,
    type: ResourceType.picGift,
  });
}
