// The avatar layer builders: worn items and a facing in, ordered picture and animation layers out.

import { CartoonClassifier, CartoonMixCover, CartoonType } from '../../pb/pb/cartoon.ext_pb';
import type { DBModel } from '../models/DBModel';
import { myLog } from '../log';
import {
  CartoonShowRoomSortModel,
  CartoonShowSortModel,
  type CartoonModel,
  type CartoonRoomModel,
} from '../models/CartoonModel';
import { getEffectImageByAcept, getImageByAcept, getImageByBackHair } from './imagePath';
import { cartoonByteCache } from './cartoonByteCache';
import { cartoonSources, type CartoonSources } from './cartoonSources';

export const SORT_EFFECT_BACK = 0;
export const SORT_BACK_HAIR = 1;
export const SORT_CLOTHING = 2;
export const SORT_FACE = 3;
export const SORT_HEAD_WEAR_ONE = 6;
export const SORT_HEAD_WEAR_THREE = 7;
export const SORT_HEAD_WEAR_MIX = 8;
export const SORT_EFFECT_FRONT = 9;

interface FacingSorts {
  hair: number;
  headWearTwo: number;
}

const FRONT_SORTS: FacingSorts = { hair: 5, headWearTwo: 4 };
const BACK_SORTS: FacingSorts = { hair: 4, headWearTwo: 5 };

/** Facings 2, 3 and 4 turn the head away: hair goes under head wear two. */
function facesAway(acept: number): boolean {
  return acept === 2 || acept === 3 || acept === 4;
}

export function sortsForFacing(acept: number): FacingSorts {
  return facesAway(acept) ? BACK_SORTS : FRONT_SORTS;
}

/** The sort of a dress's main layer, or undefined for a classifier that draws nothing. */
function dressSort(classifier: number | null, sorts: FacingSorts): number | undefined {
  switch (classifier) {
    case CartoonClassifier.CARTOON_HAIR:
      return sorts.hair;
    case CartoonClassifier.CARTOON_Face:
      return SORT_FACE;
    case CartoonClassifier.CARTOON_HEAD_WEAR_ONE:
      return SORT_HEAD_WEAR_ONE;
    case CartoonClassifier.CARTOON_HEAD_WEAR_TWO:
      return sorts.headWearTwo;
    case CartoonClassifier.CARTOON_HEAD_WEAR_THREE:
      return SORT_HEAD_WEAR_THREE;
    case CartoonClassifier.CARTOON_HEAD_WEAR_MIX:
      return SORT_HEAD_WEAR_MIX;
    case CartoonClassifier.CARTOON_CLOTHING:
      return SORT_CLOTHING;
    default:
      return undefined;
  }
}

export function fileExtension(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1);
}

/** A layer still to be read: which file, at which sort. */
interface PlannedLayer {
  path: string;
  sort: number;
  cover?: number;
  /** Head wear two is told by its classifier, since its sort moves with the facing. */
  headWearTwo?: boolean;
}

/** The files one dress record contributes at a facing, before any bytes are read. */
function planDress(record: DBModel, acept: number, sorts: FacingSorts): PlannedLayer[] {
  const files = record.zipFiles ?? [];
  const main = getImageByAcept(acept, files);
  if (main === undefined) return [];
  const sort = dressSort(record.cartoonClassifier, sorts);
  if (sort === undefined) return [];
  const planned: PlannedLayer[] = [];
  if (sort === SORT_HEAD_WEAR_MIX) {
    planned.push({
      path: main,
      sort,
      cover: record.cartoonMixCover ?? CartoonMixCover.CARTOON_MIX_COVER_NAN,
    });
  } else {
    planned.push({
      path: main,
      sort,
      headWearTwo: record.cartoonClassifier === CartoonClassifier.CARTOON_HEAD_WEAR_TWO,
    });
  }
  if (record.cartoonClassifier === CartoonClassifier.CARTOON_HAIR) {
    const back = getImageByBackHair(acept, files);
    if (back !== undefined) planned.push({ path: back, sort: SORT_BACK_HAIR });
  }
  return planned;
}

function planEffect(record: DBModel): PlannedLayer[] {
  const files = record.zipFiles ?? [];
  const planned: PlannedLayer[] = [];
  const back = getEffectImageByAcept(1, files);
  if (back !== undefined) planned.push({ path: back, sort: SORT_EFFECT_BACK });
  const front = getEffectImageByAcept(0, files);
  if (front !== undefined) planned.push({ path: front, sort: SORT_EFFECT_FRONT });
  return planned;
}

const ALL_COVER_REMOVES = new Set([7, 6, 5, 4, 3, 1]);

interface Built<T> {
  layer: T;
  headWearTwo: boolean;
}

/**
 * The first mixed head wear's cover hides other head layers; then a stable sort. Another cover
 * than ALL hides head wear two by its classifier: in the room a head wear two listed before the
 * facing switch has the other sort and would otherwise stay visible under the mix.
 */
function finish<T extends CartoonShowSortModel>(built: Built<T>[]): T[] {
  const mix = built.find((b) => b.layer.sort === SORT_HEAD_WEAR_MIX);
  let kept = built;
  if (mix !== undefined) {
    kept =
      mix.layer.cover === CartoonMixCover.CARTOON_MIX_COVER_ALL
        ? built.filter((b) => !ALL_COVER_REMOVES.has(b.layer.sort))
        : built.filter((b) => b.layer.sort !== SORT_HEAD_WEAR_THREE && !b.headWearTwo);
  }
  // Array.prototype.sort is stable: equal sorts keep the order they were added in.
  return kept.map((b) => b.layer).sort((a, b) => a.sort - b.sort);
}

