/*
 * Draws the blocked players under a line with their count, inside a refresher whose pull-down and
 * pull-up go to the controller's onRefresh and onLoading. A card's remove button calls
 * relieveBlack, and the card goes only once the controller has dropped the row after a reply, not
 * at the tap.
 */
import { observer } from 'mobx-react-lite';
import { useFind, useGetBuilder } from '../../../../common/get';
import { PeloraColors } from '../../../../common/style/colors';
import { h, sp, w } from '../../../../common/style/units';
import { PeloraScaffold } from '../../../../common/widgets/peloraScaffold/PeloraScaffold';
import { SmartRefresher } from '../../../../common/widgets/refresher/SmartRefresher';
import { MessagePlayerCard } from '../../../../common/components/messages/MessagePlayerCard';
import { PAGE_BACKGROUND } from '../../widgets/userPageLook';
import { BLACK_LIST_GROUP, BlackListController } from '../controllers/BlackListController';

/**
 * Cards are keyed by player id, so removing one leaves the others matched to their players. This
 * relies on the controller listing a player once.
 */
export const BlackListView = observer(function BlackListView() {
  const c = useFind(BlackListController);
  // Has to be the group the controller names in its updates, as it does after emptying the list or
  // removing a row.
  useGetBuilder(c, BLACK_LIST_GROUP);
  return (
    <PeloraScaffold
      title="黑名单"
      backgroundColor={PAGE_BACKGROUND}
      body={
        <SmartRefresher
          controller={c.refreshController}
          enablePullUp
          darkHeader={false}
          onRefresh={() => void c.onRefresh()}
          onLoading={() => void c.onLoading()}
          style={{ padding: `0 ${w(15)}px`, boxSizing: 'border-box' }}
        >
          <p
            data-testid="black-count"
            style={{ margin: `${h(10)}px 0`, fontSize: sp(13), color: PeloraColors.textGrey }}
          >
            {`黑名单${c.blackCount}人`}
          </p>
          <ul aria-label="黑名单列表" style={{ margin: 0, padding: 0 }}>
            {c.blackList.map((friender) => (
              <MessagePlayerCard
                key={friender.id.toString()}
                friender={friender}
                blackList
                onRemove={(f) => void c.relieveBlack(f)}
              />
            ))}
          </ul>
        </SmartRefresher>
      }
    />
  );
});
