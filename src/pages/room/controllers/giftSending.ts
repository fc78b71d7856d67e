// Giving gifts in the room: the gift panel's receivers and who of them is chosen, what the send
// button does for each kind of gift, the functional boxes that are opened instead of given, the
// intimate-friend gifts (buying, applying, answering), and the catalogues the room keeps.

import { runInAction } from 'mobx';
import { Get } from '../../../common/get';
import { AssetsController } from '../../../common/controller/AssetsController';
import { createMessage } from '../../../common/proto';
import * as friendApi from '../../../common/services/friendApi';
import * as giftApi from '../../../common/services/giftApi';
import { once } from '../../../common/utils/loadable';
import { LottiePlaceholderModel, randerNoCircleImage } from '../../../common/widgets/drawImages';
import { archiveFiles } from '../../../common/widgets/entranceBanner';
import type { PlayerDescriptor } from '../../../common/widgets/animation/PlayerDescriptor';
import { NewRoomPattern, PlayerInfoSchema } from '../../../pb/pb/common.ext_pb';
import type { BagItem } from '../../../pb/pb/common.ext_pb';
import type { GiftConfigItem } from '../../../pb/pb/gift.ext_pb';
import type { DBModel } from '../../../common/models/DBModel';
import type { CheckPlayerListModel, FunctionalBoxPlayerModel } from '../model/roomEntries';
import {
  GIFT_SEND_QUESTION_DIALOG,
  PICTURE_OVERWRITE_TEXT,
  intimateChangeText,
  showGiftSendQuestion,
} from '../widgets/gift/giftSendDialogs';
import { sizeOf } from './roomEffects';
import { sheetCall } from './seats';
import type { RoomState } from './RoomState';

export { GIFT_SEND_QUESTION_DIALOG };

/** A box's opening starts this long after it reaches the head of its queue. */
export const BOX_START_DELAY_MS = 100;
/** The prize's picture size when the box's colour file names none. */
export const DEFAULT_BOX_PRIZE_SIZE = 240;
const INTIMATE_CATEGORY = 1;
const FULL_SCREEN_GIFT_TYPE = 1;
const FUNCTIONAL_BAG_TYPE = 14;
const OPENED_BOX_FUN_TYPE = 2;
const PICTURE_GIFT_TYPE = 15;

export const TOAST_NO_TARGET = '您还没有选中送礼目标';
export const TOAST_INTIMATE_ONE = '挚友礼物每次只可送给一个人';
export const TOAST_NO_CARD = '您还没有选择要送到卡片';
export const TOAST_CARD_ONE = '卡片礼物每次只可送给一个人';
export const TOAST_APPLIED = '请等待对方回应';
export const TOAST_BOUGHT = '购买成功';

/** A functional bag gift that is opened rather than given: it has no receiver. */
export function isFunctionalBox(gift: GiftConfigItem | undefined): boolean {
  return gift?.type === FUNCTIONAL_BAG_TYPE && gift.funType === OPENED_BOX_FUN_TYPE;
}

function ownId(c: RoomState): bigint {
  return c.mySceneInfo.id;
}

function isStandardRoom(c: RoomState): boolean {
  return c.enterRoomRes.newPattern === NewRoomPattern.NRP_STANDARD;
}

// ---- opening and closing the panel

export async function openSendGiftView(c: RoomState): Promise<void> {
  await getPlayerGiftAddupBoxConf(c);
}

/** Closes an open panel; otherwise builds the receivers, lets the panel load, and opens it. */
export async function getPlayerGiftAddupBoxConf(c: RoomState): Promise<void> {
  if (c.isGiftViewOpen) {
    closeGiftView(c);
    return;
  }
  void getPlayerGiftAddupBox(c);
  setchekedChairPlayerList(c);
  try {
    await c.neighbours().initGiftList();
  } catch (e) {
    // The panel could not load its gifts: it stays closed rather than showing empty.
    c.log(`gift panel: ${String(e)}`);
    return;
  }
  runInAction(() => (c.isGiftViewOpen = true));
}

