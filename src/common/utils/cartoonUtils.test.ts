/*
 * Checks which picture layers a list of worn items becomes, and in what order, for the
 * asynchronous builder and the synchronous room builder. Both draw on one small catalogue of
 * records: the first through the fake `sources`, the second as plain arrays with a `readSync`
 * function. Results are reduced to "item:sort" strings, so each table row shows the whole draw
 * order. `beforeEach` must store the resource root first, because layer paths start with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CartoonClassifier as C, CartoonMixCover, CartoonType } from '../../pb/pb/cartoon.ext_pb';
import { DBModel } from '../models/DBModel';
import { MemoryTextFile } from '../platform/preferences';
import { captureLog, type CapturedLog } from '../../test/logSink';
import { CartoonModel, CartoonRoomModel } from '../models/CartoonModel';
import { CartoonByteCache } from './cartoonByteCache';
import {
  formatCartoonImageList,
  formatCartoonImageListAsync,
  type RoomCartoonRecords,
} from './cartoonUtils';
import type { CartoonSources } from './cartoonSources';
import { openPeloraGetStorage } from './storage';

/**
 * Keep this a single path segment: `shape` takes the item from index 3 of the split path, so
 * `/res/c/1/0.png` gives '', 'res', 'c', '1' and hence item 1.
 */
const ROOT = '/res';
const DRESS = CartoonType.CARTOON_TYPE_DRESS;
const EFFECT = CartoonType.CARTOON_TYPE_EFFECT;

/**
 * `classifier` is a plain number, so that a value outside the enum, such as 99, can be passed. A
 * left-out `cover` is stored as null.
 */
function dress(id: number, classifier: number, files: string[], cover?: number): DBModel {
  const r = new DBModel(BigInt(id), 'v', `/cartoon/${id}`);
  r.type = 'cartoon';
  r.zipFiles = files;
  r.cartoonClassifier = classifier;
  r.cartoonMixCover = cover ?? null;
  return r;
}

function effect(id: number, files: string[]): DBModel {
  const r = new DBModel(BigInt(id), 'v', `/cartoonEffect/${id}`);
  r.type = 'cartoonEffect';
  r.zipFiles = files;
  return r;
}

/**
 * One picture for each facing from 0 to 5: `allFacings(2)` runs from `/c/2/0.png` to `/c/2/5.png`.
 * A facing of 7 therefore finds no file.
 */
const allFacings = (id: number) => [0, 1, 2, 3, 4, 5].map((f) => `/c/${id}/${f}.png`);

// The catalogue the tables draw from: one record per role.
const HAIR = dress(1, C.CARTOON_HAIR, [...allFacings(1), '/c/1/90.png', '/c/1/93.png']);
const FACE = dress(2, C.CARTOON_Face, allFacings(2));
const CLOTH = dress(3, C.CARTOON_CLOTHING, allFacings(3));
const HW1 = dress(4, C.CARTOON_HEAD_WEAR_ONE, allFacings(4));
const HW2 = dress(5, C.CARTOON_HEAD_WEAR_TWO, allFacings(5));
const HW3 = dress(6, C.CARTOON_HEAD_WEAR_THREE, allFacings(6));
/**
 * With this cover listed first, hair and face disappear while clothing and both effect layers
 * stay: items 1, 2, 3, 7 and 9 leave `9:0, 3:2, 7:8, 9:9`.
 */
const MIX_ALL = dress(
  7,
  C.CARTOON_HEAD_WEAR_MIX,
  allFacings(7),
  CartoonMixCover.CARTOON_MIX_COVER_ALL,
);
/**
 * This cover is narrower: of head wear 4, 5 and 6 it leaves only 4, and hair stays. When both
 * mixes are worn, the one listed first decides, yet both are still drawn.
 */
const MIX_MD = dress(
  8,
  C.CARTOON_HEAD_WEAR_MIX,
  allFacings(8),
  CartoonMixCover.CARTOON_MIX_COVER_MD,
);
/**
 * The file names tell the two layers apart: `FX_FRONT`, with `0.svga` alone, gives just `10:9`, so
 * `0.svga` is the layer at sort 9 and `1.svga` the one at sort 0.
 */
const FX = effect(9, ['/e/9/1.svga', '/e/9/0.svga']);
const FX_FRONT = effect(10, ['/e/10/0.svga']);
/**
 * Hair can give two layers: the plain facing file and a back file numbered 90 plus the facing, at
 * sort 1. This record has both for facing 0 (`11:1`, `11:5`) and nothing for facing 1. HAIR has
 * back files for facings 0 and 3 only, so facing 1 gives it a single layer.
 */
