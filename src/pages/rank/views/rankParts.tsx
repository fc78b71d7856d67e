// The pieces both rank pages draw: the podium places, the rows from the fourth place on and the
// user's own entry. What each shows and takes depends on the surface (a board of the rank page,
// or one gift's page), which the page hands in with its taps.

import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { userCard } from '../../../common/components/userCard/userCardPort';
import { h, sp, w } from '../../../common/style/units';
import * as imagePath from '../../../common/utils/imagePath';
import { assetUrl } from '../../../common/widgets/assets';
import { LevelWidget } from '../../../common/widgets/levelWidget/LevelWidget';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import { RoomAdminType, SexType, type Rank } from '../../../pb/pb/common.ext_pb';
import type { RankDetail } from '../../../pb/pb/index.ext_pb';
import {
  badgeKind,
  GAP_PREFIX,
  isGiftBoard,
  isPlayerBoard,
  ownGapText,
  ownPlaceText,
  placeNumber,
  type RankSurface,
} from '../model/rankRules';

/**
 * Draws a board from its list of entries: RankList gives the first three to the podium and the
 * others to rows, while the page places MyRankView separately. Positions count from zero over the
 * whole board and decide the gift, the frame, the stripe and the fallback place number. The
 * surface in the host decides which controls appear, and gift and follow taps go back through the
 * host. User cards are the exception: all pieces open them through the shared card port.
 */
export const FOLLOW_LABEL = '跟随';
/**
 * A fixed label instead of the player's name keeps this button apart from the same player's entry
 * in the list above.
 */
export const OWN_AVATAR_LABEL = '我的头像';
/**
 * Indexed by place from zero, so the order of the files is the order of the places.
 */
const FRAMES = [
  'assets/images/rank/rank-first.png',
  'assets/images/rank/rank-second.png',
  'assets/images/rank/rank-third.png',
] as const;
/**
 * Name colours by the same index as the frames; a place beyond the third falls back to white.
 */
const PLACE_NAME_COLOURS = ['#FFE082', '#DDE6F5', '#F5C6A0'] as const;

/**
 * Gifts are never undefined here. An empty name means that there is no gift to open, and an empty
 * url that there is no picture for a gift-board row.
 */
export interface RankGift {
  name: string;
  url: string;
}

/** What a page gives its board pieces: where they stand and what their taps do. */
export interface RankHost {
  /**
   * Decides the badge kind, the numbering and which controls are drawn, so a tap handler in the
   * host has no effect on a surface that doesn't draw its control.
   */
  surface: RankSurface;
  /** The gift of the entry at a position: the board's item, or the gift page's own gift. */
  gift(position: number): RankGift;
  /** Opens one gift's board; only the rank page's gift board has one. */
  toGiftRank?: (entry: Rank, gift: RankGift) => void;
  /** Enters the room a ranked player is in; only the charm and wealth boards have one. */
  follow?: (entry: Rank) => void;
}

/** The user card of a ranked player, opened the same way from both pages. */
export function openRankUserCard(playerId: bigint): void {
  // The port is looked up at the tap, not at render, so it has to be set by then. Every player is
  // passed with the same normal room role.
  userCard().show(playerId, RoomAdminType.RAT_NORMAL, 'rank');
}

/** The gift name with "榜": the accessible name of a tap that opens that gift's board. */
export function giftRankLabel(giftName: string): string {
  // The gift 玫瑰 gives 玫瑰榜. An empty name would leave the bare suffix, which GiftTap avoids by
  // drawing no button in that case.
  return `${giftName}榜`;
}

// The badge takes the height of its line: the line must have one.
const nameLine: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(3),
  maxWidth: '100%',
  height: h(18),
};

/**
 * Removes the browser's button look, so content looks the same inside a button as in a plain span.
 * Spread it first, so that the styles after it can override it.
 */
const bare: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
};

/**
 * Leaving sex undefined leaves out the mark; rows pass it, while the podium and the own entry do
 * not. Half the size as radius makes the picture round.
 */
