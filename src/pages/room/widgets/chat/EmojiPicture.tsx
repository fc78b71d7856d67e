// A mic emoji's animation from the resource host: a path ending in "pag" plays as PAG through the
// app's one animation player, any other as an animated picture. A one-run emoji reports its end.

import { useEffect, useMemo, useState } from 'react';
import * as imagePath from '../../../../common/utils/imagePath';
import { AnimationPlayer } from '../../../../common/widgets/animation/AnimationPlayer';

export type EmojiKind = 'pag' | 'image';

export function emojiKind(path: string): EmojiKind {
  return path.endsWith('pag') ? 'pag' : 'image';
}

/** A GIF's run: the sum of its frame delays (ms); undefined when the bytes are no GIF. */
export function gifRunMs(bytes: Uint8Array): number | undefined {
  if (bytes.length < 13 || String.fromCharCode(...bytes.subarray(0, 3)) !== 'GIF') return undefined;
  let total = 0;
  // A graphic control extension: 21 F9 04, packed byte, delay (hundredths, little-endian).
  for (let i = 13; i + 5 < bytes.length; i++) {
    if (bytes[i] === 0x21 && bytes[i + 1] === 0xf9 && bytes[i + 2] === 0x04) {
      total += ((bytes[i + 4] ?? 0) | ((bytes[i + 5] ?? 0) << 8)) * 10;
      i += 7;
    }
  }
  return total;
}

/** A GIF's default frame time when the file names none. */
const NO_DELAY_RUN_MS = 1000;

export interface EmojiPictureProps {
  path: string;
  /** Square size in pixels. */
  size: number;
  /** Loops (chat lines); otherwise one run, then `onEnd`. */
  loop?: boolean;
  /** A new key starts a new element. */
  playKey?: number | string;
  onEnd?: () => void;
}

export function EmojiPicture({ path, size, loop = false, playKey, onEnd }: EmojiPictureProps) {
  const url = imagePath.fomatFullPath(path);
  const kind = emojiKind(path);
  const [bytes, setBytes] = useState<Uint8Array | undefined>();
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    setBytes(undefined);
    setFailed(false);
    // The PAG engine plays bytes; a one-run picture needs its length.
    if (kind === 'image' && loop) return;
    fetch(url)
      .then(async (res) => {
        if (!res.ok) throw new Error(`${res.status}`);
        return new Uint8Array(await res.arrayBuffer());
      })
      .then(
        (data) => live && setBytes(data),
        () => {
          if (!live) return;
          setFailed(true);
          if (!loop) onEnd?.();
        },
      );
    return () => {
      live = false;
    };
    // One load per emoji element.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, kind, loop, playKey]);

  useEffect(() => {
    if (kind !== 'image' || loop || !bytes) return;
    const run = gifRunMs(bytes);
    const timer = setTimeout(() => onEnd?.(), run && run > 0 ? run : NO_DELAY_RUN_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bytes, kind, loop]);

  // A fresh object address per run restarts the picture from its first frame.
  const runSrc = useMemo(
    () =>
      bytes && kind === 'image' ? URL.createObjectURL(new Blob([bytes as BlobPart])) : undefined,
    [bytes, kind],
  );
  useEffect(() => () => (runSrc ? URL.revokeObjectURL(runSrc) : undefined), [runSrc]);

  const box = { width: size, height: size, display: 'inline-block', flexShrink: 0 } as const;
  if (failed) return <span data-emoji={kind} style={box} />;
  if (kind === 'pag') {
    return (
      <span data-emoji="pag" style={box}>
        {bytes ? (
          <AnimationPlayer
            key={playKey}
            kind="pag"
            path={path}
            bytes={bytes}
            width={size}
            height={size}
            repeatCount={loop ? -1 : 1}
            onFinish={loop ? undefined : onEnd}
          />
        ) : null}
      </span>
    );
  }
  const src = loop ? url : runSrc;
  return (
    <span data-emoji="image" style={box}>
      {src ? <img key={playKey} src={src} alt="" width={size} height={size} /> : null}
    </span>
  );
}
