// The chance-meeting page "出海": the sex filter, the stack of player cards and the three buttons
// for the player on top.

import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Get, guardOverlayClose, useFind, useGetBuilder } from '../../../common/get';
import { h, sp, w } from '../../../common/style/units';
import * as imagePath from '../../../common/utils/imagePath';
import { assetUrl } from '../../../common/widgets/assets';
import { EmptyDataView } from '../../../common/widgets/emptyData/EmptyDataView';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';
import { SexType } from '../../../pb/pb/common.ext_pb';
import type { UserMeetWith } from '../../../pb/pb/user.ext_pb';
import { isFollowed, RUNINTO_GROUP, RunintoController } from '../controllers/RunintoController';
import { CardSwiper } from '../widgets/CardSwiper';
import { openHeroImage, RunIntoPicView } from '../widgets/RunIntoPicView';

/**
 * Shown whenever the card list is empty, so also while the first batch or a newly filtered one is
 * still on its way: the page has no separate loading view.
 */
export const EMPTY_SEA_TEXT = '举目茫茫  海上居然没有人';
const BOY = '#5AB4FF';
/**
 * Used for the sex pill of a card that is not a boy's and also for the "跟随" button on every card,
 * so a new value changes both.
 */
const GIRL = '#FF6FC8';
const TEXT_DARK = '#201230';

/**
 * The radius is half the minimum height, which gives round ends. The minimum size keeps the
 * capsule visible around an empty string, as when a card has no constellation; content wider than
 * w(120) is cut off.
 */
function Pill({ children, color }: { children: ReactNode; color: string }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(3),
        minWidth: w(20),
        minHeight: h(18),
        padding: `0 ${w(8)}px`,
        borderRadius: h(9),
        background: color,
        color: '#FFFFFF',
        fontSize: sp(11),
        maxWidth: w(120),
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </span>
  );
}

/**
 * Draws one player from props alone. CardSwiper calls for it twice per render, for the top card
 * and for the inert one behind. The elements carry no key, so after a swipe React reuses the same
 * instance for the next player: state added here would carry over from one player to another.
 */
function Card({
  card,
  tags,
  c,
}: {
  card: UserMeetWith;
  /**
   * Names already decoded, in tag type order. The list keys below join position and name, so two
   * equal names do not collide.
   */
  tags: readonly string[];
  c: RunintoController;
}) {
  // Both messages may be absent. Picture, name, sex and ID come from player; age, constellation
  // and signature come from user. Without them the card still renders, with blank texts, age 0 and
  // ID 0.
  const player = card.player;
  const user = card.user;
  // A two-way choice: an unknown sex or a missing player also compares false and gets the girl
  // background, icon and colour.
  const boy = player?.sex === SexType.MAIL;
  // The viewer gets this unchanged path, while the small avatar is drawn from the address that
  // pictureAddress makes of it for width 200. If there is no picture, the viewer is opened with
  // one empty path.
  const icon = player?.icon ?? '';
  const nickname = player?.nickname ?? '';
  // The article is positioned so that the absolute "跟随" button sits in its top right corner,
  // outside the column. That button exists only for a roomId above 0n; the id is a bigint and goes
  // to the controller as it is. Rows that do not fit the height the swiper gives are clipped.
  return (
    <article
      aria-label={nickname}
      style={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        padding: `${h(24)}px ${w(14)}px`,
        backgroundImage: `url(${assetUrl(
          boy
            ? 'assets/images/runinto/runinto-card-bg-boy.png'
            : 'assets/images/runinto/runinto-card-bg-girl.png',
        )})`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(8),
        overflow: 'hidden',
      }}
    >
      <IconButton
        label={`${nickname}的头像`}
        onTap={() => openHeroImage([icon], 0)}
        width={w(80)}
        height={w(80)}
      >
        <ImageWidget
          url={imagePath.pictureAddress(icon, { width: 200 })}
          type={ImageWidgetType.network}
          width={w(80)}
          height={w(80)}
          radius={w(40)}
          isAvatar
        />
      </IconButton>
      <h2
        style={{
          margin: 0,
          maxWidth: '100%',
          fontSize: sp(17),
          color: TEXT_DARK,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {nickname}
      </h2>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          fontSize: sp(12),
          color: '#6B6674',
        }}
      >
        <Pill color={boy ? BOY : GIRL}>
          <img
            src={assetUrl(
              boy
                ? 'assets/images/isLand/boy-transparent-icon.png'
                : 'assets/images/isLand/girl-transparent-icon.png',
            )}
            alt=""
            style={{ width: w(10), height: w(10) }}
          />
          {user?.age ?? 0}
        </Pill>
        <span>ID {String(player?.id ?? 0n)}</span>
      </div>
      <div style={{ display: 'flex', gap: w(8) }}>
        <Pill color="rgba(32,18,48,0.35)">{card.ipAddr}</Pill>
        <Pill color="rgba(32,18,48,0.35)">{user?.constellation ?? ''}</Pill>
      </div>
      <ul
        aria-label="标签"
        style={{
          margin: 0,
          padding: 0,
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: w(6),
        }}
      >
        {tags.map((tag, i) => (
          <li key={`${i}-${tag}`} style={{ listStyle: 'none' }}>
            <Pill color="#A979F5">{tag}</Pill>
          </li>
        ))}
      </ul>
      <div
        style={{
          width: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          padding: `${h(6)}px ${w(10)}px`,
          borderRadius: w(8),
          background: 'rgba(255,255,255,0.7)',
        }}
      >
        <img
          src={assetUrl('assets/images/runinto/runinto-sign.png')}
          alt=""
          style={{ width: w(14), height: w(14) }}
        />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: sp(12),
            color: '#6B6674',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {user?.signature ?? ''}
        </span>
      </div>
      <RunIntoPicView pics={card.pics.map((pic) => pic.url)} />
      {card.roomId > 0n ? (
        <button
          type="button"
          className="pelora-button"
          onClick={() => c.followInRoom(card.roomId)}
          style={{
            position: 'absolute',
            top: h(16),
            right: w(14),
            padding: `${h(3)}px ${w(10)}px`,
            border: 'none',
            borderRadius: h(12),
            background: GIRL,
            color: '#FFFFFF',
            fontSize: sp(12),
            fontWeight: 700,
          }}
        >
          跟随
        </button>
      ) : null}
    </article>
  );
}

