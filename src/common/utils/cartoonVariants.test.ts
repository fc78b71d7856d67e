// Dyed variants and skins are items of their own: what the layer builder draws for one must be
// that item's archive, in its colour, not the base item's. Runs the server's own archives through
// the unpack that makes the records.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addCartoonWorld } from '../../../server/art/cartoonArchives';
import { addCartoonStoreWorld, itemColour } from '../../../server/worlds/cartoonStoreWorld';
import { seedResources, type ResourceWorld } from '../../../server/art/resources';
import { CartoonDressSchema, CartoonType } from '../../pb/pb/cartoon.ext_pb';
import { createMessage } from '../proto';
import { decodePng } from '../../test/pictureCheck';
import { unzipFiles } from '../controller/download/unpack';
import { CartoonModel } from '../models/CartoonModel';
import type { DBModel } from '../models/DBModel';
import { nodeFileStore } from '../platform/fileStore/nodeFileStore';
import { MemoryTextFile } from '../platform/preferences';
import { formatCartoonImageList } from './cartoonUtils';
import type { CartoonSources } from './cartoonSources';
import { openPeloraGetStorage } from './storage';

/**
 * Red, green and blue from 0 to 255; alpha is left out because pixelsOf counts fully opaque pixels
 * alone.
 */
type Rgb = readonly [number, number, number];

/** How many pixels of the picture are exactly this opaque colour. */
function pixelsOf(png: Uint8Array, [r, g, b]: Rgb): number {
  const { pixels } = decodePng(png);
  let count = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    // The match is exact in all four bytes, so blended edge pixels and half-transparent ones do
    // not count towards a colour.
    if (pixels[i] === r && pixels[i + 1] === g && pixels[i + 2] === b && pixels[i + 3] === 255) {
      count += 1;
    }
  }
  return count;
}

describe('the drawn layer of a dyed variant or skin', () => {
  let root: string;
  let world: ResourceWorld;
  // Keyed by bigint to match CartoonModel's cartoonId, which the layer builder passes to
  // dressRecord. A Map never matches a number key to a bigint one, hence the BigInt(id) when
  // filling it.
  const records = new Map<bigint, DBModel>();
  let sources: CartoonSources;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'pelora-variants-'));
    const files = nodeFileStore(root);
    world = addCartoonStoreWorld(addCartoonWorld(seedResources()));
    // The file pickers put this stored root in front of each listed file. It has to be the root
    // the archives are unpacked under; with none stored, the pickers return undefined and no layer
    // is drawn.
    await openPeloraGetStorage(new MemoryTextFile(JSON.stringify({ 'StoreKeys.file': root })));
    for (const dress of world.dresses) {
      const archive = world.files.get(dress.resourceUrl ?? '');
      if (archive === undefined) continue;
      const id = String(dress.id);
      const record = await unzipFiles(
        `${root}/cartoon/${id}/${id}.zip`,
        { id, type: 'cartoon', version: dress.resourceUrl ?? '' },
        {
          files,
          root,
          catalogues: {
            gifts: [],
            effects: [],
            dresses: world.dresses.map((d) => createMessage(CartoonDressSchema, d)),
            cartoonEffects: [],
          },
        },
        archive,
      );
      // A dress that yields no record is left out here without an error. It shows up later, when
      // drawn gets an empty layer list for that id.
      if (record !== undefined) records.set(BigInt(id), record);
    }
    // There is no heal function, so an unreadable file drops the item's layers instead of being
    // fetched again, and the path check in drawn fails.
    sources = {
      dressRecord: async (id) => records.get(id),
      effectRecord: async () => undefined,
      read: (path) => files.read(path),
    };
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const drawn = async (id: number) => {
    const layers = await formatCartoonImageList(
      0,
      [new CartoonModel(BigInt(id), CartoonType.CARTOON_TYPE_DRESS)],
      sources,
    );
    // Exactly one layer from the item's own folder: id 706 must give cartoon/706/0.png under the
    // root, not a file of base item 703. The check also guarantees that layers[0] exists on the
    // next line.
    expect(layers.map((l) => l.path)).toEqual([`${root}/cartoon/${id}/0.png`]);
    return layers[0]!.bytes;
  };

  // Most colours are written out, so a change in the server's art is noticed. Items 902 and 905
  // take theirs from itemColour, the same function the store picture is checked against below.
  it.each<[string, number, Rgb]>([
    ['潮流卷发·金 (dressing room)', 706, [235, 190, 50]],
    ['潮流卷发·蓝 (dressing room)', 707, [70, 120, 230]],
    ['潮流卷发·粉 (dressing room)', 708, [240, 130, 180]],
    ['潮流卷发·染 (dressing room)', 704, [200, 70, 80]],
    ['缤纷卷发 (store)', 902, itemColour(902)],
    ['缤纷卷发·蓝 (store skin)', 903, [80, 120, 230]],
    ['缤纷卷发·粉 (store skin)', 904, [240, 130, 180]],
    ['至尊金发 (store)', 905, itemColour(905)],
  ])('%s is drawn in its own colour', async (_name, id, colour) => {
    // More than 100 exact pixels means the colour fills an area; a few stray pixels would not
    // pass.
    expect(pixelsOf(await drawn(id), colour)).toBeGreaterThan(100);
  });

  it('draws the base item and each of its variants differently', async () => {
    const pictures = await Promise.all([703, 704, 706, 707, 708].map(drawn));
    // Byte arrays in a Set compare by identity and would always look distinct, so each picture
    // becomes base64 text first. Two equal pictures among the five would leave a set of four.
    const texts = pictures.map((p) => Buffer.from(p).toString('base64'));
    expect(new Set(texts).size).toBe(texts.length);
  });

  it('shows in the store the colour the archive draws', () => {
    const show = world.files.get('cartoon/show/902.svg');
    const [r, g, b] = itemColour(902);
    // If the store picture is absent, decode(undefined) gives an empty string and the check fails.
    expect(new TextDecoder().decode(show)).toContain(`rgb(${r},${g},${b})`);
  });
});
