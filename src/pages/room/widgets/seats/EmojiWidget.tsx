// A mic emoji beside the sender's seat, played once by the one animation player: PAG for a file
// ending in "pag", a GIF otherwise. It ends itself when the run is over, or at once when there is
// no seat on screen or no file to play.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { myLog } from '../../../../common/log';
import { h, w } from '../../../../common/style/units';
import { fomatFullPath } from '../../../../common/utils/imagePath';
import { AnimationPlayer } from '../../../../common/widgets/animation/AnimationPlayer';
import type { ElementKey } from '../../controllers/smallControllers';
import type { EmojiListModel } from '../../model/roomEntries';
import { seatCorner, type Point } from './ChairChatWidget';

export const EMOJI_SIZE = 50;

export function emojiKind(path: string): 'pag' | 'gif' {
  return path.endsWith('pag') ? 'pag' : 'gif';
}

/** The emoji's top-left corner for a seat whose top-left corner is `seat`. */
export function emojiPlace(seat: Point): Point {
  return { x: w(38) + seat.x, y: seat.y - w(8) };
}

export type FetchBytes = (url: string) => Promise<Uint8Array>;

async function fetchBytes(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

export interface EmojiWidgetProps {
  entry: EmojiListModel;
  chairKeys: readonly ElementKey[];
  fetchFile?: FetchBytes;
}

export function EmojiWidget({ entry, chairKeys, fetchFile = fetchBytes }: EmojiWidgetProps) {
  const root = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<Point | null>();
  const [bytes, setBytes] = useState<Uint8Array>();
  const ended = useRef(false);
  const end = () => {
    if (ended.current) return;
    ended.current = true;
    entry.onEnd();
  };

  useLayoutEffect(() => {
    const seat = seatCorner(chairKeys[entry.chairIndex]);
    if (!seat) {
      setPlace(null);
      end();
      return;
    }
    const parent = root.current?.offsetParent;
    const origin =
      parent instanceof HTMLElement ? parent.getBoundingClientRect() : { left: 0, top: 0 };
    const at = emojiPlace(seat);
    setPlace({ x: at.x - origin.left, y: at.y - origin.top });
    // Placed once per element.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const placed = place !== undefined && place !== null;
  useEffect(() => {
    if (!placed) return;
    let live = true;
    const url = fomatFullPath(entry.emotion.path);
    fetchFile(url).then(
      (loaded) => {
        if (live) setBytes(loaded);
      },
      (e: unknown) => {
        myLog(`emoji ${url}: ${String(e)}`);
        if (live) end();
      },
    );
    return () => {
      live = false;
    };
    // One file per element.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [placed]);

  if (place === null) return null;
  return (
    <div
      ref={root}
      data-emoji={entry.key}
      data-emoji-kind={emojiKind(entry.emotion.path)}
      style={{
        position: 'absolute',
        left: place?.x ?? 0,
        top: place?.y ?? 0,
        width: w(EMOJI_SIZE),
        height: h(EMOJI_SIZE),
        pointerEvents: 'none',
      }}
    >
      {bytes && (
        <AnimationPlayer
          kind={emojiKind(entry.emotion.path)}
          path={`${entry.key}:${entry.emotion.path}`}
          bytes={bytes}
          width={w(EMOJI_SIZE)}
          height={h(EMOJI_SIZE)}
          repeatCount={1}
          onFinish={end}
        />
      )}
    </div>
  );
}