/** Closing forgets the choice and the outside receiver; the offered list stays as it was. */
export function closeGiftView(c: RoomState): void {
  runInAction(() => {
    c.isGiftViewOpen = false;
    c.giftTargetPlayer = createMessage(PlayerInfoSchema);
    c.checkedPlayerIds = [];
    c.checkedPlayerNames = [];
  });
}

export async function getPlayerGiftAddupBox(c: RoomState): Promise<void> {
  const res = await giftApi.getPlayerGiftAddupBoxConfApi();
  if (!res) return;
  runInAction(() => (c.giftAddupBoxConf = res));
}

// ---- receivers and choice

/**
 * The receivers: a player chosen off the seats alone, else the big head and the seated others,
 * each player once (a seated big head is offered as the big head).
 */
export function setchekedChairPlayerList(c: RoomState): void {
  const outside = c.giftTargetPlayer.player;
  if (outside && outside.id > 0n) {
    const only: CheckPlayerListModel = {
      id: outside.id,
      name: outside.nickname,
      icon: outside.icon,
      chairIndex: -1,
    };
    runInAction(() => (c.giftTargetList = [only]));
    return;
  }
  const me = ownId(c);
  const list: CheckPlayerListModel[] = [];
  const head = c.bigHead;
  // A room without a big head has none to offer (id 0 is nobody).
  if (head.id > 0n && head.id !== me && isStandardRoom(c)) {
    list.push({ id: head.id, name: head.nickname, icon: head.icon, chairIndex: 0 });
  }
  for (const chair of c.chairList) {
    const seated = chair.player;
    if (!seated || seated.id <= 0n || seated.id === me) continue;
    if (list.some((offered) => offered.id === seated.id)) continue;
    list.push({ id: seated.id, name: seated.name, icon: seated.icon, chairIndex: chair.id });
  }
  runInAction(() => (c.giftTargetList = list));
}

export interface OpenGiftViewOptions {
  isBottom?: boolean;
  isChair?: boolean;
  isHead?: boolean;
}

/**
 * The seat whose player the bottom bar's gift button chooses: chair 0, the big head's place, when
 * a player is on it; else the first seat players take (chair 0 is never one of them), so that a
 * player on the first seat is chosen as the panel shows it.
 */
function bottomBarSeat(c: RoomState): number {
  if ((c.chairList[0]?.player?.id ?? 0n) > 0n) return 0;
  const first = c.chairList.findIndex((chair) => chair.id !== 0);
  return first < 0 ? 0 : first;
}

/** Chooses the first receiver (a seat, the big head or the card's player), then opens. */
export async function openGiftView(
  c: RoomState,
  { isBottom = false, isChair = true, isHead = false }: OpenGiftViewOptions = {},
): Promise<void> {
  if (isBottom) runInAction(() => (c.selectedChairIndex = bottomBarSeat(c)));
  const seated = c.chairList[c.selectedChairIndex]?.player;
  const outside = c.giftTargetPlayer.player;
  const [id, name] = isChair
    ? [seated?.id ?? 0n, seated?.name ?? '']
    : isHead
      ? [c.bigHead.id, c.bigHead.nickname]
      : [outside?.id ?? 0n, outside?.nickname ?? ''];
  // Nobody (an empty seat) and the user are never chosen.
  if (id > 0n && id !== ownId(c)) checkedChairPlayerId(c, id, name, { type: true });
  await openSendGiftView(c);
}

/**
 * One tap on a receiver. An all-seat gift and a box keep the choice; a gift for several toggles
 * (`type` true only adds); every other choice is single, and on the card tab loads the care value.
 */
