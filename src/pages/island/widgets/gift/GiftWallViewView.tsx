/*
 * Builds the glory tab and its gift wall strip from one island controller, which owns the lists,
 * the sort label and the refresh state. The tab stacks cards, honours and gifts inside a pull-down
 * refresher that calls the controller to reload. The gift strip draws inside a builder tied to an
 * id, and its taps go back to the controller, so nothing is kept here.
 */
import { GetBuilder } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { PeloraColors } from '../../../../common/style/colors';
import { assetUrl } from '../../../../common/widgets/assets';
import { EmptyDataView } from '../../../../common/widgets/emptyData/EmptyDataView';
import { SmartRefresher } from '../../../../common/widgets/refresher/SmartRefresher';
import type { IslandController } from '../../controllers/IslandController';
import { MyIsloadCardViewView } from '../card/MyIsloadCardViewView';
import { MyIsloadHonorViewView } from '../honor/MyIsloadHonorViewView';
import { StripCard } from '../islandKit';
import { GiftGridViewView } from './GiftGridViewView';

/** The gift wall strip: the sort toggle names the order shown; a tap switches it. */
export function MyIsloadGiftViewView({ ctl }: { ctl: IslandController }) {
  // The list and the sort label are read inside the builder callback, so each run of it picks up
  // the controller's current values; read outside, they would be fixed at the outer render. The
  // toggle passes the label held at the moment of the tap. Sender ids are bigint and are turned
  // into text for the user card, 7n becoming "7".
  return (
    <GetBuilder controller={ctl} id="island-gift">
      {() => (
        <StripCard
          title="礼物墙"
          actions={
            <button
              type="button"
              onClick={() => ctl.giftDropdown(ctl.giftSortText)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(3),
                height: h(22),
                padding: `0 ${w(8)}px`,
                border: 'none',
                borderRadius: h(11),
                background: '#F3EFFF',
                color: PeloraColors.violet,
                fontSize: sp(11),
              }}
            >
              <img
                src={assetUrl('assets/images/isLand/island-gift-filter.png')}
                alt=""
                style={{ width: h(12), height: h(12) }}
              />
              {ctl.giftSortText}
            </button>
          }
        >
          {ctl.giftList.length > 0 ? (
            <GiftGridViewView
              giftList={ctl.giftList}
              onSender={(id) => ctl.openUserCard(String(id))}
            />
          ) : (
            <EmptyDataView
              picture="assets/images/empty/island-gift-empty.png"
              text="还没有收到过礼物…"
              top={0}
            />
          )}
        </StripCard>
      )}
    </GetBuilder>
  );
}

/** The "荣耀" tab: cards, honours and the gift wall, pulled down to reload. */
export function GiftWallViewView({ ctl }: { tag: string; ctl: IslandController }) {
  // The auto height and visible overflow let the content take its full height rather than scroll
  // in a box of its own.
  return (
    <SmartRefresher
      controller={ctl.giftRefreshController}
      onRefresh={() => ctl.onGiftRefresh()}
      style={{ height: 'auto', overflowY: 'visible' }}
    >
      <div style={{ paddingTop: h(10), paddingBottom: h(30) }}>
        <MyIsloadCardViewView ctl={ctl} />
        <MyIsloadHonorViewView ctl={ctl} />
        <MyIsloadGiftViewView ctl={ctl} />
      </div>
    </SmartRefresher>
  );
}
