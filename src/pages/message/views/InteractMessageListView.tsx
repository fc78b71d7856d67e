// "/interact-message-list": who liked or commented on the user's posts, newest first once the
// list is long, each row opening the post; the app bar's icon deletes them all after asking.

import { observer } from 'mobx-react-lite';
import { Get, useFind } from '../../../common/get';
import { userCard } from '../../../common/components/userCard/userCardPort';
import { h, sp, w } from '../../../common/style/units';
import { formatDateTime } from '../../../common/utils/timeUtils';
import { EmptyDataView } from '../../../common/widgets/emptyData/EmptyDataView';
import { PeloraScaffold } from '../../../common/widgets/peloraScaffold/PeloraScaffold';
import { SmartRefresher } from '../../../common/widgets/refresher/SmartRefresher';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';
import { RoomAdminType } from '../../../pb/pb/common.ext_pb';
import type { CommunityPlayerMsg } from '../../../pb/plugin_pb/community.ext_pb';
import { InteractMessageListController } from '../controllers/InteractMessageListController';
import { interactRow, NO_MEDIA_PICTURE } from '../model/interactRows';
import { ClearIconButton, ellipsis } from './messageParts';

/**
 * Draws one record as two sibling buttons: the avatar opens the user card, the rest of the row
 * opens the post. They stand side by side because HTML does not allow a button inside a button.
 */
const InteractRowView = observer(function InteractRowView({
  record,
}: {
  /**
   * The whole record is passed, not a prepared row, because the view also needs the player id, the
   * post id and the creation time, which InteractRow does not carry.
   */
  record: CommunityPlayerMsg;
}) {
  // Worked out again on each render. For example, a comment with an empty desc and the comment
  // "hi" shows "hi", while a like shows LIKE_TEXT whatever its desc holds. A record without a
  // player gets CLOSED_ACCOUNT_NAME and an empty avatar address.
  const row = interactRow(record);
  // A kind without a row renders nothing, but its record stays in the controller's list and still
  // counts in the length that chooses between the list and the empty view.
  if (!row) return null;
  // Ids are bigint, so the fallback is 0n and not 0. The post id below falls back in the same way
  // when the record has no post.
  const playerId = record.player?.id ?? 0n;
  // Both sides of the avatar go through h, which keeps it square, and its radius of 22 is half of
  // 44, which makes it round. An empty row.picture means that the post is absent or has no first
  // picture, and the bundled placeholder then takes the same 60 by 60 space, so rows stay aligned.
  return (
    <li
      aria-label={row.name}
      style={{ listStyle: 'none', display: 'flex', alignItems: 'center', padding: `${h(10)}px 0` }}
    >
      <button
        type="button"
        aria-label={`${row.name}的头像`}
        onClick={() => userCard().show(playerId, RoomAdminType.RAT_NORMAL, 'community')}
        style={{ padding: 0, border: 'none', background: 'transparent', flexShrink: 0 }}
      >
        <ImageWidget
          url={row.avatar}
          type={ImageWidgetType.network}
          width={h(44)}
          height={h(44)}
          radius={h(22)}
          fit="cover"
          isAvatar
        />
      </button>
      <button
        type="button"
        aria-label={`${row.name}：${row.text}`}
        onClick={() =>
          void Get.toNamed('/community-particulars', {
            arguments: { trendsId: record.trend?.id ?? 0n },
          })
        }
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: w(10),
          padding: 0,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          textAlign: 'left',
        }}
      >
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(5) }}>
          <span style={{ ...ellipsis, fontSize: sp(14), fontWeight: 700, color: '#201230' }}>
            {row.name}
          </span>
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(4),
              fontSize: sp(12),
              color: '#4B4453',
            }}
          >
            <span style={ellipsis}>{row.text}</span>
            {row.kind === 'like' ? (
              <ImageWidget
                url="assets/images/message/like-icon.png"
                type={ImageWidgetType.asset}
                width={w(14)}
                height={w(14)}
              />
            ) : null}
          </span>
          <span style={{ fontSize: sp(10), color: '#9D9AA1' }}>
            {formatDateTime(record.creatAt)}
          </span>
        </span>
        <span style={{ flexShrink: 0, marginLeft: w(10), display: 'flex' }}>
          {row.picture === '' ? (
            <ImageWidget
              url={NO_MEDIA_PICTURE}
              type={ImageWidgetType.asset}
              width={h(60)}
              height={h(60)}
            />
          ) : (
            <ImageWidget
              url={row.picture}
              type={ImageWidgetType.network}
              width={h(60)}
              height={h(60)}
              fit="cover"
            />
          )}
        </span>
      </button>
    </li>
  );
});

/**
 * Pulls go to the controller, and what it changes in its list comes back through this observer as
 * a new render. The empty view sits inside the refresher too, so an empty list can still be pulled
 * to load again.
 */
export const InteractMessageListView = observer(function InteractMessageListView() {
  const c = useFind(InteractMessageListController);
  // The row key joins the id with the position: two records with id 7 at places 0 and 3 get "7-0"
  // and "7-3", so a repeated id causes no key clash. In return, a record that moves to another
  // place gets a new key and its row is mounted afresh.
  return (
    <PeloraScaffold
      title="互动消息"
      actions={[<ClearIconButton key="clear" onTap={() => c.delAll()} />]}
      body={
        <SmartRefresher
          controller={c.refreshController}
          enablePullUp
          onRefresh={() => void c.onRefresh()}
          onLoading={() => void c.onLoading()}
          style={{ padding: `0 ${w(15)}px`, boxSizing: 'border-box' }}
        >
          {c.list.length === 0 ? (
            <EmptyDataView
              picture="assets/images/empty/message-empty.png"
              text="这里什么也没有"
              top={150}
            />
          ) : (
            <ul aria-label="互动消息列表" style={{ margin: 0, padding: 0 }}>
              {c.list.map((record, i) => (
                <InteractRowView key={`${record.id}-${i}`} record={record} />
              ))}
            </ul>
          )}
        </SmartRefresher>
      }
    />
  );
});
