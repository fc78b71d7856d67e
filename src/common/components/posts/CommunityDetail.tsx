/*
 * Draws community posts as cards, singly or as a column, and separately a block of tag chips. A
 * card keeps no state: it reads the post and hands most taps to its owner through the callbacks,
 * each of which gets the post itself. Photo and tag taps are the exception and open their pages
 * directly. Controls inside a card stop the click from bubbling, so the background callback gets
 * only the remaining taps. Who is signed in and who is a friend come from shared state, read while
 * the header buttons are drawn.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { Get } from '../../get';
import { FriendController } from '../../controller/FriendController';
import { clippedRow, memberText } from '../../style/memberText';
import { h, sp, w } from '../../style/units';
import { readTimestamp } from '../../utils/timeUtils';
import { fomatFullPath } from '../../utils/imagePath';
import { assetUrl } from '../../widgets/assets';
import { KeepAliveWrapper } from '../../widgets/pageView/PageView';
import { AVATAR_PLACEHOLDER, ImageWidget, ImageWidgetType } from '../../widgets/widget/ImageWidget';
import { Shimmer } from '../../widgets/widget/Placeholders';
import type {
  CommunityTagList,
  CommunityTrendData,
  CommunityTrendDataList,
  TrendTag,
} from '../../../pb/plugin_pb/community.ext_pb';
import { openPhotoViewer } from '../heroImage/HeroImageMessageView';
import { ownIdNow } from './ownId';
import { photoAddress, photoLayout } from './photos';

/**
 * Gets the whole post, so one function can serve every card in a list.
 */
export type PostAction = (post: CommunityTrendData) => void;

/** The taps a post card reports to its owner; an optional one not given makes its tap inert. */
export interface PostCallbacks {
  /**
   * The owner also has to carry out the change: a tap on the heart alters neither the post nor the
   * count in the card.
   */
  ontapLike: PostAction;
  ontapComment?: PostAction;
  ontapMore: PostAction;
  /**
   * Hears only the taps that no control inside the card has taken.
   */
  ontapBg?: PostAction;
  ontapUserCard: PostAction;
  ontapRoom?: PostAction;
  ontapAttention?: PostAction;
}

/**
 * The callbacks sit directly among the props, which lets a list spread one set of them onto each
 * of its cards.
 */
export interface CommunityDetailProps extends PostCallbacks {
  trendData: CommunityTrendData;
  /** The detail page's flat card: no bottom margin, square corners. */
  isDetail?: boolean;
}

/**
 * Strips a button's native look. It is spread first in the style objects, so that later entries
 * win; the tag chips, for example, put back a padding and a background of their own.
 */
const plain: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  font: 'inherit',
  color: 'inherit',
};

const countText: CSSProperties = { fontSize: sp(12), color: '#808080' };

