// Chance meetings: cards of other players in batches of five, filtered by sex, and what the user
// does with the player on top (follow, chat, follow into a room). The page rebuilds on "runinto".

import { action, makeObservable, observable, observableRef } from 'mobx';
import { Get, GetxController, Loading } from '../../../common/get';
import { userProfile } from '../../../common/controller/userProfile';
import { myLog } from '../../../common/log';
import * as friendApi from '../../../common/services/friendApi';
import * as userApi from '../../../common/services/userApi';
import { inRoom } from '../../../common/controller/roomEntry';
import { showToastView } from '../../../common/widgets/toast';
import { SexType } from '../../../pb/pb/common.ext_pb';
import { OperType } from '../../../pb/pb/friend.ext_pb';
import type { PersonalTagType, UserMeetWith } from '../../../pb/pb/user.ext_pb';
import { decodeCardTags } from '../model/cardTags';
import { CardSwiperController } from './CardSwiperController';

export const RUNINTO_GROUP = 'runinto';
export const BATCH_SIZE = 5;
/** Photos a card shows. */
export const CARD_PICS = 3;
export const FOLLOWED_TOAST = '关注成功';
export const UNFOLLOWED_TOAST = '已取关';
export const LOADING_TEXT = '加载中...';

/** Relations 1 to 3 mean the user follows the player. */
export function isFollowed(friendType: number): boolean {
  return friendType >= 1 && friendType <= 3;
}

/** The filter sent for a choice of the menu. */
export function sexOfLabel(label: string): number {
  if (label === '男生') return 1;
  if (label === '女生') return 2;
  return 0;
}

export interface RunintoDeps {
  toast?: (text: string) => void;
  /** The signed-in player's sex. */
  ownSex?: () => Promise<SexType>;
}

/** The own sex from the profile, loading it first when it has not loaded yet. */
async function profileSex(): Promise<SexType> {
  const profile = userProfile();
  if ((profile.playerInfo.player?.id ?? 0n) === 0n) await profile.initData();
  return profile.playerInfo.player?.sex ?? SexType.UNKNOWN;
}

export class RunintoController extends GetxController {
  readonly swiperController = new CardSwiperController();
  cardList: UserMeetWith[] = [];
  tagTypeList: PersonalTagType[] = [];
  readonly sexList = ['男生', '女生', '全部'] as const;
  sexText = '全部';
  sex = 0;
  userId = 0n;
  friendType = 0;
  tagsList: string[][] = [];

  /** Numbers the batch requests: only the reply to the latest one counts. */
  private batchSeq = 0;
  private batchLoading = false;
  private tagsLoaded = false;
  private friendOperPending = false;
  private closed = false;

  constructor(private readonly deps: RunintoDeps = {}) {
    super();
    makeObservable<
      RunintoController,
      'setTarget' | 'setFriendType' | 'applyFilter' | 'replaceCards'
    >(this, {
      cardList: observableRef,
      tagTypeList: observableRef,
      sexText: observable,
      sex: observable,
      userId: observable,
      friendType: observable,
      tagsList: observableRef,
      setTarget: action,
      setFriendType: action,
      applyFilter: action,
      replaceCards: action,
      cardTypeDropdown: action,
    });
    this.swiperController.listen((previous, current, direction) =>
      this.onSwipe(previous, current, direction),
    );
  }

  override onReady(): void {
    void this.start();
  }

  override onClose(): void {
    this.closed = true;
    this.batchSeq += 1;
    if (this.batchLoading) Loading.dismiss();
    this.batchLoading = false;
  }

  private async start(): Promise<void> {
    const sex = await (this.deps.ownSex ?? profileSex)();
    if (this.closed) return;
    // The other sex by default.
    if (sex === SexType.MAIL) this.applyFilter('女生', 2);
    else if (sex === SexType.FEMAIL) this.applyFilter('男生', 1);
    await this.getTag();
  }

