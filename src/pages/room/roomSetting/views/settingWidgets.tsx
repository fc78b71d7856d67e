/*
 * Draws the shared parts of the room setting pages: cards, titles, rows, switches and the wide
 * button, all in one dark and purple palette. Nothing here keeps state. Values come in as
 * arguments, and taps go out through callbacks, except the back icon, which closes the page
 * through `Get.back()` itself. A page puts rows inside `settingCardWidget`; `SettingRow` builds
 * itself from `rowStyle`, `titleText` and `RightArrow`, so a change to one of those reaches the
 * rows too.
 */
import type { ReactNode } from 'react';
import { Get } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { IconButton } from '../../../../common/widgets/widget/IconButton';

export const SETTING_PAGE_BACKGROUND = '#15121D';
export const SETTING_CARD = '#231F2D';
export const SWITCH_ON = '#9982FF';
export const SWITCH_OFF = '#C1BCC4';
/**
 * `as const` keeps the colours a fixed pair, so the indexes 0 and 1 in `SubmitButton` are known to
 * exist.
 */
export const PURPLE_GRADIENT = { colors: ['#B09EFF', '#9982FF'] } as const;

/** The pages' back icon; closes the page. */
export function SettingBack() {
  return (
    <IconButton label="返回" onTap={() => Get.back()} width={w(24)} height={w(24)}>
      <img
        src={assetUrl('assets/images/room/setting-room-back-icon.png')}
        alt=""
        style={{ width: w(20), height: w(20), display: 'block' }}
      />
    </IconButton>
  );
}

/** A dark card with rounded corners and a gap below. */
export function settingCardWidget(child: ReactNode, key?: string) {
  // This is a plain function and not a component, so a caller that builds a list of cards passes
  // the key as an argument. `overflow: 'hidden'` clips the child to the rounded corners.
  return (
    <div
      key={key}
      style={{
        background: SETTING_CARD,
        borderRadius: h(10),
        marginBottom: h(10),
        padding: `0 ${w(15)}px`,
        overflow: 'hidden',
      }}
    >
      {child}
    </div>
  );
}

/** A row title: 12-unit bold, start-aligned. */
export function titleText(text: string, { color = '#FFFFFF' }: { color?: string } = {}) {
  return (
    <span
      style={{
        fontSize: sp(12),
        fontWeight: 700,
        lineHeight: 1.2,
        color,
        textAlign: 'left',
        flexShrink: 0,
      }}
    >
      {text}
    </span>
  );
}

/**
 * The line is half a CSS pixel high and is not scaled with the design units.
 */
export function Divider() {
  return <div role="separator" style={{ height: 0.5, background: 'rgba(255,255,255,0.1)' }} />;
}

export function RightArrow() {
  return (
    <img
      src={assetUrl('assets/images/room/room-setting-right.png')}
      alt=""
      style={{ width: w(20), height: w(20), flexShrink: 0, display: 'block' }}
    />
  );
}

/** A two-state toggle that shows `on` as given; a tap asks for the opposite. */
export function SettingSwitch({
  label,
  on,
  onChange,
}: {
  label: string;
  /**
   * The switch moves only when the parent passes a new `on`; a parent that ignores `onChange`
   * leaves it where it was.
   */
  on: boolean;
  onChange: (next: boolean) => void;
}) {
  // The knob keeps 2 px free on every side, hence the 4 taken off. With a height of 22 the width
  // is 39.6 and the knob 18, so its left edge travels from 2 (off) to 19.6 (on).
  const height = h(22);
  const width = height * 1.8;
  const knob = height - 4;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className="pelora-button"
      onClick={() => onChange(!on)}
      style={{
        width,
        height,
        borderRadius: height / 2,
        background: on ? SWITCH_ON : SWITCH_OFF,
        position: 'relative',
        flexShrink: 0,
        transition: 'background 150ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: on ? width - knob - 2 : 2,
          width: knob,
          height: knob,
          borderRadius: '50%',
          background: '#FFFFFF',
          transition: 'left 150ms',
        }}
      />
    </button>
  );
}

/**
 * These sizes are computed once, when the module loads, while those inside the components are
 * computed at each render.
 */
export const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: w(8),
  height: h(40),
  width: '100%',
  boxSizing: 'border-box',
  color: '#FFFFFF',
} as const;

/** A row that opens something: title, the right side, the arrow. */
export function SettingRow({
  title,
  onTap,
  children,
}: {
  title: string;
  onTap: () => void;
  children?: ReactNode;
}) {
  // The whole row is one button named by its title alone, so what `children` show is not part of
  // the accessible name, and they must not be buttons themselves. The middle span takes the free
  // width and, with `minWidth: 0`, may shrink and clip long content, so title and arrow keep their
  // size.
  return (
    <button
      type="button"
      aria-label={title}
      className="pelora-button"
      onClick={onTap}
      style={rowStyle}
    >
      {titleText(title)}
      <span
        style={{
          flex: '1 1 0%',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: w(6),
          fontSize: sp(12),
          color: '#FFFFFF',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
        }}
      >
        {children}
      </span>
      <RightArrow />
    </button>
  );
}

/** The pages' wide purple button. */
export function SubmitButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="pelora-button"
      onClick={onTap}
      style={{
        width: '100%',
        height: h(50),
        borderRadius: h(25),
        background: `linear-gradient(90deg, ${PURPLE_GRADIENT.colors[0]}, ${PURPLE_GRADIENT.colors[1]})`,
        color: '#FFFFFF',
        fontSize: sp(16),
        fontWeight: 700,
      }}
    >
      {text}
    </button>
  );
}
