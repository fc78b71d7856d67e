// A one-line vertical carousel of recent wins: it slides on by itself only with two entries or more.

import { useEffect, useState } from 'react';
import { systemClock, type Clock } from '../../../common/clock';
import type { CrackLog } from '../../../pb/pb/crack_egg.ext_pb';

/**
 * Time between steps, the slide included: with a 300 ms slide an entry rests for about 2700 ms.
 * The slide must stay shorter than the period, or a new step would start before the last one has
 * ended.
 */
export const TICKER_PERIOD_MS = 3000;
export const TICKER_SLIDE_MS = 300;
export const TICKER_HIGHLIGHT = '#FFDCAB';

/**
 * The accessible label of an entry. It must read the same as the visible line, which is written
 * out separately so that the bracketed gift name can be coloured.
 */
export function tickerText(log: Pick<CrackLog, 'nickName' | 'giftName'>): string {
  return `玩家${log.nickName}附赠[${log.giftName}]`;
}

export interface NoticeTickerProps {
  entries: readonly CrackLog[];
  /**
   * In pixels: the height of the window, of each entry and of one step, so at 20 the entry with
   * index 2 is shown by a shift of -40 px.
   */
  lineHeight: number;
  onTap: (entry: CrackLog) => void;
  clock?: Clock;
}

export function NoticeTicker({
  entries,
  lineHeight,
  onTap,
  clock = systemClock,
}: NoticeTickerProps) {
  const [index, setIndex] = useState(0);
  const count = entries.length;
  // A new `entries` array restarts the carousel at the first line, even with equal contents, so a
  // caller should keep the same array between renders.
  useEffect(() => {
    setIndex(0);
    if (count < 2) return undefined;
    // The updater form reads the current index, which the closure would otherwise hold fixed. With
    // three entries it runs 0, 1, 2, 0.
    const handle = clock.setInterval(() => setIndex((i) => (i + 1) % count), TICKER_PERIOD_MS);
    return () => clock.clearInterval(handle);
  }, [clock, count, entries]);
  return (
    <div
      role="marquee"
      aria-label="中奖播报"
      data-index={index}
      style={{ height: lineHeight, overflow: 'hidden', width: '100%' }}
    >
      <div
        style={{
          transform: `translateY(${-index * lineHeight}px)`,
          transition: `transform ${TICKER_SLIDE_MS}ms ease-in-out`,
        }}
      >
        {entries.map((entry, i) => (
          <button
            key={i}
            type="button"
            className="pelora-button"
            aria-label={tickerText(entry)}
            aria-hidden={i !== index}
            tabIndex={i === index ? 0 : -1}
            onClick={() => onTap(entry)}
            style={{
              display: 'block',
              width: '100%',
              height: lineHeight,
              lineHeight: `${lineHeight}px`,
              fontSize: 10,
              color: '#FFFFFF',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              background: 'none',
              textAlign: 'center',
            }}
          >
            玩家{entry.nickName}附赠
            <span style={{ color: TICKER_HIGHLIGHT }}>[{entry.giftName}]</span>
          </button>
        ))}
      </div>
    </div>
  );
}
