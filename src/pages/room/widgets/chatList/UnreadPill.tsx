/*
 * Draws the button that reports a number of new lines and passes its tap on; callers decide when
 * it shows and what the tap does.
 */
import { h, sp, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';

export const UNREAD_PILL_ICON = 'assets/images/room/chat-more-icon.png';

/** "新消息(n)": lines that arrived while the reader was further back. */
export function unreadText(count: number): string {
  return `新消息(${count})`;
}

/**
 * Takes pointer events back for itself: its callers lay it in a strip that has them off, so
 * touches beside the pill reach the list.
 */
export function UnreadPill({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        pointerEvents: 'auto',
        height: h(18),
        padding: `0 ${w(8)}px`,
        borderRadius: h(9),
        border: 'none',
        background: '#36353B',
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        cursor: 'pointer',
      }}
    >
      <span style={{ color: '#FFFFFF', fontSize: sp(10), lineHeight: 1, whiteSpace: 'nowrap' }}>
        {unreadText(count)}
      </span>
      <img src={assetUrl(UNREAD_PILL_ICON)} alt="" style={{ height: h(6) }} />
    </button>
  );
}
