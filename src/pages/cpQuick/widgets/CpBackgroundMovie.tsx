// The start screen's background movie: its first part loops; before a match the rest plays once
// from where the loop stands, then the movie rests on its last frame.

import { useEffect, useState } from 'react';
import { myLog } from '../../../common/log';
import { h, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { SvgaAnimationController } from '../../../common/widgets/animation/SvgaAnimationController';
import { SvgaMovieView } from '../../../common/widgets/animation/SvgaMovieView';
import { START_LOOP_END, type BackgroundPlay } from '../controllers/CpquickController';

export const BG_SVGA = 'assets/svga/cpquickbg.svga';

type Loaded =
  { kind: 'loading' } | { kind: 'ready'; movie: SvgaAnimationController } | { kind: 'failed' };

export function CpBackgroundMovie({ play }: { play: BackgroundPlay }) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });

  useEffect(() => {
    let live = true;
    const movie = new SvgaAnimationController();
    fetch(assetUrl(BG_SVGA))
      .then((res) => (res.ok ? res.arrayBuffer() : Promise.reject(new Error(`${res.status}`))))
      .then((buffer) => {
        if (!live) return;
        if (movie.setMovie(BG_SVGA, new Uint8Array(buffer))) setLoaded({ kind: 'ready', movie });
        else setLoaded({ kind: 'failed' });
      })
      .catch((e: unknown) => {
        myLog(`cpquick ${BG_SVGA}: ${String(e)}`);
        if (live) setLoaded({ kind: 'failed' });
      });
    return () => {
      live = false;
      movie.dispose();
    };
  }, []);

  useEffect(() => {
    // A movie that cannot play counts as played, so a match never waits on it.
    if (loaded.kind === 'failed') {
      if (play.kind === 'finale') play.done();
      return;
    }
    if (loaded.kind !== 'ready') return;
    if (play.kind === 'loop') loaded.movie.repeat(0, START_LOOP_END);
    if (play.kind === 'finale') loaded.movie.forward(play.done);
  }, [play, loaded]);

  if (loaded.kind !== 'ready') return null;
  return <SvgaMovieView controller={loaded.movie} width={w(375)} height={h(812)} />;
}
