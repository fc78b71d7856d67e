import { OnOffType, type OnOffStatus } from '../../pb/pb/common.ext_pb';

/** The reply of "GetOnOffList" (`GetOnOffListRes`), as far as it is read here. */
export interface OnOffListLike {
  statusList: readonly Pick<OnOffStatus, 'status' | 'type'>[];
}

/** Real-name switches of the server for the signed-in account; all off at start. */
export class SwitchModel {
  static CERTIFICATION = false;
  static CERTIFICATION_ROOM_SHOW = false;
  static CERTIFY_OWNWE_ENTER_ROOM = false;

  /** Back to a fresh start's state: the next account's switches are its own. */
  static reset(): void {
    SwitchModel.CERTIFICATION = false;
    SwitchModel.CERTIFICATION_ROOM_SHOW = false;
    SwitchModel.CERTIFY_OWNWE_ENTER_ROOM = false;
  }

  updateSwitch(res: OnOffListLike): void {
    for (const entry of res.statusList) this.updateSpecailSwitch(entry.status, entry.type);
  }

  updateSpecailSwitch(status: number, type: OnOffType): void {
    const on = status === 1;
    switch (type) {
      case OnOffType.CERTIFICATION:
        SwitchModel.CERTIFICATION = on;
        break;
      case OnOffType.CERTIFICATION_ROOM_SHOW:
        SwitchModel.CERTIFICATION_ROOM_SHOW = on;
        break;
      case OnOffType.CERTIFY_OWNWE_ENTER_ROOM:
        SwitchModel.CERTIFY_OWNWE_ENTER_ROOM = on;
        break;
      default:
        break;
    }
  }
}