const HAIR_ONLY_0 = dress(11, C.CARTOON_HAIR, ['/c/11/0.png', '/c/11/90.png']);
const UNKNOWN_CLASS = dress(12, 99, allFacings(12));
const PAG = dress(13, C.CARTOON_CLOTHING, ['/c/13/0.pag']);
const BROKEN = dress(14, C.CARTOON_Face, ['/c/14/0.png']);

/**
 * Looked up by id in `sources` and passed whole to the room builder, so ids must stay unique;
 * `find` would return the first of two.
 */
const dresses = [
  HAIR,
  FACE,
  CLOTH,
  HW1,
  HW2,
  HW3,
  MIX_ALL,
  MIX_MD,
  HAIR_ONLY_0,
  UNKNOWN_CLASS,
  PAG,
  BROKEN,
];
const effects = [FX, FX_FRONT];
/**
 * The one path whose read fails, and the only file BROKEN has.
 */
const UNREADABLE = `${ROOT}/c/14/0.png`;

/**
 * A file's content is its own path, so decoding a layer's bytes shows which file they were read
 * from.
 */
const bytesOf = (path: string) => new TextEncoder().encode(path);

/**
 * An id that is in neither list, such as 404, resolves to undefined rather than rejecting.
 */
const sources: CartoonSources = {
  dressRecord: (id) => Promise.resolve(dresses.find((d) => d.id === id)),
  effectRecord: (id) => Promise.resolve(effects.find((e) => e.id === id)),
  read: (path) =>
    path === UNREADABLE ? Promise.reject(new Error('gone')) : Promise.resolve(bytesOf(path)),
};

const d = (id: number) => new CartoonModel(BigInt(id), DRESS);
const e = (id: number) => new CartoonModel(BigInt(id), EFFECT);

/** Each layer as "item:sort", the item taken from the path. */
const shape = (layers: { path: string; sort: number }[]) =>
  layers.map((l) => `${l.path.split('/')[3]}:${l.sort}`);

let log: CapturedLog;
beforeEach(async () => {
  // Opened anew before each test, so the test that swaps in an empty store does not take the root
  // away from those after it.
  await openPeloraGetStorage(new MemoryTextFile(JSON.stringify({ 'StoreKeys.file': ROOT })));
  log = captureLog();
});
afterEach(() => log.restore());

describe('formatCartoonImageList', () => {
  // Facing decides how hair and head wear two overlap: at facing 0 the head wear has sort 4 and
  // the front hair 5, while at facing 3 they trade places.
  it.each([
    ['empty list', 0, [], []],
    ['hair over head wear two facing front', 0, [d(1), d(5)], ['1:1', '5:4', '1:5']],
    ['hair under head wear two facing away', 3, [d(1), d(5)], ['1:1', '1:4', '5:5']],
    ['facing 7 sorts like 0 but finds no files', 7, [d(1), d(5)], []],
    [
      'full outfit at facing 0 in draw order',
      0,
      [d(1), d(2), d(3), d(4), d(5), d(6), e(9)],
      ['9:0', '1:1', '3:2', '2:3', '5:4', '1:5', '4:6', '6:7', '9:9'],
    ],
    [
      'cover ALL keeps back effect, clothing, mix, front effect',
      0,
      [d(1), d(2), d(3), d(7), e(9)],
      ['9:0', '3:2', '7:8', '9:9'],
    ],
    ['cover MD keeps head wear one only', 0, [d(4), d(5), d(6), d(8)], ['4:6', '8:8']],
    [
      'cover MD at facing 3 drops the sort-5 head wear two',
      3,
      [d(1), d(5), d(8)],
      ['1:1', '1:4', '8:8'],
    ],
    ['first mix decides: MD before ALL', 0, [d(1), d(8), d(7)], ['1:1', '1:5', '8:8', '7:8']],
    ['first mix decides: ALL before MD', 0, [d(1), d(7), d(8)], ['7:8', '8:8']],
    ['effect with a front file only', 0, [e(10)], ['10:9']],
    ['hair with back hair at facing 0', 0, [d(11)], ['11:1', '11:5']],
    ['hair without a file at facing 1', 1, [d(11)], []],
    ['unknown classifier gives no layer', 0, [d(12)], []],
    [
      'unknown type and missing id are skipped',
      0,
      [new CartoonModel(1n, 7 as CartoonType), d(404), d(3)],
      ['3:2'],
    ],
    ['unreadable file skips that item only', 0, [d(3), d(14), d(2)], ['3:2', '2:3']],
  ])('%s', async (_name, acept, items, expected) => {
    const layers = await formatCartoonImageList(acept, items, sources);
    expect(shape(layers)).toEqual(expected);
  });

  // Three items go in and two layers come out, since item 14 cannot be read. The type follows the
  // file's extension, and the cover is carried by the mix item alone.
  it('carries type, bytes and cover; logs the unreadable item', async () => {
    const layers = await formatCartoonImageList(0, [d(13), d(14), d(8)], sources);
    expect(layers.map((l) => [l.type, l.cover])).toEqual([
      ['pag', undefined],
      ['png', CartoonMixCover.CARTOON_MIX_COVER_MD],
    ]);
    expect(new TextDecoder().decode(layers[0]?.bytes)).toBe(`${ROOT}/c/13/0.pag`);
    expect(log.lines.some((line) => String(line).includes('14'))).toBe(true);
  });

  it('gives nothing without a resource directory', async () => {
    // Replaces the store opened by `beforeEach` with one that has no text and so no root; the
    // builder has to return an empty list instead of throwing.
    await openPeloraGetStorage(new MemoryTextFile(null));
    expect(await formatCartoonImageList(0, [d(1), e(9)], sources)).toEqual([]);
  });
});

