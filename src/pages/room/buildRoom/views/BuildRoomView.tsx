// The page of "/build-room": black until the editor has loaded, then the room's background, the
// furniture canvas, the header, the seat canvas in step 1, the picker and the edit toolbar. It
// only draws the editor and hands gestures to it.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Get, useFind, usePageBackHandler } from '../../../../common/get';
import { h, sh, sp, sw, w } from '../../../../common/style/units';
import { fomatFullPath } from '../../../../common/utils/imagePath';
import { ScreenAdapter } from '../../../../common/utils/ScreenAdapter';
import { assetUrl } from '../../../../common/widgets/assets';
import { StatusBarRegion } from '../../../../common/widgets/StatusBarRegion';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import { NewRoomPattern } from '../../../../pb/pb/common.ext_pb';
import { RoomController } from '../../controllers/RoomController';
import { defaultBackground } from '../../model/roomBackgrounds';
import { BuildRoomBottomView } from '../buildRoomBottom/BuildRoomBottomView';
import { BuildRoomController } from '../controllers/BuildRoomController';
import { BuildRoomChairShowView } from './BuildRoomChairShowView';
import { BuildRoomOperateView } from './BuildRoomOperateView';
import { BuildRoomShowView } from './BuildRoomShowView';

/** What the page reads of the room: its background and pattern. */
export interface BuildRoomBackdrop {
  readonly roomBgUrl: string;
  readonly enterRoomRes: { readonly newPattern: NewRoomPattern };
}

/**
 * The empty address makes Background skip the room's picture, so only the built-in one for
 * NRP_GAME is drawn.
 */
const noRoom: BuildRoomBackdrop = {
  roomBgUrl: '',
  enterRoomRes: { newPattern: NewRoomPattern.NRP_GAME },
};

/**
 * Checks before finding, so the page can also be drawn when no room controller is registered. It
 * returns the controller itself, not a copy, so observers read its current fields.
 */
function registeredRoom(): BuildRoomBackdrop {
  return Get.isRegistered(RoomController) ? Get.find(RoomController) : noRoom;
}

/**
 * Shared by the background's frame and both images, which therefore cover exactly the same area.
 * The const assertion keeps the literal types that the style props ask for.
 */
const fill = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'fill',
} as const;

/**
 * The room's picture over its built-in one, which shows while it loads and when it cannot be
 * shown. An SVGA background (the room page plays it) is no picture: it is not fetched here.
 */
const Background = observer(function Background({ room }: { room: BuildRoomBackdrop }) {
  const url = room.roomBgUrl;
  // An empty src stands for "no picture to fetch": '/room/bg/1002.svga' gives '', and the second
  // image is then left out altogether.
  const src = url === '' || url.endsWith('svga') ? '' : fomatFullPath(url);
  // The outcome is stored with the address it belongs to. When the room changes from picture A to
  // B, the state still says A was loaded, so shown is false and the built-in image is back until
  // B's own onLoad.
  const [state, setState] = useState<{ src: string; ok: boolean } | undefined>(undefined);
  const shown = state?.src === src && state.ok;
  return (
    <div data-build-bg={shown ? 'picture' : 'default'} style={{ ...fill }}>
      <img src={assetUrl(defaultBackground(room.enterRoomRes.newPattern))} alt="" style={fill} />
      {src !== '' ? (
        <img
          key={src}
          src={src}
          alt=""
          onLoad={() => setState({ src, ok: true })}
          onError={() => setState({ src, ok: false })}
          style={{ ...fill, opacity: shown ? 1 : 0 }}
        />
      ) : null}
    </div>
  );
});

/**
 * The height is 60 units plus the status bar, and the bar is also the top padding, so with
 * border-box the content keeps its 60 units below it. The empty icon on the right sits in a box as
 * wide as the back button; space-between needs that to keep the title in the middle.
 */
