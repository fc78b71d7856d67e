// The social lists' page frame, sections and player row frame; the fans and follows row: the avatar (the card), the name over "ID " and the id, the
// room icon while the player is in a room, then the page's own icons.

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { LongPressHandlers } from '../../../common/extension/longPress';
import { PeloraColors } from '../../../common/style/colors';
import { h, sp, w } from '../../../common/style/units';
import { EmptyDataView } from '../../../common/widgets/emptyData/EmptyDataView';
import { PeloraScaffold } from '../../../common/widgets/peloraScaffold/PeloraScaffold';
import type { RefreshController } from '../../../common/widgets/refresher/RefreshController';
import { SmartRefresher } from '../../../common/widgets/refresher/SmartRefresher';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';
import { PlayerAvatar } from '../../../common/widgets/widget/PlayerAvatar';
import { PAGE_BACKGROUND } from './userPageLook';

/**
 * The picture is 24 units wide inside a 32 unit button, so the area that takes the tap is larger
 * than what is drawn. The picture is named by its asset path, and the label is the button's only
 * text.
 */
export function RowIcon({
  label,
  picture,
  onTap,
}: {
  label: string;
  picture: string;
  onTap: () => void;
}) {
  return (
    <IconButton label={label} width={w(32)} height={w(32)} onTap={onTap}>
      <ImageWidget url={picture} type={ImageWidgetType.asset} width={w(24)} height={w(24)} />
    </IconButton>
  );
}

/** A player row: the avatar (the card), the name over the page's sub-line, then its own end. */
export function SocialRowFrame({
  name,
  icon,
  boy,
  onAvatar,
  subline,
  highlighted = false,
  press,
  children,
}: {
  name: string;
  icon: string;
  /**
   * The frame knows no sex codes. Each caller makes the comparison itself and passes the result,
   * which goes straight to the avatar.
   */
  boy: boolean;
  onAvatar: () => void;
  /**
   * Laid out in the column under the name, which sets the gap. Text size and colour are left to
   * the caller.
   */
  subline: ReactNode;
  /**
   * Tints the row and sets data-pressed. False is turned into undefined so that React leaves the
   * attribute out instead of writing "false", which a selector on the attribute's presence would
   * still match.
   */
  highlighted?: boolean;
  /**
   * Spread onto the list item. Leaving it out and passing an empty object are not the same: any
   * object, even {}, switches text selection off, and only undefined leaves it on.
   */
  press?: LongPressHandlers | Record<string, never>;
  children: ReactNode;
}) {
  // The name column takes the free width and so pushes the children to the row's end. Its minWidth
  // of 0 lets it shrink below the length of the name, without which a long name would not be cut
  // with an ellipsis.
  return (
    <li
      aria-label={name}
      data-pressed={highlighted || undefined}
      {...press}
      style={{
        listStyle: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        marginBottom: h(10),
        padding: `${h(10)}px ${w(12)}px`,
        borderRadius: h(12),
        background: highlighted ? '#EDE8FF' : PeloraColors.white,
        userSelect: press === undefined ? undefined : 'none',
      }}
    >
      <PlayerAvatar name={name} icon={icon} boy={boy} onTap={onAvatar} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
        <span
          style={{
            fontSize: sp(14),
            fontWeight: 700,
            color: PeloraColors.textDark,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </span>
        {subline}
      </span>
      {children}
    </li>
  );
}

/**
 * Adds the id line and the room icon to the frame. The room icon comes before the caller's
 * actions, so those keep their place at the far end whether or not it shows.
 */
export const SocialPlayerRow = observer(function SocialPlayerRow({
  player,
  inRoom,
  onAvatar,
  onRoom,
  actions,
  highlighted = false,
  press = {},
}: {
  /**
   * The id is a bigint and is written through a template string, so 10023n reads "ID 10023" with
   * no suffix. Sex 1 is drawn as a boy, any other number is not.
   */
  player: { id: bigint; name: string; icon: string; sex: number };
  inRoom: boolean;
  onAvatar: () => void;
  onRoom: () => void;
  actions: ReactNode;
  highlighted?: boolean;
  /**
   * Defaults to an empty object, not undefined, so text in these rows can't be selected even when
   * no handlers are given.
   */
  press?: LongPressHandlers | Record<string, never>;
}) {
  return (
    <SocialRowFrame
      name={player.name}
      icon={player.icon}
      boy={player.sex === 1}
      onAvatar={onAvatar}
      subline={
        <span style={{ fontSize: sp(11), color: PeloraColors.textGrey }}>{`ID ${player.id}`}</span>
      }
      highlighted={highlighted}
      press={press}
    >
      {inRoom ? (
        <RowIcon label="进入房间" picture="assets/images/room/room-list-icon.png" onTap={onRoom} />
      ) : null}
      {actions}
    </SocialRowFrame>
  );
});

/** A section heading over its rows. */
export function SectionTitle({ text }: { text: string }) {
  return (
    <h2
      style={{
        margin: `${h(12)}px 0 ${h(8)}px`,
        fontSize: sp(14),
        fontWeight: 700,
        color: PeloraColors.textDark,
      }}
    >
      {text}
    </h2>
  );
}

/** The grey note under a page's bar. */
export function PageNote({ text }: { text: string }) {
  return (
    <p style={{ margin: `${h(8)}px 0`, fontSize: sp(12), color: PeloraColors.textGrey }}>{text}</p>
  );
}

/** A titled section of rows. */
export function SocialSection({ title, children }: { title: string; children: ReactNode }) {
  // The title is both the visible heading and the section's accessible name. Children go straight
  // into a ul, so they should be li rows such as SocialRowFrame makes.
  return (
    <section aria-label={title}>
      <SectionTitle text={title} />
      <ul style={{ margin: 0, padding: 0 }}>{children}</ul>
    </section>
  );
}

/** The page: its bar, pull to refresh, the note, then the sections or the empty picture. */
export function SocialListPage({
  title,
  note,
  emptyText,
  empty,
  refreshController,
  onRefresh,
  children,
}: {
  title: string;
  note: string;
  emptyText: string;
  /**
   * Told by the caller, not worked out from the children. While it is true the children are not
   * rendered, even if some were passed.
   */
  empty: boolean;
  refreshController: RefreshController;
  onRefresh: () => void;
  children: ReactNode;
}) {
  // The note and the empty picture sit inside the refresher, so a page without rows can still be
  // pulled to load again. No enablePullUp or onLoading is passed, so paging at the end is not set
  // up here, unlike in the visitor lists.
  return (
    <PeloraScaffold
      title={title}
      backgroundColor={PAGE_BACKGROUND}
      body={
        <SmartRefresher
          controller={refreshController}
          darkHeader={false}
          onRefresh={onRefresh}
          style={{ padding: `0 ${w(15)}px`, boxSizing: 'border-box' }}
        >
          <PageNote text={note} />
          {empty ? (
            <EmptyDataView
              picture="assets/images/empty/friend-empty.png"
              text={emptyText}
              top={120}
            />
          ) : (
            children
          )}
        </SmartRefresher>
      }
    />
  );
}
