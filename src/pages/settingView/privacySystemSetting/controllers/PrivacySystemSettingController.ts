import { makeObservable, observableRef, runInAction } from 'mobx';
import { GetxController } from '../../../../common/get';
import { myLog } from '../../../../common/log';
import { lifecycle, type LifecyclePort } from '../../../../common/platform/lifecycle';
import { permissions, type PermissionsPort } from '../../../../common/platform/permissions';
import {
  permissionRows,
  PermissionRow,
  PrivacySystemSettingItemModel,
} from '../model/PrivacySystemSettingItemModel';

export interface PrivacySystemSettingDeps {
  permissions: () => PermissionsPort;
  lifecycle: () => LifecyclePort;
}

const appDeps: PrivacySystemSettingDeps = { permissions, lifecycle };

export class PrivacySystemSettingController extends GetxController {
  permissionList: readonly PrivacySystemSettingItemModel[] = [];
  /** Each reload counts; the rows of an older one that is still asking are dropped. */
  private generation = 0;
  private stopWatching: () => void = () => {};

  constructor(private readonly deps: PrivacySystemSettingDeps = appDeps) {
    super();
    makeObservable<PrivacySystemSettingController>(this, { permissionList: observableRef });
  }

  override onInit(): void {
    void this.initData();
    // Back from the system settings, the answers may have changed.
    this.stopWatching = this.deps.lifecycle().addObserver((state) => {
      if (state === 'resumed') void this.initData();
    });
  }

  override onClose(): void {
    this.stopWatching();
  }

  /** The rows one by one, camera, photos, microphone, each as the system answers now. */
  async initData(): Promise<void> {
    const generation = ++this.generation;
    runInAction(() => (this.permissionList = []));
    for (const row of permissionRows) {
      const granted = await this.isGranted(row.kind);
      if (generation !== this.generation) return;
      const item = new PrivacySystemSettingItemModel(row.id, row.name, row.explain, granted);
      runInAction(() => (this.permissionList = [...this.permissionList, item]));
    }
  }

  /**
   * A granted row opens the system settings; a missing one asks for the permission (the photo
   * library's refused again goes to the settings). The rows are read again after every request.
   */
  async toSetting(item: PrivacySystemSettingItemModel): Promise<void> {
    const port = this.deps.permissions();
    if (item.value) {
      await this.openSettings(port);
      return;
    }
    const row = permissionRows.find((r) => r.id === item.id);
    if (!row) return;
    try {
      await port.request(row.kind);
    } catch (e) {
      myLog(`permission request ${row.kind}: ${e}`);
    }
    if (row.id === PermissionRow.photos && !(await this.isGranted(row.kind))) {
      await this.openSettings(port);
    }
    await this.initData();
  }

  private async isGranted(kind: (typeof permissionRows)[number]['kind']): Promise<boolean> {
    try {
      return await this.deps.permissions().isGranted(kind);
    } catch (e) {
      myLog(`permission state ${kind}: ${e}`);
      return false;
    }
  }

  private async openSettings(port: PermissionsPort): Promise<void> {
    try {
      await port.openSettings();
    } catch (e) {
      myLog(`system settings: ${e}`);
    }
  }
}