describe('formatCartoonImageListAsync', () => {
  const records: RoomCartoonRecords = { dressRecords: dresses, effectRecords: effects };
  const cache = new Map<string, Uint8Array>();
  const readSync = (path: string) =>
    cache.get(path) ?? (path === UNREADABLE ? undefined : bytesOf(path));
  // In the room each item carries its own facing, where the asynchronous builder takes one facing
  // for the whole list.
  const r = (id: number, acept: number, type = DRESS) =>
    new CartoonRoomModel(BigInt(id), acept, type);
  const roomShape = (layers: { id: bigint; sort: number }[]) =>
    layers.map((l) => `${l.id}:${l.sort}`);

  // List order matters here. Clothing at facing 2 switches the sorts for items after it, so hair
  // listed later gets 4, while hair listed earlier keeps its 5.
  it.each([
    ['empty list', [], []],
    // clothing facing 2 listed first switches the orders for the hair after it
    ['switch before hair', [r(3, 2), r(1, 1), r(5, 0)], ['3:2', '1:4', '5:5']],
    // hair listed first keeps 5; the head wear two after the switch shares 5, list order kept
    ['switch after hair is sticky', [r(1, 1), r(3, 2), r(5, 0)], ['3:2', '1:5', '5:5']],
    ['a dress without a file still switches', [r(11, 3), r(5, 0)], ['5:5']],
    ['effect ignores its facing', [r(9, 4, EFFECT)], ['9:0', '9:9']],
    ['same id twice gives equal ids', [r(3, 0), r(3, 0)], ['3:2', '3:2']],
    ['missing record and unknown type skipped', [r(404, 0), r(3, 0, 5 as CartoonType)], []],
    ['unreadable file skips that item only', [r(3, 0), r(14, 0), r(2, 0)], ['3:2', '2:3']],
    [
      'cover MD removes the head wear two sort in force at the end',
      [r(5, 0), r(3, 3), r(8, 0)],
      ['3:2', '8:8'],
    ],
  ])('%s', (_name, items, expected) => {
    expect(roomShape(formatCartoonImageListAsync(items, records, readSync))).toEqual(expected);
  });

  it('reads the byte cache and rebuilds watchers when bytes arrive', async () => {
    const byteCache = new CartoonByteCache((path) => Promise.resolve(bytesOf(path)));
    const items = [r(3, 0)];
    // Builds through the real byte cache, whose `readSync` returns undefined for a file not held
    // yet, so the first build is empty.
    const build = () => formatCartoonImageListAsync(items, records, (p) => byteCache.readSync(p));
    expect(build()).toEqual([]);
    let told = 0;
    byteCache.subscribe(() => (told += 1));
    // The path has to equal the one the builder asks for, root included, or the bytes would sit
    // under a key that is not read.
    await byteCache.preload([`${ROOT}/c/3/0.png`]);
    // Listeners are told once per preload that brought something in, after all its reads have
    // finished.
    expect(told).toBe(1);
    expect(roomShape(build())).toEqual(['3:2']);
    // Evicting takes the bytes away again, so the next build loses the layer and shows that
    // earlier results are not kept.
    byteCache.evict([`${ROOT}/c/3/0.png`]);
    expect(build()).toEqual([]);
  });
});
