/*
 * Draws a seated figure from two animated pictures in the middle of the page, without state or
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { h, w } from '../../../common/style/units';
import { assetUrl, PeloraScaffold } from '../../../common/widgets';

export const PersonView = observer(function PersonView() {
  // Both pictures are placed absolutely in one small box. The head comes later in the markup, so
  // it is painted over the body, which starts h(22) lower. Left 50% with translateX(-50%) centres
  // each whatever its width, which the body needs as it sets none.
  return (
    <PeloraScaffold
      title="PersonView"
      backgroundColor="#ffffff"
      body={
        <div
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ position: 'relative', width: w(32), height: h(80) }}>
            <img
              src={assetUrl('assets/images/person/sit-front.gif')}
              alt=""
              style={{
                position: 'absolute',
                top: h(22),
                left: '50%',
                transform: 'translateX(-50%)',
              }}
            />
            <img
              src={assetUrl('assets/images/person/sit-head.gif')}
              alt=""
              style={{
                position: 'absolute',
                top: 0,
                left: '50%',
                width: w(25),
                transform: 'translateX(-50%)',
              }}
            />
          </div>
        </div>
      }
    />
  );
});
