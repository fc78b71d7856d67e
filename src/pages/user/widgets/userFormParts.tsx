/*
 * Draws the shared parts of the account form pages: a frame, a text field, a code button and a
 * foot button. The frame sets its children in a scrolling column, and the foot button counts on
 * that column to be pushed to the bottom. No part here keeps state: texts, colours and taps come
 * in as props, and changes go back through callbacks. A tap that bubbles up to the frame takes the
 * focus from the field, unless it began in an input or a button.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactNode } from 'react';
import { PeloraColors } from '../../../common/style/colors';
import { h, sp, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { PeloraButton } from '../../../common/widgets/widget/PeloraButton';
import { SettingTitleBar } from '../../../common/widgets/setting/SettingWidgets';
import { blurActiveField } from '../boundPhone';

const FIELD_BACKGROUND = '#F3F0FF';
const CODE_BUTTON_GREY = '#C9C6CF';

// A touch outside the fields closes the keyboard.
function dropFocus(event: MouseEvent<HTMLElement>): void {
  // `closest` looks at the ancestors too, so a tap on a label inside a button counts as the
  // button's and leaves the focus alone.
  if ((event.target as HTMLElement).closest('input, button')) return;
  blurActiveField();
}

/** The account form pages' frame: the binding picture, a bar with the back icon and the title. */
export const UserFormFrame = observer(function UserFormFrame({
  title,
  children,
}: {
  title: string;
  children?: ReactNode;
}) {
  // The picture is positioned absolutely, so `main` needs `position: relative` to be painted over
  // it. `minHeight: 0` lets `main` shrink below its content, without which a long form would
  // stretch it instead of scrolling.
  return (
    <div
      data-status-bar="dark"
      onClick={dropFocus}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <img
        src={assetUrl('assets/images/user/user-binding-bg.png')}
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: h(314) }}
      />
      <SettingTitleBar title={title} background="transparent" />
      <main
        aria-label={title}
        style={{
          position: 'relative',
          flex: '1 1 0%',
          minHeight: 0,
          overflowY: 'auto',
          padding: `${h(20)}px ${w(35)}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </main>
    </div>
  );
});

/** A rounded light violet text field. */
export const UserField = observer(function UserField({
  hint,
  value,
  onChange,
  inputMode,
  trailing,
}: {
  /**
   * Serves as both placeholder and accessible name, so the field keeps its name once text hides
   * the placeholder.
   */
  hint: string;
  value: string;
  /**
   * Gets the whole new text. The input is controlled: unless the caller stores the text and passes
   * it back as `value`, the typing is undone.
   */
  onChange: (text: string) => void;
  /**
   * Chooses the on-screen keyboard but filters nothing: pasted letters still reach `onChange`.
   */
  inputMode: 'numeric' | 'tel';
  trailing?: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(10), marginTop: h(15) }}>
      <input
        className="pelora-input"
        type="text"
        inputMode={inputMode}
        autoComplete="off"
        placeholder={hint}
        aria-label={hint}
        value={value}
        onChange={(event) => onChange(event.currentTarget.value)}
        style={{
          flex: '1 1 0%',
          minWidth: 0,
          height: h(50),
          borderRadius: h(25),
          border: 'none',
          background: FIELD_BACKGROUND,
          padding: `0 ${w(20)}px`,
          fontSize: sp(14),
          color: PeloraColors.textDark,
          outline: 'none',
        }}
      />
      {trailing}
    </div>
  );
});

/** The code button: violet while it may be tapped for a code, grey otherwise. */
export const CodeButton = observer(function CodeButton({
  text,
  active,
  onTap,
}: {
  text: string;
  /**
   * Changes the colour alone. `onTap` is passed on while grey too, so the caller decides what a
   * tap does then.
   */
  active: boolean;
  onTap: () => void;
}) {
  return (
    <PeloraButton
      width={100}
      height={50}
      color={active ? PeloraColors.violet : CODE_BUTTON_GREY}
      onTap={onTap}
    >
      <span style={{ color: PeloraColors.white, fontWeight: 700, fontSize: sp(12) }}>{text}</span>
    </PeloraButton>
  );
});

/** The violet gradient button at the foot of a form. */
export const FootButton = observer(function FootButton({
  text,
  onTap,
}: {
  text: string;
  onTap: () => void;
}) {
  // The two siblings become items of the frame's column: the spacer takes the free height, and
  // keeps at least h(40) when the form is long enough to scroll. So this belongs last among the
  // children.
  return (
    <>
      <div style={{ flex: '1 1 0%', minHeight: h(40) }} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${h(30)}px)`,
        }}
      >
        <PeloraButton
          width={305}
          height={50}
          fillGradient={{ colors: ['#B09EFF', PeloraColors.violet] }}
          onTap={onTap}
        >
          <span style={{ color: PeloraColors.white, fontWeight: 700, fontSize: sp(16) }}>
            {text}
          </span>
        </PeloraButton>
      </div>
    </>
  );
});
