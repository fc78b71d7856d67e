// Where a resource comes from and where it goes: the download address, the archive's target file
// and the unpacked entries under root/type/id.

import { config } from '../../config';
import type { DownloadComputedDataModel } from '../../models/DBModel';

/** The two CDN bases of the downloads, neither ending in "/". */
export interface CdnBases {
  /** Gifts and effects. */
  webCdnBase: string;
  /** Avatar parts, intimate-friend effects, relation cards and picture gifts. */
  storageCdnBase: string;
}

/** The resource base address and the image base address of the build (see imagePath). */
export function defaultCdnBases(): CdnBases {
  return { webCdnBase: config.resourceBase, storageCdnBase: config.imageBase };
}

const STORAGE_TYPES = ['cartoon', 'realFriend', 'cardGift', 'picGift'] as const;

export function usesStorageCdn(type: string): boolean {
  return STORAGE_TYPES.some((t) => type.includes(t));
}

/** Base and path with exactly one "/" between them; a full address is used as it stands. */
export function fullAddress(job: Pick<DownloadComputedDataModel, 'type' | 'url'>, bases: CdnBases) {
  if (/^https?:\/\//i.test(job.url)) return job.url;
  const base = usesStorageCdn(job.type) ? bases.storageCdnBase : bases.webCdnBase;
  return `${base.replace(/\/+$/, '')}/${job.url.replace(/^\/+/, '')}`;
}

/** The extension of the address's last path segment: the query and fragment play no part. */
export function addressExtension(address: string): string {
  let path: string;
  try {
    path = new URL(address, 'http://local/').pathname;
  } catch {
    path = address.split(/[?#]/, 1)[0] ?? '';
  }
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return dot < 0 ? '' : last.slice(dot + 1);
}

/** Only ZIP archives are fetched: nothing else is ever unpacked or recorded. */
export function isArchiveAddress(address: string): boolean {
  return addressExtension(address).toLowerCase() === 'zip';
}

const DECIMAL_ID = /^-?[0-9]+$/;

/** root/type/id: the archive and its entries live here. */
export function unpackFolder(root: string, type: string, id: string): string {
  if (!DECIMAL_ID.test(id)) throw new Error(`resource id ${JSON.stringify(id)} is not decimal`);
  if (!/^[A-Za-z]+$/.test(type)) throw new Error(`resource type ${JSON.stringify(type)}`);
  return `${root}/${type}/${id}`;
}

/** root/type/id/id.extension */
export function targetPath(root: string, job: DownloadComputedDataModel, address: string): string {
  const extension = addressExtension(address);
  return `${unpackFolder(root, job.type, job.giftId)}/${job.giftId}.${extension}`;
}

/**
 * The names of an archive entry below its unpack folder, "." and ".." resolved, or undefined
 * when the entry would land outside that folder (an absolute name, a drive, climbing out).
 */
export function entryNames(name: string): string[] | undefined {
  if (name.includes('\0') || /^[\\/]/.test(name) || /^[A-Za-z]:/.test(name)) return undefined;
  const names: string[] = [];
  for (const part of name.split(/[\\/]/)) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (names.length === 0) return undefined;
      names.pop();
    } else {
      names.push(part);
    }
  }
  return names;
}

/** Files of macOS archive metadata: written out but never recorded. */
export function isMacosxPath(path: string): boolean {
  return path.includes('MACOSX');
}

const PLAYABLE = ['svga', 'pag', 'mp4'] as const;

/** The record's `savePath` once this entry is unpacked (the last entry that is recorded decides). */
export function savePathAfter(
  type: string,
  relativePath: string,
  entryName: string,
  archivePath: string,
): string {
  if (type === 'cartoonEffect') return relativePath;
  if (type === 'cartoon') return archivePath;
  return PLAYABLE.some((ext) => entryName.endsWith(ext)) ? relativePath : archivePath;
}

/** A record path as a file path: relative paths ("/type/...") get the root in front. */
export function fileOfRecordPath(root: string, path: string): string {
  return path === root || path.startsWith(`${root}/`) ? path : root + path;
}
