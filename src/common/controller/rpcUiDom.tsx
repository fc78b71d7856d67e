import { Get } from '../get';
import { device } from '../platform/device';
import { sp } from '../style/units';
import { loginOut } from './logout';
import * as layoutUtils from '../widgets/layoutUtils';
import { PeloraDialog } from '../widgets/PeloraDialog';
import type { RpcUi } from '../utils/rpcUiTypes';

/**
 * The recharge sheet: the Android one there, the dark in-app purchase one elsewhere. The sheets
 * are loaded on first opening, out of the start bundle.
 */
export function openRechargeSheet(): void {
  if (device().platform() === 'android') {
    void import('../components/pay2/Pay2Page').then(({ Pay2Page }) =>
      Get.bottomSheet(<Pay2Page />),
    );
  } else {
    void import('../components/pay2/HalfScreenPayDialog').then(({ HalfScreenPayDialog }) =>
      Get.bottomSheet(<HalfScreenPayDialog isDark />),
    );
  }
}

function openCoinDialog(): void {
  void Get.dialog(
    <PeloraDialog
      height={150}
      title="提示"
      content={
        <div style={{ textAlign: 'center', fontSize: sp(14), color: '#333' }}>您的金币不足</div>
      }
      confirmText="去充值"
      cancelText="取消"
      onConfirm={() => {
        Get.back();
        openRechargeSheet();
      }}
      onCancel={() => Get.back()}
    />,
  );
}

/** The UI thread's port: the app's toast, coin dialog and logout. */
export const domRpcUi: RpcUi = {
  toast: (text) => layoutUtils.showToastView(text, { secondsInt: 2 }),
  coinDialog: openCoinDialog,
  loginOut: () => void loginOut(),
};
