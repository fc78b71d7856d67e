/*
 * Fills one handler table with the local server's call handlers. The installers get the same table
 * and, with one exception, the same state, so a change made by one flow's call can be read by
 * another flow's. Their handlers run later, when a call is dispatched, but what an installer looks
 * up outside its handlers is looked up once, during installation. The state must therefore be
 * fully built before the table is filled. The script is attached after all of them, and the
 * table's own types are passed on from here for callers.
 */
import type { HandlerTable } from './table';
import { attachScript } from '../script';
import type { ServerState } from '../state';
import { installAccountHandlers } from './account/account';
import { installAssetsHandlers } from './store/assets';
import { installAuthHandlers } from './account/auth';
import { installCartoonHandlers, installRoomDressHandlers } from './store/cartoon';
import { installEffectBackpackHandlers } from './store/effectBackpack';
import { installFriendHandlers } from './social/friend';
import { installGiftPresentHandlers } from './gift/giftPresent';
import { installGiftBagAndIntimateHandlers } from './gift/giftBagAndIntimates';
import { installGiftCutAndAddupBoxHandlers } from './gift/giftCutAndAddupBox';
import { installHomeHandlers } from './home/home';
import { installProfileHandlers } from './social/profile';
import { installResourceHandlers } from './store/resources';
import { installRoomHandlers } from './room/room';
import { installSeatHandlers } from './room/seats';
import { installChatHandlers } from './room/chat';
import { installBroadcastHandlers } from './room/broadcast';
import { installRoomInfoHandlers } from './room/roomInfo';
import { installRoomCollectHandlers } from './room/roomCollect';
import { installRoomListHandlers } from './room/roomLists';
import { installPlayerRelations } from './social/playerRelations';
import { installUserHandlers } from './account/user';
import { installOssHandlers } from '../endpoints/oss';
import { installImHandlers } from '../endpoints/im';
import { installMailHandlers } from './social/mail';
import { installYouthHandlers } from './account/youth';
import { installRoomSettingHandlers } from './room/roomSetting';
import { installFurnitureHandlers } from './store/furniture';
import { installFurnitureMarketHandlers } from './store/furnitureMarket';
import { installMyRoomHandlers } from './room/myRooms';
import { installRealNameHandlers } from './account/realName';
import { installSeasonHandlers } from './home/season';
import { installRankHandlers } from './home/rank';
import { installQuickPkHandlers } from './room/quickPk';
import { installCrackEggHandlers } from './room/crackEgg';
import { installMeetHandlers } from './home/meet';
import { installSearchHandlers } from './home/search';
import { installInviteHandlers } from './room/invite';
import { installHomeIsleHandlers } from './home/homeIsle';
import { installFamilyHandlers } from './island/family';
import { installCpQuickHandlers } from './home/cpQuick';
import { installInteractHandlers } from './community/interact';
import { installGoodNumHandlers } from './store/goodNum';
import { installUserCardHandlers } from './social/userCard';
import { installSocialHandlers } from './social/social';
import { installRechargeHandlers } from './store/recharge';
import { installMyIslandMarketHandlers } from './island/myIslandMarket';
import { installIslandBoardHandlers } from './island/islandBoard';
import { installIslandGloryHandlers } from './island/islandGlory';
import { installCommunityHandlers } from './community/community';
import { installCommunityPostHandlers } from './community/communityPosts';

/**
 * Installs the handlers of every flow the local server plays, behind the test script. Each function
 * has one handler (the table refuses a second), so the order here only orders the middlewares.
 */
export function installDefaultHandlers(table: HandlerTable, state: ServerState): void {
  // The calls run one after another with nothing caught, so an installer that throws, for example
  // on a function name already taken, stops the installation and leaves the table part filled.
  installAuthHandlers(table, state);
  installUserHandlers(table, state);
  installProfileHandlers(table, state);
  installAccountHandlers(table, state);
  installFriendHandlers(table, state);
  installHomeHandlers(table, state);
  installAssetsHandlers(table, state);
  installGiftPresentHandlers(table, state);
  // Shares the object orvane.friend.FriendExtObj with the family handlers below: IntimateList and
  // ApplyFamily are both called on it. A function name must therefore be new across both
  // installers, not just within one.
  installGiftBagAndIntimateHandlers(table, state);
  installGiftCutAndAddupBoxHandlers(table, state);
  installRoomHandlers(table, state);
  installSeatHandlers(table, state);
  installChatHandlers(table, state);
  installBroadcastHandlers(table, state);
  // The third argument is read from the state at this moment, so assigning a new value to
  // state.resources afterwards does not change what was passed here.
  installResourceHandlers(table, state, state.resources);
  installOssHandlers(table, state);
  installImHandlers(table, state);
  installMailHandlers(table, state);
  installCartoonHandlers(table, state);
  installRoomDressHandlers(table, state);
  installEffectBackpackHandlers(table, state);
  installRoomInfoHandlers(table, state);
  installRoomCollectHandlers(table, state);
  installRoomListHandlers(table, state);
  // Takes the table alone: no state is handed over at installation, unlike in the calls around it.
  installPlayerRelations(table);
  installYouthHandlers(table, state);
  installRoomSettingHandlers(table, state);
  installFurnitureHandlers(table, state);
  installFurnitureMarketHandlers(table, state);
  installMyRoomHandlers(table, state);
  installRealNameHandlers(table, state);
  // Adds one function, GetSeasonOnOff, which reads the flag from the signed-in user on each call,
  // so a change to that user shows at once.
  installSeasonHandlers(table, state);
  installRankHandlers(table, state);
  installQuickPkHandlers(table, state);
  installCrackEggHandlers(table, state);
  installMeetHandlers(table, state);
  // The hot words are not read here. They are created per state on the first lookup, so a test may
  // change them before or after this line.
  installSearchHandlers(table, state);
  installInviteHandlers(table, state);
  installHomeIsleHandlers(table, state);
  installCpQuickHandlers(table, state);
  installInteractHandlers(table, state);
  installGoodNumHandlers(table, state);
  installUserCardHandlers(table, state);
  installSocialHandlers(table, state);
  installRechargeHandlers(table, state);
  installMyIslandMarketHandlers(table, state);
  installIslandBoardHandlers(table, state);
  installIslandGloryHandlers(table, state);
  // Looks up the family world once, here, and keeps it for all its handlers. The same holds for
  // state.presence: a new presence object put on the state later would not reach them, though
  // changed methods on the old one do.
  installFamilyHandlers(table, state);
  installCommunityHandlers(table, state);
  installCommunityPostHandlers(table, state);
  // Comes after the installers, when the table already holds what they registered. Moving it up
  // would change its place among the middlewares, which is the one thing this order decides.
  attachScript(table, state.script);
}

export {
  HandlerTable,
  type CallContext,
  type CallResult,
  type Handler,
  type Middleware,
} from './table';
