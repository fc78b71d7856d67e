// The rows of the pretty-id pages, built from the server's list: the account id, the owned
// numbers, the empty slots and the tile that opens a further slot.

import type { GoodNumListRes } from '../../../../pb/pb/activity.ext_pb';

export enum BeautifulIDType {
  /** The account-id row or the add tile. */
  beautifulIDTypeDef = 'beautifulIDTypeDef',
  /** A pretty number or a slot. */
  beautifulIDTypeShot = 'beautifulIDTypeShot',
}

export enum BeautifulIDItemState {
  /** Holds an id. */
  beautifulIdItemStateNormal = 'beautifulIdItemStateNormal',
  /** An opened, empty slot. */
  beautifulIdItemStateNon = 'beautifulIdItemStateNon',
  /** The tile that opens a slot. */
  beautifulIdItemStateAdd = 'beautifulIdItemStateAdd',
}

export enum BeautifulIDItemSelectState {
  beautifulIDItemSelectStateNormal = 'beautifulIDItemSelectStateNormal',
  /** The id in use. */
  beautifulIDItemSelectStateSel = 'beautifulIDItemSelectStateSel',
  /** Marked for deletion. */
  beautifulIDItemSelectStateDel = 'beautifulIDItemSelectStateDel',
}

export enum BeautifulIDPageType {
  beautifulIDPageTypeList = 'beautifulIDPageTypeList',
  beautifulIDPageTypeSet = 'beautifulIDPageTypeSet',
}

export class BeautifulIdModel {
  constructor(
    readonly name: string,
    readonly beautifulId: string,
    readonly type: BeautifulIDType,
    readonly itemState: BeautifulIDItemState,
    readonly selectState: BeautifulIDItemSelectState,
  ) {}

  /** The same row with another mark. */
  withSelectState(selectState: BeautifulIDItemSelectState): BeautifulIdModel {
    return new BeautifulIdModel(
      this.name,
      this.beautifulId,
      this.type,
      this.itemState,
      selectState,
    );
  }

  toJson(): Record<string, string> {
    return {
      name: this.name,
      beautifulId: this.beautifulId,
      type: this.type,
      itemState: this.itemState,
      selectState: this.selectState,
    };
  }
}

const { beautifulIDTypeDef, beautifulIDTypeShot } = BeautifulIDType;
const { beautifulIdItemStateNormal, beautifulIdItemStateNon, beautifulIdItemStateAdd } =
  BeautifulIDItemState;
const { beautifulIDItemSelectStateNormal, beautifulIDItemSelectStateSel } =
  BeautifulIDItemSelectState;

/** An opened slot without a number. */
export function emptySlotRow(): BeautifulIdModel {
  return new BeautifulIdModel(
    '',
    '',
    beautifulIDTypeShot,
    beautifulIdItemStateNon,
    beautifulIDItemSelectStateNormal,
  );
}

function addTileRow(): BeautifulIdModel {
  return new BeautifulIdModel(
    '',
    '',
    beautifulIDTypeDef,
    beautifulIdItemStateAdd,
    beautifulIDItemSelectStateNormal,
  );
}

function numberRow(num: bigint, selectState: BeautifulIDItemSelectState): BeautifulIdModel {
  return new BeautifulIdModel(
    '',
    num.toString(),
    beautifulIDTypeShot,
    beautifulIdItemStateNormal,
    selectState,
  );
}

/** The list page shows the account id and at most four slots; the tile while fewer are open. */
export const MAX_LIST_ROWS = 5;

export function createBeautifulIDList(
  pageType: BeautifulIDPageType,
  res: Pick<GoodNumListRes, 'list' | 'used' | 'num'>,
  { userId = '' }: { userId?: string } = {},
): BeautifulIdModel[] {
  if (pageType === BeautifulIDPageType.beautifulIDPageTypeSet) {
    return res.list.map((num) => numberRow(num, beautifulIDItemSelectStateNormal));
  }
  const rows = [
    new BeautifulIdModel(
      '默认ID',
      userId,
      beautifulIDTypeDef,
      beautifulIdItemStateNormal,
      res.used === 0n ? beautifulIDItemSelectStateSel : beautifulIDItemSelectStateNormal,
    ),
  ];
  const free = res.num - BigInt(res.list.length);
  // More numbers than slots lists neither.
  if (free >= 0n) {
    for (const num of res.list) {
      const used = num.toString() === res.used.toString();
      rows.push(
        numberRow(num, used ? beautifulIDItemSelectStateSel : beautifulIDItemSelectStateNormal),
      );
    }
    // Never more slots than the page can hold, whatever count the reply names.
    const slots = free < BigInt(MAX_LIST_ROWS) ? Number(free) : MAX_LIST_ROWS - 1;
    for (let i = 0; i < slots; i++) rows.push(emptySlotRow());
  }
  if (rows.length < MAX_LIST_ROWS) rows.push(addTileRow());
  return rows;
}
