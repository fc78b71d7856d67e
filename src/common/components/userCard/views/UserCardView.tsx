// The user card: a spinner until the player is loaded, then the header icons, the picture, name,
// levels, signature and tags beside the dressed avatar, the ranks, the action row, the frozen
// line, the managers' menu and the leave-seat button.

import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Get } from '../../../get';
import { h, sp, w } from '../../../style/units';
import { formatIconByTypeAndSize, LevelType, pictureAddress } from '../../../utils/imagePath';
import { KeyedCartoonWidget } from '../../../widgets/cartoon/CartoonWidget';
import { ImageWidget, ImageWidgetType } from '../../../widgets/widget/ImageWidget';
import { assetUrl } from '../../../widgets/assets';
import { SexType } from '../../../../pb/pb/common.ext_pb';
import { openPhotoViewer, photoHeroTag } from '../../heroImage/HeroImageMessageView';
import {
  DEFAULT_AVATAR,
  followsAlready,
  type UserCardController,
} from '../controllers/UserCardController';
import { GRANTING_LABELS } from '../model/userCardModel';
import { showComplainSheet } from './UserCardComplainView';
import './userCard.css';

/**
 * Strips the browser's button look. Spread it first in a style: a later key such as width or
 * display then adds to it or overrides it.
 */
const plain = { padding: 0, border: 'none', background: 'transparent' } as const;

/**
 * The quotes keep an address with parentheses or spaces valid inside url().
 */
const bg = (name: string) => `url("${assetUrl(name)}")`;

/**
 * Bundled pictures are mostly square here, so the height follows the width unless given: the
 * certified badge passes 28 by 16, the sex icon just 16.
 */
function asset(url: string, width: number, height = width) {
  return <ImageWidget url={url} type={ImageWidgetType.asset} width={width} height={height} />;
}

/**
 * A button around a picture. The picture has no text, so the label is the button's accessible
 * name, and the tests find the icons by it.
 */
function IconTap({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ ...plain, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </button>
  );
}

/**
 * Takes the raw icon path, not the address made for the 100-wide thumbnail, so the viewer is not
 * tied to the small picture. The tag is the one the card keeps for its whole life.
 */
function openAvatar(icon: string, tag: string): void {
  // The default avatar and a missing icon (passed in as an empty string) open nothing; the tap is
  // simply ignored.
  if (icon === DEFAULT_AVATAR || icon === '') return;
  openPhotoViewer({ heroTag: tag, imageList: [icon], initialIndex: 0, canDelete: false });
}

/**
 * Each section is an observer of its own and gets the controller rather than plain values: MobX
 * tracks what a component reads while rendering, so a change redraws the sections that read it.
 */
const Header = observer(function Header({ c }: { c: UserCardController }) {
  const info = c.playerInfo;
  // The clan may be absent or carry the id 0n; both leave the badge out. Comparing with 0n also
  // yields a boolean, which React renders as nothing, where a bare number 0 would appear as text.
  const clan = info.clan;
  // As the card decided it: the me record's id is 0 until it loads.
  const other = !c.isSelf;
  // The current-room icon needs a room id above 0 and somebody else's card. The other room icon
  // has no condition and stays on the own card too.
  return (
    <div
      className="user-card-top"
      style={{
        backgroundImage: bg('assets/images/userCard/user-card-top-bg.png'),
        height: h(44),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: w(8),
        padding: `0 ${w(12)}px`,
      }}
    >
      {clan && clan.id > 0n && (
        <span
          className="user-card-clan"
          style={{
            backgroundImage: bg('assets/images/userCard/clan-bg.png'),
            maxWidth: w(120),
            fontSize: sp(11),
            padding: `${h(2)}px ${w(10)}px`,
          }}
        >
          {clan.name}
        </span>
      )}
      {info.roomId > 0n && other && (
        <IconTap label="ta所在的房间" onTap={() => c.toRoom()}>
          {asset('assets/images/userCard/user-current-room-card.png', w(30))}
        </IconTap>
      )}
      <IconTap label="ta的房间" onTap={() => void c.toUserName()}>
        {asset('assets/images/userCard/user-room-card.png', w(30))}
      </IconTap>
    </div>
  );
});

/**
 * The PK tile comes first and is there even without tags, so the list is never empty. With three
 * columns, four tags make five tiles in two rows. Tag keys join the address and the index, because
 * the same tag may come twice and the address alone would then clash.
 */
