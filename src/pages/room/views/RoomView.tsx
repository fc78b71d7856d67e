// The page of "/room": the room's layers under the loading cover. It keeps no state of its own;
// it draws the room controller and calls it.

import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { whenDrawn } from '../../../common/get';
import { sh, sw } from '../../../common/style/units';
import { ScreenAdapter } from '../../../common/utils/ScreenAdapter';
import { StatusBarRegion } from '../../../common/widgets/StatusBarRegion';
import { RoomController } from '../controllers/RoomController';
import { LoadingCover } from '../widgets/room/LoadingCover';
import { ROOM_PAGE_INDEX } from '../widgets/room/RoomBackground';
import { RoomLayers } from './roomLayers';

/** The longest wait after the loaded room's first frame before its deferred work starts anyway. */
export const SETTLE_WAIT_MS = 1000;

export const RoomView = observer(function RoomView({
  room = RoomController.room,
}: {
  room?: RoomController;
}) {
  // Once per build of the page, not per redraw: it opens on the room itself, follows the pages
  // into the controller, and is no longer minimised once it is on screen.
  useLayoutEffect(() => {
    const pages = room.pageController;
    pages.onPageChanged = (index) => room.setPageViewIndex(index);
    pages.jumpToPage(ROOM_PAGE_INDEX);
    return () => {
      if (pages.onPageChanged) pages.onPageChanged = undefined;
    };
  }, [room]);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void room.setInRoom());
    return () => cancelAnimationFrame(frame);
  }, [room]);
  // The one place where the room's deferred work starts: after the first frame of the loaded room,
  // once the page has a moment to spare, so that the room takes its first tap sooner.
  const loaded = room.isRoomLoaded;
  useEffect(() => {
    if (!loaded) return undefined;
    return whenDrawn(() => room.settleEntry(), SETTLE_WAIT_MS);
  }, [room, loaded]);

  // The system areas are measured once per build of the page.
  const [insets] = useState(() => ({
    statusBarHeight: ScreenAdapter.getStatusBarHeight(),
    bottomSafeHeight: ScreenAdapter.getStatusBottomBarHeight(),
  }));
  const width = sw();
  const height = sh();
  const context = { room, width, height, ...insets };
  return (
    <StatusBarRegion icons="light">
      <main
        aria-label="房间"
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          background: '#000000',
        }}
      >
        {room.isRoomLoaded ? <RoomLayers {...context} /> : null}
        {room.isRoomShown ? null : (
          <LoadingCover
            isRoomLoaded={room.isRoomLoaded}
            player={room.svgaPlayer}
            width={width}
            height={height}
          />
        )}
      </main>
    </StatusBarRegion>
  );
});