async function sourcesOrDefault(
  sources: CartoonSources | undefined,
): Promise<CartoonSources | undefined> {
  return sources ?? cartoonSources();
}

/** The layers of one record, or undefined when one of its files cannot be read. */
async function readLayers(
  record: DBModel,
  item: CartoonModel,
  acept: number,
  sorts: FacingSorts,
  from: CartoonSources,
): Promise<Built<CartoonShowSortModel>[] | undefined> {
  const planned =
    item.cartoonType === CartoonType.CARTOON_TYPE_DRESS
      ? planDress(record, acept, sorts)
      : planEffect(record);
  const made: Built<CartoonShowSortModel>[] = [];
  try {
    for (const layer of planned) {
      const bytes = await from.read(layer.path);
      made.push({
        layer: new CartoonShowSortModel(
          fileExtension(layer.path),
          layer.path,
          bytes,
          layer.sort,
          layer.cover,
        ),
        headWearTwo: layer.headWearTwo === true,
      });
    }
  } catch (e) {
    myLog(`avatar item ${item.cartoonId}: file unreadable: ${String(e)}`);
    return undefined;
  }
  return made;
}

/** The layers of the worn items at one facing, in drawing order. */
export async function formatCartoonImageList(
  acept: number,
  items: readonly CartoonModel[],
  sources?: CartoonSources,
): Promise<CartoonShowSortModel[]> {
  const from = await sourcesOrDefault(sources);
  if (from === undefined) return [];
  const sorts = sortsForFacing(acept);
  const layers: Built<CartoonShowSortModel>[] = [];
  for (const item of items) {
    let record: DBModel | undefined;
    try {
      if (item.cartoonType === CartoonType.CARTOON_TYPE_DRESS) {
        record = await from.dressRecord(item.cartoonId);
      } else if (item.cartoonType === CartoonType.CARTOON_TYPE_EFFECT) {
        record = await from.effectRecord(item.cartoonId);
      }
    } catch (e) {
      myLog(`avatar item ${item.cartoonId} record unreadable: ${String(e)}`);
    }
    if (record === undefined) continue;
    let made = await readLayers(record, item, acept, sorts, from);
    if (made === undefined && from.heal !== undefined) {
      // A file under a live record is gone or unreadable: fetched again, then read once more.
      const healed = await from.heal(item).catch((e: unknown) => {
        myLog(`avatar item ${item.cartoonId} could not be fetched again: ${String(e)}`);
        return undefined;
      });
      if (healed !== undefined) made = await readLayers(healed, item, acept, sorts, from);
    }
    // One unreadable item leaves out its own layers only; the later items are still drawn.
    if (made === undefined) continue;
    layers.push(...made);
  }
  return finish(layers);
}

/** The room's in-memory record lists, which the room controller keeps. */
export interface RoomCartoonRecords {
  readonly dressRecords: readonly DBModel[];
  readonly effectRecords: readonly DBModel[];
}

const NO_RECORDS: RoomCartoonRecords = { dressRecords: [], effectRecords: [] };
let roomRecords: () => RoomCartoonRecords = () => NO_RECORDS;

/** The room plugs its controller's lists in here. */
export function setRoomCartoonRecords(get: (() => RoomCartoonRecords) | undefined): void {
  roomRecords = get ?? (() => NO_RECORDS);
}

export type ReadBytesSync = (path: string) => Uint8Array | undefined;

/**
 * The room variant: each item has its own facing, records come from the room's lists and bytes
 * from the byte cache, all synchronously. A dress facing away switches hair and head wear two for
 * itself and every later item.
 */
export function formatCartoonImageListAsync(
  items: readonly CartoonRoomModel[],
  records: RoomCartoonRecords = roomRecords(),
  readSync: ReadBytesSync = (path) => cartoonByteCache().readSync(path),
): CartoonShowRoomSortModel[] {
  let sorts = FRONT_SORTS;
  const layers: Built<CartoonShowRoomSortModel>[] = [];
  for (const item of items) {
    const isDress = item.cartoonType === CartoonType.CARTOON_TYPE_DRESS;
    const isEffect = item.cartoonType === CartoonType.CARTOON_TYPE_EFFECT;
    if (!isDress && !isEffect) continue;
    const list = isDress ? records.dressRecords : records.effectRecords;
    const record = list.find((r) => r.id === item.cartoonId);
    if (record === undefined) continue;
    let planned: PlannedLayer[];
    if (isDress) {
      // The switch is decided before the layer, whether or not a file was found.
      const main = getImageByAcept(item.acept, record.zipFiles ?? []);
      if (facesAway(item.acept)) sorts = BACK_SORTS;
      planned = main === undefined ? [] : planDress(record, item.acept, sorts);
    } else {
      planned = planEffect(record);
    }
    const made: Built<CartoonShowRoomSortModel>[] = [];
    let readable = true;
    for (const layer of planned) {
      const bytes = readSync(layer.path);
      if (bytes === undefined) {
        readable = false;
        break;
      }
      made.push({
        layer: new CartoonShowRoomSortModel(
          item.cartoonId,
          fileExtension(layer.path),
          layer.path,
          bytes,
          layer.sort,
          layer.cover,
        ),
        headWearTwo: layer.headWearTwo === true,
      });
    }
    if (!readable) {
      myLog(`room avatar item ${item.cartoonId} skipped: file not readable yet`);
      continue;
    }
    layers.push(...made);
  }
  return finish(layers);
}

/** Every file of the records, as the byte cache should hold them for the room's seats. */
export function recordFilePaths(records: readonly DBModel[], root: string): string[] {
  return records.flatMap((record) => (record.zipFiles ?? []).map((file) => root + file));
}
