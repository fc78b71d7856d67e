/*
 * Draws the last step of account creation. The invite code is kept on the controller, so it is
 * still there after going back and returning, and the button starts the one request that sends
 * everything.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../common/get';
import { PeloraColors } from '../../../../common/style/colors';
import { sp, w } from '../../../../common/style/units';
import { RoundField } from '../../widget/loginParts';
import { ThirdLoginController } from '../controllers/ThirdLoginController';
import { NextButton, ThirdLoginFrame } from './thirdLoginParts';

/** "/third-invite-code": an optional invite code, then the account is created. */
export const ThirdInviteCodeView = observer(function ThirdInviteCodeView() {
  // This has to be the instance the phone page filled, since thirdCreate sends its phone and SMS
  // code along with the invite code.
  const c = useFind(ThirdLoginController);
  return (
    <ThirdLoginFrame title="填写邀请码">
      <h2
        style={{
          margin: 0,
          width: w(305),
          fontSize: sp(16),
          fontWeight: 'bold',
          color: PeloraColors.textDark,
        }}
      >
        填写邀请码（可不填）
      </h2>
      <RoundField
        width={305}
        hint="请输入邀请码"
        kind="tel"
        value={c.inviteCode}
        onChange={(t) => c.changeInviteCode(t)}
      />
      <NextButton onTap={() => void c.thirdCreate()} />
    </ThirdLoginFrame>
  );
});
