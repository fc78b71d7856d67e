// The room's background: its picture, the pattern's default picture while that loads or when it
// fails, or its SVGA while the background player runs. Sharp on the room page, blurred under the
// gift records and the online list.

import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import * as imagePath from '../../../../common/utils/imagePath';
import { assetUrl } from '../../../../common/widgets/assets';
import { animate, Effects } from '../../../../common/widgets/effects';
import { NewRoomPattern } from '../../../../pb/pb/common.ext_pb';
import type { SvgaAnimationController } from '../../controllers/smallControllers';
import { SvgaControllerView } from './SvgaControllerView';

export const PERSON_ROOM_DEFAULT_BG = 'assets/images/room/person-bg-default.png';
export const ROOM_DEFAULT_BG = 'assets/images/room/bg-default.png';
/** The room page's own page of the paged view. */
export const ROOM_PAGE_INDEX = 1;
export const BG_FADE_MS = 500;
export const BG_BLUR_SIGMA = 3;

/** What the background reads of the room. */
export interface RoomBackgroundSource {
  readonly roomBgUrl: string;
  readonly enterRoomRes: { readonly newPattern: NewRoomPattern };
  readonly bgSvgaController: SvgaAnimationController | undefined;
  readonly pageViewIndex: number;
}

export function defaultBackground(pattern: NewRoomPattern): string {
  return pattern === NewRoomPattern.NRP_GAME ? PERSON_ROOM_DEFAULT_BG : ROOM_DEFAULT_BG;
}

/**
 * The SVGA shows while its player runs. The player's state is observable, so the SVGA appears as
 * soon as the background starts playing, not at some later redraw.
 */
export function showsSvgaBackground(room: RoomBackgroundSource): boolean {
  const player = room.bgSvgaController;
  return room.roomBgUrl.endsWith('svga') && player !== undefined && player.isPlaying;
}

const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'fill',
  display: 'block',
};

/** The picture, keeping the one shown while a new address loads; the default meanwhile. */
function BackgroundPicture({ url, fallback }: { url: string; fallback: string }) {
  const src = url === '' ? '' : imagePath.fomatFullPath(url);
  const [shown, setShown] = useState<string>();
  const [failed, setFailed] = useState<string>();
  const broken = src === '' || failed === src;
  const visible = broken ? undefined : shown;
  return (
    <div data-room-bg={visible ? 'picture' : 'default'} style={{ position: 'absolute', inset: 0 }}>
      {visible ? (
        <img src={visible} alt="" style={fill} />
      ) : (
        <img src={assetUrl(fallback)} alt="" data-default-bg={fallback} style={fill} />
      )}
      {!broken && shown !== src ? (
        <img
          key={src}
          src={src}
          alt=""
          aria-hidden
          onLoad={() => setShown(src)}
          onError={() => setFailed(src)}
          style={{ ...fill, visibility: 'hidden' }}
        />
      ) : null}
    </div>
  );
}

export const RoomBackground = observer(function RoomBackground({
  room,
  width,
  height,
}: {
  room: RoomBackgroundSource;
  width: number;
  height: number;
}) {
  const svga = showsSvgaBackground(room);
  const player = room.bgSvgaController;
  const fallback = defaultBackground(room.enterRoomRes.newPattern);
  const content =
    svga && player ? (
      <div data-room-bg="svga" style={{ position: 'absolute', inset: 0 }}>
        <SvgaControllerView controller={player} width={width} height={height} />
      </div>
    ) : (
      <BackgroundPicture url={room.roomBgUrl} fallback={fallback} />
    );
  const onRoomPage = room.pageViewIndex === ROOM_PAGE_INDEX;
  return (
    <div
      data-testid="room-background"
      data-blur={onRoomPage ? undefined : BG_BLUR_SIGMA}
      style={{ position: 'absolute', left: 0, top: 0, width, height, overflow: 'hidden' }}
    >
      {onRoomPage ? (
        // A change of kind fades in over half a second.
        <div
          key={svga ? 'svga' : 'picture'}
          style={{
            position: 'absolute',
            inset: 0,
            ...animate(Effects.fadeIn({ durationMs: BG_FADE_MS })),
          }}
        >
          {content}
        </div>
      ) : (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            filter: `blur(${BG_BLUR_SIGMA}px)`,
            transform: 'scale(1.02)',
          }}
        >
          {content}
        </div>
      )}
    </div>
  );
});
