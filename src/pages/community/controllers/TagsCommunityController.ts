import { PagedLoad } from '../../../common/widgets/refresher/pagedLoad';
import { GetxController } from '../../../common/get';
import { decodeMessage } from '../../../common/proto';
import { myLog } from '../../../common/log';
import { once } from '../../../common/utils/loadable';
import { RefreshController } from '../../../common/widgets/refresher/RefreshController';
import { OperType } from '../../../pb/pb/friend.ext_pb';
import {
  CommunityTrendDataListSchema,
  TrendsOperType,
  type CommunityTrendData,
  type TrendTag,
} from '../../../pb/plugin_pb/community.ext_pb';
import { ReportType } from '../../../common/components/report/reportPort';
import { postDeps, type PostApi, type PostDeps, type PostRoutes } from './postDeps';

/** The posts of a page reply; undefined when its bytes do not decode. */
function postsOf(bytes: Uint8Array): CommunityTrendData[] | undefined {
  if (bytes.length === 0) return [];
  try {
    return decodeMessage(CommunityTrendDataListSchema, bytes).list;
  } catch (e) {
    myLog(e);
    return undefined;
  }
}

/** One tag's posts, paged by the last post's index. */
export class TagsCommunityController extends GetxController {
  readonly refreshController = new RefreshController();
  // Pages are asked from a post's index: an empty page keeps the asked key, so the next pull-up
  // asks past it (indexes may have gaps); a repeated post is listed once.
  private readonly posts = new PagedLoad<CommunityTrendData, CommunityTrendData[]>({
    fetch: async (index) => {
      if (!this.tag) return undefined;
      const res = await this.api.getCommunityTagDetailApi(index, this.tag.id);
      return res && postsOf(res.dataByte);
    },
    rows: (list) => list,
    key: (post) => String(post.id),
    ends: () => false,
    pageOf: (list, asked) => list.at(-1)?.index ?? asked,
    firstPage: 0,
  });
  private readonly api: PostApi;
  private readonly routes: PostRoutes;

  /** `tag` undefined: a missing or bad argument, and nothing is asked. */
  constructor(
    readonly tag: TrendTag | undefined,
    deps: PostDeps = {},
  ) {
    super();
    ({ api: this.api, routes: this.routes } = postDeps(deps));
  }

  /** The key of the page last answered; only a reply moves it. */
  get index(): number {
    return this.posts.page ?? 0;
  }

  get trendList(): readonly CommunityTrendData[] {
    return this.posts.items;
  }

  override onInit(): void {
    super.onInit();
    void this.getTags(0);
  }

  /** Asks for the page at `index`: 0 starts the list again, any other adds to it. */
  async getTags(index: number): Promise<void> {
    if (!this.tag) return;
    if (index === 0) await this.posts.reload(0);
    else await this.posts.loadMore(index);
  }

  async onRefresh(): Promise<void> {
    if (this.tag) await this.posts.refreshInto(this.refreshController, 0);
  }

  async onLoading(): Promise<void> {
    await this.posts.loadMoreInto(this.refreshController);
  }

  /** One like call per post at a time: a second tap would count twice. */
  likeCallBack(post: CommunityTrendData): Promise<void> {
    return once(`tag.like:${post.id}`, async () => {
      const current = this.trendList.find((p) => p.id === post.id) ?? post;
      const like = !current.isGaveLike;
      const res = await this.api.updateCommentLikeApi(
        like ? TrendsOperType.TrendsOperType_Like : TrendsOperType.TrendsOperType_Unlike,
        post.id,
      );
      if (!res) return;
      this.routes.toast(like ? '点赞成功' : '已取消点赞');
      this.posts.replaceItems((list) =>
        list.map((p) =>
          p.id === post.id
            ? { ...p, isGaveLike: like, likeNum: Math.max(0, p.likeNum + (like ? 1 : -1)) }
            : p,
        ),
      );
    });
  }

  async ontapAttentionCallBack(post: CommunityTrendData): Promise<void> {
    const res = await this.api.setFriendOperApi(post.publisher?.id ?? 0n, OperType.FOLLOW);
    if (!res) return;
    this.routes.toast('关注成功');
    await this.routes.reloadFriends();
  }

  ontapFollowCallBack(post: CommunityTrendData): Promise<void> {
    const publisher = post.publisher;
    return this.routes.checkInRoom(publisher?.roomId ?? 0n, {
      followId: publisher?.id ?? 0n,
      followType: 0,
    });
  }

  /** The post's sheet, without "屏蔽"; its "回复" opens the post. */
  async moreCallBack(post: CommunityTrendData): Promise<void> {
    const publisher = post.publisher;
    const isSelf = (await this.routes.ownId()) === (publisher?.id ?? 0n);
    this.routes.sheet(isSelf, {
      onReply: () => void this.openPost(post),
      onDelete: () => void this.delTrends(post),
      onReport: () =>
        this.routes.report({
          targetId: publisher?.id ?? 0n,
          targetName: publisher?.name ?? '',
          targetIcon: publisher?.icon ?? '',
          type: ReportType.reportTypeTrend,
        }),
    });
  }

  async delTrends(post: CommunityTrendData): Promise<void> {
    const res = await this.api.updateCommentLikeApi(
      TrendsOperType.TrendsOperType_DelTrends,
      post.id,
    );
    if (!res) return;
    this.posts.replaceItems((list) => list.filter((p) => p.id !== post.id));
    this.routes.toast('删除成功');
  }

  ontapOpenUserCard(playerId: bigint): void {
    if (playerId > 0n) this.routes.userCard(playerId);
  }

  openPost(post: CommunityTrendData): Promise<unknown> {
    return this.routes.toNamed('/community-particulars', { arguments: { trendsId: post.id } });
  }

  /** The publish page with this tag chosen; this list is not reloaded after it. */
  participate(): void {
    if (this.tag) void this.routes.toNamed('/write-dynamic', { arguments: { tag: this.tag } });
  }
}
