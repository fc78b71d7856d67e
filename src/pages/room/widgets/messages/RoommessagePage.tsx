// The in-room message sheet: private messages, friends and follows without leaving the room. A
// 500h modal sheet with a page stack of its own; rows open the private chat on the app's
// navigator, above the sheet.

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MessageUserDetailController } from '../../../../common/components/messages/MessageUserDetailController';
import { MessageUserDetailView } from '../../../../common/components/messages/MessageUserDetailView';
import { Get, useGetBuilder, usePut } from '../../../../common/get';
import { h, w } from '../../../../common/style/units';
import { EmptyDataView } from '../../../../common/widgets/emptyData/EmptyDataView';
import { SmartRefresher } from '../../../../common/widgets/refresher/SmartRefresher';
import { assetUrl } from '../../../../common/widgets/assets';
import { RoomTabPages } from '../../../../common/widgets/tabs/RoomTabBar';
import {
  MessageItemWidget,
  SystemEntryCard,
} from '../../../../common/components/messages/MessageItemWidget';
import {
  FriendRowsList,
  MessageTabBar,
  STILL_PAGES,
} from '../../../../common/components/messages/messageLists';
import {
  messageCentre,
  RoomAttentionListController,
  RoomFriendListController,
  RoommessageController,
  RoommessagemainController,
  type MessageCentre,
  type SheetRoute,
} from '../../../../common/components/messages/roommessageControllers';
import './roomMessage.css';

/**
 * In design units: it goes through h() before it becomes the sheet's height in pixels.
 */
export const SHEET_HEIGHT = 500;

/** The room's "消息" button opens this. */
export function openRoomMessageSheet(): Promise<unknown> {
  // The transparent barrier leaves the room behind the sheet undimmed. The promise is the one from
  // Get.bottomSheet, handed on to the caller.
  return Get.bottomSheet(<RoommessagePage />, { barrierColor: 'transparent' });
}

export const RoommessagemainmenuViewWidget = observer(function RoommessagemainmenuViewWidget({
  main,
  centre,
}: {
  main: RoommessagemainController;
  centre: MessageCentre;
}) {
  // The entry card lies outside the refresher, so it stays in place while the conversations
  // scroll. minHeight 0 lets the list's box shrink to the space left instead of growing with its
  // rows. The empty view is inside the refresher, so an empty list can still be pulled to refresh.
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', padding: `0 ${w(15)}px` }}
    >
      <SystemEntryCard
        centre={centre}
        onTap={(entry) => centre.toDetailPage(entry)}
        margin={`0 0 ${h(10)}px`}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SmartRefresher
          controller={main.refreshController}
          enablePullUp
          onRefresh={() => void main.onRefresh()}
          onLoading={() => void main.onLoading()}
        >
          {centre.chatList.length === 0 ? (
            <EmptyDataView
              picture="assets/images/empty/message-empty.png"
              text="这里什么也没有"
              top={60}
            />
          ) : (
            <ul aria-label="消息列表" style={{ margin: 0, padding: 0 }}>
              {centre.chatList.map((chat) => (
                <MessageItemWidget key={chat.id} chat={chat} onTap={(c) => main.openChat(c)} />
              ))}
            </ul>
          )}
        </SmartRefresher>
      </div>
    </div>
  );
});

/**
 * The create prop exists so that a caller can supply the controller, for example one with another
 * api. When parts.friends is undefined the default applies, since a default parameter also covers
 * an explicit undefined.
 */
export const RoomFriendListView = observer(function RoomFriendListView({
  create = () => new RoomFriendListController(),
}: {
  create?: () => RoomFriendListController;
}) {
  const list = usePut(create);
  return <FriendRowsList list={list} group="roomFriendList" label="好友列表" />;
});

export const RoomAttentionListView = observer(function RoomAttentionListView({
  create = () => new RoomAttentionListController(),
}: {
  create?: () => RoomAttentionListController;
}) {
  const list = usePut(create);
  return <FriendRowsList list={list} group="roomAttentionList" label="关注列表" />;
});

