/*
 * Draws a post's detail page from one controller: the post, the overlapping avatars of its likers,
 * its comments with a preview of their first reply, and the input bar under the scrolling part.
 * State lives in the controller; the components read it and send taps back to its methods. The
 * observer components redraw when observables they read change, while LikerBox and ReplyPreview
 * are plain and redraw with the parent that renders them. Clicks bubble through nested areas: an
 * outer click drops the input's focus, so inner handlers with an action of their own stop the
 * event first.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { clippedRow, memberText } from '../../../common/style/memberText';
import { h, sp, w } from '../../../common/style/units';
import { readTimestamp } from '../../../common/utils/timeUtils';
import { fomatFullPath } from '../../../common/utils/imagePath';
import { assetUrl } from '../../../common/widgets/assets';
import { EmptyDataView } from '../../../common/widgets/emptyData/EmptyDataView';
import { PeloraScaffold } from '../../../common/widgets/peloraScaffold/PeloraScaffold';
import { SmartRefresher } from '../../../common/widgets/refresher/SmartRefresher';
import { AVATAR_PLACEHOLDER } from '../../../common/widgets/widget/ImageWidget';
import type {
  CommunityPlayerInfo,
  TrendsCommentDetail,
} from '../../../pb/plugin_pb/community.ext_pb';
import type { CommunityParticularsController } from '../controllers/CommunityParticularsController';
import { ownIdNow } from '../../../common/components/posts/ownId';
import { CommunityDetail } from '../../../common/components/posts/CommunityDetail';
import {
  CommentAvatar,
  CommentHeader,
  CommentInputBar,
  plain,
  ReplyButton,
  VIOLET,
} from './commentWidgets';

/** Liker avatars overlap by this many plain pixels (not scaled to the screen). */
export const LIKER_STEP = 14;
/**
 * Plain pixels like LIKER_STEP: at 20 wide and 14 per step, neighbours overlap by 6. The row's
 * height uses the same value and clips what overflows, so avatar and row change together.
 */
const LIKER_SIZE = 20;
/** Past this offset an avatar lies outside the row and its picture is not asked for. */
const LIKER_ROW_WIDTH = 340;

/** Left offsets: the more disc after the last step, liker i at (n − 1 − i) steps. */
export function likerOffsets(n: number): { disc: number; likers: number[] } {
  // For n = 3 the disc sits at 42 and the likers at 28, 14 and 0. The first liker is thus the
  // rightmost one, next to the disc, and the last starts at the left edge. For n = 0 the disc is
  // at 0 and the list is empty.
  return {
    disc: n * LIKER_STEP,
    likers: Array.from({ length: n }, (_, i) => (n - 1 - i) * LIKER_STEP),
  };
}

/**
 * Shared by the disc, the pictures and the blank circles. With border-box the white border counts
 * inside the 20 pixels, so the offsets hold without adding it.
 */
const ring = {
  width: LIKER_SIZE,
  height: LIKER_SIZE,
  borderRadius: '50%',
  border: '1px solid #FFFFFF',
  boxSizing: 'border-box',
} as const;

