import { Get } from '../get';
import { device } from '../platform/device';
import { h, sp } from '../style/units';
import * as layoutUtils from './layoutUtils';
import { PeloraDialog } from './PeloraDialog';
import type { RpcUi } from '../utils/rpcUiTypes';

/** Stand-in for the recharge sheets until they are built: names the sheet that would open. */
function RechargeSheetPlaceholder({ sheet }: { sheet: string }) {
  return (
    <section
      aria-label="充值"
      style={{
        height: h(300),
        background: '#1E1B2E',
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(14),
        borderRadius: `${h(16)}px ${h(16)}px 0 0`,
      }}
    >
      {sheet}
    </section>
  );
}

/** The recharge sheet: the Android one there, the dark in-app purchase one elsewhere. */
export function openRechargeSheet(): void {
  const sheet = device().platform() === 'android' ? 'Pay2Page' : 'HalfScreenPayDialog';
  void Get.bottomSheet(<RechargeSheetPlaceholder sheet={sheet} />);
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
  loginOut: () => void layoutUtils.loginOut(),
};