const TagGrid = observer(function TagGrid({ c }: { c: UserCardController }) {
  const info = c.playerInfo;
  // Shared by the PK button and the tag pictures so that they line up in the grid. The column
  // width in the template below repeats the 60 and must change along with it.
  const tile = { width: w(60), height: h(26) } as const;
  return (
    <ul
      aria-label="标签"
      className="user-card-grid"
      style={{ gridTemplateColumns: `repeat(3, ${w(60)}px)`, gap: w(6) }}
    >
      <li style={{ listStyle: 'none' }}>
        <button
          type="button"
          aria-label={`PK胜率${String(info.quickWinRatio)}%`}
          onClick={() =>
            void Get.toNamed('/my-island-pk-record', {
              parameters: {
                playerId: c.playerId.toString(),
                playerName: info.player?.nickname ?? '',
              },
            })
          }
          className="user-card-pk"
          style={{
            ...plain,
            ...tile,
            fontSize: sp(11),
            backgroundImage: bg('assets/images/userCard/user-card-pk-bg.png'),
          }}
        >
          {`${String(info.quickWinRatio)}%`}
        </button>
      </li>
      {c.tagList.map((tag, i) => (
        <li key={`${tag}-${i}`} style={{ listStyle: 'none' }}>
          <ImageWidget
            url={pictureAddress(tag)}
            type={ImageWidgetType.network}
            {...tile}
            fit="contain"
          />
        </li>
      ))}
    </ul>
  );
});

/**
 * Collects the tiles in display order first, then decides whether there is a list at all. Charm 3,
 * wealth 0 and two gifts give three tiles: 魅力周榜TOP3, then the gifts in the order they came.
 */
const RankGrid = observer(function RankGrid({ c }: { c: UserCardController }) {
  const info = c.playerInfo;
  const tiles: ReactNode[] = [];
  // Ranks count from 1, so 0, the value of an unset number field, adds no tile.
  if (info.charmWeekRank >= 1) {
    tiles.push(
      <li key="charm" className="user-card-rank">
        {asset('assets/images/userCard/charm-week-rank.png', w(20))}
        <span>{`魅力周榜TOP${info.charmWeekRank}`}</span>
      </li>,
    );
  }
  if (info.wealthWeekRank >= 1) {
    tiles.push(
      <li key="wealth" className="user-card-rank">
        {asset('assets/images/userCard/wealth-week-rank.png', w(20))}
        <span>{`财富周榜TOP${info.wealthWeekRank}`}</span>
      </li>,
    );
  }
  // Unlike the week ranks, gifts are not filtered by their ranking: an entry in the list is a
  // tile. The index is the key, so a gift listed twice does not clash. The bigint id travels as
  // decimal text, and the page gets the same three values both as arguments and as parameters.
  info.playerGiftRank.forEach((gift, i) =>
    tiles.push(
      <li key={`gift-${i}`} style={{ listStyle: 'none' }}>
        <button
          type="button"
          className="user-card-rank"
          onClick={() =>
            void Get.toNamed('/gift-rank', {
              arguments: {
                giftId: gift.giftId.toString(),
                giftName: gift.giftName,
                giftUrl: gift.giftIcon,
              },
              parameters: {
                giftId: gift.giftId.toString(),
                giftName: gift.giftName,
                giftUrl: gift.giftIcon,
              },
            })
          }
          style={{ ...plain, width: '100%' }}
        >
          <ImageWidget
            url={pictureAddress(gift.giftIcon)}
            type={ImageWidgetType.network}
            width={w(20)}
            height={w(20)}
            fit="contain"
          />
          <span>{`${gift.giftName}TOP${gift.ranking}`}</span>
        </button>
      </li>,
    ),
  );
  // Without tiles the whole list goes, its top margin included, and no empty list named 榜单 is
  // announced.
  if (tiles.length === 0) return null;
  // The height is capped at h(96), however many gifts there are; the three columns share the width
  // evenly.
  return (
    <ul
      aria-label="榜单"
      className="user-card-grid user-card-ranks"
      style={{
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: w(6),
        maxHeight: h(96),
        margin: `${h(10)}px 0 0`,
      }}
    >
      {tiles}
    </ul>
  );
});

/**
 * Rendered for other players only; the view leaves it out on the own card.
 */
