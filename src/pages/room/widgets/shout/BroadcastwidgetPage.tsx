// The shout list: members' shouts, newest at the bottom, only those in view (and a margin) in the
// page. A reader near the newest shout stays with it as new ones come.

import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { useGetBuilder } from '../../../../common/get';
import { clippedRow, memberText } from '../../../../common/style/memberText';
import { h, sp, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import type { BroadcastMakeFriend } from '../../../../pb/pb/room.ext_pb';
import { LabelBox, NameButton, RoundAvatar, broadcastController, twoLines } from './broadcastParts';

/**
 * Design units, turned into pixels by `h` only where used. `ITEM + GAP` is the slot one shout
 * takes, 62 units, and the size estimate and the row wrapper must both use that sum, or rows
 * overlap or drift apart.
 */
const ITEM = 52;
const GAP = 10;
/**
 * Compared directly with the scroll offset, so it counts the scroll box's own pixels: a reader 50
 * from the bottom is still followed, one at 51 is not.
 */
const FOLLOW = 50;

function ShoutItem({ shout, onCard }: { shout: BroadcastMakeFriend; onCard: () => void }) {
  return (
    <article
      aria-label={`${shout.name}的喊话`}
      style={{
        height: h(ITEM),
        backgroundImage: `url(${assetUrl('assets/images/broadcast/borast-normal-item-bg.png')})`,
        backgroundSize: '100% 100%',
        boxSizing: 'border-box',
        padding: `0 ${w(20)}px 0 ${w(10)}px`,
        display: 'flex',
        alignItems: 'center',
        gap: w(5),
        ...clippedRow,
      }}
    >
      <RoundAvatar
        icon={shout.icon}
        sex={shout.sex}
        size={w(35)}
        name={shout.name}
        onTap={onCard}
      />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: h(50),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(5), marginBottom: h(4) }}>
          <LabelBox label={shout.label} />
          <NameButton
            name={shout.name}
            color="rgba(255,255,255,0.6)"
            fontSize={sp(10)}
            onTap={onCard}
          />
        </div>
        <div style={{ ...twoLines, ...memberText, fontSize: sp(10), color: '#FFFFFF' }}>
          {shout.broadcastContent}
        </div>
      </div>
    </article>
  );
}

export const BroadcastwidgetPage = observer(function BroadcastwidgetPage() {
  const c = broadcastController();
  useGetBuilder(c, 'broadcastwidget');
  const list = c.broadcastList;
  const scrollRef = useRef<HTMLDivElement>(null);
  // Stays undefined until the first layout, which tells opening the list from a later change. A
  // ref, because writing it must not cause another render.
  const shown = useRef<{ head: BroadcastMakeFriend | undefined; size: number } | undefined>(
    undefined,
  );
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scrollRef.current,
    // Rows are never measured, so this estimate is also their final height and all positions and
    // the total size rest on it.
    estimateSize: () => h(ITEM + GAP),
    overscan: 4,
    paddingStart: h(5),
  });
  const size = virtualizer.getTotalSize();

  // Newest at the bottom: the list starts there, at its kept distance from it, and follows new
  // shouts while the reader is near them.
  useLayoutEffect(() => {
    // The effect has no dependency list and runs after every render, so the size comparison below
    // is what keeps ordinary scroll renders from moving the reader.
    const el = scrollRef.current;
    if (!el) return;
    const last = shown.current;
    shown.current = { head: list[0], size };
    if (last === undefined) {
      // The kept offset counts from the bottom, while `scrollTop` counts from the top: content
      // 1000, box 400 and offset 30 give 570.
      el.scrollTop = el.scrollHeight - el.clientHeight - c.scrollController.offset;
    } else if (last.size !== size && c.scrollController.offset <= FOLLOW) {
      // Keeps the distance instead of jumping to the end: content grown from 1000 to 1062 moves
      // 570 to 632. Beyond `FOLLOW` nothing is written, so the rows being read stay in place.
      el.scrollTop = el.scrollHeight - el.clientHeight - c.scrollController.offset;
    }
  });

  return (
    <div
      ref={scrollRef}
      role="feed"
      aria-label="喊话列表"
      onScroll={(event) => {
        const el = event.currentTarget;
        // The reverse of the sum in the layout effect, so both must change together. Clamped at 0
        // because rounding or overscroll can make the difference slightly negative.
        c.scrollController.offset = Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop);
      }}
      style={{
        width: '100%',
        height: '100%',
        // A short list stands at the bottom, by its newest shout.
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        overflowAnchor: 'none',
        overscrollBehavior: 'none',
        scrollbarWidth: 'none',
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: 'none',
          marginTop: 'auto',
          width: '100%',
          height: size,
        }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          // Oldest first in the page: index 0 of the list is the bottom row.
          const shout = list[list.length - 1 - item.index];
          // With three shouts, item 0 is `list[2]` and item 2 is `list[0]`; an index with no shout
          // behind it draws nothing.
          if (!shout) return null;
          // The virtualizer's default key is the index, counted here from the oldest, so a shout
          // added at the head leaves the other rows their keys.
          return (
            <div
              key={item.key}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                height: h(ITEM + GAP),
                transform: `translateY(${item.start}px)`,
              }}
            >
              <ShoutItem shout={shout} onCard={() => c.openUserCard(shout.playerId)} />
            </div>
          );
        })}
      </div>
    </div>
  );
});
