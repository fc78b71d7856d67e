import { observer } from 'mobx-react-lite';
import { guardOverlayClose } from '../../../../common/get';
import { PlayerSlot } from '../../../../common/widgets/animation/PlayerDescriptor';
import type { CardGiftLottiePlayerModel } from './cardGiftLayer';

/**
 * The first card animation over the whole page; the player takes no touches, and a tap on the
 * layer above it stops it.
 */
export const CardGiftLayerView = observer(function CardGiftLayerView({
  list,
  onStop,
}: {
  list: readonly CardGiftLottiePlayerModel[];
  onStop: () => void;
}) {
  const first = list[0];
  if (!first) return null;
  return (
    <div ref={guardOverlayClose} style={{ position: 'absolute', inset: 0, zIndex: 10 }}>
      <PlayerSlot entries={[{ key: first.key, player: first.lottiePlayer }]} />
      <button
        type="button"
        aria-label="停止播放"
        onClick={onStop}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          border: 'none',
          padding: 0,
          background: 'transparent',
        }}
      />
    </div>
  );
});
