import { tempDirectory, type TempDirectory } from '../platform/tempDirectory';

async function sizeOf(dir: TempDirectory): Promise<number> {
  let total = 0;
  for (const entry of await dir.list()) {
    if (entry.kind === 'file') total += await entry.size();
    else if (entry.kind === 'directory') total += await sizeOf(await entry.open());
  }
  return total;
}

async function empty(dir: TempDirectory): Promise<void> {
  for (const entry of await dir.list()) {
    if (entry.kind === 'file' || entry.kind === 'link') await dir.remove(entry.name);
    else if (entry.kind === 'directory') await empty(await entry.open());
  }
}

/** The application's temporary files: their total size and their removal. */
export const CacheUtil = {
  /** Bytes of every file in the temporary directory and below it. */
  async total(): Promise<number> {
    return sizeOf(await tempDirectory());
  },

  /** Deletes every file and link below the temporary directory; the directories stay, emptied. */
  async clear(): Promise<void> {
    await empty(await tempDirectory());
  },
};
