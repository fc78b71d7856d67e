// The voice room's one controller, made once with the tab shell and kept for the life of the
// process. Its state and wiring are `RoomState`'s; the operations live in the files next to this
// one, by subject; this class starts the room's bindings and hands each call on.

import { makeObservable, action, type AnnotationsMap } from 'mobx';
import { Get } from '../../../common/get';
import { registerLogoutParticipant } from '../../../common/controller/logout';
import { setRoomCore, type RoomCorePort } from '../../../common/controller/roomCore';
import { setRtcRoomPort } from '../../../common/controller/rtc/voicePeers';
import * as giftApi from '../../../common/services/giftApi';
import { setSocketRoomPort, type SocketRoomPort } from '../../../common/services/socketRoomPort';
import { RoomAdminType } from '../../../pb/pb/common.ext_pb';
import {
  type BroadcastIntimateLevel,
  type BroadcastIntimateVal,
} from '../../../pb/pb/friend.ext_pb';
import {
  type BroadcastGiftPicture,
  type GiftConfigItem,
  type PushRelationCard,
} from '../../../pb/pb/gift.ext_pb';
import type { SubInfo } from '../../../pb/pb/index.ext_pb';
import {
  type BroadcastChair,
  type Chair,
  type EnterRoomRes,
  type IntimateChair,
  type RoomPlayerAfk,
  type SetPresenterOpt,
  type BroadcastChat,
  type BroadcastSendMicEmoji,
  type IntimateBubbleNotice,
} from '../../../pb/pb/room.ext_pb';
import type { SystemMsgNotice } from '../../../pb/pb/system.ext_pb';
import type { PushCartoonActionMsg } from '../../../pb/pb/cartoon.ext_pb';
import { showRoomNoticeDialog } from '../widgets/RoomNoticeDialog';
import { SvgaAnimationController } from './smallControllers';
import { TabController } from '../../../common/widgets/tabs/TabController';
import { TextEditingController } from '../../../common/widgets/widget/TextEditingController';
import * as visit from './roomVisit';
import * as away from './awayCountdowns';
import * as pushes from './roomPushHandlers';
import * as seats from './seats';
import * as voice from './voice';
import * as admin from './administration';
import * as queue from './micQueue';
import type { CardOperationType } from './administration';
import * as chat from './chat';
import * as emoji from './emoji';
import * as settings from './roomSettings';
import * as levels from './levelUps';
import * as avatars from './seatAvatars';
import * as effects from './roomEffects';
import * as gifts from './giftSending';
import * as broadcasts from './giftBroadcasts';
import * as pictures from './picGifts';
import type { GiftBigAnimaModel } from '../model/giftAnimations';
import type { GiftBroadcast, GiftBroadcastBatch } from '../../../pb/pb/gift.ext_pb';
import { listenRoomFurnitureUpdate } from './roomSubscriptions';
import { RoomState, type RoomControllerDeps } from './RoomState';

export type {
  RoomVoice,
  RoomDownloads,
  RoomShell,
  RoomControllerDeps,
  VisitStatus,
} from './RoomState';
export { CHAIR_KEY_COUNT } from './RoomState';

export class RoomController extends RoomState implements RoomCorePort, SocketRoomPort {
  /** The registered room controller. */
  static get room(): RoomController {
    return Get.find(RoomController);
  }

  constructor(deps: RoomControllerDeps = {}) {
    super(deps);
    const annotations: Record<string, unknown> = {};
    for (const name of ACTIONS) annotations[name] = action;
    makeObservable(this, annotations as AnnotationsMap<this, never>);
  }

  // ---- start (state and bindings)

  override onInit(): void {
    void this.initSvga();
    this.chatEditingController = new TextEditingController(this.chatValue);
    this.roomTabController = new TabController(2);
    this.roomTabController.onSettled = (index) => this.setRoomTabIndex(index);
    void this.pageController;
    this.bgSvgaController = new SvgaAnimationController();
    this.chat();
    this.listenRoomFurnitureUpdate();
    this.listenWifi();
    void this.getFriendGiftConfExt();
    setSocketRoomPort(this);
    setRoomCore(this);
    setRtcRoomPort(this);
    this.disposers.push(registerLogoutParticipant({ sureCloseRoom: () => this.sureCloseRoom() }));
    super.onInit();
  }

