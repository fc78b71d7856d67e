import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { GetxController } from '../../../common/get';
import { createMessage } from '../../../common/proto';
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
import { PageGeneration, postDeps, type PostApi, type PostDeps, type PostRoutes } from './postDeps';

/** The thread page: one comment and all its replies, paged. */
export class CommunityParticularsCommentDetailsController extends GetxController {
  rootComment: TrendsCommentDetail = createMessage(TrendsCommentDetailSchema);
  replyPage = createMessage(TrendsCommentSchema);
  replyList: TrendsCommentDetail[] = [];
  replyCount = 0;
  pageIndex = 0;
  trendsId = 0n;
  commentId = 0;
  /** Rises when the list should scroll to its end (after a send). */
  scrollToEndTick = 0;
  readonly composer = new CommentComposer();
  readonly refreshController = new RefreshController();
  private readonly pages = new PageGeneration();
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
      replyList: observableRef,
      replyCount: observable,
      pageIndex: observable,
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

  async getDetails(): Promise<void> {
    const index = this.pageIndex;
    if (!this.details || index < 0) return;
    const generation = this.pages.begin(index === 0);
    const res = await this.api.getCommunityTrendsCommentsApi(index, this.trendsId, {
      commentId: this.commentId,
    });
    myLog(res);
    const page = res?.comments;
    if (!page || !this.pages.isCurrent(generation)) return;
    runInAction(() => {
      if (index === 0) {
        this.replyPage = page;
        this.replyList = page.details;
      } else {
        // After a send the page is asked from the loaded count: a reply may come twice.
        const listed = new Set(this.replyList.map((r) => r.commentId));
        this.replyList = [
          ...this.replyList,
          ...page.details.filter((r) => !listed.has(r.commentId)),
        ];
      }
      this.pageIndex = page.nextIndex;
    });
  }

  async onRefresh(): Promise<void> {
    runInAction(() => (this.pageIndex = 0));
    await this.getDetails();
    this.refreshController.refreshCompleted();
  }

  async onLoad(): Promise<void> {
    await this.getDetails();
    this.refreshController.loadComplete();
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
        runInAction(() => {
          this.replyCount += 1;
          this.pageIndex = this.replyList.length;
        });
        await this.getDetails();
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
    const page = this.routes.tappedRoute();
    const res = await this.api.updateCommentLikeApi(
      TrendsOperType.TrendsOperType_DelComment,
      d.trendsId,
      { commentId: d.commentId },
    );
    myLog(res);
    if (!res) return;
    if (d.commentId === this.commentId) {
      // The thread is gone: the post page reloads its comments.
      const result: CommentDetailsResult = { deleted: true };
      page.close(result);
      return;
    }
    runInAction(() => {
      const before = this.replyList.length;
      this.replyList = this.replyList.filter((r) => r.commentId !== d.commentId);
      this.replyCount = Math.max(0, this.replyCount - (before - this.replyList.length));
    });
  }

  ontapOpenUserCard(playerId: bigint): void {
    if (playerId > 0n) this.routes.userCard(playerId);
  }
}
