import { observer } from 'mobx-react-lite';
import { ToastFrame } from './ToastFrame';
import { Overlay } from '../../get';
import { h, w } from '../../style/units';
import { TextWidget } from '../widget/TextWidget';

const TOAST_DURATION_MS = 1000;

const ToastLabel = observer(function ToastLabel({ text }: { text: string }) {
  return (
    <ToastFrame zIndex={1000}>
      <div
        role="status"
        style={{
          marginTop: h(32),
          width: w(86),
          height: h(25),
          // Centred in its box: padding on one side only put the text right of centre.
          padding: `${h(7)}px 0`,
          boxSizing: 'border-box',
          background: 'rgba(0, 0, 0, 0.8)',
          borderRadius: 5,
          overflow: 'hidden',
        }}
      >
        {TextWidget.w11(text, { textAlign: 'center', textHeight: 1.1 })}
      </div>
    </ToastFrame>
  );
});

/** A short dark label over the screen for one second. Toasts do not queue; each shows its own. */
export class CustomToast {
  readonly duration = TOAST_DURATION_MS;

  private constructor(readonly text: string) {}

  /** The context argument of the two-argument form is accepted and not needed: there is one overlay. */
  static makeText(text: string): CustomToast;
  static makeText(context: unknown, text: string): CustomToast;
  static makeText(first: unknown, second?: string): CustomToast {
    return new CustomToast(second ?? String(first));
  }

  show(): void {
    const entry = Overlay.insert(() => <ToastLabel text={this.text} />);
    setTimeout(() => entry.remove(), this.duration);
  }
}
