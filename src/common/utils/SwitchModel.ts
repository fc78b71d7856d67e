/** The server feature switches (`OnOffType`) that the client acts on. */
const followed = {
  CERTIFICATION: 49,
  CERTIFICATION_ROOM_SHOW: 50,
  CERTIFY_OWNWE_ENTER_ROOM: 59,
} as const;

/** One server feature switch, as in `OnOffStatus`. */
export interface OnOffStatusLike {
  status: number;
  type: number;
}

/** The reply of "GetOnOffList", as far as it is read here. */
export interface OnOffListLike {
  statusList: readonly OnOffStatusLike[];
}

/** Real-name switches of the server, process-wide; all off at start. */
export class SwitchModel {
  static CERTIFICATION = false;
  static CERTIFICATION_ROOM_SHOW = false;
  static CERTIFY_OWNWE_ENTER_ROOM = false;

  updateSwitch(res: OnOffListLike): void {
    for (const entry of res.statusList) this.updateSpecailSwitch(entry.status, entry.type);
  }

  updateSpecailSwitch(status: number, type: number): void {
    const on = status === 1;
    switch (type) {
      case followed.CERTIFICATION:
        SwitchModel.CERTIFICATION = on;
        break;
      case followed.CERTIFICATION_ROOM_SHOW:
        SwitchModel.CERTIFICATION_ROOM_SHOW = on;
        break;
      case followed.CERTIFY_OWNWE_ENTER_ROOM:
        SwitchModel.CERTIFY_OWNWE_ENTER_ROOM = on;
        break;
      default:
        break;
    }
  }
}