  /** Never closed in the app; tests take it down to start the next one clean. */
  override onClose(): void {
    // A closed controller's visit is over: a start still running goes no further.
    this.visitId += 1;
    for (const dispose of this.disposers.splice(0)) dispose();
    for (const handle of this.notifications.values()) handle.remove();
    this.notifications.clear();
    this.network.stop();
    setSocketRoomPort(undefined);
    setRoomCore(undefined);
    setRtcRoomPort(undefined);
  }

  async initSvga(): Promise<void> {}

  setRoomTabIndex(index: number): void {
    this.roomTabIndex = index;
  }

  // ---- the socket's room

  markEnterReplied(): void {
    this.isEnterReplied = true;
  }

  getRoomPlayPicInfo(roomId: bigint): Promise<BroadcastGiftPicture | undefined> {
    return giftApi.getRoomPlayPicInfoApi(roomId);
  }

  // ---- the visit

  setRoomId(roomId: bigint): Promise<void> {
    return visit.setRoomId(this, roomId);
  }

  listenSocketRoomMessage(res: EnterRoomRes): void {
    visit.listenSocketRoomMessage(this, res);
  }

  enter(opts: { type?: true } = {}): Promise<void> {
    return visit.enter(this, opts);
  }

  initRoomStatus(): void {
    visit.initRoomStatus(this);
  }

  closeRoom(): Promise<void> {
    return visit.closeRoom(this);
  }

  sureCloseRoom(): Promise<void> {
    return visit.sureCloseRoom(this);
  }

  quickCloseRoom(): Promise<void> {
    return visit.quickCloseRoom(this);
  }

  setInRoom(): Promise<void> {
    return visit.setInRoom(this);
  }

  getRoomInsidePkStatus(): Promise<void> {
    return visit.getRoomInsidePkStatus(this);
  }

  getFamilyFriendList(): Promise<void> {
    return visit.getFamilyFriendList(this);
  }

  getRoomFurnitureAndChair(): Promise<void> {
    return visit.getRoomFurnitureAndChair(this);
  }

  getRoomAngleMark(): Promise<void> {
    return visit.getRoomAngleMark(this);
  }

  ontapRoomAngleMark(mark: SubInfo): void {
    visit.ontapRoomAngleMark(mark);
  }

  guidanceConfig(): Promise<void> {
    return visit.guidanceConfig(this);
  }

  // ---- away countdowns

  callingCountDown(seconds: number, chairIndex: number): void {
    away.callingCountDown(this, seconds, chairIndex);
  }

  cancelAllTimer(): void {
    away.cancelAllTimer(this);
  }

  anchorAway(push: RoomPlayerAfk): void {
    away.anchorAway(this, push);
  }

  // ---- seats

  ontapChiar(index: number): void {
    seats.ontapChiar(this, index);
  }

  sitChair(playerId: bigint, index: number): Promise<void> {
    return seats.sitChair(this, playerId, index);
  }

  sureSitChair(playerId: bigint, index: number): Promise<void> {
    return seats.sureSitChair(this, playerId, index);
  }

  leaveChair(playerId: bigint, index: number): Promise<void> {
    return seats.leaveChair(this, playerId, index);
  }

  sureLeaveChair(playerId: bigint, index: number): Promise<void> {
    return seats.sureLeaveChair(this, playerId, index);
  }

  bottomSitChair(): void {
    seats.bottomSitChair(this);
  }

  openUserSiteView(): void {
    seats.openUserSiteView(this);
  }

  setInputValue(text: string): void {
    seats.setInputValue(this, text);
  }

  changeUserSite(): Promise<void> {
    return seats.changeUserSite(this);
  }

  changeUserLeave(): void {
    seats.changeUserLeave(this);
  }

  sureChangeUserLeave(): Promise<void> {
    return seats.sureChangeUserLeave(this);
  }

  cartoonViewOutChair(): void {
    seats.cartoonViewOutChair(this);
  }

