// Every picture and animation address the local server names, as `npm start` seeds it, answers a
// drawn file: not missing, not empty, not a 1 × 1 dot or a flat block, a movie that moves its
// picture. The addresses are found three ways: in the seeded state, in the replies of every call
// the client makes (as each seeded account, with a spread of request values) and in the server's
// own source. The client's fixed asset names are checked against public/ the same way.

import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { ScalarType } from '@bufbuild/protobuf';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMessage, encodeMessage } from '../../src/common/proto';
import * as assetsApi from '../../src/common/services/assetsApi';
import type { CallRow } from '../../src/common/services/callTable';
import * as cartoonApi from '../../src/common/services/cartoonApi';
import * as crackApi from '../../src/common/services/crackApi';
import * as friendApi from '../../src/common/services/friendApi';
import * as giftApi from '../../src/common/services/giftApi';
import * as homeApi from '../../src/common/services/homeApi';
import * as indexApi from '../../src/common/services/indexApi';
import * as loginApi from '../../src/common/services/loginApi';
import * as roomApi from '../../src/common/services/roomApi';
import * as storeApi from '../../src/common/services/storeApi';
import * as uauthApi from '../../src/common/services/uauthApi';
import * as upgradeApi from '../../src/common/services/upgradeApi';
import * as userApi from '../../src/common/services/userApi';
import { assetUrl } from '../../src/common/widgets/assets';
import { RPCInputSchema } from '../../src/pb/goim/libs/proto/rpcMessage.ext_pb';
import { pictureProblems, textsInProtobuf } from '../../src/test/pictureCheck';
import { startServer, type RunningServer } from '../app';
import { addStartWorld } from '../worlds/startWorld';

const ROOT = resolve(import.meta.dirname, '../..');

/** A path below the content host that names a picture or an animation file. */
const ADDRESS =
  /^\/?(?:[^\s/<>{}$"'`\\]+\/)+[^\s/<>{}$"'`\\]+\.(?:png|jpe?g|gif|webp|svga|mp4|zip|pag|svg)$/i;

const isAddress = (text: string) => ADDRESS.test(text) && !text.includes('__MACOSX');

const USERS = ['100001', '100002', '100003', '100004', '100005', '100006', '100007', '100008'];
const ROOMS = ['1001', '1002', '1003', '1005', '1006'];

/** Where each address was first seen. */
type Found = Map<string, string>;

function note(found: Found, text: string, where: string) {
  const path = text.replace(/^\//, '');
  if (isAddress(text) && !found.has(path)) found.set(path, where);
}

/** Every text reachable from a value: objects, lists, maps and sets, each visited once. */
function walk(value: unknown, visit: (text: string) => void, seen = new Set<unknown>()): void {
  if (typeof value === 'string') return visit(value);
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  if (ArrayBuffer.isView(value)) return;
  if (value instanceof Map) {
    for (const [k, v] of value) {
      walk(k, visit, seen);
      walk(v, visit, seen);
    }
    return;
  }
  if (value instanceof Set || Array.isArray(value)) {
    for (const v of value) walk(v, visit, seen);
    return;
  }
  for (const v of Object.values(value)) walk(v, visit, seen);
}

function callRows(): CallRow[] {
  const libraries = [
    assetsApi,
    cartoonApi,
    crackApi,
    friendApi,
    giftApi,
    homeApi,
    indexApi,
    loginApi,
    roomApi,
    storeApi,
    uauthApi,
    upgradeApi,
    userApi,
  ];
  const rows = new Map<string, CallRow>();
  for (const library of libraries) {
    for (const value of Object.values(library) as unknown[]) {
      const row = (value as { row?: CallRow } | undefined)?.row;
      if (typeof value === 'function' && row) rows.set(`${row.obj}#${row.func}`, row);
    }
  }
  return [...rows.values()];
}

const INTS = [1, 2, 3, 4, 11, 12, 13, 20];
const IDS = [...ROOMS, ...USERS, '1801', '1888', '90014'].map(BigInt);
const BIG = new Set([
  ScalarType.INT64,
  ScalarType.UINT64,
  ScalarType.SINT64,
  ScalarType.FIXED64,
  ScalarType.SFIXED64,
]);

/** Requests to try: empty, each single field given a spread of values, and pairs of the first two numbers. */
function requestVariants(schema: DescMessage): MessageInitShape<DescMessage>[] {
  const variants: Record<string, unknown>[] = [{}];
  const ints: string[] = [];
  for (const field of schema.fields) {
    const name = field.localName;
    if (field.fieldKind === 'enum') {
      for (const v of INTS) variants.push({ [name]: v });
      ints.push(name);
    } else if (field.fieldKind === 'scalar') {
      if (BIG.has(field.scalar)) for (const v of IDS) variants.push({ [name]: v });
      else if (field.scalar === ScalarType.STRING) {
        for (const v of ['星光', '1001']) variants.push({ [name]: v });
      } else if (field.scalar === ScalarType.BOOL) variants.push({ [name]: true });
      else if (field.scalar !== ScalarType.BYTES) {
        for (const v of INTS) variants.push({ [name]: v });
        ints.push(name);
      }
    } else if (field.fieldKind === 'list' && field.listKind === 'scalar' && BIG.has(field.scalar)) {
      variants.push({ [name]: IDS });
    }
  }
  const [a, b] = ints;
  if (a !== undefined && b !== undefined) {
    for (const x of [0, ...INTS]) for (const y of [0, ...INTS]) variants.push({ [a]: x, [b]: y });
  }
  return variants as MessageInitShape<DescMessage>[];
}

async function addressesOfCalls(server: RunningServer, found: Found): Promise<void> {
  const call = async (row: CallRow, user: string, roomId: string, req: Uint8Array) => {
    const opt: Record<string, string> = roomId ? { roomid: roomId } : {};
    server.state.tokens.set(`tok-${user}`, user);
    const input = createMessage(RPCInputSchema, { obj: row.obj, func: row.func, req, opt });
    try {
      const result = await server.handlers.dispatch({
        input,
        obj: row.obj,
        func: row.func,
        req,
        opt,
        token: `tok-${user}`,
      });
      if ((result.ret ?? 0) > 0 || !result.rsp) return;
      for (const text of textsInProtobuf(result.rsp)) note(found, text, `${row.func} as ${user}`);
    } catch {
      // a handler that cannot answer this request names nothing
    }
  };
  for (const row of callRows()) {
    const inRoom = row.road === 'roomPost' || row.road === 'roomPostReturnMsg';
    const variants = requestVariants(row.req).map((init) =>
      encodeMessage(row.req, createMessage(row.req, init)),
    );
    for (const user of USERS) {
      for (const roomId of inRoom ? ROOMS : ['']) {
        // Every account with the empty request; two accounts with every variant.
        const tried = user === '100004' || user === '100001' ? variants : variants.slice(0, 1);
        for (const req of tried) await call(row, user, roomId, req);
      }
    }
  }
}

function sourceFiles(folder: string, keep: (file: string) => boolean): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(path, keep));
    else if (keep(path)) files.push(path);
  }
  return files;
}

