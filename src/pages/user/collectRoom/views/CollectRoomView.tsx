/*
 * Draws the page as a titled scaffold around a refreshable list with one row per record of the
 * controller. Pull-down and pull-up go to the controller, which loads and then updates its group;
 * the subscription to that group redraws the rows. A row receives its record and two callbacks and
 * so needs no controller itself. The controller must be registered before this renders, and room
 * ids can serve as keys because the paged list drops duplicates.
 */
import { observer } from 'mobx-react-lite';
import { useFind, useGetBuilder } from '../../../../common/get';
import { w } from '../../../../common/style/units';
import { PeloraScaffold } from '../../../../common/widgets/peloraScaffold/PeloraScaffold';
import { SmartRefresher } from '../../../../common/widgets/refresher/SmartRefresher';
import { PAGE_BACKGROUND } from '../../widgets/userPageLook';
import { COLLECT_ROOM_GROUP, CollectRoomController } from '../controllers/CollectRoomController';
import { CollectRoomItemView } from '../widgets/CollectRoomItemView';

export const CollectRoomView = observer(function CollectRoomView() {
  const c = useFind(CollectRoomController);
  useGetBuilder(c, COLLECT_ROOM_GROUP);
  return (
    <PeloraScaffold
      title="收藏列表"
      backgroundColor={PAGE_BACKGROUND}
      body={
        <SmartRefresher
          controller={c.refreshController}
          enablePullUp
          onRefresh={() => void c.onRefresh()}
          onLoading={() => void c.onLoading()}
          style={{ padding: `0 ${w(15)}px`, boxSizing: 'border-box' }}
        >
          <ul aria-label="收藏列表" style={{ margin: 0, padding: 0 }}>
            {c.collectRoomList.map((record) => (
              <CollectRoomItemView
                key={record.roomId.toString()}
                record={record}
                onTap={() => c.inRoom(record)}
                onCancel={() => void c.cancelCollect(record)}
              />
            ))}
          </ul>
        </SmartRefresher>
      }
    />
  );
});