  // ---- voice

  ontapMicIcon(): Promise<void> {
    return voice.ontapMicIcon(this);
  }

  ontapVoiceIcon(): Promise<void> {
    return voice.ontapVoiceIcon(this);
  }

  bgmPlay(): void {
    voice.bgmPlay(this);
  }

  bgmStop(): void {
    voice.bgmStop(this);
  }

  bgmClose(): void {
    voice.bgmClose(this);
  }

  // ---- administration

  setChairLock(named: { chairId?: number } = {}): Promise<void> {
    return admin.setChairLock(this, named);
  }

  setAllChairLock(named: { optType?: number } = {}): Promise<void> {
    return admin.setAllChairLock(this, named);
  }

  setChairSpeak(named: { chairId?: number } = {}): Promise<void> {
    return admin.setChairSpeak(this, named);
  }

  setPresenter(opt: SetPresenterOpt, playerId: bigint): Promise<void> {
    return admin.setPresenter(this, opt, playerId);
  }

  setAdmin(adminType: RoomAdminType, playerId: bigint): Promise<void> {
    return admin.setAdmin(this, adminType, playerId);
  }

  kickoutRoom(playerId: bigint): Promise<void> {
    return admin.kickoutRoom(this, playerId);
  }

  setForbidSpeak(playerId: bigint): Promise<void> {
    return admin.setForbidSpeak(this, playerId);
  }

  openRoomMode(): Promise<void> {
    return admin.openRoomMode(this);
  }

  openOrCloseCharm(): Promise<void> {
    return admin.openOrCloseCharm(this);
  }

  openUserCardView(chair: Chair): void {
    admin.openUserCardView(this, chair);
  }

  userCardOperation(operation: CardOperationType): void {
    admin.userCardOperation(this, operation);
  }

  // ---- mic queue

  joinQueue(): Promise<void> {
    return queue.joinQueue(this);
  }

  cancelQueue(): Promise<void> {
    return queue.cancelQueue(this);
  }

  delQueue(playerId: bigint): Promise<void> {
    return queue.delQueue(this, playerId);
  }

  hugQueue(playerId: bigint): void {
    queue.hugQueue(this, playerId);
  }

  topQueue(playerId: bigint): Promise<void> {
    return queue.topQueue(this, playerId);
  }

  banQueue(): Promise<void> {
    return queue.banQueue(this);
  }

  closeQueue(): Promise<void> {
    return queue.closeQueue(this);
  }

  // ---- network quality

  /** Pings the app server's host every 10 s for the life of the process. */
  listenWifi(): void {
    this.network.start();
  }

  // ---- push subscriptions

  listenRoomFurnitureUpdate(): void {
    listenRoomFurnitureUpdate(this);
  }

  // ---- voice lists handed back by the voice controller

  setRemoteSpeakerList(userIds: string[]): void {
    this.remoteSpeakerList = userIds;
  }

  setLocalSpeakerList(userIds: string[]): void {
    this.localSpeakerList = userIds;
  }

  // ---- what the start and the pushes call of the room's other operations

  getFriendGiftConfExt(): Promise<void> {
    return gifts.getFriendGiftConfExt(this);
  }

  getCartoonData(): Promise<void> {
    return avatars.getCartoonData(this);
  }

  randerCartoonData(): Promise<void> {
    return avatars.randerCartoonData(this);
  }

  // ---- avatars on the seats

  getDressList(ids: readonly bigint[]): Promise<void> {
    return avatars.getDressList(this, ids);
  }

  getEffectList(ids: readonly bigint[]): Promise<void> {
    return avatars.getEffectList(this, ids);
  }

  /** A seat changed: its player's missing archives, with the seat loading meanwhile. */
  checkCartoonAssets(push: BroadcastChair): Promise<void> {
    return avatars.checkCartoonAssets(this, push);
  }

  ontapOpenCartoon(): Promise<void> {
    return avatars.ontapOpenCartoon(this);
  }

  ontapOpenCartoonStore(): Promise<void> {
    return avatars.ontapOpenCartoonStore(this);
  }

  ontapCloseCartoonStore(): Promise<void> {
    return avatars.ontapCloseCartoonStore(this);
  }

