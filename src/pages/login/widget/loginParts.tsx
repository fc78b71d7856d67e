// Parts the sign-in pages share: the page frame over its background, the rounded fields, the
// sign-in picture, the foot panel with its icons, and the agreement row.

import { observer } from 'mobx-react-lite';
import type { CSSProperties, PointerEvent, ReactNode, Ref } from 'react';
import { PeloraColors } from '../../../common/style/colors';
import { h, sp, w } from '../../../common/style/units';
import { bottomIcon } from '../../../common/widgets/icons';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import { TOOLBAR_HEIGHT } from '../../../common/widgets/peloraScaffold/PeloraScaffold';
import { assetUrl } from '../../../common/widgets/assets';
import { LoginController } from '../controllers/LoginController';
import type { SignInAgreement } from './agreementDialog';
import { AgreementLink } from '../../../common/widgets/agreement/agreementLinks';

/**
 * The values are bare asset paths, not URLs. The frame, the title, the fields and the tick box
 * pass them through `assetUrl`, while the sign-in picture and the service icons hand them to
 * `bottomIcon` as they are. Callers of `RoundField` likewise give the bare path.
 */
export const LOGIN_IMAGES = {
  background: 'assets/images/login/login-main-bg.png',
  title: 'assets/images/login/title03.png',
  button: 'assets/images/login/login_button.png',
  buttonDefault: 'assets/images/login/login_button_default.png',
  bottom: 'assets/images/login/login-bottom-bg.png',
  apple: 'assets/images/login/apple_login_icon.png',
  weixin: 'assets/images/login/weixin_login_icon.png',
  qq: 'assets/images/login/qq_login_icon.png',
  id: 'assets/images/login/id_login_icon.png',
  checked: 'assets/images/login/checked.png',
  nocheck: 'assets/images/login/nocheck.png',
  idField: 'assets/images/login/id-icon.png',
  lockField: 'assets/images/login/lock-icon.png',
} as const;

/** Takes the focus from a text field when the touch lands anywhere else. */
export function dropFocusOutsideFields(event: PointerEvent<HTMLElement>): void {
  // `closest` starts at the touched element itself, so a touch on another field returns here and
  // the browser moves the focus on its own. The icon and padding of a `RoundField` count as
  // outside, because the input is a child of the label there.
  if ((event.target as HTMLElement).closest('input, textarea')) return;
  const active = document.activeElement;
  // The `instanceof` test rules out null and gives access to `blur`. Only a focused INPUT loses
  // the focus; a focused textarea or button keeps it.
  if (active instanceof HTMLElement && active.tagName === 'INPUT') active.blur();
}

/** A sign-in page: the full background picture, a bar without a title, the form, the foot panel. */
export function LoginFrame({
  bar,
  children,
  foot,
  footHeight,
  scrolls = false,
  dropsFocus = true,
}: {
  /** The bar's content (a back arrow); empty otherwise. */
  bar?: ReactNode;
  /**
   * The form, laid out in the area between the bar and the bottom of the page.
   */
  children: ReactNode;
  foot: ReactNode;
  /**
   * Height in design units, used twice: as the height of the foot panel and as the bottom padding
   * of the form area. The panel lies over that area, so the two must stay equal or the form could
   * end up beneath it.
   */
  footHeight: number;
  /**
   * When true the form area scrolls by itself, while the background and the foot panel stay in
   * place. When false, content that is too tall is clipped.
   */
  scrolls?: boolean;
  /**
   * False installs no pointer handler, so a touch beside a field does not blur it through this
   * frame.
   */
  dropsFocus?: boolean;
}) {
  // The bar has a fixed height and the form area takes the rest. `minHeight: 0` lets that area
  // become smaller than its content; without it a tall form would stretch the area instead of
  // scrolling inside it. The footer is positioned against `main`, which is why `main` is
  // `relative`.
  return (
    <main
      onPointerDown={dropsFocus ? dropFocusOutsideFields : undefined}
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: `#f4f0ff url(${assetUrl(LOGIN_IMAGES.background)}) center / cover no-repeat`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <header
        style={{
          flexShrink: 0,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          height: TOOLBAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          paddingLeft: w(16),
        }}
      >
        {bar}
      </header>
      <div
        style={{
          flex: '1 1 0%',
          minHeight: 0,
          overflowY: scrolls ? 'auto' : 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingBottom: h(footHeight),
        }}
      >
        {children}
      </div>
      <footer
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: h(footHeight),
          background: `url(${assetUrl(LOGIN_IMAGES.bottom)}) center top / 100% 100% no-repeat`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(24),
        }}
      >
        {foot}
      </footer>
    </main>
  );
}

