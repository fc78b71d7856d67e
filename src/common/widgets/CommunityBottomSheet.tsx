import { h, sp } from '../style/units';
import { PeloraColors } from '../style/colors';
import { ScreenAdapter } from '../utils/ScreenAdapter';
import { assetUrl } from './assets';

export interface CommunityBottomSheetProps {
  /** The item is the signed-in player's: only "删除" is offered. */
  isSelf: boolean;
  showShield: boolean;
  onReply?: () => void;
  onDelete: () => void;
  onShield?: () => void;
  onReport?: () => void;
  /** The bottom safe area; the device's when absent. */
  bottomInset?: number;
}

interface Row {
  label: string;
  icon: string;
  run?: () => void;
}

/** The sheet's height above the bottom inset, in design units: own 70, else 110, with shield 150. */
export function randercontainHeight(isSelf: boolean, showShield: boolean): number {
  if (isSelf) return 70;
  return showShield ? 150 : 110;
}

/** The actions of a post or comment; an entry without its action is shown and does nothing. */
export function CommunityBottomSheet({
  isSelf,
  showShield,
  onReply,
  onDelete,
  onShield,
  onReport,
  bottomInset = ScreenAdapter.getStatusBottomBarHeight(),
}: CommunityBottomSheetProps) {
  const rows: Row[] = isSelf
    ? [{ label: '删除', icon: 'assets/images/community/comment-del-icon.png', run: onDelete }]
    : [
        { label: '回复', icon: 'assets/images/community/comment-message-icon.png', run: onReply },
        ...(showShield
          ? [
              {
                label: '屏蔽',
                icon: 'assets/images/community/comment-shield-icon.png',
                run: onShield,
              },
            ]
          : []),
        { label: '举报', icon: 'assets/images/community/report-icon.png', run: onReport },
      ];
  return (
    <ActionSheet
      label="心事操作"
      rows={rows}
      height={bottomInset + h(randercontainHeight(isSelf, showShield))}
      bottomInset={bottomInset}
    />
  );
}

/** A screen-wide sheet of icon rows split by thin lines (posts, board messages). */
export function ActionSheet({
  label,
  rows,
  height,
  bottomInset,
}: {
  label: string;
  rows: readonly Row[];
  /** The whole sheet's height; the rows share it above the inset. */
  height?: number;
  bottomInset?: number;
}) {
  const fixed = height !== undefined;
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
        height,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: PeloraColors.white,
        borderRadius: `${h(16)}px ${h(16)}px 0 0`,
        padding: fixed ? `0 0 ${bottomInset ?? 0}px` : `${h(6)}px 0 ${h(24)}px`,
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
            flex: fixed ? '1 1 0%' : undefined,
            height: fixed ? undefined : h(52),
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
