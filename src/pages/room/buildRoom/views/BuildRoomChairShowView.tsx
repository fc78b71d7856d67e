// The seat canvas of step 1: one movable marker per seat, always draggable, kept fully inside.
// The page makes it anew at each entry to step 1, so the markers start at their records' places.

import { observer } from 'mobx-react-lite';
import { h, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { ChairMoveAbleWidget } from '../../../../common/widgets/moveAble/ChairMoveAbleWidget';
import type { BuildRoomController } from '../controllers/BuildRoomController';
import { CANVAS_HEIGHT, CANVAS_WIDTH } from '../model/buildRoomModels';

export const SEAT_MARKER = 'assets/images/buildRoom/default-person.png';

export const BuildRoomChairShowView = observer(function BuildRoomChairShowView({
  ctl,
  top,
}: {
  ctl: BuildRoomController;
  top: number;
}) {
  return (
    <div
      ref={(element) => void (ctl.chairStackKey.current = element)}
      data-build-canvas="chair"
      style={{
        position: 'absolute',
        left: 0,
        top,
        width: w(CANVAS_WIDTH),
        height: h(CANVAS_HEIGHT),
        overflow: 'hidden',
      }}
    >
      {ctl.chairPointList.map((marker) => (
        <ChairMoveAbleWidget
          key={marker.stackKey}
          stackKey={ctl.chairStackKey}
          initLeft={w(marker.pointX)}
          initTop={h(marker.pointY)}
          isFixed={false}
          onMove={() => ctl.chairMoved()}
        >
          {/* The width follows the screen's height and the height its width, as drawn. */}
          <img
            ref={ctl.elements.bind(marker.stackKey)}
            src={assetUrl(SEAT_MARKER)}
            alt="麦位"
            data-seat-marker={marker.index}
            draggable={false}
            style={{ display: 'block', width: h(80), height: w(100), objectFit: 'fill' }}
          />
        </ChairMoveAbleWidget>
      ))}
    </div>
  );
});