/**
 * The button toggles the list, and choosing an entry closes it. The component is an observer
 * itself because it reads sexText and sexList in its own render, which the page's observer does
 * not cover. Each label is both the React key and the value handed to the controller, so the
 * labels must differ from one another.
 */
const FilterMenu = observer(function FilterMenu({ c }: { c: RunintoController }) {
  // Local to the menu; the controller does not know of it. The list is mounted only while this is
  // true, so its ref callback guardOverlayClose runs anew at each opening.
  const [open, setOpen] = useState(false);
  // The aria-label keeps the button's accessible name "筛选" while its visible text follows the
  // chosen sex; the page test finds it by the first and reads the second.
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        className="pelora-button"
        aria-label="筛选"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
          marginRight: w(14),
          padding: `${h(4)}px ${w(10)}px`,
          border: 'none',
          borderRadius: h(14),
          background: 'rgba(255,255,255,0.25)',
          color: '#FFFFFF',
          fontSize: sp(13),
        }}
      >
        <img
          src={assetUrl('assets/images/runinto/runinto-screen.png')}
          alt=""
          style={{ width: w(14), height: w(14) }}
        />
        {c.sexText}
      </button>
      {open ? (
        <ul
          role="menu"
          aria-label="筛选"
          ref={guardOverlayClose}
          style={{
            position: 'absolute',
            right: w(14),
            top: '100%',
            zIndex: 2,
            margin: `${h(4)}px 0 0`,
            padding: `${h(4)}px 0`,
            borderRadius: w(8),
            background: '#FFFFFF',
            boxShadow: '0 2px 10px rgba(32,18,48,0.2)',
          }}
        >
          {c.sexList.map((label) => (
            <li key={label} role="none" style={{ listStyle: 'none' }}>
              <button
                type="button"
                role="menuitem"
                className="pelora-button"
                onClick={() => {
                  // Closing comes before the call, so the menu goes away even if the controller
                  // throws.
                  setOpen(false);
                  // The choice empties the card list at once, before the new batch arrives: "男生"
                  // asks the service for sex 1 and the empty view stands in meanwhile. The header
                  // lies outside that switch, so this menu stays mounted.
                  c.cardTypeDropdown(label);
                }}
                style={{
                  padding: `${h(6)}px ${w(20)}px`,
                  border: 'none',
                  background: 'transparent',
                  fontSize: sp(13),
                  color: TEXT_DARK,
                  whiteSpace: 'nowrap',
                }}
              >
                {label}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
});

/**
 * The picture has an empty alt, so the label is the only name the button has for a screen reader
 * or a test.
 */
function RoundButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <IconButton label={label} onTap={onTap} width={w(60)} height={w(60)}>
      <img src={assetUrl(icon)} alt="" style={{ width: w(60), height: w(60) }} />
    </IconButton>
  );
}

/**
 * The header is always there; below it stand either the swiper with its three buttons or the empty
 * view. The buttons act through the controller on the player on top, so they are left out when
 * there is no card.
 */
export const RunintoPage = observer(function RunintoPage() {
  // The controller has to be registered before the first render, as the page test does with
  // Get.put.
  const c = useFind(RunintoController);
  // Ties the render to the controller's RUNINTO_GROUP, besides the tracking observer does for the
  // fields read below.
  useGetBuilder(c, RUNINTO_GROUP);
  // Worked out once per render and used for the label, the icon and the argument of setFriendOper,
  // so a tap does what the button shows. With relation 2 it is true: the button reads "取消关注" and
  // passes true.
  const followed = isFollowed(c.friendType);
  // When this becomes empty the swiper unmounts and clears its timer, so a throw still in flight
  // does not complete on the next batch.
  const cards = c.cardList;
  // The middle part may shrink below its content (minHeight 0), which keeps the buttons on screen
  // on a low display. "跳过" calls swipe, which plays the flight first; the next card comes up only
  // after SWIPE_MS.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: `url(${assetUrl('assets/images/runinto/runinto-bg.png')})`,
        backgroundSize: 'cover',
      }}
    >
      <header
        style={{
          flexShrink: 0,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          height: h(56),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <IconButton label="返回" onTap={() => Get.back()} width={w(44)} height={w(44)}>
          <img
            src={assetUrl('assets/images/setting/setting-left-icon.png')}
            alt=""
            style={{ width: w(9), height: w(16) }}
          />
        </IconButton>
        <h1
          onClick={() => Get.back()}
          style={{ margin: 0, flex: 1, fontSize: sp(18), color: '#FFFFFF' }}
        >
          出海
        </h1>
        <FilterMenu c={c} />
      </header>
      {cards.length > 0 ? (
        <>
          <div style={{ flex: 1, minHeight: 0, padding: `${h(10)}px ${w(22)}px ${h(24)}px` }}>
            <CardSwiper
              controller={c.swiperController}
              count={cards.length}
              peek={h(14)}
              card={(i) => {
                // The swiper asks for the top index and the one after it, wrapping round: with
                // five cards and index 4 it asks for 4 and 0. The index is kept apart from this
                // list, so a position without a card draws nothing.
                const card = cards[i];
                // tagsList runs parallel to cardList and is matched by position alone. Both must
                // keep the same order, or a player would show another's tags; a missing entry just
                // gives no tags.
                return card ? <Card card={card} tags={c.tagsList[i] ?? []} c={c} /> : null;
              }}
            />
          </div>
          <div
            style={{
              flexShrink: 0,
              display: 'flex',
              justifyContent: 'center',
              gap: w(30),
              paddingBottom: `calc(${h(30)}px + env(safe-area-inset-bottom, 0px))`,
            }}
          >
            <RoundButton
              label="跳过"
              icon="assets/images/runinto/runinto-close.png"
              onTap={() => c.swiperController.swipe('left')}
            />
            <RoundButton
              label="私聊"
              icon="assets/images/runinto/runinto-chat.png"
              onTap={() => c.toMessageUserDetail()}
            />
            <RoundButton
              label={followed ? '取消关注' : '关注'}
              icon={
                followed
                  ? 'assets/images/runinto/runinto-no-follow.png'
                  : 'assets/images/runinto/runinto-follow.png'
              }
              onTap={() => void c.setFriendOper(followed)}
            />
          </div>
        </>
      ) : (
        <EmptyDataView
          isDark
          picture="assets/images/empty/friend-empty.png"
          text={EMPTY_SEA_TEXT}
          top={120}
        />
      )}
    </div>
  );
});
