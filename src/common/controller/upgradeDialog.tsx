// The upgrade prompt: the offered version and its notes, the Android package's download with a
// progress bar, its check against the offered digest, the installation and the final report.

import { Get, Loading, closeDialogOnTop } from '../get';
import { config } from '../config';
import { myLog } from '../log';
import { appControl } from '../platform/appControl';
import { appUpgrade, UpgradeDownloadStatus } from '../platform/appUpgrade';
import { device } from '../platform/device';
import { permissions } from '../platform/permissions';
import * as upgradeApi from '../services/upgradeApi';
import { PermissionUtils } from '../utils/permissionUtils';
import { FadeCustomDialog } from '../widgets/customDialog/CustomDialog';
import { showToastView } from '../widgets/toast';
import { UpgradeType, type ReportDeviceRes } from '../../pb/upgrade_pb/upgrade.ext_pb';
import { UpgradeDialogView } from '../widgets/upgradeDialog/UpgradeDialogView';
import { upgradeState } from '../widgets/upgradeDialog/upgradeState';

export const UPGRADE_DIALOG = 'upgrade';
export const BAD_ADDRESS = '资源错误，暂时无法下载';
export const STORAGE_REFUSED = '存储权限已关闭,请前往设置打开';
export const DOWNLOAD_FAILED = '下载失败，请稍后重试';
export const DIGEST_MISMATCH = '安装包校验失败，请重新下载';

/** The package address, over https: an offered http address is tried as https. */
export function secureAddress(url: string): string {
  return url.startsWith('http://') ? `https://${url.slice('http://'.length)}` : url;
}

function matchesDigest(actual: string | undefined, offered: string): boolean {
  return offered === '' || actual?.toLowerCase() === offered.trim().toLowerCase();
}

/**
 * The back key and a tap outside close the dialog only for a recommended update that is not
 * downloading and not downloaded, and after a failure whatever the offer: a refused or broken
 * download must never leave a dialog that cannot be closed.
 */
export function mayClose(offer: ReportDeviceRes): boolean {
  const state = upgradeState();
  if (state.status.kind === 'failed') return true;
  return (
    offer.upgradeType === UpgradeType.UT_Recommend && !state.isDownloading && state.progress < 100
  );
}

function closeUpgradeDialog(): void {
  closeDialogOnTop(UPGRADE_DIALOG);
}

export async function showUpgradeDialog(deviceId: string, offer: ReportDeviceRes): Promise<void> {
  const state = upgradeState();
  const service = appUpgrade();
  try {
    const last = await service.lastDownloadId();
    if (
      last !== undefined &&
      last !== 0 &&
      (await service.downloadStatus(last)) === UpgradeDownloadStatus.successful &&
      // A package left from another offer is not this one.
      matchesDigest(await service.md5Of(last), offer.checkMd5)
    ) {
      state.change({ type: 'finished', downloadId: last });
    }
  } catch (e) {
    myLog(e);
  }
  void Get.dialog(
    <FadeCustomDialog
      centered
      onTap={() => {
        if (mayClose(offer)) closeUpgradeDialog();
      }}
    >
      <UpgradeDialogView
        offer={offer}
        onLater={closeUpgradeDialog}
        onClose={closeUpgradeDialog}
        onMain={() => void mainButton(deviceId, offer)}
      />
    </FadeCustomDialog>,
    {
      name: UPGRADE_DIALOG,
      barrierDismissible: false,
      canPop: () => mayClose(offer),
      barrierColor: 'rgba(0, 0, 0, 0.54)',
    },
  );
}

/** Android downloads and installs; elsewhere the store page (or the offered address) opens. */
async function mainButton(deviceId: string, offer: ReportDeviceRes): Promise<void> {
  if (device().platform() !== 'android') {
    const store = device().platform() === 'ios' ? config.appStoreUrl : '';
    const address = store || secureAddress(offer.downloadUrl);
    if (address.startsWith('https://')) await appControl().openExternal(address);
    else showToastView(BAD_ADDRESS);
    return;
  }
  const state = upgradeState();
  if (state.progress === 100 && state.downloadId !== 0) {
    await installApk(state.downloadId);
    return;
  }
  await downloadApk(deviceId, offer);
}

function fail(reason: string): void {
  Loading.dismiss();
  upgradeState().change({ type: 'failed', reason });
  showToastView(reason);
}

export async function downloadApk(deviceId: string, offer: ReportDeviceRes): Promise<void> {
  if (!offer.downloadUrl.startsWith('http')) {
    showToastView(BAD_ADDRESS);
    return;
  }
  const access = permissions();
  if (!(await access.isGranted('storage'))) {
    await access.request('storage');
    if (!(await access.isGranted('storage'))) {
      showToastView(STORAGE_REFUSED);
      return;
    }
  }
  const service = appUpgrade();
  Loading.show('加载中...');
  const downloadId = await service.startDownload(secureAddress(offer.downloadUrl));
  if (downloadId === undefined) {
    fail(DOWNLOAD_FAILED);
    return;
  }
  const state = upgradeState();
  state.change({ type: 'started', downloadId });
  const stop = service.onEvent((event) => {
    if (event.downloadId !== downloadId) return;
    Loading.dismiss();
    if (event.percentage !== undefined && event.totalLength !== -2 && state.isDownloading) {
      state.change({ type: 'progressed', progress: Math.floor(event.percentage) });
    }
    if (event.status === UpgradeDownloadStatus.failed) {
      stop();
      fail(DOWNLOAD_FAILED);
    } else if (event.status === UpgradeDownloadStatus.successful && event.filePath) {
      stop();
      void downloadSuccess(downloadId, deviceId, offer);
    }
  });
}

export async function downloadSuccess(
  downloadId: number,
  deviceId: string,
  offer: ReportDeviceRes,
): Promise<void> {
  // A package that is not the offered one is never installed nor reported.
  if (!matchesDigest(await appUpgrade().md5Of(downloadId), offer.checkMd5)) {
    fail(DIGEST_MISMATCH);
    return;
  }
  upgradeState().change({ type: 'finished', downloadId });
  void installApk(downloadId);
  const reply = await upgradeApi.getReportPolicyApi(deviceId, offer.policyId);
  myLog(reply);
}

export async function installApk(downloadId: number): Promise<void> {
  await PermissionUtils.requestRequestInstallPackagesPermission();
  if (!(await permissions().isGranted('installPackages'))) {
    myLog('应用安装已关闭,请前往设置打开');
    return;
  }
  myLog(await appUpgrade().install(downloadId));
}