const isTest = (file: string) =>
  /\.test\.tsx?$/.test(file) || file.includes(`${join('src', 'test')}`);

/** The texts written whole in quotes in a source file (template texts with a hole are left out). */
function quotedTexts(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/'([^'\n]*)'|"([^"\n]*)"|`([^`$]*)`/g)].map(
    (m) => m[1] ?? m[2] ?? m[3] ?? '',
  );
}

async function fetchBytes(
  base: string,
  path: string,
): Promise<{ status: number; bytes: Uint8Array }> {
  const res = await fetch(`${base}/cdn/${path.split('/').map(encodeURIComponent).join('/')}`);
  return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
}

/** What the seed keeps broken on purpose, and why. */
const ON_PURPOSE: ReadonlyMap<string, string> = new Map([
  ['room/bg/1002.svga', "1002's background is an SVGA that draws nothing (README)"],
]);

/** The format a file's name promises, when it names one a browser decodes by its bytes. */
function promisedFormat(path: string): string | undefined {
  const ext = /\.(png|gif|jpe?g)$/i.exec(path)?.[1]?.toLowerCase();
  return ext === 'jpeg' ? 'jpg' : ext;
}

function formatOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'gif';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'jpg';
  return new TextDecoder().decode(bytes.subarray(0, 200)).includes('<svg') ? 'svg' : 'other';
}

/** The shorter side a picture of this folder needs at 2×. */
function minSideOf(path: string): number {
  if (path.startsWith('avatar/') || path.startsWith('album/')) return 160;
  if (path.startsWith('room/cover/')) return 200;
  return 16;
}

