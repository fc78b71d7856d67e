/*
 * Holds the privacy values last received from the server and sends changes to them. It loads them
 * on init; a change goes out first and, if a reply comes, the whole list is loaded again. The
 * reply to the change itself is never written into the list, so the switches have a single source.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { GetxController } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import { myLog } from '../../../../common/log';
import { changePrivacyApi, getPrivacySettingApi } from '../../../../common/services/userApi';
import {
  PrivacyTypeValSchema,
  type ChangePrivacyRes,
  type PrivacySettingRes,
  type PrivacyTypeVal,
} from '../../../../pb/pb/user.ext_pb';
import type { PrivacySettingItemModel } from '../model/privacySettingModel';

export interface PrivacySettingDeps {
  /**
   * Both calls may give undefined, which the controller takes as "no result" and answers by
   * changing nothing.
   */
  load: () => Promise<PrivacySettingRes | undefined>;
  change: (onOff: PrivacyTypeVal) => Promise<ChangePrivacyRes | undefined>;
}

const appDeps: PrivacySettingDeps = { load: getPrivacySettingApi, change: changePrivacyApi };

export class PrivacySettingController extends GetxController {
  /** The values of the last reply; the switches show only these, never a wish of their own. */
  privacyValues: readonly PrivacyTypeVal[] = [];

  constructor(private readonly deps: PrivacySettingDeps = appDeps) {
    super();
    // Tracked by reference: the list is replaced whole on each load, so changing an entry in place
    // would not redraw anything.
    makeObservable<PrivacySettingController>(this, { privacyValues: observableRef });
  }

  override onInit(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    const res = await this.deps.load();
    // Without a reply the previous values stay, so a failed reload does not turn the switches off.
    if (res) runInAction(() => (this.privacyValues = res.onOffList));
  }

  /** Sends the wanted value; the switch moves when the reload brings the server's. */
  async changeLock(row: PrivacySettingItemModel, on: boolean): Promise<void> {
    const onOff = createMessage(PrivacyTypeValSchema, {
      onOffType: row.type,
      onOffVal: on ? 1 : 0,
    });
    const res = await this.deps.change(onOff);
    if (!res) return;
    myLog(res);
    // Not awaited: changeLock resolves while the reload may still be running, and the new values
    // arrive later.
    void this.initData();
  }
}
