// Opening the card: the registered controller gets the player, then the card shows as a dialog
// (or, from the chat's bubbles, as a bottom sheet).

import { Get } from '../../get';
import { myLog } from '../../log';
import type { RoomAdminType } from '../../../pb/pb/common.ext_pb';
import { UserCardController } from './controllers/UserCardController';
import { UserCardView } from './views/UserCardView';
import type { UserCardShowOptions, UserCardSource } from './userCardTypes';

/** Openers whose pages stay in sight under the card. */
const CLEAR_BARRIER: ReadonlySet<string> = new Set([
  'room',
  'bighead',
  'crack',
  'rank',
  'broadcast',
  'gift',
  'normal',
]);

export function showUserCard(
  playerId: bigint,
  role: RoomAdminType,
  source: UserCardSource,
  options: UserCardShowOptions = {},
): void {
  const c = UserCardController.usercard;
  void c.setUserCardData(playerId, role, source, { timestamp: options.timestamp });
  const view = <UserCardView c={c} />;
  // The card's code arrives after the tap: a navigator gone meanwhile (signed out) takes no card.
  const shown = options.asSheet
    ? Get.bottomSheet(view)
    : Get.dialog(view, {
        name: 'userCard',
        barrierColor: CLEAR_BARRIER.has(source) ? 'transparent' : undefined,
      });
  shown.catch((e: unknown) => myLog(e));
}
