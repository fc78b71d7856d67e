// What the rank screens write: place numbers, the own entry's texts and which level badge a board
// shows. Kept apart from the views so that the rules read as one table each.

import { LevelType } from '../../../common/utils/imagePath';

export const RANK_BOARDS = ['明星榜', '富豪榜', '礼物榜'] as const;
export const RANK_PERIODS = ['日榜', '周榜', '月榜', '年榜'] as const;

export const Board = { charm: 0, wealth: 1, gift: 2 } as const;

/** Own places above this are off the board. */
export const LAST_LISTED_PLACE = 49;

export const GAP_PREFIX = '离前1位差';
export const OFF_BOARD_GAP_PREFIX = '离上榜差';
export const OWN_PLACE_PREFIX = '我的排名：';

/** Where a rank view stands: the rank page's board, or one gift's page. */
export type RankSurface =
  { readonly page: 'rank'; readonly board: number } | { readonly page: 'gift' };

export function isGiftBoard(surface: RankSurface): boolean {
  return surface.page === 'rank' && surface.board === Board.gift;
}

/** The charm and wealth boards of the rank page. */
export function isPlayerBoard(surface: RankSurface): boolean {
  return surface.page === 'rank' && surface.board !== Board.gift;
}

/**
 * The number a row shows: the server's place, or the position + 1 when it sent none; the gift
 * board always counts positions.
 */
export function placeNumber(ranking: number, position: number, surface: RankSurface): number {
  if (isGiftBoard(surface) || ranking === 0) return position + 1;
  return ranking;
}

function isListedPlace(ranking: number): boolean {
  return ranking >= 1 && ranking <= LAST_LISTED_PLACE;
}

export function ownPlaceText(ranking: number): string {
  return OWN_PLACE_PREFIX + (isListedPlace(ranking) ? String(ranking) : '-');
}

/** The rank page's own gap: to the place above while listed, else to the board. */
export function ownGapText(ranking: number, gapVal: bigint): string {
  return (isListedPlace(ranking) ? GAP_PREFIX : OFF_BOARD_GAP_PREFIX) + gapVal.toString();
}

/** The wealth board shows wealth badges; every other surface charm badges. */
export function badgeKind(surface: RankSurface): LevelType {
  return surface.page === 'rank' && surface.board === Board.wealth
    ? LevelType.wealth
    : LevelType.charm;
}
