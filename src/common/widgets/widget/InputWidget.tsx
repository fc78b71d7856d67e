/*
 * Draws a one-line text input whose text lives either in a caller's controller or in the browser's
 * own input element. With a controller, each change is written to it first, then the field draws
 * itself again from it, and only then is the caller's callback run. The ready-made filled variant
 * goes through the same component with fixed colours, hint and corners.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useReducer, type CSSProperties, type ReactElement } from 'react';
import { AppColors } from '../../style/colors';
import { sp } from '../../style/units';
import '../widgets.css';
import { PeloraColors } from '../../style/colors';

export const InputWidgetType = {
  text: 'text',
  textFilled: 'textFilled',
} as const;
export type InputWidgetType = (typeof InputWidgetType)[keyof typeof InputWidgetType];

/** Holds the text of a field; a MobX-observable `text` keeps the field and its owner in step. */
export interface TextFieldController {
  text: string;
}

export type KeyboardType = 'number' | 'text';

export interface InputWidgetProps {
  type: InputWidgetType;
  /**
   * Leave it out and the browser keeps the typed text, so `onChanged` is the only way to learn it.
   * Keep the choice for the life of the field, since React does not support switching an input
   * between the two modes.
   */
  controller?: TextFieldController;
  onChanged?: (text: string) => void;
  hintText?: string;
  hintColor?: string;
  /**
   * Only picks the on-screen keyboard; letters typed or pasted into a 'number' field still reach
   * the controller and `onChanged`.
   */
  keyboardType?: KeyboardType;
  borderRadius?: number;
  /** Logical pixels; 16 when absent. */
  fontSize?: number;
  textColor?: string;
  fillColor?: string;
}

const DEFAULT_FONT_SIZE = 16;

// `text` is drawn without an outline; every other kind has one.
function isOutlined(type: InputWidgetType): boolean {
  return type !== InputWidgetType.text;
}

/** A one-line text field with a hint. */
export const InputWidgetView = observer(function InputWidget({
  type,
  controller,
  onChanged,
  hintText = '',
  hintColor,
  keyboardType = 'number',
  borderRadius,
  fontSize,
  textColor,
  fillColor,
}: InputWidgetProps) {
  // A plain (non-observable) controller still shows what was typed.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // The hint's colour and size travel as custom properties because an inline style cannot address
  // the placeholder pseudo-element.
  const style: CSSProperties & Record<'--pelora-hint-color' | '--pelora-hint-size', string> = {
    color: textColor ?? PeloraColors.textDark,
    fontSize: fontSize ?? DEFAULT_FONT_SIZE,
    fontWeight: 500,
    fontFamily: 'inherit',
    lineHeight: 1.2,
    padding: 10,
    width: '100%',
    background: fillColor ?? 'transparent',
    border: isOutlined(type) ? `1px solid ${AppColors.surfaceVariant}` : 'none',
    borderRadius: isOutlined(type) ? (borderRadius ?? 5) : 0,
    '--pelora-hint-color': hintColor ?? '#C1C0C2',
    '--pelora-hint-size': `${sp(12)}px`,
  };
  return (
    <input
      className="pelora-input"
      type="text"
      inputMode={keyboardType === 'number' ? 'numeric' : 'text'}
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      placeholder={hintText}
      aria-label={hintText || undefined}
      {...(controller ? { value: controller.text } : {})}
      onChange={(event) => {
        const text = event.currentTarget.value;
        if (controller) {
          runInAction(() => {
            controller.text = text;
          });
          // Without a new render, React would put the old `value` back when `text` is not
          // observable.
          rerender();
        }
        onChanged?.(text);
      }}
      style={style}
    />
  );
});

export const InputWidget = Object.assign(InputWidgetView, {
  /** The filled number field of the in-room PK race target. */
  textFilled(onChanged: (text: string) => void, controller?: TextFieldController): ReactElement {
    return (
      <InputWidgetView
        type={InputWidgetType.textFilled}
        onChanged={onChanged}
        controller={controller}
        hintText="请输入不小于1000的整数"
        hintColor="#9F9AA6"
        keyboardType="number"
        borderRadius={20}
        fillColor="#F9F7FF"
      />
    );
  },
});
