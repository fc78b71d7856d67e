import { observer } from 'mobx-react-lite';
import { Get } from '../../../common/get';
import { h, w } from '../../../common/style/units';
import { assetUrl, PeloraScaffold } from '../../../common/widgets';

export const OnHookView = observer(function OnHookView() {
  return (
    <div
      style={{
        height: '100%',
        backgroundImage: `url(${assetUrl('assets/images/room/on-hook-bg.png')})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <PeloraScaffold
        leading={<span />}
        systemOverlayStyle="dark"
        actions={[
          <button
            key="close"
            type="button"
            aria-label="关闭"
            onClick={() => Get.back()}
            style={{
              width: w(60),
              height: h(60),
              background: 'transparent',
              border: 0,
              padding: 0,
            }}
          />,
        ]}
        body={null}
      />
    </div>
  );
});