const ActionRow = observer(function ActionRow({ c }: { c: UserCardController }) {
  // Read from the controller on each render, so a changed relation switches the icon without the
  // card being opened again.
  const friendType = c.playerInfo.friendType;
  // Picks label and picture together, so the two cannot disagree: 1 gives 已关注 with the active
  // icon, 0 gives 关注 with the plain one. The tap calls c.attention() in both states and leaves the
  // direction to the controller. For 4 the icon is dropped and the other three spread over the
  // row.
  const followed = followsAlready(friendType);
  // Keeps the four icons at one size; the label serves as the accessible name only and is not
  // drawn.
  const item = (label: string, icon: string, onTap: () => void) => (
    <IconTap label={label} onTap={onTap}>
      {asset(icon, w(44))}
    </IconTap>
  );
  return (
    <>
      <hr
        style={{
          border: 'none',
          borderTop: '1px solid rgba(255,255,255,0.12)',
          margin: `${h(12)}px 0`,
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        {friendType !== 4 &&
          item(
            followed ? '已关注' : '关注',
            followed
              ? 'assets/images/userCard/guanzhu-active-icon.png'
              : 'assets/images/userCard/guanzhu-icon.png',
            () => void c.attention(),
          )}
        {item('小岛', 'assets/images/userCard/xiaodao-icon.png', () => c.toLand())}
        {item('私聊', 'assets/images/userCard/liaotian-icon.png', () => c.toMessageUserDetail())}
        {item('送礼物', 'assets/images/userCard/liwu-icon.png', () => c.sendGift())}
      </div>
    </>
  );
});

/**
 * The controller decides which labels exist, and each label is at once the button's text, its
 * React key and the argument of ontapOperMenu. Labels must therefore be unique within the list,
 * and rewording one changes what the controller receives.
 */
const Menu = observer(function Menu({ c }: { c: UserCardController }) {
  const labels = c.menuLabels;
  // Only missing labels remove the menu. An empty array is truthy, so it still draws the group, at
  // its minimum height and without buttons.
  if (!labels) return null;
  // Clicks end at this group, so a tap on a label or between two of them does not reach a click
  // handler further out. GRANTING_LABELS changes the colour class and nothing else.
  return (
    <div
      role="group"
      aria-label="管理"
      onClick={(e) => e.stopPropagation()}
      className="user-card-menu"
      style={{ marginTop: h(8), padding: `${h(10)}px ${w(12)}px`, gap: w(8), minHeight: h(20) }}
    >
      {labels.map((label) => (
        <button
          key={label}
          type="button"
          onClick={() => void c.ontapOperMenu(label)}
          className={
            GRANTING_LABELS.has(label) ? 'user-card-label user-card-label-grant' : 'user-card-label'
          }
          style={{ fontSize: sp(12), padding: `${h(5)}px ${w(10)}px` }}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

/**
 * Lays out the whole card from one controller. Fields read here redraw this component; the
 * sections below follow their own reads. A missing player record is tolerated throughout: texts
 * become empty, levels count as 0 and the frozen line stays away.
 */
export const UserCardView = observer(function UserCardView({ c }: { c: UserCardController }) {
  // A function handed to useState runs at mount only, so the avatar keeps one tag through every
  // redraw. Calling it in the render body instead could give the viewer a different tag each time.
  const [tag] = useState(photoHeroTag);
  const info = c.playerInfo;
  const player = info.player;
  // Also names the dialog, so without a nickname the label is just 的资料卡.
  const name = player?.nickname ?? '';
  const other = !c.isSelf;
  // Shared by the spinner and the loaded card, so the width and the place at the bottom stay put
  // when one replaces the other. pointerEvents lets the card take taps even under a parent that
  // turns them off.
  const box = {
    pointerEvents: 'auto',
    width: w(355),
    boxSizing: 'border-box',
    margin: `0 auto ${h(10)}px`,
    alignSelf: 'flex-end',
  } as const;
  // This return must stay below the useState call: React needs the same hooks in the same order on
  // each render. Since loaded is read inside the observer, setting it swaps the spinner for the
  // card.
  if (!c.loaded) {
    return (
      <div
        role="dialog"
        aria-label="资料卡加载中"
        style={{
          ...box,
          height: h(220),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#2A2236',
          borderRadius: h(14),
        }}
      >
        <SpinLoading color="#FFFFFF" />
      </div>
    );
  }
  // An id2 above 0 wins and is shown with its icon: 666n gives the icon and 666. Missing or 0n
  // falls back to the text "ID 100002". That number comes from c.playerId, not from the player
  // record, so it is there even when the record is not.
  const shownId =
    (player?.id2 ?? 0n) > 0n ? (
      <>
        {asset('assets/images/user/good-id-icon.png', w(14))}
        {String(player?.id2)}
      </>
    ) : (
      `ID ${String(c.playerId)}`
    );
  // Own card and others' cards part here. For others there are the complaint icon beside the name
  // and the action row; for the own card, the leave-seat button, and that only when the type is
  // 'room', so the own card opened from a message lacks it. The name gets w(140), or w(110) when
  // the certified badge must fit beside it. Levels and the fan count appear from 1 upwards. The
  // menu sits outside the rounded body and depends on its labels alone.
  return (
    <div role="dialog" aria-label={`${name}的资料卡`} style={box}>
      <Header c={c} />
      <div
        className="user-card-body"
        style={{ padding: `${h(14)}px ${w(14)}px`, borderRadius: h(14) }}
      >
        <div style={{ display: 'flex', gap: w(10) }}>
          <div
            style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}
          >
            <button
              type="button"
              aria-label="查看头像"
              onClick={() => openAvatar(player?.icon ?? '', tag)}
              style={{ ...plain, position: 'relative', width: w(64), height: w(64) }}
            >
              <ImageWidget
                url={pictureAddress(player?.icon ?? '', { width: 100 })}
                type={ImageWidgetType.network}
                width={w(64)}
                height={w(64)}
                radius={w(32)}
                fit="cover"
                isAvatar
              />
              <span style={{ position: 'absolute', right: 0, bottom: 0, display: 'flex' }}>
                {asset(
                  player?.sex === SexType.MAIL
                    ? 'assets/images/user/boy-icon.png'
                    : 'assets/images/user/girl-icon.png',
                  w(16),
                )}
              </span>
            </button>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
              <h2
                className="user-card-name"
                style={{
                  margin: 0,
                  fontSize: sp(16),
                  maxWidth: info.isCertified ? w(110) : w(140),
                }}
              >
                {name}
              </h2>
              {info.isCertified && asset('assets/images/userCard/idcard.png', w(28), w(16))}
              {other && (
                <IconTap label="举报" onTap={() => showComplainSheet(c)}>
                  {asset('assets/images/userCard/tips-icon.png', w(18))}
                </IconTap>
              )}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(4), minHeight: h(16) }}>
              {(player?.wealthLevel ?? 0) > 0 && (
                <ImageWidget
                  url={formatIconByTypeAndSize(player?.wealthLevel ?? 0, LevelType.wealth)}
                  type={ImageWidgetType.network}
                  width={w(36)}
                  height={h(16)}
                  fit="contain"
                  alt={`财富等级${player?.wealthLevel}`}
                />
              )}
              {(player?.charmLevel ?? 0) > 0 && (
                <ImageWidget
                  url={formatIconByTypeAndSize(player?.charmLevel ?? 0, LevelType.charm)}
                  type={ImageWidgetType.network}
                  width={w(36)}
                  height={h(16)}
                  fit="contain"
                  alt={`魅力等级${player?.charmLevel}`}
                />
              )}
              {info.fansNum > 0 && (
                <span style={{ fontSize: sp(11), color: '#CFC8DA' }}>{`粉丝 ${info.fansNum}`}</span>
              )}
            </div>
            <p className="user-card-sign" style={{ margin: 0, fontSize: sp(11) }}>
              {info.user?.signature ?? ''}
            </p>
            <TagGrid c={c} />
          </div>
          <div
            className="user-card-figure"
            style={{
              backgroundImage: bg('assets/images/userCard/user-card-cartoon-bg.png'),
              width: w(120),
              height: h(170),
              borderRadius: h(10),
            }}
          >
            <KeyedCartoonWidget cartoons={c.cartoonList} size={{ width: w(110), height: h(150) }} />
            <span
              className="user-card-frame"
              aria-hidden="true"
              style={{ backgroundImage: bg('assets/images/userCard/user-card-bg.png') }}
            />
            <span style={{ position: 'absolute', top: 0, right: 0, display: 'flex' }}>
              {asset('assets/images/userCard/user-card-jewelry.png', w(26))}
            </span>
            <span
              className="user-card-id"
              style={{ fontSize: sp(10), padding: `${h(2)}px ${w(8)}px` }}
            >
              {shownId}
            </span>
          </div>
        </div>
        <RankGrid c={c} />
        {!c.isSelf && <ActionRow c={c} />}
        {player?.isBan === true && (
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(4),
              marginTop: h(10),
              fontSize: sp(12),
              color: '#9D9AA1',
            }}
          >
            {asset('assets/images/userCard/ban-icon.png', w(14))}
            该账户已被冻结
          </div>
        )}
      </div>
      <Menu c={c} />
      {c.type === 'room' && c.isSelf && (
        <button
          type="button"
          onClick={() => c.outChair()}
          style={{
            marginTop: h(8),
            width: '100%',
            height: h(44),
            border: 'none',
            borderRadius: h(12),
            background: '#2A2236',
            color: '#FFFFFF',
            fontSize: sp(15),
          }}
        >
          下麦
        </button>
      )}
    </div>
  );
});
