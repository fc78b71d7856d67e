// Node's file store on a folder of the disk: tests, the benchmark and tools.

import { createWriteStream } from 'node:fs';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import type { FileSink, FileStore } from './FileStore';
import { namesUnder, parentPath } from './FileStore';

/** A store whose root is `rootDir` (an absolute path written with "/"). */
export function nodeFileStore(rootDir: string): FileStore {
  // `namesUnder` compares with the root plus "/", so a root given as `/tmp/x/` must become
  // `/tmp/x` first.
  const root = rootDir.replace(/\/+$/, '');
  // Throws for a path outside the root and otherwise returns it unchanged, so it can wrap the
  // argument of each disk call.
  const checked = (path: string): string => {
    namesUnder(root, path);
    return path;
  };
  return {
    sharedWithWorkers: true,
    async root() {
      return root;
    },
    async exists(path) {
      // A failed `stat` counts as no file, but the path check runs before it and still rejects.
      const info = await stat(checked(path)).catch(() => undefined);
      return info?.isFile() ?? false;
    },
    async read(path) {
      // Copies Node's Buffer into a plain `Uint8Array`, the type the interface promises.
      return new Uint8Array(await readFile(checked(path)));
    },
    readText(path) {
      return readFile(checked(path), 'utf8');
    },
    async write(path, bytes) {
      await mkdir(parentPath(checked(path)), { recursive: true });
      await writeFile(path, bytes);
    },
    async createWriter(path) {
      await mkdir(parentPath(checked(path)), { recursive: true });
      // Written beside the target and renamed over it on close.
      const part = `${path}.writing`;
      const stream = createWriteStream(part);
      // The stream opens its file only after `createWriteStream` has returned; waiting for it
      // makes a failed open reject `createWriter` itself.
      const opened = new Promise<void>((done, fail) => {
        stream.once('open', () => done());
        stream.once('error', fail);
      });
      await opened;
      const sink: FileSink = {
        // Resolves when the stream has dealt with this chunk, so a caller that awaits each write
        // does not pile chunks up in memory.
        write: (chunk) =>
          new Promise((done, fail) => stream.write(chunk, (e) => (e ? fail(e) : done()))),
        close: async () => {
          // The rename has to wait for the stream to finish, or the final name could show a file
          // whose last bytes are missing.
          await new Promise<void>((done, fail) =>
            stream.end((e?: Error | null) => (e ? fail(e) : done())),
          );
          await rename(part, path);
        },
        abort: async () => {
          // Only the part file is deleted, so whatever stood under the target name remains.
          stream.destroy();
          await rm(part, { force: true });
        },
      };
      return sink;
    },
    async mkdirs(path) {
      await mkdir(checked(path), { recursive: true });
    },
    async move(from, to) {
      // `rename` makes no folders, so the target's parents come first; it does replace an existing
      // file.
      await mkdir(parentPath(checked(to)), { recursive: true });
      await rename(checked(from), to);
    },
    async remove(path) {
      await rm(checked(path), { force: true });
    },
    async url(path) {
      return pathToFileURL(checked(path)).href;
    },
    releaseUrl() {},
  };
}
