import { observer } from 'mobx-react-lite';
import { PeloraColors } from '../../style/colors';
import { h, sp, w } from '../../style/units';
import type { YoungModel } from '../../../pb/pb/index.ext_pb';
import { ImageWidget, ImageWidgetType } from '../widget/ImageWidget';
import { openYoungPage, youngModePageUrl } from './youngPage';

export const YOUNG_COVER_TEXT =
  '青少年模式生效期间，您将无法进行充值、消费、进房、聊天、浏览等活动。\n如有特殊情况，请联系监护人';

export interface YoungDialogProps {
  /** Not read by the cover. */
  model?: YoungModel;
  /** The server's daily limit is in force: the link is grey and does nothing. */
  timeLimited: boolean;
}

/** The cover over the tab pages while youth mode is on; it goes when the mode goes off. */
export const YoungDialog = observer(function YoungDialog({ timeLimited }: YoungDialogProps) {
  const grey = PeloraColors.textGrey;
  return (
    <section
      aria-label="青少年模式"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#F9F7FF',
        padding: `0 ${w(38)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ImageWidget
        url="assets/images/home/young-icon.png"
        type={ImageWidgetType.asset}
        width={w(193)}
        height={h(159)}
        fit="fill"
        radius={0}
      />
      <div style={{ height: h(50), flexShrink: 0 }} />
      <p
        style={{
          margin: 0,
          fontSize: sp(14),
          fontWeight: 700,
          color: grey,
          whiteSpace: 'pre-wrap',
          textAlign: 'center',
          lineHeight: 1.5,
        }}
      >
        {YOUNG_COVER_TEXT}
        <button
          type="button"
          className="pelora-button"
          aria-disabled={timeLimited ? true : undefined}
          onClick={() => {
            if (!timeLimited) openYoungPage(youngModePageUrl());
          }}
          style={{
            display: 'inline',
            font: 'inherit',
            color: timeLimited ? grey : PeloraColors.violet,
            cursor: timeLimited ? 'default' : 'pointer',
          }}
        >
          关闭
        </button>
        青少年模式。
      </p>
    </section>
  );
});
