import { makeObservable, observableRef, runInAction } from 'mobx';
import { GetxController } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import { myLog } from '../../../common/log';
import { once } from '../../../common/utils/loadable';
import { confirmCall } from '../../../common/widgets/ownRoute';
import { RefreshController } from '../../../common/widgets/refresher/RefreshController';
import { OperType } from '../../../pb/pb/friend.ext_pb';
import {
  CommunityTrendDataSchema,
  TrendsCommentSchema,
  TrendsOperType,
  type CommunityPlayerInfo,
  type CommunityTrendData,
  type TrendsCommentDetail,
} from '../../../pb/plugin_pb/community.ext_pb';
import { ReportType } from '../../../common/components/report/reportPort';
import { CommentComposer, commentSheet } from './commentComposer';
import {
  commentPaging,
  deleteComment,
  postDeps,
  type PostApi,
  type PostDeps,
  type PostRoutes,
} from './postDeps';

/** What the thread page hands back when its opened comment was deleted. */
export interface CommentDetailsResult {
  deleted?: boolean;
}

/** The post page: the post, its likers, its paged comments and the input bar. */
export class CommunityParticularsController extends GetxController {
  trendData: CommunityTrendData = createMessage(CommunityTrendDataSchema);
  likers: CommunityPlayerInfo[] = [];
  commentPage = createMessage(TrendsCommentSchema);
  readonly composer = new CommentComposer();
  readonly refreshController = new RefreshController();
  private readonly comments = commentPaging(async (index) =>
    this.trendsId === undefined
      ? undefined
      : (await this.api.getCommunityTrendsCommentsApi(index, this.trendsId))?.comments,
  );
  private readonly api: PostApi;
  private readonly routes: PostRoutes;

  /** `trendsId` undefined: a missing or bad argument, and nothing is asked. */
  constructor(
    readonly trendsId: bigint | undefined,
    deps: PostDeps = {},
  ) {
    super();
    ({ api: this.api, routes: this.routes } = postDeps(deps));
    makeObservable(this, {
      trendData: observableRef,
      likers: observableRef,
      commentPage: observableRef,
    });
  }

  get commentList(): readonly TrendsCommentDetail[] {
    return this.comments.items;
  }

  /** The key the next pull-up asks; below 0 once the last page came. */
  get pageIndex(): number {
    return this.comments.page ?? 0;
  }

  override onInit(): void {
    super.onInit();
    void this.initData();
    void this.getCommentList();
  }

  async initData(): Promise<void> {
    if (this.trendsId === undefined) return;
    const res = await this.api.getCommunityTrendsDetailApi(this.trendsId);
    if (!res?.trends) return;
    runInAction(() => {
      this.trendData = res.trends ?? this.trendData;
      this.likers = res.likers;
    });
  }

  /** The first page before any came, else the next one. */
  async getCommentList(): Promise<void> {
    myLog(this.pageIndex);
    if (this.trendsId === undefined) return;
    if (this.comments.page === undefined) await this.firstComments();
    else await this.comments.loadMore();
  }

  /** The first page of comments, replacing the list; its counts head the list. */
  private async firstComments(): Promise<void> {
    const outcome = await this.comments.refreshInto(this.refreshController, 0);
    if (outcome.status === 'applied') runInAction(() => (this.commentPage = outcome.reply));
  }

  async onRefresh(): Promise<void> {
    await Promise.all([this.initData(), this.firstComments()]);
  }

  async onLoad(): Promise<void> {
    await this.comments.loadMoreInto(this.refreshController);
  }

  /** One like call per post until it is answered: a second tap would send the same one again. */
  ontapLikeCallBack(post: CommunityTrendData): Promise<void> {
    return once(`post.like:${post.id}`, async () => {
      const like = !post.isGaveLike;
      const res = await this.api.updateCommentLikeApi(
        like ? TrendsOperType.TrendsOperType_Like : TrendsOperType.TrendsOperType_Unlike,
        post.id,
      );
      if (!res) return;
      this.routes.toast(like ? '点赞成功' : '已取消点赞');
      await this.initData();
    });
  }

