/*
 * Draws the phone and code rows from the shared ThirdLoginController and sends each edit back to
 * it, so the typed values outlive this view. The code field is attached to the controller's focus
 * node, which lets getSmsCode move the focus there once a code is sent.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../common/get';
import { PhoneCodeRows } from '../../widget/loginParts';
import { ThirdLoginController } from '../controllers/ThirdLoginController';
import { NextButton, ThirdLoginFrame } from './thirdLoginParts';

/** "/third-binding-phone": the phone and its SMS code for the new account. */
export const ThirdBindingPhoneView = observer(function ThirdBindingPhoneView() {
  const c = useFind(ThirdLoginController);
  return (
    <ThirdLoginFrame title="绑定手机号">
      <PhoneCodeRows
        form={c}
        onPhone={(t) => c.changePhone(t)}
        onCode={(t) => c.changeSmsCode(t)}
        codeRef={(el) => c.codeFocusNode.attach(el)}
      />
      <NextButton onTap={() => c.toInputInviteCode()} />
    </ThirdLoginFrame>
  );
});