  ontapCloseCartoon(): void {
    avatars.ontapCloseCartoon(this);
  }

  listenCartoonAction(push: PushCartoonActionMsg): void {
    avatars.listenCartoonAction(this, push);
  }

  removeAnmation(chairId: number, cartoonId: bigint): void {
    avatars.removeAnmation(this, chairId, cartoonId);
  }

  removeAllAnmation(): void {
    avatars.removeAllAnmation(this);
  }

  setGiftList(): Promise<void> {
    return gifts.setGiftList(this);
  }

  getChairQueue(): Promise<void> {
    return pushes.getChairQueue(this);
  }

  playBg(): void {
    settings.playBg(this);
  }

  playHeartBeatSvga(pairs: readonly IntimateChair[]): void {
    void effects
      .playHeartBeatSvga(this, pairs)
      .catch((e: unknown) => this.log(`heartbeat: ${String(e)}`));
  }

  // ---- entrance and intimate effects

  /** An effect's player played once: its queue moves on. */
  endEffect(kind: effects.EffectKind, playerId: bigint): void {
    effects.endEffect(this, kind, playerId);
  }

  playCardGift(card: PushRelationCard): Promise<void> {
    return effects.playCardGift(this, card);
  }

  // ---- chat

  addChatList(push: BroadcastChat): Promise<void> {
    return chat.addChatList(this, push);
  }

  listSocketChatMessage(push: BroadcastChat): Promise<void> {
    return chat.listSocketChatMessage(this, push);
  }

  closeChairChat(playerId: bigint): void {
    chat.closeChairChat(this, playerId);
  }

  listSocketNewSystemChatMessage(notice: SystemMsgNotice): void {
    chat.listSocketNewSystemChatMessage(this, notice);
  }

  setChatValue(text: string): void {
    chat.setChatValue(this, text);
  }

  clearChat(): void {
    chat.clearChat(this);
  }

  openChatView(): void {
    chat.openChatView(this);
  }

  sendChatValue(): Promise<void> {
    return chat.sendChatValue(this);
  }

  sendChatValueByContent(text: string): Promise<void> {
    return chat.sendChatValueByContent(this, text);
  }

  initRoonChat(): Promise<void> {
    return chat.initRoonChat(this);
  }

  openUserCardViewBottom(playerId: bigint): void {
    chat.openUserCardViewBottom(this, playerId);
  }

  buyCatFoodAddChat(count: number): void {
    chat.buyCatFoodAddChat(this, count);
  }

  sendFriendLevelUpChat(push: BroadcastIntimateLevel): void {
    chat.sendFriendLevelUpChat(this, push);
  }

  sendFriendExpAddChat(push: BroadcastIntimateVal): void {
    chat.sendFriendExpAddChat(this, push);
  }

  sendFriendEnterChat(push: IntimateBubbleNotice): void {
    chat.sendFriendEnterChat(this, push);
  }

  sendFriendChat(html: string): void {
    chat.sendFriendChat(this, html);
  }

  sendCardGiftChat(push: PushRelationCard): void {
    chat.sendCardGiftChat(this, push);
  }

  replayCardGift(push: PushRelationCard): void {
    chat.replayCardGift(this, push);
  }

  // ---- mic emojis

  getEmotionList(): Promise<void> {
    return emoji.getEmotionList(this);
  }

  openEmotionView(): void {
    emoji.openEmotionView(this);
  }

  closeEmotionView(): void {
    emoji.closeEmotionView(this);
  }

  sendEmotion(index: number): Promise<void> {
    return emoji.sendEmotion(this, index);
  }

  listEmotion(push: BroadcastSendMicEmoji): void {
    emoji.listEmotion(this, push);
  }

  closeEmoji(playerId: bigint): void {
    emoji.closeEmoji(this, playerId);
  }

  // ---- level-ups and PK

  /** The seat grid's level-up player has played its file once. */
  levelUpEnded(kind: levels.LevelKind): void {
    levels.levelUpEnded(this, kind);
  }

  pkPagRepeated(): void {
    levels.pkPagRepeated(this);
  }

