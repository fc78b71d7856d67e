// The room chat's scrolling list: newest line at the bottom, only the lines in view (and a margin)
// in the page. While the reader is more than 50 px back from the newest line, arriving lines leave
// the visible ones where they are and are counted in a pill; nearer than that they push in.

import {
  defaultRangeExtractor,
  elementScroll,
  observeElementOffset,
  useVirtualizer,
  type Range,
} from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useReducer,
  useState,
  type ReactElement,
} from 'react';
import { flushSync } from 'react-dom';
import { h, w } from '../../../../common/style/units';
import { linesAddedBefore } from '../../controllers/ChatwidgetController';
import type { RoomChatModel } from '../../model/RoomChatModel';
import { ChatLineSheet } from '../chat/chatMiddle';
import { UnreadPill } from './UnreadPill';

/** Within this distance of the newest line, new lines push in and the pill clears. */
export const KEEP_OFFSET = 50;
/** The pill's way back to the newest line. */
export const BACK_TO_NEWEST_MS = 200;
const ESTIMATED_ROW = 40;
const OVERSCAN = 6;
/** Rows above the view drawn while the reader is at the newest line (a scroll back draws more). */
const NEWEST_OVERSCAN = 0;

/**
 * The rows that fill a view of `viewHeight` ending at the last one, and `overscan` above. A busy
 * room adds lines faster than frames: drawn where the list stood before, the rows that the
 * frame's lines push past would be made and thrown away at once.
 */
