/*
 * Draws both steps of the phone change in one frame, picked by `isNewPhoneStep`: the known number
 * as text, then a field for the new one. The code field, its button and the confirm button serve
 * both steps, and the controller works out from its own state what a tap sends.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../common/get';
import { PeloraColors } from '../../../../common/style/colors';
import { h, sp } from '../../../../common/style/units';
import { phoneGroups } from '../../boundPhone';
import { CodeButton, FootButton, UserField, UserFormFrame } from '../../widgets/userFormParts';
import { UserBindPhoneController } from '../controllers/UserBindPhoneController';

/** "/user-bind-phone": "当前手机", then "绑定手机号". */
export const UserBindPhoneView = observer(function UserBindPhoneView() {
  const ctl = useFind(UserBindPhoneController);
  // An empty `phone` is the normal start of the second step, since confirming the old number
  // clears it, so the guard below applies to the first step only.
  const newStep = ctl.isNewPhoneStep;
  const title = newStep ? '绑定手机号' : '当前手机';
  // Until the bound number is known the form stays away, but the bar keeps its way back.
  if (!newStep && ctl.phone === '') return <UserFormFrame title={title} />;
  // Without the right to change, the confirm button is left out, while the code button is only
  // inactive and keeps its tap so the controller can explain.
  return (
    <UserFormFrame title={title}>
      {newStep ? (
        <UserField
          hint="请输入手机号"
          inputMode="tel"
          value={ctl.phone}
          onChange={(t) => ctl.changePhone(t)}
        />
      ) : (
        <div
          aria-label="当前手机号"
          style={{
            marginTop: h(10),
            textAlign: 'center',
            fontFamily: 'DDINBold, sans-serif',
            fontWeight: 700,
            fontSize: sp(30),
            color: PeloraColors.textDark,
          }}
        >
          {phoneGroups(ctl.phone)}
        </div>
      )}
      <UserField
        hint="请输入验证码"
        inputMode="numeric"
        value={ctl.smsCode}
        onChange={(t) => ctl.changeSmsCode(t)}
        trailing={
          <CodeButton
            text={ctl.codeButtonText}
            active={ctl.canChangePhone && !ctl.isCountingDown}
            onTap={() => void ctl.tapCodeButton()}
          />
        }
      />
      {ctl.canChangePhone ? (
        <FootButton text={newStep ? '完成' : '下一步'} onTap={() => void ctl.tapConfirm()} />
      ) : null}
    </UserFormFrame>
  );
});
