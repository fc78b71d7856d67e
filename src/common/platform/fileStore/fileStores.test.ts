/*
 * Runs one set of cases against three stores: the Node store on a temporary folder, the same store
 * reached through both halves of the relay, and the Capacitor store on an in-memory plugin. Each
 * case makes its own store and builds full paths from its `root`; `afterEach` then calls the
 * matching `done`. The fake plugin is strict about missing parents, existing folders and occupied
 * rename targets, so the Capacitor store has to deal with those itself to pass. The path rules of
 * `namesUnder` are checked separately with literal paths.
 */
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { Directory } from '@capacitor/filesystem';
import { base64Decode, base64Encode } from '@bufbuild/protobuf/wire';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { capacitorFileStore } from './capacitorFileStore';
import { relayFileStore, serveFileStore } from './fileRelay';
import type { FileStore } from './FileStore';
import { namesUnder } from './FileStore';
import { nodeFileStore } from './nodeFileStore';

/** Capacitor's file plugin over a map of paths, as far as the store uses it. */
function fakeFilesystem(uriRoot: string) {
  // Keys are paths relative to the plugin's directory, without a leading "/".
  const files = new Map<string, Uint8Array>();
  // The empty path stands for the root folder, which exists from the start.
  const dirs = new Set<string>(['']);
  // `a/b` gives `a`; for `a` the index of -1 is raised to 0, giving the empty path of the root.
  const parent = (path: string) => path.slice(0, Math.max(path.lastIndexOf('/'), 0));
  const need = (path: string) => {
    if (!files.has(path)) throw new Error(`File does not exist: ${path}`);
    return files.get(path)!;
  };
  const plugin = {
    // For an empty path the address ends in "/", so the root case also exercises the store's
    // trimming of it.
    async getUri({ path }: { path: string }) {
      return { uri: `file://${uriRoot}/${path}` };
    },
    async stat({ path }: { path: string }) {
      if (files.has(path)) return { type: 'file' };
      if (dirs.has(path)) return { type: 'directory' };
      throw new Error('Entry does not exist.');
    },
    async readFile({ path }: { path: string }) {
      return { data: base64Encode(need(path)) };
    },
    async writeFile({
      path,
      data,
      recursive,
    }: {
      path: string;
      data: string;
      recursive?: boolean;
    }) {
      if (!dirs.has(parent(path))) {
        if (!recursive) throw new Error('Parent directory must exist');
        // Adds each ancestor up to the root: for `gift/1/a.svga` that is `gift/1`, then `gift`.
        for (let p = parent(path); p !== ''; p = parent(p)) dirs.add(p);
      }
      files.set(path, base64Decode(data));
      return { uri: path };
    },
    async appendFile({ path, data }: { path: string; data: string }) {
      // Appending to a missing file fails, so the store has to create its part file before the
      // first append.
      const before = need(path);
      const more = base64Decode(data);
      const joined = new Uint8Array(before.length + more.length);
      joined.set(before);
      joined.set(more, before.length);
      files.set(path, joined);
    },
    async deleteFile({ path }: { path: string }) {
      need(path);
      files.delete(path);
    },
    async mkdir({ path }: { path: string }) {
      // Refusing an existing folder makes a repeated `mkdirs` go through the store's fallback to
      // `stat`.
      if (dirs.has(path)) throw new Error('Directory exists');
      for (let p = path; p !== ''; p = parent(p)) dirs.add(p);
    },
    async rename({ from, to }: { from: string; to: string }) {
      // An occupied target is refused, so replacing a file works only if the store deletes the old
      // one first.
      if (files.has(to)) throw new Error('Destination exists');
      files.set(to, need(from));
      files.delete(from);
    },
  };
  // The double cast is needed because only the methods the store uses are present, not the full
  // plugin interface.
  return { plugin: plugin as unknown as FilesystemPlugin, files };
}

type Made = { store: FileStore; root: string; done: () => void };

/**
 * Each entry holds a factory and not a store, so nothing is created until a case runs and no files
 * are shared between cases.
 */
const kinds: [string, () => Made][] = [
  [
    'Node',
    () => {
      const root = mkdtempSync(join(tmpdir(), 'pelora-fs-'));
      return { store: nodeFileStore(root), root, done: () => rmSync(root, { recursive: true }) };
    },
  ],
  [
    'relayed to Node',
    () => {
      const root = mkdtempSync(join(tmpdir(), 'pelora-fs-'));
      // Both ends live in this process, yet requests and replies still pass through real message
      // cloning.
      const channel = new MessageChannel();
      serveFileStore(channel.port1, nodeFileStore(root));
      return {
        store: relayFileStore(channel.port2),
        root,
        // The ports are closed because one that is listening can keep the Node process from
        // exiting.
        done: () => {
          channel.port1.close();
          channel.port2.close();
          rmSync(root, { recursive: true });
        },
      };
    },
  ],
  [
    'Capacitor',
    () => {
      const { plugin } = fakeFilesystem('/data/user/0/app/files');
      const store = capacitorFileStore(
        plugin,
        Directory.Data,
        (uri) => `https://localhost/_capacitor_file_${uri.slice(7)}`,
      );
      return { store, root: '/data/user/0/app/files', done: () => {} };
    },
  ],
];

