/*
 * Renders the phone and SMS-code step of third-party login, with the values held in
 * ThirdLoginController rather than in the view. Each keystroke goes to the controller and comes
 * back as the field's value. The code button takes its text and its grey look from the
 * controller's countdown, and the next button hands over to toInputInviteCode.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../common/get';
import { PeloraColors } from '../../../common/style/colors';
import { h, sp, w } from '../../../common/style/units';
import { RoundField } from '../../login/widget/loginParts';
import { ThirdLoginController } from '../controllers/ThirdLoginController';
import { NextButton, ThirdLoginFrame } from './thirdLoginParts';

/** "/third-binding-phone": the phone and its SMS code for the new account. */
export const ThirdBindingPhoneView = observer(function ThirdBindingPhoneView() {
  // The code field's element is attached to this controller's codeFocusNode, which lets the
  // controller reach the field without the view passing refs around.
  const c = useFind(ThirdLoginController);
  return (
    <ThirdLoginFrame title="绑定手机号">
      <RoundField
        width={305}
        hint="请输入手机号"
        kind="tel"
        value={c.phone}
        onChange={(t) => c.changePhone(t)}
      />
      <div style={{ display: 'flex', gap: w(5), width: w(305) }}>
        <RoundField
          width={200}
          hint="请输入验证码"
          kind="number"
          value={c.smsCode}
          onChange={(t) => c.changeSmsCode(t)}
          inputRef={(el) => c.codeFocusNode.attach(el)}
        />
        <button
          type="button"
          className="pelora-button"
          onClick={() => void c.getSmsCode()}
          aria-disabled={c.isCountingDown}
          style={{
            width: w(100),
            height: h(50),
            borderRadius: h(25),
            background: c.isCountingDown ? '#B5B5B5' : PeloraColors.textDark,
            color: '#ffffff',
            fontSize: sp(14),
            flexShrink: 0,
          }}
        >
          {c.codeButtonText}
        </button>
      </div>
      <NextButton onTap={() => c.toInputInviteCode()} />
    </ThirdLoginFrame>
  );
});
