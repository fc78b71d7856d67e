// Phones' file store: the app's private files folder on Android, its library folder on iOS,
// through Capacitor's file system plugin. The plugin speaks only to the window, so a worker
// reaches these files through the window (see fileRelay.ts).

import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { base64Decode, base64Encode } from '@bufbuild/protobuf/wire';
import type { FileSink, FileStore } from './types';
import { namesUnder, parentPath } from './types';

/** Appends go over the bridge as base64 text; fewer, larger pieces cost less. */
const APPEND_BYTES = 512 * 1024;

/**
 * Measures first so the result is allocated once, then copies each piece at a running offset:
 * pieces of 2 and 3 bytes give a 5-byte array with the second set at offset 2.
 */
function join(parts: readonly Uint8Array[]): Uint8Array {
  const size = parts.reduce((sum, p) => sum + p.length, 0);
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * The plugin's read result is typed as base64 text or a Blob; both end up as plain bytes here.
 */
async function bytesOf(data: string | Blob): Promise<Uint8Array> {
  return typeof data === 'string' ? base64Decode(data) : new Uint8Array(await data.arrayBuffer());
}

export function capacitorFileStore(
  plugin: FilesystemPlugin = Filesystem,
  directory: Directory = Capacitor.getPlatform() === 'android' ? Directory.Data : Directory.Library,
  toWebUrl: (fileUri: string) => string = (uri) => Capacitor.convertFileSrc(uri),
): FileStore {
  // Holds the promise, not the text, so calls made before the first answer arrives share one
  // `getUri` request.
  let rootText: Promise<string> | undefined;

  function root(): Promise<string> {
    rootText ??= plugin
      .getUri({ directory, path: '' })
      .then(({ uri }) => uri.replace(/^file:\/\//, '').replace(/\/+$/, ''));
    return rootText;
  }

  // Converts a full path to one relative to `directory`, which is what the plugin takes.
  // `namesUnder` throws for a path outside the root, and also drops doubled slashes: under root
  // `/r`, `/r//a/b` becomes `a/b` and `/r` itself becomes an empty path.
  async function relative(path: string): Promise<string> {
    return namesUnder(await root(), path).join('/');
  }

  async function removeQuietly(path: string): Promise<void> {
    try {
      await plugin.deleteFile({ path, directory });
    } catch {
      // absent already
    }
  }

  const store: FileStore = {
    sharedWithWorkers: false,
    root,
    async exists(path) {
      // The path check sits inside the `try` too, so a path outside the root answers false here
      // instead of rejecting.
      try {
        return (await plugin.stat({ path: await relative(path), directory })).type === 'file';
      } catch {
        return false;
      }
    },
    async read(path) {
      return bytesOf((await plugin.readFile({ path: await relative(path), directory })).data);
    },
    async readText(path) {
      return new TextDecoder().decode(await store.read(path));
    },
    async write(path, bytes) {
      await plugin.writeFile({
        path: await relative(path),
        directory,
        data: base64Encode(bytes),
        recursive: true,
      });
    },
    async createWriter(path) {
      const target = await relative(path);
      const part = `${target}.writing`;
      // Creating the part file first also makes the parent folders, which the appends do not ask
      // for, and gives `close` something to rename even when no chunk was written.
      await plugin.writeFile({ path: part, directory, data: '', recursive: true });
      let pending: Uint8Array[] = [];
      let pendingSize = 0;
      const flush = async () => {
        if (pendingSize === 0) return;
        const data = base64Encode(join(pending));
        // The buffer is emptied before the await, so a chunk arriving during the append joins the
        // next piece and is not sent twice.
        pending = [];
        pendingSize = 0;
        await plugin.appendFile({ path: part, directory, data });
      };
      const sink: FileSink = {
        async write(chunk) {
          // The chunk may wait here after `write` has resolved, so a copy is kept and the caller
          // may reuse its buffer.
          pending.push(chunk.slice());
          pendingSize += chunk.length;
          // With chunks of 200 KiB, the first two wait (400 KiB) and the third brings 600 KiB,
          // which goes out as one append.
          if (pendingSize >= APPEND_BYTES) await flush();
        },
        async close() {
          // The order matters: the last bytes must be in the part file before it takes the final
          // name, and the old target is deleted just before the rename so that the name is free.
          await flush();
          await removeQuietly(target);
          await plugin.rename({ from: part, to: target, directory, toDirectory: directory });
        },
        async abort() {
          pending = [];
          pendingSize = 0;
          await removeQuietly(part);
        },
      };
      return sink;
    },
    async mkdirs(path) {
      const rel = await relative(path);
      if (rel === '' || (await store.exists(path))) return;
      try {
        await plugin.mkdir({ path: rel, directory, recursive: true });
      } catch (e) {
        // The plugin refuses a folder that is already there.
        const info = await plugin.stat({ path: rel, directory }).catch(() => undefined);
        // Only a folder already standing there excuses the failure; otherwise the error from
        // `mkdir` itself is passed on.
        if (info?.type !== 'directory') throw e;
      }
    },
    async move(from, to) {
      const target = await relative(to);
      await store.mkdirs(parentPath(to));
      await removeQuietly(target);
      await plugin.rename({
        from: await relative(from),
        to: target,
        directory,
        toDirectory: directory,
      });
    },
    async remove(path) {
      await removeQuietly(await relative(path));
    },
    async url(path) {
      // Called only for its check: it rejects a path outside the root, and its result is not
      // needed.
      await relative(path);
      return toWebUrl(`file://${path}`);
    },
    releaseUrl() {},
  };
  return store;
}
