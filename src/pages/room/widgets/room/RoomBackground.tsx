// The room's background, over the whole page: a picture, or a PAG, SVGA or MP4 played by the
// ending of its address, as the shop's preview plays it; the pattern's default picture while
// that loads, when it fails, and under an animation wherever the animation draws nothing. Sharp
// on the room page, where a change cross-fades; blurred under the gift records and online list.

import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import * as imagePath from '../../../../common/utils/imagePath';
import { assetUrl } from '../../../../common/widgets/assets';
import { animate, Effects } from '../../../../common/widgets/effects';
import type { NewRoomPattern } from '../../../../pb/pb/common.ext_pb';
import type { SvgaAnimationController } from '../../controllers/smallControllers';
import { backgroundKind, defaultBackground } from '../../model/roomBackgrounds';
import { LoopingVideo, NetworkAnimation } from './BackgroundPlayers';
import { SvgaControllerView } from './SvgaControllerView';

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

const layer: CSSProperties = { position: 'absolute', inset: 0 };

interface FadeLayer {
  key: string;
  node: ReactNode;
}

/**
 * Shows `children`; when `contentKey` changes, the new content fades in over the old, which goes
 * once the fade has run.
 */
function CrossFade({ contentKey, children }: { contentKey: string; children: ReactNode }) {
  const [shown, setShown] = useState<FadeLayer>({ key: contentKey, node: children });
  const [leaving, setLeaving] = useState<FadeLayer[]>([]);
  if (shown.key !== contentKey) {
    setLeaving([...leaving.filter((l) => l.key !== contentKey), shown]);
    setShown({ key: contentKey, node: children });
  }
  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), BG_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  // One keyed list, so the content that starts to leave keeps its state under the new one.
  const layers = [
    ...leaving.map((old) => ({ ...old, isCurrent: false })),
    { key: contentKey, node: children, isCurrent: true },
  ];
  return (
    <>
      {layers.map(({ key, node, isCurrent }) => (
        <div
          key={key}
          data-bg-shown={isCurrent ? key : undefined}
          data-bg-fading-out={isCurrent ? undefined : key}
          style={
            isCurrent ? { ...layer, ...animate(Effects.fadeIn({ durationMs: BG_FADE_MS })) } : layer
          }
        >
          {node}
        </div>
      ))}
    </>
  );
}

function DefaultPicture({ fallback }: { fallback: string }) {
  return <img src={assetUrl(fallback)} alt="" data-default-bg={fallback} style={fill} />;
}

/** The picture, keeping the one shown while a new address loads; the default meanwhile. */
function BackgroundPicture({
  url,
  fallback,
  fade,
}: {
  url: string;
  fallback: string;
  fade: boolean;
}) {
  const src = imagePath.pictureAddress(url);
  const [shown, setShown] = useState<string>();
  const [failed, setFailed] = useState<string>();
  const broken = src === '' || failed === src;
  const visible = broken ? undefined : shown;
  const picture = visible ? (
    <img src={visible} alt="" style={fill} />
  ) : (
    <DefaultPicture fallback={fallback} />
  );
  return (
    <div data-room-bg={visible ? 'picture' : 'default'} style={layer}>
      {fade ? (
        <CrossFade contentKey={visible ?? `default:${fallback}`}>{picture}</CrossFade>
      ) : (
        picture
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

/** The MP4 background: the default picture until the video can play. */
function VideoBackground({ url, fallback }: { url: string; fallback: string }) {
  const [prepared, setPrepared] = useState<string>();
  return (
    <LoopingVideo
      url={url}
      placeholder={<DefaultPicture fallback={fallback} />}
      prepared={prepared === url}
      onCanPlay={() => setPrepared(url)}
      testId="room-bg-video"
    />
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
  const fallback = defaultBackground(room.enterRoomRes.newPattern);
  const onRoomPage = room.pageViewIndex === ROOM_PAGE_INDEX;
  const player = room.bgSvgaController;
  const url = room.roomBgUrl;
  const kind = backgroundKind(url);
  let key: string;
  let content: ReactNode;
  if (kind === 'svga' && showsSvgaBackground(room) && player) {
    key = `svga:${player.source}`;
    content = (
      <div data-room-bg="svga" style={layer}>
        <DefaultPicture fallback={fallback} />
        <SvgaControllerView controller={player} width={width} height={height} />
      </div>
    );
  } else if ((kind === 'pag' || kind === 'mp4') && url !== '') {
    const full = imagePath.fomatFullPath(url);
    key = `${kind}:${full}`;
    content = (
      <div data-room-bg={kind} style={layer}>
        {kind === 'pag' ? (
          <>
            <DefaultPicture fallback={fallback} />
            <NetworkAnimation kind="pag" url={full} width={width} height={height} />
          </>
        ) : (
          <VideoBackground url={full} fallback={fallback} />
        )}
      </div>
    );
  } else {
    key = 'picture';
    content = <BackgroundPicture url={url} fallback={fallback} fade={onRoomPage} />;
  }
  return (
    <div
      data-testid="room-background"
      data-blur={onRoomPage ? undefined : BG_BLUR_SIGMA}
      style={{ position: 'absolute', left: 0, top: 0, width, height, overflow: 'hidden' }}
    >
      {onRoomPage ? (
        <CrossFade contentKey={key}>{content}</CrossFade>
      ) : (
        <div style={{ ...layer, filter: `blur(${BG_BLUR_SIGMA}px)`, transform: 'scale(1.02)' }}>
          {content}
        </div>
      )}
    </div>
  );
});
