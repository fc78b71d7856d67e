import { makeObservable, observableRef, runInAction } from 'mobx';
import { Get, GetxController, Loading } from '../../../../common/get';
import { systemClock, type Clock } from '../../../../common/clock';
import { clearUserData, loginOut } from '../../../../common/controller/logout';
import { SocketController } from '../../../../common/controller/socket/SocketController';
import { ownPlayer, userProfile } from '../../../../common/controller/userProfile';
import { myLog } from '../../../../common/log';
import { socketRoomPort } from '../../../../common/services/socketRoomPort';
import { createNewTokenApi, showBindPhoneIdsApi } from '../../../../common/services/userApi';
import { showToastView } from '../../../../common/widgets/toast';
import type {
  BindPhonePlayer,
  CreateNewTokenRes,
  ShowBindPhoneIdsRes,
} from '../../../../pb/pb/user.ext_pb';
import {
  appSessionEffects,
  writeSession,
  type SignedInSession,
} from '../../../../common/controller/sessionWrite';

export const SWITCHING_TEXT = '切换账号...';
export const SWITCHED_TOAST = '切换账号成功';
export const CURRENT_ACCOUNT_TOAST = '已经是当前账号了';
/** The new connection and the move to the tabs wait this long after the writes. */
export const RECONNECT_DELAY_MS = 1000;

/**
 * The list with the first row of `ownId` moved to the front; the others keep the server's order.
 * A list without the own account stays as it came.
 */
export function ownAccountFirst(
  list: readonly BindPhonePlayer[],
  ownId: bigint,
): BindPhonePlayer[] {
  const at = list.findIndex((p) => p.id === ownId);
  if (at < 0) return [...list];
  return [list[at]!, ...list.slice(0, at), ...list.slice(at + 1)];
}

/** What the switch needs of the socket. */
export interface SwitchSocket {
  closeConnect(): Promise<void>;
  setConnected(connected: false): void;
  initConnect(): Promise<void>;
}

export interface ChangeAccountDeps {
  ownId: () => Promise<bigint>;
  showBindPhoneIds: () => Promise<ShowBindPhoneIdsRes | undefined>;
  createNewToken: (id: bigint) => Promise<CreateNewTokenRes | undefined>;
  showLoading: (text: string) => void;
  hideLoading: () => void;
  /** Leaves the room, when there is one; not waited for. */
  closeRoom: () => unknown;
  socket: () => SwitchSocket | undefined;
  /** Forgets the old account's data, as the logout does (the own record among it). */
  clearUserData: () => void;
  writeSession: (session: SignedInSession) => Promise<boolean>;
  /** Loads the own record for the stored id. */
  reloadProfile: () => Promise<void>;
  toTabs: () => void;
  signOut: () => void;
  toast: (text: string) => void;
  log: (line: string) => void;
  clock: Clock;
}

const appDeps: ChangeAccountDeps = {
  ownId: async () => (await ownPlayer()).id,
  showBindPhoneIds: showBindPhoneIdsApi,
  createNewToken: createNewTokenApi,
  showLoading: (text) => Loading.show(text),
  hideLoading: () => Loading.dismiss(),
  closeRoom: () => socketRoomPort()?.sureCloseRoom(),
  socket: () => (Get.isRegistered(SocketController) ? Get.find(SocketController) : undefined),
  clearUserData,
  // The overlay stays up through the wait; the switch closes it itself.
  writeSession: (session) =>
    writeSession(session, 'accountSwitch', {
      effects: { ...appSessionEffects, closeLoading: () => {} },
    }),
  reloadProfile: () => userProfile().initData(),
  toTabs: () => void Get.offAllNamed('/tabs'),
  signOut: () => void loginOut(),
  toast: (text) => showToastView(text),
  log: (line) => myLog(line),
  clock: systemClock,
};

/** "/change-account": the accounts of the signed-in phone, and the switch to another. */
export class ChangeaccountController extends GetxController {
  accountList: BindPhonePlayer[] = [];
  ownId = 0n;
  private switching = false;

  private readonly deps: ChangeAccountDeps;

  constructor(deps: Partial<ChangeAccountDeps> = {}) {
    super();
    this.deps = { ...appDeps, ...deps };
    makeObservable(this, { accountList: observableRef });
  }

  override onReady(): void {
    void this._initData();
  }

  async _initData(): Promise<void> {
    const ownId = await this.deps.ownId();
    const res = await this.deps.showBindPhoneIds();
    if (!res) return;
    this.deps.log(`ShowBindPhoneIds: ${res.list.map((p) => p.id.toString()).join(',')}`);
    runInAction(() => {
      this.ownId = ownId;
      this.accountList = ownAccountFirst(res.list, ownId);
    });
  }

  /** The signed-in account's row, marked "登录中": only a row of the own id is. */
  isCurrent(index: number): boolean {
    return index === 0 && this.accountList[0]?.id === this.ownId && this.ownId !== 0n;
  }

  /** Switches to the row's account; the own account's row only says so. */
  async changeCheckUser(index: number): Promise<void> {
    const target = this.accountList[index];
    if (!target) return;
    if (target.id === this.ownId) {
      this.deps.toast(CURRENT_ACCOUNT_TOAST);
      return;
    }
    // A second tap while a switch runs would close the new connection again.
    if (this.switching) return;
    this.switching = true;
    try {
      await this.switchTo(target.id);
    } finally {
      this.switching = false;
    }
  }

  private async switchTo(id: bigint): Promise<void> {
    const d = this.deps;
    d.showLoading(SWITCHING_TEXT);
    const res = await d.createNewToken(id);
    if (!res || res.key === '') {
      d.hideLoading();
      return;
    }
    // Started first, so the room is left on the old connection, but not waited for.
    try {
      const left = d.closeRoom();
      if (left instanceof Promise) {
        left.catch((e: unknown) => d.log(`switch: room not closed: ${String(e)}`));
      }
    } catch (e) {
      d.log(`switch: room not closed: ${String(e)}`);
    }
    const socket = d.socket();
    if (socket) {
      try {
        await socket.closeConnect();
      } catch (e) {
        d.log(`switch: socket close failed: ${String(e)}`);
      }
      socket.setConnected(false);
    }
    d.clearUserData();
    const written = await d.writeSession({ userId: id, loginToken: res.key, isNew: false });
    if (!written) {
      // The old token may be gone and the new one not stored: start again from the sign-in.
      d.hideLoading();
      d.signOut();
      return;
    }
    void d.reloadProfile().catch((e: unknown) => d.log(`switch: own record: ${String(e)}`));
    d.clock.setTimeout(() => {
      void d.socket()?.initConnect();
      d.toTabs();
      d.hideLoading();
      d.toast(SWITCHED_TOAST);
    }, RECONNECT_DELAY_MS);
  }
}