/** The likers: the more disc first, then each liker over the one to its right. */
export function LikerBox({ likers }: { likers: readonly CommunityPlayerInfo[] }) {
  // The caller renders this box when there is at least one liker; with none it would still draw
  // the disc and a count of 0. The stacking needs no zIndex: positioned siblings paint in document
  // order, so a later liker covers the left edge of the one before.
  const n = likers.length;
  const offsets = likerOffsets(n);
  return (
    <section
      aria-label="点赞的人"
      style={{
        margin: `${h(12)}px ${w(14)}px 0`,
        padding: `${h(10)}px ${w(12)}px`,
        borderRadius: h(10),
        background: '#F5F2FF',
      }}
    >
      <div style={{ position: 'relative', height: LIKER_SIZE, overflow: 'hidden' }}>
        <img
          data-testid="liker-more"
          src={assetUrl('assets/images/community/like-more-icon.png')}
          alt=""
          style={{ ...ring, position: 'absolute', left: offsets.disc, top: 0 }}
        />
        {likers.map((liker, i) => {
          const left = offsets.likers[i] ?? 0;
          // Offsets shrink along the list, so a long list loses the pictures of its first likers,
          // not its last. With 30 likers, liker 4 is at 25 × 14 = 350 and gets a blank circle,
          // while liker 5 at 336 gets a picture.
          const shown = left < LIKER_ROW_WIDTH;
          // An empty icon goes straight to the placeholder without building a path; a picture that
          // fails to load is switched to it by onError.
          const src =
            liker.icon === ''
              ? assetUrl(AVATAR_PLACEHOLDER)
              : fomatFullPath(liker.icon, { width: 70 });
          // Both branches use the same key form. The index in it keeps keys distinct even if a
          // liker id occurs twice.
          return shown ? (
            <img
              key={`${liker.id}-${i}`}
              data-testid="liker"
              src={src}
              alt=""
              onError={(e) => (e.currentTarget.src = assetUrl(AVATAR_PLACEHOLDER))}
              style={{
                ...ring,
                position: 'absolute',
                left,
                top: 0,
                objectFit: 'cover',
                background: '#E8E2FF',
              }}
            />
          ) : (
            <span
              key={`${liker.id}-${i}`}
              data-testid="liker"
              style={{ ...ring, position: 'absolute', left, top: 0 }}
            />
          );
        })}
      </div>
      <div
        style={{ display: 'flex', gap: w(8), marginTop: h(6), fontSize: sp(12), color: '#9D9AA1' }}
      >
        <span
          style={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {likers.map((l, i) => (
            <Fragment key={`${l.id}-${i}`}>
              {i > 0 ? '，' : ''}
              <span style={memberText}>{l.nickName}</span>
            </Fragment>
          ))}
        </span>
        <span style={{ flexShrink: 0 }}>{`共${n}个人觉得很赞`}</span>
      </div>
    </section>
  );
}

/**
 * The focused element can be null or have no blur method, hence both optional steps; with nothing
 * to blur the call does nothing.
 */
const blurInput = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** The first reply under a comment, and the way to its whole thread. */
function ReplyPreview({ ctl, d }: { ctl: CommunityParticularsController; d: TrendsCommentDetail }) {
  // Undefined both when the comment has no reply page and when that page is empty.
  const first = d.comments?.details[0];
  // Without a first reply the thread link below is left out too, whatever nextIndex says.
  if (!first) return null;
  // The link depends on nextIndex being 0 or more, not on how many replies are in details; its
  // number is the page's commentNum.
  const page = d.comments;
  return (
    <>
      <div
        style={{
          marginTop: h(8),
          padding: `${h(8)}px ${w(10)}px`,
          borderRadius: h(8),
          background: '#F5F2FF',
          fontSize: sp(13),
          lineHeight: 1.5,
          wordBreak: 'break-word',
        }}
      >
        <button
          type="button"
          onClick={(e) => {
            // This button sits inside the comment's clickable group. Without the stop, a tap on
            // the name would also run ontapRecordByText for the whole comment.
            e.stopPropagation();
            ctl.ontapOpenUserCard(first.commentPlayer?.id ?? 0n);
          }}
          style={{ ...plain, ...memberText, color: '#1A1A1A', fontWeight: 600 }}
        >
          {first.commentPlayer?.nickName ?? ''}
        </button>
        <span style={{ color: '#9D9AA1' }}> 回复 </span>
        <span style={{ color: '#1A1A1A', fontWeight: 600 }}>
          <span style={memberText}>{first.toPlayer?.nickName ?? ''}</span>：
        </span>
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            // Passes the nested reply, not the comment d above it, so the controller is told which
            // message was tapped.
            ctl.ontapReply(first);
          }}
          style={{
            ...plain,
            ...memberText,
            display: 'inline',
            color: '#4D4D4D',
            whiteSpace: 'pre-wrap',
          }}
        >
          {first.content}
        </button>
      </div>
      {page && page.nextIndex >= 0 ? (
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            // Here the parent comment d is passed, since the link leads to its whole thread rather
            // than to the previewed reply.
            void ctl.toCommentDetails(d);
          }}
          style={{
            ...plain,
            display: 'flex',
            alignItems: 'center',
            gap: w(2),
            marginTop: h(6),
            fontSize: sp(12),
            color: VIOLET,
          }}
        >
          {`共${page.commentNum}条回复`}
          <img
            src={assetUrl('assets/images/community/comment-detail-right-icon.png')}
            alt=""
            style={{ width: h(10), height: h(10) }}
          />
        </button>
      ) : null}
    </>
  );
}

