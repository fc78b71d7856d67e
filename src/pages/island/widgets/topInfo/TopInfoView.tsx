/*
 * Renders the profile header at the top of an island: avatar, name, id, level badges, room
 * buttons, four counts and the signature. Everything is read from the controller at render time,
 * and taps go back to the controller, except the avatar, which opens the photo viewer directly.
 * Whether the viewer owns the island changes what can be tapped: the follow and fan counts respond
 * only for the owner, and the button to the current room appears only for a visitor. Small local
 * helpers give the counts and chips a common look.
 */
import type { CSSProperties, ReactNode } from 'react';
import { h, sp, w } from '../../../../common/style/units';
import { PeloraColors } from '../../../../common/style/colors';
import { FontFamily } from '../../../../common/style/fonts';
import { formatIconByTypeAndSize, LevelType } from '../../../../common/utils/imagePath';
import { ScreenAdapter } from '../../../../common/utils/ScreenAdapter';
import { assetUrl } from '../../../../common/widgets/assets';
import {
  AVATAR_PLACEHOLDER,
  ImageWidget,
  ImageWidgetType,
} from '../../../../common/widgets/widget/ImageWidget';
import { SexType } from '../../../../pb/pb/common.ext_pb';
import {
  openPhotoViewer,
  photoHeroTag,
} from '../../../../common/components/heroImage/HeroImageMessageView';
import type { IslandController } from '../../controllers/IslandController';

/** The server's picture for a player without an avatar: nothing to enlarge. */
export const DEFAULT_AVATAR = 'upload/beta/icon/default_avatar.jpg';

/** "关注" counts the player too; never shown below 0. */
export function shownFollowNum(followNum: number): number {
  // The subtraction takes the player out of the total: 25 shows as 24 and 1 as 0. Without the
  // floor, a profile reporting 0 would show -1.
  return Math.max(followNum - 1, 0);
}

/**
 * Strips the browser's own button look; buttons do not inherit font or colour by default, so both
 * are asked for explicitly. Spread it first, so that properties written after it win, as Count
 * does with its colour.
 */
const plainButton: CSSProperties = {
  border: 'none',
  padding: 0,
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
};

/**
 * The value is a string so that callers can format it, as the PK count does with its percent sign.
 */
