import { observer } from 'mobx-react-lite';
import { Get } from '../../get';
import { PeloraColors } from '../../style/colors';
import { gradientCss } from '../../style/gradient';
import { h, w } from '../../style/units';
import {
  DialogButtonStyle,
  type DialogButton,
  type DialogNotice,
} from '../../../pb/pb/system.ext_pb';
import { ImageWidget, ImageWidgetType } from '../widget/ImageWidget';
import { TextWidget } from '../widget/TextWidget';
import { openYoungPage } from './youngPage';

export interface YoungTipsDialogProps {
  notice: DialogNotice;
  /** Reports the acknowledge button's choice; runs before the card closes. */
  onAcknowledge: (button: DialogButton) => void;
  /** Runs after the acknowledge button closed the card. */
  onKnow: () => void;
}

function firstOfStyle(notice: DialogNotice, style: DialogButtonStyle): DialogButton | undefined {
  return notice.buttons.find((button) => button.buttonStyle === style);
}

/** Whether the notice has the acknowledge button that closes it. */
export function hasAcknowledgeButton(notice: DialogNotice): boolean {
  return firstOfStyle(notice, DialogButtonStyle.DBS_NORMAL) !== undefined;
}

/** The card of a pushed youth-mode notice: its text, a link button and an acknowledge button. */
export const YoungTipsDialog = observer(function YoungTipsDialog({
  notice,
  onAcknowledge,
  onKnow,
}: YoungTipsDialogProps) {
  const content = firstOfStyle(notice, DialogButtonStyle.DBS_CONTENT);
  const normal = firstOfStyle(notice, DialogButtonStyle.DBS_NORMAL);
  return (
    <div style={{ position: 'relative', width: w(300), height: h(339) }}>
      <ImageWidget
        url="assets/images/home/young-tips-bg.png"
        type={ImageWidgetType.asset}
        width={w(300)}
        height={h(321)}
        fit="fill"
        radius={0}
      />
      <div style={{ position: 'absolute', top: h(175), left: w(35), right: w(35) }}>
        {TextWidget.b12(notice.content, {
          color: '#766F80',
          softWrap: true,
          maxLines: 5,
          textHeight: 1.4,
        })}
      </div>
      {content ? (
        <div
          style={{
            position: 'absolute',
            top: h(260),
            left: w(70),
            right: w(70),
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          <button
            type="button"
            className="pelora-button"
            onClick={() => {
              Get.back();
              openYoungPage(content.route);
            }}
          >
            {TextWidget.b12(content.text, { color: PeloraColors.violet, textHeight: 1.2 })}
          </button>
          <ImageWidget
            url="assets/images/home/young-right-icon.png"
            type={ImageWidgetType.asset}
            width={w(12)}
            height={w(12)}
            radius={0}
          />
        </div>
      ) : null}
      {normal ? (
        <button
          type="button"
          className="pelora-button"
          onClick={() => {
            onAcknowledge(normal);
            Get.back();
            onKnow();
          }}
          style={{
            position: 'absolute',
            top: h(293),
            left: 0,
            right: 0,
            height: h(46),
            borderRadius: `0 0 ${w(10)}px ${w(10)}px`,
            background: gradientCss({ colors: ['#9780FF', '#73D8FA'] }),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {TextWidget.w12B(normal.text)}
        </button>
      ) : null}
    </div>
  );
});