/**
 * Factories that replace the sheet's data sources. Each is optional by itself: a missing centre
 * falls back to messageCentre, and a missing list factory to the default of its view.
 */
export interface RoommessageParts {
  centre?: () => MessageCentre;
  friends?: () => RoomFriendListController;
  follows?: () => RoomAttentionListController;
}

export const RoommessagemainPage = observer(function RoommessagemainPage({
  parts = {},
}: {
  parts?: RoommessageParts;
}) {
  // The factory is handed to the controller and is also called here on each render. A supplied one
  // must therefore return the same centre every time, or the list drawn and the controller could
  // work on different objects.
  const centreOf = parts.centre ?? messageCentre;
  const main = usePut(() => new RoommessagemainController(centreOf));
  useGetBuilder(main, 'roommessagemain');
  const centre = centreOf();
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `#FFFFFF url(${assetUrl('assets/images/home/home-bg-2.png')}) top / 100% auto no-repeat`,
      }}
    >
      <div style={{ height: h(10), flexShrink: 0 }} />
      <MessageTabBar
        tabs={main.tabController}
        height={40}
        onClearAll={() => centre.clearUnread()}
      />
      <RoomTabPages
        tabs={main.tabController}
        outer={STILL_PAGES}
        pages={[
          <RoommessagemainmenuViewWidget key="messages" main={main} centre={centre} />,
          <RoomFriendListView key="friends" create={parts.friends} />,
          <RoomAttentionListView key="follows" create={parts.follows} />,
        ]}
      />
    </div>
  );
});

/** The private chat inside the sheet; its back closes only the sheet's own page. */
const SheetChat = observer(function SheetChat({ sheet }: { sheet: RoommessageController }) {
  // The initializer runs when the chat page mounts, so detailArgs must be set on the sheet before
  // this page is pushed; a later change does not reach a chat already open.
  const [chat] = useState(
    () => new MessageUserDetailController(sheet.detailArgs, { close: () => sheet.pop() }),
  );
  // Lives as long as the sheet's page: its message handler goes with it.
  useEffect(() => {
    // Paired with onClose in the cleanup, so each start has its stop even if the effect runs
    // again.
    chat.onInit();
    return () => chat.onClose();
  }, [chat]);
  return <MessageUserDetailView controller={chat} />;
});

export const RoommessagePage = observer(function RoommessagePage({
  parts = {},
}: {
  parts?: RoommessageParts;
}) {
  // One controller holds the page stack and the builder for each route name. The chat's builder
  // refers to made, which has no value until the constructor returns, so builders may run only
  // afterwards, as they do through pageOf during render; calling that one inside the constructor
  // would throw.
  const sheet = usePut(() => {
    const made: RoommessageController = new RoommessageController(parts.centre ?? messageCentre, {
      '/messageMain': () => <RoommessagemainPage parts={parts} />,
      '/messageUserDetail': () => <SheetChat sheet={made} />,
    });
    return made;
  });
  useGetBuilder(sheet, 'roommessage');
  return (
    <section
      aria-label="消息"
      style={{
        position: 'relative',
        height: h(SHEET_HEIGHT),
        borderRadius: `${h(16)}px ${h(16)}px 0 0`,
        overflow: 'hidden',
        background: '#FFFFFF',
      }}
    >
      {sheet.stack.map((name: SheetRoute, index) => {
        // Pages lower in the stack stay mounted and are only hidden, so the lists are as they were
        // when the chat is popped. Only pages above the first get the enter class. An inline
        // display added to this style would override hidden and show the covered page. The index
        // in the key keeps the same route at two depths apart.
        return (
          <div
            key={`${name}-${index}`}
            className={index > 0 ? 'room-message-enter' : undefined}
            hidden={index !== sheet.stack.length - 1}
            style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}
          >
            {sheet.pageOf(name)}
          </div>
        );
      })}
    </section>
  );
});
