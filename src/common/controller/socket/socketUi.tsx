import { Get, Overlay, type OverlayHandle } from '../../get';
import { showToastView } from '../../widgets/toast';
import { FadeCustomDialog } from '../../widgets/customDialog/CustomDialog';
import { CustomToast } from '../../widgets/customToast/CustomToast';
import { NoNetworkView } from '../../widgets/noNetworkView/NoNetworkView';
import type { BroadcastBan } from '../../../pb/pb/user.ext_pb';
import { showBanDialog, showReloginDialog } from './accountNotices';

/** What the socket shows on screen; tests swap in a recorder. */
export interface SocketUi {
  /** A navigation context exists (the app's navigator is up). */
  hasContext(): boolean;
  toast(text: string, seconds: number): void;
  /** The 1-second reconnect status label. */
  againToast(text: string): void;
  /** The network-busy page over everything; the back key is refused while it shows. */
  showNoNetwork(onRetry: () => void): OverlayHandle;
  /** The punishment notice, its end reckoned from `nowMs`. */
  banDialog(ban: BroadcastBan, nowMs: number): void;
  /** The signed-in-elsewhere notice; its one button runs `onConfirm`. */
  reloginDialog(onConfirm: () => void): void;
}

export const defaultSocketUi: SocketUi = {
  hasContext: () => Get.routing.length > 0,
  toast: (text, seconds) => showToastView(text, { secondsInt: seconds }),
  againToast: (text) => CustomToast.makeText(text).show(),
  showNoNetwork: (onRetry) =>
    Overlay.insert(
      () => (
        <div style={{ position: 'fixed', inset: 0, zIndex: 900 }}>
          {/* A tap beside the page does nothing: only the button acts. */}
          <FadeCustomDialog onTap={() => {}} centered>
            <NoNetworkView onRetry={onRetry} />
          </FadeCustomDialog>
        </div>
      ),
      { blockBack: true },
    ),
  banDialog: showBanDialog,
  reloginDialog: showReloginDialog,
};
