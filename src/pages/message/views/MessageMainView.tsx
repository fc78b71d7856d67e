// The "消息" sub-tab: the message centre's three entries, then a pull-to-refresh list of the
// customer-service row and the conversations. The frame reads no list: it is built on its group
// "roommessage" only, and each build refreshes the whole message centre 100 ms later, so that a
// refresh's own changes (which rebuild the content) never start another.

import { observer } from 'mobx-react-lite';
import { memo, useEffect } from 'react';
import { Get, useFind, useGetBuilder } from '../../../common/get';
import { config } from '../../../common/config';
import { MessageGloableController } from '../../../common/controller/message/MessageGloableController';
import { systemTypeToMap } from '../../../common/controller/message/models';
import { myLog } from '../../../common/log';
import { h, sp, w } from '../../../common/style/units';
import { SmartRefresher } from '../../../common/widgets/refresher/SmartRefresher';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';
import {
  MessageItemWidget,
  SystemEntryCard,
} from '../../../common/components/messages/MessageItemWidget';
import { MessageMainController } from '../controllers/MessageMainController';
import { ellipsis } from './messageParts';

/** The frame's group: only an update of it rebuilds the frame. */
export const FRAME_GROUP = 'roommessage';
/** How long after a build of the frame the message centre is refreshed. */
export const REFRESH_AFTER_BUILD_MS = 100;

/** Opens the customer-service chat in the web view. */
export function openCustomerService(): void {
  void Get.toNamed('/webview', {
    arguments: { data: { path: config.customerServiceUrl, title: '客服', share: false } },
  });
}

function CustomerServiceRow() {
  return (
    <li style={{ listStyle: 'none', marginBottom: h(15) }}>
      <button
        type="button"
        aria-label="Pelora客服"
        onClick={openCustomerService}
        style={{
          width: '100%',
          padding: 0,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          textAlign: 'left',
        }}
      >
        <ImageWidget
          url="assets/images/message/kefu-icon.png"
          type={ImageWidgetType.asset}
          width={h(50)}
          height={h(50)}
          radius={h(25)}
        />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: w(10),
            display: 'flex',
            flexDirection: 'column',
            gap: h(12),
          }}
        >
          <span style={{ fontSize: sp(14), fontWeight: 700, color: '#201230' }}>Pelora客服</span>
          <span style={{ ...ellipsis, fontSize: sp(11), color: '#9D9AA1' }}>
            连清人不要害羞，有什么问题可以问我试试
          </span>
        </span>
      </button>
    </li>
  );
}

const Conversations = observer(function Conversations({
  main,
  centre,
}: {
  main: MessageMainController;
  centre: MessageGloableController;
}) {
  return (
    <SmartRefresher
      controller={main.refreshController}
      enablePullUp
      onRefresh={() => void main.onRefresh()}
      onLoading={() => void main.onLoading()}
      style={{ padding: `0 ${w(15)}px`, boxSizing: 'border-box' }}
    >
      <ul aria-label="消息列表" style={{ margin: 0, padding: 0 }}>
        <CustomerServiceRow />
        {centre.chatList
          .filter((chat) => chat.isShow)
          .map((chat) => (
            <MessageItemWidget
              key={chat.id}
              chat={chat}
              onTap={(c) => main.ontapToMessageDetail(c)}
            />
          ))}
      </ul>
    </SmartRefresher>
  );
});

/** The frame: not an observer, so no list it shows can rebuild it. */
export const MessageMainView = memo(function MessageMainView() {
  const main = useFind(MessageMainController);
  const centre = useFind(MessageGloableController);
  useGetBuilder(main, FRAME_GROUP);
  useEffect(() => {
    const timer = setTimeout(() => void centre.onRefresh(), REFRESH_AFTER_BUILD_MS);
    return () => clearTimeout(timer);
  });
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SystemEntryCard
        centre={centre}
        onTap={(entry) => {
          myLog(systemTypeToMap(entry));
          centre.toDetailPage(entry);
        }}
        margin={`0 ${w(15)}px ${h(10)}px`}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Conversations main={main} centre={centre} />
      </div>
    </div>
  );
});