function Count({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  // Built once so that the tappable and the plain form look the same. The explicit space is needed
  // because JSX drops the line break between the two spans.
  const body = (
    <>
      <span style={{ fontSize: sp(11), color: PeloraColors.textGrey }}>{label}</span>{' '}
      <span style={{ fontFamily: FontFamily.ddinBold, fontSize: sp(16), fontWeight: 700 }}>
        {value}
      </span>
    </>
  );
  // Without a handler this is a plain span, so a visitor's follow and fan counts take no keyboard
  // focus and are not announced as buttons.
  if (!onTap) return <span style={{ color: PeloraColors.textDark }}>{body}</span>;
  return (
    <button type="button" onClick={onTap} style={{ ...plainButton, color: PeloraColors.textDark }}>
      {body}
    </button>
  );
}

/**
 * The minimum width keeps a chip visible with empty content, which happens when the user has no
 * constellation.
 */
function Chip({ colour, children }: { colour: string; children: ReactNode }) {
  // The line height equals the height, which centres the text vertically, and the radius is half
  // of it, which rounds the ends. Sizes take effect on this span because its parent is a flex row.
  return (
    <span
      style={{
        minWidth: w(20),
        height: h(18),
        padding: `0 ${w(6)}px`,
        borderRadius: h(9),
        background: colour,
        color: PeloraColors.white,
        fontSize: sp(10),
        lineHeight: `${h(18)}px`,
      }}
    >
      {children}
    </span>
  );
}

/** The owner's profile header; empty until the profile has arrived. */
export function TopInfoView({ ctl }: { ctl: IslandController }) {
  // Nothing in this component subscribes to the controller, so a changed profile appears only when
  // the parent renders it again.
  const info = ctl.playerInfo;
  const player = info.player;
  // A player record with id 0n counts as not arrived, the same as a missing one. Past this line
  // the player can be used without further checks.
  if (!player || player.id <= 0n) return null;
  // May be missing even when the player is present; age then shows as 0, and the constellation and
  // signature stay blank.
  const user = info.user;
  // A two-way choice: every value other than MAIL, an unset one included, gets the girl icon and
  // the pink background.
  const isBoy = player.sex === SexType.MAIL;
  // A room id of 0n means the owner is in no room. The ids are bigints, hence the 0n literal.
  const inRoom = info.roomId > 0n;
  // The narrower limit needs all three conditions at once. A visitor looking at a certified owner
  // who is in a room gets 100 units for the name; the same profile gets 128 when the owner opens
  // it. Longer names end in an ellipsis, leaving space in the row for the id and the certification
  // badge.
  const nameWidth = inRoom && !ctl.isSelfIsland && info.isCertified ? 100 : 128;
  const openAvatar = () => {
    // The avatar remains a button in this case; the tap simply does nothing. The comparison is
    // with the raw stored path, so DEFAULT_AVATAR has to match the server's value character for
    // character.
    if (player.icon === '' || player.icon === DEFAULT_AVATAR) return;
    // The viewer gets a list of one, so the starting index is 0. Deleting is off for the owner as
    // well, since this call does not look at who is viewing.
    openPhotoViewer({
      heroTag: photoHeroTag(),
      imageList: [player.icon],
      initialIndex: 0,
      canDelete: false,
    });
  };
  // The top padding adds the status bar's height to a fixed 56 units, so the background picture
  // runs up behind the bar while the content starts below it. In the name row a positive id2
  // replaces the ordinary id. Wealth and charm badges start at level 1, so level 0 draws nothing.
  // The middle column needs its minWidth of 0, because a flex item otherwise refuses to shrink
  // below its content and would push the room buttons outwards.
  return (
    <header
      style={{
        position: 'relative',
        paddingTop: ScreenAdapter.getStatusBarHeight() + h(56),
        paddingBottom: h(12),
        background: `url(${assetUrl('assets/images/isLand/island-top-bg.png')}) top / cover`,
        color: PeloraColors.textDark,
      }}
    >
      <div style={{ display: 'flex', gap: w(12), padding: `0 ${w(16)}px` }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6) }}>
          <button
            type="button"
            aria-label="查看头像"
            onClick={openAvatar}
            style={{ ...plainButton, width: h(72), height: h(72) }}
          >
            <ImageWidget
              url={player.icon}
              type={ImageWidgetType.network}
              width={h(72)}
              height={h(72)}
              radius={h(36)}
              isAvatar
              placeholder={
                <img src={assetUrl(AVATAR_PLACEHOLDER)} alt="" style={{ width: h(72) }} />
              }
            />
          </button>
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(2),
              padding: `0 ${w(6)}px`,
              height: h(16),
              borderRadius: h(8),
              background: isBoy ? '#5CB6FF' : '#FF7FB8',
              color: PeloraColors.white,
              fontSize: sp(10),
            }}
          >
            <img
              src={assetUrl(
                isBoy
                  ? 'assets/images/isLand/boy-transparent-icon.png'
                  : 'assets/images/isLand/girl-transparent-icon.png',
              )}
              alt=""
              style={{ width: h(10), height: h(10) }}
            />
            {user?.age ?? 0}
          </span>
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
            <span
              style={{
                maxWidth: w(nameWidth),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                fontSize: sp(17),
                fontWeight: 700,
              }}
            >
              {player.nickname}
            </span>
            {player.id2 > 0n ? (
              <span style={{ display: 'flex', alignItems: 'center', color: '#FF8A00' }}>
                <img
                  src={assetUrl('assets/images/user/good-id-icon.png')}
                  alt="靓号"
                  style={{ height: h(14) }}
                />
                <span style={{ fontSize: sp(12) }}>{String(player.id2)}</span>
              </span>
            ) : (
              <span style={{ fontSize: sp(12), color: PeloraColors.textGrey }}>
                ID {String(player.id)}
              </span>
            )}
            {info.isCertified ? (
              <img
                src={assetUrl('assets/images/userCard/idcard.png')}
                alt="已实名"
                style={{ height: h(14) }}
              />
            ) : null}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(4), flexWrap: 'wrap' }}>
            {player.wealthLevel >= 1 ? (
              <img
                src={formatIconByTypeAndSize(player.wealthLevel, LevelType.wealth)}
                alt={`财富等级${player.wealthLevel}`}
                style={{ height: h(16) }}
              />
            ) : null}
            {player.charmLevel >= 1 ? (
              <img
                src={formatIconByTypeAndSize(player.charmLevel, LevelType.charm)}
                alt={`魅力等级${player.charmLevel}`}
                style={{ height: h(16) }}
              />
            ) : null}
            <Chip colour="#7FB6FF">{info.ipAddress}</Chip>
            <Chip colour="#FF9AC6">{user?.constellation ?? ''}</Chip>
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(6) }}>
          {inRoom && !ctl.isSelfIsland ? (
            <button
              type="button"
              aria-label="所在房间"
              onClick={() => void ctl.inRoom(info.roomId, player.id)}
              style={{ ...plainButton, width: h(30), height: h(30) }}
            >
              <img
                src={assetUrl('assets/images/message/current-room-icon.png')}
                alt=""
                style={{ width: '100%' }}
              />
            </button>
          ) : null}
          <button
            type="button"
            aria-label="个人房间"
            onClick={() => void ctl.inPersonRoom()}
            style={{ ...plainButton, width: h(30), height: h(30) }}
          >
            <img
              src={assetUrl('assets/images/isLand/island-my-room.png')}
              alt=""
              style={{ width: '100%' }}
            />
          </button>
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-around',
          margin: `${h(14)}px ${w(16)}px 0`,
        }}
      >
        <Count
          label="关注"
          value={String(shownFollowNum(info.followNum))}
          onTap={ctl.isSelfIsland ? () => ctl.toFollow() : undefined}
        />
        <Count
          label="粉丝"
          value={String(info.fansNum)}
          onTap={ctl.isSelfIsland ? () => ctl.toFans() : undefined}
        />
        <Count
          label="访客"
          value={String(ctl.visitNum)}
          onTap={() => void ctl.toVisit(ctl.playerId)}
        />
        <Count label="PK" value={`${info.quickWinRatio}%`} onTap={() => ctl.toPkRecord()} />
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          margin: `${h(12)}px ${w(16)}px 0`,
          padding: `${h(6)}px ${w(10)}px`,
          borderRadius: h(14),
          background: 'rgba(255, 255, 255, 0.6)',
        }}
      >
        <img
          src={assetUrl('assets/images/isLand/island-sign-icon.png')}
          alt=""
          style={{ width: h(14), height: h(14) }}
        />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: sp(12),
            color: PeloraColors.textGrey,
          }}
        >
          {user?.signature ?? ''}
        </span>
      </div>
    </header>
  );
}
