import { useEffect, useState, type CSSProperties } from 'react';
import { myLog } from '../../log';
import { assetUrl } from '../assets';
import { AnimationPlayer } from './AnimationPlayer';

/**
 * An SVGA of the app's assets. `runs` 0 loops; a one-run play reports its end, and a file that
 * cannot be fetched or played reports it at once, so nothing waits on a missing animation.
 */
export function AssetSvga({
  name,
  runs,
  width,
  height,
  onFinish,
}: {
  name: string;
  runs: number;
  width: number | string;
  height: number | string;
  onFinish?: () => void;
}) {
  const [bytes, setBytes] = useState<Uint8Array | undefined>(undefined);
  useEffect(() => {
    let live = true;
    fetch(assetUrl(name))
      .then((res) => (res.ok ? res.arrayBuffer() : Promise.reject(new Error(`${res.status}`))))
      .then(
        (buffer) => live && setBytes(new Uint8Array(buffer)),
        (e: unknown) => {
          myLog(`svga ${name}: ${String(e)}`);
          if (live) onFinish?.();
        },
      );
    return () => {
      live = false;
    };
    // One fetch per file.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name]);
  const box: CSSProperties = { width, height, pointerEvents: 'none' };
  if (!bytes) return <div style={box} />;
  return (
    <div style={box}>
      <AnimationPlayer
        kind="svga"
        path={`${name}#${runs}`}
        bytes={bytes}
        width={typeof width === 'number' ? width : 375}
        height={typeof height === 'number' ? height : 812}
        fit="fill"
        repeatCount={runs === 0 ? -1 : runs}
        onFinish={onFinish}
      />
    </div>
  );
}
