/*
 * Draws the password-reset form from the controller's state and hands every input back to it. A
 * typed code or password goes out through a change method and returns as the field's `value`, so
 * this component keeps no state of its own. The code button requests another message, and the foot
 * button starts the submit, whose checks and toasts all live in the controller.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../common/get';
import { PeloraColors } from '../../../../common/style/colors';
import { h, sp } from '../../../../common/style/units';
import { PasswordField } from '../../userSetIdPassword/widgets/PasswordField';
import { CodeButton, FootButton, UserField, UserFormFrame } from '../../widgets/userFormParts';
import { UserForgotPasswordController } from '../controllers/UserForgotPasswordController';

/** "/user-forgot-password": the code sent to the bound phone and the new password. */
export const UserForgotPasswordView = observer(function UserForgotPasswordView() {
  // The fields are read during this render, so `observer` redraws the form when an observable one
  // changes.
  const ctl = useFind(UserForgotPasswordController);
  return (
    <UserFormFrame title="忘记密码">
      <p style={{ margin: 0, fontSize: sp(14), color: PeloraColors.textDark }}>
        已向该账户的绑定手机发送验证码
      </p>
      <UserField
        hint="请输入验证码"
        inputMode="numeric"
        value={ctl.smsCode}
        onChange={(t) => ctl.changeSmsCode(t)}
        trailing={
          <CodeButton
            text={ctl.codeButtonText}
            active={!ctl.isCountingDown}
            onTap={() => void ctl.getSmsCode()}
          />
        }
      />
      <PasswordField
        hint="请输入新密码"
        value={ctl.newPassword}
        shown={ctl.newPasswordShow}
        onChange={(t) => ctl.changeNewPassword(t)}
        onToggle={() => ctl.changeNewPasswordShow()}
      />
      <p style={{ margin: `${h(12)}px 0 0`, fontSize: sp(11), color: PeloraColors.textGrey }}>
        密码6-20位，需包含数字字母，字母区分大小写
      </p>
      <FootButton text="确定设置" onTap={() => void ctl.getSmsToken()} />
    </UserFormFrame>
  );
});