function Avatar({ icon, sex, size }: { icon: string; sex?: SexType; size: number }) {
  // A blank icon stays an empty url instead of being turned into a path to no file.
  const url = icon.trim() === '' ? '' : imagePath.fomatFullPath(icon, { width: 200 });
  return (
    <span style={{ position: 'relative', display: 'block', width: size, height: size }}>
      <ImageWidget
        url={url}
        type={ImageWidgetType.network}
        width={size}
        height={size}
        radius={size / 2}
        isAvatar
      />
      {sex === undefined ? null : (
        <img
          src={assetUrl(
            sex === SexType.MAIL
              ? 'assets/images/user/boy-icon.png'
              : 'assets/images/user/girl-icon.png',
          )}
          alt=""
          style={{ position: 'absolute', right: 0, bottom: 0, width: w(12), height: w(12) }}
        />
      )}
    </span>
  );
}

/**
 * The kind depends on the surface, not on the player: the wealth board shows wealth badges and the
 * other surfaces charm badges. A level 7 player therefore looks different from board to board.
 */
function Badge({ level, surface }: { level: number; surface: RankSurface }) {
  return (
    <LevelWidget
      level={level}
      path={imagePath.formatIconByTypeAndSize(level, badgeKind(surface))}
      width={w(38)}
    />
  );
}

/**
 * A flex item does not shrink below its text by default; the minimum width of 0 allows it, so a
 * long name ends in an ellipsis instead of pushing the badge aside.
 */
function Name({ name, color }: { name: string; color: string }) {
  return (
    <span
      style={{
        minWidth: 0,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        fontSize: sp(13),
        color,
      }}
    >
      {name}
    </span>
  );
}

/**
 * The url is used as it comes, whereas Avatar first builds a full path from the icon.
 */
function GiftPicture({ url, size }: { url: string; size: number }) {
  return (
    <ImageWidget
      url={url}
      type={ImageWidgetType.network}
      width={size}
      height={size}
      radius={size / 2}
    />
  );
}

/**
 * The suffix is part of the pill, so callers pass the bare gift name: 玫瑰 reads 玫瑰之王. It stays on
 * one line whatever the length.
 */
function KingPill({ giftName }: { giftName: string }) {
  return (
    <span
      style={{
        display: 'inline-block',
        padding: `${h(1)}px ${w(8)}px`,
        borderRadius: h(8),
        background: 'linear-gradient(90deg, #FFB54D, #FF6FA8)',
        color: '#FFFFFF',
        fontSize: sp(10),
        whiteSpace: 'nowrap',
      }}
    >
      {giftName}之王
    </span>
  );
}

/**
 * The label sits on the button and the picture's alt is empty, so the name is announced once. The
 * picture fills the whole button.
 */
function FollowIcon({ onTap }: { onTap: () => void }) {
  return (
    <IconButton label={FOLLOW_LABEL} onTap={onTap} width={w(52)} height={h(22)}>
      <img
        src={assetUrl('assets/images/rank/rank-follow.png')}
        alt=""
        style={{ width: w(52), height: h(22), display: 'block' }}
      />
    </IconButton>
  );
}

