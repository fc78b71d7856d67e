/*
 * Draws a bottom sheet of tappable icon rows. The post version only decides which rows exist and
 * in what order, then hands them to a general sheet that knows nothing about posts and can serve
 * other lists. Neither of them closes the sheet after a tap; that is left to the actions passed
 * in.
 */
import { h, sp } from '../../../common/style/units';
import { PeloraColors } from '../../../common/style/colors';
import { assetUrl } from '../../../common/widgets/assets';

export interface CommunityBottomSheetProps {
  /** An own post offers only "删除". */
  isMine: boolean;
  /**
   * Has no effect on an own post, whose single row is fixed.
   */
  showShield: boolean;
  onReply?: () => void;
  onDelete?: () => void;
  onShield?: () => void;
  onReport?: () => void;
}

interface Row {
  /**
   * Also serves as the React key, so labels must be unique within one sheet.
   */
  label: string;
  icon: string;
  run?: () => void;
}

/** A post's more-actions sheet; a row without its action does nothing. */
export function CommunityBottomSheet({
  isMine,
  showShield,
  onReply,
  onDelete,
  onShield,
  onReport,
}: CommunityBottomSheetProps) {
  // The spread of an empty array leaves no gap: for another's post without the shield entry, the
  // rows are reply and report, in that order.
  const rows: Row[] = isMine
    ? [{ label: '删除', icon: 'assets/images/community/comment-del-icon.png', run: onDelete }]
    : [
        { label: '回复', icon: 'assets/images/community/reply-icon.png', run: onReply },
        ...(showShield
          ? [{ label: '屏蔽', icon: 'assets/images/community/shield-icon.png', run: onShield }]
          : []),
        { label: '举报', icon: 'assets/images/community/report-icon.png', run: onReport },
      ];
  return <ActionSheet label="心事操作" rows={rows} />;
}

/** A screen-wide sheet of icon rows split by thin lines (posts, board messages). */
export function ActionSheet({ label, rows }: { label: string; rows: readonly Row[] }) {
  // Pinned to the bottom of the nearest positioned ancestor. It accepts taps even when an ancestor
  // has switched pointer events off. The line is drawn above each row but the first, so three rows
  // get two lines.
  return (
    <div
      role="menu"
      aria-label={label}
      style={{
        pointerEvents: 'auto',
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        background: PeloraColors.white,
        borderRadius: `${h(16)}px ${h(16)}px 0 0`,
        padding: `${h(6)}px 0 ${h(24)}px`,
      }}
    >
      {rows.map((row, i) => (
        <button
          key={row.label}
          type="button"
          role="menuitem"
          onClick={() => row.run?.()}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: h(8),
            width: '100%',
            height: h(52),
            border: 'none',
            borderTop: i > 0 ? '0.5px solid #EEEAF2' : 'none',
            background: 'transparent',
            fontSize: sp(15),
            color: PeloraColors.textDark,
          }}
        >
          <img src={assetUrl(row.icon)} alt="" style={{ width: h(18), height: h(18) }} />
          {row.label}
        </button>
      ))}
    </div>
  );
}
