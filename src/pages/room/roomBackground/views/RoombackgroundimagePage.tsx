import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Get, GetBuilder, usePut } from '../../../../common/get';
import { myLog } from '../../../../common/log';
import { h, sh, sp, sw, w } from '../../../../common/style/units';
import { ScreenAdapter } from '../../../../common/utils/ScreenAdapter';
import { fomatFullPath } from '../../../../common/utils/imagePath';
import { AnimationPlayer } from '../../../../common/widgets/animation/AnimationPlayer';
import { assetUrl } from '../../../../common/widgets/assets';
import { PeloraScaffold } from '../../../../common/widgets/peloraScaffold/PeloraScaffold';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import {
  isAssetPath,
  PREVIEW_UPDATE,
  RoombackgroundimageController,
} from '../controllers/RoombackgroundimageController';

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

function Picture({ path, fallback }: { path: string; fallback?: string }) {
  const [failed, setFailed] = useState(false);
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

/** PAG and SVGA from the network, looping without end. */
function NetworkAnimation({ kind, path }: { kind: 'pag' | 'svga'; path: string }) {
  const url = fomatFullPath(path);
  const [bytes, setBytes] = useState<Uint8Array | undefined>();
  useEffect(() => {
    let live = true;
    fetch(url)
      .then(async (res) => {
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        const data = new Uint8Array(await res.arrayBuffer());
        if (live) setBytes(data);
      })
      .catch((e: unknown) => myLog(`background preview ${url}: ${String(e)}`));
    return () => {
      live = false;
    };
  }, [url]);
  if (!bytes) return null;
  return (
    <AnimationPlayer
      kind={kind}
      path={url}
      bytes={bytes}
      width={sw()}
      height={sh()}
      repeatCount={-1}
    />
  );
}

/** The picture until the video can play, then the looping video; released with the page. */
const VideoPreview = observer(function VideoPreview({
  ctl,
}: {
  ctl: RoombackgroundimageController;
}) {
  const ref = useRef<HTMLVideoElement>(null);
  const video = ctl.videoController;
  useEffect(() => {
    const element = ref.current;
    return () => {
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [video?.url]);
  const prepared = video?.prepared === true;
  return (
    <>
      {prepared ? null : <Picture path={ctl.bgPath} fallback={ctl.defaultBg} />}
      {video ? (
        <video
          ref={ref}
          data-testid="preview-video"
          src={video.url}
          loop
          muted
          autoPlay
          playsInline
          onCanPlay={() => ctl.videoPrepared()}
          style={{ ...fill, objectFit: 'fill', visibility: prepared ? 'visible' : 'hidden' }}
        />
      ) : null}
    </>
  );
});

function Preview({ ctl }: { ctl: RoombackgroundimageController }) {
  switch (ctl.kind) {
    case 'pag':
      return <NetworkAnimation kind="pag" path={ctl.bgPath} />;
    case 'mp4':
      return <VideoPreview ctl={ctl} />;
    case 'svga':
      return <NetworkAnimation kind="svga" path={ctl.bgPath} />;
    case 'picture':
      return <Picture path={ctl.bgPath} />;
  }
}

export function RoombackgroundimagePage() {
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