/** A tap that opens the gift's board where it has a name; otherwise the same content, inert. */
function GiftTap({
  host,
  entry,
  gift,
  children,
}: {
  host: RankHost;
  entry: Rank;
  gift: RankGift;
  children: ReactNode;
}) {
  // Held in a constant so that the check below still counts inside the click handler; TypeScript
  // would not carry it over for a property of host.
  const open = host.toGiftRank;
  // The gift page's host may lack the handler and an entry may lack a gift. Both keep the content
  // visible but offer no button.
  if (!open || gift.name === '') return <div>{children}</div>;
  return (
    <button
      type="button"
      aria-label={giftRankLabel(gift.name)}
      onClick={() => open(entry, gift)}
      style={{ ...bare, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {children}
    </button>
  );
}

/** One of the first three places; a filled-up empty place (id 0) shows nothing and takes nothing. */
export const TopThreeItemView = observer(function TopThreeItemView({
  host,
  entry,
  place,
}: {
  host: RankHost;
  entry: Rank;
  /**
   * The index from zero, so 0 is the first place. It also serves as the position for the host's
   * gift.
   */
  place: number;
}) {
  // The first place is drawn larger; the frame is scaled from the same size.
  const size = place === 0 ? w(76) : w(62);
  // An empty place uses the same box, so its width is kept and the other place in the lower line
  // stays on its side.
  const box: CSSProperties = {
    width: w(110),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: h(4),
    color: '#FFFFFF',
  };
  // Returns before the gift is read, so a filler entry gets neither a button nor a pill.
  if (entry.id <= 0n) return <div data-place={place} style={box} />;
  const { surface } = host;
  // True on the page of a single gift, which is not the same as the gift board of the rank page:
  // there each entry has its own gift.
  const onGiftPage = surface.page === 'gift';
  const gift = host.gift(place);
  // A constant keeps the later check valid inside the tap handler.
  const follow = host.follow;
  // The fallback also covers an index outside the three frames.
  const frame = FRAMES[place] ?? FRAMES[2];
  // The frame is 1.3 times the avatar, which is inset by 0.15 on each side: a size of 100 gives a
  // frame of 130 with 15 around the avatar. The follow icon and the gift tap stand outside the
  // card button, because buttons must not be nested and a tap should do one thing. On the gift
  // page the first place gets the pill, and the others show their gap to the place before.
  return (
    <div data-place={place} style={box}>
      <button
        type="button"
        aria-label={entry.name}
        onClick={() => openRankUserCard(entry.id)}
        style={{ ...bare, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <span style={{ position: 'relative', width: size * 1.3, height: size * 1.3 }}>
          <span style={{ position: 'absolute', left: size * 0.15, top: size * 0.15 }}>
            <Avatar icon={entry.icon} size={size} />
          </span>
          <img
            src={assetUrl(frame)}
            alt=""
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          />
        </span>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(3),
            maxWidth: w(108),
            height: h(18),
          }}
        >
          <Badge level={entry.level} surface={surface} />
          <Name name={entry.name} color={PLACE_NAME_COLOURS[place] ?? '#FFFFFF'} />
        </span>
      </button>
      {isPlayerBoard(surface) && entry.roomId > 0n && follow ? (
        <FollowIcon onTap={() => follow(entry)} />
      ) : null}
      {isGiftBoard(surface) ? (
        <GiftTap host={host} entry={entry} gift={gift}>
          <KingPill giftName={gift.name} />
          <GiftPicture url={gift.url} size={w(28)} />
        </GiftTap>
      ) : null}
      {onGiftPage ? (
        <>
          {place === 0 ? (
            <KingPill giftName={gift.name} />
          ) : (
            <span style={{ fontSize: sp(11), color: '#FFFFFF' }}>
              {GAP_PREFIX}
              {entry.gapVal.toString()}
            </span>
          )}
          <span style={{ display: 'flex', alignItems: 'center', gap: w(3), fontSize: sp(12) }}>
            <GiftPicture url={gift.url} size={w(22)} />
            {`×${entry.giftNum}`}
          </span>
        </>
      ) : null}
    </div>
  );
});

/** A row from the fourth place on. */
export const RankItemView = observer(function RankItemView({
  host,
  entry,
  position,
  count,
}: {
  host: RankHost;
  entry: Rank;
  /**
   * The index in the whole board, so the first row is 3, not 0.
   */
  position: number;
  /**
   * The length of the whole board, podium included, to match how position counts.
   */
  count: number;
}) {
  const { surface } = host;
  const gift = host.gift(position);
  const follow = host.follow;
  // The outer corners of the block of rows are rounded. On a board of four, position 3 is both
  // first and last, so that row has all four corners rounded.
  const first = position === 3;
  const last = position === count - 1;
  const r = w(12);
  // The number is the server's place or the position plus one, depending on the surface: at
  // position 3 a server place of 43 reads 43 on the charm board and 4 on the gift board. A server
  // place of 0 at position 5 reads 6. The fixed width keeps the avatars in line when the digits
  // vary.
  const number = (
    <span
      style={{
        width: w(26),
        flexShrink: 0,
        textAlign: 'center',
        fontSize: sp(14),
        fontWeight: 700,
      }}
    >
      {placeNumber(entry.ranking, position, surface)}
    </span>
  );
  // Rows alone hand over the sex, so the mark appears from the fourth place on.
  const avatar = <Avatar icon={entry.icon} sex={entry.sex} size={w(42)} />;
  // Under the name, the gift board shows the pill, or nothing for an entry without a gift. The
  // other surfaces, the single gift's page among them, show the gap, a bigint and therefore turned
  // into text.
  const column = (
    <span
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: h(3),
      }}
    >
      <span style={nameLine}>
        <Badge level={entry.level} surface={surface} />
        <Name name={entry.name} color="#FFFFFF" />
      </span>
      {isGiftBoard(surface) ? (
        gift.name === '' ? null : (
          <KingPill giftName={gift.name} />
        )
      ) : (
        <span style={{ fontSize: sp(11), color: 'rgba(255,255,255,0.6)' }}>
          {GAP_PREFIX}
          {entry.gapVal.toString()}
        </span>
      )}
    </span>
  );
  // Shared by both forms of the row below, so number, avatar and name stand in the same spots
  // whether or not the whole row is a button.
  const line: CSSProperties = { display: 'flex', alignItems: 'center', gap: w(8) };
  // On the charm and wealth boards the whole row but its follow icon opens the card; elsewhere
  // only the avatar does.
  const main = isPlayerBoard(surface) ? (
    <button
      type="button"
      aria-label={entry.name}
      onClick={() => openRankUserCard(entry.id)}
      style={{ ...bare, ...line, flex: 1, minWidth: 0, textAlign: 'left' }}
    >
      {number}
      {avatar}
      {column}
    </button>
  ) : (
    <span style={{ ...line, flex: 1, minWidth: 0 }}>
      {number}
      <button
        type="button"
        aria-label={`${entry.name}的头像`}
        onClick={() => openRankUserCard(entry.id)}
        style={bare}
      >
        {avatar}
      </button>
      {column}
    </span>
  );
  // Stays null on a charm or wealth board when the player is in no room, which leaves an empty
  // span at the end of the row.
  let end: ReactNode = null;
  if (surface.page === 'gift') {
    // Rows put the count before the picture, as in 12×; the podium puts it after, as in ×12.
    end = (
      <span style={{ display: 'flex', alignItems: 'center', gap: w(3), fontSize: sp(12) }}>
        {`${entry.giftNum}×`}
        <GiftPicture url={gift.url} size={w(26)} />
      </span>
    );
  } else if (isGiftBoard(surface)) {
    // Without a gift name GiftTap draws a plain container, and an empty url leaves out the
    // picture, so such an entry has nothing to tap here.
    end = (
      <GiftTap host={host} entry={entry} gift={gift}>
        {gift.url === '' ? null : <GiftPicture url={gift.url} size={w(30)} />}
      </GiftTap>
    );
  } else if (entry.roomId > 0n && follow) {
    // The two branches before have taken the gift page and the gift board, so just charm and
    // wealth boards get here. A room id of 0 means there is no room to follow into.
    end = <FollowIcon onTap={() => follow(entry)} />;
  }
  // Stripes go by position: 3 is odd and gets the lighter shade, 4 the fainter one. The label
  // names the row even where no button carries the player's name.
  return (
    <li
      aria-label={entry.name}
      style={{
        listStyle: 'none',
        height: h(64),
        padding: `0 ${w(12)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        color: '#FFFFFF',
        background: position % 2 === 1 ? 'rgba(255,255,255,0.10)' : 'rgba(255,255,255,0.05)',
        borderRadius: `${first ? r : 0}px ${first ? r : 0}px ${last ? r : 0}px ${last ? r : 0}px`,
      }}
    >
      {main}
      <span style={{ flexShrink: 0 }}>{end}</span>
    </li>
  );
});

/** The user's own entry at the foot of a board. */
export const MyRankView = observer(function MyRankView({ host, my }: { host: RankHost; my: Rank }) {
  const { surface } = host;
  // On a single gift's page every position has the same gift, so 0 will do. On the boards the
  // value is not used.
  const gift = host.gift(0);
  // The bottom inset is added to the height and to the padding alike, and border-box sizing counts
  // the padding in, so the content keeps its 64 units above the device's home bar. Places from 50
  // on, and 0, read as a dash. The gift page shows the count where the boards show the gap.
  return (
    <section
      aria-label="我的排名"
      style={{
        flexShrink: 0,
        height: `calc(${h(64)}px + env(safe-area-inset-bottom, 0px))`,
        padding: `0 ${w(16)}px env(safe-area-inset-bottom, 0px)`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        color: '#FFFFFF',
        background: 'rgba(36, 16, 72, 0.92)',
      }}
    >
      <button
        type="button"
        aria-label={OWN_AVATAR_LABEL}
        onClick={() => openRankUserCard(my.id)}
        style={bare}
      >
        <Avatar icon={my.icon} size={w(42)} />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(3) }}>
        <span style={nameLine}>
          <Badge level={my.level} surface={surface} />
          <Name name={my.name} color="#FFFFFF" />
        </span>
        <span style={{ fontSize: sp(11) }}>{ownPlaceText(my.ranking)}</span>
      </div>
      {surface.page === 'gift' ? (
        <span style={{ display: 'flex', alignItems: 'center', gap: w(3), fontSize: sp(12) }}>
          {`${my.giftNum}×`}
          <GiftPicture url={gift.url} size={w(26)} />
        </span>
      ) : (
        <span style={{ fontSize: sp(12) }}>{ownGapText(my.ranking, my.gapVal)}</span>
      )}
    </section>
  );
});

/** The podium and the rows of a board; nothing for a board without entries. */
export const RankList = observer(function RankList({
  host,
  detail,
}: {
  host: RankHost;
  detail: RankDetail;
}) {
  const lines = detail.rank;
  // Returning nothing, not an empty box, leaves the height to the page, which fills it so that the
  // own entry stays at the foot.
  if (lines.length === 0) return null;
  // A position past the end of the list draws nothing, not even a box, unlike a filler entry with
  // id 0, which keeps its width.
  const place = (i: number) => {
    const entry = lines[i];
    return entry ? <TopThreeItemView host={host} entry={entry} place={i} /> : null;
  };
  // The first place stands alone above the second and third. Rows start at the fourth entry, so
  // slice index 0 becomes position 3, while count stays the full length. The key joins index and
  // id, because ids can repeat, as with filler entries of id 0. The minimum height of 0 lets the
  // list shrink and scroll instead of pushing the own entry out of view.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(10)}px ${w(12)}px` }}>
      <div
        role="group"
        aria-label="前三名"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        {place(0)}
        <div style={{ display: 'flex', justifyContent: 'space-between', width: '100%' }}>
          {place(1)}
          {place(2)}
        </div>
      </div>
      {lines.length > 3 ? (
        <ul aria-label="榜单" style={{ margin: `${h(12)}px 0 0`, padding: 0 }}>
          {lines.slice(3).map((entry, i) => (
            <RankItemView
              key={`${i}-${entry.id}`}
              host={host}
              entry={entry}
              position={i + 3}
              count={lines.length}
            />
          ))}
        </ul>
      ) : null}
    </div>
  );
});
