// One component for the avatar's animation layers (SVGA and PAG). Until the real players are
// wired in, decoding is a stand-in that shows the file's first PNG frame. A mounted player is one
// playback: the views decide by their keys whether a redraw keeps it or starts a new one.

import { useEffect, useRef, useState } from 'react';
import { firstFramePng } from './firstFrame';

export type AnimationKind = 'svga' | 'pag';

export interface AnimationPlayerProps {
  kind: AnimationKind;
  /** The file the bytes came from: the player decodes again only when it changes. */
  path: string;
  bytes: Uint8Array;
  width: number;
  height: number;
  /** -1 loops for ever. */
  repeatCount?: number;
}

let nextPlayerId = 1;

export function AnimationPlayer({
  kind,
  path,
  bytes,
  width,
  height,
  repeatCount = -1,
}: AnimationPlayerProps) {
  const playerId = useRef(0);
  if (playerId.current === 0) playerId.current = nextPlayerId++;
  const [frame, setFrame] = useState<{ path: string; url: string | undefined }>();
  // The bytes of the path being shown; a redraw with new bytes of the same path keeps playing.
  const bytesRef = useRef(bytes);
  bytesRef.current = bytes;

  useEffect(() => {
    const png = firstFramePng(bytesRef.current);
    const url =
      png === undefined
        ? undefined
        : URL.createObjectURL(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    setFrame({ path, url });
    return () => {
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [path]);

  const url = frame?.path === path ? frame.url : undefined;
  return (
    <div
      data-animation={kind}
      data-player-id={playerId.current}
      data-path={path}
      data-repeat={repeatCount}
      style={{ position: 'absolute', left: 0, top: 0, width, height }}
    >
      {url !== undefined && (
        <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'fill' }} />
      )}
    </div>
  );
}
