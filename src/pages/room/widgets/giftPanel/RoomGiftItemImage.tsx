// A gift cell's icon. When its gift becomes the checked one it grows to 1.4 over 300 ms and
// settles at 1.2 over the next 300 ms; any other icon stands at 1.0.

import { useEffect, useRef, useState } from 'react';
import { w } from '../../../../common/style/units';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';

export const PULSE_MS = 300;
const NO_ICON = 'assets/images/home/no-icon-icon.png';

export interface RoomGiftItemImageProps {
  imageUrl: string;
  giftId: number;
  checkedGiftId: number;
}

interface Scale {
  value: number;
  /** Milliseconds the move to `value` takes; 0 jumps. */
  ms: number;
}

export function RoomGiftItemImage({ imageUrl, giftId, checkedGiftId }: RoomGiftItemImageProps) {
  const isChecked = giftId === checkedGiftId;
  const [scale, setScale] = useState<Scale>({ value: 1, ms: 0 });
  const previous = useRef<number | undefined>(undefined);

  useEffect(() => {
    const before = previous.current;
    previous.current = checkedGiftId;
    if (!isChecked) {
      setScale({ value: 1, ms: 0 });
      return;
    }
    // Checked already and the checked gift unchanged: the icon keeps its size.
    if (before === checkedGiftId) return;
    setScale({ value: 1, ms: 0 });
    const grow = requestFrame(() => setScale({ value: 1.4, ms: PULSE_MS }));
    const settle = setTimeout(() => setScale({ value: 1.2, ms: PULSE_MS }), PULSE_MS);
    return () => {
      grow();
      clearTimeout(settle);
    };
  }, [isChecked, checkedGiftId]);

  return (
    <div
      data-scale={scale.value}
      style={{
        width: w(50),
        height: w(50),
        flexShrink: 0,
        transform: `scale(${scale.value})`,
        transition: scale.ms > 0 ? `transform ${scale.ms}ms linear` : 'none',
      }}
    >
      <ImageWidget
        url={imageUrl}
        type={ImageWidgetType.network}
        width={w(50)}
        height={w(50)}
        radius={0}
        placeholder={
          <ImageWidget
            url={NO_ICON}
            type={ImageWidgetType.asset}
            width={w(50)}
            height={w(50)}
            radius={0}
          />
        }
      />
    </div>
  );
}

/** The next frame, so the growth starts from 1.0 on screen; returns its cancel. */
function requestFrame(run: () => void): () => void {
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}
