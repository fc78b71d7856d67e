// Draws the movie of a `SvgaAnimationController` into a box; a new movie redraws it.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { myLog } from '../../log';
import { svgaEngine } from '../../platform/animation/svgaEngine';
import type { SvgaAnimationController } from './SvgaAnimationController';

export interface SvgaMovieViewProps {
  controller: SvgaAnimationController;
  width: number;
  height: number;
}

export const SvgaMovieView = observer(function SvgaMovieView({
  controller,
  width,
  height,
}: SvgaMovieViewProps) {
  const host = useRef<HTMLDivElement>(null);
  // Read during render, so `observer` can track it and render again for a new movie; a read made
  // only inside the effect would not be tracked.
  const movie = controller.movie;

  useEffect(() => {
    const element = host.current;
    // Without a movie no stage is made; the effect runs again once `movie` changes.
    if (!element || !movie) return undefined;
    const stage = svgaEngine().stage(
      element,
      { bytes: movie.bytes, fit: 'contain' },
      {
        value: (fraction) => controller.reportValue(fraction),
        fail: (reason) => myLog(`animation ${movie.name} failed: ${reason}`),
      },
    );
    const detach = controller.attach(stage);
    return () => {
      // The controller lets go of the stage before it is disposed. Size changes do not come
      // through here, since width and height are not dependencies.
      detach();
      stage.dispose();
    };
  }, [controller, movie]);

  return (
    <div
      ref={host}
      data-animation="svga"
      data-path={movie?.name ?? ''}
      style={{ position: 'relative', width, height, pointerEvents: 'none' }}
    />
  );
});
