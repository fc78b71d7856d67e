// The chat line's badges and the small pictures they are made of: wealth and charm levels, sex,
// the new-user, role and family-friend badges, chat lights and the gift king. Lines of every type
// wear them, so they live apart from the line builder.

import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useState } from 'react';
import * as imagePath from '../../../../common/utils/imagePath';
import { Get } from '../../../../common/get';
import { h, w } from '../../../../common/style/units';
import { LevelWidget } from '../../../../common/widgets/levelWidget/LevelWidget';
import { assetUrl } from '../../../../common/widgets/assets';
import {
  IMAGE_PLACEHOLDER,
  ImageWidgetType,
  imageSource,
  loadedSize,
} from '../../../../common/widgets/widget/ImageWidget';
import { TextWidget } from '../../../../common/widgets/widget/TextWidget';
import {
  NewRoomPattern,
  RoomAdminType,
  SexType,
  type EffectConfig,
  type GiftKing,
} from '../../../../pb/pb/common.ext_pb';
import type { BroadcastChat } from '../../../../pb/pb/room.ext_pb';
import type { RoomController } from '../../controllers/RoomController';

/** An ARGB number as a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** A picture in the line: no address asks for nothing and leaves its place empty; a failure shows the empty-picture drawing in its place. */
export function Picture({
  src,
  width,
  height,
  round = false,
  radius,
  fit = 'contain',
}: {
  src: string;
  width?: number;
  height: number;
  round?: boolean;
  radius?: number;
  fit?: 'contain' | 'fill' | 'cover';
}) {
  // The address that failed: a new address loads again.
  const [failed, setFailed] = useState<string | undefined>();
  const style: CSSProperties = {
    width,
    height,
    objectFit: fit === 'contain' ? undefined : fit,
    borderRadius: round ? '50%' : radius,
    visibility: src === '' ? 'hidden' : undefined,
  };
  // No address, no request: the box keeps its place.
  if (src === '') return <span className="pcr-pic" style={style} />;
  const shown = failed === src ? assetUrl(IMAGE_PLACEHOLDER) : src;
  return (
    <img src={shown} alt="" className="pcr-pic" style={style} onError={() => setFailed(src)} />
  );
}

export function Gap({ width }: { width: number }) {
  return width > 0 ? <span className="pcr-gap" style={{ width: w(width) }} /> : null;
}

/** A CSS address: the characters that would end or break `url("…")` are escaped. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n]/g, (c) => encodeURIComponent(c))}")`;
}

/** What the badges read of the room. */
export type ChatBadgeRoom = Pick<
  RoomController,
  'chairList' | 'enterRoomRes' | 'familyFriendRecords'
>;

/**
 * A wealth badge. Once its picture has loaded (a busy room draws the same few in most lines) it is
 * one box with the picture as its background, styled by the sheet: an image element per line
 * costs a load and its events each time. Scaled down to the box as the level widget's picture
 * is, never up. Before it has loaded (or after a failure) the level widget draws it with its
 * placeholder.
 */
function WealthBadge({ level, gap }: { level: number; gap: boolean }) {
  const path = imagePath.formatIconByTypeAndSize(level, imagePath.LevelType.wealth);
  const src = imageSource(path, ImageWidgetType.network);
  const size = src === undefined ? undefined : loadedSize(src);
  const gapClass = gap ? ' pcr-badge-gap' : '';
  if (src !== undefined && size !== undefined) {
    const natural = size.width <= w(38) && size.height <= h(16);
    return (
      <span
        className={`pcr-badge pcr-badge-pic${natural ? ' pcr-natural' : ''}${gapClass}`}
        style={{ backgroundImage: cssUrl(src) }}
      />
    );
  }
  return (
    <span className={`pcr-badge${gapClass}`}>
      <LevelWidget level={level} path={path} width={w(38)} />
    </span>
  );
}

export function _randerWealthIcon(level: number, noGap = false): ReactElement[] {
  if (level < 1) return [<span key="wealth" />];
  return [<WealthBadge key="wealth" level={level} gap={!noGap} />];
}

export function _randerCharmIcon(level: number): ReactElement[] {
  if (level < 1) return [<span key="charm" />];
  return [
    <span key="charm" style={{ display: 'inline-block', height: h(16), verticalAlign: 'middle' }}>
      <LevelWidget
        level={level}
        path={imagePath.formatIconByTypeAndSize(level, imagePath.LevelType.charm)}
        width={w(38)}
      />
    </span>,
  ];
}