export function checkedChairPlayerId(
  c: RoomState,
  playerId: bigint,
  name: string,
  { type = false }: { type?: boolean } = {},
): void {
  const { checkedGift: gift, isCardTab, relationCardList } = c.neighbours().giftPanel();
  if (gift?.lockAll || isFunctionalBox(gift)) return;
  const isCard =
    gift !== undefined && relationCardList.some((card) => card.id === BigInt(gift.giftId));
  if (gift?.allSend && !isCard && !isCardTab) {
    const at = c.checkedPlayerIds.indexOf(playerId);
    runInAction(() => {
      if (at < 0) {
        c.checkedPlayerIds = [...c.checkedPlayerIds, playerId];
        c.checkedPlayerNames = [...c.checkedPlayerNames, name];
      } else if (!type) {
        c.checkedPlayerIds = c.checkedPlayerIds.filter((_, i) => i !== at);
        c.checkedPlayerNames = c.checkedPlayerNames.filter((_, i) => i !== at);
      }
    });
    return;
  }
  runInAction(() => {
    c.checkedPlayerIds = [playerId];
    c.checkedPlayerNames = [name];
  });
  if (isCardTab) void getPlayerToPlayerGold(c, playerId);
}

/** "全麦" chooses every offered receiver; with all chosen already it clears the choice. */
export function checkedAllChairPlayerId(c: RoomState): void {
  if (c.neighbours().giftPanel().checkedGift?.lockAll) return;
  const all =
    c.checkedPlayerIds.length > 0 && c.checkedPlayerIds.length === c.giftTargetList.length;
  runInAction(() => {
    c.checkedPlayerIds = all ? [] : c.giftTargetList.map((target) => target.id);
    c.checkedPlayerNames = all ? [] : c.giftTargetList.map((target) => target.name);
  });
}

/** The care value towards one receiver; a reply for a receiver no longer chosen is dropped. */
export async function getPlayerToPlayerGold(c: RoomState, targetId: bigint): Promise<void> {
  const res = await giftApi.getPlayerToPlayerGoldApi(c.roomId, targetId);
  if (!res) return;
  const [only, ...more] = c.checkedPlayerIds;
  if (only !== targetId || more.length > 0) return;
  runInAction(() => (c.playerToPlayerGold = res.careNum));
}

// ---- sending

/** The held count of a gift in the bag: the last entry with its id counts. */
export function heldInBag(bag: readonly BagItem[], giftId: number): number {
  return bag.findLast((item) => item.giftId === giftId)?.amount ?? 0;
}

function bag(): readonly BagItem[] {
  return Get.isRegistered(AssetsController) ? Get.find(AssetsController).bagList : [];
}

/**
 * The send button: the first rule that fits the gift, the receivers and the tab decides. A second
 * tap while a send is still out shares it, so a double tap does not pay twice.
 */
export function sendUserGift(
  c: RoomState,
  gift: GiftConfigItem,
  count: number,
  cardId: bigint,
  isCardTab: boolean,
): Promise<void> {
  return once('RoomController.sendUserGift', () => sendBy(c, gift, count, cardId, isCardTab));
}

async function sendBy(
  c: RoomState,
  gift: GiftConfigItem,
  count: number,
  cardId: bigint,
  isCardTab: boolean,
): Promise<void> {
  if (isFunctionalBox(gift)) {
    await openFunctionalBox(c, gift);
    return;
  }
  const ids = [...c.checkedPlayerIds];
  const [first] = ids;
  if (first === undefined) {
    c.toast(TOAST_NO_TARGET);
    return;
  }
  if (isCardTab) {
    if (cardId === 0n) c.toast(TOAST_NO_CARD);
    else if (ids.length > 1) c.toast(TOAST_CARD_ONE);
    else if (await giftApi.sendPlayerRelationCardApi(cardId, c.roomId, first)) closeGiftView(c);
    return;
  }
  if (gift.categoryId === INTIMATE_CATEGORY) {
    await sendIntimateGift(c, gift, ids);
    return;
  }
  if (ids.length > 1) {
    const res = await giftApi.batchPresentSendGiftApi(gift.giftId, count, c.roomId, ids);
    if (res) afterPresent(c, gift);
    return;
  }
  if (c.picGiftPlayers.length > 0 && gift.type === PICTURE_GIFT_TYPE) {
    showGiftSendQuestion({
      content: PICTURE_OVERWRITE_TEXT,
      confirmText: '确定',
      onConfirm: () => void sureSendOnlyGift(c, gift, count, first),
    });
    return;
  }
  await sureSendOnlyGift(c, gift, count, first);
}

