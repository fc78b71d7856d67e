/*
 * Lets the user drag and zoom a picture under a crop frame and passes the selection on to the
 * controller. The cropper reports its area in percentages, which are turned into edge fractions
 * and stored through setArea, so a tap on "完成" can cut without passing anything along. Position,
 * zoom and the picture's measured ratio are local state, while the picture, the title and a locked
 * ratio come from the controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { useFind } from '../../../common/get';
import { PeloraColors } from '../../../common/style/colors';
import { sp, w } from '../../../common/style/units';
import { PeloraScaffold } from '../../../common/widgets/peloraScaffold/PeloraScaffold';
import { ClipImageController } from '../controllers/ClipImageController';

/** The crop view's area (percentages of the picture) as fractions. */
export function areaFractions(area: Area) {
  // Right and bottom are edges measured from the picture's left and top, not sizes: x 25 with
  // width 50 gives left 0.25 and right 0.75.
  return {
    left: area.x / 100,
    top: area.y / 100,
    right: (area.x + area.width) / 100,
    bottom: (area.y + area.height) / 100,
  };
}

export const ClipImageView = observer(function ClipImageView() {
  const ctl = useFind(ClipImageController);
  // The cropper is controlled: a drag or a zoom shows only because its callbacks write the new
  // values back here.
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Unless the caller locks a ratio, the selection starts as the picture's own shape.
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  const title = ctl.title;
  // The frame's ratio is the caller's if locked, else the loaded picture's (1200 by 800 gives
  // 1.5), and 1 until the picture has loaded. An empty image mounts no cropper, as the controller
  // closes the page in that case.
  return (
    <PeloraScaffold
      title={title}
      backgroundColor="#FFFFFF"
      appBarColor="#FFFFFF"
      titleWidget={
        <h1 style={{ margin: 0, fontSize: sp(18), fontWeight: 700, color: PeloraColors.textDark }}>
          {title}
        </h1>
      }
      actions={[
        <button
          key="done"
          type="button"
          className="pelora-button"
          onClick={() => void ctl.crop()}
          style={{
            fontSize: sp(18),
            fontWeight: 700,
            color: PeloraColors.textDark,
            padding: `0 ${w(16)}px`,
          }}
        >
          完成
        </button>,
      ]}
      body={
        ctl.image === '' ? null : (
          <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
            <Cropper
              image={ctl.image}
              crop={crop}
              zoom={zoom}
              aspect={ctl.aspect ?? aspect ?? 1}
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onMediaLoaded={(size) => setAspect(size.naturalWidth / size.naturalHeight)}
              onCropComplete={(area) => ctl.setArea(areaFractions(area))}
              style={{ containerStyle: { background: '#FFFFFF' } }}
            />
          </div>
        )
      }
    />
  );
});
