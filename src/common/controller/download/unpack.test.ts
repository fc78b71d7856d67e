/*
 * Runs `unzipFiles` against a real temporary folder, with archives built in memory by `zipSync`.
 * The `unpack` helper stores an archive where a download would put it, unpacks it and hands back
 * its path and the record. Tests then compare two results that can differ: what lies on disk and
 * what the record lists. Each test gets its own folder, so directory listings can be checked
 * exactly.
 */
import { strToU8, zipSync } from 'fflate';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeFileStore } from '../../platform/fileStore/nodeFileStore';
import type { FileStore } from '../../platform/fileStore/FileStore';
import { createMessage } from '../../proto';
import { CartoonClassifier, CartoonDressSchema } from '../../../pb/pb/cartoon.ext_pb';
import { GiftConfigItemSchema } from '../../../pb/pb/gift.ext_pb';
import { unzipFiles, type ResourceCatalogues } from './unpack';

/** The first half of an archive: its entries' directory is lost. */
const cutOff = (archive: Uint8Array) => archive.slice(0, archive.length >> 1);

/**
 * With these empty lists each catalogue lookup misses, so a record gets an empty configuration.
 * Tests spread this object and replace just the list they need.
 */
const noCatalogues: ResourceCatalogues = {
  gifts: [],
  effects: [],
  dresses: [],
  cartoonEffects: [],
};

