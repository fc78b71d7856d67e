// The island setting page: the island as it will look on top, the player's buildings in a sheet
// along the bottom; a tap previews a building in its slot, "保存" puts the previews into use.

import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useFind, useGetBuilder, usePageBackHandler } from '../../../../common/get';
import { PeloraColors } from '../../../../common/style/colors';
import { h, sp, w } from '../../../../common/style/units';
import { ScreenAdapter } from '../../../../common/utils/ScreenAdapter';
import { assetUrl } from '../../../../common/widgets/assets';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import { MarketTabBar, marketTabStyle } from '../../../../common/widgets/market/marketParts';
import type { IslandModel, IslandStoreType } from '../../widgets/models/islandModel';
import { MyIslandSettingController } from '../controllers/MyIslandSettingController';

/**
 * Shared by the preview outline, the preview badge, the type label and the save button.
 */
const PURPLE = '#9B5CFF';

/** Where each building slot stands on the 560h preview. */
const SLOT_PLACES: Readonly<Record<number, CSSProperties>> = {
  1: { left: w(50), top: h(46) },
  2: { right: w(69), top: h(82) },
  3: { left: w(22), top: h(207) },
  4: { right: w(54), top: h(201) },
  5: { left: w(25), top: h(321) },
  6: { right: w(70), top: h(369) },
};

/** A row's picture: packaged for the defaults, from the image host for owned buildings. */
function RowPicture({ row, size }: { row: IslandModel; size: number }) {
  // Default rows have the id 0n, so the test below 1n picks the packaged asset, while an owned id
  // such as 201n loads over the network.
  return (
    <ImageWidget
      url={row.showImg}
      type={row.isletAcrId < 1n ? ImageWidgetType.asset : ImageWidgetType.network}
      width={size}
      height={size}
      fit="contain"
      radius={0}
    />
  );
}

/** One building slot of the preview; taps do nothing. */
export const IslandItemView = observer(function IslandItemView({
  controller,
  index,
}: {
  /**
   * observer skips a render when its props are unchanged, and these two stay the same after a tap.
   * The slot repaints because it reads controller.islandList, which islandSelect replaces with a
   * new array after changing the row.
   */
  controller: MyIslandSettingController;
  /**
   * Serves both as the position in islandList and as the key in SLOT_PLACES, so the two must keep
   * the same order. Index 0 is the background and has no place here.
   */
  index: number;
}) {
  const row = controller.islandList[index];
  // A layout shorter than expected leaves the slot empty instead of failing on a missing row.
  if (!row) return null;
  // The name plate lies over the picture and is skipped for an empty nameImg. A preview changes
  // only showImg and isletAcrId, so the slot keeps its plate whichever building stands in it.
  return (
    <div
      data-slot={index}
      data-building={String(row.isletAcrId)}
      style={{ position: 'absolute', width: w(120), height: w(120), ...SLOT_PLACES[index] }}
    >
      <RowPicture row={row} size={w(120)} />
      {row.nameImg === '' ? null : (
        <img
          src={assetUrl(row.nameImg)}
          alt=""
          style={{
            position: 'absolute',
            left: '50%',
            bottom: h(10),
            transform: 'translateX(-50%)',
            width: w(58),
            height: h(22),
          }}
        />
      )}
    </div>
  );
});

/** The island as it will look: the background and six slots. */
export const MyIslandSettingViewView = observer(function MyIslandSettingViewView({
  controller,
}: {
  controller: MyIslandSettingController;
}) {
  // Row 0 of the layout is the background and the six slots use rows 1 to 6. It is undefined while
  // the list is empty, in which case data-background is an empty string and no picture is drawn.
  const background = controller.islandList[0];
  return (
    <div
      role="img"
      aria-label="小岛预览"
      data-background={background ? String(background.isletAcrId) : ''}
      style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: h(560) }}
    >
      {background ? (
        <ImageWidget
          url={background.showImg}
          type={background.isletAcrId < 1n ? ImageWidgetType.asset : ImageWidgetType.network}
          width="100%"
          height="100%"
          fit="cover"
          radius={0}
        />
      ) : null}
      {[1, 2, 3, 4, 5, 6].map((index) => (
        <IslandItemView key={index} controller={controller} index={index} />
      ))}
    </div>
  );
});

