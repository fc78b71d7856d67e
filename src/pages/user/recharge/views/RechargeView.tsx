/*
 * Puts the pay sheet, in its non-dark form, into the body of a scaffold with a title and a back
 * button. The view looks up no controller and holds no state.
 */
import { Get } from '../../../../common/get';
import { h, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { HalfScreenPayDialog } from '../../../../common/components/pay2/HalfScreenPayDialog';
import { PeloraScaffold } from '../../../../common/widgets/peloraScaffold/PeloraScaffold';
import { IconButton } from '../../../../common/widgets/widget/IconButton';

/** "/recharge": the light in-app purchase sheet as a page. */
export function RechargeView() {
  // The back button is 20 units wide around a picture of 9, and the picture's alt is empty because
  // the button carries the label.
  return (
    <PeloraScaffold
      title="充值"
      backgroundColor="#FFFFFF"
      leading={
        <IconButton label="返回" onTap={() => Get.back()} width={w(20)} height={w(20)}>
          <img
            src={assetUrl('assets/images/setting/setting-left-icon.png')}
            alt=""
            style={{ width: w(9), height: h(15), display: 'block' }}
          />
        </IconButton>
      }
      body={<HalfScreenPayDialog isDark={false} />}
    />
  );
}
