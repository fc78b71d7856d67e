import type { HandlerTable } from './table';
import { attachScript } from '../script';
import type { ServerState } from '../state';
import { installAccountHandlers } from './account';
import { installAssetsHandlers } from './assets';
import { installAuthHandlers } from './auth';
import { installCartoonHandlers, installRoomDressHandlers } from './cartoon';
import { installEffectBackpackHandlers } from './effectBackpack';
import { installFriendHandlers } from './friend';
import { installGiftHandlers } from './gift';
import { installGiftSendHandlers } from './giftSend';
import { installGiftPanelHandlers } from '../giftPanel';
import { installHomeHandlers } from './home';
import { installProfileHandlers } from './profile';
import { installResourceHandlers } from './resources';
import { installRoomHandlers } from './room';
import { installSeatHandlers } from './seats';
import { installChatHandlers } from './chat';
import { installBroadcastHandlers } from './broadcast';
import { installRoomInfoHandlers } from './roomInfo';
import { installRoomCollectHandlers } from './roomCollect';
import { installRoomListHandlers } from './roomLists';
import { installPlayerRelations } from './playerRelations';
import { installUserHandlers } from './user';
import { installOssHandlers } from '../oss';
import { installImHandlers } from '../im';
import { installMailHandlers } from './mail';
import { installYouthHandlers } from './youth';
import { installRoomSettingHandlers } from './roomSetting';
import { installFurnitureHandlers } from './furniture';
import { installFurnitureMarketHandlers } from './furnitureMarket';
import { installMyRoomHandlers } from './myRooms';
import { installRealNameHandlers } from './realName';
import { installSeasonHandlers } from './season';
import { installRankHandlers } from './rank';
import { installQuickPkHandlers } from './quickPk';
import { installCrackEggHandlers } from './crackEgg';
import { installMeetHandlers } from './meet';
import { installSearchHandlers } from './search';
import { installInviteHandlers } from './invite';
import { installIsleHandlers } from './isle';
import { installFamilyHandlers } from './family';
import { installCpQuickHandlers } from './cpQuick';
import { installInteractHandlers } from './interact';
import { installGoodNumHandlers } from './goodNum';
import { installUserCardHandlers } from './userCard';
import { installSocialHandlers } from './social';
import { installRechargeHandlers } from './recharge';
import { installIsletHandlers } from './islet';
import { installIslandHandlers } from './island';
import { installIslandGloryHandlers } from './islandGlory';
import { installCommunityHandlers } from './community';
import { installCommunityPostHandlers } from './communityPosts';

/**
 * Installs the handlers of every flow the local server plays, behind the test script. Each function
 * has one handler (the table refuses a second), so the order here only orders the middlewares.
 */
export function installDefaultHandlers(table: HandlerTable, state: ServerState): void {
  installAuthHandlers(table, state);
  installUserHandlers(table, state);
  installProfileHandlers(table, state);
  installAccountHandlers(table, state);
  installFriendHandlers(table, state);
  installHomeHandlers(table, state);
  installAssetsHandlers(table, state);
  installGiftHandlers(table, state);
  installGiftSendHandlers(table, state);
  installGiftPanelHandlers(table, state);
  installRoomHandlers(table, state);
  installSeatHandlers(table, state);
  installChatHandlers(table, state);
  installBroadcastHandlers(table, state);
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
  installPlayerRelations(table);
  installYouthHandlers(table, state);
  installRoomSettingHandlers(table, state);
  installFurnitureHandlers(table, state);
  installFurnitureMarketHandlers(table, state);
  installMyRoomHandlers(table, state);
  installRealNameHandlers(table, state);
  installSeasonHandlers(table, state);
  installRankHandlers(table, state);
  installQuickPkHandlers(table, state);
  installCrackEggHandlers(table, state);
  installMeetHandlers(table, state);
  installSearchHandlers(table, state);
  installInviteHandlers(table, state);
  installIsleHandlers(table, state);
  installCpQuickHandlers(table, state);
  installInteractHandlers(table, state);
  installGoodNumHandlers(table, state);
  installUserCardHandlers(table, state);
  installSocialHandlers(table, state);
  installRechargeHandlers(table, state);
  installIsletHandlers(table, state);
  installIslandHandlers(table, state);
  installIslandGloryHandlers(table, state);
  installFamilyHandlers(table, state);
  installCommunityHandlers(table, state);
  installCommunityPostHandlers(table, state);
  attachScript(table, state.script);
}

export {
  HandlerTable,
  type CallContext,
  type CallResult,
  type Handler,
  type Middleware,
} from './table';
