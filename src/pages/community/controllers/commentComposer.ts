import { makeAutoObservable } from 'mobx';
import { createMessage } from '../../../common/proto';
import { ReportType } from '../../../common/components/report/reportPort';
import type { PostRoutes } from './postDeps';
import {
  TrendsCommentDetailSchema,
  type CommunityTrendData,
  type TrendsCommentDetail,
} from '../../../pb/plugin_pb/community.ext_pb';

const noTarget = () => createMessage(TrendsCommentDetailSchema);

/**
 * The input bar's text and whom it answers. A comment is answered only while its "回复 " prefix
 * shows: a target never outlives its prefix, so a text cannot land under a comment the screen
 * does not name.
 */
export class CommentComposer {
  inputText = '';
  replyPrefix = '';
  replyTarget: TrendsCommentDetail = noTarget();
  /** Rises when the input should take the focus (the view watches it). */
  focusTick = 0;
  /** Rises when the input should give the focus up. */
  blurTick = 0;
  private sending: Promise<void> | undefined;

  constructor() {
    makeAutoObservable<CommentComposer, 'sending'>(this, { sending: false });
  }

  /** Answers `d`: its author is named before the text. */
  reply(d: TrendsCommentDetail): void {
    this.replyTarget = d;
    this.replyPrefix = `回复 ${d.commentPlayer?.nickName ?? ''}`;
    this.focusTick += 1;
  }

  /** Names the publisher; the text still goes out as a comment on the post. */
  replyToPost(post: CommunityTrendData): void {
    this.replyTarget = noTarget();
    this.replyPrefix = `回复 ${post.publisher?.name ?? ''}`;
    this.focusTick += 1;
  }

  clearPrefix(): void {
    this.replyTarget = noTarget();
    this.replyPrefix = '';
  }

  /** Every edit; with `emptyEndsReply` an erased text also ends the reply. */
  setInput(text: string, emptyEndsReply: boolean): void {
    this.inputText = text;
    if (text === '' && emptyEndsReply) this.clearPrefix();
  }

  /** The comment answered, when one is named. */
  get targetId(): number | undefined {
    return this.replyPrefix !== '' && this.replyTarget.commentId > 0
      ? this.replyTarget.commentId
      : undefined;
  }

  /**
   * Sends the text once: a second tap while the first is out shares it. `post` yields whether
   * the server took it; then the bar is emptied and `after` runs.
   */
  send(
    post: (text: string, commentId: number | undefined) => Promise<boolean>,
    after: () => Promise<void>,
  ): Promise<void> {
    if (this.inputText === '') return Promise.resolve();
    if (this.sending) return this.sending;
    const run = async () => {
      try {
        if (!(await post(this.inputText, this.targetId))) return;
        this.sent();
      } finally {
        this.sending = undefined;
      }
      await after();
    };
    this.sending = run();
    return this.sending;
  }

  private sent(): void {
    this.inputText = '';
    this.clearPrefix();
    this.blurTick += 1;
  }
}

/** Opens a comment's sheet: "删除" for an own comment, else "回复" and "举报". */
export async function commentSheet(
  routes: PostRoutes,
  d: TrendsCommentDetail,
  page: { ontapReply(d: TrendsCommentDetail): void; delComment(d: TrendsCommentDetail): unknown },
): Promise<void> {
  const author = d.commentPlayer;
  const isSelf = (await routes.ownId()) === (author?.id ?? 0n);
  routes.sheet(isSelf, {
    onReply: () => page.ontapReply(d),
    onDelete: () => void page.delComment(d),
    onReport: () =>
      routes.report({
        targetId: author?.id ?? 0n,
        targetName: author?.nickName ?? '',
        targetIcon: author?.icon ?? '',
        type: ReportType.reportTypeTrendComment,
      }),
  });
}
