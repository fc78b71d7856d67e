/*
 * Draws one password input with a button that reveals or hides its text. It keeps no state: the
 * owner passes the text and the shown flag and must update them from onChange and onToggle, or the
 * field will not change.
 */
import { observer } from 'mobx-react-lite';
import { PeloraColors } from '../../../../common/style/colors';
import { h, sp, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { IconButton } from '../../../../common/widgets/widget/IconButton';

export interface PasswordFieldProps {
  /**
   * Serves as both placeholder and accessible name, so the field is still named once text covers
   * the placeholder.
   */
  hint: string;
  value: string;
  /**
   * True renders plain text with the open eye, false a masked input with the closed one. The
   * button's label names what a tap will do, so it reads 隐藏密码 while the text is shown.
   */
  shown: boolean;
  /**
   * Receives the whole text after the edit, not just the typed part.
   */
  onChange: (text: string) => void;
  onToggle: () => void;
}

/** A rounded light violet field; the eye at its right end shows or hides the text. */
export const PasswordField = observer(function PasswordField({
  hint,
  value,
  shown,
  onChange,
  onToggle,
}: PasswordFieldProps) {
  return (
    <div
      style={{
        height: h(50),
        borderRadius: h(25),
        background: '#F3F0FF',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(10)}px 0 ${w(20)}px`,
        marginTop: h(15),
      }}
    >
      <input
        className="pelora-input"
        type={shown ? 'text' : 'password'}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={hint}
        aria-label={hint}
        value={value}
        onChange={(event) => onChange(event.currentTarget.value)}
        style={{
          flex: '1 1 0%',
          minWidth: 0,
          border: 'none',
          background: 'transparent',
          fontSize: sp(14),
          color: PeloraColors.textDark,
          outline: 'none',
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
    </div>
  );
});
