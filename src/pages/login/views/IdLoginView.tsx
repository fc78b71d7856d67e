/*
 * Draws the sign-in form for an account id and password, with all of its form state held in a
 * controller. Text goes from a RoundField into IdLoginController and comes back as the field's
 * value, and the observer wrapper redraws the page when a value it read changes. The
 * forgotten-password button opens /retrieve-password, while the sign-in picture starts login().
 * The Apple icon is the exception: it runs on a LoginController, which must already be registered
 * for the icon to appear.
 */
import { observer } from 'mobx-react-lite';
import { Get, useFind } from '../../../common/get';
import { h, sp, w } from '../../../common/style/units';
import { PeloraColors } from '../../../common/style/colors';
import { assetUrl } from '../../../common/widgets/assets';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import { IdLoginController } from '../controllers/IdLoginController';
import { LoginController } from '../controllers/LoginController';
import {
  AgreementRow,
  IconRow,
  LOGIN_IMAGES,
  LoginFrame,
  RoundField,
  ServiceIcon,
  SignInPicture,
  TitlePicture,
} from '../widget/loginParts';

/** "/id-login": the account id and password form. */
export const IdLoginView = observer(function IdLoginView() {
  // This controller's own agreement goes to the AgreementRow, while /login and /phone-login render
  // that row without the prop. The sign-in picture is active once both strings are non-empty: id
  // "12" with an empty password leaves it inactive.
  const c = useFind(IdLoginController);
  // Asking isRegistered first lets the page open without a LoginController; signIn is then
  // undefined and the Apple icon is left out. The JSX check on signIn also narrows its type for
  // the tap handler.
  const signIn = Get.isRegistered(LoginController) ? Get.find(LoginController) : undefined;
  return (
    <LoginFrame
      footHeight={280}
      bar={
        <IconButton label="返回" onTap={() => Get.back()} width={w(20)} height={w(20)}>
          <img
            src={assetUrl('assets/images/message/message-left-icon.png')}
            alt=""
            style={{ width: w(9), height: h(15), display: 'block' }}
          />
        </IconButton>
      }
      foot={
        <>
          <IconRow>
            {/* Apple's road belongs to the sign-in page below, when there is one. */}
            {LoginController.showsApple && signIn !== undefined ? (
              <ServiceIcon
                label="Apple"
                image={LOGIN_IMAGES.apple}
                onTap={() => void signIn.appleLogin()}
              />
            ) : null}
          </IconRow>
          <AgreementRow agreement={c.agreement} />
        </>
      }
    >
      <TitlePicture />
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(20) }}>
        <RoundField
          width={305}
          hint="请输入ID号"
          kind="number"
          icon={LOGIN_IMAGES.idField}
          value={c.accountId}
          onChange={(t) => c.changeID(t)}
        />
        <RoundField
          width={305}
          hint="请输入密码"
          kind="password"
          icon={LOGIN_IMAGES.lockField}
          value={c.password}
          onChange={(t) => c.changePassword(t)}
        />
        <button
          type="button"
          className="pelora-button"
          onClick={() => void Get.toNamed('/retrieve-password')}
          style={{
            alignSelf: 'flex-start',
            fontWeight: 'bold',
            fontSize: sp(13),
            color: PeloraColors.textDark,
          }}
        >
          忘记密码
        </button>
      </div>
      <div style={{ marginTop: h(30), width: w(80) }}>
        <SignInPicture
          active={c.accountId !== '' && c.password !== ''}
          onTap={() => void c.login()}
        />
      </div>
    </LoginFrame>
  );
});
