// The collected rooms at the head of the settings card: a title with the count and a strip of
// room cards that loads the next page when its end comes into view. Absent while empty.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Get } from '../../../common/get';
import { PeloraColors } from '../../../common/style/colors';
import { row } from '../../../common/style/layout';
import { h, sp, w } from '../../../common/style/units';
import { fomatFullPath } from '../../../common/utils/imagePath';
import { assetUrl } from '../../../common/widgets/assets';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';
import type { GetCollectionRoomsRecord } from '../../../pb/pb/room.ext_pb';
import { RightArrow } from '../../../common/widgets/setting/SettingWidgets';
import type { UserController } from '../controllers/UserController';

/**
 * Used for the button's width and for both sides of the cover, all through w(), so the cover stays
 * square and the name below is cut at its edge.
 */
const CARD = 80;

function RoomCard({ room, onTap }: { room: GetCollectionRoomsRecord; onTap: () => void }) {
  // An empty icon is passed on as an empty url and never reaches fomatFullPath, which would
  // otherwise be asked to build a path out of nothing. flexShrink 0 keeps the cards at full width,
  // so the strip scrolls instead of squeezing them.
  return (
    <button
      type="button"
      className="pelora-button"
      onClick={onTap}
      style={{ width: w(CARD), flexShrink: 0, textAlign: 'left', padding: 0 }}
    >
      <ImageWidget
        url={room.icon === '' ? '' : fomatFullPath(room.icon, { width: 200 })}
        type={ImageWidgetType.network}
        width={w(CARD)}
        height={w(CARD)}
        radius={w(10)}
        fit="cover"
      />
      <span
        style={{
          display: 'block',
          marginTop: h(6),
          fontSize: sp(12),
          color: PeloraColors.textDark,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {room.roomName}
      </span>
    </button>
  );
}

/**
 * The strip's end: an invisible footer, always laid out, that asks for the next page each time it
 * comes into view.
 */
function LoadMoreFooter({ onVisible }: { onVisible: () => void }) {
  const footer = useRef<HTMLDivElement>(null);
  // Holds the callback of the newest render. The parent passes a new arrow function each time
  // while the effect below runs only on mount, so calling onVisible directly would keep using the
  // first one.
  const latest = useRef(onVisible);
  latest.current = onVisible;
  useEffect(() => {
    const element = footer.current;
    // Where the browser or test environment has no IntersectionObserver, the strip still shows its
    // cards but the footer asks for no further page.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    // The root is the footer's parent, which is the scrolling strip itself. The footer must
    // therefore stay a direct child of that strip; inside a wrapper it would be measured against
    // the wrong box.
    const watcher = new IntersectionObserver(
      (entries) => {
        // The observer reports leaving the view as well as entering it, and also once when
        // watching starts. The isIntersecting test lets only entries through, so a strip too short
        // to scroll asks for a page right after mounting.
        if (entries.some((entry) => entry.isIntersecting)) latest.current();
      },
      { root: element.parentElement },
    );
    watcher.observe(element);
    // Also runs when the list becomes empty, since the whole strip is then unmounted. A refilled
    // list mounts a new footer with a new observer.
    return () => watcher.disconnect();
  }, []);
  return <div ref={footer} aria-hidden style={{ width: 1, height: 1, flexShrink: 0 }} />;
}

export const UserCollectViewView = observer(function UserCollectViewView({
  ctl,
}: {
  ctl: UserController;
}) {
  // With no rooms there is no footer either, so the first page can't be asked for from here and
  // has to be loaded elsewhere. The heading shows collectTotal, not the length of this list, which
  // holds only what has been loaded. Card keys add the index so that a repeated roomId does not
  // clash.
  const rooms = ctl.collectRoomList;
  if (rooms.length === 0) return null;
  return (
    <div style={{ padding: `${h(14)}px 0 ${h(6)}px` }}>
      <button
        type="button"
        className="pelora-button"
        onClick={() => void Get.toNamed('/collect-room')}
        style={{ ...row, width: '100%', gap: w(8), height: h(24) }}
      >
        <img
          src={assetUrl('assets/images/user/collect-icon.png')}
          alt=""
          style={{ width: w(20), height: w(20), display: 'block' }}
        />
        <span
          style={{
            flex: '1 1 auto',
            textAlign: 'left',
            fontSize: sp(14),
            color: PeloraColors.textDark,
            whiteSpace: 'pre',
          }}
        >
          {`收藏房间  ${ctl.collectTotal}`}
        </span>
        <RightArrow />
      </button>
      <div
        data-testid="collect-strip"
        style={{
          ...row,
          alignItems: 'flex-start',
          gap: w(10),
          marginTop: h(10),
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
        }}
      >
        {rooms.map((room, index) => (
          <RoomCard
            key={`${room.roomId}-${index}`}
            room={room}
            onTap={() => ctl.inCollectionRoom(room)}
          />
        ))}
        <LoadMoreFooter onVisible={() => void ctl.onLoading()} />
      </div>
    </div>
  );
});
