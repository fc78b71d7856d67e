// The strip across the top of the room page: the featured player, what the room is, and on the
// right the day's wealth rank and the more menu. A plain view of the room controller.

import { observer } from 'mobx-react-lite';
import { Get } from '../../../../common/get';
import { userCard } from '../../../../common/components/userCard/userCardPort';
import { reportSheet, ReportType } from '../../../../common/components/report/reportPort';
import { networkIcon } from '../../../../common/controller/room/networkQuality';
import { h, sp, w } from '../../../../common/style/units';
import { formatHeat } from '../../../../common/utils/formatHeat';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import { NewRoomPattern, RoomAdminType, type Rank } from '../../../../pb/pb/common.ext_pb';
import type { RoomController } from '../../controllers/RoomController';
import { OnlineviewController } from '../online/OnlineviewController';

/** The strip draws at most this many of the day's entries. */
export const WEALTH_STRIP_MAX = 3;

/** "ID " and the room's special number when it has one, else its id. */
export function roomIdText(roomId: bigint, id2: bigint): string {
  // The special number wins only when it is above 0: roomIdText(100n, 0n) gives "ID 100" and
  // roomIdText(100n, 888n) gives "ID 888". A bigint in a template prints its digits without the n.
  // The text is for display alone: the report sheet in RoomHeaderView is given res.roomId
  // whichever number is shown here.
  return `ID ${id2 > 0n ? id2 : roomId}`;
}

/** The strip's width in pixels for n entries of the day's list. */
export function wealthStripWidth(n: number): number {
  // Capped first, so a list of 3 and a list of 50 give the same width and the button never grows
  // past what WealthDayRank draws.
  const m = Math.min(n, WEALTH_STRIP_MAX);
  // Neighbouring avatars overlap by w(4), so each one after the first adds w(20) - w(4). In design
  // units one entry takes 20, two take 40 - 4 = 36 and three take 60 - 8 = 52, on top of the fixed
  // h(23) for the arrow and the space at the left. The w(16) step between avatars in WealthDayRank
  // is the same 20 - 4, so change both together. Without entries the strip is h(80), and the
  // placeholder sits at its right edge.
  return m > 0 ? h(23) + m * w(20) - (m - 1) * w(4) : h(80);
}

/**
 * Draws a bundled picture as a square of the given side. The empty default alt makes screen
 * readers pass over it, which suits icons inside a button that already has a label; the network
 * and lock icons stand alone and so pass a text.
 */
function asset(url: string, size: number, alt = '') {
  return (
    <ImageWidget url={url} type={ImageWidgetType.asset} width={size} height={size} alt={alt} />
  );
}

/**
 * The first three entries, entry 0 leftmost, on top and under the crown; a longer list is not
 * drawn past its third entry.
 */