/**
 * Keyed by isUsed. The value 0 has no entry, so an unmarked row falls through to the empty string
 * in ChoiceCell.
 */
const MARKS: Readonly<Record<number, string>> = { 1: '使用中', 2: '预览中' };

/**
 * Draws one choice: a button with the picture and badge, and below it the type label and name. The
 * mark is also part of the button's accessible name, so 星空 with isUsed 2 is announced as 星空 预览中,
 * and the state does not depend on colour alone.
 */
const ChoiceCell = observer(function ChoiceCell({
  row,
  onTap,
}: {
  /**
   * islandSelect changes this object in place, so the row prop is the same reference before and
   * after a tap.
   */
  row: IslandModel;
  /**
   * The grid passes a new function on each of its renders. That makes the props differ, so
   * observer's memo check lets the cell render again even though row is the same object; a cached
   * callback would remove that trigger.
   */
  onTap: () => void;
}) {
  const mark = MARKS[row.isUsed] ?? '';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <button
        type="button"
        className="pelora-button"
        aria-label={mark === '' ? row.acrName : `${row.acrName} ${mark}`}
        onClick={onTap}
        style={{
          position: 'relative',
          width: '100%',
          flex: 1,
          minHeight: 0,
          padding: 0,
          borderRadius: w(10),
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: row.isUsed === 2 ? `0 0 0 2px ${PURPLE} inset` : undefined,
        }}
      >
        <RowPicture row={row} size={h(60)} />
        {mark === '' ? null : (
          <span
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              padding: `0 ${w(4)}px`,
              borderTopRightRadius: w(10),
              borderBottomLeftRadius: w(8),
              background: row.isUsed === 1 ? '#2DBE60' : PURPLE,
              color: '#FFFFFF',
              fontSize: sp(9),
              lineHeight: `${sp(15)}px`,
            }}
          >
            {mark}
          </span>
        )}
      </button>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(3),
          marginTop: h(4),
          maxWidth: '100%',
          fontSize: sp(10),
        }}
      >
        <span
          style={{
            flexShrink: 0,
            padding: `0 ${w(3)}px`,
            borderRadius: w(4),
            background: PURPLE,
            color: '#FFFFFF',
            fontSize: sp(9),
          }}
        >
          {row.typeStr}
        </span>
        <span
          style={{
            color: PeloraColors.textDark,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {row.acrName}
        </span>
      </div>
    </div>
  );
});

/** One tab's choices, four to a row. */
export const IslandMarketItem = observer(function IslandMarketItem({
  type,
  itemList,
  controller,
}: {
  /**
   * Only labels the grid in the DOM; the caller has already filtered itemList to this type.
   */
  type: IslandStoreType;
  /**
   * These must be the controller's own row objects, because a tap hands the object to
   * islandSelect, which sets the mark on it. Marking a copy would leave the bag list and the next
   * save unchanged. Index keys fit because selecting and saving copy the array without reordering
   * it.
   */
  itemList: readonly IslandModel[];
  controller: MyIslandSettingController;
}) {
  return (
    <div
      data-store-type={type}
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        gap: `${h(8)}px ${w(10)}px`,
        padding: `${h(8)}px ${w(12)}px`,
      }}
    >
      {itemList.map((row, i) => (
        <div key={i} style={{ aspectRatio: '10 / 13', display: 'flex' }}>
          <ChoiceCell row={row} onTap={() => controller.islandSelect(row)} />
        </div>
      ))}
    </div>
  );
});