export function _randerSex(sex: SexType): ReactElement {
  const path =
    sex === SexType.MAIL ? 'assets/images/user/boy-icon.png' : 'assets/images/user/girl-icon.png';
  return <Picture src={assetUrl(path)} width={w(14)} height={w(14)} />;
}

/** The new-user badge's picture, or none. */
export function newUserBadge(chat: BroadcastChat): string | undefined {
  if (chat.isNewUser && chat.isCharge) return 'assets/images/flag/xingui.png';
  if (chat.isNewUser) return 'assets/images/flag/xinshou.png';
  return undefined;
}

export function _randerNewUserTip(chat: BroadcastChat): ReactNode {
  const badge = newUserBadge(chat);
  if (!badge) return null;
  return (
    <span data-badge={badge}>
      <Picture src={assetUrl(badge)} height={h(14)} />
      <Gap width={3} />
    </span>
  );
}

const ROLE_BADGES = new Map<RoomAdminType, string>([
  [RoomAdminType.RAT_ADMIN, 'assets/images/flag/putongguanli.png'],
  [RoomAdminType.RAT_OWNER, 'assets/images/flag/fangzhu.png'],
  [RoomAdminType.RAT_SUPER_ADMIN, 'assets/images/flag/zhuguan.png'],
  [RoomAdminType.RAT_OFFICIAL, 'assets/images/flag/guanfang.png'],
]);
const PRESENTER_BADGE = 'assets/images/flag/zhuchi.png';
const GUEST_BADGE = 'assets/images/flag/guibin.png';

/** The role badge's picture for the sender, or none. */
export function roleBadge(chat: BroadcastChat, c: ChatBadgeRoom): string | undefined {
  const seats = c.chairList;
  let badge: string | undefined;
  if (chat.isPresenter) {
    const first = seats.findIndex((chair) => (chair.player?.id ?? 0n) === chat.playerId);
    badge = first === 1 ? PRESENTER_BADGE : undefined;
  } else {
    badge = ROLE_BADGES.get(chat.adminType);
  }
  const guest = seats[8];
  const isGame = c.enterRoomRes.newPattern === NewRoomPattern.NRP_GAME;
  if (guest && (guest.player?.id ?? 0n) === chat.playerId && !isGame) badge = GUEST_BADGE;
  return badge;
}

export function _randerUserType(chat: BroadcastChat, room: ChatBadgeRoom): ReactNode {
  const badge = roleBadge(chat, room);
  if (!badge) return null;
  return (
    <span data-badge={badge}>
      <Picture src={assetUrl(badge)} height={h(14)} />
      <Gap width={badge === GUEST_BADGE ? 2 : 0} />
    </span>
  );
}

export function _randerFamilyFriendName(chat: BroadcastChat, c: ChatBadgeRoom): ReactNode {
  if (c.enterRoomRes.newPattern !== NewRoomPattern.NRP_GAME) return null;
  const record = c.familyFriendRecords.find((r) => r.playerId === chat.playerId);
  if (!record) return null;
  return (
    <span>
      <span
        data-family={record.playerCall}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          verticalAlign: 'middle',
          width: w(40),
          height: h(14),
          borderRadius: h(7),
          background: argb(record.sex === 1 ? 0xffa183ff : 0xffff83a3),
        }}
      >
        {TextWidget.w10(record.playerCall)}
      </span>
      <Gap width={2} />
    </span>
  );
}

export function _randerChatLight(effects: readonly EffectConfig[]): ReactNode[] {
  return effects.map((effect, i) => (
    <Picture key={i} src={imagePath.pictureAddress(effect.url)} height={h(16)} />
  ));
}

export function _randerGiftKing(king: GiftKing | undefined): ReactNode {
  if (!king || king.text === '' || king.kingBackUrl === '') return null;
  const onTap = () => {
    if (king.GiftId <= 0n) return;
    void Get.toNamed('/gift-rank', {
      arguments: {
        giftId: king.GiftId.toString(),
        giftName: king.giftName,
        giftUrl: king.giftIcon,
      },
    });
  };
  return (
    <button
      type="button"
      aria-label={king.text}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        verticalAlign: 'middle',
        width: w(60),
        height: h(16),
        border: 'none',
        padding: 0,
        backgroundColor: 'transparent',
        backgroundImage: `url("${imagePath.pictureAddress(king.kingBackUrl)}")`,
        backgroundSize: '100% 100%',
        cursor: 'pointer',
      }}
    >
      {TextWidget.vuriv(king.text)}
    </button>
  );
}