  pkPagEnded(): void {
    levels.pkPagEnded(this);
  }

  closeLevelUpPop(): void {
    this.isLevelUpPopOpen = false;
  }

  // ---- settings, quick settings and panels

  openRoonSettingView(): Promise<void> {
    return settings.openRoonSettingView(this);
  }

  closeRoonSettingView(): void {
    settings.closeRoonSettingView(this);
  }

  get roomSettingItems(): settings.RoomSettingItemModel[] {
    return settings.roomSettingItems(this);
  }

  ontapSettingItem(item: settings.RoomSettingItemModel): void {
    settings.ontapSettingItem(this, item);
  }

  collectRoom(): Promise<void> {
    return settings.collectRoom(this);
  }

  openNotice(): void {
    showRoomNoticeDialog({
      notice: () => this.enterRoomRes.notice,
      canEdit: settings.isNoticeEditor(this.adminType),
      onEdit: () => void Get.toNamed('/room-setting-edit', { arguments: { title: '房间公告' } }),
    });
  }

  setPageViewIndex(index: number): void {
    settings.setPageViewIndex(this, index);
  }

  toBuildRoomView(): void {
    settings.toBuildRoomView();
  }

  openRoomBackgroundView(): Promise<void> {
    return settings.openRoomBackgroundView(this);
  }

  openCreatePKView(): Promise<void> {
    return settings.openCreatePKView(this);
  }

  openLiftCat(): void {
    settings.openLiftCat(this);
  }

  /** The panels' plain open and close operations (`closeLiftCat`, `showMorePopup`...). */
  panel(op: settings.PanelOperation): void {
    settings.setPanel(this, op);
  }

  /** A system line with the given text, now. */
  addSystemLine(text: string): void {
    pushes.addSystemLine(this, text);
  }

  // ---- gift sending: the panel's receivers and choice, sending, boxes, intimate gifts

  openSendGiftView(): Promise<void> {
    return gifts.openSendGiftView(this);
  }

  getPlayerGiftAddupBoxConf(): Promise<void> {
    return gifts.getPlayerGiftAddupBoxConf(this);
  }

  openGiftView(opts: gifts.OpenGiftViewOptions = {}): Promise<void> {
    return gifts.openGiftView(this, opts);
  }

  setchekedChairPlayerList(): void {
    gifts.setchekedChairPlayerList(this);
  }

  checkedChairPlayerId(playerId: bigint, name: string, named: { type?: boolean } = {}): void {
    gifts.checkedChairPlayerId(this, playerId, name, named);
  }

  checkedAllChairPlayerId(): void {
    gifts.checkedAllChairPlayerId(this);
  }

  getPlayerToPlayerGold(targetId: bigint): Promise<void> {
    return gifts.getPlayerToPlayerGold(this, targetId);
  }

  getPlayerGiftAddupBox(): Promise<void> {
    return gifts.getPlayerGiftAddupBox(this);
  }

  sendUserGift(gift: GiftConfigItem, count: number, cardId: bigint, isCardTab: boolean) {
    return gifts.sendUserGift(this, gift, count, cardId, isCardTab);
  }

  sureSendOnlyGift(gift: GiftConfigItem, count: number, targetId: bigint): Promise<void> {
    return gifts.sureSendOnlyGift(this, gift, count, targetId);
  }

  openFunctionalBox(gift: GiftConfigItem): Promise<void> {
    return gifts.openFunctionalBox(this, gift);
  }

  addFunctionalBoxSvga(): void {
    gifts.addFunctionalBoxSvga(this);
  }

  removeFunctionalBoxSvga(id: number): void {
    gifts.removeFunctionalBoxSvga(this, id);
  }

  buyFriendGift(giftId: number): Promise<void> {
    return gifts.buyFriendGift(this, giftId);
  }

  addFriendGiftBuyNum(): void {
    gifts.addFriendGiftBuyNum(this);
  }

  minusFriendGiftBuyNum(): void {
    gifts.minusFriendGiftBuyNum(this);
  }

  changeFriendGiftBuyNum(text: string): void {
    gifts.changeFriendGiftBuyNum(this, text);
  }

