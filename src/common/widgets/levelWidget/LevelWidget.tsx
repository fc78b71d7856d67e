import { observer } from 'mobx-react-lite';
import { ImageWidget, ImageWidgetType } from '../widget/ImageWidget';

export const LEVEL_BADGE_WIDTH = 40;
const ASPECT = 0.425;

export interface LevelWidgetProps {
  level: number;
  /** Server path of the badge: "/upload/admin/wealth/big/" or "/upload/admin/charm/big/" + level + ".png". */
  path: string;
  width?: number;
}

/** A wealth or charm level badge; nothing below level 1. The image completes the path. */
export const LevelWidget = observer(function LevelWidget({
  level,
  path,
  width = LEVEL_BADGE_WIDTH,
}: LevelWidgetProps) {
  if (level < 1) return null;
  return (
    <div style={{ width, aspectRatio: String(ASPECT), maxHeight: '100%', flexShrink: 0 }}>
      <ImageWidget url={path} type={ImageWidgetType.network} width="100%" height="100%" />
    </div>
  );
});