/** The sheet of choices with its tabs and "保存". */
export const MyIslandSettingUseViewView = observer(function MyIslandSettingUseViewView({
  controller,
}: {
  controller: MyIslandSettingController;
}) {
  // initData creates the tab controller on the first load, so it is undefined before that. Later
  // loads keep it, and with it the selected tab.
  const tabs = controller.tabController;
  if (!tabs) return null;
  // The tab bar and the panels share tabs.index, a position in typeList. Only the selected tab's
  // panel is mounted, and its rows are filtered from the bag list on each render, so the grid
  // receives a new array and follows new marks.
  return (
    <section
      aria-label="我的建筑"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: h(264),
        background: '#F6F2FF',
        borderTopLeftRadius: w(16),
        borderTopRightRadius: w(16),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: h(44), flexShrink: 0 }}>
        <MarketTabBar
          label="建筑分类"
          tabs={controller.typeList}
          index={tabs.index}
          onSelect={(i) => tabs.animateTo(i)}
          tabStyle={(selected) =>
            marketTabStyle(selected, {
              idleSize: 13,
              selectedColor: PeloraColors.textDark,
              underline: false,
            })
          }
          style={{ flex: 1, height: '100%' }}
        />
        <button
          type="button"
          className="pelora-button"
          onClick={() => void controller.saveSetting()}
          style={{
            margin: `0 ${w(14)}px`,
            height: h(28),
            padding: `0 ${w(16)}px`,
            borderRadius: h(14),
            background: PURPLE,
            color: '#FFFFFF',
            fontSize: sp(13),
            fontWeight: 700,
          }}
        >
          保存
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {controller.typeList.map((tab, i) =>
          i === tabs.index ? (
            <div key={tab.id} role="tabpanel" aria-label={tab.name}>
              <IslandMarketItem
                type={tab.type}
                controller={controller}
                itemList={controller.bagIslandList.filter((row) => row.storeType === tab.type)}
              />
            </div>
          ) : null,
        )}
      </div>
    </section>
  );
});

/**
 * Puts the page together: the preview on top, the header over it and the sheet of choices along
 * the bottom, all fed by one controller. Taps in the sheet go to the controller, which replaces
 * its lists, and both the preview and the grid then draw from them.
 */
export const MyIslandSettingView = observer(function MyIslandSettingView() {
  const ctl = useFind(MyIslandSettingController);
  // Goes with the controller's update() calls, which follow a load, an accepted tap and an
  // acknowledged save.
  useGetBuilder(ctl);
  // Sends the page's back action through the same back() as the 返回 button, so unsaved previews
  // bring up the question either way.
  usePageBackHandler(() => void ctl.back());
  // Stays black while loading, and for good when there is no stored player id. The hooks stand
  // above this return because React needs them to run in the same order on every render.
  if (!ctl.isLoaded) return <div style={{ height: '100%', background: '#000000' }} />;
  // The three children are absolutely positioned without a z-index, so their order here is the
  // paint order: the header covers the preview and must stay after it to remain visible and
  // tappable.
  return (
    <div
      data-status-bar="light"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#000000' }}
    >
      <MyIslandSettingViewView controller={ctl} />
      <header
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: ScreenAdapter.getStatusBarHeight() + h(10),
          height: h(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IconButton
          label="返回"
          onTap={() => void ctl.back()}
          width={w(40)}
          height={h(44)}
          style={{ position: 'absolute', left: w(6), top: 0 }}
        >
          <img
            src={assetUrl('assets/images/buildRoom/back-icon.png')}
            alt=""
            style={{ width: w(20), height: w(20), display: 'block' }}
          />
        </IconButton>
        <h1
          style={{
            margin: 0,
            fontSize: sp(17),
            fontWeight: 700,
            color: '#FFFFFF',
            textShadow: '0 1px 3px rgba(0, 0, 0, 0.45)',
          }}
        >
          小岛设置
        </h1>
      </header>
      <MyIslandSettingUseViewView controller={ctl} />
    </div>
  );
});
