// The room dress sheet: a preview and a turn pill for a user without a seat (the seat is the
// preview otherwise), the main tabs with the store link, and the room grids.

import { observer } from 'mobx-react-lite';
import { SpinLoading } from 'antd-mobile';
import { h, sp, sw, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { CartoonImageInRoomWidget } from '../../../../common/widgets/cartoon/CartoonImageInRoomWidget';
import {
  dressPages,
  MainTabPages,
  TabBar,
} from '../../../../common/widgets/cartoon/cartoonScreenParts';
import { CartoonStoreInRoomController } from '../controllers/CartoonStoreInRoomController';
import { RoomDressGrid, RoomEffectGrid } from './CartoonStoreInRoomGrids';

/**
 * The 200 units between the two heights are the preview block, which is drawn only without a seat.
 * Changing that block's height means changing this one as well.
 */
export const SHEET_HEIGHT_UNSEATED = 520;
export const SHEET_HEIGHT_SEATED = 320;

/** Both turn arrows; the panel's rows use them too. */
export function TurnArrows({
  label,
  leftName,
  rightName,
  onTurn,
}: {
  /**
   * Shown between the arrows. The two names below are read out for the buttons, since the arrow
   * pictures have an empty alt text.
   */
  label: string;
  leftName: string;
  rightName: string;
  /**
   * Receives true from the right arrow and false from the left one. What a step means is left to
   * the caller.
   */
  onTurn: (forward: boolean) => void;
}) {
  // Draws one button; the flag picks the picture and the spoken name as well as the argument of
  // onTurn, so the three cannot drift apart.
  const arrow = (forward: boolean) => (
    <button
      type="button"
      aria-label={forward ? rightName : leftName}
      onClick={() => onTurn(forward)}
      style={{ all: 'unset', cursor: 'pointer', display: 'flex' }}
    >
      <img
        alt=""
        src={assetUrl(
          forward
            ? 'assets/images/room/cartoon/cartoon-right.png'
            : 'assets/images/room/cartoon/cartoon-left.png',
        )}
        style={{ width: w(18), height: w(18) }}
      />
    </button>
  );
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: w(6),
        height: h(30),
        minWidth: w(95),
        boxSizing: 'border-box',
        padding: `0 ${w(8)}px`,
        borderRadius: h(15),
        background: 'rgba(39, 38, 46, 0.85)',
        color: '#FFFFFF',
        fontSize: sp(12),
      }}
    >
      {arrow(false)}
      <span>{label}</span>
      {arrow(true)}
    </div>
  );
}

/**
 * Shows a spinner until the controller's first load is done, then the turn pill, the tabs and the
 * grids. As an observer it redraws when the controller's observed fields change, so no data is
 * passed in except the seat.
 */
export const CartoonStoreInRoomView = observer(function CartoonStoreInRoomView({
  isSeated,
}: {
  /**
   * Affects only the layout: height, background and whether the preview is drawn. The controller
   * decides by the room's seat index whether a turn goes to the server or to the preview, so the
   * two must agree, or the arrows would turn a preview that is not on screen.
   */
  isSeated: boolean;
}) {
  const ctl = CartoonStoreInRoomController.store;
  const height = h(isSeated ? SHEET_HEIGHT_SEATED : SHEET_HEIGHT_UNSEATED);
  const main = ctl.tabMainController;
  // Keyed by classifier, so React treats the grids of two classifiers as different components and
  // does not reuse one for the other.
  const grid = (classifier: number) => <RoomDressGrid key={classifier} classifier={classifier} />;
  // The tab indexes live in the controller, so the chosen tabs outlast a remount of this view as
  // long as the controller does.
  const tabs = { hair: ctl.tabController, head: ctl.tabSubController, main };
  // The pages are built for all main tabs, and main.index selects the one to show. Their order has
  // to match classifyList, which supplies the tab names for the same index.
  const pages = dressPages(grid, <RoomEffectGrid key="extra" />, tabs, true);
  // Clicks stop at the section, so a tap inside the sheet does not reach click handlers on the
  // elements around it. The content is aligned to the bottom and anything taller than the sheet is
  // cut off; only the grid area scrolls.
  return (
    <section
      aria-label="装扮"
      onClick={(e) => e.stopPropagation()}
      style={{
        width: sw(),
        height,
        background: isSeated ? 'transparent' : 'rgba(0, 0, 0, 0.6)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        overflow: 'hidden',
      }}
    >
      {!ctl.isLoaded ? (
        <div
          role="status"
          aria-label="加载中"
          style={{
            height: h(360),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SpinLoading color="#9982FF" />
        </div>
      ) : (
        <>
          {!isSeated && (
            <div
              style={{
                height: h(200),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CartoonImageInRoomWidget layers={ctl.layerList} />
            </div>
          )}
          <div
            style={{ display: 'flex', justifyContent: 'flex-end', padding: `${h(6)}px ${w(12)}px` }}
          >
            <TurnArrows
              label="转身"
              leftName="向左转"
              rightName="向右转"
              onTurn={(forward) => void ctl.changeCartoonDirection(forward)}
            />
          </div>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              background: '#1E1D23',
              borderRadius: `${w(16)}px ${w(16)}px 0 0`,
            }}
          >
            <div
              style={{
                height: h(39),
                flex: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: `0 ${w(12)}px`,
              }}
            >
              <TabBar
                tabs={ctl.classifyList.map((c) => c.name)}
                controller={ctl.tabMainController}
                variant="main"
              />
              <button
                type="button"
                onClick={() => void ctl.toCartoonStore()}
                style={{ all: 'unset', cursor: 'pointer', fontSize: sp(12), color: '#C2BFC8' }}
              >
                外观商店 ›
              </button>
            </div>
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <MainTabPages controller={main}>{pages[main.index]}</MainTabPages>
            </div>
          </div>
        </>
      )}
    </section>
  );
});