describe('the pictures of the seeded world', () => {
  let server: RunningServer;
  let base: string;
  const found: Found = new Map();

  beforeAll(async () => {
    server = await startServer({ httpPort: 0, socketPort: 0, log: () => {} });
    server.state.print = () => {};
    addStartWorld(server.state);
    base = `http://127.0.0.1:${server.httpPort}`;
    await addressesOfCalls(server, found);
    walk(server.state, (text) => note(found, text, 'the seeded state'));
    // The level badges of every level the seeded players carry.
    for (const user of server.state.users.values()) {
      for (const [kind, level] of [
        ['charm', user.charmLevel],
        ['wealth', user.wealthLevel],
      ] as const) {
        if (level > 0) note(found, `/upload/admin/${kind}/big/${level}.png`, `level of ${user.id}`);
      }
    }
    const serverSources = sourceFiles(
      resolve(ROOT, 'server'),
      (f) => f.endsWith('.ts') && !isTest(f),
    );
    for (const file of serverSources) {
      for (const text of quotedTexts(file)) note(found, text, relative(ROOT, file));
    }
  }, 120_000);

  afterAll(async () => {
    await server?.close();
  });

  it('finds the addresses of every kind of seeded picture', () => {
    // Each kind of address the seed names is among those found (a guard on the search itself).
    const kinds = [
      'avatar/100007.png',
      'gift/1801.png',
      'gift/king/back.png',
      'label/guild.png',
      'banner/1.png',
      'room/cover/1001.png',
      'realFriend/site1.png',
      'mark/周星榜.png',
      'room/bg/1005.svga',
      'gift/svga-gift.zip',
      'card/1.zip',
      'card/1.png',
      'upload/admin/charm/big/31.png',
    ];
    expect(kinds.filter((k) => !found.has(k))).toEqual([]);
  });

  it('answers every seeded address with a drawn file', async () => {
    const failures: string[] = [];
    for (const [path, where] of [...found].sort(([a], [b]) => a.localeCompare(b))) {
      if (ON_PURPOSE.has(path)) continue;
      const { status, bytes } = await fetchBytes(base, path);
      const problems =
        status === 200
          ? pictureProblems(bytes, path, { minSide: minSideOf(path) })
          : [`HTTP ${status}`];
      // The app paints pictures into animation slots through the image decoder, which reads
      // PNG, GIF and JPEG but no SVG: a ".png" must be one.
      const promised = promisedFormat(path);
      if (status === 200 && promised && formatOf(bytes) !== promised) {
        problems.push(`a .${promised} that is ${formatOf(bytes)}`);
      }
      if (problems.length > 0) failures.push(`${path} (${where}): ${problems.join('; ')}`);
    }
    expect(failures).toEqual([]);
  }, 180_000);
});

describe("the app's own pictures and movies", () => {
  const publicRoot = resolve(ROOT, 'public');
  const publicFiles = sourceFiles(publicRoot, () => true).map((f) => relative(publicRoot, f));

  /** Asset names the app uses, from its source. */
  function assetNames(): { name: string; where: string; pattern: boolean }[] {
    const files = sourceFiles(resolve(ROOT, 'src'), (f) => /\.tsx?$/.test(f) && !isTest(f));
    const names = new Map<string, { where: string; pattern: boolean }>();
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(/['"`](assets\/(?:images|svga|vap|pag)\/[^'"`\n]+)['"`]/g)) {
        const name = m[1] ?? '';
        // A folder that names are appended to, or a name made whole elsewhere.
        if (name.endsWith('/') || name.includes('…') || /\/\$\{[^}]*\}$/.test(name)) continue;
        if (!names.has(name))
          names.set(name, { where: relative(ROOT, file), pattern: name.includes('${') });
      }
    }
    return [...names].map(([name, v]) => ({ name, ...v }));
  }

  // What README's "Not in this build" says is not here.
  const documentedAbsent = (name: string) =>
    name.startsWith('assets/pag/') || name === 'assets/vap/isleHome2.mp4';

  it('has a drawn file for every asset name', () => {
    const failures: string[] = [];
    for (const { name, where, pattern } of assetNames()) {
      if (documentedAbsent(name)) continue;
      if (pattern) {
        const stem = name
          .replace(/\.\w+$/, '')
          .split(/\$\{[^}]*\}/)
          .map((p) => p.replace(/[.*+?^()|[\]\\]/g, '\\$&'));
        const matcher = new RegExp(`^${stem.join('[^/]+')}\\.\\w+$`);
        if (!publicFiles.some((f) => matcher.test(f)))
          failures.push(`${name} (${where}): no file matches`);
        continue;
      }
      const file = resolve(publicRoot, assetUrl(name).replace(/^\//, ''));
      let problems: string[];
      try {
        problems = statSync(file).isFile()
          ? pictureProblems(new Uint8Array(readFileSync(file)), file)
          : ['not a file'];
      } catch {
        problems = ['missing'];
      }
      if (problems.length > 0) failures.push(`${name} (${where}): ${problems.join('; ')}`);
    }
    expect(failures).toEqual([]);
  });
});