describe.each(kinds)('the %s file store', (_kind, make) => {
  let made: Made;
  // Every case must set `made` before anything else, as this cleanup uses it.
  afterEach(() => made.done());
  const text = (s: string) => new TextEncoder().encode(s);

  it('has its root without a trailing "/"', async () => {
    made = make();
    expect(await made.store.root()).toBe(made.root);
  });

  it('writes with parent folders, reads back, and tells files from folders', async () => {
    made = make();
    const { store, root } = made;
    await store.write(`${root}/gift/1/a.svga`, text('SVGA'));
    await store.mkdirs(`${root}/gift/1/frames`);
    // The repeat is deliberate: creating a folder that exists must resolve.
    await store.mkdirs(`${root}/gift/1/frames`);
    expect(await store.readText(`${root}/gift/1/a.svga`)).toBe('SVGA');
    // 83, 86, 71 and 65 are the character codes of "SVGA", so the raw bytes are checked as well as
    // the decoded text.
    expect(Array.from(await store.read(`${root}/gift/1/a.svga`))).toEqual([83, 86, 71, 65]);
    expect(await store.exists(`${root}/gift/1/a.svga`)).toBe(true);
    expect(await store.exists(`${root}/gift/1/frames`)).toBe(false);
    expect(await store.exists(`${root}/gift/1/b.svga`)).toBe(false);
  });

  it('writes in pieces and shows nothing under the name before close', async () => {
    made = make();
    const { store, root } = made;
    const sink = await store.createWriter(`${root}/gift/2/2.zip`);
    await sink.write(text('ab'));
    await sink.write(text('cd'));
    // Four bytes are far below the Capacitor store's append size, so there they are still in
    // memory at this point and `close` has to flush them.
    expect(await store.exists(`${root}/gift/2/2.zip`)).toBe(false);
    await sink.close();
    expect(await store.readText(`${root}/gift/2/2.zip`)).toBe('abcd');
  });

  it('keeps the old file when a write is dropped', async () => {
    made = make();
    const { store, root } = made;
    await store.write(`${root}/gift/3/3.zip`, text('old'));
    const sink = await store.createWriter(`${root}/gift/3/3.zip`);
    await sink.write(text('new'));
    // Chunks went to a separate part file, so dropping it leaves the old content as it was.
    await sink.abort();
    expect(await store.readText(`${root}/gift/3/3.zip`)).toBe('old');
  });

  it('moves over an existing file and removes quietly', async () => {
    made = make();
    const { store, root } = made;
    await store.write(`${root}/a.part`, text('new'));
    await store.write(`${root}/x/a.zip`, text('old'));
    // Covers two things at once: the target is already occupied, and it lies in another folder
    // than the source.
    await store.move(`${root}/a.part`, `${root}/x/a.zip`);
    expect(await store.readText(`${root}/x/a.zip`)).toBe('new');
    expect(await store.exists(`${root}/a.part`)).toBe(false);
    await store.remove(`${root}/x/a.zip`);
    // The second removal finds no file and must still resolve.
    await store.remove(`${root}/x/a.zip`);
    expect(await store.exists(`${root}/x/a.zip`)).toBe(false);
  });

  it('refuses paths outside its root, and reports a missing file as an error', async () => {
    made = make();
    const { store, root } = made;
    // `-other` continues the root's own text, so a bare prefix comparison would accept it; the
    // rule needs a "/" right after the root.
    await expect(store.write(`${root}-other/a`, text('x'))).rejects.toThrow(/outside/);
    // This one does start with the root and "/", and is refused for its `..` name instead, with a
    // different message.
    await expect(store.read(`${root}/../a`)).rejects.toThrow();
    await expect(store.read(`${root}/none`)).rejects.toThrow();
  });

  it('gives a loadable address for a file', async () => {
    made = make();
    const { store, root } = made;
    await store.write(`${root}/e/ecolor.json`, text('{}'));
    // Only the tail is compared, as the stores differ in front of it: a `file:` address from Node,
    // an `https:` one from the Capacitor setup.
    expect(await store.url(`${root}/e/ecolor.json`)).toMatch(/e\/ecolor\.json$/);
  });
});

describe('namesUnder', () => {
  // Empty names are dropped, so the root gives an empty list and doubled or trailing slashes leave
  // no trace.
  it.each([
    ['/r', '/r/a/b', ['a', 'b']],
    ['/r', '/r', []],
    ['/r', '/r//a/', ['a']],
  ])('%s %s', (root, path, names) => {
    expect(namesUnder(root, path)).toEqual(names);
  });

  // The first and last fail the prefix rule, the middle two the rule against `.` and `..` names.
  it.each([
    ['/r', '/rx/a'],
    ['/r', '/r/../a'],
    ['/r', '/r/./a'],
    ['/r', 'r/a'],
  ])('refuses %s %s', (root, path) => {
    expect(() => namesUnder(root, path)).toThrow();
  });
});
