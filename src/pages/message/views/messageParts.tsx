import { w } from '../../../common/style/units';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';

/** One line, cut with an ellipsis. */
export const ellipsis = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** The app bar's delete icon of the interaction and system message pages. */
export function ClearIconButton({ onTap }: { onTap: () => void }) {
  return (
    <IconButton
      label="清空"
      width={w(30)}
      height={w(30)}
      style={{ marginRight: w(10) }}
      onTap={onTap}
    >
      <ImageWidget
        url="assets/images/message/del-icon.png"
        type={ImageWidgetType.asset}
        width={w(22)}
        height={w(22)}
      />
    </IconButton>
  );
}
