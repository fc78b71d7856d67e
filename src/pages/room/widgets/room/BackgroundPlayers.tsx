// The players of a room background that is an animation or a video, from the content network:
// the room page and the background preview draw PAG, SVGA and MP4 backgrounds with them.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { myLog } from '../../../../common/log';
import { AnimationPlayer } from '../../../../common/widgets/animation/AnimationPlayer';

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/** A PAG or SVGA file from the network, looping without end; nothing until its bytes came. */
export function NetworkAnimation({
  kind,
  url,
  width,
  height,
}: {
  kind: 'pag' | 'svga';
  url: string;
  width: number;
  height: number;
}) {
  const [loaded, setLoaded] = useState<{ url: string; bytes: Uint8Array }>();
  useEffect(() => {
    let live = true;
    fetch(url)
      .then(async (res) => {
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        const bytes = new Uint8Array(await res.arrayBuffer());
        if (live) setLoaded({ url, bytes });
      })
      .catch((e: unknown) => myLog(`background ${url}: ${String(e)}`));
    return () => {
      live = false;
    };
  }, [url]);
  if (loaded?.url !== url) return null;
  return (
    <AnimationPlayer
      kind={kind}
      path={url}
      bytes={loaded.bytes}
      width={width}
      height={height}
      fit="fill"
      repeatCount={-1}
    />
  );
}

/**
 * A looping, muted video stretched over its box; `placeholder` shows until it can play, and a
 * video that cannot load leaves it there. Released when it goes.
 */
export function LoopingVideo({
  url,
  placeholder,
  prepared,
  onCanPlay,
  testId,
}: {
  url: string;
  placeholder: ReactNode;
  /** Whether the video can play; the owner keeps it from `onCanPlay`. */
  prepared: boolean;
  onCanPlay: () => void;
  testId?: string;
}) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = ref.current;
    return () => {
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [url]);
  return (
    <>
      {prepared ? null : placeholder}
      <video
        ref={ref}
        data-testid={testId}
        src={url}
        loop
        muted
        autoPlay
        playsInline
        onCanPlay={onCanPlay}
        style={{ ...fill, objectFit: 'fill', visibility: prepared ? 'visible' : 'hidden' }}
      />
    </>
  );
}
