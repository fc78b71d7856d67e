// "/say-hello", "打招呼": the message centre's conversations that are not on the messages tab
// (every conversation is, so the row is empty); its pulls page the shared conversation list.

import { observer } from 'mobx-react-lite';
import { useFind } from '../../../common/get';
import { MessageGloableController } from '../../../common/controller/message/MessageGloableController';
import { h, sp, w } from '../../../common/style/units';
import { PeloraScaffold } from '../../../common/widgets/peloraScaffold/PeloraScaffold';
import { SmartRefresher } from '../../../common/widgets/refresher/SmartRefresher';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';
import { SayHelloController } from '../controllers/SayHelloController';
import { ellipsis } from './messageParts';

/**
 * Takes the centre itself and not a ready list, so that chatList and isShow are read inside this
 * observer. A change in them then renders this row again without the page around it.
 */
const Greetings = observer(function Greetings({ centre }: { centre: MessageGloableController }) {
  // The exact opposite of the filter in MessageMainView, so a chat is in one of the two lists and
  // not in both. With isShow true, false, true, just the second chat lands here. The filter makes
  // a new array and leaves the shared chatList as it is.
  const hidden = centre.chatList.filter((chat) => !chat.isShow);
  return (
    <ul
      aria-label="打招呼列表"
      style={{ margin: 0, padding: `${h(10)}px 0`, display: 'flex', gap: w(12), overflowX: 'auto' }}
    >
      {hidden.map((chat) => {
        // A chat whose player is absent gets an empty name and an empty picture address, yet keeps
        // its place and width in the row.
        const name = chat.playerInfo.player?.nickname ?? '';
        return (
          <li
            key={chat.id}
            aria-label={name}
            style={{
              listStyle: 'none',
              width: w(56),
              flexShrink: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: h(4),
            }}
          >
            <ImageWidget
              url={chat.playerInfo.player?.icon ?? ''}
              type={ImageWidgetType.network}
              width={h(48)}
              height={h(48)}
              radius={h(24)}
              fit="cover"
              isAvatar
            />
            <span style={{ ...ellipsis, maxWidth: '100%', fontSize: sp(11), color: '#201230' }}>
              {name}
            </span>
          </li>
        );
      })}
    </ul>
  );
});

/**
 * Works with two controllers: SayHelloController owns the refresher and answers the pulls, while
 * the conversations shown are read from the message centre. Both have to be registered before this
 * view renders.
 */
export const SayHelloView = observer(function SayHelloView() {
  const c = useFind(SayHelloController);
  const centre = useFind(MessageGloableController);
  return (
    <PeloraScaffold
      title="打招呼"
      backgroundColor="#F9F7FF"
      body={
        <SmartRefresher
          controller={c.refreshController}
          enablePullUp
          darkHeader={false}
          onRefresh={() => void c.onRefresh()}
          onLoading={() => void c.onLoading()}
          style={{ padding: `0 ${w(15)}px`, boxSizing: 'border-box' }}
        >
          <Greetings centre={centre} />
        </SmartRefresher>
      }
    />
  );
});