/**
 * The empty `alt` marks the picture as decoration for screen readers, and `display: 'block'`
 * avoids the gap that an inline image leaves below itself.
 */
export function TitlePicture() {
  return (
    <img
      src={assetUrl(LOGIN_IMAGES.title)}
      alt=""
      style={{ width: w(72), height: h(44), margin: `${h(30)}px 0 ${h(40)}px`, display: 'block' }}
    />
  );
}

/**
 * The radius is half the height, which makes the ends half circles, and `border-box` keeps the
 * border within the 50 units. These lengths are computed once when the module loads, whereas the
 * inline styles of the components call the unit helpers on each render.
 */
export const fieldBox: CSSProperties = {
  boxSizing: 'border-box',
  height: h(50),
  borderRadius: h(25),
  border: `${w(2)}px solid ${PeloraColors.textDark}`,
  background: '#ffffff',
  display: 'flex',
  alignItems: 'center',
  gap: w(8),
  padding: `0 ${w(20)}px`,
};

/** A white, fully rounded text field; the hint is also its accessible name. */
export function RoundField({
  width,
  hint,
  value,
  onChange,
  kind,
  icon,
  inputRef,
}: {
  /**
   * Outer width in design units, border and padding included. With an icon, a 305 wide field
   * leaves the input 305 - 4 (border) - 40 (padding) - 18 (icon) - 8 (gap) = 235 units.
   */
  width: number;
  hint: string;
  value: string;
  /**
   * Receives the text as typed, with no filtering. The input is controlled, so the holder must
   * store the text and pass it back as `value`, or the typing does not show.
   */
  onChange: (text: string) => void;
  /**
   * Selects the keyboard more than the accepted text: 'number' becomes a plain text input with a
   * numeric keypad, so letters can still be pasted in. 'password' also hides the text and turns on
   * autocomplete for the current password; the other kinds turn it off.
   */
  kind: 'tel' | 'number' | 'text' | 'password';
  /**
   * A bare asset path; when it is left out or empty, no picture is drawn and the input takes the
   * room.
   */
  icon?: string;
  /**
   * Goes to the inner input rather than the label, so the holder can focus the field itself.
   */
  inputRef?: Ref<HTMLInputElement>;
}) {
  // Wrapping the input in a label makes a tap on the icon or the padding focus it. `width` comes
  // after the spread of `fieldBox`, which holds the look without a width.
  return (
    <label style={{ ...fieldBox, width: w(width) }}>
      {icon ? (
        <img src={assetUrl(icon)} alt="" style={{ width: w(18), height: w(18), flexShrink: 0 }} />
      ) : null}
      <input
        ref={inputRef}
        aria-label={hint}
        placeholder={hint}
        value={value}
        type={kind === 'password' ? 'password' : kind === 'tel' ? 'tel' : 'text'}
        inputMode={kind === 'tel' ? 'tel' : kind === 'number' ? 'numeric' : 'text'}
        autoComplete={kind === 'password' ? 'current-password' : 'off'}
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
    </label>
  );
}

/** What the phone and code rows read of their page's controller. */
export interface PhoneCodeForm {
  readonly phone: string;
  readonly smsCode: string;
  /**
   * Greys the code button and sets `aria-disabled`, which does not stop clicks: `getSmsCode` is
   * still called on a tap during the countdown.
   */
  readonly isCountingDown: boolean;
  /**
   * Shown on the button as it is; the rows add no countdown text of their own.
   */
  readonly codeButtonText: string;
  /**
   * Typed `unknown` so that a plain or an async method fits; the rows discard the result.
   */
  getSmsCode(): unknown;
}

