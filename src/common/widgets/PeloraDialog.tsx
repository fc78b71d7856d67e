/*
 * Draws the standard modal card and, built on it, a rules card without buttons. PeloraDialog only
 * renders: a caller puts it on screen through Get.dialog, and its button callbacks decide whether
 * the route closes. The card has a fixed width and the given height; title bar, gaps and button
 * row take their share and the body gets the rest. The layer around it is padded by the keyboard
 * inset so the card rides above an open keyboard. showRulesDialog fills the same card with text
 * lines and leaves closing to a tap on the barrier.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactNode } from 'react';
import { Get } from '../get';
import { gradientCss } from '../style/gradient';
import type { TextStyle } from '../style/textStyle';
import { h, sp, w } from '../style/units';
import './widgets.css';
import { useKeyboardInset } from './keyboardInset';
import { centredLayer } from './layers';
import { PeloraButton } from './widget/PeloraButton';
import { TextWidget, TextWidgetView } from './widget/TextWidget';
import { PeloraColors } from '../style/colors';

/**
 * Sizes are in design units, scaled by w or h when drawn. The card's width is not an option: it is
 * fixed at 300.
 */
export interface PeloraDialogProps {
  /** Card height (design height units). */
  height: number;
  title?: string;
  /** The body; plain text is drawn as dark 12 sp lines, each centred. */
  content: ReactNode;
  /**
   * Empty by default, so a caller that shows the confirm button has to name it.
   */
  confirmText?: string;
  cancelText?: string;
  /**
   * When false, the overlay and the gap under the bar go too, and the body starts at the card's
   * top edge.
   */
  showTitle?: boolean;
  showCancel?: boolean;
  showConfirm?: boolean;
  /**
   * Must close the dialog itself if a confirm should end it; without it a tap leaves the dialog
   * open.
   */
  onConfirm?: () => void;
  onCancel?: () => void;
  /** Confirm button width (design width units). */
  confirmWidth?: number;
  /**
   * Replaces the default bold 12-point style of the confirm text; a style without a height gets a
   * text height of 1.0.
   */
  confirmTextStyle?: TextStyle;
  /** Replaces the whole button row. */
  buttons?: ReactNode;
  /** Laid over the title bar. */
  titleOverlay?: ReactNode;
  backgroundColor?: string;
  titleColors?: readonly string[];
  /**
   * Gradient stops of the confirm button; the default repeats one violet, which gives a flat fill.
   */
  confirmColors?: readonly string[];
}

// Taps on the card that no control takes close the keyboard.
function dropFocus(event: MouseEvent<HTMLDivElement>) {
  const target = event.target as HTMLElement;
  // closest also climbs from a child, so a tap on the text in a button counts as a tap on the
  // button and leaves the focus alone.
  if (target.closest('input, textarea, select, button, [role="button"], [contenteditable="true"]'))
    return;
  const active = document.activeElement;
  // Only a field inside this card is blurred; focus elsewhere on the page is not touched.
  if (active instanceof HTMLElement && event.currentTarget.contains(active)) active.blur();
}

/**
 * The standard modal card, shown as a dialog route by its caller. It never closes itself: its
 * button callbacks do.
 */
