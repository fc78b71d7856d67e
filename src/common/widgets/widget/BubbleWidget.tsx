import { observer } from 'mobx-react-lite';
import { h, w } from '../../style/units';
import { TextWidget } from './TextWidget';

/** A white speech box with a short text, at the top right of its parent. */
export const BubbleWidget = observer(function BubbleWidget({ text }: { text: string }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        width: '100%',
      }}
    >
      <div
        style={{
          maxWidth: w(230),
          padding: `${h(12)}px ${w(10)}px`,
          boxSizing: 'border-box',
          background: '#FFFFFF',
          borderRadius: h(5),
        }}
      >
        {TextWidget.b12(text, { textAlign: 'left', softWrap: true, maxLines: null })}
      </div>
    </div>
  );
});