/** The phone field, and the code field with its code button: every page that asks for a code. */
export const PhoneCodeRows = observer(function PhoneCodeRows({
  form,
  onPhone,
  onCode,
  codeRef,
  boldButton = false,
}: {
  /**
   * Passed whole so that its fields are read inside this observer: when they are MobX observables,
   * a countdown step redraws these rows without the parent having to read them.
   */
  form: PhoneCodeForm;
  onPhone: (text: string) => void;
  onCode: (text: string) => void;
  codeRef?: (el: HTMLInputElement | null) => void;
  /**
   * True sets weight 700; otherwise no weight is set here and the button's inherited or class
   * style applies.
   */
  boldButton?: boolean;
}) {
  // The second row adds up to the width of the first: 200 for the code field, 5 for the gap and
  // 100 for the button make 305. Change one of them and the right edges no longer line up.
  return (
    <>
      <RoundField
        width={305}
        hint="请输入手机号"
        kind="tel"
        value={form.phone}
        onChange={onPhone}
      />
      <div style={{ display: 'flex', gap: w(5), width: w(305) }}>
        <RoundField
          width={200}
          hint="请输入验证码"
          kind="number"
          value={form.smsCode}
          onChange={onCode}
          inputRef={codeRef}
        />
        <button
          type="button"
          className="pelora-button"
          onClick={() => void form.getSmsCode()}
          aria-disabled={form.isCountingDown}
          style={{
            width: w(100),
            height: h(50),
            borderRadius: h(25),
            background: form.isCountingDown ? '#B5B5B5' : PeloraColors.textDark,
            color: '#ffffff',
            fontWeight: boldButton ? 700 : undefined,
            fontSize: sp(14),
            flexShrink: 0,
          }}
        >
          {form.codeButtonText}
        </button>
      </div>
    </>
  );
});

/** The phone and code fields with the code button, as "/login" and "/phone-login" show them. */
export const PhoneCodeFields = observer(function PhoneCodeFields({
  controller,
}: {
  controller: LoginController;
}) {
  const c = controller;
  // The controller serves as the form directly, since its members fit `PhoneCodeForm`. The ref
  // callback is a new function on each render of this component, so React detaches the code field
  // from `codeFocusNode` and attaches it again each time.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(20), alignItems: 'center' }}>
      <PhoneCodeRows
        form={c}
        onPhone={(t) => c.changePhoneNum(t)}
        onCode={(t) => c.changeSmsCode(t)}
        codeRef={(el) => c.codeFocusNode.attach(el)}
      />
    </div>
  );
});

/** The round sign-in picture; it signs in whichever picture it shows. */
export function SignInPicture({ active, onTap }: { active: boolean; onTap: () => void }) {
  // `active` chooses between the two pictures and nothing else; `onTap` is wired the same way for
  // both.
  return (
    <IconButton label="登录" onTap={onTap} width={w(80)} height={h(80)}>
      {bottomIcon(active ? LOGIN_IMAGES.button : LOGIN_IMAGES.buttonDefault, 80)}
    </IconButton>
  );
}

/** One 40 by 40 sign-in icon of the foot panel, named by its service. */
export function ServiceIcon({
  label,
  image,
  onTap,
}: {
  label: string;
  image: string;
  onTap: () => void;
}) {
  return (
    <IconButton label={label} onTap={onTap} width={w(40)} height={h(40)}>
      {bottomIcon(image, 40)}
    </IconButton>
  );
}

/**
 * `minHeight` keeps the row 40 units high even with no icons in it, so the rest of the foot panel
 * does not move.
 */
export function IconRow({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', gap: w(20), justifyContent: 'center', minHeight: h(40) }}>
      {children}
    </div>
  );
}

/** The tick box and the two links under the sign-in forms; the tick is the sign-in pages'. */
export const AgreementRow = observer(function AgreementRow({
  agreement,
}: {
  /**
   * Left out by pages whose tick is kept in `LoginController`; a page with its own tick passes its
   * holder here.
   */
  agreement?: SignInAgreement;
}) {
  // `LoginController.log` is read only when no holder is given, so a page that passes its own does
  // not need that controller for this row.
  const c = agreement ?? LoginController.log;
  // Read once during the observer's render, so the picture and `aria-checked` cannot disagree, and
  // a change of an observable tick redraws the row.
  const ticked = c.agreementIsChecked;
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(10),
        lineHeight: 1.3,
        color: '#ffffff',
        padding: `0 ${w(20)}px`,
      }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-label="我已阅读并同意"
        className="pelora-button"
        onClick={() => c.setAgreementIsChecked()}
        style={{
          width: w(20),
          height: w(20),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={assetUrl(ticked ? LOGIN_IMAGES.checked : LOGIN_IMAGES.nocheck)}
          alt=""
          style={{ width: w(10), height: w(10), display: 'block' }}
        />
      </button>
      <span style={{ color: 'rgba(255,255,255,0.6)' }}>我已阅读并同意</span>
      <AgreementLink text="《用户协议》" color="#ffffff" />
      <AgreementLink text="《用户隐私政策》" color="#ffffff" />
    </div>
  );
});
