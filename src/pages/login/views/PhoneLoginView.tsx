/*
 * Draws the phone and code form as a page of its own, on the same LoginController class as the
 * main sign-in page. It shows the QQ and WeChat icons without asking whether those apps are
 * installed, and it has neither the ID icon nor the one-tap entry.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../common/get';
import { h, w } from '../../../common/style/units';
import { LoginController } from '../controllers/LoginController';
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

/** "/phone-login": the phone form alone; its QQ and WeChat icons start the same roads as "/login". */
export const PhoneLoginView = observer(function PhoneLoginView() {
  // The page keeps no state itself: the fields write to this controller and login() takes no
  // arguments, so it has to work from what the controller holds.
  const c = useFind(LoginController);
  // The sign-in picture is active from the start here, even with both fields empty, while /login
  // waits for phoneFormLooksComplete.
  return (
    <LoginFrame
      footHeight={290}
      scrolls
      dropsFocus={false}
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
            <ServiceIcon label="QQ" image={LOGIN_IMAGES.qq} onTap={() => void c.qqLogin()} />
            <ServiceIcon
              label="微信"
              image={LOGIN_IMAGES.weixin}
              onTap={() => void c.wechatLogin()}
            />
          </IconRow>
          <AgreementRow />
        </>
      }
    >
      <TitlePicture />
      <PhoneCodeFields controller={c} />
      <div style={{ marginTop: h(60), width: w(80) }}>
        <SignInPicture active onTap={() => void c.login()} />
      </div>
    </LoginFrame>
  );
});
