/*
 * Shows one comment with its replies in a refreshable list, above an input bar that stays in place
 * while the list scrolls. The controller holds the comment, the replies, the composer and the
 * paging, and user actions go back to it as calls. Scrolling to the end is also asked for by the
 * controller: it changes a tick, the view renders again, and an effect then animates the scroll
 * box.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { clippedRow, memberText } from '../../../common/style/memberText';
import { h, sp, w } from '../../../common/style/units';
import { PeloraScaffold } from '../../../common/widgets/peloraScaffold/PeloraScaffold';
import { SmartRefresher } from '../../../common/widgets/refresher/SmartRefresher';
import type { TrendsCommentDetail } from '../../../pb/plugin_pb/community.ext_pb';
import type { CommunityParticularsCommentDetailsController } from '../controllers/CommunityParticularsCommentDetailsController';
import {
  CommentAvatar,
  CommentHeader,
  CommentInputBar,
  fullTime,
  ReplyButton,
} from './commentWidgets';

/**
 * Run by clicks that bubble up to the list area, taking the focus out of the input. The optional
 * calls cover a missing active element and one without `blur`.
 */
const blurInput = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** Scrolls `box` to its end over `ms` with a bounce-in curve. */
function bounceInToEnd(box: HTMLElement, ms = 300): void {
  const from = box.scrollTop;
  const to = box.scrollHeight - box.clientHeight;
  // Nothing to do when the box is already at its end or its content fits, where both values are 0.
  if (to <= from) return;
  // Four parabolas that meet at height 1, with low points at 0.75, 0.9375 and 0.984375 between
  // them. Each `t -=` shifts `t` before the second factor reads it, so the order of the factors
  // matters.
  const bounceOut = (t: number) => {
    const n = 7.5625;
    const d = 2.75;
    if (t < 1 / d) return n * t * t;
    if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
    if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
    return n * (t -= 2.625 / d) * t + 0.984375;
  };
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late last frame still lands exactly on `to`.
    const t = Math.min(1, (now - start) / ms);
    // Running the curve backwards puts the small bounces first and the long run last. From 100 to
    // 500 at half time, `bounceOut(0.5)` is 0.765625, so the box stands at 100 + 400 × 0.234375 =
    // 193.75.
    box.scrollTop = from + (to - from) * (1 - bounceOut(1 - t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function Row({
  ctl,
  d,
  root,
}: {
  ctl: CommunityParticularsCommentDetailsController;
  d: TrendsCommentDetail;
  /**
   * Set for the opened comment, whose avatar then gets no tap handler. A reply's avatar opens the
   * user card, with id 0 when the reply carries no player.
   */
  root?: boolean;
}) {
  return (
    <div style={{ display: 'flex', gap: w(10), padding: `${h(12)}px ${w(14)}px`, ...clippedRow }}>
      <CommentAvatar
        d={d}
        onTap={root ? undefined : () => ctl.ontapOpenUserCard(d.commentPlayer?.id ?? 0n)}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <CommentHeader
          d={d}
          time={fullTime(d.commentTime)}
          action={
            <ReplyButton
              icon="assets/images/community/comment-message-icon.png"
              onTap={() => ctl.ontapReply(d)}
            />
          }
        />
        <p
          role="button"
          tabIndex={0}
          aria-label={d.content === '' ? '评论' : undefined}
          onClick={(e) => {
            // Without this the click would reach the list wrapper and run `blurInput` right after
            // this handler.
            e.stopPropagation();
            void ctl.ontapRecordByText(d);
          }}
          style={{
            ...memberText,
            margin: `${h(6)}px 0 0`,
            fontSize: sp(14),
            color: '#1A1A1A',
            lineHeight: 1.5,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            cursor: 'pointer',
          }}
        >
          {d.content}
        </p>
      </div>
    </div>
  );
}

/** "评论详情": the opened comment and all its replies. */
export const CommunityParticularsCommentDetailsView = observer(
  function CommunityParticularsCommentDetailsView({
    ctl,
  }: {
    ctl: CommunityParticularsCommentDetailsController;
  }) {
    const list = useRef<HTMLDivElement>(null);
    // Read during render so that the observer follows it. Each new value above 0 scrolls once; 0
    // means no scroll has been asked for.
    const tick = ctl.scrollToEndTick;
    useEffect(() => {
      // The ref sits on the wrapper, so its first child, the refresher's outer element, has to be
      // the one that scrolls. Another element put between them would leave the animation without
      // effect.
      const box = list.current?.firstElementChild;
      if (tick > 0 && box instanceof HTMLElement) bounceInToEnd(box);
    }, [tick]);
    return (
      <PeloraScaffold
        title="评论详情"
        appBarColor="#FFFFFF"
        backgroundColor="#FFFFFF"
        systemOverlayStyle="dark"
        body={
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <div ref={list} style={{ flex: 1, minHeight: 0 }} onClick={blurInput}>
              <SmartRefresher
                controller={ctl.refreshController}
                enablePullUp
                onRefresh={() => void ctl.onRefresh()}
                onLoading={() => void ctl.onLoad()}
              >
                <Row ctl={ctl} d={ctl.rootComment} root />
                <div style={{ height: h(8), background: '#F7F6FA' }} />
                <h2
                  style={{
                    margin: 0,
                    padding: `${h(12)}px ${w(14)}px 0`,
                    fontSize: sp(15),
                    fontWeight: 600,
                  }}
                >
                  {`全部评论 ${ctl.replyCount}`}
                </h2>
                <ul aria-label="回复列表" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                  {ctl.replyList.map((d, i) => (
                    <li key={`${d.commentId}-${i}`}>
                      <Row ctl={ctl} d={d} />
                    </li>
                  ))}
                </ul>
              </SmartRefresher>
            </div>
            <CommentInputBar
              composer={ctl.composer}
              onChange={(t) => ctl.setInputValue(t)}
              onSend={() => void ctl.sendComment()}
            />
          </div>
        }
      />
    );
  },
);
