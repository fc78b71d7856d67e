// One community feed list: its pages (the home tab's list state with the feed's paging index) and
// the actions a card starts, each changing the stored posts through one rewrite.

import { Get } from '../../../common/get';
import { FriendController } from '../../../common/controller/FriendController';
import { checkInRoom } from '../../../common/controller/roomEntry';
import { myLog } from '../../../common/log';
import * as friendApi from '../../../common/services/friendApi';
import * as homeApi from '../../../common/services/homeApi';
import { userCard } from '../../../common/components/userCard/userCardPort';
import { showToastView } from '../../../common/widgets/toast';
import { RoomAdminType } from '../../../pb/pb/common.ext_pb';
import { OperType } from '../../../pb/pb/friend.ext_pb';
import { TrendsOperType, type CommunityTrendData } from '../../../pb/plugin_pb/community.ext_pb';
import { NavItemState, type NavModApi } from '../../../common/controller/navTabs/NavItemState';
import {
  feedNextIndex,
  likeChange,
  removeChange,
  replaceChange,
  rewriteTrends,
  type PostChange,
} from '../model/communityModules';

type Call<F extends (...args: never[]) => unknown> = (...args: Parameters<F>) => ReturnType<F>;

/** The server calls of a feed list; tests give their own. */
export interface FeedApi {
  getNavMod: NavModApi;
  updateCommentLikeApi: Call<typeof homeApi.updateCommentLikeApi>;
  getCommunityTrendsDetailApi: Call<typeof homeApi.getCommunityTrendsDetailApi>;
  setFriendOperApi: Call<typeof friendApi.setFriendOperApi>;
}

const serverApi: FeedApi = {
  getNavMod: homeApi.getNavMod,
  updateCommentLikeApi: homeApi.updateCommentLikeApi,
  getCommunityTrendsDetailApi: homeApi.getCommunityTrendsDetailApi,
  setFriendOperApi: friendApi.setFriendOperApi,
};

export interface FeedDeps {
  api?: Partial<FeedApi>;
  toast?: (text: string) => void;
  log?: (object: unknown) => void;
  /** Opens a post's page; resolves when it closes. */
  toDetail?: (trendsId: bigint) => Promise<unknown>;
  /** The friend ids reload after a follow. */
  reloadFriends?: () => Promise<void>;
  enterRoom?: typeof checkInRoom;
  showUserCard?: (playerId: bigint) => void;
}

const appDetail = (trendsId: bigint) =>
  Get.toNamed('/community-particulars', { arguments: { trendsId } });

const appFriends = async () => {
  if (Get.isRegistered(FriendController)) await FriendController.friend.initState();
};

/** A list is its parent's selected one: a plain nav's list always, a sub list while its id is picked. */
export function isSelectedList(subNavId: number | undefined, currentSubNavId: number): boolean {
  return subNavId === undefined || subNavId === currentSubNavId;
}

export class CommunityNavItemState {
  readonly list: NavItemState;
  private readonly api: FeedApi;
  private readonly toast: (text: string) => void;
  private readonly log: (object: unknown) => void;
  private readonly toDetail: (trendsId: bigint) => Promise<unknown>;
  private readonly reloadFriends: () => Promise<void>;
  private readonly enterRoom: typeof checkInRoom;
  private readonly showUserCard: (playerId: bigint) => void;
  /** Posts whose like call is under way: a second tap waits for nothing and sends nothing. */
  private readonly liking = new Set<bigint>();

  constructor(navId: number, subNavId: number | undefined, deps: FeedDeps = {}) {
    this.api = { ...serverApi, ...deps.api };
    this.toast = deps.toast ?? showToastView;
    this.log = deps.log ?? myLog;
    this.toDetail = deps.toDetail ?? appDetail;
    this.reloadFriends = deps.reloadFriends ?? appFriends;
    this.enterRoom = deps.enterRoom ?? checkInRoom;
    this.showUserCard =
      deps.showUserCard ?? ((id) => userCard().show(id, RoomAdminType.RAT_NORMAL, 'community'));
    this.list = new NavItemState(navId, subNavId, {
      api: this.api.getNavMod,
      log: this.log,
      nextIndex: feedNextIndex,
    });
  }

  private rewrite(postId: bigint, change: PostChange): void {
    this.list.setModList(rewriteTrends(this.list.modList, postId, change));
  }

  async ontapLikeCallBack(post: CommunityTrendData): Promise<void> {
    if (this.liking.has(post.id)) return;
    this.liking.add(post.id);
    try {
      const liked = !post.isGaveLike;
      const res = await this.api.updateCommentLikeApi(
        liked ? TrendsOperType.TrendsOperType_Like : TrendsOperType.TrendsOperType_Unlike,
        post.id,
      );
      if (!res) return;
      this.toast(liked ? '点赞成功' : '已取消点赞');
      this.rewrite(post.id, likeChange(liked));
    } finally {
      this.liking.delete(post.id);
    }
  }

  async ontapAttentionCallBack(post: CommunityTrendData): Promise<void> {
    const res = await this.api.setFriendOperApi(post.publisher?.id ?? 0n, OperType.FOLLOW);
    if (!res) return;
    this.toast('关注成功');
    await this.reloadFriends();
  }

  ontapOpenUserCard(post: CommunityTrendData): void {
    this.showUserCard(post.publisher?.id ?? 0n);
  }

  /** Enters the publisher's room, following the publisher. */
  ontapRoom(post: CommunityTrendData): void {
    const publisher = post.publisher;
    if (!publisher) return;
    void this.enterRoom(publisher.roomId, { followId: publisher.id, followName: publisher.name });
  }

  /** The comment icon: as "回复", so a comment written there shows in the card's count. */
  commentCallBack(post: CommunityTrendData): Promise<void> {
    return this.onReply(post);
  }

  /** "回复": the post's page, then the post reloaded (a comment written there shows its count). */
  async onReply(post: CommunityTrendData): Promise<void> {
    await this.toDetail(post.id);
    await this.getModeListItem(post);
  }

  async shieldTrends(post: CommunityTrendData): Promise<void> {
    const res = await this.api.updateCommentLikeApi(TrendsOperType.TrendsOperType_Mask, post.id);
    if (!res) return;
    this.rewrite(post.id, removeChange);
    this.toast('屏蔽成功');
  }

  async delTrends(post: CommunityTrendData): Promise<void> {
    const res = await this.api.updateCommentLikeApi(
      TrendsOperType.TrendsOperType_DelTrends,
      post.id,
    );
    if (!res) return;
    this.rewrite(post.id, removeChange);
    this.toast('删除成功');
  }

  /** Puts the server's record in place; an empty reply or another post's record changes nothing. */
  async getModeListItem(post: CommunityTrendData): Promise<void> {
    const res = await this.api.getCommunityTrendsDetailApi(post.id);
    const fresh = res?.trends;
    if (!fresh || fresh.id !== post.id) return;
    this.rewrite(post.id, replaceChange(fresh));
  }
}