async function sendIntimateGift(
  c: RoomState,
  gift: GiftConfigItem,
  ids: readonly bigint[],
): Promise<void> {
  // The bag comes first: without one to give, the buy dialog, however many are chosen.
  if (heldInBag(bag(), gift.giftId) <= 0) {
    void c.neighbours().showFriendGiftBuyDialog(gift);
    return;
  }
  const [target] = ids;
  if (target === undefined || ids.length > 1) {
    c.toast(TOAST_INTIMATE_ONE);
    return;
  }
  const relation = await c.neighbours().containsFriendList(target);
  if (relation.type2 <= 0) {
    await applyIntimate(c, target, gift);
    return;
  }
  // A relation of this kind already: nothing to apply for.
  if (relation.type2 === gift.giftId) return;
  showGiftSendQuestion({
    content: intimateChangeText(relation.intimateTitle),
    confirmText: '确定变更',
    onConfirm: () => void applyIntimate(c, target, gift),
  });
}

export async function sureSendOnlyGift(
  c: RoomState,
  gift: GiftConfigItem,
  count: number,
  targetId: bigint,
): Promise<void> {
  const res = await giftApi.sendGift(gift.giftId, count, c.roomId, targetId);
  if (res) afterPresent(c, gift);
}

/** After a present: the invitation guide may reload; a full-screen gift closes the panel. */
function afterPresent(c: RoomState, gift: GiftConfigItem): void {
  const n = c.neighbours();
  const invite = n.guidanceInvite();
  if (gift.giftId === invite.inviteGiftId && invite.isGiftIntervalOff) {
    void n.getChair8InviteGiftConf();
  }
  if (gift.giftType === FULL_SCREEN_GIFT_TYPE) closeGiftView(c);
}

// ---- functional boxes

/** Opens the box on the server, then queues its opening with the prize painted in. */
export async function openFunctionalBox(c: RoomState, gift: GiftConfigItem): Promise<void> {
  const id = c.boxAnimationKey;
  runInAction(() => (c.boxAnimationKey += 1));
  const res = await giftApi.useOpenBagGiftApi(BigInt(gift.giftId), c.roomId);
  if (!res) return;
  if (!c.giftList.some((item) => BigInt(item.giftId) === res.giftId)) return;
  const downloads = c.downloads();
  let record: DBModel | undefined;
  try {
    record = await downloads?.getGiftConfigById?.(Number(res.giftId));
  } catch (e) {
    c.log(`box archive: ${String(e)}`);
  }
  const archive = await archiveFiles(record);
  if (!archive) return;
  const size = String(Math.round(sizeOf(archive.colours, 'giftsize', DEFAULT_BOX_PRIZE_SIZE)));
  const picture = await randerNoCircleImage(size, res.propImgUrl, size);
  const functionalBoxPlayer: PlayerDescriptor = {
    kind: 'svgaFunction',
    file: archive.svga,
    slots: [new LottiePlaceholderModel('gift', picture)],
    onFinish: () => removeFunctionalBoxSvga(c, id),
  };
  const entry: FunctionalBoxPlayerModel = { id, functionalBoxPlayer };
  runInAction(() => (c.boxAnimationQueue = [...c.boxAnimationQueue, entry]));
  if (c.boxAnimationPlaying.length === 0) addFunctionalBoxSvga(c);
}