  async attentionPlayer(post: CommunityTrendData): Promise<void> {
    const res = await this.api.setFriendOperApi(post.publisher?.id ?? 0n, OperType.FOLLOW);
    if (!res) return;
    this.routes.toast('关注成功~');
    // The card hides its follow button from the followed list: without a reload it stays.
    await Promise.all([this.initData(), this.routes.reloadFriends()]);
  }

  followInRoom(post: CommunityTrendData): Promise<void> {
    const publisher = post.publisher;
    return this.routes.checkInRoom(publisher?.roomId ?? 0n, {
      followId: publisher?.id ?? 0n,
      followType: 0,
    });
  }

  ontapOpenUserCard(playerId: bigint): void {
    if (playerId > 0n) this.routes.userCard(playerId);
  }

  /** The post's sheet: "删除" for an own post, else "回复" and "举报". */
  async ontapRecordByMore(post: CommunityTrendData): Promise<void> {
    const publisher = post.publisher;
    const isSelf = (await this.routes.ownId()) === (publisher?.id ?? 0n);
    this.routes.sheet(isSelf, {
      onReply: () => this.ontapReplyMore(post),
      onDelete: () => void this.delTrend(post),
      onReport: () =>
        this.routes.report({
          targetId: publisher?.id ?? 0n,
          targetName: publisher?.name ?? '',
          targetIcon: publisher?.icon ?? '',
          type: ReportType.reportTypeTrend,
        }),
    });
  }

  /** After the question: the post goes, and its page closes if it is still on top. */
  async delTrend(post: CommunityTrendData): Promise<void> {
    await confirmCall(
      `DelTrends:${post.id}`,
      async () =>
        (await this.api.updateCommentLikeApi(TrendsOperType.TrendsOperType_DelTrends, post.id)) !==
        undefined,
      { route: this.routes.tappedRoute() },
    );
  }

  // ---- comments ----

  ontapReply(d: TrendsCommentDetail): void {
    this.composer.reply(d);
  }

  ontapReplyMore(post: CommunityTrendData): void {
    this.composer.replyToPost(post);
  }

  /** A tap on the field turns the text back into a comment on the post. */
  clearPrefixText(): void {
    this.composer.clearPrefix();
  }

  setInputValue(text: string): void {
    this.composer.setInput(text, true);
  }

  sendComment(): Promise<void> {
    const trendsId = this.trendsId;
    if (trendsId === undefined) return Promise.resolve();
    return this.composer.send(
      async (comment, commentId) => {
        const res = await this.api.updateCommentLikeApi(
          TrendsOperType.TrendsOperType_Comment,
          trendsId,
          commentId === undefined ? { comment } : { comment, commentId },
        );
        myLog(res);
        return res !== undefined;
      },
      async () => {
        this.routes.toast('发布评论成功');
        // The post too: its count of comments follows the one just written.
        await this.reloadAll();
      },
    );
  }

  /** A comment's sheet; the sheet alone names no target, only its "回复" does. */
  ontapRecordByText(d: TrendsCommentDetail): Promise<void> {
    return commentSheet(this.routes, d, this);
  }

  /** After the question: the comment goes and the post reloads; the page stays. */
  async delComment(d: TrendsCommentDetail): Promise<void> {
    await confirmCall(
      `DelComment:${d.trendsId}:${d.commentId}`,
      async () => {
        const res = await deleteComment(this.api, d);
        if (res) await this.reloadAll();
        return false;
      },
      { route: this.routes.tappedRoute() },
    );
  }

  /** Opens the thread; a deleted opened comment reloads as after a delete here. */
  async toCommentDetails(d: TrendsCommentDetail): Promise<void> {
    const result = await this.routes.toNamed<
      '/community-particulars-comment-details',
      CommentDetailsResult
    >('/community-particulars-comment-details', { arguments: { details: d } });
    if (result?.deleted) await this.reloadAll();
  }

  private async reloadAll(): Promise<void> {
    await Promise.all([this.initData(), this.firstComments()]);
  }
}