  applyIntimate(targetId: bigint, gift: GiftConfigItem): Promise<void> {
    return gifts.applyIntimate(this, targetId, gift);
  }

  replyFriend(agree: boolean, applicantId: bigint): Promise<void> {
    return gifts.replyFriend(this, agree, applicantId);
  }

  // ---- gift broadcasts, their animation queues, and picture gifts over the seats

  listenGiftBroadcastBatch(batch: GiftBroadcastBatch): Promise<void> {
    return broadcasts.listenGiftBroadcastBatch(this, batch);
  }

  openGiftBox(broad: GiftBroadcast): Promise<void> {
    return broadcasts.openGiftBox(this, broad);
  }

  chekHasbanner(broad: GiftBroadcast, gift: GiftConfigItem): void {
    broadcasts.chekHasbanner(this, broad, gift);
  }

  addGloadBanner(): void {
    broadcasts.addGloadBanner(this);
  }

  removeGloadBanner(): void {
    broadcasts.removeGloadBanner(this);
  }

  deleteLeftAnimated(index: number): void {
    broadcasts.deleteLeftAnimated(this, index);
  }

  addSmallAnimation(chairId: number, icon: string): void {
    broadcasts.addSmallAnimation(this, chairId, icon);
  }

  removeSmallAnimation(key: number): void {
    broadcasts.removeSmallAnimation(this, key);
  }

  addBigAnimation(model: GiftBigAnimaModel): void {
    broadcasts.addBigAnimation(this, model);
  }

  addBigPlayerAnimation(): void {
    broadcasts.addBigPlayerAnimation(this);
  }

  removeBigPlayerAnimation(key: number): void {
    broadcasts.removeBigPlayerAnimation(this, key);
  }

  picGiftDataHandle(push: BroadcastGiftPicture | undefined): Promise<void> {
    return pictures.picGiftDataHandle(this, push);
  }

  playPicGiftAndChangeChair(push: BroadcastGiftPicture): Promise<void> {
    return pictures.playPicGiftAndChangeChair(this, push);
  }

  picGiftCountDown(): void {
    pictures.picGiftCountDown(this);
  }

  resetChair(): void {
    pictures.resetChair(this);
  }

  stopPicGiftPlayer(): Promise<void> {
    return pictures.stopPicGiftPlayer(this);
  }
}

/** Operations that change state synchronously. */
const ACTIONS = [
  'removeSmallAnimation',
  'setRoomTabIndex',
  'markEnterReplied',
  'listenSocketRoomMessage',
  'initRoomStatus',
  'callingCountDown',
  'cancelAllTimer',
  'setRemoteSpeakerList',
  'setLocalSpeakerList',
  'playBg',
  'closeRoonSettingView',
  'closeLevelUpPop',
  'pkPagRepeated',
  'pkPagEnded',
  'listenCartoonAction',
  'ontapSettingItem',
  'setPageViewIndex',
  'openLiftCat',
  'panel',
  'addSystemLine',
  'anchorAway',
  'ontapChiar',
  'bottomSitChair',
  'openUserSiteView',
  'setInputValue',
  'changeUserLeave',
  'cartoonViewOutChair',
  'bgmPlay',
  'bgmStop',
  'bgmClose',
  'openUserCardView',
  'userCardOperation',
  'hugQueue',
  'closeChairChat',
  'listSocketNewSystemChatMessage',
  'setChatValue',
  'clearChat',
  'openChatView',
  'buyCatFoodAddChat',
  'sendFriendLevelUpChat',
  'sendFriendExpAddChat',
  'sendFriendEnterChat',
  'sendFriendChat',
  'sendCardGiftChat',
  'replayCardGift',
  'openEmotionView',
  'closeEmotionView',
  'listEmotion',
  'closeEmoji',
  'setchekedChairPlayerList',
  'checkedChairPlayerId',
  'checkedAllChairPlayerId',
  'addFunctionalBoxSvga',
  'removeFunctionalBoxSvga',
  'addFriendGiftBuyNum',
  'minusFriendGiftBuyNum',
  'changeFriendGiftBuyNum',
] as const;