export const WealthDayRank = observer(function WealthDayRank({
  list,
  onTap,
}: {
  list: readonly Rank[];
  onTap: () => void;
}) {
  // slice copies, so the caller's list stays as it is. It also runs inside this component's own
  // observer, so if the list is an observable array, a change within it redraws the strip.
  const shown = list.slice(0, WEALTH_STRIP_MAX);
  // The count sets the whole layout. Avatar i sits at w(16) * i with zIndex m - i, so three
  // entries get offsets 0, 16 and 32 and layers 3, 2 and 1. The span around them has no zIndex of
  // its own, so these layers compare directly with the crown's WEALTH_STRIP_MAX + 1 = 4, which
  // keeps it above entry 0. With m = 0 the placeholder is drawn instead.
  const m = shown.length;
  // The button is there for an empty list too, so the rank can be opened before anyone is on it.
  // Its contents are placed absolutely and give it no size, which is why width and height are set
  // here.
  return (
    <button
      type="button"
      aria-label="富豪榜"
      onClick={onTap}
      data-strip-width={wealthStripWidth(list.length)}
      style={{
        position: 'relative',
        width: wealthStripWidth(list.length),
        height: h(36),
        padding: 0,
        border: 'none',
        background: 'transparent',
        flexShrink: 0,
      }}
    >
      {m > 0 ? (
        <>
          <span style={{ position: 'absolute', top: h(8), right: 0 }}>
            {asset('assets/images/room/to-hour-right.png', w(20))}
          </span>
          <span
            style={{
              position: 'absolute',
              top: h(8),
              right: w(16),
              width: w(20) + (m - 1) * w(16),
              height: w(20),
            }}
          >
            {/* Drawn last to first, so each lies above the one after it. */}
            {shown
              .map((rank, i) => ({ rank, i }))
              .reverse()
              .map(({ rank, i }) => (
                <span
                  key={i}
                  data-rank-index={i}
                  style={{
                    position: 'absolute',
                    left: w(16) * i,
                    top: 0,
                    zIndex: m - i,
                    borderRadius: '50%',
                    boxShadow: '2px 0 4px rgba(0, 0, 0, 0.1)',
                  }}
                >
                  <ImageWidget
                    url={rank.icon}
                    type={ImageWidgetType.network}
                    width={w(20)}
                    height={w(20)}
                    radius={w(10)}
                    fit="cover"
                    isAvatar
                    alt={rank.name}
                  />
                </span>
              ))}
          </span>
          <span style={{ position: 'absolute', top: 0, left: 0, zIndex: WEALTH_STRIP_MAX + 1 }}>
            {asset('assets/images/room/room-hour-top-one.png', w(19))}
          </span>
        </>
      ) : (
        <span
          style={{
            position: 'absolute',
            right: 0,
            top: h(8),
            width: w(55),
            height: h(20),
            borderRadius: h(10),
            background: 'rgba(0, 0, 0, 0.6)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <span
            style={{
              flex: 1,
              textAlign: 'center',
              color: '#C5BAE0',
              fontSize: sp(8),
              lineHeight: 1.2,
            }}
          >
            虚位以待
          </span>
          {asset('assets/images/room/to-hour-right.png', w(20))}
        </span>
      )}
    </button>
  );
});

/** What the header reads and calls of the room. */
export type HeaderRoom = Pick<
  RoomController,
  | 'enterRoomRes'
  | 'bigHead'
  | 'checkedPlayerIds'
  | 'isCollection'
  | 'master'
  | 'mySceneInfo'
  | 'pageController'
  | 'pageViewIndex'
  | 'setPageViewIndex'
  | 'chairKeys'
  | 'networkLevel'
  | 'roomHeat'
  | 'openNotice'
  | 'collectRoom'
  | 'panel'
  | 'isEntrySettled'
>;

/**
 * While the room is not settled or the controller is not registered, online stays undefined. The
 * header still works then: the strip gets an empty list and shows its placeholder, and a tap on it
 * changes the page without asking for the rank.
 */
export const RoomHeaderView = observer(function RoomHeaderView({ room }: { room: HeaderRoom }) {
  // The room's fields are read here during render, inside observer, so a change to an observable
  // one redraws the header. Reading them outside render would lose that.
  const res = room.enterRoomRes;
  // One player feeds the avatar, the card it opens and the gift target mark. Without a nickname
  // the button is announced as 主持人, so it is never left without a label.
  const bigHead = room.bigHead;
  // Made here once the room takes taps: its six calls wait until then.
  const online =
    room.isEntrySettled && Get.isRegistered(OnlineviewController)
      ? Get.find(OnlineviewController)
      : undefined;
  // The white ring and data-gift-target need both parts: the standard pattern and this player
  // among the checked ids. In another pattern a checked player gets neither.
  const isTarget =
    res.newPattern === NewRoomPattern.NRP_STANDARD && room.checkedPlayerIds.includes(bigHead.id);
  // The collect button is left out once the room is collected, and for the room's own master,
  // whose id equals that of mySceneInfo.
  const canCollect = !room.isCollection && room.master.id !== room.mySceneInfo.id;
  // Opens the rank in three steps: move the page view, make sure the room knows the new index,
  // then ask for the rank. The strip is drawn only on page 1, so once the index is 2 this button
  // is gone until the user comes back.
  const openWealth = () => {
    room.pageController.jumpToPage(2);
    // The page view reports its change itself when it is wired; otherwise the room hears it here.
    if (room.pageViewIndex !== 2) room.setPageViewIndex(2);
    online?.showWealthRank();
  };
  // Two groups pushed to the ends of the row. The left one has minWidth 0 so that it can shrink on
  // a narrow screen, while the avatar and the strip refuse to shrink.
  return (
    <header
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        width: '100%',
      }}
    >
      <div
        style={{
          height: h(45),
          display: 'flex',
          alignItems: 'center',
          gap: w(5),
          padding: `0 ${w(8)}px 0 ${w(5)}px`,
          borderRadius: `0 ${h(45) / 2}px ${h(45) / 2}px 0`,
          background: 'rgba(0, 0, 0, 0.3)',
          minWidth: 0,
        }}
      >
        <button
          type="button"
          aria-label={bigHead.nickname === '' ? '主持人' : bigHead.nickname}
          data-gift-target={isTarget ? 'true' : undefined}
          ref={(el) => {
            // Lends the avatar's element to the room as chair 0, so code holding the key can find
            // it on the page. The key may not exist yet, hence the check.
            const key = room.chairKeys[0];
            // React calls this callback with null when the button goes away, and also between
            // renders because the arrow function is new each time. Passing el on as it comes
            // clears the key, so it does not keep hold of a removed element.
            if (key) key.current = el;
          }}
          onClick={() => userCard().show(bigHead.id, RoomAdminType.RAT_NORMAL, 'bighead')}
          style={{
            width: w(35),
            height: w(35),
            padding: 0,
            borderRadius: '50%',
            border: isTarget ? '1px solid #FFFFFF' : 'none',
            background: 'transparent',
            overflow: 'hidden',
            flexShrink: 0,
          }}
        >
          <ImageWidget
            url={bigHead.icon}
            type={ImageWidgetType.network}
            width="100%"
            height="100%"
            radius={w(35) / 2}
            fit="cover"
            isAvatar
          />
        </button>
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(3), minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(3) }}>
            {res.labelIcon !== '' ? (
              <ImageWidget
                url={res.labelIcon}
                type={ImageWidgetType.network}
                width={w(30)}
                height={h(12)}
                alt="房间标签"
              />
            ) : null}
            {/* The room's name is the page's title. */}
            <h1
              style={{
                margin: 0,
                fontWeight: 'normal',
                color: '#FFFFFF',
                fontSize: sp(11),
                padding: `0 ${w(4)}px`,
                borderRadius: h(8),
                background: 'rgba(255, 255, 255, 0.2)',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                maxWidth: w(90),
              }}
            >
              {res.name}
            </h1>
            <IconButton
              label="举报"
              width={w(14)}
              height={w(14)}
              onTap={() =>
                reportSheet().show({
                  targetId: res.roomId,
                  targetName: res.name,
                  targetIcon: room.master.icon,
                  type: ReportType.reportTypeRoom,
                })
              }
            >
              {asset('assets/images/room/tips-icon.png', w(14))}
            </IconButton>
            {asset(networkIcon(room.networkLevel), w(14), '网络')}
            {res.password !== ''
              ? asset('assets/images/room/lock-icon.png', w(12), '已上锁')
              : null}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(3) }}>
            <span style={{ color: '#C2BFC8', fontSize: sp(8), whiteSpace: 'nowrap' }}>
              {roomIdText(res.roomId, res.id2)}
            </span>
            {asset('assets/images/room/room-top-hot-icon.png', w(10))}
            <span style={{ color: '#C2BFC8', fontSize: sp(8), whiteSpace: 'nowrap' }}>
              {formatHeat(room.roomHeat)}
            </span>
            <button
              type="button"
              onClick={() => room.openNotice()}
              style={{
                fontSize: sp(8),
                color: '#5DCF8A',
                border: '1px solid #5DCF8A',
                borderRadius: h(4),
                background: 'transparent',
                padding: `0 ${w(3)}px`,
                lineHeight: 1.2,
              }}
            >
              公告
            </button>
            {canCollect ? (
              <IconButton
                label="收藏"
                width={w(14)}
                height={w(14)}
                onTap={() => void room.collectRoom()}
              >
                {asset('assets/images/room/collect-icon.png', w(14))}
              </IconButton>
            ) : null}
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), paddingRight: w(10) }}>
        {room.pageViewIndex === 1 ? (
          <WealthDayRank list={online?.wealthDayRankList ?? []} onTap={openWealth} />
        ) : null}
        <IconButton
          label="更多"
          width={w(24)}
          height={w(24)}
          onTap={() => room.panel('showMorePopup')}
        >
          {asset('assets/images/room/more-icon.png', w(24))}
        </IconButton>
      </div>
    </header>
  );
});
