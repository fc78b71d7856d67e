/*
 * Lays out the relation tab as one refreshable column whose friend and family sections sit in
 * separate GetBuilders, so each can be updated by its own id. Pulling down and pulling up both go
 * to the controller.
 */
import { GetBuilder } from '../../../../common/get';
import { h, w } from '../../../../common/style/units';
import { SmartRefresher } from '../../../../common/widgets/refresher/SmartRefresher';
import type { IslandController } from '../../controllers/IslandController';
import { IslandFriendView } from '../relation/IslandFriendView';
import { IslandFamilyItemView } from '../relation/familyViews';

/** The "关系" tab: intimate friends above the families, pulled down to reload. */
export function IslandMsgAndRelationViewView({ tag, ctl }: { tag: string; ctl: IslandController }) {
  // Auto height with visible overflow lets the refresher grow with its content. Each family item
  // receives only its index, and that index in the key keeps two rows with the same owner apart.
  return (
    <SmartRefresher
      controller={ctl.relationRefreshController}
      enablePullUp
      onRefresh={() => ctl.onRelationRefresh()}
      onLoading={() => void ctl.onLoading()}
      style={{ height: 'auto', overflowY: 'visible' }}
    >
      <div style={{ paddingTop: h(10) }}>
        <GetBuilder controller={ctl} id="island-friend">
          {() => <IslandFriendView tag={tag} ctl={ctl} />}
        </GetBuilder>
        <GetBuilder controller={ctl} id="island-family">
          {() => (
            <div style={{ padding: `0 ${w(10)}px ${h(20)}px` }}>
              {ctl.familyList.map((family, i) => (
                <IslandFamilyItemView key={`${family.ownerId}-${i}`} index={i} ctl={ctl} />
              ))}
            </div>
          )}
        </GetBuilder>
      </div>
    </SmartRefresher>
  );
}