describe('unzipFiles', () => {
  let parent: string;
  let root: string;
  let files: FileStore;

  beforeEach(() => {
    parent = mkdtempSync(join(tmpdir(), 'pelora-unpack-'));
    // The root sits one level below the temporary folder, so an entry that climbed out of the root
    // would still land in `parent`, where a test can see it and the cleanup removes it.
    root = join(parent, 'root');
    files = nodeFileStore(root);
  });
  afterEach(() => rmSync(parent, { recursive: true, force: true }));

  async function unpack(
    type: string,
    id: string,
    archive: Uint8Array,
    catalogues: ResourceCatalogues = noCatalogues,
  ) {
    // The archive lies in the same folder it is unpacked into, which is why the listings below
    // include names such as `9.zip`.
    const path = `${root}/${type}/${id}/${id}.zip`;
    await files.write(path, archive);
    // No bytes are passed, so `unzipFiles` takes the route that checks for the file and reads it
    // back from its path.
    const record = await unzipFiles(path, { id, type, version: 'v1' }, { files, root, catalogues });
    return { path, record };
  }

  it('writes nested entries below root/type/id and records them relative to the root', async () => {
    const { record } = await unpack('cardGift', '3', zipSync({ a: { 'b.svga': strToU8('S') } }));
    expect(readFileSync(join(root, 'cardGift/3/a/b.svga'), 'utf8')).toBe('S');
    // The job's id '3' goes through BigInt and leaves `toJson` as the number 3. Paths are cut at
    // the root's length, which keeps their leading slash.
    expect(record?.toJson()).toMatchObject({
      id: 3,
      version: 'v1',
      type: 'cardGift',
      savePath: '/cardGift/3/a/b.svga',
      zipFiles: ['/cardGift/3/a/b.svga'],
    });
  });

  it('keeps the archive as the save path of a gift whose last file is a picture', async () => {
    const gift = createMessage(GiftConfigItemSchema, { giftId: 2, name: '爱心' });
    const { path, record } = await unpack(
      'gift',
      '2',
      zipSync({ 'a.svga': strToU8('S'), 'cover.png': strToU8('P') }),
      { ...noCatalogues, gifts: [gift] },
    );
    // The save path is worked out anew after each recorded entry and the last one wins:
    // `cover.png` follows `a.svga`, so the archive's full path replaces the earlier choice. The
    // file list stays relative to the root.
    expect(record?.savePath).toBe(path);
    expect(record?.zipFiles).toEqual(['/gift/2/a.svga', '/gift/2/cover.png']);
    expect(record?.giftConfig?.name).toBe('爱心');
  });

  it('writes a __MACOSX entry out but leaves it out of the record', async () => {
    const { record } = await unpack(
      'effect',
      '10',
      zipSync({ 'enter.pag': strToU8('P'), __MACOSX: { '._enter.pag': strToU8('junk') } }),
    );
    // The metadata check comes after the write, so the file exists on disk, yet it reaches neither
    // the list nor the save path.
    expect(existsSync(join(root, 'effect/10/__MACOSX/._enter.pag'))).toBe(true);
    expect(record?.zipFiles).toEqual(['/effect/10/enter.pag']);
    expect(record?.savePath).toBe('/effect/10/enter.pag');
    // The catalogue in hand lacks effect 10: an empty configuration.
    expect(record?.toJson().effectConfig).toBe('{}');
  });

  it('gives an empty record for an archive holding only macOS metadata', async () => {
    const { record } = await unpack(
      'gift',
      '4',
      zipSync({ __MACOSX: { '._a.svga': strToU8('x') } }),
    );
    // An archive with nothing to record still gives a record, unlike a missing archive, which
    // gives undefined.
    expect([record?.zipFiles, record?.savePath]).toEqual([[], '']);
  });

  it('fills a dress record from the catalogue, and an empty dress when it lacks the item', async () => {
    const archive = zipSync({ '11.png': strToU8('P') });
    const dress = createMessage(CartoonDressSchema, {
      id: 7n,
      classifier: CartoonClassifier.CARTOON_CLOTHING,
      cartoonMixCover: 1,
    });
    const known = await unpack('cartoon', '7', archive, { ...noCatalogues, dresses: [dress] });
    // The dress is stored as JSON keyed by field number: "1" is the id, a string because it is
    // 64-bit, "2" the classifier and "9" the mix cover. The last two are also copied into fields
    // of their own.
    expect(known.record?.toJson()).toMatchObject({
      savePath: known.path,
      cartoonDress: '{"1":"7","2":6,"9":1}',
      cartoonMixCover: 1,
      cartoonClassifier: 6,
      cartoonType: 1,
    });
    // The catalogue holds only dress 7, so id 8 misses: cover and classifier become null, while
    // the cartoon type is 1 either way.
    const unknown = await unpack('cartoon', '8', archive, { ...noCatalogues, dresses: [dress] });
    expect(unknown.record?.toJson()).toMatchObject({
      cartoonDress: '{}',
      cartoonMixCover: null,
      cartoonClassifier: null,
      cartoonType: 1,
    });
  });

  it('refuses entries that would leave the unpack folder, and keeps the others', async () => {
    const { record } = await unpack(
      'gift',
      '9',
      zipSync({
        '../escaped.svga': strToU8('E1'),
        '/absolute.svga': strToU8('E2'),
        'a/../../../beside.svga': strToU8('E3'),
        '..\\win.svga': strToU8('E4'),
        'ok/../good.svga': strToU8('G'),
      }),
    );
    expect(record?.zipFiles).toEqual(['/gift/9/good.svga']);
    // Each listing catches a different escape. From `gift/9`, `../escaped.svga` would land in
    // `gift`, and `a/../../../beside.svga` steps back through `9` and `gift` into the root.
    // `ok/../good.svga` stays inside and is written as `good.svga`, without an `ok` folder.
    expect(readdirSync(join(root, 'gift/9')).sort()).toEqual(['9.zip', 'good.svga']);
    expect(readdirSync(join(root, 'gift')).sort()).toEqual(['9']);
    expect(readdirSync(root).sort()).toEqual(['gift']);
    expect(readdirSync(parent)).toEqual(['root']);
  });

  it('creates folder entries', async () => {
    // An empty object becomes an entry whose name ends in a slash, which is made as a folder and
    // not written as a file.
    await unpack('picGift', '1', zipSync({ frames: {}, 'pic.svga': strToU8('S') }));
    expect(readdirSync(join(root, 'picGift/1')).sort()).toEqual(['1.zip', 'frames', 'pic.svga']);
  });

  it.each([
    ['bytes that are not ZIP', strToU8('this is not an archive at all, not even close')],
    [
      'a cut-off archive',
      cutOff(zipSync({ 'a.svga': strToU8('S'.repeat(500)), 'b.png': strToU8('P') })),
    ],
  ])('fails on %s without a record', async (_name, bytes) => {
    await expect(unpack('gift', '5', bytes)).rejects.toThrow();
    // Listing the entries reads the whole archive directory before the first write, so a failure
    // there leaves just the archive itself.
    expect(readdirSync(join(root, 'gift/5'))).toEqual(['5.zip']);
  });

  it('makes no record when the archive is not there', async () => {
    // Called directly, because the `unpack` helper would first write the archive that has to be
    // absent here.
    const record = await unzipFiles(
      `${root}/gift/6/6.zip`,
      { id: '6', type: 'gift', version: 'v' },
      { files, root, catalogues: noCatalogues },
    );
    expect(record).toBeUndefined();
  });
});
