import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { GetxController } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import { confirmCall } from '../../../common/widgets/ownRoute';
import { myLog } from '../../../common/log';
import { RefreshController } from '../../../common/widgets/refresher/RefreshController';
import {
  TrendsCommentDetailSchema,
  TrendsCommentSchema,
  TrendsOperType,
  type TrendsCommentDetail,
} from '../../../pb/plugin_pb/community.ext_pb';
import { CommentComposer, commentSheet } from './commentComposer';
import type { CommentDetailsResult } from './CommunityParticularsController';
import {
  commentPaging,
  deleteComment,
  postDeps,
  type PostApi,
  type PostDeps,
  type PostRoutes,
} from './postDeps';

/** The thread page: one comment and all its replies, paged. */
export class CommunityParticularsCommentDetailsController extends GetxController {
  rootComment: TrendsCommentDetail = createMessage(TrendsCommentDetailSchema);
  replyPage = createMessage(TrendsCommentSchema);
  replyCount = 0;
  trendsId = 0n;
  commentId = 0;
  /** Rises when the list should scroll to its end (after a send). */
  scrollToEndTick = 0;
  readonly composer = new CommentComposer();
  readonly refreshController = new RefreshController();
  private readonly replies = commentPaging(async (index) =>
    this.details
      ? (
          await this.api.getCommunityTrendsCommentsApi(index, this.trendsId, {
            commentId: this.commentId,
          })
        )?.comments
      : undefined,
  );
  private readonly api: PostApi;
  private readonly routes: PostRoutes;

  /** `details` undefined: a missing or bad argument, and nothing is asked. */
  constructor(
    readonly details: TrendsCommentDetail | undefined,
    deps: PostDeps = {},
  ) {
    super();
    ({ api: this.api, routes: this.routes } = postDeps(deps));
    makeObservable(this, {
      rootComment: observableRef,
      replyPage: observableRef,
      replyCount: observable,
      scrollToEndTick: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.initData();
  }

  initData(): Promise<void> {
    myLog(this.details);
    const d = this.details;
    if (!d) return Promise.resolve();
    runInAction(() => {
      this.rootComment = d;
      this.replyCount = d.comments?.commentNum ?? 0;
    });
    this.trendsId = d.trendsId;
    this.commentId = d.commentId;
    return this.getDetails();
  }

  get replyList(): readonly TrendsCommentDetail[] {
    return this.replies.items;
  }

  /** The key the next pull-up asks; below 0 once the last page came. */
  get pageIndex(): number {
    return this.replies.page ?? 0;
  }

  /** The first page, replacing the list; its counts head the thread. */
  async getDetails(): Promise<void> {
    if (!this.details) return;
    const outcome = await this.replies.refreshInto(this.refreshController, 0);
    myLog(outcome.status === 'applied' ? outcome.reply : undefined);
    if (outcome.status === 'applied') runInAction(() => (this.replyPage = outcome.reply));
  }

  onRefresh(): Promise<void> {
    return this.getDetails();
  }

  async onLoad(): Promise<void> {
    await this.replies.loadMoreInto(this.refreshController);
  }

  ontapReply(d: TrendsCommentDetail): void {
    this.composer.reply(d);
  }

  /** The field keeps the reply: an erased text does not end it here. */
  setInputValue(text: string): void {
    this.composer.setInput(text, false);
  }

  /** Without a chosen reply the text answers the opened comment, so it lands in this thread. */
  sendComment(): Promise<void> {
    if (!this.details) return Promise.resolve();
    return this.composer.send(
      async (comment, commentId) => {
        const res = await this.api.updateCommentLikeApi(
          TrendsOperType.TrendsOperType_Comment,
          this.trendsId,
          { comment, commentId: commentId ?? this.commentId },
        );
        myLog(res);
        return res !== undefined;
      },
      async () => {
        this.routes.toast('发布评论成功');
        runInAction(() => (this.replyCount += 1));
        // The page from the loaded count brings the new reply; one listed already is skipped.
        await this.replies.loadMore(this.replyList.length);
        // Once the new rows are drawn.
        setTimeout(() => runInAction(() => (this.scrollToEndTick += 1)), 0);
      },
    );
  }

  /** A comment's sheet; the sheet alone names no target, only its "回复" does. */
  ontapRecordByText(d: TrendsCommentDetail): Promise<void> {
    return commentSheet(this.routes, d, this);
  }

  async delComment(d: TrendsCommentDetail): Promise<void> {
    await confirmCall(
      `DelComment:${d.trendsId}:${d.commentId}`,
      async () => {
        const res = await deleteComment(this.api, d);
        if (!res) return false;
        // The thread gone, the post page reloads its comments; a reply gone, the page stays.
        if (d.commentId === this.commentId) return true;
        runInAction(() => {
          const before = this.replyList.length;
          this.replies.replaceItems((list) => list.filter((r) => r.commentId !== d.commentId));
          this.replyCount = Math.max(0, this.replyCount - (before - this.replyList.length));
        });
        return false;
      },
      {
        route: this.routes.tappedRoute(),
        result: { deleted: true } satisfies CommentDetailsResult,
      },
    );
  }

  ontapOpenUserCard(playerId: bigint): void {
    if (playerId > 0n) this.routes.userCard(playerId);
  }
}
