/*
 * Shows one room background full screen, with a title bar and an exit button laid over it. The
 * controller supplies the path, name and kind, and the kind chooses the player: a plain picture, a
 * network animation, or a picture that gives way to a looping video. The background layer draws
 * again when the controller sends PREVIEW_UPDATE, and the video part also follows the observables
 * it reads. The back arrow and the exit button both leave through Get.back.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get, GetBuilder, usePut } from '../../../../common/get';
import { h, sh, sp, sw, w } from '../../../../common/style/units';
import { ScreenAdapter } from '../../../../common/utils/ScreenAdapter';
import { fomatFullPath } from '../../../../common/utils/imagePath';
import { LoopingVideo, NetworkAnimation } from '../../widgets/room/BackgroundPlayers';
import { assetUrl } from '../../../../common/widgets/assets';
import { PeloraScaffold } from '../../../../common/widgets/peloraScaffold/PeloraScaffold';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import {
  isAssetPath,
  PREVIEW_UPDATE,
  RoombackgroundimageController,
} from '../controllers/RoombackgroundimageController';

/**
 * Needs a positioned ancestor, which the page's root provides. The title layer uses it too and
 * lies on top because it comes later in the tree.
 */
const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/**
 * The fallback is used only after the first address has failed to load. If the fallback fails as
 * well, setting the same state again changes nothing, so no reload loop starts.
 */
function Picture({ path, fallback }: { path: string; fallback?: string }) {
  const [failed, setFailed] = useState(false);
  // Paths of the app's own pictures go through assetUrl. Others, such as
  // "/room/decorate/2002.png", become a full http address ending in that path.
  const src =
    failed && fallback
      ? assetUrl(fallback)
      : isAssetPath(path)
        ? assetUrl(path)
        : fomatFullPath(path);
  return (
    <img
      data-testid="preview-picture"
      src={src}
      alt=""
      onError={() => setFailed(true)}
      style={{ ...fill, objectFit: 'fill', display: 'block' }}
    />
  );
}

/** The picture until the video can play, then the looping video; released with the page. */
const VideoPreview = observer(function VideoPreview({
  ctl,
}: {
  ctl: RoombackgroundimageController;
}) {
  const video = ctl.videoController;
  const picture = <Picture path={ctl.bgPath} fallback={ctl.defaultBg} />;
  // Until the controller has its video, and again once onClose has dropped it, there is just the
  // picture.
  if (!video) return picture;
  return (
    <LoopingVideo
      url={video.url}
      placeholder={picture}
      prepared={video.prepared}
      onCanPlay={() => ctl.videoPrepared()}
      testId="preview-video"
    />
  );
});

function Preview({ ctl }: { ctl: RoombackgroundimageController }) {
  switch (ctl.kind) {
    case 'pag':
    case 'svga':
      return (
        <NetworkAnimation
          kind={ctl.kind}
          url={fomatFullPath(ctl.bgPath)}
          width={sw()}
          height={sh()}
        />
      );
    case 'mp4':
      return <VideoPreview ctl={ctl} />;
    // No fallback is handed over here; only the picture that precedes a video gets the room's
    // default.
    case 'picture':
      return <Picture path={ctl.bgPath} />;
  }
}

export function RoombackgroundimagePage() {
  // Built without arguments, the controller falls back on its own wiring to the app; the tests put
  // one with fixed arguments beforehand.
  const ctl = usePut(() => new RoombackgroundimageController());
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: '#000000',
      }}
    >
      <div data-preview-kind={ctl.kind} style={fill}>
        <GetBuilder controller={ctl} id={PREVIEW_UPDATE}>
          {() => <Preview ctl={ctl} />}
        </GetBuilder>
      </div>
      <div style={{ ...fill }}>
        <PeloraScaffold
          systemOverlayStyle="light"
          title={ctl.bgName}
          titleWidget={
            <h1 style={{ margin: 0, fontSize: sp(16), fontWeight: 700, color: '#FFFFFF' }}>
              {ctl.bgName}
            </h1>
          }
          leading={
            <IconButton label="返回" onTap={() => Get.back()} width={w(24)} height={w(24)}>
              <img
                src={assetUrl('assets/images/myDress/left-icon.png')}
                alt=""
                style={{ width: w(20), display: 'block' }}
              />
            </IconButton>
          }
          body={
            <div style={{ position: 'relative', height: '100%' }}>
              <button
                type="button"
                className="pelora-button"
                onClick={() => Get.back()}
                style={{
                  position: 'absolute',
                  left: w(35),
                  bottom: ScreenAdapter.getStatusBottomBarHeight() + h(23),
                  width: sw() - w(70),
                  height: h(50),
                  borderRadius: h(25),
                  background: '#9982FF',
                  color: '#FFFFFF',
                  fontSize: sp(16),
                  fontWeight: 700,
                }}
              >
                退出预览
              </button>
            </div>
          }
        />
      </div>
    </div>
  );
}
