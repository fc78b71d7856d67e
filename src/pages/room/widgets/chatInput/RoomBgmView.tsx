// The background-music pill: close, play or stop, and the disc that turns while music is on.
// Only a quick-settings entry with id 5 opens it, and the list offers none.

import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { guardOverlayClose } from '../../../../common/get';
import { MoveAbleWidget } from '../../../../common/widgets/moveAble/MoveAbleWidget';
import { h, sw, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import type { RoomController } from '../../controllers/RoomController';
import './roomBgm.css';

/** One turn of the disc. */
export const DISC_TURN_MS = 3000;

export type BgmRoom = Pick<
  RoomController,
  'isBgmPlaying' | 'animationController' | 'bgmClose' | 'bgmStop' | 'bgmPlay'
>;

export const RoomBgmView = observer(function RoomBgmView({ room }: { room: BgmRoom }) {
  const playing = room.isBgmPlaying;
  const disc = room.animationController;
  return (
    <div
      role="group"
      aria-label="背景音乐"
      ref={guardOverlayClose}
      style={{
        width: w(98),
        height: h(36),
        background: 'rgba(0, 0, 0, 0.75)',
        borderRadius: `${h(18)}px ${h(5)}px ${h(5)}px ${h(18)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(8),
      }}
    >
      <IconButton label="关闭音乐" onTap={() => room.bgmClose()} width={w(11)} height={w(11)}>
        <img src={assetUrl('assets/images/room/room-bgm-close.png')} alt="" width={w(11)} />
      </IconButton>
      <IconButton
        label={playing ? '停止' : '播放'}
        onTap={() => (playing ? room.bgmStop() : room.bgmPlay())}
        width={w(22)}
        height={w(22)}
      >
        <img
          src={assetUrl(
            playing
              ? 'assets/images/room/room-bgm-stop.png'
              : 'assets/images/room/room-bgm-play.png',
          )}
          alt=""
          width={w(22)}
        />
      </IconButton>
      <img
        src={assetUrl('assets/images/room/room-bgm-icon.png')}
        alt=""
        data-turning={disc.isAnimating}
        className="room-bgm-disc"
        style={{
          width: w(25),
          height: w(25),
          animationDuration: `${DISC_TURN_MS}ms`,
          // Stopped where it stands, not turned back.
          animationPlayState: disc.isAnimating ? 'running' : 'paused',
        }}
      />
    </div>
  );
});

/** The music pill in its movable window, starting at the right edge, 484 h down. */
export function RoomBgmWindow({ room }: { room: BgmRoom }) {
  const stack = useRef<HTMLDivElement>(null);
  return (
    <div ref={stack} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <MoveAbleWidget stackKey={stack} initLeft={sw() - w(98)} initTop={h(484)}>
        <RoomBgmView room={room} />
      </MoveAbleWidget>
    </div>
  );
}