  private applyFilter(label: string, sex: number): void {
    this.sexText = label;
    this.sex = sex;
  }

  async getTag(): Promise<void> {
    const res = await userApi.getPersonalTagListApi();
    if (!res || this.closed) return;
    this.tagTypeList = [...res.personalTagType];
    this.tagsLoaded = true;
    await this.initData();
  }

  /** Loads a batch under the current filter; a short or missing one keeps the cards shown. */
  async initData(): Promise<void> {
    const seq = ++this.batchSeq;
    this.batchLoading = true;
    Loading.show(LOADING_TEXT);
    const res = await userApi.userMeetWithApi(this.sex);
    // Asked under an earlier filter, or overtaken by a later request: that one decides.
    if (seq !== this.batchSeq) return;
    this.batchLoading = false;
    const cards = res?.userMeetWiths ?? [];
    if (cards.length < BATCH_SIZE) {
      Loading.dismiss();
      return;
    }
    const tags = cards.map((card) => {
      myLog(card.player?.nickname ?? '');
      if (card.pics.length > CARD_PICS) card.pics = card.pics.slice(0, CARD_PICS);
      return decodeCardTags(card.user?.tagInfo ?? '', this.tagTypeList);
    });
    this.replaceCards(cards, tags);
    Loading.dismiss();
    this.update([RUNINTO_GROUP]);
  }

  /** A batch always starts at its first card, which becomes the target. */
  private replaceCards(cards: UserMeetWith[], tags: string[][]): void {
    this.cardList = cards;
    this.tagsList = tags;
    this.swiperController.reset(cards.length);
    this.setTarget(cards[0]);
  }

  private setFriendType(friendType: number): void {
    this.friendType = friendType;
  }

  private setTarget(card: UserMeetWith | undefined): void {
    this.userId = card?.player?.id ?? 0n;
    this.friendType = card?.friendType ?? 0;
  }

  /** The swiper's report after each swipe; the card now on top becomes the target. */
  onSwipe(_previous: number, current: number, _direction: string): boolean {
    if (current === this.cardList.length - 1) void this.initData();
    this.setTarget(this.cardList[current]);
    this.update([RUNINTO_GROUP]);
    return true;
  }

  cardTypeDropdown(label: string): void {
    this.applyFilter(label, sexOfLabel(label));
    this.cardList = [];
    this.tagsList = [];
    this.swiperController.reset(0);
    this.setTarget(undefined);
    this.update([RUNINTO_GROUP]);
    // Without the tag types nothing is loaded on this visit.
    if (this.tagsLoaded) void this.initData();
  }

  /** Follows the target, or unfollows when `followed`; one request at a time. */
  async setFriendOper(followed: boolean): Promise<void> {
    if (this.friendOperPending) return;
    const target = this.userId;
    if (target === 0n) return;
    this.friendOperPending = true;
    try {
      const oper = followed ? OperType.UNFOLLOW : OperType.FOLLOW;
      const res = await friendApi.setFriendOperApi(target, oper);
      if (!res || this.closed) return;
      const friendType = oper === OperType.FOLLOW ? 1 : 0;
      (this.deps.toast ?? showToastView)(
        oper === OperType.FOLLOW ? FOLLOWED_TOAST : UNFOLLOWED_TOAST,
      );
      // The card keeps the new relation for when the stack comes round to it again.
      for (const card of this.cardList)
        if (card.player?.id === target) card.friendType = friendType;
      // A swipe meanwhile has moved the target on: the new one keeps its own relation.
      if (this.userId === target) this.setFriendType(friendType);
      this.update([RUNINTO_GROUP]);
    } finally {
      this.friendOperPending = false;
    }
  }

  toMessageUserDetail(): void {
    void Get.toNamed('/message-user-detail', { arguments: { userId: this.userId.toString() } });
  }

  followInRoom(roomId: bigint): void {
    void inRoom({ roomId, hasRoomPasswd: false, followId: this.userId, followType: 0 });
  }
}
