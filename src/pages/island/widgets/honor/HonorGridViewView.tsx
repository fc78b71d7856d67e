/*
 * Draws medals in three columns for both the island's strip and the pages where medals are pinned.
 * Two flags decide the mode: editing makes a tap report the medal's index, and the island flag
 * hides the pinned tag. The pin state is read from the medals themselves, so a changed pin shows
 * once the parent renders with updated data.
 */
import { useState } from 'react';
import { h, sp, w } from '../../../../common/style/units';
import { PeloraColors } from '../../../../common/style/colors';
import type { Medal } from '../../../../pb/pb/assets.ext_pb';
import { CornerBadge, TileImage } from '../islandKit';
import { medalLastingText } from '../models/medalTime';

/** Three columns of medals: picture, name and how long it lasts; taps pin while editing. */
export function HonorGridViewView({
  medalList,
  isEdit,
  isIsland,
  onSelect,
}: {
  medalList: readonly Medal[];
  isEdit: boolean;
  isIsland: boolean;
  /**
   * Receives the index within the list as passed, not the medal's id, so the caller must look it
   * up in that same list. It may be left out where nothing is edited.
   */
  onSelect?: (index: number) => void;
}) {
  // Days left count from when the grid was first drawn.
  const [nowMs] = useState(() => Date.now());
  return (
    <ul
      aria-label="荣誉列表"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gap: `${h(12)}px ${w(10)}px`,
        margin: 0,
        padding: 0,
        listStyle: 'none',
      }}
    >
      {medalList.map((medal, index) => {
        // A sort of 1 or more means pinned and doubles as the pin number. With sort 2, editing off
        // the island shows the pinned tag at the top and "2" at the bottom; with sort 0 neither
        // badge appears.
        const pinned = medal.sort >= 1;
        return (
          <li key={`${medal.id}-${index}`} style={{ minWidth: 0, textAlign: 'center' }}>
            <button
              type="button"
              aria-label={medal.effectName}
              aria-pressed={isEdit ? pinned : undefined}
              onClick={() => {
                // Outside editing the tile is still a button, but a tap does nothing.
                if (isEdit) onSelect?.(index);
              }}
              style={{
                position: 'relative',
                display: 'block',
                width: '80%',
                aspectRatio: '1',
                margin: '0 auto',
                padding: 0,
                border: 'none',
                background: 'transparent',
              }}
            >
              <TileImage url={medal.imgUrl} size="100%" radius={h(10)} />
              {pinned && !isIsland ? (
                <CornerBadge text="置顶" style={{ top: 0, right: 0 }} />
              ) : null}
              {pinned && isEdit ? (
                <CornerBadge text={String(medal.sort)} style={{ bottom: 0, right: 0 }} />
              ) : null}
            </button>
            <div
              style={{
                marginTop: h(4),
                fontSize: sp(12),
                color: PeloraColors.textDark,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {medal.effectName}
            </div>
            <div style={{ fontSize: sp(10), color: PeloraColors.textGrey }}>
              {medalLastingText(medal.endTime, nowMs)}
            </div>
          </li>
        );
      })}
    </ul>
  );
}
