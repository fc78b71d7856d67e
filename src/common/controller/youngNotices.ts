// The youth-mode notices' answer to the server: the acknowledge button reports its choice.

import * as userApi from '../services/userApi';
import type { DialogButton, DialogNotice } from '../../pb/pb/system.ext_pb';

/** Sends the acknowledge button's choice and does not wait; a failure is only logged. */
export function acknowledgeYoungNotice(notice: DialogNotice, button: DialogButton): void {
  void userApi.dialogCallbackApi(button.callbackData, notice.id, button.buttonType);
}
