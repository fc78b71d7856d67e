/*
 * Loads the app version and the device id when the page opens, and on a tap asks the server
 * whether an upgrade is on offer. The two loads run side by side and each catches its own failure,
 * so one missing value does not hold back the other. The tap combines them with the platform and
 * the own player id. Platform, server and dialogs are reached through one dependency object that a
 * test can replace.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { GetxController } from '../../../../common/get';
import { ownPlayer } from '../../../../common/controller/userProfile';
import { myLog } from '../../../../common/log';
import { device, type PlatformName } from '../../../../common/platform/device';
import { getReportDeviceApi } from '../../../../common/services/upgradeApi';
import { getPackageInfo, getPhoneDeviceId } from '../../../../common/utils/utils';
import { showToastView } from '../../../../common/widgets/toast';
import { showUpgradeDialog } from '../../../../common/controller/upgradeDialog';
import { DeviceType, type ReportDeviceRes } from '../../../../pb/upgrade_pb/upgrade.ext_pb';
import { aboutRows, type SettingItemModel } from '../../../../common/models/SettingItemModel';
import { openWebRow } from '../../controllers/openWebRow';

export const LATEST_TOAST = '已经是最新版本';

export interface AboutUsDeps {
  platform: () => PlatformName;
  version: () => Promise<string>;
  deviceId: () => Promise<string>;
  ownId: () => Promise<bigint>;
  report: (
    version: string,
    deviceId: string,
    type: DeviceType,
    uid: bigint,
  ) => Promise<ReportDeviceRes | undefined>;
  showUpgrade: (deviceId: string, offer: ReportDeviceRes) => Promise<void>;
  toast: (text: string) => void;
}

const appDeps: AboutUsDeps = {
  platform: () => device().platform(),
  version: async () => (await getPackageInfo()).version,
  deviceId: getPhoneDeviceId,
  ownId: async () => (await ownPlayer()).id,
  report: getReportDeviceApi,
  showUpgrade: showUpgradeDialog,
  toast: (text) => showToastView(text),
};

/**
 * Platforms other than the two phones map to the unknown type instead of failing, so the report
 * can still be sent.
 */
export function deviceTypeOf(platform: PlatformName): DeviceType {
  if (platform === 'android') return DeviceType.DT_ANDROID_PHONE;
  if (platform === 'ios') return DeviceType.DT_IOS_PHONE;
  return DeviceType.DT_UNKNOWN;
}

export class AboutUsController extends GetxController {
  readonly aboutList: readonly SettingItemModel[] = aboutRows();
  version = '';
  /** Sent with the version check, never shown; empty where the platform gives none. */
  deviceId = '';

  constructor(private readonly deps: AboutUsDeps = appDeps) {
    super();
    makeObservable<AboutUsController>(this, { version: observable });
  }

  /**
   * Neither load is waited for, so a tap can come before the device id is there; versionOntap then
   * does nothing.
   */
  override onInit(): void {
    void this.getPackageInfo();
    void this.initDeviceId();
  }

  async getPackageInfo(): Promise<void> {
    try {
      const version = await this.deps.version();
      // Code after an await runs outside the action that started it, so the observable is set in
      // an action of its own.
      runInAction(() => (this.version = version));
      this.update();
    } catch (e) {
      myLog(`关于我们: no package information: ${e}`);
    }
  }

  async initDeviceId(): Promise<void> {
    try {
      this.deviceId = await this.deps.deviceId();
    } catch (e) {
      myLog(`关于我们: no device id: ${e}`);
      this.deviceId = '';
    }
  }

  ontapItem(item: SettingItemModel): void {
    openWebRow(item);
  }

  /** One check per tap: a newer version opens the upgrade dialog, else "已经是最新版本". */
  async versionOntap(): Promise<void> {
    const type = deviceTypeOf(this.deps.platform());
    if (this.deviceId === '') return;
    // Held in a local so that the report and the dialog use the same id, even if the field changes
    // during the request.
    const deviceId = this.deviceId;
    const res = await this.deps.report(this.version, deviceId, type, await this.deps.ownId());
    // No reply ends the check silently, since it says nothing about the version.
    if (!res) return;
    // Both parts are needed: policy 7n with an address opens the dialog, while 7n without one, or
    // 0n with one, falls through to the toast.
    if (res.policyId !== 0n && res.downloadUrl !== '') {
      await this.deps.showUpgrade(deviceId, res);
      return;
    }
    this.deps.toast(LATEST_TOAST);
  }
}