const CommentRow = observer(function CommentRow({
  ctl,
  d,
}: {
  ctl: CommunityParticularsController;
  d: TrendsCommentDetail;
}) {
  // A comment without a commentPlayer counts as id 0n, so it is own only if ownIdNow() gives 0n as
  // well. Own comments lose the reply button, but a tap on their text still reaches the
  // controller.
  const own = (d.commentPlayer?.id ?? 0n) === ownIdNow();
  return (
    <li style={{ display: 'flex', gap: w(10), padding: `${h(12)}px 0`, ...clippedRow }}>
      <CommentAvatar d={d} onTap={() => ctl.ontapOpenUserCard(d.commentPlayer?.id ?? 0n)} />
      <div
        role="group"
        aria-label={`${d.commentPlayer?.nickName ?? ''}的评论`}
        onClick={(e) => {
          // Keeps the click from the blurInput handlers on the section and on the scroll area,
          // which would take the focus away after the controller has been called.
          e.stopPropagation();
          void ctl.ontapRecordByText(d);
        }}
        style={{ flex: 1, minWidth: 0, cursor: 'pointer' }}
      >
        <CommentHeader
          d={d}
          time={readTimestamp(Number(d.commentTime))}
          action={
            own ? undefined : (
              <ReplyButton
                icon="assets/images/community/leave-message-icon.png"
                onTap={() => ctl.ontapReply(d)}
              />
            )
          }
        />
        <p
          style={{
            ...memberText,
            margin: `${h(6)}px 0 0`,
            fontSize: sp(14),
            color: '#1A1A1A',
            lineHeight: 1.5,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {d.content}
        </p>
        <ReplyPreview ctl={ctl} d={d} />
      </div>
    </li>
  );
});

/** The post's comments, or the empty view while the first page brought none. */
export const CommunityParticularsCommentView = observer(function CommunityParticularsCommentView({
  ctl,
}: {
  ctl: CommunityParticularsController;
}) {
  // This tests commentPage, while the rows come from commentList, so the controller has to keep
  // the two in step.
  if (ctl.commentPage.details.length === 0) {
    return (
      <EmptyDataView
        picture="assets/images/empty/community-empty.png"
        text="还没有人回复~"
        top={30}
      />
    );
  }
  // The heading shows the post's own commentNum, which may differ from the number of rows loaded
  // so far. Row keys include the index: a comment inserted at the top shifts the keys after it,
  // and those rows mount anew.
  return (
    <section style={{ padding: `${h(12)}px ${w(14)}px` }} onClick={blurInput}>
      <h2 style={{ margin: 0, fontSize: sp(15), fontWeight: 600, color: '#1A1A1A' }}>
        {`全部回复 ${ctl.trendData.commentNum}`}
      </h2>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {ctl.commentList.map((d, i) => (
          <CommentRow key={`${d.commentId}-${i}`} ctl={ctl} d={d} />
        ))}
      </ul>
    </section>
  );
});

/** "心事详情": the post, its likers, its comments and the input bar. */
export const CommunityParticularsView = observer(function CommunityParticularsView({
  ctl,
}: {
  ctl: CommunityParticularsController;
}) {
  // A post whose id is not above 0n is not drawn, yet the refresher, the comment area and the
  // input bar stay mounted, so refreshing works without a post.
  const post = ctl.trendData;
  return (
    <PeloraScaffold
      title="心事详情"
      appBarColor="#FFFFFF"
      backgroundColor="#FFFFFF"
      body={
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0 }} onClick={blurInput}>
            <SmartRefresher
              controller={ctl.refreshController}
              enablePullUp
              onRefresh={() => void ctl.onRefresh()}
              onLoading={() => void ctl.onLoad()}
            >
              {post.id > 0n ? (
                <CommunityDetail
                  trendData={post}
                  isDetail
                  ontapLike={(p) => void ctl.ontapLikeCallBack(p)}
                  ontapMore={(p) => void ctl.ontapRecordByMore(p)}
                  ontapRoom={(p) => void ctl.followInRoom(p)}
                  ontapAttention={(p) => void ctl.attentionPlayer(p)}
                  ontapUserCard={(p) => ctl.ontapOpenUserCard(p.publisher?.id ?? 0n)}
                />
              ) : null}
              {ctl.likers.length > 0 ? (
                <>
                  <LikerBox likers={ctl.likers} />
                  <div style={{ height: h(12), background: '#FFFFFF' }} />
                </>
              ) : null}
              <div style={{ height: h(8), background: '#F7F6FA' }} />
              <CommunityParticularsCommentView ctl={ctl} />
            </SmartRefresher>
          </div>
          <CommentInputBar
            composer={ctl.composer}
            onChange={(t) => ctl.setInputValue(t)}
            onFieldTap={() => ctl.clearPrefixText()}
            onSend={() => void ctl.sendComment()}
          />
        </div>
      }
    />
  );
});
