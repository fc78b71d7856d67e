// What a room background is drawn with: the pattern's default picture, and the player its
// address's ending names. The room and the shop's preview choose alike.

import { NewRoomPattern } from '../../../pb/pb/common.ext_pb';

export const PERSON_BG_DEFAULT = 'assets/images/room/person-bg-default.png';
export const STANDARD_BG_DEFAULT = 'assets/images/room/bg-default.png';

export type BackgroundKind = 'pag' | 'mp4' | 'svga' | 'picture';

/** Tested on the plain text in this order; no dot is needed before the ending. */
export function backgroundKind(path: string): BackgroundKind {
  if (path.endsWith('pag')) return 'pag';
  if (path.endsWith('mp4')) return 'mp4';
  if (path.endsWith('svga')) return 'svga';
  return 'picture';
}

/** The room's own default: the personal one in a game-pattern room, the standard one elsewhere. */
export function defaultBackground(pattern: NewRoomPattern): string {
  return pattern === NewRoomPattern.NRP_GAME ? PERSON_BG_DEFAULT : STANDARD_BG_DEFAULT;
}
