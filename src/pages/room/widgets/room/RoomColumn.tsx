// The room's own layer: under a status-bar strip, the three pages side by side (gift records, the
// room, the online list), each kept with its state while another shows. The room page holds the
// seats, the chat page and the bottom bar. While the gift panel is open, the strips, the chat
// and the bar are dimmed.

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { NewRoomPattern } from '../../../../pb/pb/common.ext_pb';
import { h, w } from '../../../../common/style/units';
import { KeepAliveWrapper, PageView } from '../../../../common/widgets/pageView/PageView';
import type { SwipeTabs } from '../../../../common/widgets/tabs/tabSwipe';
import { TabSwipeArea } from '../../../../common/widgets/tabs/TabSwipeArea';
import type { RoomController } from '../../controllers/RoomController';
import { RoomBottomView, type BottomBarRoom } from '../../views/RoomBottomView';
import { RoomChatView, type ChatViewRoom } from '../../views/RoomChatView';
import type { GiftviewRoom } from '../giftRecords/GiftviewController';
import { GiftviewPage } from '../giftRecords/GiftviewPage';
import { OnlineviewPage } from '../online/OnlineviewPage';
import {
  ChairListView,
  DIM_COLOUR,
  GUILD_HEIGHT,
  PERSONAL_HEIGHT,
  type ChairListRoom,
} from '../seats/ChairListView';
import { PicGiftInfo } from './PicGiftInfo';

// The dimming under the gift panel, the seat grid's too.
export const GIFT_DIM_COLOR = DIM_COLOUR;
export const ROOM_PAGE_COUNT = 3;

/** The seat area holds the seat grid at its own height; a pattern of neither kind has none. */
export function seatAreaHeight(pattern: NewRoomPattern): number {
  if (pattern === NewRoomPattern.NRP_STANDARD) return h(GUILD_HEIGHT);
  if (pattern === NewRoomPattern.NRP_GAME) return h(PERSONAL_HEIGHT);
  return 0;
}

/** What the column reads, and what the seats, the bar and the gift records under it read. */
export type RoomColumnRoom = Pick<
  RoomController,
  | 'isGiftViewOpen'
  | 'enterRoomRes'
  | 'pageController'
  | 'picGiftPlayers'
  | 'picGiftSeconds'
  | 'isOwnPicGift'
  | 'stopPicGiftPlayer'
> &
  ChairListRoom &
  ChatViewRoom &
  GiftviewRoom &
  BottomBarRoom;

function dimmed(room: Pick<RoomController, 'isGiftViewOpen'>): string {
  return room.isGiftViewOpen ? GIFT_DIM_COLOR : 'transparent';
}

const RoomMiddlePage = observer(function RoomMiddlePage({ room }: { room: RoomColumnRoom }) {
  const dim = dimmed(room);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div data-dim-area="top" style={{ height: h(20), flexShrink: 0, background: dim }} />
      <div
        data-seat-area={room.enterRoomRes.newPattern}
        style={{
          height: seatAreaHeight(room.enterRoomRes.newPattern),
          flexShrink: 0,
          position: 'relative',
        }}
      >
        <ChairListView room={room} />
      </div>
      <div
        data-dim-area="chat"
        style={{ flex: 1, minHeight: 0, margin: `0 ${w(20)}px`, background: dim }}
      >
        <RoomChatView room={room} />
      </div>
      <div data-dim-area="bottom" style={{ padding: `0 ${w(20)}px`, background: dim }}>
        <RoomBottomView room={room} />
      </div>
    </div>
  );
});

/** The three pages, turned by a sideways swipe that no row of tab pages inside took. */
const SwipePages = observer(function SwipePages({
  room,
  pages,
}: {
  room: Pick<RoomController, 'pageController'>;
  pages: readonly { key: string; element: ReactNode }[];
}) {
  const tabs: SwipeTabs = {
    get index() {
      return room.pageController.page;
    },
    length: ROOM_PAGE_COUNT,
    animateTo: (page) => {
      if (page >= 0 && page < ROOM_PAGE_COUNT) room.pageController.jumpToPage(page);
    },
  };
  return (
    <TabSwipeArea tabs={tabs} style={{ height: '100%' }}>
      <PageView controller={room.pageController} pages={pages} />
    </TabSwipeArea>
  );
});

export const RoomColumn = observer(function RoomColumn({
  room,
  statusBarHeight,
}: {
  room: RoomColumnRoom;
  statusBarHeight: number;
}) {
  const pages = [
    {
      key: 'giftRecords',
      element: (
        <KeepAliveWrapper>
          <GiftviewPage room={room} />
        </KeepAliveWrapper>
      ),
    },
    {
      key: 'room',
      element: (
        <KeepAliveWrapper>
          <RoomMiddlePage room={room} />
        </KeepAliveWrapper>
      ),
    },
    {
      key: 'online',
      element: (
        <KeepAliveWrapper>
          <OnlineviewPage />
        </KeepAliveWrapper>
      ),
    },
  ];
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'visible' }}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div
          data-dim-area="statusBar"
          style={{ height: statusBarHeight, flexShrink: 0, background: dimmed(room) }}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <SwipePages room={room} pages={pages} />
        </div>
      </div>
      {room.picGiftPlayers.length > 0 ? (
        <PicGiftInfo
          seconds={room.picGiftSeconds}
          isOwn={room.isOwnPicGift}
          top={statusBarHeight + h(55)}
          onStop={() => void room.stopPicGiftPlayer()}
        />
      ) : null}
    </div>
  );
});
