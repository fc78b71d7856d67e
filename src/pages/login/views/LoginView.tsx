/*
 * Draws the main sign-in page, where a phone number and its code are typed and other ways to sign
 * in are offered as icons. LoginController holds the form and starts each sign-in road; the page
 * only reads its flags to choose which entries to show. The ID icon is different, since it calls
 * no controller method and just opens /id-login. As an observer, the page redraws when an
 * observable it read changes, so an icon can appear after the first render.
 */
import { observer } from 'mobx-react-lite';
import { Get, useFind } from '../../../common/get';
import { h, sp, w } from '../../../common/style/units';
import { PeloraColors } from '../../../common/style/colors';
import { LoginController } from '../controllers/LoginController';
import { phoneFormLooksComplete } from '../../../common/utils/loginChecks';
import {
  AgreementRow,
  IconRow,
  LOGIN_IMAGES,
  LoginFrame,
  PhoneCodeFields,
  ServiceIcon,
  SignInPicture,
  TitlePicture,
} from '../widget/loginParts';

/** "/login": the phone and code form, the vendor icons and the agreement row. */
export const LoginView = observer(function LoginView() {
  // PhoneCodeFields gets the whole controller, so typing there changes the same phone and smsCode
  // that decide below whether the sign-in picture is active. The tap handler is passed in either
  // case.
  const c = useFind(LoginController);
  // The box for the one-tap entry is rendered with its fixed height even while canQuickLogin is
  // false. Without it the sign-in picture would jump when the entry appears.
  return (
    <LoginFrame
      footHeight={280}
      foot={
        <>
          <IconRow>
            {LoginController.showsApple ? (
              <ServiceIcon
                label="Apple"
                image={LOGIN_IMAGES.apple}
                onTap={() => void c.appleLogin()}
              />
            ) : null}
            {c.isWeChatInstalled ? (
              <ServiceIcon
                label="微信"
                image={LOGIN_IMAGES.weixin}
                onTap={() => void c.wechatLogin()}
              />
            ) : null}
            {c.isQQInstalled ? (
              <ServiceIcon label="QQ" image={LOGIN_IMAGES.qq} onTap={() => void c.qqLogin()} />
            ) : null}
            <ServiceIcon
              label="ID号"
              image={LOGIN_IMAGES.id}
              onTap={() => void Get.toNamed('/id-login')}
            />
          </IconRow>
          <AgreementRow />
        </>
      }
    >
      <TitlePicture />
      <PhoneCodeFields controller={c} />
      <div
        style={{
          height: h(40),
          marginTop: h(10),
          fontSize: sp(14),
          fontWeight: 'bold',
          color: PeloraColors.textDark,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {/* The one-tap entry stays blank until the one-tap page has opened once. */}
        {c.canQuickLogin ? (
          <button
            type="button"
            className="pelora-button"
            onClick={() => void c.setOpenQuickLogin()}
            style={{ fontSize: sp(14), fontWeight: 'bold', color: PeloraColors.textDark }}
          >
            一键登录
          </button>
        ) : null}
      </div>
      <div style={{ marginTop: h(10), width: w(80) }}>
        <SignInPicture
          active={phoneFormLooksComplete(c.phone, c.smsCode)}
          onTap={() => void c.login()}
        />
      </div>
    </LoginFrame>
  );
});
