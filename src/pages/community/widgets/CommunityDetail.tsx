/*
 * Renders one post as a card and reports taps through optional callbacks, each of which receives
 * the post itself. It holds no state: likes, counts and text are shown as they stand in the data,
 * so a change becomes visible only when the parent renders again. The card as a whole is tappable,
 * and the controls inside it keep their taps to themselves. Two flags choose the colours and the
 * outer shape independently of each other.
 */
import type { CSSProperties, MouseEvent } from 'react';
import { h, sp, w } from '../../../common/style/units';
import { PeloraColors } from '../../../common/style/colors';
import { readTimestamp } from '../../../common/utils/timeUtils';
import { assetUrl } from '../../../common/widgets/assets';
import {
  AVATAR_PLACEHOLDER,
  ImageWidget,
  ImageWidgetType,
} from '../../../common/widgets/widget/ImageWidget';
import type { CommunityTrendData } from '../../../pb/plugin_pb/community.ext_pb';

/**
 * Every callback gets the whole post, so one handler can serve all cards of a list.
 */
type PostAction = (post: CommunityTrendData) => void;

export interface CommunityDetailProps {
  data: CommunityTrendData;
  /** The feed's dark card; false gives the white rounded card. */
  isDark: boolean;
  /** The post page's full-width card without its own margin. */
  isDetail: boolean;
  /**
   * The card does not flip the heart or the count by itself; the handler has to bring the new
   * values into the data.
   */
  onLike?: PostAction;
  onComment?: PostAction;
  onMore?: PostAction;
  /**
   * Runs for taps on the text, the pictures and the free space, but not for taps on the buttons.
   */
  onTap?: PostAction;
  /**
   * Covers the avatar, the name and the time, which form one button.
   */
  onPublisher?: PostAction;
  /** Shown only with its action: a control that does nothing would mislead. */
  onFollowRoom?: PostAction;
  /**
   * Given only where following makes sense, since its presence alone shows the button; the card
   * does not check whether the publisher is already followed.
   */
  onFollow?: PostAction;
}

/**
 * Common base of the card's buttons. Where it is spread, the overrides must come after it, as with
 * the publisher button's wider gap and inherited colour.
 */
const iconButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(4),
  border: 'none',
  background: 'transparent',
  padding: 0,
  fontSize: sp(12),
  color: PeloraColors.textGrey,
};

/** One post: publisher, text, pictures and its like, comment and more controls. */
export function CommunityDetail({
  data,
  isDark,
  isDetail,
  onLike,
  onComment,
  onMore,
  onTap,
  onPublisher,
  onFollowRoom,
  onFollow,
}: CommunityDetailProps) {
  // Can be missing. The name and icon then become empty, and the room id counts as 0n, which hides
  // the button for following into a room even if its action is given.
  const publisher = data.publisher;
  const name = publisher?.name ?? '';
  // Controls inside the card take their own tap; the card's tap is the rest.
  const own = (run?: PostAction) => (event: MouseEvent) => {
    // Without this the click would bubble up to the article and open the post as well.
    event.stopPropagation();
    // The click has been stopped by now even if no action was given, so a control without a
    // handler does nothing at all and does not fall back to the card's tap.
    run?.(data);
  };
  // A video shows its cover picture.
  const pictures = data.mediaUrls
    .map((m) => (m.coverUrl !== '' ? m.coverUrl : m.mediaUrl))
    .filter((url) => url !== '')
    .slice(0, 9);
  // By now pictures holds at most nine addresses, which fill up to three rows of three. Empty ones
  // are dropped before the cut, so they take up no place: eleven media entries, two of them
  // without any address, still give nine pictures. With none left, the grid is not drawn.
  return (
    <article
      aria-label={`${name}的心事`}
      onClick={() => onTap?.(data)}
      style={{
        background: isDark ? '#2A2338' : PeloraColors.white,
        color: isDark ? PeloraColors.white : PeloraColors.textDark,
        borderRadius: isDetail ? 0 : h(20),
        padding: `${h(14)}px ${w(14)}px`,
        marginBottom: isDetail ? 0 : h(20),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <button
          type="button"
          aria-label={`${name}的资料卡`}
          onClick={own(onPublisher)}
          style={{ ...iconButton, gap: w(8), color: 'inherit', flex: 1, minWidth: 0 }}
        >
          <ImageWidget
            url={publisher?.icon ?? ''}
            type={ImageWidgetType.network}
            width={h(40)}
            height={h(40)}
            radius={h(20)}
            isAvatar
            placeholder={<img src={assetUrl(AVATAR_PLACEHOLDER)} alt="" style={{ width: h(40) }} />}
          />
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <span
              style={{
                fontSize: sp(14),
                fontWeight: 600,
                maxWidth: w(180),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {name}
            </span>
            <span style={{ fontSize: sp(11), color: PeloraColors.textGrey }}>
              {readTimestamp(Number(data.publishAt))}
            </span>
          </span>
        </button>
        {onFollowRoom && (publisher?.roomId ?? 0n) > 0n ? (
          <button type="button" onClick={own(onFollowRoom)} style={iconButton}>
            跟随
          </button>
        ) : null}
        {onFollow ? (
          <button type="button" onClick={own(onFollow)} style={iconButton}>
            关注
          </button>
        ) : null}
      </div>
      <p
        style={{
          margin: `${h(10)}px 0`,
          fontSize: sp(14),
          lineHeight: 1.5,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {data.content}
      </p>
      {pictures.length > 0 ? (
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(4) }}>
          {pictures.map((url, i) => (
            <ImageWidget
              key={`${url}-${i}`}
              url={url}
              type={ImageWidgetType.network}
              width="100%"
              height={w(100)}
              fit="cover"
              radius={h(8)}
            />
          ))}
        </div>
      ) : null}
      {data.tags.length > 0 ? (
        <div style={{ display: 'flex', gap: w(6), marginTop: h(8), flexWrap: 'wrap' }}>
          {data.tags.map((tag) => (
            <span key={String(tag.id)} style={{ fontSize: sp(11), color: PeloraColors.violet }}>
              #{tag.name}
            </span>
          ))}
        </div>
      ) : null}
      <div style={{ display: 'flex', alignItems: 'center', gap: w(20), marginTop: h(10) }}>
        <button
          type="button"
          aria-label="点赞"
          aria-pressed={data.isGaveLike}
          onClick={own(onLike)}
          style={iconButton}
        >
          <img
            src={assetUrl(
              data.isGaveLike
                ? 'assets/images/community/like-icon.png'
                : 'assets/images/community/unlike-icon.png',
            )}
            alt=""
            style={{ width: h(18), height: h(18) }}
          />
          <span aria-hidden="true">{data.likeNum}</span>
        </button>
        <button type="button" aria-label="评论" onClick={own(onComment)} style={iconButton}>
          <img
            src={assetUrl('assets/images/community/comment-icon.png')}
            alt=""
            style={{ width: h(18), height: h(18) }}
          />
          <span aria-hidden="true">{data.commentNum}</span>
        </button>
        <span style={{ flex: 1 }} />
        <button type="button" aria-label="更多" onClick={own(onMore)} style={iconButton}>
          <img
            src={assetUrl('assets/images/community/more-icon.png')}
            alt=""
            style={{ width: h(20), height: h(20) }}
          />
        </button>
      </div>
    </article>
  );
}