/** A tag's name on one line, cut at the chip's edge. */
const tagName: CSSProperties = {
  ...memberText,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/** Opens the tag's page; a chip in a card always does this, whoever owns the card. */
export function openTagPage(tag: TrendTag): void {
  // The whole tag travels as the argument, not just its id. The navigation's promise is
  // deliberately dropped, since nothing here depends on its result.
  void Get.toNamed('/tags-community', { arguments: { tag } });
}

/** The friend ids the follow button hides for; none while no friend controller is there. */
function friendIds(): readonly bigint[] {
  // Asking for the controller before it is registered is avoided by the check. The empty list then
  // means that nobody counts as followed, so the follow button shows on other people's posts.
  return Get.isRegistered(FriendController) ? FriendController.friend.friendIdList : [];
}

/** The publisher's id is not the signed-in one. */
export function isOthersPost(post: CommunityTrendData): boolean {
  // Bigints compare by value, so 100004n from the post equals 100004n from the profile. A post
  // without a publisher is compared as id 0n.
  return (post.publisher?.id ?? 0n) !== ownIdNow();
}

/**
 * An observer of its own, because the friend list is read here: when the list changes, the buttons
 * can redraw without the whole card. It gives the card's `own` wrapper to both buttons, so their
 * taps do not reach the background.
 */
const HeaderButtons = observer(function HeaderButtons({
  post,
  own,
  ontapRoom,
  ontapAttention,
}: {
  post: CommunityTrendData;
  /**
   * Wraps an action into a click handler that stops the event and passes the card's post; it
   * accepts a missing action too.
   */
  own: (run?: PostAction) => (event: MouseEvent) => void;
  ontapRoom?: PostAction;
  ontapAttention?: PostAction;
}) {
  const publisher = post.publisher;
  // Comes before the friend and room checks, so an own post shows no buttons even when its
  // publisher is in a room.
  if (!isOthersPost(post)) return null;
  // `includes` finds bigints by value. With publisher 100001n and the list [100001n] the follow
  // button is left out, while the room button still depends on the room id alone.
  const followed = friendIds().includes(publisher?.id ?? 0n);
  // The picture has an empty alt text, so `label` is the only name the button has for screen
  // readers and for lookups by role.
  const button = (label: string, icon: string, run?: PostAction) => (
    <button type="button" aria-label={label} onClick={own(run)} style={plain}>
      <img src={assetUrl(icon)} alt="" style={{ display: 'block', width: w(44), height: w(20) }} />
    </button>
  );
  // The room button needs an id above 0n; both a missing publisher and the unset id 0n leave it
  // out. When neither condition holds the row is still drawn, just empty.
  return (
    <div style={{ display: 'flex', gap: w(8), flexShrink: 0 }}>
      {followed
        ? null
        : button('关注', 'assets/images/community/attention-icon.png', ontapAttention)}
      {(publisher?.roomId ?? 0n) > 0n
        ? button('跟随', 'assets/images/community/follow-icon.png', ontapRoom)
        : null}
    </div>
  );
});

/**
 * Opens the viewer on all the photos of the post, not only the tapped one, with their paths as the
 * server sent them. `position` counts from 0: the third photo of post 77 gives the tag "77-2" and
 * the initial index 2.
 */
function openPhotos(post: CommunityTrendData, position: number): void {
  openPhotoViewer({
    heroTag: `${post.id}-${position}`,
    imageList: post.mediaUrls.map((m) => m.mediaUrl),
    initialIndex: position,
    canDelete: false,
  });
}

/**
 * One photo as a button that opens the viewer. It is called as a plain function and not as a
 * component, so it sets the `key` itself. `style` is spread last and decides the size, and `fill`
 * is what the image shows as its placeholder.
 */
function photoBox(post: CommunityTrendData, i: number, style: CSSProperties, fill: ReactNode) {
  const count = post.mediaUrls.length;
  // The count goes in along with the path because the requested picture size depends on it: a lone
  // photo is asked for larger than one of several. A missing entry becomes an empty path.
  const url = photoAddress(post.mediaUrls[i]?.mediaUrl ?? '', count);
  return (
    <button
      key={i}
      type="button"
      aria-label={`图片 ${i + 1}`}
      data-photo-url={url}
      onClick={(event) => {
        // Without this the tap would also bubble to the card and run its background action on top
        // of opening the viewer.
        event.stopPropagation();
        openPhotos(post, i);
      }}
      style={{
        ...plain,
        display: 'block',
        overflow: 'hidden',
        borderRadius: w(5),
        marginBottom: h(15),
        flexShrink: 0,
        ...style,
      }}
    >
      <ImageWidget
        url={url}
        type={ImageWidgetType.network}
        width="100%"
        height="100%"
        fit="cover"
        radius={w(5)}
        placeholder={fill}
      />
    </button>
  );
}

/**
 * One element shared by the photo boxes. It fills its parent, so the same picture fits the large
 * single box and the small ones.
 */
const noIcon = (
  <img
    src={assetUrl(AVATAR_PLACEHOLDER)}
    alt=""
    style={{ width: '100%', height: '100%', objectFit: 'cover' }}
  />
);

/** The photos by count: none, one large, two rows of two, or a flowing block. */
function Photos({ post }: { post: CommunityTrendData }) {
  // Depends on the number of photos alone; an entry with an empty address still counts and takes
  // up a box.
  const layout = photoLayout(post.mediaUrls.length);
  if (layout === 'none') return null;
  if (layout === 'single') {
    // Only the large single photo gets the shimmer around its placeholder; the small boxes show
    // the bare picture.
    const loading = (
      <Shimmer baseColor="#E0E0E0" highlightColor="#F5F5F5" style={{ height: '100%' }}>
        {noIcon}
      </Shimmer>
    );
    return (
      <div data-photo-layout="single">
        {photoBox(post, 0, { width: w(180), minWidth: w(140), height: w(180) }, loading)}
      </div>
    );
  }
  // The right margin belongs to the width of each box: 80 + 10 = 90 units. The square layout
  // limits the block to 180 units, so exactly two boxes fit in a row and four photos make two
  // rows. Changing one of these sizes means changing the others as well.
  const small = { width: w(80), height: w(80), marginRight: w(10) };
  return (
    <div
      data-photo-layout={layout}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        width: layout === 'square' ? w(180) : undefined,
      }}
    >
      {post.mediaUrls.map((_, i) => photoBox(post, i, small, noIcon))}
    </div>
  );
}

