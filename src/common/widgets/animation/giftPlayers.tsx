// The players of gifts and effects. Each starts by itself once on screen and reports the end of
// its single run once through `onFinish`; endless ones report nothing. Full-screen players let
// touches through to the room beneath.

import type { GiftConfigItem } from '../../../pb/pb/gift.ext_pb';
import { sh, sw } from '../../style/units';
import type { LottiePlaceholderModel } from '../drawImages';
import { AnimationPlayer } from './AnimationPlayer';

/** Black at 40 %, under the animation of a gift whose `isMaskOn` is set. */
export const GIFT_MASK_COLOR = 'rgba(0, 0, 0, 0.4)';

type MaskGift = Pick<GiftConfigItem, 'isMaskOn'>;

function FullScreen({ mask, children }: { mask: boolean; children: React.ReactNode }) {
  return (
    <div
      data-full-screen-player
      style={{ position: 'relative', width: sw(), height: sh(), pointerEvents: 'none' }}
    >
      {mask && (
        <div
          data-gift-mask
          style={{ position: 'absolute', inset: 0, backgroundColor: GIFT_MASK_COLOR }}
        />
      )}
      {children}
    </div>
  );
}

export interface VapPlayerProps {
  onFinish: () => void;
  onFrameIndex: (index: string) => void;
  path: string;
  gift: MaskGift;
}

/** A full-screen MP4 gift: one run, the frame index handed on. */
export function VapPlayer({ onFinish, onFrameIndex, path, gift }: VapPlayerProps) {
  return (
    <FullScreen mask={gift.isMaskOn}>
      <AnimationPlayer
        kind="vap"
        path={path}
        width={sw()}
        height={sh()}
        repeatCount={1}
        onFinish={onFinish}
        onFrameIndex={(index) => {
          if (index !== undefined) onFrameIndex(index);
        }}
      />
    </FullScreen>
  );
}

/** A picture gift over the seats: endless until its owner removes it. */
export function VapPicGiftPlayer({ path }: { path: string }) {
  return (
    <FullScreen mask={false}>
      <AnimationPlayer kind="vap" path={path} width={sw()} height={sh()} repeatCount={-1} />
    </FullScreen>
  );
}

export interface SvgaFileProps {
  onFinish: () => void;
  path: string;
  placeholders: readonly LottiePlaceholderModel[];
}

function SvgaOnce({
  onFinish,
  path,
  placeholders,
  mask,
}: {
  onFinish: () => void;
  path: string;
  placeholders: readonly LottiePlaceholderModel[] | undefined;
  mask: boolean;
}) {
  return (
    <FullScreen mask={mask}>
      <AnimationPlayer
        kind="svga"
        path={path}
        width={sw()}
        height={sh()}
        repeatCount={1}
        fit="contain"
        slots={placeholders}
        onFinish={onFinish}
      />
    </FullScreen>
  );
}

/** A full-screen SVGA gift, or the opening of the user's own gift box. */
export function SvgaPlayerView({
  onFinish,
  path,
  gift,
  placeholders,
}: {
  onFinish: () => void;
  path: string;
  gift: MaskGift;
  placeholders?: readonly LottiePlaceholderModel[];
}) {
  return (
    <SvgaOnce onFinish={onFinish} path={path} placeholders={placeholders} mask={gift.isMaskOn} />
  );
}

/** A relation-card gift: slots "id", "id_1", "name", "name_1". */
export function SvgaCardGiftView(props: SvgaFileProps) {
  return <SvgaOnce {...props} mask={false} />;
}

/** An intimate friend's entrance: slots "icon", "icon_1", "name". */
export function SvgaFriendEnterView(props: SvgaFileProps) {
  return <SvgaOnce {...props} mask={false} />;
}

/** Two intimate friends seated together: slot "name". */
export function SvgaFriendChairView(props: SvgaFileProps) {
  return <SvgaOnce {...props} mask={false} />;
}

/** A member's room entry: slots "icon", "level", "name". */
export function SvgaJoinInPlayerView(props: SvgaFileProps) {
  return <SvgaOnce {...props} mask={false} />;
}

/** Opening a functional gift box: slot "gift". Released on removal like the others. */
export function SvgaFunctionGift(props: SvgaFileProps) {
  return <SvgaOnce {...props} mask={false} />;
}

/** An avatar's effect layer: from bytes, stretched to the box, endless; errors only logged. */
export function SvgaCartoonEffectView({
  bytes,
  width,
  height,
  path = '',
  onFail,
}: {
  bytes: Uint8Array;
  width: number;
  height: number;
  /** The file the bytes came from: a new one restarts the player. */
  path?: string;
  onFail?: (reason: string) => void;
}) {
  return (
    <AnimationPlayer
      kind="svga"
      path={path}
      bytes={bytes}
      width={width}
      height={height}
      repeatCount={-1}
      fit="fill"
      onFail={onFail}
    />
  );
}

/** An avatar's PAG layer: from bytes, at once, from its start, `repeatCount` runs (-1 endless). */
export function PagPlayerView({
  bytes,
  width,
  height,
  path = '',
  repeatCount = -1,
  onRepeat,
  onFinish,
  onFail,
}: {
  bytes: Uint8Array;
  width: number;
  height: number;
  path?: string;
  repeatCount?: number;
  onRepeat?: () => void;
  onFinish?: () => void;
  onFail?: (reason: string) => void;
}) {
  return (
    <AnimationPlayer
      kind="pag"
      path={path}
      bytes={bytes}
      width={width}
      height={height}
      repeatCount={repeatCount}
      onRepeat={onRepeat}
      onFinish={onFinish}
      onFail={onFail}
    />
  );
}