export function newestRows(
  items: readonly { start: number; end: number }[],
  viewHeight: number,
  overscan: number,
): number[] {
  const last = items.length - 1;
  if (last < 0) return [];
  const top = (items[last]?.end ?? 0) - viewHeight;
  let first = last;
  while (first > 0 && (items[first]?.start ?? 0) > top) first -= 1;
  first = Math.max(0, first - overscan);
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

const lineKeys = new WeakMap<RoomChatModel, number>();
let lastLineKey = 0;

/** A key per line object: ids may repeat, the object does not. */
export function lineKey(line: RoomChatModel): number {
  let key = lineKeys.get(line);
  if (key === undefined) {
    lastLineKey += 1;
    key = lastLineKey;
    lineKeys.set(line, key);
  }
  return key;
}

/** The index, oldest first, of the line keyed `key` in `list` (newest first). */
export function indexOfLine(
  list: readonly RoomChatModel[],
  key: number | undefined,
): number | undefined {
  if (key === undefined) return undefined;
  const at = list.findIndex((line) => lineKeys.get(line) === key);
  return at < 0 ? undefined : list.length - 1 - at;
}

/**
 * Answers reads of `el`'s layout figures named in `answers` from them, until the returned release
 * runs or a figure is written: each read of the page's own would lay it out first.
 */
export function answerFromMemory(
  el: HTMLElement,
  answers: Partial<Record<'scrollTop' | 'scrollHeight' | 'clientHeight', () => number>>,
): () => void {
  let held = true;
  const names = Object.keys(answers) as (keyof typeof answers)[];
  for (const name of names) {
    let holder: object | null = Object.getPrototypeOf(el) as object | null;
    while (holder && !Object.getOwnPropertyDescriptor(holder, name)) {
      holder = Object.getPrototypeOf(holder) as object | null;
    }
    const own = holder ? Object.getOwnPropertyDescriptor(holder, name) : undefined;
    const read = own?.get;
    const answer = answers[name];
    if (!read || !answer) continue;
    const write = own.set;
    Object.defineProperty(el, name, {
      configurable: true,
      get: () => (held ? answer() : (read.call(el) as number)),
      set: (value: number) => {
        held = false;
        write?.call(el, value);
      },
    });
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    held = false;
    for (const name of names) Reflect.deleteProperty(el, name);
  };
}

/** Where the reader stands: how far from the newest end, and which line tops the view. */
interface Place {
  distance: number;
  anchorKey: number | undefined;
  /** The anchor line's top, less the scroll offset. */
  anchorDelta: number;
  scrollTop: number;
}

/**
 * The reader's place as read now, given where they were: lines that grew taller under a reader
 * at the newest line (measured after they were placed) leave the reader there; only a scroll
 * back takes them away from it.
 */
export function nextPlace(before: Place, read: Place): Place {
  const following = before.distance <= KEEP_OFFSET;
  if (following && read.scrollTop >= before.scrollTop - 1) {
    return { ...read, distance: before.distance };
  }
  return read;
}

/** Standard ease (0.25, 0.1, 0.25, 1), solved for the curve's x. */
export function ease(t: number): number {
  const bezier = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i += 1) {
    const mid = (lo + hi) / 2;
    if (bezier(0.25, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0.1, 1, (lo + hi) / 2);
}

interface RowProps {
  line: RoomChatModel;
  /** The line's read flag as drawn: an answered welcome is the same object, changed. */
  read: boolean;
  index: number;
  list: readonly RoomChatModel[];
  itemBuilder: ChatScrollWidgetProps['itemBuilder'];
}

/**
 * One line's content, drawn again only when its line (or its read flag, or the builder) changes:
 * a new line moves the others' indexes and frames, not what they show.
 */
const ChatRow = memo(
  function ChatRow({ index, list, itemBuilder }: RowProps) {
    return itemBuilder(index, list);
  },
  (prev, next) =>
    prev.line === next.line && prev.read === next.read && prev.itemBuilder === next.itemBuilder,
);

export interface ChatScrollWidgetProps {
  /** Newest first. */
  chatList: readonly RoomChatModel[];
  /** Draws line `index` of `list` (newest first). */
  itemBuilder: (index: number, list: readonly RoomChatModel[]) => ReactElement | null;
}

export function ChatScrollWidget({ chatList, itemBuilder }: ChatScrollWidgetProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [unreadMsgCount, setUnreadMsgCount] = useState(0);
  const place = useRef<Place>({ distance: 0, anchorKey: undefined, anchorDelta: 0, scrollTop: 0 });
  /** The keeper's notice of the change on its way: lines added, or a removal. */
  const pending = useRef<{ count: number; removal: boolean } | undefined>(undefined);
  const listChanged = useRef(false);
  const laidOut = useRef<{ list: readonly RoomChatModel[]; size: number } | undefined>(undefined);
  /** The reader's place as the list stood at its last drawing (none before the first). */
  const placeBefore = useRef<() => Place | undefined>(() => undefined);
  /** Whether the reader is at the newest line: then the rows drawn are those that end the list. */
  const atNewest = useRef(true);
  /** The list the last drawing took: a new one from the page is taken in the render that gets it. */
  const given = useRef(chatList);
  const viewHeight = useRef<() => number>(() => 0);

  // Tell the keeper what is coming, from where the reader stood before the list changed.
  if (given.current !== chatList) {
    const previous = given.current;
    given.current = chatList;
    const onScreen = previous.length > 0 && viewHeight.current() > 0;
    const added = linesAddedBefore(previous, chatList);
    if (added > 0) pending.current = onScreen ? { count: added, removal: false } : undefined;
    else if (chatList.length < previous.length)
      pending.current = onScreen
        ? { count: previous.length - chatList.length, removal: true }
        : undefined;
    else pending.current = undefined;
    const read = placeBefore.current();
    if (read) place.current = nextPlace(place.current, read);
    atNewest.current = place.current.distance <= KEEP_OFFSET;
    listChanged.current = true;
  }

  // Oldest first, the order the page stacks them in: row i is line `oldest - i` of the list.
  const oldest = chatList.length - 1;
  const lineAt = (i: number): RoomChatModel | undefined => chatList[oldest - i];

  const measured = useRef<() => readonly { start: number; end: number }[]>(() => []);
  const rangeExtractor = useCallback((range: Range) => {
    const view = viewHeight.current();
    if (!atNewest.current || view === 0) return defaultRangeExtractor(range);
    // A reader a little back from the newest line sees that much more of the list above.
    return newestRows(measured.current(), view + place.current.distance, NEWEST_OVERSCAN);
  }, []);

  /** Set while this list renders and commits: a change then is drawn by that render. */
  const rendering = useRef(true);
  rendering.current = true;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawnRange = useRef<{ start?: number; end?: number }>({});
  const keep = useRef(() => {});

  /**
   * The list's offset as last read from a scroll event or written by the list itself. The place is
   * worked out from it and the virtualizer's sizes: reading the page after a write would lay it out
   * again, several times a frame in a busy room.
   */
  const scrollTop = useRef(0);
  // The virtualizer's values change in place; nothing of it is handed to memoised children.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    rangeExtractor,
    // Rows are placed and the list sized in the page by the virtualizer itself when only sizes
    // change (a row measured by the resize observer after the frame's layout), so they are in
    // place before that frame paints; the keeper follows at once. A change of the rows drawn is
    // drawn then too: a frame later, the view would show a frame with rows missing.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    onChange: () => {
      if (rendering.current) return;
      const range = virtualizer.range;
      if (
        range?.startIndex !== drawnRange.current.start ||
        range?.endIndex !== drawnRange.current.end
      )
        flushSync(redraw);
      else keep.current();
    },
    // A row just mounted keeps the size it had (or the estimate): reading it would lay the page out
    // in the middle of the commit. The resize observer tells its size after the frame's layout.
    measureElement: (el, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return Math.round(box.blockSize);
      const key = instance.options.getItemKey(instance.indexFromElement(el));
      return instance.itemSizeCache.get(key) ?? ESTIMATED_ROW;
    },
    observeElementOffset: (instance, moved) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        // The keeper's own move onto the newest line: the rows that end the list are drawn
        // already, and drawing them again for the move would cost the frame a second drawing.
        const here = place.current;
        if (here.distance < 1 && Math.abs(offset - here.scrollTop) < 1) {
          instance.scrollOffset = offset;
          return;
        }
        moved(offset, isScrolling);
      }),
    count: chatList.length,
    // A new scroller stands at its top. Read off the page as it is attached, in the middle of the
    // room's first commit, its offset would cost a layout of the whole room before its first frame
    // (see `scrollBox`), and so would a write of the offset it has.
    initialOffset: 0,
    // Its size as its resize observer tells it, after the frame's layout: read as it is attached,
    // it too would lay the room out in the middle of the commit.
    observeElementRect: (instance, told) => {
      const el = instance.scrollElement;
      if (!el || typeof ResizeObserver === 'undefined') return undefined;
      const observer = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.contentRect;
        if (box) told({ width: Math.round(box.width), height: Math.round(box.height) });
      });
      observer.observe(el, { box: 'content-box' });
      return () => observer.disconnect();
    },
    scrollToFn: (offset, options, instance) => {
      if (Math.abs(offset + (options.adjustments ?? 0) - scrollTop.current) < 1) return;
      elementScroll(offset, options, instance);
    },
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ESTIMATED_ROW,
    getItemKey: (i) => {
      const line = lineAt(i);
      return line ? lineKey(line) : -i - 1;
    },
    overscan: OVERSCAN,
    paddingStart: h(5),
  });
  // The keeper below places the lines itself.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;
  measured.current = () => virtualizer.measurementsCache;
  // The scroller's height as its resize observer last told it.
  viewHeight.current = () => virtualizer.scrollRect?.height ?? 0;

  const scrollTo = useCallback(
    (el: HTMLElement, to: number) => {
      const max = Math.max(0, virtualizer.getTotalSize() - viewHeight.current());
      const at = Math.min(max, Math.max(0, to));
      // A write lays the page out at once, even to the offset it has.
      if (at === scrollTop.current) return;
      el.scrollTop = at;
      scrollTop.current = at;
    },
    [virtualizer],
  );

  const readPlace = useCallback((): Place | undefined => {
    const view = viewHeight.current();
    if (!scrollRef.current || view === 0) return undefined;
    const top = scrollTop.current;
    const first = virtualizer.getVirtualItemForOffset(top);
    return {
      distance: Math.max(0, virtualizer.getTotalSize() - view - top),
      anchorKey: first ? Number(first.key) : undefined,
      anchorDelta: first ? first.start - top : 0,
      scrollTop: top,
    };
  }, [virtualizer]);

  placeBefore.current = readPlace;

  /** The frame asked for by the way back to the newest line, while it runs. */
  const jump = useRef<number | undefined>(undefined);

  useEffect(
    () => () => {
      if (jump.current !== undefined) cancelAnimationFrame(jump.current);
    },
    [],
  );

  // After every drawing whose lines or extent changed, put the reader back in their place. It runs
  // after every drawing on purpose and returns early when nothing moved, so it cannot loop.
  keep.current = () => {
    const el = scrollRef.current;
    const size = virtualizer.getTotalSize();
    const last = laidOut.current;
    laidOut.current = { list: chatList, size };
    const view = viewHeight.current();
    if (!el || view === 0) return;
    // The way back to the newest line moves the reader itself, and ends at the newest line.
    if (jump.current !== undefined) {
      pending.current = undefined;
      listChanged.current = false;
      return;
    }
    if (last && last.list === chatList && last.size === size) return;
    const before = place.current;
    const keep = before.distance > KEEP_OFFSET && before.anchorKey !== undefined;
    const anchorAt = keep ? indexOfLine(chatList, before.anchorKey) : undefined;
    const anchored = anchorAt !== undefined ? virtualizer.measurementsCache[anchorAt] : undefined;
    if (anchored) scrollTo(el, anchored.start - before.anchorDelta);
    else scrollTo(el, size - view - before.distance);

    const notice = pending.current;
    // A line that only changed (a welcome answered) moves nothing and is not reported.
    const reported = notice !== undefined || last?.size !== size;
    if (last?.list !== chatList && listChanged.current && reported) {
      listChanged.current = false;
      pending.current = undefined;
      const kept = notice !== undefined && !notice.removal && anchored !== undefined;
      if (kept) setUnreadMsgCount((count) => count + notice.count);
      else setUnreadMsgCount(0);
    }
    const now = readPlace();
    if (now) place.current = now;
    atNewest.current = place.current.distance <= KEEP_OFFSET;
  };
  useLayoutEffect(() => keep.current());

  // Declared last: the commit's ref callbacks and layout effects have run.
  useLayoutEffect(() => {
    rendering.current = false;
  });

  const onScroll = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    const top = el.scrollTop;
    // The list's own move (the keeper's, the pill's way back): where it went is known already.
    if (Math.abs(top - scrollTop.current) < 1) return;
    scrollTop.current = top;
    const read = readPlace();
    if (!read) return;
    const now = nextPlace(place.current, read);
    place.current = now;
    atNewest.current = now.distance <= KEEP_OFFSET;
    if (now.distance < KEEP_OFFSET) setUnreadMsgCount(0);
  }, [readPlace]);

  // Heard by the element itself: every write of the list's own fires a scroll event, and the
  // framework's event system would dispatch each one before the handler sees it is the list's.
  // Attached with the element, before the virtualizer's own listener, which reads the place.
  // Until its first frame a new scroller is where it was made, at its top, and nothing but the
  // list can move it: the virtualizer's reads of its offset meanwhile are answered from memory.
  const scrollBox = useCallback(
    (el: HTMLDivElement | null) => {
      scrollRef.current = el;
      if (!el) return;
      el.addEventListener('scroll', onScroll, { passive: true });
      const release = answerFromMemory(el, {
        scrollTop: () => scrollTop.current,
        scrollHeight: () => 0,
        clientHeight: () => 0,
      });
      const settled = requestAnimationFrame(release);
      return () => {
        cancelAnimationFrame(settled);
        release();
        el.removeEventListener('scroll', onScroll);
        scrollRef.current = null;
      };
    },
    [onScroll],
  );

  // Rows that change height on the way (a late picture) must not put the reader back where the
  // last scroll event left them: the way is the jump's, and it ends at the newest line.
  const backToNewest = useCallback(() => {
    const el = scrollRef.current;
    if (!el || jump.current !== undefined) return;
    const from = scrollTop.current;
    const started = performance.now();
    const step = (at: number) => {
      const t = Math.min(1, Math.max(0, at - started) / BACK_TO_NEWEST_MS);
      const to = virtualizer.getTotalSize() - viewHeight.current();
      scrollTo(el, from + (to - from) * ease(t));
      if (t < 1) {
        jump.current = requestAnimationFrame(step);
        return;
      }
      jump.current = undefined;
      const read = readPlace();
      place.current = read ? { ...read, distance: 0 } : { ...place.current, distance: 0 };
      atNewest.current = true;
      setUnreadMsgCount(0);
    };
    jump.current = requestAnimationFrame(step);
  }, [readPlace, scrollTo, virtualizer]);

  const items = virtualizer.getVirtualItems();
  drawnRange.current = { start: virtualizer.range?.startIndex, end: virtualizer.range?.endIndex };
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <ChatLineSheet />
      <div
        ref={scrollBox}
        role="log"
        aria-label="聊天列表"
        data-chat-scroll=""
        data-lines={chatList.length}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overflowAnchor: 'none',
          // Its size is its box's: what changes inside lays out and paints inside.
          contain: 'strict',
          overscrollBehavior: 'none',
          scrollbarWidth: 'none',
        }}
      >
        <div ref={virtualizer.containerRef} style={{ width: '100%' }}>
          {/* The rows' box: its size never changes, so the list's height, which changes with
              every line, is not the size the rows are placed against. */}
          <div style={{ position: 'relative', width: '100%', height: 0 }}>
            {items.map((item) => {
              const line = lineAt(item.index);
              return (
                <div
                  key={item.key}
                  data-index={item.index}
                  data-chat-row=""
                  ref={virtualizer.measureElement}
                  className="pcr-row"
                >
                  {line ? (
                    <ChatRow
                      line={line}
                      read={line.isRead}
                      index={oldest - item.index}
                      list={chatList}
                      itemBuilder={itemBuilder}
                    />
                  ) : null}
                </div>
              );
            })}
          </div>
        </div>
      </div>
      {unreadMsgCount >= 1 ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: w(100),
            bottom: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <UnreadPill count={unreadMsgCount} onTap={backToNewest} />
        </div>
      ) : null}
    </div>
  );
}