/** Starts the next waiting opening a moment later, if none is playing by then. */
export function addFunctionalBoxSvga(c: RoomState): void {
  if (c.boxAnimationQueue.length === 0) return;
  c.clock.setTimeout(() => {
    const [next, ...rest] = c.boxAnimationQueue;
    if (!next || c.boxAnimationPlaying.length > 0) return;
    runInAction(() => {
      c.boxAnimationPlaying = [next];
      c.boxAnimationQueue = rest;
    });
  }, BOX_START_DELAY_MS);
}

/** An opening ended; an id that is not playing (a late end) changes nothing. */
export function removeFunctionalBoxSvga(c: RoomState, id: number): void {
  if (!c.boxAnimationPlaying.some((entry) => entry.id === id)) return;
  runInAction(() => (c.boxAnimationPlaying = []));
  addFunctionalBoxSvga(c);
}

// ---- intimate-friend gifts

/**
 * Buys intimate gifts; a count below 1 (typed 0) sends nothing, a double tap buys once, and the
 * purchase closes only the buy dialog it was tapped on.
 */
export async function buyFriendGift(c: RoomState, giftId: number): Promise<void> {
  const amount = c.friendGiftBuyNum;
  if (!Number.isInteger(amount) || amount < 1) return;
  await sheetCall('RoomController.buyFriendGift', async () => {
    const res = await giftApi.buyGiftApi(amount, giftId);
    if (res) c.toast(TOAST_BOUGHT);
    return res;
  });
}

export function addFriendGiftBuyNum(c: RoomState): void {
  c.friendGiftBuyNum += 1;
}

export function minusFriendGiftBuyNum(c: RoomState): void {
  c.friendGiftBuyNum = Math.max(1, c.friendGiftBuyNum - 1);
}

/** The typed count as a whole number; text that is not one leaves the count as it was. */
export function changeFriendGiftBuyNum(c: RoomState, text: string): void {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return;
  c.friendGiftBuyNum = Number(trimmed);
}

export async function applyIntimate(
  c: RoomState,
  targetId: bigint,
  gift: GiftConfigItem,
): Promise<void> {
  if (await friendApi.applyIntimateApi(gift.giftId, targetId)) c.toast(TOAST_APPLIED);
}

export async function replyFriend(
  c: RoomState,
  agree: boolean,
  applicantId: bigint,
): Promise<void> {
  await friendApi.replyIntimateApi(agree, applicantId, c.roomId);
}

// ---- the catalogues the room keeps

/** Always fetched: the client keeps no copy of the intimate configuration between starts. */
export async function getFriendGiftConfExt(c: RoomState): Promise<void> {
  const res = await friendApi.intimateConfExtApi();
  if (!res) return;
  c.intimateConfMap.clear();
  for (const [type, conf] of Object.entries(res.list)) c.intimateConfMap.set(Number(type), conf);
  runInAction(() => (c.intimateConfRes = res));
}

export async function setGiftList(c: RoomState): Promise<void> {
  const res = await giftApi.getGiftConfig();
  if (!res) {
    c.log('获取礼物资源出错');
    return;
  }
  runInAction(() => (c.giftList = res.gifts));
  c.update(['myGiftWidget']);
}

/** The gift sending operations, installed on the room controller. */
export const giftOps = {
  addFriendGiftBuyNum,
  addFunctionalBoxSvga,
  applyIntimate,
  buyFriendGift,
  changeFriendGiftBuyNum,
  checkedAllChairPlayerId,
  checkedChairPlayerId,
  getFriendGiftConfExt,
  getPlayerGiftAddupBox,
  getPlayerGiftAddupBoxConf,
  getPlayerToPlayerGold,
  minusFriendGiftBuyNum,
  openFunctionalBox,
  openGiftView,
  openSendGiftView,
  removeFunctionalBoxSvga,
  replyFriend,
  sendUserGift,
  setGiftList,
  setchekedChairPlayerList,
  sureSendOnlyGift,
};
