// The room layer builder for one seat of eight worn items, its bytes held by the byte cache.

import type { BenchModule } from './benchRow';
import { microsPerOp } from './benchRow';
import { CartoonClassifier, CartoonMixCover, CartoonType } from '../src/pb/pb/cartoon.ext_pb';
import { DBModel } from '../src/common/models/DBModel';
import { MemoryTextFile } from '../src/common/platform/preferences';
import { CartoonByteCache } from '../src/common/utils/cartoonByteCache';
import { formatCartoonImageListAsync, recordFilePaths } from '../src/common/utils/cartoonUtils';
import { openPeloraGetStorage } from '../src/common/utils/storage';
import { CartoonRoomModel } from '../src/common/models/CartoonModel';

const ROOT = '/res';

/**
 * Only the CARTOON_HEAD_WEAR_MIX classifier gets a mix cover; with any other, or none, the field
 * is null. An omitted classifier is stored as null too.
 */
function record(id: number, type: string, files: string[], classifier?: number): DBModel {
  const r = new DBModel(BigInt(id), 'v', `/${type}/${id}`);
  r.type = type;
  r.zipFiles = files;
  r.cartoonClassifier = classifier ?? null;
  r.cartoonMixCover =
    classifier === CartoonClassifier.CARTOON_HEAD_WEAR_MIX
      ? CartoonMixCover.CARTOON_MIX_COVER_MD
      : null;
  return r;
}

export const cartoonBench: BenchModule = async () => {
  // The in-memory store holds the same root that the preload's paths are built from below.
  await openPeloraGetStorage(new MemoryTextFile(JSON.stringify({ 'StoreKeys.file': ROOT })));
  const facings = (id: number, extra: string[] = []) => [
    ...[0, 1, 2, 3, 4, 5].map((f) => `/cartoon/${id}/${id}/${f}.png`),
    ...extra,
  ];
  // Position sets the id: classifier 1 becomes record 100 and 5 becomes 106. Classifier 1 has to
  // stay first, because its two extra paths name 100 outright.
  const classifiers = [1, 7, 6, 2, 3, 4, 5];
  const dressRecords = classifiers.map((c, i) =>
    record(
      100 + i,
      'cartoon',
      facings(100 + i, c === 1 ? ['/cartoon/100/100/90.png', '/cartoon/100/100/93.png'] : []),
      c,
    ),
  );
  const effectRecords = [
    record(200, 'cartoonEffect', [
      '/cartoonEffect/200/200/1.svga',
      '/cartoonEffect/200/200/0.svga',
    ]),
  ];
  // The loader returns zeroed bytes, as many as the path has characters, so no disk or network is
  // involved.
  const cache = new CartoonByteCache((path) => Promise.resolve(new Uint8Array(path.length)));
  await cache.preload(recordFilePaths([...dressRecords, ...effectRecords], ROOT));
  const records = { dressRecords, effectRecords };
  // Seven dress items alternate 0 and 2 by index (100 gets 0, 101 gets 2), and the effect makes
  // eight.
  const seat = [
    ...dressRecords.map(
      (r, i) => new CartoonRoomModel(r.id, i % 2 === 0 ? 0 : 2, CartoonType.CARTOON_TYPE_DRESS),
    ),
    new CartoonRoomModel(200n, 0, CartoonType.CARTOON_TYPE_EFFECT),
  ];
  const read = (path: string) => cache.readSync(path);
  // The timing loop does not await an operation's result, so the figure covers the call's
  // synchronous part; the preload has to finish first.
  const times = microsPerOp({ seat: () => formatCartoonImageListAsync(seat, records, read) });
  return [
    {
      name: 'formatCartoonImageListAsync, a seat of 8 items from the byte cache',
      value: times.seat,
      unit: 'µs/op',
    },
  ];
};
