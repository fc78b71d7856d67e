/*
 * Opens the room password dialog and ties its field to the model it is given. Each keystroke goes
 * to `setInputValue` and comes back through `inputValue`, so the text lives in the model and not
 * in the dialog. Confirming calls `confirmEditPwd`, while cancelling only goes back.
 */
import { observer } from 'mobx-react-lite';
import { Get } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { PeloraDialog } from '../../../../common/widgets/PeloraDialog';

/** What the dialog needs of the settings: the text and the confirmation. */
export interface PasswordDialogModel {
  readonly inputValue: string;
  setInputValue(text: string): void;
  /**
   * `close` is handed over instead of being called by the dialog, so the model can leave the
   * dialog open when it does not accept the text.
   */
  confirmEditPwd(type: boolean, close: () => void): Promise<void>;
}

export const ROOM_PASSWORD_DIALOG = 'roomSettingPassword';

/**
 * An observer of its own, so that it follows `inputValue` after the dialog is built. `inputMode`
 * only suggests a keypad: letters still reach `setInputValue`.
 */
const PasswordField = observer(function PasswordField({ ctl }: { ctl: PasswordDialogModel }) {
  return (
    <div
      style={{
        margin: `${h(20)}px ${w(20)}px`,
        height: h(40),
        borderRadius: h(20),
        background: '#F4F3F7',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(15)}px`,
      }}
    >
      <input
        aria-label="房间密码"
        placeholder="请输入密码"
        inputMode="numeric"
        maxLength={4}
        autoFocus
        value={ctl.inputValue}
        onChange={(e) => ctl.setInputValue(e.target.value)}
        style={{
          flex: 1,
          border: 0,
          outline: 'none',
          background: 'transparent',
          fontSize: sp(14),
          color: '#333333',
        }}
      />
    </div>
  );
});

/** "设置房间密码": `type` is true when the lock switch opened it, false from the password row. */
export function showRoomPasswordDialog(ctl: PasswordDialogModel, type: boolean): void {
  void Get.dialog(
    <PeloraDialog
      height={181}
      title="设置房间密码"
      confirmText="确定"
      cancelText="取消"
      content={<PasswordField ctl={ctl} />}
      onConfirm={() => void ctl.confirmEditPwd(type, () => Get.back())}
      onCancel={() => Get.back()}
    />,
    { name: ROOM_PASSWORD_DIALOG },
  );
}
