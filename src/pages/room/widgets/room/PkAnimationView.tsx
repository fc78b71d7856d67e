// The full-screen PK animation: the start once, a result for three passes. Its file is an asset
// packed with the app; one that cannot be read ends the animation at once, so the flag clears.

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { myLog } from '../../../../common/log';
import { AnimationPlayer } from '../../../../common/widgets/animation/AnimationPlayer';
import { pkPagRepeats } from '../../controllers/levelUps';
import type { RoomController } from '../../controllers/RoomController';
import { svgaBytesLoader, svgaSourceUrl } from './SvgaControllerView';

export const PkAnimationView = observer(function PkAnimationView({
  room,
  width,
  height,
}: {
  room: Pick<RoomController, 'pkPagPath' | 'pkPagEnded' | 'pkPagRepeated'>;
  width: number;
  height: number;
}) {
  const path = room.pkPagPath;
  const [loaded, setLoaded] = useState<{ path: string; bytes: Uint8Array }>();

  useEffect(() => {
    let live = true;
    svgaBytesLoader()(svgaSourceUrl(path)).then(
      (bytes) => {
        if (live) setLoaded({ path, bytes });
      },
      (e: unknown) => {
        myLog(`pk animation ${path}: ${String(e)}`);
        if (live) room.pkPagEnded();
      },
    );
    return () => {
      live = false;
    };
  }, [path, room]);

  if (loaded?.path !== path) return null;
  return (
    // Keyed by the file: a result after the start animation plays from its beginning.
    <AnimationPlayer
      key={path}
      kind="pag"
      path={path}
      bytes={loaded.bytes}
      width={width}
      height={height}
      repeatCount={pkPagRepeats(path)}
      onRepeat={() => room.pkPagRepeated()}
      onFinish={() => room.pkPagEnded()}
    />
  );
});