/**
 * The chips inside a card. The key joins the tag id with its position, so a tag that is listed
 * twice still gets two distinct keys.
 */
function Tags({ tags }: { tags: readonly TrendTag[] }) {
  // Leaving the block out completely also drops its bottom margin, so a post without tags has no
  // gap above the action row.
  if (tags.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8), marginBottom: h(30) }}>
      {tags.map((tag, i) => (
        <button
          key={`${tag.id}-${i}`}
          type="button"
          onClick={(event) => {
            // Keeps the tap from reaching the card as well, which would run the background action
            // besides opening the tag page.
            event.stopPropagation();
            openTagPage(tag);
          }}
          style={{
            ...plain,
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            maxWidth: '100%',
            padding: `${h(4)}px ${w(8)}px`,
            borderRadius: h(12),
            background: '#F5F2FF',
            fontSize: sp(10),
            color: '#181818',
          }}
        >
          <img
            src={assetUrl('assets/images/community/tag-icon.png')}
            alt=""
            style={{ width: w(14), height: w(12), flexShrink: 0 }}
          />
          <span style={tagName}>{tag.name}</span>
        </button>
      ))}
    </div>
  );
}

/** One post: publisher, text, photos, tags and the action row; every tap goes to the owner. */
export const CommunityDetail = observer(function CommunityDetail({
  trendData,
  isDetail = false,
  ontapLike,
  ontapComment,
  ontapMore,
  ontapBg,
  ontapUserCard,
  ontapRoom,
  ontapAttention,
}: CommunityDetailProps) {
  const post = trendData;
  const publisher = post.publisher;
  // Serves both as the visible name and as the accessible name of the card and its avatar button;
  // a post without a publisher still draws, with an empty one.
  const name = publisher?.name ?? '';
  // Controls inside the card take their own tap; the card's tap is the rest.
  const own = (run?: PostAction) => (event: MouseEvent) => {
    // Stops the event even when no action was given. A tap on a comment button without a callback
    // therefore does nothing, instead of falling through to the background action.
    event.stopPropagation();
    run?.(post);
  };
  // The pictures carry no alt text because the button around each of them has its own label.
  const icon = (path: string) => (
    <img src={assetUrl(path)} alt="" style={{ width: w(20), height: w(20), display: 'block' }} />
  );
  // The avatar is requested at twice its drawn width, 80 units for a box of 40, and an absent icon
  // gives an empty address. Only sex 1 gets the boy badge; other values, the unset 0 among them,
  // get the girl one. The post's content is placed as a React text child, so markup in it shows as
  // characters, and `pre-wrap` keeps its line breaks. A negative like count is raised to 0: -3
  // shows as 0.
  return (
    <article
      aria-label={name}
      onClick={() => ontapBg?.(post)}
      style={{
        background: '#FFFFFF',
        color: '#181818',
        borderRadius: isDetail ? 0 : w(20),
        marginBottom: isDetail ? 0 : w(20),
        padding: `${h(15)}px ${w(15)}px ${h(12)}px`,
        cursor: 'pointer',
        ...clippedRow,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8), minWidth: 0 }}>
          <button
            type="button"
            aria-label={name}
            onClick={own(ontapUserCard)}
            style={{ ...plain, position: 'relative', width: w(40), height: w(40), flexShrink: 0 }}
          >
            <ImageWidget
              url={publisher?.icon ? fomatFullPath(publisher.icon, { width: w(80) }) : ''}
              type={ImageWidgetType.network}
              width={w(40)}
              height={w(40)}
              radius={w(20)}
              fit="cover"
              isAvatar
            />
            <img
              data-sex-badge
              src={assetUrl(
                publisher?.sex === 1
                  ? 'assets/images/user/boy-icon.png'
                  : 'assets/images/user/girl-icon.png',
              )}
              alt=""
              style={{ position: 'absolute', right: 0, bottom: 0, width: w(12), height: w(12) }}
            />
          </button>
          <div style={{ minWidth: 0 }}>
            <div
              style={{
                ...memberText,
                fontSize: sp(12),
                fontWeight: 700,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {name}
            </div>
            <div style={{ fontSize: sp(10), color: '#C2BFC8', marginTop: h(2) }}>
              {readTimestamp(Number(post.publishAt))}
              {publisher?.ipAddress ? ` ${publisher.ipAddress}` : ''}
            </div>
          </div>
        </div>
        <HeaderButtons
          post={post}
          own={own}
          ontapRoom={ontapRoom}
          ontapAttention={ontapAttention}
        />
      </div>
      <p
        style={{
          ...memberText,
          margin: `${h(10)}px 0`,
          fontSize: sp(14),
          fontWeight: 500,
          lineHeight: 1.5,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {post.content}
      </p>
      <Photos post={post} />
      <Tags tags={post.tags} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button type="button" aria-label="更多" onClick={own(ontapMore)} style={plain}>
          {icon('assets/images/community/more-icon.png')}
        </button>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          aria-label="评论"
          onClick={own(ontapComment)}
          style={{ ...plain, display: 'flex', alignItems: 'center', gap: w(4) }}
        >
          {icon('assets/images/community/leave-message-icon.png')}
          <span style={countText}>{post.commentNum}</span>
        </button>
        <button
          type="button"
          aria-label="点赞"
          aria-pressed={post.isGaveLike}
          onClick={own(ontapLike)}
          style={{ ...plain, display: 'flex', alignItems: 'center', gap: w(4), marginLeft: w(16) }}
        >
          {icon(
            post.isGaveLike
              ? 'assets/images/community/attention-hart-icon.png'
              : 'assets/images/community/no-attention-hart-icon.png',
          )}
          <span style={countText}>{Math.max(0, post.likeNum)}</span>
        </button>
      </div>
    </article>
  );
});

/**
 * One set of callbacks serves the entire list; the owner learns which card was tapped from the
 * post that each callback receives.
 */
export interface CommunityDetailWidgetProps extends PostCallbacks {
  /**
   * The message that wraps the posts, not a bare array; the cards follow the order of its `list`.
   */
  trendList: CommunityTrendDataList;
}

/** A column of post cards for one post list, each kept alive. */
export function CommunityDetailWidget({ trendList, ...callbacks }: CommunityDetailWidgetProps) {
  // The key is the post id alone, so ids must be unique within one list. It ties each kept-alive
  // card to its post when the list is reordered or grows at the top. The id is turned into text
  // because a React key cannot be typed as a bigint. An empty list draws nothing.
  return (
    <>
      {trendList.list.map((post) => (
        <KeepAliveWrapper key={String(post.id)} keepAlive>
          <CommunityDetail trendData={post} isDetail={false} {...callbacks} />
        </KeepAliveWrapper>
      ))}
    </>
  );
}

/**
 * For an owner that decides by itself what a tag tap does, in contrast to the chips inside a card,
 * which open the tag page on their own.
 */
export interface TagWidgetProps {
  tagList: CommunityTagList;
  /** The position of the tapped tag in `tagList.list`. */
  ontapTag: (index: number) => void;
}

/** A block of tag chips; a tap reports the tag's position. */
export function TagWidget({ tagList, ontapTag }: TagWidgetProps) {
  // The handler passes the position, so the owner must look it up in the same list that was drawn:
  // with three tags, a tap on the last reports 2. The click is not stopped here and goes on to
  // whatever surrounds the block. An empty list still draws the padded frame, so the owner has to
  // leave the block out if no frame is wanted.
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: `${h(10)}px ${w(10)}px`,
        padding: `${h(12)}px ${w(12)}px`,
        marginBottom: w(20),
        borderRadius: w(15),
        border: '1px solid #FFFFFF',
        background: 'linear-gradient(to right, #F0F4FF, #F8E6FF)',
        boxShadow: '0 2px 8px rgba(120, 100, 180, 0.12)',
      }}
    >
      {tagList.list.map((tag, i) => (
        <button
          key={`${tag.id}-${i}`}
          type="button"
          onClick={() => ontapTag(i)}
          style={{
            ...plain,
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            maxWidth: '100%',
            fontSize: sp(12),
            color: '#181818',
          }}
        >
          <img
            src={assetUrl('assets/images/community/tag-icon.png')}
            alt=""
            style={{ width: w(14), height: w(12), flexShrink: 0 }}
          />
          <span style={tagName}>{tag.name}</span>
        </button>
      ))}
    </div>
  );
}
