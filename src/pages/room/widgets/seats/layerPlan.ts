// Which file one avatar layer of a seat draws: its own, or the file of an avatar action that runs
// for this seat and this worn item. Pure, so the rules read as a table.

import type { DBModel } from '../../../../common/models/DBModel';
import type { CartoonShowRoomSortModel } from '../../../../common/models/CartoonModel';
import type { PushCartoonActionMsg } from '../../../../pb/pb/cartoon.ext_pb';

export const BACK_HAIR_SORT = 1;
const ACTION_ENDINGS = ['.pag', '.gif', '.webp'] as const;

export type LayerKind = 'pag' | 'svga' | 'png';

export interface LayerPlan {
  kind: LayerKind;
  /** The file to draw. */
  file: string;
  /** The action's files found in the item's archive, in their order; empty without an action. */
  actionFiles: string[];
  /** The action's file replaces the layer's own (its bytes are read from the store). */
  fromAction: boolean;
}

function kindOf(type: string): LayerKind {
  if (type === 'pag') return 'pag';
  if (type === 'svga') return 'svga';
  return 'png';
}

export function actionFor(
  queue: readonly PushCartoonActionMsg[],
  chairIndex: number,
  layer: Pick<CartoonShowRoomSortModel, 'id'>,
): PushCartoonActionMsg | undefined {
  return queue.find((entry) => entry.chairId === chairIndex && entry.cartoonId === layer.id);
}

/** The archive files named after the action; back hair takes the "9" names, other layers not. */
export function actionFiles(
  records: readonly DBModel[],
  cartoonId: bigint,
  actionName: string,
  sort: number,
): string[] {
  const record = records.find((r) => r.id === cartoonId);
  if (!record) return [];
  const stem = sort === BACK_HAIR_SORT ? `/9${actionName}` : `/${actionName}`;
  return (record.zipFiles ?? []).filter((file) =>
    ACTION_ENDINGS.some((ending) => file.endsWith(stem + ending)),
  );
}

export function layerPlan(
  layer: Pick<CartoonShowRoomSortModel, 'id' | 'type' | 'path' | 'sort'>,
  chairIndex: number,
  queue: readonly PushCartoonActionMsg[],
  records: readonly DBModel[],
  root: string | undefined,
): LayerPlan {
  const own: LayerPlan = {
    kind: kindOf(layer.type),
    file: layer.path,
    actionFiles: [],
    fromAction: false,
  };
  const action = actionFor(queue, chairIndex, layer);
  // A full address names no file of the archive: the layer keeps its own file.
  if (!action || action.actionName === '' || action.actionName.startsWith('http')) return own;
  const files = actionFiles(records, action.cartoonId, action.actionName, layer.sort);
  const first = files[0];
  if (first === undefined || root === undefined || root === '') {
    return { ...own, actionFiles: files };
  }
  const kind: LayerKind = first.endsWith('pag') ? 'pag' : first.endsWith('svga') ? 'svga' : 'png';
  return { kind, file: root + first, actionFiles: files, fromAction: true };
}

/** The player's identity: a new one restarts it (an action's start and end included). */
export function layerIdentity(layer: { id: bigint }, chairIndex: number, plan: LayerPlan): string {
  const base = `${layer.id}-${chairIndex}`;
  if (plan.kind === 'svga') return `${base}-effect-${plan.actionFiles.join(',')}`;
  if (plan.kind === 'pag') return plan.fromAction ? `${base}-${plan.file}` : base;
  return `${base}-picture`;
}
