/*
 * Shows a page that is only a background picture with a close action, which goes back. It keeps no
 * state and reads no controller. The picture sits on the outer element, behind a scaffold with an
 * empty body.
 */
import { observer } from 'mobx-react-lite';
import { Get } from '../../../common/get';
import { h, w } from '../../../common/style/units';
import { assetUrl, IconButton, PeloraScaffold } from '../../../common/widgets';

export const OnHookView = observer(function OnHookView() {
  // The close button gets no child, just a label and a w(60) by h(60) tap area.
  return (
    <div
      style={{
        height: '100%',
        backgroundImage: `url(${assetUrl('assets/images/room/on-hook-bg.png')})`,
        // Stretched to the page ("fill"), not cropped.
        backgroundSize: '100% 100%',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <PeloraScaffold
        leading={<span />}
        systemOverlayStyle="dark"
        actions={[
          <IconButton
            key="close"
            label="关闭"
            onTap={() => Get.back()}
            width={w(60)}
            height={h(60)}
          />,
        ]}
        body={null}
      />
    </div>
  );
});