const Header = observer(function Header({
  ctl,
  statusBar,
}: {
  ctl: BuildRoomController;
  statusBar: number;
}) {
  // With three pieces in step 0 this ends in "3/100". The 100 is only text here; nothing in the
  // header enforces it.
  const counter =
    ctl.step === 0 ? `可放置家居 ${ctl.furnitureList.length}/100` : `可放置麦位 ${ctl.chairNum}`;
  return (
    <header
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: sw(),
        height: h(60) + statusBar,
        paddingTop: statusBar,
        boxSizing: 'border-box',
        background: 'rgba(0, 0, 0, 0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${statusBar}px ${w(15)}px 0`,
      }}
    >
      <IconButton label="返回" onTap={() => ctl.closeBuildRoom()} width={w(30)} height={h(30)}>
        <img
          src={assetUrl('assets/images/buildRoom/back-icon.png')}
          alt=""
          style={{ width: w(9), height: h(15) }}
        />
      </IconButton>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <h1 style={{ margin: 0, color: '#FFFFFF', fontSize: sp(16), fontWeight: 'bold' }}>
          编辑模式
        </h1>
        <span
          data-counter
          style={{ marginTop: h(12), color: '#C2BFC8', fontSize: sp(12), whiteSpace: 'nowrap' }}
        >
          {counter}
        </span>
      </div>
      <div style={{ width: w(30), display: 'flex', justifyContent: 'center' }}>
        <img
          src={assetUrl('assets/images/empty/icon-empty.png')}
          alt=""
          style={{ width: w(9), height: h(15) }}
        />
      </div>
    </header>
  );
});

/**
 * Nothing but the black page is mounted before isLoaded, so the child views can count on a loaded
 * editor. The order of the children is the stacking order: the header covers the top of the
 * furniture canvas, and the picker and toolbar come last.
 */
export const BuildRoomView = observer(function BuildRoomView({
  room = registeredRoom(),
}: {
  /**
   * When left out, the registered room is looked up again at each render.
   */
  room?: BuildRoomBackdrop;
}) {
  const ctl = useFind(BuildRoomController);
  // The system back goes through the same method as the header's icon, so both meet the same
  // checks before leaving.
  usePageBackHandler(() => void ctl.closeBuildRoom());
  // Read once when the page is mounted, so the header and both canvases are laid out from the same
  // value.
  const [statusBar] = useState(() => ScreenAdapter.getStatusBarHeight());
  // The guide points at the loaded page: started once, after the first frame that shows it.
  const guided = useRef(false);
  // Reading isLoaded in the dependencies runs this again once loading ends. Leaving the page
  // before the frame comes cancels it, so the guide does not start on a page that is gone.
  useEffect(() => {
    if (!ctl.isLoaded || guided.current) return undefined;
    // Set before the frame is requested, so if isLoaded changes again the guide is not started
    // twice.
    guided.current = true;
    const frame = requestAnimationFrame(() => void ctl.guidanceConfig());
    return () => cancelAnimationFrame(frame);
  }, [ctl, ctl.isLoaded]);
  // Both canvases get this top, which keeps the seats aligned with the furniture. It lies above
  // the header's lower edge, so the translucent header overlaps the furniture canvas.
  const canvasTop = statusBar + h(20);
  return (
    <StatusBarRegion icons="light">
      <main
        aria-label="装修房间"
        style={{
          position: 'relative',
          width: sw(),
          height: sh(),
          overflow: 'hidden',
          background: '#000000',
        }}
      >
        {ctl.isLoaded ? (
          <>
            <Background room={room} />
            <BuildRoomShowView ctl={ctl} top={canvasTop} />
            <Header ctl={ctl} statusBar={statusBar} />
            {ctl.step === 1 ? <BuildRoomChairShowView ctl={ctl} top={canvasTop} /> : null}
            <div style={{ position: 'absolute', left: 0, bottom: 0 }}>
              <BuildRoomBottomView />
            </div>
            <div
              style={{
                position: 'absolute',
                left: w(48),
                right: w(48),
                bottom: h(ctl.step === 0 ? 230 : 201),
              }}
            >
              <BuildRoomOperateView ctl={ctl} />
            </div>
          </>
        ) : null}
      </main>
    </StatusBarRegion>
  );
});
