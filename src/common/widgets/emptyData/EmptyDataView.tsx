import { observer } from 'mobx-react-lite';
import { h, w } from '../../style/units';
import { ImageWidget, ImageWidgetType } from '../widget/ImageWidget';
import { TextWidget } from '../widget/TextWidget';
import { PeloraColors } from '../../style/colors';

export interface EmptyDataViewProps {
  isDark?: boolean;
  /** Asset name of the picture. */
  picture: string;
  /** May hold one line break; only the first two lines show. */
  text: string;
  /** Gap above the picture (design height units). */
  top: number;
}

/** What a list shows when it has no rows. */
export const EmptyDataView = observer(function EmptyDataView({
  isDark = false,
  picture,
  text,
  top,
}: EmptyDataViewProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: h(top), flexShrink: 0 }} />
      <div style={{ opacity: isDark ? 0.9 : 1 }}>
        <ImageWidget url={picture} type={ImageWidgetType.asset} width={w(200)} height={h(143)} />
      </div>
      {TextWidget.b12(text, {
        textAlign: 'center',
        maxLines: 2,
        textHeight: 1.3,
        color: isDark ? PeloraColors.lightGrey : PeloraColors.textGrey,
      })}
    </div>
  );
});
