/*
 * Draws the two steps of password retrieval: proving the phone with a code, then typing the new
 * password twice. Both pages share one frame and one button, and both work on IdLoginController,
 * which holds the phone, the code, the two passwords and their visibility flags. The pages do no
 * checks and no navigation of their own; each button hands over to the controller, through
 * checkSmsCode() on the first page and pwdLogin() on the second.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useFind } from '../../../common/get';
import { PeloraColors } from '../../../common/style/colors';
import { h, sp, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { PeloraScaffold } from '../../../common/widgets/peloraScaffold/PeloraScaffold';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import { IdLoginController, NEW_PASSWORD_MAX } from '../controllers/IdLoginController';
import { dropFocusOutsideFields, fieldBox, PhoneCodeRows } from '../widget/loginParts';

/** The retrieval pages: the picture at the top, the frame with its back arrow and title. */
function RetrievalFrame({ title, children }: { title: string; children: ReactNode }) {
  // The picture is absolutely positioned, so it takes no room in the layout. The wrapper after it
  // needs position: relative, since a positioned element is painted over plain content and the
  // picture would otherwise cover the scaffold. The picture's height adds the top safe-area inset,
  // with 0px where the inset is not defined.
  return (
    <div
      onPointerDown={dropFocusOutsideFields}
      style={{ position: 'relative', height: '100%', background: '#ffffff' }}
    >
      <img
        src={assetUrl('assets/images/login/login-top-bg.png')}
        alt=""
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: `calc(env(safe-area-inset-top, 0px) + ${h(270)}px)`,
          objectFit: 'cover',
        }}
      />
      <div style={{ position: 'relative', height: '100%' }}>
        <PeloraScaffold
          title={title}
          body={
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: h(20),
                paddingTop: h(30),
                minHeight: '100%',
                boxSizing: 'border-box',
              }}
            >
              {children}
            </div>
          }
        />
      </div>
    </div>
  );
}

/**
 * Relies on the frame's column: the automatic top margin takes up the free height and pushes the
 * button to the bottom. When the content fills the column that margin becomes 0 and the button
 * simply follows the fields.
 */
function DarkButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="pelora-button"
      onClick={onTap}
      style={{
        marginTop: 'auto',
        marginBottom: `calc(env(safe-area-inset-bottom, 0px) + ${h(40)}px)`,
        width: w(305),
        height: h(50),
        borderRadius: h(25),
        background: PeloraColors.textDark,
        color: '#ffffff',
        fontWeight: 700,
        fontSize: sp(16),
      }}
    >
      {text}
    </button>
  );
}

/** "/retrieve-password": the phone, its code and the code button. */
export const RetrievePasswordView = observer(function RetrievePasswordView() {
  // The phone and code typed here belong to IdLoginController and are separate from the fields
  // that /login keeps in LoginController.
  const c = useFind(IdLoginController);
  return (
    <RetrievalFrame title="找回密码">
      <PhoneCodeRows
        form={c}
        onPhone={(t) => c.changePhoneNum(t)}
        onCode={(t) => c.changeSmsCode(t)}
        boldButton
      />
      <DarkButton text="下一步" onTap={() => void c.checkSmsCode()} />
    </RetrievalFrame>
  );
});

/**
 * Keeps no state: the text and its visibility come from the caller, so the two fields on the page
 * can be shown or hidden independently.
 */
function NewPasswordField({
  hint,
  value,
  shown,
  onChange,
  onToggle,
}: {
  /**
   * Serves as both the placeholder and the accessible name, so the input is still named once text
   * hides the placeholder.
   */
  hint: string;
  value: string;
  /**
   * True shows the password as plain text. The button's label names what a tap will do, so it
   * reads "隐藏密码" while the text is visible, whereas the eye picture shows the present state.
   */
  shown: boolean;
  onChange: (text: string) => void;
  onToggle: () => void;
}) {
  // Switching the type between text and password keeps the same input and its value. The maxLength
  // limits only what the user types or pastes, not a value set by code.
  return (
    <label style={{ ...fieldBox, width: w(305) }}>
      <input
        aria-label={hint}
        placeholder={hint}
        value={value}
        type={shown ? 'text' : 'password'}
        maxLength={NEW_PASSWORD_MAX}
        autoComplete="new-password"
        onChange={(e) => onChange(e.target.value)}
        style={{
          flex: '1 1 0%',
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: sp(15),
          color: PeloraColors.textDark,
        }}
      />
      <IconButton
        label={shown ? '隐藏密码' : '显示密码'}
        onTap={onToggle}
        width={w(30)}
        height={w(30)}
      >
        <img
          src={assetUrl(
            shown
              ? 'assets/images/login/open-eyes-icon.png'
              : 'assets/images/login/close-eyes-icon.png',
          )}
          alt=""
          style={{ width: w(30), height: w(30), display: 'block' }}
        />
      </IconButton>
    </label>
  );
}

/** "/set-new-pwd": the new password twice. */
export const SetNewPwdView = observer(function SetNewPwdView() {
  // Both passwords go to the controller unchecked, and nothing on this page compares them or
  // disables the button while they differ.
  const c = useFind(IdLoginController);
  // Each field is tied to its own value and flag: the first toggle changes pwdShow1 and leaves
  // pwdShow2 alone.
  return (
    <RetrievalFrame title="设置新密码">
      <NewPasswordField
        hint="请输入新的密码"
        value={c.newPassword}
        shown={c.pwdShow1}
        onChange={(t) => c.changeNewPassword(t)}
        onToggle={() => c.changePwdShow1()}
      />
      <NewPasswordField
        hint="请再次输入密码"
        value={c.confirmPassword}
        shown={c.pwdShow2}
        onChange={(t) => c.changeConfirmPassword(t)}
        onToggle={() => c.changePwdShow2()}
      />
      <DarkButton text="下一步" onTap={() => void c.pwdLogin()} />
    </RetrievalFrame>
  );
});
