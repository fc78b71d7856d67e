/*
 * Stacks a prompt line and two violet agreement links in a centred column, with the gap and font
 * size going through the screen-unit helpers; it takes no props, and `openAgreementDialog` passes
 * it as the content of its dialog.
 */
import { observer } from 'mobx-react-lite';
import { PeloraColors } from '../../../common/style/colors';
import { h, sp } from '../../../common/style/units';
import { AgreementLink } from '../../../common/widgets/agreement/agreementLinks';

/** The short agreement text that the sign-in roads' agreement dialogs show. */
export const AgreementShortText = observer(function AgreementShortText() {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(5),
        fontSize: sp(12),
        color: PeloraColors.textDark,
      }}
    >
      <span>请务必阅读并同意</span>
      <AgreementLink text="《用户协议》" color={PeloraColors.violet} />
      <AgreementLink text="《用户隐私政策》" color={PeloraColors.violet} />
    </div>
  );
});
