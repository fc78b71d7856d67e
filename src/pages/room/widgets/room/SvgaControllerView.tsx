// Draws what an `SvgaAnimationController` says: its file (an asset packed with the app or a
// network address), looping or once, restarted at every start of the controller.

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { myLog } from '../../../../common/log';
import { platformPort } from '../../../../common/platform/port';
import { assetUrl } from '../../../../common/widgets/assets';
import { AnimationPlayer } from '../../../../common/widgets/animation/AnimationPlayer';
import type { SvgaAnimationController } from '../../controllers/smallControllers';

/** Fetches an SVGA file's bytes; rejects when it cannot. */
export type SvgaBytesLoader = (url: string) => Promise<Uint8Array>;

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

const loaderPort = platformPort<SvgaBytesLoader>(() => fetchBytes);
export const svgaBytesLoader = loaderPort.get;
export const setSvgaBytesLoader = loaderPort.set;

/** The address a controller's source is fetched from. */
export function svgaSourceUrl(source: string): string {
  return source.startsWith('assets/') ? assetUrl(source) : source;
}

export const SvgaControllerView = observer(function SvgaControllerView({
  controller,
  width,
  height,
}: {
  controller: SvgaAnimationController;
  width: number;
  height: number;
}) {
  const { source, isPlaying, loops, runs } = controller;
  const [loaded, setLoaded] = useState<{ source: string; bytes: Uint8Array }>();

  useEffect(() => {
    if (source === '') return;
    let live = true;
    svgaBytesLoader()(svgaSourceUrl(source)).then(
      (bytes) => {
        if (live) setLoaded({ source, bytes });
      },
      (e: unknown) => myLog(`svga ${source}: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [source]);

  if (source === '' || !isPlaying) return null;
  return (
    <div
      data-svga-source={source}
      style={{ position: 'absolute', left: 0, top: 0, width, height, pointerEvents: 'none' }}
    >
      {loaded?.source === source ? (
        <AnimationPlayer
          // Each start of the controller is a new playback.
          key={`${source}#${runs}`}
          kind="svga"
          path={source}
          bytes={loaded.bytes}
          width={width}
          height={height}
          repeatCount={loops ? -1 : 1}
          fit="fill"
        />
      ) : null}
    </div>
  );
});
