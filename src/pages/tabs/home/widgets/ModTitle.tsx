/*
 * Draws a module's heading as an icon, the title and, when asked for, a button that calls
 * `onCtrl`.
 */
import { sp, w, h } from '../../../../common/style/units';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';

/** A module's title line; the control icon only when the module asks for it. */
export function ModTitle({
  title,
  isShowCtrlBtn,
  onCtrl,
}: {
  title: string;
  /**
   * When false, the button is not rendered at all, so it leaves no gap and takes no focus.
   */
  isShowCtrlBtn: boolean;
  onCtrl: () => void;
}) {
  // The heading grows to take the spare width, which pushes the button to the right edge. The zero
  // margin cancels the browser's default heading margin inside the fixed height.
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: h(40), gap: w(4) }}>
      <ImageWidget
        url="assets/images/home/xingqiu.png"
        type={ImageWidgetType.asset}
        width={w(18)}
        height={w(18)}
        radius={0}
      />
      <h2
        style={{ flex: '1 1 auto', margin: 0, fontSize: sp(16), fontWeight: 700, color: '#181818' }}
      >
        {title}
      </h2>
      {isShowCtrlBtn ? (
        <button
          type="button"
          className="pelora-button"
          aria-label={`${title}更多`}
          onClick={onCtrl}
          style={{ background: 'none', border: 'none', padding: 0 }}
        >
          <ImageWidget
            url="assets/images/home/home-right.png"
            type={ImageWidgetType.asset}
            width={w(16)}
            height={w(16)}
            radius={0}
          />
        </button>
      ) : null}
    </div>
  );
}
