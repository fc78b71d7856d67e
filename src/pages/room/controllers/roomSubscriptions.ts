// The room's 58 bus names, in order: each with the guard its handler applies and what it does.
// Registered once by the room controller's start; the handles are kept so a name can be given
// back, and tests can walk the table.

import { runInAction } from 'mobx';
import {
  NotificationManage,
  type AppEventName,
  type AppEvents,
} from '../../../common/services/notification';
import type { RoomState } from './RoomState';
import * as h from './roomPushHandlers';
import * as settings from './roomSettings';
import * as levels from './levelUps';
import * as effects from './roomEffects';
import * as pictures from './picGifts';

/**
 * `room`: acts only while the user is in a room (`roomId` above 0); `none`: always. A handler
 * may narrow further (the user only, the current room only).
 */
export type RoomGuard = 'room' | 'none';

export interface SubscriptionRow {
  readonly name: AppEventName;
  readonly guard: RoomGuard;
  /** Written to the log before the guard is applied. */
  readonly logged: boolean;
  readonly handle: (c: RoomState, payload: never) => void;
}

function row<K extends AppEventName>(
  name: K,
  guard: RoomGuard,
  handle: (c: RoomState, payload: AppEvents[K]) => void,
  logged = false,
): SubscriptionRow {
  return { name, guard, logged, handle: handle as (c: RoomState, payload: never) => void };
}

export const ROOM_SUBSCRIPTIONS: readonly SubscriptionRow[] = [
  row('RC_RoomSet', 'room', settings.updateRoomOldSetting, true),
  row('RC_ForbidSpeak', 'room', h.forbidSpeak),
  row('RC_PlayerEnter', 'room', effects.listenSocketUserEnterRoom),
  row('RC_Kickout', 'room', h.kickout),
  row('RoomCmdId_Rc_RoomReception', 'room', h.reception),
  row('RoomCmdId_RC_ChairStatus', 'room', h.chairStatus),
  row('RoomCmdId_RC_ChairStatusSpeak', 'room', h.chairStatusSpeak),
  row('RoomCmdId_RC_ROOM_NewSetRoom', 'room', settings.updateRoomSetting, true),
  row('RC_Chair', 'room', h.listenSocketRcChair),
  row('RoomCmdId_RC_RoomAdminSet', 'room', h.roomAdminSet),
  row('RoomCmdId_RC_Presenter', 'room', h.presenter),
  row('RC_Room_Change_Big_Head', 'room', h.bigHeadChange),
  row('RC_Room_player_Open_Rtc', 'room', h.rtcOpenElsewhere),
  row('RC_ChairMove', 'none', h.listenSocketRcChairMove, true),
  row('RC_Room_Furniture_Update', 'none', h.furnitureUpdate),
  row('GiftBroadCmdId', 'none', (c, p) => void c.listenGiftBroadcastBatch(p)),
  row('CrackEgg_CmdIdOPEN_CMD_ID', 'none', h.crackEggOpen),
  row('CrackEgg_CRACK_NEW_SHIFT_NOTICE', 'none', h.crackEggShift),
  row('RC_Chat', 'none', (c, p) => void c.listSocketChatMessage(p)),
  row('NEW_SYSTEM_NOTICE_CMD_ID', 'none', (c, p) => c.listSocketNewSystemChatMessage(p), true),
  row('RC_ROOM_SendMicEmoji', 'none', (c, p) => c.listEmotion(p)),
  row('RC_RoomUpdateDecorateBg', 'none', settings.listenUpdateRoomBg),
  row('IC_IntimateApply', 'none', (c, p) => void c.neighbours().showReceiveFriendGiftDialog(p)),
  row('IC_IntimateApplyResult', 'none', h.intimateApplyResult),
  row('IC_IntimateFriend', 'none', h.intimateFriend),
  row('CARTOON_C_Action', 'none', (c, p) => c.listenCartoonAction(p)),
  row('CARTOON_C_GOODS_CHANGE', 'none', (c) => void c.neighbours().cartoonStoreInitState()),
  row('QuickPkC_QuickPkInfo', 'none', levels.quickPkInfo),
  row('QuickPkC_QuickPkFinishInfo', 'none', h.quickPkFinish),
  row('RC_ChairLeaveData', 'none', h.chairLeave),
  row('RC_ROOM_CHAIR_MODE', 'none', h.roomChairMode),
  row('RC_ChairCharm', 'none', h.chairCharm),
  row('RC_ROOM_ChairCharm', 'none', h.roomChairCharm),
  row('RC_ChairQueueOpt', 'none', h.chairQueueOpt),
  row('RC_ChairQeueuClear', 'none', (c) => h.chairQueueClear(c)),
  row('RC_ChairQeueuAddOrDel', 'none', h.chairQueueAddOrDel),
  row('RC_ChairQeueuStatus', 'none', h.chairQueueStatus),
  row('RC_ChairAdminOpt', 'none', h.chairAdminOpt),
  row('RC_Room_Player_AFK', 'none', (c, p) => c.anchorAway(p)),
  row('UC_CharmLevel', 'none', (c, p) => void levels.charmLevelUp(c, p)),
  row('UC_WealthLevel', 'none', (c, p) => void levels.wealthLevelUp(c, p)),
  row('TypeIntimateConf_Update', 'none', (c) => void h.intimateConfUpdate(c)),
  row('RC_IntimateSitChair', 'none', effects.friendChair),
  row('RC_IntimateListChair', 'none', effects.intimateList),
  row('RC_IntimateNoticeForEveryone', 'none', (c, p) => {
    effects.friendEnter(c, p);
    c.sendFriendEnterChat(p);
  }),
  row('IC_IntimateExpVal', 'none', (c, p) => c.sendFriendExpAddChat(p)),
  row('IC_IntimateUpLevel', 'none', (c, p) => c.sendFriendLevelUpChat(p)),
  row('GiftAddupBoxChangeCmdId', 'none', h.giftAddupBox),
  row('GiftRelationCardCmdId', 'none', effects.cardGift),
  row('GiftPictureCmdId', 'none', (c, p) => void c.picGiftDataHandle(p)),
  row('resumedGiftPictureCmdId', 'none', (c, p) => void c.picGiftDataHandle(p)),
  row('GiftPictureDownCmdId', 'none', pictures.picGiftDown),
  row('FF_Change', 'none', h.familyFriendsChange),
  row('PRIVATE_CHAT_CMD_ID', 'none', h.sendMsg),
  row('TypeGift_Update', 'none', (c) => void c.setGiftList()),
  row('RC_Room_player_Enter', 'none', h.followElsewhere),
  // Outside a room there is nothing to leave: no LeaveRoom for room 0.
  row('RC_Room_player_Leave', 'room', (c) => void c.sureCloseRoom()),
  row('RC_CloseRoom', 'none', h.closeRoomPush, true),
];

/** Registers every row's handler, bound to the controller, keeping each handle by name. */
export function listenRoomFurnitureUpdate(c: RoomState): void {
  const bus = NotificationManage._getInstance();
  for (const entry of ROOM_SUBSCRIPTIONS) {
    const handle = bus.addNotification(entry.name, (payload) => {
      if (entry.logged) c.log(payload);
      if (entry.guard === 'room' && c.roomId <= 0n) return;
      runInAction(() => entry.handle(c, payload as never));
    });
    c.notifications.get(entry.name)?.remove();
    c.notifications.set(entry.name, handle);
  }
}

/** The subscription operations, installed on the room controller. */
export const subscriptionOps = { listenRoomFurnitureUpdate };