export const PeloraDialog = observer(function PeloraDialog({
  height,
  title = '',
  content,
  confirmText = '',
  cancelText = '取消',
  showTitle = true,
  showCancel = true,
  showConfirm = true,
  onConfirm,
  onCancel,
  confirmWidth = 84,
  confirmTextStyle,
  buttons,
  titleOverlay,
  backgroundColor = '#FFFFFF',
  titleColors = PeloraColors.titleGradient,
  confirmColors = [PeloraColors.violet, PeloraColors.violet],
}: PeloraDialogProps) {
  const keyboard = useKeyboardInset();
  let row: ReactNode = buttons;
  // Tests for undefined, not for any empty value: null is a valid replacement that leaves the row
  // empty, as showRulesDialog uses it.
  if (buttons === undefined) {
    const cancel = showCancel ? (
      <PeloraButton width={84} height={30} color={PeloraColors.lightGrey} onTap={onCancel}>
        {TextWidget.w12B(cancelText, { textHeight: 1.1 })}
      </PeloraButton>
    ) : null;
    const confirm = showConfirm ? (
      <PeloraButton
        width={confirmWidth}
        height={30}
        fillGradient={{ colors: confirmColors }}
        onTap={onConfirm}
      >
        {confirmTextStyle ? (
          <TextWidgetView
            text={confirmText}
            style={confirmTextStyle}
            textHeight={confirmTextStyle.height ?? 1.0}
          />
        ) : (
          TextWidget.w12B(confirmText, { textHeight: 1.1 })
        )}
      </PeloraButton>
    ) : null;
    // Two buttons are pushed to the padded edges; a lone one would sit at the left under
    // space-between, so it is centred.
    row = (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: cancel && confirm ? 'space-between' : 'center',
          padding: `0 ${w(56)}px`,
        }}
      >
        {cancel}
        {confirm}
      </div>
    );
  }
  // The keyboard inset pads the layer's bottom, which lifts the card without squeezing it, since
  // flexShrink is 0. Of a height of 168, the bar takes 50, the gaps 20 and 20 and the buttons 30,
  // leaving 48 for the body. The body's minHeight of 0 lets it shrink to that share instead of
  // pushing the buttons out of the card.
  return (
    <div
      style={{
        ...centredLayer,
        paddingBottom: keyboard,
        transition: 'padding-bottom 100ms',
        boxSizing: 'border-box',
      }}
    >
      <div
        onClick={dropFocus}
        style={{
          pointerEvents: 'auto',
          width: w(300),
          height: h(height),
          flexShrink: 0,
          background: backgroundColor,
          borderRadius: h(10),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {showTitle ? (
          <div style={{ position: 'relative', flexShrink: 0 }}>
            <div
              style={{
                height: h(50),
                borderTopLeftRadius: h(10),
                borderTopRightRadius: h(10),
                background: gradientCss({ colors: titleColors }),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <h2 style={{ margin: 0, font: 'inherit' }}>{TextWidget.w14B(title)}</h2>
            </div>
            {titleOverlay !== undefined ? (
              <div style={{ position: 'absolute', inset: 0 }}>{titleOverlay}</div>
            ) : null}
          </div>
        ) : null}
        {showTitle ? <div style={{ height: h(20), flexShrink: 0 }} /> : null}
        <div style={{ flex: '1 1 0%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {typeof content === 'string' ? (
            // Plain text is the dialogs' body text, centred as their callers ask.
            <div style={{ padding: `0 ${w(20)}px` }}>
              {TextWidget.b12(content, {
                softWrap: true,
                maxLines: null,
                textAlign: 'center',
                textHeight: 1.4,
              })}
            </div>
          ) : (
            content
          )}
        </div>
        <div style={{ flexShrink: 0 }}>{row}</div>
        <div style={{ height: h(20), flexShrink: 0 }} />
      </div>
    </div>
  );
});

/**
 * The caller picks the card height to suit its lines, as the card does not grow with them.
 */
export interface RulesDialogOptions {
  /** The dialog route's name. */
  name: string;
  title: string;
  /** Card height (design height units). */
  height: number;
  /** One line each; an empty text keeps its line. */
  lines: readonly string[];
  /**
   * A multiple of the 12-point font size, not a length. It is also each line's minimum height in
   * em, which is what keeps an empty text from collapsing: 1.5 reserves 1.5em.
   */
  lineHeight: number;
  /** Lines shown at most; the rest is cut. */
  maxLines?: number;
}

/** A page's rules: a titled card of 12-point lines without buttons; a tap outside closes it. */
export function showRulesDialog(options: RulesDialogOptions): Promise<unknown> {
  const { name, title, height, lines, lineHeight, maxLines } = options;
  // The clamp needs all four styles together: the box display and orientation make the line limit
  // apply, and the hidden overflow cuts the rest. Without maxLines no style is added and the lines
  // flow normally.
  const clamp =
    maxLines === undefined
      ? {}
      : {
          display: '-webkit-box',
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: 'vertical' as const,
          overflow: 'hidden',
        };
  // With no buttons the barrier is the card's only way to close by touch, so barrierDismissible
  // must stay true. The returned promise is the one from Get.dialog.
  return Get.dialog(
    <PeloraDialog
      height={height}
      title={title}
      showCancel={false}
      showConfirm={false}
      buttons={null}
      content={
        <div
          style={{
            padding: `0 ${w(20)}px`,
            fontSize: sp(12),
            lineHeight,
            color: '#201230',
            textAlign: 'left',
            ...clamp,
          }}
        >
          {lines.map((line, i) => (
            <div key={i} style={{ minHeight: `${lineHeight}em` }}>
              {line}
            </div>
          ))}
        </div>
      }
    />,
    { name, barrierDismissible: true },
  );
}
