/*
 * Lays out the relation page: the friend section above the family blocks, both inside one
 * pull-to-refresh area, with the member menu beside it. All parts look up or receive the same
 * controller, which holds the lists, the refresh state and the menu state. The friend and family
 * sections sit in builders with separate ids, so the controller can redraw one without the other.
 */
import { Get, GetBuilder, useFind } from '../../../../common/get';
import { h, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { PeloraScaffold } from '../../../../common/widgets/peloraScaffold/PeloraScaffold';
import { SmartRefresher } from '../../../../common/widgets/refresher/SmartRefresher';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import { FamilyBlock, MyIslandFamilyMenuView } from '../../widgets/relation/familyViews';
import { MyIslandRelationController } from '../controllers/MyIslandRelationController';
import { MyIslandFriendView } from './MyIslandFriendView';

/** The relation page's family block. */
export function MyIslandFamilyItemView({ index }: { index: number }) {
  // The controller itself is passed as the block's host, so the block reads its family from the
  // controller by index.
  const ctl = useFind(MyIslandRelationController);
  return <FamilyBlock host={ctl} index={index} compact />;
}

export function MyIslandRelationView() {
  const ctl = useFind(MyIslandRelationController);
  // The menu is a sibling of the refresher inside the relative box, so it is not part of the
  // scrolled content. Family keys include the index, which keeps them unique even if an owner
  // appears twice.
  return (
    <PeloraScaffold
      title="关系"
      leading={
        <IconButton label="返回" onTap={() => Get.back()} width={w(20)} height={w(20)}>
          <img
            src={assetUrl('assets/images/setting/setting-left-icon.png')}
            alt=""
            style={{ width: w(20), height: w(20), display: 'block' }}
          />
        </IconButton>
      }
      backgroundColor={`url(${assetUrl('assets/images/home/home-bg-3.png')}) top / cover`}
      body={
        <div style={{ position: 'relative', height: '100%' }}>
          <SmartRefresher
            controller={ctl.refreshController}
            enablePullUp
            onRefresh={() => void ctl.onRefresh()}
            onLoading={() => void ctl.onLoading()}
            style={{ height: '100%' }}
          >
            <div style={{ padding: `0 ${w(10)}px ${h(20)}px` }}>
              <MyIslandFriendView />
              <GetBuilder controller={ctl} id="island-family">
                {() =>
                  ctl.familyList.map((family, i) => (
                    <MyIslandFamilyItemView key={`${family.ownerId}-${i}`} index={i} />
                  ))
                }
              </GetBuilder>
            </div>
          </SmartRefresher>
          <MyIslandFamilyMenuView ctl={ctl} />
        </div>
      }
    />
  );
}
