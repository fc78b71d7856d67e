import { App } from '@capacitor/app';
import { StatusBar } from '@capacitor/status-bar';
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { Get, GetMaterialApp, setRouteErrorReporter } from './common/get';
import { appShell } from './common/platform/appShell';
import { enterGuardedZone, reportUncaught } from './common/platform/crashReporter';
import { AppPages } from './common/routes/AppPages';
import { watchScreenSize } from './common/style/units';
import { setRpcUi } from './common/services/rpcUi';
import { setOssUploader } from './common/services/uploaderPort';
import { openPeloraGetStorage } from './common/utils/storage';
import { getToken } from './common/utils/utils';
import { fetchShellFiles } from './pages/splash/shellFiles';
import { setCartoonSources } from './common/utils/cartoonSources';
import type { domRpcUi } from './common/controller/rpcUiDom';
import './main.css';

function transparentStatusBar(): void {
  if (!Capacitor.isNativePlatform()) return;
  void StatusBar.setOverlaysWebView({ overlay: true }).catch(reportUncaught);
  void StatusBar.setBackgroundColor({ color: '#00000000' }).catch(reportUncaught);
}

/** Android's back key goes to the navigator; the web keeps the browser's back. */
function wireBackKey(): void {
  if (!Capacitor.isNativePlatform()) return;
  // The plugin and the shell port come with the launch page anyway; the key wiring loads here.
  void import('./common/platform/backKey')
    .then(({ listenBackKey }) =>
      listenBackKey(App, () => Get.handleBackButton(), appShell(), reportUncaught),
    )
    .catch(reportUncaught);
}

/** Entry point: returns once the guarded zone is entered; the rest runs inside it. */
export async function main(): Promise<void> {
  transparentStatusBar();
  enterGuardedZone();
  void (async () => {
    // Nothing may read the login token before the second store is open.
    await openPeloraGetStorage();
    // A stored token: the launch picture leads to the shell, whose code comes meanwhile.
    if (getToken() !== '') fetchShellFiles();
    watchScreenSize();
    setRouteErrorReporter(reportUncaught);
    // The call road's screen side (its toast, dialogs and logout) is fetched on its first use:
    // the launch picture needs none of it.
    const screen = (use: (ui: typeof domRpcUi) => void) =>
      void import('./common/controller/rpcUiDom')
        .then((m) => use(m.domRpcUi))
        .catch(reportUncaught);
    setRpcUi({
      toast: (text) => screen((ui) => ui.toast(text)),
      coinDialog: () => screen((ui) => ui.coinDialog()),
      loginOut: () => screen((ui) => ui.loginOut()),
    });
    // The upload code is fetched on the first upload.
    const uploads = () => import('./common/services/ossUpload').then((m) => m.ossUploader);
    setOssUploader({
      upload: (file, type) => uploads().then((u) => u.upload(file, type)),
      uploadNeedCallback: (file, type) => uploads().then((u) => u.uploadNeedCallback(file, type)),
    });
    // The avatar drawings read the resource manager's records, fetched with it on first use.
    setCartoonSources(() =>
      import('./common/controller/download/cartoonSources').then((m) => m.downloadCartoonSources()),
    );
    Get.init({ routes: AppPages.routes, initialRoute: '/splash' });
    wireBackKey();
    const root = createRoot(document.getElementById('root') as HTMLElement, {
      onUncaughtError: reportUncaught,
    });
    root.render(<GetMaterialApp />);
  })().catch(reportUncaught);
}

void main();
