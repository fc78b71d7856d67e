// Lies over the room until it is ready: the loading picture while the room state is on its way,
// and over it the loading animation, which goes on over the room until the cover lifts. Once the
// room is drawn under it the cover only shows its animation: taps go through to the room.

import { observer } from 'mobx-react-lite';
import { assetUrl } from '../../../../common/widgets/assets';
import type { SvgaAnimationController } from '../../controllers/smallControllers';
import { SvgaControllerView } from './SvgaControllerView';

export const LOADING_PICTURE = 'assets/images/home/home-loading-bg.jpeg';

export const LoadingCover = observer(function LoadingCover({
  isRoomLoaded,
  player,
  width,
  height,
}: {
  isRoomLoaded: boolean;
  player: SvgaAnimationController;
  width: number;
  height: number;
}) {
  return (
    <div
      data-testid="room-loading-cover"
      aria-busy
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width,
        height,
        pointerEvents: isRoomLoaded ? 'none' : undefined,
      }}
    >
      {isRoomLoaded ? null : (
        <img
          src={assetUrl(LOADING_PICTURE)}
          alt="加载中"
          style={{ position: 'absolute', inset: 0, width, height, objectFit: 'fill' }}
        />
      )}
      <SvgaControllerView controller={player} width={width} height={height} />
    </div>
  );
});
